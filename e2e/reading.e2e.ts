// Reading an item as a member does on a small phone: its pictures, answering a comment far down,
// and paid items, whose rest is read in the mini-program.
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { blockBrowser } from './browser';
import { phoneAndNarrowShots, picturesOnScreen, shot } from './shots';
import { confirmNotice, memberPage as signedIn, type SignedIn } from './signin';
import { itemIdOf, ownTitle, publishNote } from './data';
import { tilesPerRow } from './layout';
import { clientAt } from '../server/testing/standin';

const baseURL = inject('baseURL');

/**
 * Hands back the member's record with the page, because the comment test posts through the API
 * with the token and member number of the member signed in on the page.
 */
async function memberPage(browser: Browser, mobile: string): Promise<{ page: Page; record: SignedIn['record'] }> {
  const { page, record } = await signedIn(browser, baseURL, mobile);
  await confirmNotice(page);
  return { page, record };
}

/** Whether the box lies wholly within the screen's height. */
const onScreen = (box: Locator) =>
  box.evaluate((e) => {
    // The rectangle is relative to the viewport: at a height of 812 a box from 0 to 812.6 passes
    // and one ending at 814 does not. Sideways position is not looked at.
    const r = e.getBoundingClientRect();
    // Less a pixel's rounding.
    return r.top >= -1 && r.bottom <= innerHeight + 1;
  });

const lastToast = (page: Page) => page.locator('.van-toast__text').last().textContent();

describe('reading an item', () => {
  const browser = blockBrowser();

  it('a nine-picture note shows three pictures a row at 375 and at 320 px', async () => {
    const id = await itemIdOf(baseURL, '收房验房清单分享');
    const { page } = await memberPage(browser, '13215000001');
    for (const width of [375, 320]) {
      await page.setViewportSize({ width, height: 812 });
      await page.goto(`/kuaixun?id=${id}`);
      const tiles = page.locator('.gallery-grid__cell');
      // Rows are measured only once all nine tiles are there; a measurement during rendering could
      // find fewer or shorter rows.
      await expect.poll(() => tiles.count()).toBe(9);
      expect(await tilesPerRow(tiles)).toEqual([3, 3, 3]);
      // Square tiles, inside the card.
      const box = (await tiles.first().boundingBox())!;
      expect(Math.abs(box.width - box.height)).toBeLessThan(1);
      const card = (await page.locator('.detail__card').first().boundingBox())!;
      // Index 2 is the third tile, the right end of the first row. Its right edge must lie inside
      // the card's and less than 40 px short of it.
      const last = (await tiles.nth(2).boundingBox())!;
      expect(last.x + last.width).toBeLessThanOrEqual(card.x + card.width);
      // The row is filled, not a third of it left empty.
      expect(last.x + last.width).toBeGreaterThan(card.x + card.width - 40);
      await page.locator('.gallery-grid').scrollIntoViewIfNeeded();
      await picturesOnScreen(page);
      await shot(page, width === 375 ? 'detail-nine-pictures' : 'detail-nine-pictures-320');
    }
    await page.context().close();
  });

  it('"回复" under a comment far down opens the reply bar beside it, and both stay on screen', async () => {
    const { page, record } = await memberPage(browser, '13215000002');
    const title = ownTitle('楼下评论');
    const id = await publishNote(baseURL, record, title);
    const client = clientAt(baseURL);
    // Sixteen comments make a long list, and the test later answers the one posted first. Checking
    // the code after each post stops the test here if the list could not be built.
    for (let n = 1; n <= 16; n++) {
      const body = { pid: 0, context: `第${n}条评论`, member_no: record.member_no, article_id: String(id), nick_name: String(record.nickName ?? '评论者'), head_url: '' };
      const said = await client.api('POST', '/NoteAndArticleComment/addComment', { token: record.token, body });
      expect(said.code).toBe(200);
    }
    for (const width of [375, 320]) {
      await page.setViewportSize({ width, height: width === 375 ? 812 : 640 });
      await page.goto(`/kuaixun?id=${id}`);
      // Matches the whole content of the comment's own text element, so a comment that merely
      // contains these words is passed over.
      const lower = page.locator('.comment').filter({ has: page.locator('.comment__text', { hasText: /^第1条评论$/ }) });
      await lower.waitFor();
      await lower.scrollIntoViewIfNeeded();
      // Taken after the scroll to the comment and before the tap, so the later difference shows
      // only what opening the bar moved.
      const before = await page.evaluate(() => scrollY);
      await lower.getByRole('button', { name: '回复' }).tap();
      const field = page.getByPlaceholder('回复你的内容');
      await field.waitFor();
      // Focus may arrive after the field is visible, so the active element is polled and
      // recognised by its placeholder.
      await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('回复你的内容');
      // The comment and the bar that answers it are on screen together; the page did not jump.
      expect(await onScreen(lower.locator('.comment__text'))).toBe(true);
      expect(await onScreen(page.locator('.detail__reply-bar'))).toBe(true);
      expect(Math.abs((await page.evaluate(() => scrollY)) - before)).toBeLessThan(200);
      // Right under the comment it answers.
      const text = (await lower.locator('.comment__text').boundingBox())!;
      const bar = (await page.locator('.detail__reply-bar').boundingBox())!;
      // The gap runs from the bottom of the comment's text to the top of the bar: text at 500 with
      // a height of 20 and a bar at 540 leave 20, which passes. A negative gap would mean the bar
      // covers the comment.
      expect(bar.y - (text.y + text.height)).toBeGreaterThanOrEqual(0);
      expect(bar.y - (text.y + text.height)).toBeLessThan(80);
      await shot(page, width === 375 ? 'detail-reply-lower' : 'detail-reply-lower-320');
      await field.fill('同感');
      await page.getByRole('button', { name: '发送回复' }).tap();
      await expect.poll(() => lastToast(page)).toBe('回复成功');
      // The round at 320 px adds a second 同感 under the same comment, and waitFor accepts only a
      // single match, hence first().
      await lower.locator('.reply').filter({ hasText: '同感' }).first().waitFor();
    }
    await page.context().close();
  });

  it('a paid item of any type says its rest is paid for and read in the mini-program', async () => {
    const { page } = await memberPage(browser, '13215000003');
    for (const title of ['交房延期维权全攻略', '烂尾楼业主的自救之路']) {
      await page.goto(`/kuaixun?id=${await itemIdOf(baseURL, title)}`);
      // The amount is left open, so the test does not depend on the prices of the two items, while
      // the anchors fix the rest of the label.
      const prompt = page.getByRole('button', { name: /^点击付费￥[\d.]+，阅读全文$/ });
      await prompt.waitFor();
      await prompt.scrollIntoViewIfNeeded();
      await prompt.tap();
      const dialog = page.getByRole('dialog').filter({ hasText: '小程序码' });
      await dialog.waitFor();
      await expect.poll(() => lastToast(page)).toBe('暂不支持付费阅读,请到小程序端进行付费');
      if (title === '烂尾楼业主的自救之路') await phoneAndNarrowShots(page, 'detail-paid-code', 700);
      // Back closes the code, not the item.
      await page.goBack();
      await dialog.waitFor({ state: 'hidden' });
      // The address still names the item, which shows that Back closed the dialog without leaving
      // the page.
      expect(page.url()).toContain('/kuaixun?id=');
    }
    await page.context().close();
  });
});
