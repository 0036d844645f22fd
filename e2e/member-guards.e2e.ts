// What a demanding member tries on the user centre's forms and lists: a code that was refused,
// Back with the viewer or the region picker open, an unfollow before load-more, a bill filter
// whose answer is slow or fails. Each at the design's width and the narrowest.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import * as S from '../server/files/samples';
import { clientAt } from '../server/testing/standin';
import { pickOption } from './picker';
import { launchBrowser } from './browser';
import { shot } from './shots';
import { memberPage } from './signin';

const baseURL = inject('baseURL');
const client = clientAt(baseURL);
/**
 * Journeys map over these widths, and the index also picks the phone number, so a new width brings
 * its own member with it.
 */
const WIDTHS = [375, 320] as const;

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text).waitFor();

/**
 * Leaves the page's own size alone at 375 and relies on memberPage having set it. Callers resize
 * before they navigate, so the first layout is already at the tested width.
 */
async function sized(page: Page, width: number) {
  if (width !== 375) await page.setViewportSize({ width, height: 640 });
}

/** Scrolls the list to its end until `done` shows. */
async function scrollToEnd(page: Page, done: string) {
  // Gives up after 30 rounds, so a list that never ends cannot hang the journey. Each round
  // scrolls and then waits for busy markers to leave; a failed wait is swallowed, because the next
  // round tries again and the wait after the loop is the one that decides.
  for (let i = 0; i < 30 && !(await page.getByText(done, { exact: true }).isVisible()); i++) {
    await page.mouse.wheel(0, 4000);
    await page.locator('[aria-busy="true"]').waitFor({ state: 'detached' }).catch(() => undefined);
  }
  await page.getByText(done, { exact: true }).waitFor();
}

/** Waits until the sheet holding `picker` has slid in, so its options take taps where they show. */
async function slidIn(picker: ReturnType<Page['locator']>) {
  // The picker must exist before it can be evaluated, and it must sit inside a Vant popup, since
  // the sheet is found by walking up from it. The poll ends when neither an entering class nor a
  // running animation is left.
  await picker.waitFor();
  await expect
    .poll(() =>
      picker.evaluate((el) => {
        const sheet = el.closest('.van-popup') as HTMLElement;
        // Vue's transition classes are on while it enters, before its animation may have begun.
        return /-enter/.test(sheet.className) || sheet.getAnimations({ subtree: true }).length > 0;
      }),
    )
    .toBe(false);
}

/** Opens the personal verification form from the kind chooser, so Back has a screen to go to. */
async function personalForm(page: Page) {
  // Ends with the name field on screen, so callers can type at once. The chooser opened here is
  // the screen that the viewer and picker journey expects its last Back to reach.
  await page.goto('/chooseAuth?status=&flag=0');
  await page.getByRole('radio', { name: '选择个人认证' }).tap();
  await page.getByRole('button', { name: '立即认证' }).tap();
  await page.waitForURL('**/redConfirmP**');
  await page.getByPlaceholder('请填写证件上的真实姓名').waitFor();
}

describe('user centre guards', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The index completes the phone number: 375 signs in as 13600025001 and 320 as 13600025002, so
  // the second run does not meet what the first left on its member.
  it.each(WIDTHS.map((w, i) => [w, `1360002500${i + 1}`] as const))(
    'at %i px a refused code ask says why and shows no count-down',
    async (width, mobile) => {
      const { page } = await memberPage(browser, baseURL, mobile);
      await sized(page, width);
      await personalForm(page);
      await page.getByPlaceholder('请输入你的手机号').fill('12345');
      await page.getByRole('button', { name: '发送验证码' }).tap();
      await toast(page, '手机号有误');
      expect(await page.locator('.sms-countdown').count()).toBe(0);
      // The button must still carry its first label, which means the member can ask again straight
      // away.
      await page.getByRole('button', { name: '发送验证码' }).waitFor();
      await shot(page, width === 375 ? 'auth-code-refused' : 'auth-code-refused-320');
      await page.context().close();
    },
  );

  it.each(WIDTHS.map((w, i) => [w, `1360002501${i + 1}`] as const))(
    'at %i px Back closes only the picture viewer and the region picker, and the form stays as typed',
    async (width, mobile) => {
      const { page } = await memberPage(browser, baseURL, mobile);
      await sized(page, width);
      await personalForm(page);
      // Kept with its query, so the later comparisons notice any change of address and not just a
      // different path.
      const form = page.url();
      await page.getByPlaceholder('请填写证件上的真实姓名').fill('陈安居');
      const front = page.locator('input[type=file][aria-label="上传证件照正面"]');
      await front.setInputFiles({ name: 'front.png', mimeType: 'image/png', buffer: S.pngOf(60, 40) });
      const thumb = page.locator('.van-uploader__preview-image').first();
      await thumb.waitFor();
      // Vant lays this mask over a preview while its upload is pending or has failed; with it
      // gone, the tap below lands on the picture itself.
      await expect.poll(() => page.locator('.van-uploader__preview .van-uploader__mask').count()).toBe(0);
      await thumb.tap();
      const viewer = page.locator('.van-image-preview');
      await expect.poll(() => viewer.isVisible()).toBe(true);
      // Back is pressed once the viewer has settled, so neither the picture taken nor the closing
      // depends on a half-finished entrance.
      await expect.poll(() => viewer.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
      await shot(page, width === 375 ? 'auth-viewer' : 'auth-viewer-320');
      await page.goBack();
      await expect.poll(() => viewer.isVisible()).toBe(false);
      expect(page.url()).toBe(form);
      expect(await page.getByPlaceholder('请填写证件上的真实姓名').inputValue()).toBe('陈安居');
      expect(await page.locator('.van-uploader__preview').count()).toBe(1);

      // The region picker: confirmed, then cancelled; neither leaves a step behind.
      const picker = page.locator('.van-popup:visible .van-picker');
      await page.getByPlaceholder('点击选择省市区').tap();
      await slidIn(picker);
      // The province goes first, because the cities offered in the second column follow from it.
      await pickOption(picker.locator('.van-picker-column').nth(0), '安徽省');
      await pickOption(picker.locator('.van-picker-column').nth(1), '合肥市');
      await picker.locator('.van-picker__confirm').tap();
      await expect.poll(() => page.locator('input[name=area]').inputValue()).toBe('安徽省/合肥市');
      // The closing sheet could still cover the field, so the next tap waits until it is hidden.
      await page.locator('.van-popup .van-picker').first().waitFor({ state: 'hidden' });
      // It opens again at the region shown, even after the columns were turned and cancelled.
      await page.getByPlaceholder('点击选择省市区').tap();
      await slidIn(picker);
      await pickOption(picker.locator('.van-picker-column').nth(0), '福建省');
      await picker.locator('.van-picker__cancel').tap();
      await page.locator('.van-popup .van-picker').first().waitFor({ state: 'hidden' });
      await page.getByPlaceholder('点击选择省市区').tap();
      await slidIn(picker);
      // The cancelled turn to 福建省 must not have replaced the confirmed 安徽省.
      await expect.poll(() => picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item--selected').textContent()).toBe('安徽省');
      await picker.locator('.van-picker__cancel').tap();
      await page.locator('.van-popup .van-picker').first().waitFor({ state: 'hidden' });
      expect(page.url()).toBe(form);
      // A single Back has to reach the chooser. If the viewer or one of the three picker openings
      // had left a history entry behind, this Back would use that up and the wait for the address
      // would time out.
      await page.goBack();
      await page.waitForURL('**/chooseAuth**');
      await page.context().close();
    },
  );

  it.each(WIDTHS.map((w, i) => [w, `1360002502${i + 1}`] as const))(
    'at %i px an unfollow before load-more skips nobody in 我的关注',
    async (width, mobile) => {
      const { page, record } = await memberPage(browser, baseURL, mobile);
      // Follows 25 seeded members; not the demo member, whose fans another journey counts.
      const followed: string[] = [];
      // Runs from M10002 to M10026, which is 25 members and so more than the 20 rows of the
      // screen's first page.
      for (let n = 2; n <= 26; n++) {
        const other = `M100${String(n).padStart(2, '0')}`;
        const answer = await client.api('GET', '/myFollow/follow', {
          token: record.token,
          query: { member_no_me: record.member_no, member_no_other: other },
        });
        expect(answer.code).toBe(200);
        followed.push(other);
      }
      // Read before the unfollow and in one page of 25, this gives the full order that the
      // screen's list is held against at the end.
      const listed = await client.api('GET', '/myFollow/followList', {
        token: record.token,
        query: { member_no: record.member_no, pageIndex: 1, pageSize: 25 },
      });
      const names = (listed.data as { list: { nickName: string }[] }).list.map((r) => r.nickName);
      expect(names).toHaveLength(25);

      await sized(page, width);
      await page.goto('/myAttention');
      const rows = page.locator('.follow__row');
      await expect.poll(() => rows.count()).toBe(20);
      // With one member gone, 24 remain on the server's side of a list cut by position. A second
      // page starting at place 21 would then open with the former 22nd member, and the former 21st
      // would never be shown.
      await rows.first().locator('.follow__mark').tap();
      await toast(page, '已取消关注');
      // The row stays in the list and merely shows as not pressed, which is why the final
      // comparison still expects all 25 names.
      await expect.poll(() => rows.first().locator('.follow__mark').getAttribute('aria-pressed')).toBe('false');
      await scrollToEnd(page, '- 没有更多了 -');
      // Compares order as well as content, so a skipped, repeated or moved name fails alike.
      expect(await page.locator('.follow__name').allTextContents()).toEqual(names);
      await shot(page, width === 375 ? 'following-end' : 'following-end-320');
      await page.context().close();
    },
  );

  it.each([
    [375, '13800138028', 'M10029'],
    [320, '13800138029', 'M10030'],
  ] as const)('at %i px a new bill filter empties the list while its answer is slow and after it failed', async (width, mobile, memberNo) => {
    const { page, record } = await memberPage(browser, baseURL, mobile);
    // The bills are looked up for this member, so a sign-in that yielded another record stops the
    // journey here with a clear cause.
    expect(record.member_no).toBe(memberNo);
    // A month that holds rows of this member.
    const now = new Date();
    let month = '';
    // Tries the current month and up to seven before it, stopping at the first with rows. Date
    // carries negative months into the year before: in February, month index 1 less 3 is -2, which
    // becomes November. Day 1 keeps a date such as the 31st from spilling into the next month.
    for (let back = 0; back < 8 && !month; back++) {
      const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
      const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
      const bill = await client.api('GET', '/myWallet/myBill', {
        token: record.token,
        query: { member_no: record.member_no, dateTime: text, pay_type: 0, pageIndex: 1, pageSize: 50 },
      });
      if ((bill.data as { memberPayHistoryList: { list: unknown[] } }).memberPayHistoryList.list.length) month = text;
    }
    expect(month).not.toBe('');

    // Answers for another trade type wait until the journey lets them go, or fail.
    let release: () => void = () => undefined;
    // Read when a request arrives, so changing it affects the requests that follow and not one
    // already held.
    let fail = false;
    await page.route('**/myWallet/myBill**', async (route: Route) => {
      const type = new URL(route.request().url()).searchParams.get('pay_type');
      // The month search and the first load use type 0 and must pass freely, or there would be no
      // old rows to empty.
      if (type === '0') return route.continue();
      if (fail) return route.abort();
      // Hands the promise's resolver to the journey. Until a request is held here release does
      // nothing, and after that it frees the one held last.
      await new Promise<void>((r) => (release = r));
      return route.continue();
    });

    await sized(page, width);
    await page.goto('/moneyDetail');
    const rows = page.locator('.wallet-list__row');
    const [y, m] = month.split('-');
    // The button is found by the shape of its label, because the month it shows depends on the day
    // of the run.
    await page.getByRole('button', { name: /^\d{4}-\d{2}$/ }).tap();
    const sheet = page.locator('.van-popup:visible .van-picker');
    await slidIn(sheet);
    await pickOption(sheet.locator('.van-picker-column').nth(0), y!);
    await pickOption(sheet.locator('.van-picker-column').nth(1), m!);
    await sheet.locator('.van-picker__confirm').tap();
    // Old rows must be on screen first, otherwise the later count of zero would prove nothing.
    await rows.first().waitFor();

    // Chooses a trade type by its place in the column and reads the label from there, so the
    // journey does not repeat the app's wording. It returns once popup and overlay are gone and
    // the filter shows the chosen label.
    const pickType = async (position: number) => {
      await page.locator('.bill__filter--type').tap();
      const types = page.locator('.van-popup:visible .van-picker');
      await slidIn(types);
      const options = await types.locator('.van-picker-column li').allTextContents();
      await pickOption(types.locator('.van-picker-column').first(), options[position]!);
      await types.locator('.van-picker__confirm').tap();
      await expect.poll(() => page.locator('.van-popup:visible, .van-overlay:visible').count()).toBe(0);
      await expect.poll(() => page.locator('.bill__filter--type').textContent()).toBe(options[position]);
    };

    await pickType(1);
    // The new filter's answer is on its way: no row of the old filter stays under its label.
    await expect.poll(() => rows.count()).toBe(0);
    await shot(page, width === 375 ? 'wallet-bill-asking' : 'wallet-bill-asking-320');
    release();
    // The type may or may not have rows in that month, so either the empty state or the
    // end-of-list text counts as answered.
    await page.locator('.wallet-list__empty, .van-list__finished-text').first().waitFor();

    // Set before the pick, because confirming the new type is what sends the request that must
    // fail.
    fail = true;
    await pickType(2);
    await page.getByText('加载失败，点击重新加载').waitFor();
    expect(await rows.count()).toBe(0);
    await shot(page, width === 375 ? 'wallet-bill-failed' : 'wallet-bill-failed-320');
    await page.context().close();
  });
});
