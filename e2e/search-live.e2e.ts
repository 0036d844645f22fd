// Live rooms found by search look and answer as on the live tab; every "小程序码" is one picture.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { blockBrowser, phonePage } from './browser';
import { phoneAndNarrowShots } from './shots';
import { signInByApi, storeMember } from './signin';

/**
 * The address of the running app, provided to the tests by the Vitest setup; the API sign-in and
 * the phone page both use it.
 */
const baseURL = inject('baseURL');

/**
 * Signs in over HTTP, then plants the record in the page. Init scripts run on each document load
 * and only for later navigations, so both are registered before a journey's first goto. The notice
 * flag is written again on each load, so it survives the later visits to /live and /balance.
 */
async function memberPage(mobile: string, browser: ReturnType<typeof blockBrowser>): Promise<Page> {
  const { record } = await signInByApi(baseURL, mobile);
  const page = await phonePage(browser, baseURL);
  await storeMember(page, record);
  await page.addInitScript(() => localStorage.setItem('appIsRead', JSON.stringify({ isRead: true })));
  return page;
}

const codeDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '小程序码' });
/**
 * Reads the src text rather than pixels, so two places count as showing the same picture only when
 * their src strings are equal.
 */
const codePicture = (page: Page) => codeDialog(page).getByRole('img', { name: 'Brelmont 小程序码' }).getAttribute('src');

describe('live rooms in search', () => {
  const browser = blockBrowser();

  it('"直播" shows the rooms found as the live tab\'s rows, and a tap shows the one code picture', async () => {
    const page = await memberPage('15715000001', browser);
    await page.goto('/search');
    const input = page.getByRole('searchbox', { name: '搜索内容' });

    // "进入主页" on an influencer is a label: nothing to tap.
    await input.fill('楼市');
    await input.press('Enter');
    const member = page.locator('.search__list:visible .search-member').first();
    await member.waitFor();
    // count() answers at once without waiting. The waitFor above makes the zero mean "nothing
    // tappable in the row" and not "no row yet".
    expect(await member.getByRole('link').count()).toBe(0);
    expect(await member.getByRole('button').count()).toBe(0);

    await page.getByRole('tab', { name: '直播' }).tap();
    await input.fill('交房');
    await input.press('Enter');
    const rows = page.locator('.search__list:visible .live-room');
    // Polls for both rows first because allTextContents() below takes whatever is there at that
    // moment. The names are then compared in order.
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.locator('.live-room__name').allTextContents()).toEqual([
      '滨湖新区交房实录：精装房验收全流程直播',
      '业主维权经验分享：交房延期如何索赔',
    ]);
    await page.locator('.search__list:visible .van-list__finished-text').getByText('没有更多了').waitFor();
    await phoneAndNarrowShots(page, 'search-live');

    await rows.first().tap();
    await codeDialog(page).waitFor();
    await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe('暂不支持观看,请到小程序端进行观看');
    const fromSearch = await codePicture(page);
    // Back has to close the dialog and leave the member on /search, which the path check below
    // confirms.
    await page.goBack();
    await codeDialog(page).waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/search');

    // The live tab and the wallet show that same picture.
    await page.goto('/live');
    // Any live room will do here, since the expected picture is the same for each; the goto has
    // already dropped the search page's dialog.
    await page.locator('.live-room').first().tap();
    await codeDialog(page).waitFor();
    expect(await codePicture(page)).toBe(fromSearch);
    await page.goto('/balance');
    await page.getByRole('button', { name: '提现', exact: true }).tap();
    await codeDialog(page).waitFor();
    expect(await codePicture(page)).toBe(fromSearch);
    await page.context().close();
  });
});
