// The home feed in a real browser on the stand-in, with a long feed: time to the first card on a
// cold load, then 50 pages loaded by scrolling, the DOM size and JS heap they leave, and the longest
// frame while scrolling through them. Uses the client already built into dist/.
import { pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { buildClient, startStandIn } from '../server/testing/standin';
import { feedChanged } from '../server/feed/rows';
import { addFeedItem } from '../server/feed/store';
import type { Db } from '../server/db';
import { launchBrowser, phonePage } from '../e2e/browser';
import { signInByApi, storeMember } from '../e2e/signin';

const CITY = '合肥市';
const EXTRA_ITEMS = 520;
const PAGES = 50;
const BENCH_MOBILE = '13200000099';

const BUDGET = { firstCardMs: 1000, frameMs: 50, heapMb: 60 };

/** Extra feed items in the seed's own tables: notes with pictures, likes and comments, some flashes and articles. */
function addFeedItems(db: Db, count: number): void {
  const like = db.prepare(`INSERT OR IGNORE INTO feed_like (item_id, member_no, created_at) VALUES (?, ?, ?)`);
  const comment = db.prepare(
    `INSERT INTO feed_comment (item_id, root_id, pid, member_no, context, created_at) VALUES (?, 0, 0, ?, ?, ?)`,
  );
  // Older than every seeded item, so the seeded feed still comes first.
  const oldest = (db.prepare(`SELECT min(created_at) AS t FROM feed_item`).get() as { t: number }).t;
  const member = (n: number) => `M${10001 + (n % 30)}`;
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const type = i % 10 === 9 ? 4 : i % 5 === 2 ? 5 : 1;
      const paid = type === 4 && i % 20 === 19 ? 1 : 0;
      const text = `第${i + 1}条：小区业主关于物业服务、停车位和公共收益的讨论，欢迎大家补充自己的经历。`;
      const pictures = type === 5 ? 0 : [1, 3, 9, 0][i % 4];
      const { id } = addFeedItem(db, {
        type,
        fee: paid ? 6.6 : undefined,
        memberNo: member(i),
        city: CITY,
        title: `业主交流 ${i + 1}`,
        subtitle: text,
        content: text,
        html: `<p>${text}</p>`,
        tempUrl: type === 4 ? `https://news.example.com/articles/bench-${i}.html` : '',
        createdAt: oldest - (i + 1) * 3600_000,
        pictures: Array.from({ length: pictures }, (_, p) => `seed/photo-${((i + p) % 40) + 1}.jpg`),
      });
      for (let k = 0; k < i % 6; k++) like.run(id, member(i + k + 1), oldest - i * 3600_000 + k);
      for (let k = 0; k < i % 4; k++) comment.run(id, member(i + k + 2), '同意楼主的看法，我们小区也是这样。', oldest - i * 3600_000 + k);
    }
  })();
  db.exec(`UPDATE feed_item SET like_num = (SELECT count(*) FROM feed_like l WHERE l.item_id = feed_item.id)`);
  feedChanged(db);
}

interface Numbers {
  firstCardMs: number;
  pages: number;
  loadAllMs: number;
  domNodes: number;
  heapMb: number;
  longestFrameMs: number;
  longAnimationFrameMs: number;
}

// In-page scripts are plain text: the TypeScript runner adds helpers to functions that the page lacks.

/** Notes the moment the first card is in the document, from navigation start. */
const WATCH_FIRST_CARD = `
  const observer = new MutationObserver(() => {
    if (window.__firstCard === undefined && document.querySelector('article.feed-card')) {
      window.__firstCard = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
`;

/**
 * Scrolls through the loaded feed frame by frame, as a fling would, down and back up, and returns the
 * longest gap between frames and the longest animation frame the browser reports.
 */
const SCROLL_FRAMES = `(async () => {
  const long = [];
  let observer;
  if (PerformanceObserver.supportedEntryTypes && PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => long.push(e.duration)));
    observer.observe({ type: 'long-animation-frame' });
  }
  const bottom = document.documentElement.scrollHeight - innerHeight * 3;
  window.scrollTo(0, 0);
  await new Promise((r) => setTimeout(r, 300));
  let worst = 0, y = 0, direction = 1, turns = 0, prev = 0;
  await new Promise((done) => {
    function step(t) {
      worst = Math.max(worst, t - prev);
      prev = t;
      y += direction * 90;
      if (y >= bottom || y <= 0) { direction = -direction; turns++; }
      window.scrollTo(0, y);
      if (turns >= 2) done(); else requestAnimationFrame(step);
    }
    requestAnimationFrame((t) => { prev = t; requestAnimationFrame(step); });
  });
  await new Promise((r) => setTimeout(r, 100));
  if (observer) observer.disconnect();
  return { worst, longest: long.length ? Math.max(...long) : 0 };
})()`;

async function loadPages(page: Page, pages: number): Promise<number> {
  const count = () => page.evaluate(() => document.querySelectorAll('.feed-page').length);
  let last = await count();
  for (let idle = 0; last < pages && idle < 100; ) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await page.waitForTimeout(60);
    const now = await count();
    idle = now === last ? idle + 1 : 0;
    last = now;
  }
  return last;
}

async function measure(baseURL: string): Promise<Numbers> {
  const browser = await launchBrowser();
  try {
    const { record } = await signInByApi(baseURL, BENCH_MOBILE);
    const page = await phonePage(browser, baseURL);
    await storeMember(page, { ...record, city: CITY });
    await page.addInitScript(() => localStorage.setItem('appIsRead', JSON.stringify({ isRead: true })));
    await page.addInitScript(WATCH_FIRST_CARD);

    await page.goto('/note');
    await page.waitForSelector('article.feed-card');
    const firstCardMs = (await page.evaluate('window.__firstCard')) as number;

    const started = Date.now();
    const pages = await loadPages(page, PAGES);
    const loadAllMs = Date.now() - started;
    await page.waitForTimeout(500);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);

    const frames = (await page.evaluate(SCROLL_FRAMES)) as { worst: number; longest: number };
    return {
      firstCardMs,
      pages,
      loadAllMs,
      domNodes,
      heapMb: heap / 1024 / 1024,
      longestFrameMs: frames.worst,
      longAnimationFrameMs: frames.longest,
    };
  } finally {
    await browser.close();
  }
}

/** Runs the home-feed measurement; true when every number is within its budget. */
export async function benchFeed(): Promise<boolean> {
  const standIn = await startStandIn({
    name: 'bench-feed',
    env: { ...process.env, DEV_MODE: '1', LOG_LEVEL: 'warn' },
    client: true,
    listen: true,
  });
  const { app } = standIn;
  try {
    addFeedItems(app.db, EXTRA_ITEMS);
    const n = await measure(standIn.baseURL!);

    const frame = Math.max(n.longestFrameMs, n.longAnimationFrameMs);
    const rows: [string, string, string, boolean][] = [
      ['first card, cold load', `${n.firstCardMs.toFixed(0)} ms`, `≤ ${BUDGET.firstCardMs} ms`, n.firstCardMs <= BUDGET.firstCardMs],
      ['pages loaded by scrolling', `${n.pages} (${(n.loadAllMs / 1000).toFixed(1)} s)`, `${PAGES}`, n.pages >= PAGES],
      ['DOM nodes after them', `${n.domNodes}`, '—', true],
      ['JS heap after them', `${n.heapMb.toFixed(1)} MB`, `< ${BUDGET.heapMb} MB`, n.heapMb < BUDGET.heapMb],
      ['longest frame while scrolling', `${frame.toFixed(1)} ms`, `< ${BUDGET.frameMs} ms`, frame < BUDGET.frameMs],
    ];
    console.info('\nHome feed "/note" with 50 pages');
    for (const [what, value, budget, ok] of rows) {
      console.info(`  ${what.padEnd(32)} ${value.padStart(14)}   ${budget.padEnd(10)} ${ok ? 'ok' : 'OVER'}`);
    }
    return rows.every((r) => r[3]);
  } finally {
    await standIn.close();
  }
}

// Run on its own: build the client first, then measure.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (!process.argv.includes('--no-build')) buildClient();
  void benchFeed().then((ok) => {
    if (!ok) process.exitCode = 1;
  });
}
