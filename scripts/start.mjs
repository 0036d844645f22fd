// `npm start`: install what is missing, build the client when its sources changed, run the server.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { binOf, ensureDeps, root } from './ensure.mjs';

ensureDeps();

/** Newest modification time among the files and folders given (folders walked). */
function newest(paths) {
  let latest = -1;
  const visit = (p) => {
    let st;
    try {
      st = fs.statSync(p);
    } catch {
      return;
    }
    if (st.isDirectory()) for (const name of fs.readdirSync(p)) visit(path.join(p, name));
    else latest = Math.max(latest, st.mtimeMs);
  };
  paths.forEach((p) => visit(path.join(root, p)));
  return latest;
}

const distDir = path.resolve(root, process.env.DIST_DIR || 'dist');
let built = -1;
try {
  built = fs.statSync(path.join(distDir, 'index.html')).mtimeMs;
} catch {
  /* not built yet */
}
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json', 'scripts/settings.ts', 'scripts/vant-icon-font.ts', 'scripts/precompress.ts', 'scripts/route-preload.ts'];
if (built < 0 || built < newest(sources)) {
  console.info(built < 0 ? 'Building the client…' : 'Client sources changed: rebuilding…');
  const r = spawnSync(process.execPath, [binOf('vite'), 'build', '--outDir', distDir, '--emptyOutDir'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (r.status !== 0) {
    console.error('The client build failed.');
    process.exit(1);
  }
}

// One process (Node with tsx's loader) so signals reach the server directly.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit' });
const forward = (signal) => {
  // A terminal's Ctrl-C reaches the server too; it closes once however many arrive.
  if (server.exitCode === null) server.kill(signal);
};
process.on('SIGINT', forward);
process.on('SIGTERM', forward);
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
