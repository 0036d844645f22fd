// What a phone on a poor network gets from the project's own server, as served: the JavaScript and
// CSS bytes on the wire (after compression) before the first route shows, the first card and layout
// shift with a 4x slower CPU on a 1.6 Mbps / 150 ms link, and Lighthouse's mobile score of the
// signed-in home feed. Uses the client already built into dist/.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startStandIn, type MemberRecord } from '../server/testing/standin';
import { chromiumPath, launchBrowser, phoneContext } from '../e2e/browser';

export const FIRST_ROUTE = '/note';
const CITY = '合肥市';
const MOBILE = '13100000001';
// A shared machine makes single loads vary by a tenth of a second either way: the throttled phone,
// a few seconds a load, runs nine times; Lighthouse, some twenty seconds a run, five.
const PHONE_RUNS = 9;
const LIGHTHOUSE_RUNS = 5;

export const PHONE_BUDGET = { wireKb: 75, score: 98, lcpMs: 1800, cls: 0, firstCardMs: 1200 };

/** The throttled phone: 1.6 Mbps down, 750 kbps up, 150 ms round trips, CPU 4x slower. */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 };

const FIRST_CARD_SEEN = 'brelmont-bench: first card';

// In-page scripts are plain text: the TypeScript runner adds helpers to functions that the page lacks.
const WATCH = `
  window.__shift = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const observer = new MutationObserver(() => {
    if (window.__firstCard === undefined && document.querySelector('article.feed-card')) {
      window.__firstCard = performance.now();
      observer.disconnect();
      console.debug('${FIRST_CARD_SEEN}');
    }
  });
  observer.observe(document, { childList: true, subtree: true });
`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function signedInPage(context: BrowserContext, record: MemberRecord): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript((text) => {
    localStorage.setItem('member', text);
    localStorage.setItem('appIsRead', JSON.stringify({ isRead: true }));
  }, JSON.stringify({ ...record, city: CITY }));
  await page.addInitScript(WATCH);
  return page;
}

interface Load {
  /** JavaScript and CSS bodies received (compressed as sent), by path. */
  code: Map<string, number>;
  firstCardMs: number;
  shift: number;
}

async function load(baseURL: string, record: MemberRecord, throttled: boolean): Promise<Load> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser, baseURL);
    const page = await signedInPage(context, record);
    const code = new Map<string, number>();
    page.on('requestfinished', (request) => {
      if (!/^(script|stylesheet)$/.test(request.resourceType())) return;
      void request.sizes().then((s) => code.set(new URL(request.url()).pathname, s.responseBodySize));
    });
    if (throttled) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    }
    // Told by the page itself: a selector wait or an evaluation would first run Playwright's helper
    // script on the phone's busy main thread, right while the first cards are being drawn.
    const seen = page.waitForEvent('console', { predicate: (m) => m.text() === FIRST_CARD_SEEN, timeout: 30_000 });
    await page.goto(FIRST_ROUTE, { waitUntil: 'commit' });
    await seen;
    await page.waitForLoadState('networkidle');
    // Pictures and late styles have landed by now: any shift they cause is counted.
    await page.waitForTimeout(1000);
    const firstCardMs = (await page.evaluate('window.__firstCard')) as number;
    const shift = (await page.evaluate('window.__shift')) as number;
    return { code, firstCardMs, shift };
  } finally {
    await browser.close();
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

interface Lighthouse {
  score: number;
  lcpMs: number;
  cls: number;
}

/** Lighthouse, mobile, simulated throttling, on Debian's Chromium with the member already stored. */
async function lighthouseRun(baseURL: string, record: MemberRecord): Promise<Lighthouse> {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmont-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await context.newPage();
    await page.goto(`${baseURL}/favicon.svg`);
    await page.evaluate((text) => {
      localStorage.setItem('member', text);
      localStorage.setItem('appIsRead', JSON.stringify({ isRead: true }));
    }, JSON.stringify({ ...record, city: CITY }));
    await page.close();
    const result = await lighthouse(`${baseURL}${FIRST_ROUTE}`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The stored member is what makes this the signed-in feed.
      disableStorageReset: true,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? Infinity,
      cls: lhr.audits['cumulative-layout-shift'].numericValue ?? Infinity,
    };
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

export type Row = [what: string, value: string, budget: string, ok: boolean];

export function printRows(title: string, rows: Row[]): boolean {
  console.info(`\n${title}`);
  for (const [what, value, budget, ok] of rows) {
    console.info(`  ${what.padEnd(40)} ${value.padStart(12)}   ${budget.padEnd(10)} ${ok ? 'ok' : 'OVER'}`);
  }
  return rows.every((r) => r[3]);
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Runs the phone measurements; true when every figure is within its budget. */
export async function benchPhone(): Promise<boolean> {
  const standIn = await startStandIn({ name: 'bench-phone', env: { ...process.env, DEV_MODE: '1', LOG_LEVEL: 'warn' }, client: true, listen: true });
  try {
    const baseURL = standIn.baseURL!;
    const record = await standIn.signIn(MOBILE);

    const plain = await load(baseURL, record, false);
    console.info(`\nFirst route ${FIRST_ROUTE}: JavaScript and CSS on the wire before it shows`);
    let wire = 0;
    for (const [file, bytes] of [...plain.code].sort()) {
      wire += bytes;
      console.info(`  ${file.padEnd(52)} ${kb(bytes).padStart(10)}`);
    }

    const slow: Load[] = [];
    for (let i = 0; i < PHONE_RUNS; i++) slow.push(await load(baseURL, record, true));
    const lh: Lighthouse[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) lh.push(await lighthouseRun(baseURL, record));

    const firstCard = median(slow.map((s) => s.firstCardMs));
    const shift = Math.max(...slow.map((s) => s.shift));
    const score = median(lh.map((r) => r.score));
    const lcp = median(lh.map((r) => r.lcpMs));
    const cls = median(lh.map((r) => r.cls));
    // Shown to three places as Lighthouse does; "0" means nothing that rounds above 0.000.
    const noShift = (v: number) => v < 0.0005;
    return printRows(`Signed-in home feed ${FIRST_ROUTE} on a phone (medians of ${PHONE_RUNS} phone loads, ${LIGHTHOUSE_RUNS} Lighthouse runs)`, [
      ['JS and CSS on the wire, first route', kb(wire), `≤ ${PHONE_BUDGET.wireKb} KB`, wire <= PHONE_BUDGET.wireKb * 1024],
      ['Lighthouse mobile performance', `${score}`, `≥ ${PHONE_BUDGET.score}`, score >= PHONE_BUDGET.score],
      ['Lighthouse LCP', `${(lcp / 1000).toFixed(2)} s`, `≤ ${PHONE_BUDGET.lcpMs / 1000} s`, lcp <= PHONE_BUDGET.lcpMs],
      ['Lighthouse CLS', cls.toFixed(3), `${PHONE_BUDGET.cls}`, noShift(cls)],
      ['layout shift, throttled phone (worst run)', shift.toFixed(3), `${PHONE_BUDGET.cls}`, noShift(shift)],
      ['first card, 4x CPU, 1.6 Mbps, 150 ms RTT', `${firstCard.toFixed(0)} ms`, `≤ ${PHONE_BUDGET.firstCardMs} ms`, firstCard <= PHONE_BUDGET.firstCardMs],
    ]);
  } finally {
    await standIn.close();
  }
}
