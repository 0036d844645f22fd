// The publishing forms as a member meets them on a small phone: the influencer's menu and the
// phone's Back, counting what is typed, a grid of chosen pictures and the vote's choices.
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { blockBrowser, phonePage } from './browser';
import { phoneAndNarrowShots, shot } from './shots';
import { confirmNotice, memberPage as signedIn, storeMember } from './signin';
import { pngFile } from './files';
import { tilesPerRow } from './layout';

const baseURL = inject('baseURL');

/**
 * Drops the record that signing in also returns and confirms the notice; journeys that need the
 * record call signedIn directly.
 */
async function memberPage(browser: Browser, mobile: string): Promise<Page> {
  const { page } = await signedIn(browser, baseURL, mobile);
  await confirmNotice(page);
  return page;
}

describe('publishing forms', () => {
  const browser = blockBrowser();

  it("the influencer's 笔记 / 快讯 menu closes on Back, and the feed stays", async () => {
    const { record } = await signedIn(browser, baseURL, '13216000001');
    const page = await phonePage(browser, baseURL);
    // The changed redType exists in the stored copy alone; the member on the server is not touched
    // by this line.
    await storeMember(page, { ...record, redType: 1 });
    await page.addInitScript(() => localStorage.setItem('appIsRead', JSON.stringify({ isRead: true })));
    await page.goto('/note');
    await page.locator('article.feed-card').first().waitFor();
    const menu = page.getByRole('menu', { name: '发布' });
    // The second round shows that Back left the menu able to open again and took no step away from
    // the feed.
    for (let round = 0; round < 2; round++) {
      await page.getByRole('button', { name: '发布', exact: true }).tap();
      await menu.waitFor();
      await page.goBack();
      await menu.waitFor({ state: 'hidden' });
      expect(new URL(page.url()).pathname).toBe('/note');
    }
    // A pick still leads on, and Back from there comes back to the feed.
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    await menu.getByRole('menuitem', { name: '快讯' }).tap();
    await page.waitForURL('**/post');
    await page.goBack();
    await page.waitForURL('**/note');
    await page.context().close();
  });

  it('"/post" counts characters: 16 emoji are 16 of 30, and 31 characters keep 30', async () => {
    const page = await memberPage(browser, '13216000002');
    await page.goto('/post');
    const title = page.getByLabel('快讯标题');
    const counters = page.locator('.post-flash__count');
    // Each of these emoji takes two UTF-16 units, so the string's length is 32. A limit or counter
    // based on length would cut it or show 32, where 16 is expected.
    await title.fill('😀'.repeat(16));
    await expect.poll(() => counters.first().textContent()).toBe('16/30');
    expect(await title.inputValue()).toBe('😀'.repeat(16));
    await title.fill('');
    // Typed one character at a time, unlike the fill above: 29 characters and the first emoji make
    // 30, and the second emoji is the 31st and must be refused whole, without leaving half of its
    // pair.
    await title.pressSequentially('字'.repeat(29) + '😀😀');
    await expect.poll(() => counters.first().textContent()).toBe('30/30');
    expect(await title.inputValue()).toBe('字'.repeat(29) + '😀');
    // Here the whole text arrives in one go, and 250 emoji must be cut to 245.
    await page.getByLabel('快讯内容').fill('😀'.repeat(250));
    await expect.poll(() => counters.nth(1).textContent()).toBe('245/245');
    await phoneAndNarrowShots(page, 'post-flash-counted');
    await page.context().close();
  });

  it('chosen pictures on "/postNote" stand three a row at 375 and at 320 px', async () => {
    const page = await memberPage(browser, '13216000003');
    await page.goto('/postNote');
    // Seven pictures make two full rows and one left over, so both the wrapping and a lone last
    // tile are covered.
    const files = Array.from({ length: 7 }, (_, i) => pngFile(`p${i}.png`, 40 + i));
    await page.getByLabel('添加图片').setInputFiles(files);
    const tiles = page.locator('.post-note__pictures .van-uploader__preview');
    await expect.poll(() => tiles.count()).toBe(7);
    // Waits until no preview carries Vant's pending or failed mask before sizes are measured.
    await expect.poll(() => page.locator('.post-note__pictures .van-uploader__mask').count()).toBe(0);
    for (const width of [375, 320]) {
      await page.setViewportSize({ width, height: 812 });
      // Polled because the grid is laid out again after the resize. Exact tops must agree after
      // rounding for tiles to count as one row.
      await expect.poll(() => tilesPerRow(tiles)).toEqual([3, 3, 1]);
      const box = (await tiles.first().boundingBox())!;
      // Tiles must be square, with less than a pixel allowed for fractional widths.
      expect(Math.abs(box.width - box.height)).toBeLessThan(1);
      const card = (await page.locator('.post-note__pictures').boundingBox())!;
      const third = (await tiles.nth(2).boundingBox())!;
      expect(third.x + third.width).toBeLessThanOrEqual(card.x + card.width);
      // The row is filled, not a third of it left empty.
      expect(third.x + third.width).toBeGreaterThan(card.x + card.width - 40);
      // Pictures still loading would leave blank tiles in the shot.
      await page.waitForFunction(() => [...document.querySelectorAll('.post-note__pictures img')].every((i) => (i as HTMLImageElement).complete));
      await shot(page, width === 375 ? 'post-note-grid' : 'post-note-grid-320');
    }
    await page.context().close();
  });

  it('the vote form\'s "单选" and "多选" each take a 44 px tall tap', async () => {
    const page = await memberPage(browser, '13216000004');
    await page.goto('/vote');
    for (const width of [375, 320]) {
      await page.setViewportSize({ width, height: 812 });
      for (const label of ['单选', '多选']) {
        const radio = page.getByRole('radio', { name: label });
        const box = (await radio.boundingBox())!;
        // The height of the radio's own box is measured, so room that merely surrounds it does not
        // count.
        expect(box.height).toBeGreaterThanOrEqual(44);
      }
      // A tap on the top edge of "多选"'s area still chooses it.
      const multi = page.getByRole('radio', { name: '多选' });
      const box = (await multi.boundingBox())!;
      // Taps raw coordinates 2 px below the upper edge, where a locator's tap would aim for the
      // middle and prove nothing about the edge.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + 2);
      await expect.poll(() => multi.getAttribute('aria-checked')).toBe('true');
      // Puts the choice back, so at the next width the tap on "多选" has to change something again.
      await page.getByRole('radio', { name: '单选' }).tap();
    }
    await phoneAndNarrowShots(page, 'vote-form-choices');
    await page.context().close();
  });
});
