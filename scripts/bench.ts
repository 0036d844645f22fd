// Builds the client and reports what the first route costs: the JavaScript and CSS the
// browser loads before "/note" shows, raw and gzip, and the size of the whole build.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { buildClient, startStandIn } from '../server/testing/standin';
import { launchBrowser, phonePage } from '../e2e/browser';
import { benchFeed } from './bench-feed';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const BUDGET_GZIP = 90 * 1024;
const FIRST_ROUTE = '/note';

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const isCode = (file: string) => /\.(js|css)$/.test(file);

function sizes(file: string) {
  const bytes = fs.readFileSync(path.join(dist, file));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

async function firstRouteFiles(): Promise<string[]> {
  const standIn = await startStandIn({ name: 'bench', env: { ...process.env, LOG_LEVEL: 'warn' }, client: true, listen: true });
  const baseURL = standIn.baseURL!;
  const browser = await launchBrowser();
  try {
    const page = await phonePage(browser, baseURL);
    // A signed-in member who has seen the notice, so the first route is what shows.
    const record = await standIn.signIn('13100000001');
    await page.addInitScript((text) => {
      localStorage.setItem('member', text);
      localStorage.setItem('appIsRead', JSON.stringify({ isRead: true }));
    }, JSON.stringify({ ...record, city: '合肥市' }));
    await page.goto(FIRST_ROUTE);
    await page.waitForFunction(() => (document.getElementById('app')?.childElementCount ?? 0) > 0);
    await page.waitForLoadState('networkidle');
    const urls = await page.evaluate(() => [
      location.href,
      ...performance.getEntriesByType('resource').map((e) => e.name),
    ]);
    return [...new Set(urls.map((u) => new URL(u).pathname.slice(1)).filter(isCode))];
  } finally {
    await browser.close();
    await standIn.close();
  }
}

function walk(dir: string, base = ''): string[] {
  return fs.readdirSync(path.join(dir, base), { withFileTypes: true }).flatMap((d) => {
    const rel = path.join(base, d.name);
    return d.isDirectory() ? walk(dir, rel) : [rel];
  });
}

async function main() {
  buildClient();
  const files = await firstRouteFiles();
  let raw = 0;
  let gzip = 0;
  console.info(`\nFirst route ${FIRST_ROUTE}: JavaScript and CSS loaded before it shows`);
  for (const f of files.sort()) {
    const s = sizes(f);
    raw += s.raw;
    gzip += s.gzip;
    console.info(`  ${f.padEnd(48)} ${kb(s.raw).padStart(10)} ${kb(s.gzip).padStart(10)} gzip`);
  }
  console.info(`  ${'total'.padEnd(48)} ${kb(raw).padStart(10)} ${kb(gzip).padStart(10)} gzip`);

  const all = walk(dist).filter((f) => !f.startsWith('.vite'));
  const code = all.filter(isCode).map(sizes);
  const everything = all.map((f) => fs.statSync(path.join(dist, f)).size).reduce((a, b) => a + b, 0);
  console.info(
    `\nWhole build: ${all.length} files, ${kb(everything)}; JavaScript and CSS ${kb(code.reduce((a, s) => a + s.raw, 0))}` +
      ` raw, ${kb(code.reduce((a, s) => a + s.gzip, 0))} gzip`,
  );
  const within = gzip <= BUDGET_GZIP;
  console.info(`\nBudget for the first route: ${kb(BUDGET_GZIP)} gzip — ${within ? 'within' : 'OVER'} (${kb(gzip)})`);
  const feedWithin = await benchFeed();
  if (!within || !feedWithin) process.exitCode = 1;
}

void main();
