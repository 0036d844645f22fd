// Global set-up of the WebKit journeys: one Xvfb display for every MiniBrowser of the run
// (MiniBrowser needs a display even when driven), stopped when the run ends.
import { spawn } from 'node:child_process';
import type { TestProject } from 'vitest/node';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // -displayfd: Xvfb picks a free display number and writes it on fd 3, so parallel runs do not collide.
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  xvfb.stderr!.on('data', (b: Buffer) => (errors += b.toString()));
  const display = await new Promise<string>((resolve, reject) => {
    let out = '';
    xvfb.stdio[3]!.on('data', (b: Buffer) => {
      out += b.toString();
      if (out.includes('\n')) resolve(`:${out.trim()}`);
    });
    xvfb.once('error', (e) => reject(new Error(`Xvfb could not start (${e.message}): install Debian package "xvfb"`)));
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited (${code}): ${errors.slice(-400)}`)));
  });
  project.provide('display', display);
  return async () => {
    if (xvfb.exitCode !== null) return;
    const gone = new Promise((r) => xvfb.once('exit', r));
    xvfb.kill('SIGTERM');
    await gone;
  };
}
