// Builds the client and measures it as the project's own server sends it to a phone (see
// bench-phone.ts), then the home feed with 50 pages (bench-feed.ts), nine phone photos published over
// slow 4G (bench-upload.ts), and the size of the whole build.
// Exits non-zero when a figure misses its budget.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildClient } from '../server/testing/standin';
import { benchFeed } from './bench-feed';
import { benchPhone } from './bench-phone';
import { benchSanitize } from './bench-sanitize';
import { benchUpload } from './bench-upload';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const isCode = (file: string) => /\.(js|css)$/.test(file);

function walk(dir: string, base = ''): string[] {
  return fs.readdirSync(path.join(dir, base), { withFileTypes: true }).flatMap((d) => {
    const rel = path.join(base, d.name);
    return d.isDirectory() ? walk(dir, rel) : [rel];
  });
}

async function main() {
  buildClient();
  const all = walk(dist).filter((f) => !f.startsWith('.vite') && !/\.(br|gz)$/.test(f));
  const size = (f: string) => fs.statSync(path.join(dist, f)).size;
  const brotli = (f: string) => (fs.existsSync(path.join(dist, `${f}.br`)) ? size(`${f}.br`) : size(f));
  const code = all.filter(isCode);
  const sum = (files: string[], of: (f: string) => number) => files.reduce((a, f) => a + of(f), 0);
  console.info(
    `\nWhole build: ${all.length} files, ${kb(sum(all, size))}; JavaScript and CSS ${kb(sum(code, size))} raw,` +
      ` ${kb(sum(code, brotli))} as sent with brotli`,
  );
  // BENCH_ONLY=phone (or feed, sanitize, upload; comma-separated) runs just those parts while tuning one.
  const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
  const parts: [string, () => Promise<boolean>][] = [
    ['phone', benchPhone],
    ['feed', benchFeed],
    ['sanitize', benchSanitize],
    ['upload', benchUpload],
  ];
  let within = true;
  for (const [name, run] of parts) if (!only.length || only.includes(name)) within = (await run()) && within;
  if (!within) process.exitCode = 1;
}

void main();
