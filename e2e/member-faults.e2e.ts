/*
 * Puts the app through awkward situations in a real browser: Back pressed over an open sheet or
 * dialog, a lost connection, slow or aborted requests, a malformed number, a narrow screen and a
 * city with no content. One browser and one signed-in member record are prepared before the
 * journeys and shared by them, and each journey stores that record in a page of its own before its
 * first navigation. Request routes, the offline switch and screen sizes belong to that page or its
 * context, which the journey closes at its end, so they do not reach the next one.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext, phonePage } from './browser';
import { shot } from './shots';
import { signInByApi, storeMember, type SignedIn } from './signin';

const baseURL = inject('baseURL');

// Vant's toast, or the plain one said when the toasts' code itself could not be fetched.
const toast = (page: Page, text: string) => page.locator('.van-toast, .plain-toast').getByText(text).waitFor();

describe('what a demanding member tries', () => {
  let browser: Browser;
  let member: SignedIn['record'];
  beforeAll(async () => {
    browser = await launchBrowser();
    // The outer parentheses are required, because a statement that starts with a brace would be
    // parsed as a block and not as a destructuring assignment.
    ({ record: member } = await signInByApi(baseURL, '13120000015'));
  });
  afterAll(async () => {
    // If the launch failed, browser is still undefined when this hook runs, and the optional call
    // keeps a second error from covering the first.
    await browser?.close();
  });

  // Prepares a page but opens no screen of the app, so the caller must call goto itself.
  async function signedIn(): Promise<Page> {
    const page = await phonePage(browser, baseURL);
    await storeMember(page, member);
    // An init script runs in every new document ahead of the app's own scripts, so the flag is
    // already there on first load and after each later goto.
    await page.addInitScript(() => localStorage.setItem('appIsRead', JSON.stringify({ isRead: true })));
    return page;
  }

  it('Back with the problem sheet open closes the sheet and keeps what was typed', async () => {
    const page = await signedIn();
    // This visit puts "/note" below the form in the history, which gives the second Back somewhere
    // to land.
    await page.goto('/note');
    await page.goto('/complainPost');
    await page.getByPlaceholder('请输入姓名').fill('王小明');
    await page.getByPlaceholder('请输入投诉对象').fill('合肥某某置业有限公司');
    await page.locator('input[name="complaintProblem"]').tap();
    const sheet = page.locator('.van-action-sheet__item', { hasText: '烂尾' });
    await sheet.waitFor();
    await page.goBack();
    await expect.poll(() => sheet.isVisible()).toBe(false);
    expect(new URL(page.url()).pathname).toBe('/complainPost');
    // The typed values are read from the live fields, so a form that was rebuilt or reloaded by
    // Back would show up here as empty.
    expect(await page.getByPlaceholder('请输入姓名').inputValue()).toBe('王小明');
    expect(await page.getByPlaceholder('请输入投诉对象').inputValue()).toBe('合肥某某置业有限公司');
    // The next Back leaves the screen.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/note');
    await page.context().close();
  });

  it('a tab whose code cannot be fetched says the network failed, and works once it is back', async () => {
    const page = await signedIn();
    await page.goto('/note');
    // The feed has to be drawn before the connection is cut, or the failure seen would be the
    // feed's and not the tab's.
    await page.locator('.card-footer').first().waitFor();
    await page.context().setOffline(true);
    await page.locator('.tabbar').getByText('我的').tap();
    await toast(page, '网络不给力，请稍后重试');
    expect(new URL(page.url()).pathname).toBe('/note');
    await page.context().setOffline(false);
    // The same tap is repeated without a reload, so a failed fetch that the app remembered for
    // good would keep this from reaching "/my".
    await page.locator('.tabbar').getByText('我的').tap();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/my');
    await page.getByText('关于我们').waitFor();
    await page.context().close();
  });

  it('the complaint centre with a slow hot list keeps the first row where it was', async () => {
    const page = await signedIn();
    // The hot list and the entry picture answer two seconds after the list.
    for (const path of ['**/api/complaint/top_list', '**/api/complaint/center_in']) {
      // Both routes are set before goto so that the first requests are caught. Each handler runs
      // its own timer, so requests sent together are let go together and the waits do not add up.
      await page.route(path, async (route) => {
        await new Promise((r) => setTimeout(r, 2000));
        await route.continue();
      });
    }
    await page.goto('/complain');
    const firstRow = page.locator('.centre__list .complain-row').first();
    await firstRow.waitFor();
    // Measured while both answers are still held back; a row pushed down by their arrival would
    // have a larger y at the end.
    const before = (await firstRow.boundingBox())!.y;
    await shot(page, 'complain-hot-held');
    await page.locator('.centre__hot-line:not(.centre__hot-line--held)').first().waitFor();
    await page.locator('.centre__entry img').waitFor();
    // Leaves time for a late layout shift after the picture element appears, since the final
    // comparison is exact and made once.
    await page.waitForTimeout(300);
    expect((await firstRow.boundingBox())!.y).toBe(before);
    await page.context().close();
  });

  it.each([375, 320])('the reward sheet fits at %i px, with no sideways scroll', async (width) => {
    const context = await phoneContext(browser, baseURL);
    const page = await context.newPage();
    await page.setViewportSize({ width, height: 812 });
    await storeMember(page, member);
    await page.addInitScript(() => localStorage.setItem('appIsRead', JSON.stringify({ isRead: true })));
    await page.goto('/note');
    await page.locator('article.feed-card').first().waitFor();
    await shot(page, `feed-${width}`);
    // The card's "···" takes a 44 × 44 px touch although it looks smaller.
    const toggle = (await page.locator('.card-footer__toggle').first().boundingBox())!;
    const centre = { x: toggle.x + toggle.width / 2, y: toggle.y + toggle.height / 2 };
    // Probes 21 px from the centre in four directions, just inside the 22 px that a 44 px target
    // reaches. With a toggle drawn from x 300 to 330 the centre is 315 and the side probes fall on
    // 294 and 336, outside the drawing. elementFromPoint gives the topmost element, so a neighbour
    // covering the area counts as a miss.
    const hits = await page.evaluate(
      ({ x, y }) =>
        [[0, -21], [0, 21], [-21, 0], [21, 0]].map(([dx, dy]) => !!document.elementFromPoint(x + dx, y + dy)?.closest('.card-footer__toggle')),
      centre,
    );
    expect(hits).toEqual([true, true, true, true]);
    await page.getByRole('button', { name: '打赏' }).first().tap();
    const sheet = page.getByRole('dialog', { name: '我要打赏' });
    await sheet.getByText('18.88元').waitFor();
    // The sheet's edges are measured below, so it must have stopped moving first.
    await page.waitForTimeout(400);
    await shot(page, `reward-sheet-${width}`);
    const box = (await sheet.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    for (const name of ['18.88元', '1.88元']) {
      const tile = (await sheet.getByText(name).boundingBox())!;
      expect(tile.x + tile.width).toBeLessThanOrEqual(box.x + box.width);
    }
    const close = (await sheet.getByRole('button', { name: '关闭' }).boundingBox())!;
    expect(close.x + close.width).toBeLessThanOrEqual(box.x + box.width);
    // Adds the overflow inside the sheet to that of the whole document. Content 330 px wide in a
    // 320 px sheet would give 10, and the expected sum is 0.
    const sideways = await page.evaluate(() => {
      const el = document.querySelector('.reward')!;
      return el.scrollWidth - el.clientWidth + document.documentElement.scrollWidth - window.innerWidth;
    });
    expect(sideways).toBe(0);
    // Back closes the sheet and stays on the feed.
    await page.goBack();
    await expect.poll(() => sheet.isVisible()).toBe(false);
    expect(new URL(page.url()).pathname).toBe('/note');
    await context.close();
  });

  it('"/paySet" asks for a code on the first tap after a malformed number, and says the refusal', async () => {
    const page = await signedIn();
    await page.goto('/paySet');
    const field = page.getByPlaceholder('请填写手机号码');
    await field.tap();
    await field.fill('12345');
    // The wait starts before the tap and is awaited after it; begun later, it could miss a request
    // that had already gone out.
    const asked = page.waitForRequest((r) => r.url().includes('/api/sms/sendCode'));
    await page.locator('.pay-set__send').tap();
    expect(new URL((await asked).url()).searchParams.get('mobile')).toBe('12345');
    // The backend sent no code to it: no count-down, and the member is told why.
    await page.locator('.van-toast').getByText('手机号有误').waitFor();
    // count() answers at once without waiting, so it is read after the toast, when the refusal has
    // reached the screen.
    expect(await page.locator('.pay-set__send').getByText('秒').count()).toBe(0);
    await page.context().close();
  });

  it('a city without content shows the empty state, not the old city\'s cards', async () => {
    const page = await signedIn();
    await page.goto('/note');
    await page.locator('article.feed-card').first().waitFor();
    await page.locator('.mytop__city').tap();
    const picker = page.locator('.city-picker');
    await picker.getByText('选择城市').waitFor();
    // A dispatched click needs no visible target, so an option outside the column's window can be
    // chosen. The anchored pattern demands the whole text, where a plain string would match any
    // part of it.
    await picker.locator('.van-picker-column__item', { hasText: /^西藏自治区$/ }).dispatchEvent('click');
    // The second column must hold the cities of the new province before one of them can be
    // clicked.
    await expect.poll(() => picker.locator('.van-picker-column').nth(1).textContent()).toContain('拉萨市');
    await picker.locator('.van-picker-column__item', { hasText: /^拉萨市$/ }).dispatchEvent('click');
    await page.waitForTimeout(400);
    await picker.getByRole('button', { name: '确认' }).tap();
    await page.locator('.paged-list__empty').getByText('暂无内容').waitFor();
    // Neither count waits, so both rely on the empty text above having appeared first.
    expect(await page.locator('article.feed-card').count()).toBe(0);
    expect(await page.getByText('没有更多了').count()).toBe(0);
    await expect.poll(() => picker.isVisible()).toBe(false);
    await shot(page, 'feed-empty-city');
    await page.context().close();
  });

  it('Back with the clear-cache dialog open on "/my" closes it and stays signed in on the screen', async () => {
    const page = await signedIn();
    await page.goto('/note');
    await page.goto('/my');
    await page.getByText('清除缓存').tap();
    const dialog = page.locator('.van-dialog');
    await dialog.waitFor();
    await page.goBack();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    expect(new URL(page.url()).pathname).toBe('/my');
    // The stored entry shows that Back dismissed the dialog without carrying out a clearing of the
    // sign-in.
    expect(await page.evaluate(() => localStorage.getItem('member'))).not.toBeNull();
    await page.context().close();
  });

  it('a complaint detail whose request failed says so, and the retry shows it', async () => {
    const context = await phoneContext(browser, baseURL);
    const page = await context.newPage();
    await page.setViewportSize({ width: 320, height: 700 });
    await storeMember(page, member);
    let failed = false;
    // Aborts the first detail request and lets later ones through. The flag is set before the
    // abort, so the retry's request already finds it true.
    await page.route('**/api/complaint/detail', async (route) => {
      if (failed) return route.continue();
      failed = true;
      return route.abort('internetdisconnected');
    });
    await page.goto('/complainDetail?id=1');
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await retry.waitFor();
    await shot(page, 'complaint-detail-failed-320');
    await retry.tap();
    await page.locator('.detail__field').first().waitFor();
    // A field may be drawn before the title has its text, so the title is polled until it is no
    // longer empty.
    await expect.poll(() => page.locator('.detail__title').textContent()).not.toBe('');
    await shot(page, 'complaint-detail-320');
    await context.close();
  });
});

