// Builds the client once, starts the stand-in server on a free port with a fresh data folder,
// and hands its address to the journeys: `inject('baseURL')`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../server/app';
import { readSettings } from '../server/settings';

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

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmont-e2e-'));
  const settings = {
    ...readSettings({ ...process.env, DEV_MODE: '1', LOG_LEVEL: process.env.LOG_LEVEL || 'warn' }, root),
    host: '127.0.0.1',
    port: 0,
    dataDir,
  };
  const app = buildServer(settings);
  await app.listen({ host: settings.host, port: 0 });
  const addr = app.server.address();
  if (!addr || typeof addr === 'string') throw new Error('the stand-in server has no TCP address');
  const baseURL = `http://127.0.0.1:${addr.port}`;

  const res = await fetch(`${baseURL}/`);
  if (res.status !== 200) {
    await app.close();
    throw new Error(`the stand-in server answered ${res.status} at /: ${(await res.text()).slice(0, 200)}`);
  }

  project.provide('baseURL', baseURL);

  return async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
