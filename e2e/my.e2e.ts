/*
 * Checks the user centre at "/my" for a new member, for a visitor and for someone arriving from
 * WeChat sign-in, together with cache clearing and the about page. Tests that need a member sign
 * in with a number of their own, so their data stay apart. The helpers read the card and the
 * counters straight from the page without retrying, and the tests poll them until the screen has
 * caught up with the server.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { phonePage, blockBrowser } from './browser';
import { shot } from './shots';
import { memberPage as signedIn } from './signin';
import { version } from '../package.json';

const baseURL = inject('baseURL');

/**
 * Keeps the nickname from the sign-in record as the value the card must show later. A missing
 * nickname becomes an empty string, so the comparison is always between strings.
 */
async function memberPage(browser: Browser, mobile: string): Promise<{ page: Page; nickName: string }> {
  const { page, record } = await signedIn(browser, baseURL, mobile);
  return { page, nickName: String(record.nickName ?? '') };
}

/**
 * Returns at once with whatever is on the screen, an empty list if no row is drawn yet, so callers
 * poll it.
 */
const counterValues = (page: Page) => page.locator('.counter-row__value').allTextContents();
/**
 * Reads the data-text attribute instead of the element's text.
 */
const nickname = (page: Page) => page.locator('.member-card .mallki-text').getAttribute('data-text');

/** Waits until every picture on the screen has loaded (or failed), so shots show the finished screen. */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((img) => img.complete));

describe('user centre', () => {
  const browser = blockBrowser();

  it('a new member sees their card and counters', async () => {
    const { page, nickName } = await memberPage(browser, '13700000011');
    await page.goto('/my');
    await expect.poll(() => nickname(page)).toBe(nickName);
    await expect.poll(() => counterValues(page)).toEqual(['0', '0', '0']);
    // The lists are compared whole, so an added, missing or reordered label fails the test.
    expect(await page.locator('.counter-row__label').allTextContents()).toEqual(['我的粉丝', '我的关注', '我的社区']);
    expect(await page.locator('.entry-row__label').allTextContents()).toEqual(['账户余额', '红人认证', '我的投诉', '我的收藏']);
    expect(await page.locator('.menu-list__label').allTextContents()).toEqual(['支付设置', '清除缓存', '关于我们']);
    await picturesLoaded(page);
    await shot(page, 'my-signed-in');
    await page.locator('.member-card__avatar').tap();
    await page.waitForURL('**/personMes');
    await page.context().close();
  });

  it('a visitor sees the defaults, and entries that need sign-in go to "/login"', async () => {
    const page = await phonePage(browser, baseURL);
    await page.goto('/my');
    await expect.poll(() => nickname(page)).toBe('未登录');
    expect(await page.locator('.member-card__city').textContent()).toBe('未知');
    expect(await page.locator('.member-card__sign').textContent()).toBe('编辑个性签名，展现自己的态度。');
    expect(await page.getByAltText('男').count()).toBe(1);
    expect(await page.getByAltText('头像').getAttribute('src')).toContain('120/A6244AFB72C64FE3AF94FB21374D3DB4.jpg');
    await picturesLoaded(page);
    // The wait above also ends for a picture that failed to load. Only a natural width above zero
    // shows that the default portrait was really fetched.
    expect(await page.getByAltText('头像').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'my-signed-out');

    // The labels are taken from the counters, the entry rows and the menu, so every group is
    // tried. Each round must come back to "/my" by Back, which works only if the sign-in screen
    // was added to the history and did not replace the page.
    for (const label of ['我的粉丝', '我的收藏', '支付设置', '关于我们']) {
      await page.getByRole('button', { name: label }).tap();
      await page.waitForURL('**/login');
      await page.goBack();
      await page.waitForURL('**/my');
    }
    await page.getByRole('button', { name: '个人资料' }).tap();
    await page.waitForURL('**/login');
    await page.goBack();
    await page.waitForURL('**/my');
    // This entry opens for a visitor without a detour through "/login". It comes last because the
    // test does not return from it.
    await page.getByRole('button', { name: '我的投诉' }).tap();
    await page.waitForURL('**/myComplain');
    await page.context().close();
  });

  it('clear cache asks first, then empties storage and opens "/login"', async () => {
    const { page, nickName } = await memberPage(browser, '13700000012');
    await page.goto('/my');
    await expect.poll(() => nickname(page)).toBe(nickName);
    await page.getByRole('button', { name: '清除缓存' }).tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '清除缓存将跳转登录页面' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('清除缓存将跳转登录页面，是够继续?');
    await page.waitForTimeout(400); // the dialog's opening animation, for the picture only
    await shot(page, 'my-clear-cache-dialog');

    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect.poll(() => page.locator('.van-toast__text').textContent()).toBe('已取消清除缓存');
    // Cancelling must leave the stored member untouched, so this is read before the dialog is
    // opened a second time.
    expect(await page.evaluate(() => localStorage.getItem('member'))).not.toBeNull();

    await page.getByRole('button', { name: '清除缓存' }).tap();
    // The locator is looked up afresh on each use, so the same constant finds the reopened dialog.
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '确认' }).tap();
    await page.waitForURL('**/login');
    // The whole store must be empty, not just the member entry.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await page.context().close();
  });

  it('WeChat sign-in: authorising lands on "/my" with code and state and signs the member in', async () => {
    const page = await phonePage(browser, baseURL);
    await page.goto('/dev/wechat/authorize?redirect=/my');
    const first = page.getByRole('radio').first();
    const label = (await page.locator('label').first().textContent())?.trim() ?? '';
    // Cuts the label at the first full-width bracket to leave the bare name: "小林（会员）" becomes
    // "小林". A label without a bracket stays as it is.
    const chosen = label.replace(/（.*$/, '');
    await first.check();
    await page.getByRole('button', { name: '同意' }).tap();
    // Both parameters must be present and non-empty, code first, with nothing after state.
    await page.waitForURL(/\/my\?code=[^&]+&state=[^&]+$/);
    await expect.poll(() => nickname(page)).toBe(chosen);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('member') ?? 'null') as { member_no?: string } | null);
    expect(stored?.member_no).toMatch(/^M\d+/);
    // It is enough that one counter differs from "0". The counters may be filled later than the
    // nickname, hence the poll.
    await expect.poll(async () => (await counterValues(page)).some((v) => v !== '0')).toBe(true);
    await picturesLoaded(page);
    await shot(page, 'my-wechat-signed-in');
    // Signed in now: entries that need a member open their screens.
    await page.getByRole('button', { name: '支付设置' }).tap();
    await page.waitForURL('**/paySet');
    await page.context().close();
  });

  it('"/aboutUs" shows the publisher rows and the version', async () => {
    const { page } = await memberPage(browser, '13700000013');
    await page.goto('/my');
    await page.getByRole('button', { name: '关于我们' }).tap();
    await page.waitForURL('**/aboutUs');
    expect(await page.title()).toBe('关于我们');
    await expect.poll(() => page.locator('.about-us__row dt').allTextContents()).toEqual(['发行单位', '商务合作', '联系电话', '公司地址']);
    await expect.poll(async () => (await page.locator('.about-us__row dd').allTextContents()).every((v) => v.trim() !== '')).toBe(true);
    // The expected text is built from package.json, so a version bump needs no change here, but
    // the app must show that same number.
    expect(await page.locator('.about-us__version').textContent()).toBe(`当前版本 v${version}`);
    await picturesLoaded(page);
    await shot(page, 'about-us');
    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL('**/my');
    await page.context().close();
  });
});
