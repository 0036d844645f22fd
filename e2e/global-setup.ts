// Builds the client once, starts the stand-in server on a free port with a fresh data folder,
// and hands its address to the journeys: `inject('baseURL')`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startStandIn } from '../server/testing/standin';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function buildClient(): void {
  // A child process: vitest runs with NODE_ENV=test, which would give a development build.
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD !== '1') buildClient();

  const standIn = await startStandIn({
    name: 'e2e',
    env: { ...process.env, DEV_MODE: '1', LOG_LEVEL: process.env.LOG_LEVEL || 'warn' },
    dist: path.resolve(root, process.env.DIST_DIR?.trim() || 'dist'),
    listen: true,
  });
  const baseURL = standIn.baseURL!;

  const res = await fetch(`${baseURL}/`);
  if (res.status !== 200) {
    await standIn.close();
    throw new Error(`the stand-in server answered ${res.status} at /: ${(await res.text()).slice(0, 200)}`);
  }

  project.provide('baseURL', baseURL);

  return () => standIn.close();
}
