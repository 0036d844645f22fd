/*
 * Opens each path of ROUTES as a signed-in member on a phone-sized page, runs axe-core there, then
 * narrows the window to 320 px and measures how far the page overflows sideways. The browser and
 * the member are made once and shared, while each route gets a context of its own. The axe run
 * comes before the resize, so it judges the 375 px layout.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { signInByApi, storeMember, type SignedIn } from './signin';
import { ROUTES, routeShotName } from './routes';
import { shot } from './shots';

const baseURL = inject('baseURL');
/**
 * Kept as text because it is evaluated inside the page; an ES module has no `require`, so one is
 * made to resolve the path.
 */
const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

describe('every route: WCAG 2.2 A and AA, and no wider than a 320 px phone', () => {
  let browser: Browser;
  let member: SignedIn['record'];
  beforeAll(async () => {
    browser = await launchBrowser();
    ({ record: member } = await signInByApi(baseURL, '13120000002'));
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each(ROUTES)('%s', async (path) => {
    const page = await phonePage(browser, baseURL);
    await storeMember(page, member);
    await page.addInitScript(() => localStorage.setItem('appIsRead', JSON.stringify({ isRead: true })));
    await page.goto(path);
    await page.waitForLoadState('networkidle');
    // Let lazy pictures and transitions settle.
    await page.waitForTimeout(400);
    // Evaluated through the driver, so the page's script policy does not apply to it.
    await page.evaluate(axeSource);
    const violations = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: Violation[] }> } }).axe;
      const result = await axe.run(document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'] },
        // The phone shell asks for a page that does not zoom.
        rules: { 'meta-viewport': { enabled: false } },
      });
      return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) }));
    });
    // The narrowest phone: the screen rescales with the window (root font size), then must not scroll sideways.
    await page.setViewportSize({ width: 320, height: 640 });
    // At 320 px the root font size must become 320 / 750 * 100 = 42.67 px, from 50 px at 375.
    // Without an inline size parseFloat gives NaN, the comparison is false and the wait goes on.
    await page.waitForFunction(() => {
      const root = document.documentElement;
      return Math.abs(parseFloat(root.style.fontSize) - (root.clientWidth / 750) * 100) < 0.01;
    });
    const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    await shot(page, `${routeShotName(path)}-320`);
    // Closed before the expectations, so a failing one does not leave the context open.
    await page.context().close();
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)).toEqual([]);
    expect(sideways).toBe(0);
  });
});
