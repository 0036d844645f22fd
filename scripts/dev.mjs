// `npm run dev`: the stand-in server (restarted on change) and Vite's dev server (5173, proxying /api to it).
import { spawn } from 'node:child_process';
import { binOf, ensureDeps, root } from './ensure.mjs';

ensureDeps();

const children = [
  spawn(process.execPath, [binOf('tsx'), 'watch', '--clear-screen=false', 'server/main.ts'], { cwd: root, stdio: 'inherit' }),
  spawn(process.execPath, [binOf('vite'), '--port', '5173', '--strictPort'], { cwd: root, stdio: 'inherit' }),
];
console.info('Development: open http://localhost:5173/note (Vite); the backend is behind its proxy.');

let exitCode = 0;
const stopAll = (signal) => {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill(signal);
};
process.on('SIGINT', () => stopAll('SIGINT'));
process.on('SIGTERM', () => stopAll('SIGTERM'));
for (const c of children) {
  c.on('exit', (code) => {
    // One of the two gone leaves a half-working setup: stop the other as well.
    if (code) exitCode = code;
    stopAll('SIGTERM');
    if (children.every((x) => x.exitCode !== null || x.signalCode !== null)) process.exit(exitCode);
  });
}
