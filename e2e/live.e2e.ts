/*
 * Checks the live room list and two fixed screens as a signed-in member: badges and their colours,
 * the code dialog and how it closes, and which API requests go out. Each test records requests
 * from before its first navigation, so it can tell that one was made once or not at all. The list
 * screens are captured at two widths, the first after the pictures in view have finished loading.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { phonePage, blockBrowser } from './browser';
import { shot } from './shots';
import { signInByApi, storeMember } from './signin';

const baseURL = inject('baseURL');

/**
 * Signs in through the API and stores the record in a fresh page before the test navigates, so no
 * sign-in form is involved.
 */
async function memberPage(browser: Browser, mobile: string): Promise<Page> {
  const { record } = await signInByApi(baseURL, mobile);
  const page = await phonePage(browser, baseURL);
  await storeMember(page, record);
  return page;
}

/**
 * Waits for images that overlap the viewport vertically: at a height of 812, one whose top is at
 * 900 is skipped. Lazy images are left out. The complete flag is also true for an image that
 * failed, so this shows that loading ended, not that it worked; with no such images it passes at
 * once.
 */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() =>
    [...document.images]
      .filter((img) => {
        const r = img.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight && img.loading !== 'lazy';
      })
      .every((img) => img.complete),
  );

async function shots(page: Page, name: string) {
  await page.waitForTimeout(300);
  await picturesLoaded(page);
  await shot(page, name);
  await page.setViewportSize({ width: 320, height: 640 });
  await page.waitForTimeout(300);
  await shot(page, `${name}-320`);
  // Back to the larger size, so the steps after the capture do not run on the narrow layout.
  await page.setViewportSize({ width: 375, height: 812 });
}

describe('live rooms and the fixed screens', () => {
  const browser = blockBrowser();

  it('"/live" shows the seeded rooms with their badges; a tap shows the code dialog, then the toast', async () => {
    const page = await memberPage(browser, '15714000011');
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/live/roomList') asked.push(url.search);
    });
    await page.goto('/live');
    const rooms = page.locator('.live-room');
    await expect.poll(() => rooms.count()).toBeGreaterThan(5);
    // Compares the whole list, so a second request or another parameter order fails too.
    expect(asked).toEqual(['?pageIndex=1&pageSize=200']);
    expect(await page.locator('.tabbar').getByText('Orvane').count()).toBe(1);

    const badges = await page.locator('.live-room__badge').allTextContents();
    for (const text of ['直播中', '暂停中', '回放']) expect(badges.map((b) => b.trim())).toContain(text);
    expect(badges.some((b) => /^预告 \d{4}-\d{2}-\d{2} \d{2}:\d{2}/.test(b.trim()))).toBe(true);
    // Rooms of state 104 show none.
    expect(badges.length).toBeLessThan(await rooms.count());
    // Keyed by the first two characters: 直播中 becomes 直播, and a dated 预告 badge becomes 预告. Badges
    // with the same key overwrite each other, so one colour per kind is compared.
    const colours = await page.locator('.live-room__badge').evaluateAll((els) =>
      Object.fromEntries(els.map((e) => [e.textContent!.trim().slice(0, 2), getComputedStyle(e).backgroundColor])),
    );
    expect(colours).toMatchObject({ 直播: 'rgb(255, 146, 84)', 暂停: 'rgb(255, 146, 84)', 回放: 'rgb(113, 113, 113)', 预告: 'rgb(90, 175, 1)' });
    await shots(page, 'live');

    for (const n of [0, 3]) {
      await rooms.nth(n).tap();
      const dialog = page.getByRole('dialog').filter({ hasText: '小程序码' });
      await dialog.waitFor();
      expect(await dialog.getByRole('img', { name: 'Brelmont 小程序码' }).count()).toBe(1);
      await expect.poll(() => page.locator('.van-toast__text').last().textContent()).toBe('暂不支持观看,请到小程序端进行观看');
      if (n === 0) await shot(page, 'live-code');
      await dialog.getByRole('button', { name: '确认' }).tap();
      // The next tap has to wait until the dialog no longer covers the rooms.
      await dialog.waitFor({ state: 'hidden' });
    }

    // The phone's Back closes the dialog before it leaves the screen.
    await rooms.first().tap();
    await page.getByRole('dialog').filter({ hasText: '小程序码' }).waitFor();
    await page.goBack();
    await page.getByRole('dialog').filter({ hasText: '小程序码' }).waitFor({ state: 'hidden' });
    expect(page.url()).toMatch(/\/live$/);
    await page.context().close();
  });

  it('"/zanlist" shows its fixed list and its back arrow returns; "/pageTurn" is blank', async () => {
    const page = await memberPage(browser, '15714000012');
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) asked.push(r.url());
    });
    await page.goto('/my');
    await page.waitForLoadState('networkidle');
    // Emptied in place because the listener holds this same array; what "/my" asked for is not
    // counted.
    asked.length = 0;
    // An in-app step from "/my", as the router itself would record it.
    await page.evaluate(() => {
      const s = history.state as { current: string; position: number };
      const next = { back: s.current, current: '/zanlist', forward: null, position: s.position + 1, replaced: false, scroll: null };
      history.replaceState({ ...s, forward: '/zanlist' }, '');
      history.pushState(next, '', '/zanlist');
      // pushState fires no popstate event itself, so one is sent by hand to make the router follow
      // the new address.
      dispatchEvent(new PopStateEvent('popstate', { state: next }));
    });
    await page.getByText('总收入：').waitFor();
    // The gaps in the pattern also span line breaks, so the pieces only need to appear in this
    // order.
    expect(await page.locator('.zanlist').innerText()).toMatch(/赞赏列表[\s\S]*总收入：¥6768[\s\S]*赞赏-来自\S+[\s\S]*\+0\.01[\s\S]*6月30日 13：54/);
    expect(await page.title()).toBe('赞赏列表');
    expect(asked).toEqual([]);
    await shots(page, 'zanlist');
    // Back on "/my", which asks for the member's details again: that answer is in before counting.
    const details = page.waitForResponse((r) => r.url().includes('/api/myMessage/details'));
    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL('**/my');
    await details;
    await page.waitForLoadState('networkidle');
    asked.length = 0;
    await page.goto('/pageTurn');
    await page.locator('.page-turn').waitFor();
    await page.waitForLoadState('networkidle');
    expect((await page.locator('#app').innerText()).trim()).toBe('');
    expect(asked).toEqual([]);
    await page.context().close();
  });
});
