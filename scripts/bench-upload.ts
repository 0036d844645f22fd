// Nine phone photos (4032 × 3024, about 5 MB each, EXIF orientation 6) chosen on "/postNote" over a
// slow-4G link, timed until the note is published; the stored pictures' bytes and sizes, whether they
// are upright, the progress the tiles showed and the page's long tasks meanwhile. Uses dist/.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildClient, startStandIn } from '../server/testing/standin';
import { launchBrowser, phonePage } from '../e2e/browser';
import { signInByApi, storeMember } from '../e2e/signin';
import { isUpright, phonePhoto } from '../e2e/photo';

/**
 * Also the number of tiles to wait for and of stored pictures to expect.
 */
const PHOTOS = 9;
const BENCH_MOBILE = '13200000098';
// Lighthouse's slow 4G, as the phone's link.
const SLOW_4G = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
/**
 * Seconds, KB of 1024 bytes, and pixels. At 750 kbit/s up, 45 s carries about 4.2 MB, so nine
 * pictures have to average under roughly 460 KB to arrive in time; 800 KB is the ceiling for a
 * single one.
 */
const BUDGET = { publishedS: 45, storedKb: 800, longSide: 2560 };

// In-page scripts are plain text: the TypeScript runner adds helpers to functions that the page lacks.
const WATCH = `
  window.__longTasks = [];
  window.__progress = new Set();
  new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__longTasks.push(e.duration))).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    document.querySelectorAll('[role="progressbar"][aria-valuenow]').forEach((b) => window.__progress.add(Number(b.getAttribute('aria-valuenow'))));
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
`;

/**
 * One picture as the server hands it back. Size and orientation are read from the fetched bytes;
 * the type is the response's content-type and is only printed.
 */
interface Stored {
  bytes: number;
  width: number;
  height: number;
  upright: boolean;
  type: string;
}

/**
 * Plays the whole journey in a browser and returns raw figures; benchUpload compares them with the
 * budgets.
 */
async function measure(baseURL: string, files: string[]) {
  const browser = await launchBrowser();
  try {
    // Signing in goes through the API before the page opens, so it is no part of the timed
    // stretch.
    const { record } = await signInByApi(baseURL, BENCH_MOBILE);
    const page = await phonePage(browser, baseURL);
    await storeMember(page, record);
    // Init scripts run before the page's own scripts at each navigation, so this flag and the
    // observers in WATCH have to be registered before `goto`.
    await page.addInitScript(() => localStorage.setItem('appIsRead', JSON.stringify({ isRead: true })));
    await page.addInitScript(WATCH);
    const paths: string[] = [];
    // Collects the stored paths from the upload answers, in the order their bodies are read, which
    // need not be the order of the photos. An upload answered with another status adds no path and
    // shows up as a missing picture.
    page.on('response', (res) => {
      if (new URL(res.url()).pathname === '/api/upload/uploadFile' && res.status() === 200)
        void res.json().then((env: { data?: unknown }) => typeof env.data === 'string' && paths.push(env.data));
    });
    await page.goto('/postNote');
    await page.getByLabel('笔记内容').waitFor();
    // The link is slowed only now, after the form has loaded, so loading the page does not count.
    // This protocol session exists in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await page.getByLabel('笔记内容').fill('工地实拍九张');

    // The clock starts before the files are handed over, so any work the page does on the pictures
    // before sending them is included.
    const started = Date.now();
    await page.getByLabel('添加图片').setInputFiles(files);
    const tiles = page.locator('.post-note__pictures .van-uploader__preview');
    // All nine tiles have to be there first: with no tile yet there is no mask either, and the
    // next wait would pass at once.
    await page.waitForFunction((n) => document.querySelectorAll('.post-note__pictures .van-uploader__preview').length === n, PHOTOS);
    // A tile's mask goes away when its upload is done. The wait is long because originals of 5 MB
    // each would need about eight minutes on this link. Polling every 100 ms can make `uploadedS`
    // up to about 0.1 s late.
    await page.waitForFunction(() => document.querySelectorAll('.post-note__pictures .van-uploader__mask').length === 0, undefined, {
      timeout: 600_000,
      polling: 100,
    });
    const uploadedS = (Date.now() - started) / 1000;
    // Waiting starts before the tap, so even a quick answer is caught; it is awaited only
    // afterwards.
    const published = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/publish/noteAndArticle', { timeout: 120_000 });
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    // The body's own `code` decides whether publishing worked, as `publishedOk` below; the HTTP
    // status is not looked at.
    const env = (await (await published).json()) as { code?: number };
    const publishedS = (Date.now() - started) / 1000;
    const longTasks = (await page.evaluate('window.__longTasks')) as number[];
    const progress = (await page.evaluate('[...window.__progress]')) as number[];
    const stored: Stored[] = [];
    // Fetched from Node after the clock has stopped, so these downloads are neither slowed nor
    // timed.
    for (const p of paths) {
      const res = await fetch(new URL(`/files/${p}`, baseURL));
      const bytes = Buffer.from(await res.arrayBuffer());
      stored.push({ bytes: bytes.length, type: res.headers.get('content-type') ?? '', ...(await isUpright(bytes)) });
    }
    return { tiles: await tiles.count(), uploadedS, publishedS, publishedOk: env.code === 200, longTasks, progress, stored };
  } finally {
    await browser.close();
  }
}

/** Runs the phone-upload measurement; true when every number is within its budget. */
export async function benchUpload(): Promise<boolean> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-upload-'));
  // The built client has to be in dist/ already; this function does not build it.
  const standIn = await startStandIn({ name: 'bench-upload', env: { ...process.env, DEV_MODE: '1', LOG_LEVEL: 'warn' }, client: true, listen: true });
  try {
    const files: string[] = [];
    let total = 0;
    // Writes the photos as IMG_4001.JPG to IMG_4009.JPG, real files for the page's file input.
    for (let k = 1; k <= PHOTOS; k++) {
      const photo = await phonePhoto(k);
      total += photo.length;
      const file = path.join(dir, `IMG_${4000 + k}.JPG`);
      fs.writeFileSync(file, photo);
      files.push(file);
    }
    const n = await measure(standIn.baseURL!, files);
    // Starting from 0 means an empty list gives 0, which is within the limit; the "pictures
    // stored" row is what fails then.
    const biggest = n.stored.reduce((a, s) => Math.max(a, s.bytes), 0);
    const longest = n.stored.reduce((a, s) => Math.max(a, s.width, s.height), 0);
    // `every` is true for an empty list, hence the check on the count as well.
    const upright = n.stored.length === PHOTOS && n.stored.every((s) => s.upright);
    // 0 and 100 say nothing about progress in between: tiles that showed 0, 40 and 100 count as
    // one step.
    const shown = n.progress.filter((v) => v > 0 && v < 100);
    const longTaskMax = n.longTasks.reduce((a, d) => Math.max(a, d), 0);
    // Label, measured value, budget and verdict. Rows with "—" are information only and always
    // pass.
    const rows: [string, string, string, boolean][] = [
      ['photos chosen', `${PHOTOS} (${(total / 1024 / 1024).toFixed(1)} MB)`, '—', true],
      ['all uploaded', `${n.uploadedS.toFixed(1)} s`, '—', true],
      ['note published', `${n.publishedS.toFixed(1)} s`, `≤ ${BUDGET.publishedS} s`, n.publishedOk && n.publishedS <= BUDGET.publishedS],
      ['pictures stored', `${n.stored.length}`, `${PHOTOS}`, n.stored.length === PHOTOS],
      ['largest stored picture', `${(biggest / 1024).toFixed(0)} KB`, `≤ ${BUDGET.storedKb} KB`, biggest <= BUDGET.storedKb * 1024],
      ['longest stored side', `${longest} px`, `≤ ${BUDGET.longSide} px`, longest <= BUDGET.longSide],
      ['stored upright (portrait)', upright ? 'all' : 'not all', 'all', upright],
      ['progress steps shown', `${shown.length}`, '> 0', shown.length > 0],
      ['main-thread long tasks', `${n.longTasks.length}, longest ${longTaskMax.toFixed(0)} ms`, '—', true],
    ];
    console.info('\nNine phone photos on "/postNote" over slow 4G');
    for (const [what, value, budget, ok] of rows) console.info(`  ${what.padEnd(28)} ${value.padStart(22)}   ${budget.padEnd(10)} ${ok ? 'ok' : 'OVER'}`);
    for (const [k, s] of n.stored.entries()) console.info(`    stored ${k + 1}: ${(s.bytes / 1024).toFixed(0)} KB, ${s.width} × ${s.height}, ${s.type}${s.upright ? '' : ', NOT upright'}`);
    return rows.every((r) => r[3]);
  } finally {
    await standIn.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// Run on its own: build the client first, then measure.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // `--no-build` measures the dist/ that is already there. The build belongs here and not in
  // benchUpload because bench.ts builds once before calling it.
  if (!process.argv.includes('--no-build')) buildClient();
  void benchUpload().then((ok) => {
    if (!ok) process.exitCode = 1;
  });
}
