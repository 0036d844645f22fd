/*
 * Checks what surrounds the screens: start route, sign-in redirect, titles, tab bar and back
 * arrow. One browser and one member record are prepared before the tests and shared by them, while
 * each test opens its own page and closes that page's context. Tests that need a visitor open a
 * page without storing the member.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phonePage } from './browser';
import { shot } from './shots';
import { signInByApi, storeMember, type SignedIn } from './signin';

const baseURL = inject('baseURL');
/**
 * Filled in `beforeAll`, so `signedInPage` may only be called from inside a test.
 */
let member: SignedIn['record'];

async function signedInPage(browser: Browser): Promise<Page> {
  const page = await phonePage(browser, baseURL);
  await storeMember(page, member);
  // The first-launch notice belongs to the home feed's own journeys.
  await page.addInitScript(() => localStorage.setItem('appIsRead', JSON.stringify({ isRead: true })));
  return page;
}

describe('application shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
    // The outer parentheses are required: a statement starting with a brace would be parsed as a
    // block, not as an assignment to the existing variable.
    ({ record: member } = await signInByApi(baseURL, '13110000001'));
  });
  afterAll(async () => {
    // The browser is still undefined if launching it failed, and the optional call keeps this hook
    // from adding a second error.
    await browser?.close();
  });

  it('"/" shows the home feed route titled Brelmont, scaled to the phone', async () => {
    const page = await phonePage(browser, baseURL);
    await page.goto('/');
    await page.waitForURL('**/note');
    expect(await page.title()).toBe('Brelmont');
    // Lengths in rem are multiples of this root size, so 2rem comes to 100 pixels here. A
    // different value would rescale everything sized that way.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('50px');
    await expect.poll(() => page.getByRole('navigation', { name: '主导航' }).isVisible()).toBe(true);
    await shot(page, 'shell-home');
    await page.context().close();
  });

  it('a visitor opening "/note" lands on "/login", and back returns to the opened path', async () => {
    const page = await phonePage(browser, baseURL);
    await page.goto('/note?from=share');
    await page.waitForURL('**/login');
    expect(await page.title()).toBe('登录');
    await shot(page, 'shell-visitor-login');
    // Going back works only if the redirect added "/login" on top of the opened path instead of
    // replacing it. The query has to survive as well.
    await page.goBack();
    await page.waitForURL('**/note?from=share');
    await page.context().close();
  });

  it('an unknown path shows the not-found screen and keeps the title', async () => {
    const page = await signedInPage(browser);
    await page.goto('/no/such/screen');
    await expect.poll(() => page.getByRole('heading', { name: '你所访问的页面不存在 404' }).isVisible()).toBe(true);
    expect(await page.title()).toBe('Brelmont');
    await shot(page, 'shell-not-found');
    await page.context().close();
  });

  it('the tab bar moves between the four tabs', async () => {
    const page = await signedInPage(browser);
    await page.goto('/note');
    const nav = page.getByRole('navigation', { name: '主导航' });
    // The walk starts on "/note", so home comes last; placed first, its URL wait would pass
    // without any move. It also leaves the page on home for the title check after the loop.
    for (const [label, path] of [
      ['维权315', '/complain'],
      ['Orvane', '/live'],
      ['我的', '/my'],
      ['首页', '/note'],
    ]) {
      await nav.getByText(label, { exact: true }).tap();
      await page.waitForURL(`**${path}`);
      // Reading the text fails if more than one element matches, so this also proves that a single
      // tab is marked as current.
      await expect.poll(() => nav.locator('[aria-current="page"]').innerText()).toBe(label);
    }
    expect(await page.title()).toBe('Brelmont');
    await page.goto('/live');
    // The title belongs to the route and not to the tab: this one is labelled "Orvane" in the bar.
    expect(await page.title()).toBe('直播');
    await shot(page, 'shell-live-tab');
    await page.context().close();
  });

  it('"/Note" opens the home feed; "/flash" selects no tab', async () => {
    const page = await signedInPage(browser);
    await page.goto('/Note');
    await expect.poll(() => page.getByRole('navigation', { name: '主导航' }).isVisible()).toBe(true);
    await page.goto('/flash');
    await expect.poll(() => page.locator('[aria-current="page"]').count()).toBe(0);
    await page.context().close();
  });

  it('"/person" shows its nine dots on black', async () => {
    const page = await signedInPage(browser);
    const lines: string[] = [];
    // The listener must be in place before the navigation, or a line logged while the screen loads
    // would be lost.
    page.on('console', (m) => lines.push(m.text()));
    await page.goto('/person');
    await expect.poll(() => page.locator('.person__dot').count()).toBe(9);
    expect(lines).toContain('独享守卫person');
    // The checks are already done; this pause only affects what the picture shows.
    await page.waitForTimeout(1200);
    await shot(page, 'shell-person');
    await page.context().close();
  });

  it('the top bar shows "按钮" at its right end and its arrow goes back', async () => {
    // A visitor is sent to sign in on top of the opened screen, so there is a step to go back to.
    const page = await phonePage(browser, baseURL);
    await page.goto('/aboutUs');
    await page.waitForURL('**/login');
    await page.getByRole('button', { name: '更多' }).tap();
    await expect.poll(() => page.getByText('按钮', { exact: true }).isVisible()).toBe(true);
    await shot(page, 'shell-top-bar-toast');
    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL('**/aboutUs');
    expect(await page.title()).toBe('关于我们');
    await page.context().close();
  });

  it('the arrow of a screen opened directly leads home', async () => {
    const page = await signedInPage(browser);
    await page.goto('/no/such/screen');
    // With a member stored there is no detour through "/login", so the arrow has no earlier screen
    // to return to and must fall back to "/note". The test before this one covers the other case,
    // where such a step exists.
    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL('**/note');
    await page.context().close();
  });
});
