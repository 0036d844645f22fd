import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { shot } from './shots';
import { signInByApi, storeMember } from './signin';
import { scrolledToCard } from './data';

const baseURL = inject('baseURL');

const MOBILE = '13500007101';

describe('delivery to a phone', () => {
  let browser: Browser;
  let record: Awaited<ReturnType<typeof signInByApi>>['record'];
  beforeAll(async () => {
    browser = await launchBrowser();
    ({ record } = await signInByApi(baseURL, MOBILE));
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([375, 320])(
    'at %i px the home feed comes compressed, its screen in the entry, pictures at their drawn size',
    async (width) => {
      const page = await (await browser.newContext({ baseURL, viewport: { width, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })).newPage();
      await storeMember(page, record);
      await page.addInitScript(() => localStorage.setItem('appIsRead', JSON.stringify({ isRead: true })));
      const encodings = new Map<string, string>();
      page.on('response', (res) => {
        if (/\.(js|css)$/.test(new URL(res.url()).pathname)) encodings.set(new URL(res.url()).pathname, res.headers()['content-encoding'] ?? '');
      });

      await page.goto('/note');
      await page.locator('article.feed-card').first().waitFor();
      // The landing screen came with the entry: one script and one style sheet before the first card.
      expect([...encodings.keys()].map((f) => f.replace(/-[\w-]+\./, '.'))).toEqual(
        expect.arrayContaining(['/assets/index.js', '/assets/index.css']),
      );
      expect(encodings.size).toBe(2);
      // A seeded note with three photos, wherever what other journeys published has put it.
      const card = await scrolledToCard(page, '滨湖某盘交房又延期了');
      const thumb = card.locator('.gallery-grid img').first();
      await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      const picture = await thumb.evaluate((img: HTMLImageElement) => ({ current: img.currentSrc, plain: img.getAttribute('src') }));
      // 108 px at a pixel ratio of 2 wants 216: the 240 px variant, not the 640 px photo.
      expect(picture.current).toMatch(/\?w=240$/);
      const variant = await page.request.get(picture.current);
      expect(variant.headers()['content-type']).toBe('image/webp');
      const avatar = await card.locator('.card-header__avatar img').evaluate((img: HTMLImageElement) => img.currentSrc);
      expect(avatar).toMatch(/\?w=(96|160)$/);
      await shot(page, `delivery-feed-${width}`);

      // Every script and style sheet came compressed.
      for (const [file, encoding] of encodings) expect([file, encoding]).toEqual([file, expect.stringMatching(/^(br|gzip)$/)]);

      // The viewer shows the picture itself, not a thumbnail.
      await card.getByRole('button', { name: /^查看图片 1\// }).tap();
      const shown = page.locator('.van-image-preview img').first();
      await shown.waitFor();
      expect(await shown.getAttribute('src')).toBe(picture.plain);
      await page.context().close();
    },
  );
});
