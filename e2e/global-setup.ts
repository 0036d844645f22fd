// Builds the client once, starts the stand-in server on a free port with a fresh data folder,
// and hands its address to the journeys: `inject('baseURL')`.
import type { TestProject } from 'vitest/node';
import { buildClient, startStandIn } from '../server/testing/standin';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD !== '1') buildClient();

  const standIn = await startStandIn({
    name: 'e2e',
    env: { ...process.env, DEV_MODE: '1', LOG_LEVEL: process.env.LOG_LEVEL || 'warn' },
    client: true,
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
