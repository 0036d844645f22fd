/*
 * Walks the member's own screens: wallet, fans, collections, posts and verification. Where a
 * screen shows server data, the journey often asks the API for the same data with the member's
 * token and compares the two. The demo member signs in once before the journeys, and demoPage
 * plants that record in a fresh page each time. Changes to the demo member therefore carry over
 * between journeys, which is why the follow is undone. The journeys that collect an item or apply
 * for verification sign in numbers of their own.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import * as S from '../server/files/samples';
import { clientAt } from '../server/testing/standin';
import { pickOption } from './picker';
import { launchBrowser, phonePage } from './browser';
import { shot } from './shots';
import { latestCode, memberPage, signInByApi, storeMember, type SignedIn } from './signin';

const baseURL = inject('baseURL');
const DEMO = '13800138000';
/**
 * Talks to the server directly, beside the browser: it supplies expected values and sets up data
 * that a screen then has to show.
 */
const client = clientAt(baseURL);

/**
 * Passes as soon as a toast containing the text is visible and fails on timeout otherwise. The
 * text may be part of a longer message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text).waitFor();

/** Both phone widths: the design's 375 and the narrowest, 320. */
async function shots(page: Page, name: string) {
  await shot(page, name);
  await page.setViewportSize({ width: 320, height: 640 });
  await page.waitForTimeout(150);
  await shot(page, `${name}-320`);
  await page.setViewportSize({ width: 375, height: 812 });
}

/** Scrolls the list to its end until `done` shows. */
async function scrollToEnd(page: Page, done: string) {
  for (let i = 0; i < 20 && !(await page.getByText(done, { exact: true }).isVisible()); i++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(300);
  }
  await page.getByText(done, { exact: true }).waitFor();
}

describe('user centre lists and verification', () => {
  let browser: Browser;
  // Set in beforeAll, so it can be read inside a journey but not while the describe block is being
  // built.
  let demo: SignedIn['record'];
  beforeAll(async () => {
    browser = await launchBrowser();
    // One sign-in for the demo member: the outbox sends a number one code a minute.
    demo = (await signInByApi(baseURL, DEMO)).record;
  });

  // A new page for each call but the same record, so no further code is requested for the demo
  // number. The caller closes the page's context.
  async function demoPage() {
    const page = await phonePage(browser, baseURL);
    await storeMember(page, demo);
    return { page, record: demo };
  }
  afterAll(async () => {
    // The optional call covers a launch that failed and left browser unset, so that the launch
    // error isn't joined by a second one.
    await browser?.close();
  });

  it('the balance, the bill filtered by month and trade type, and the withdrawal records', async () => {
    const { page, record } = await demoPage();
    const wallet = await client.api('GET', '/myWallet/details', { token: record.token, query: { member_no: record.member_no } });
    const balance = String((wallet.data as { wallet: { balance: number } }).wallet.balance);
    await page.goto('/balance');
    // A whole balance is shown with two zeros, so 1280 from the API is expected as "1280.00". A
    // balance with a decimal point is expected exactly as the API gives it.
    await expect.poll(() => page.locator('.balance__amount').textContent()).toBe(balance.includes('.') ? balance : `${balance}.00`);
    await shots(page, 'wallet-balance');
    await page.getByRole('button', { name: '提现', exact: true }).tap();
    await page.locator('.van-dialog').getByText('小程序码').waitFor();
    await toast(page, '暂不支持提现,请到小程序端进行操作');
    await shots(page, 'wallet-code');
    await page.locator('.van-dialog__confirm').tap();

    await page.getByText('资金明细').tap();
    await page.waitForURL('**/moneyDetail');
    await page.locator('.wallet-list__row').first().waitFor();
    await shots(page, 'wallet-bill');

    // A month before this one, and a trade type that month holds.
    const now = new Date();
    // The Date constructor carries the month over the year: in January, month -1 becomes December
    // of the year before. Day 1 avoids the opposite slip, where 31 March less one month would land
    // back in March.
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const month = `${before.getFullYear()}-${String(before.getMonth() + 1).padStart(2, '0')}`;
    // The month button is found by its year-month shape, because the month it starts on depends on
    // the day of the run.
    await page.getByRole('button', { name: /^\d{4}-\d{2}$/ }).tap();
    const sheet = page.locator('.van-popup:visible .van-picker');
    await sheet.waitFor();
    await page.waitForTimeout(400);
    await pickOption(sheet.locator('.van-picker-column').nth(0), String(before.getFullYear()));
    await pickOption(sheet.locator('.van-picker-column').nth(1), String(before.getMonth() + 1).padStart(2, '0'));
    await shots(page, 'wallet-bill-month');
    await sheet.locator('.van-picker__confirm').tap();
    await expect.poll(() => page.getByRole('button', { name: month }).isVisible()).toBe(true);

    // The order of these names matters: the bill request takes a type as its 1-based position in
    // the list, while the sheet shows the name.
    const types = ((await client.api('POST', '/itemAndDetail/getItemDetail', { token: record.token, body: { itemName: '交易类型' } })).data as {
      item_detail: string;
    }[]).map((t) => t.item_detail);
    let position = 0;
    let titles: string[] = [];
    // Tries the types in turn and stops at the first with bills in that month. If types 1 and 2
    // are empty and 3 has rows, position is 3 and the name to pick is types[2].
    for (let p = 1; p <= types.length && position === 0; p++) {
      const bill = await client.api('GET', '/myWallet/myBill', {
        token: record.token,
        query: { member_no: record.member_no, dateTime: month, pay_type: p, pageIndex: 1, pageSize: 50 },
      });
      const list = (bill.data as { memberPayHistoryList: { list: { title: string }[] } }).memberPayHistoryList.list;
      if (list.length) [position, titles] = [p, list.map((b) => b.title)];
    }
    // Position 0 means no type had a bill that month. Stopping here is clearer than picking an
    // undefined option further down.
    expect(position).toBeGreaterThan(0);
    // Back closes an open sheet before it leaves the screen.
    await page.locator('.bill__filter--type').tap();
    await page.locator('.van-popup:visible .van-picker').waitFor();
    await page.goBack();
    await page.locator('.van-popup .van-picker').first().waitFor({ state: 'hidden' });
    // Back was used up by closing the sheet, so the path is unchanged and the sheet can be opened
    // again for the real choice.
    expect(new URL(page.url()).pathname).toBe('/moneyDetail');
    await page.locator('.bill__filter--type').tap();
    const typeSheet = page.locator('.van-popup:visible .van-picker');
    await typeSheet.waitFor();
    await page.waitForTimeout(400);
    await pickOption(typeSheet.locator('.van-picker-column').first(), types[position - 1]!);
    await shots(page, 'wallet-bill-type');
    await typeSheet.locator('.van-picker__confirm').tap();
    await expect.poll(() => page.locator('.bill__filter--type').textContent()).toBe(types[position - 1]);
    // The rows must match the API's titles in the same order, so the month and the type filter
    // both have to be applied. The API side was asked for up to 50 rows in one page.
    await expect.poll(() => page.locator('.wallet-list__row .van-cell__title > span').allTextContents()).toEqual(titles);
    await page.getByText('- 没有更多了 -').waitFor();
    await shots(page, 'wallet-bill-filtered');

    await page.goto('/withdrawalRecord');
    await page.locator('.wallet-list__row').first().waitFor();
    // The set reduces the rows to the different states, and sorting both sides leaves their order
    // out of the comparison.
    const states = new Set(await page.locator('.wallet-list__row .van-cell__title > span').allTextContents());
    expect([...states].sort()).toEqual(['提现中...', '提现失败', '提现成功'].sort());
    // The amount must be a yuan sign, digits and exactly two decimals, with no sign or thousands
    // separator.
    expect(await page.locator('.wallet-list__row .van-cell__value').first().textContent()).toMatch(/^￥\d+\.\d{2}$/);
    await shots(page, 'wallet-withdrawals');

    await page.goto('/tiXian');
    await page.getByText('提现说明:').waitFor();
    await shots(page, 'wallet-tixian');
    await page.context().close();
  });

  it('follows a fan back, sees the mark change, and pages the fans to the end', async () => {
    const { page } = await demoPage();
    await page.goto('/myFans');
    const rows = page.locator('.follow__row');
    // The first page does not fill the screen, so the list asks for the second at once.
    await expect.poll(() => rows.count()).toBe(20);
    // A locator is looked up again at each use, so the same constant reads the picture before and
    // after the follow.
    const mark = rows.first().locator('.follow__mark img');
    await expect.poll(() => mark.getAttribute('src')).toContain('images/home/unfocus.png');
    await shots(page, 'fans');
    await rows.first().locator('.follow__mark').tap();
    await toast(page, '关注成功');
    await expect.poll(() => mark.getAttribute('src')).toContain('120/809E30F95C0B45B5A22E83FFCA2569AB.png');
    // Following changes the mark in place: the list keeps its 20 rows and doesn't fall back to its
    // first page.
    expect(await rows.count()).toBe(20);
    await shots(page, 'fans-followed');
    // Back as it was, for the journeys that follow.
    await page.waitForTimeout(2200);
    await rows.first().locator('.follow__mark').tap();
    await toast(page, '已取消关注');
    await scrollToEnd(page, '- 没有更多了 -');
    // The two pages loaded at first held 20 rows; the last page adds 5.
    expect(await rows.count()).toBe(25);
    await shots(page, 'fans-end');

    await page.goto('/myAttention');
    await page.locator('.follow__row').first().waitFor();
    expect(await page.locator('.tabber-top__title').textContent()).toBe('我的粉丝');
    await shots(page, 'following');
    await page.context().close();
  });

  it('a collected item shows in my collections; my community pages the member\'s 25 posts', async () => {
    const { page, record } = await memberPage(browser, baseURL, '13600013001');
    // Asks for the feed as this member to get the id and title of a real item to collect.
    const feed = await client.api('GET', '/noteAndArticle/myRecomMend', {
      token: record.token,
      query: { cityName: '合肥市', member_no: record.member_no, searchName: '', pageIndex: 1, pageSize: 10 },
    });
    // Takes the first item of type 1. If the feed had none, reading item.id below would throw and
    // end the journey.
    const item = (feed.data as { list: { id: number; title: string; type: number }[] }).list.find((i) => i.type === 1)!;
    // Collected through the API before the screen opens, so the first load of the collections
    // already has to contain it.
    await client.api('POST', '/myCollection/collection', {
      token: record.token,
      body: { member_no: record.member_no, collect_id: item.id, collect_type: 2 },
    });
    await page.goto('/myCollection');
    await page.locator('.feed-card').first().getByText(item.title).waitFor();
    await shots(page, 'collections');
    await page.context().close();

    // From here on the demo member is used, in a separate page, because the 25 posts are that
    // member's.
    const own = await demoPage();
    await own.page.goto('/myCommunity');
    await own.page.locator('.feed-card').first().waitFor();
    const nick = String(own.record.nickName);
    await scrollToEnd(own.page, '没有更多了');
    expect(await own.page.locator('.feed-card').count()).toBe(25);
    // The set reduces 25 nicknames to one, so a single post by someone else would add a second
    // name and fail.
    expect(new Set(await own.page.locator('.card-header__nick').allTextContents())).toEqual(new Set([nick]));
    await own.page.evaluate(() => window.scrollTo(0, 0));
    await shots(own.page, 'community');
    await own.page.context().close();
  });

  it('applies for personal verification with two ID pictures and an SMS code, then opens it again', async () => {
    const mobile = '13600013002';
    const { page } = await memberPage(browser, baseURL, mobile);
    await page.goto('/my');
    await page.getByText('红人认证').tap();
    // The trailing ** lets the address carry a query string.
    await page.waitForURL('**/chooseAuth**');
    await shots(page, 'auth-choose');
    await page.getByRole('radio', { name: '选择个人认证' }).tap();
    await page.getByRole('button', { name: '立即认证' }).tap();
    await page.waitForURL('**/redConfirmP**');

    await page.getByPlaceholder('点击选择省市区').tap();
    const picker = page.locator('.van-popup:visible .van-picker');
    await picker.waitFor();
    await page.waitForTimeout(400);
    await pickOption(picker.locator('.van-picker-column').nth(0), '安徽省');
    await pickOption(picker.locator('.van-picker-column').nth(1), '合肥市');
    await picker.locator('.van-picker__confirm').tap();
    // The field joins the two picks with a slash, which shows that both columns were taken over on
    // confirm.
    await expect.poll(() => page.locator('input[name=area]').inputValue()).toBe('安徽省/合肥市');
    await page.getByPlaceholder('请填写证件上的真实姓名').fill('陈安居');
    await page.getByPlaceholder('请填写证件上的证件号码').fill('11010519491231002X');
    // One slot for each side of the card.
    await page.getByLabel('上传证件照正面').setInputFiles({ name: 'front.png', mimeType: 'image/png', buffer: S.pngOf(60, 40) });
    // The first side must have its preview before the second file is chosen; the count below then
    // expects both pictures within the one field.
    await page.locator('.van-uploader__preview').first().waitFor();
    await page.getByLabel('上传证件照反面').setInputFiles({ name: 'back.png', mimeType: 'image/png', buffer: S.pngOf(62, 40) });
    await expect.poll(() => page.locator('.van-field').filter({ hasText: '上传证件照' }).locator('.van-uploader__preview-image img').count()).toBe(2);
    await page.getByPlaceholder('请输入你的手机号').fill(mobile);
    await page.getByRole('button', { name: '发送验证码' }).tap();
    await page.locator('.sms-countdown').waitFor();
    // This number already had a code at sign-in, and latestCode gives whichever is newest when it
    // is called. So the outbox is read only after the countdown has appeared.
    await page.getByPlaceholder('请输入短信验证码').fill(await latestCode(baseURL, mobile));
    await shots(page, 'auth-personal-filled');
    await page.getByRole('button', { name: '提交' }).tap();
    await toast(page, '修改成功，等待审核！');
    await page.waitForURL('**/my');

    await page.getByText('红人认证').tap();
    await page.waitForURL('**/chooseAuth**');
    const personal = page.locator('.choose__row').first();
    // Any non-empty status passes; the wording itself isn't checked.
    await expect.poll(() => personal.locator('.choose__status').textContent()).toBeTruthy();
    expect(await personal.locator('.choose__mark').getAttribute('aria-checked')).toBe('true');
    await shots(page, 'auth-choose-status');
    await page.getByRole('button', { name: '立即认证' }).tap();
    // The address must now carry a type parameter, which the looser pattern of the first visit did
    // not ask for.
    await page.waitForURL('**/redConfirmP?type=**');
    // The form is filled from what was submitted: the name comes back, and at least two picture
    // previews have to follow.
    await expect.poll(() => page.locator('input[name=name]').inputValue()).toBe('陈安居');
    await expect.poll(() => page.locator('.van-uploader__preview').count()).toBeGreaterThanOrEqual(2);
    await shots(page, 'auth-personal-edit');

    // The company form is only opened and captured; nothing is filled in or sent.
    await page.goto('/redConfirmC');
    await page.getByPlaceholder('请填写企业名称').waitFor();
    await shots(page, 'auth-company');
    await page.context().close();
  });
});
