// A WeChat sign-in link is only good in the browser that opened the authorisation page: a link
// with someone's own code, sent to another person, signs nobody in.
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { phoneContext, blockBrowser } from './browser';
import { shot } from './shots';

const baseURL = inject('baseURL');

/** Authorises in `context` as an attacker would, without following the redirect: the link it would open. */
async function linkFrom(context: BrowserContext): Promise<string> {
  const page = await context.newPage();
  await page.goto('/dev/wechat/authorize?redirect=/my');
  const nonce = await page.locator('input[name="nonce"]').inputValue();
  const account = await page.getByRole('radio').first().inputValue();
  const res = await page.request.post('/dev/wechat/grant', {
    form: { account, redirect: '/my', nonce },
    headers: { origin: baseURL, 'sec-fetch-site': 'same-origin' },
    maxRedirects: 0,
  });
  expect(res.status()).toBe(302);
  await page.close();
  return res.headers().location;
}

const storedMember = (context: BrowserContext) =>
  context.pages()[0].evaluate(() => localStorage.getItem('member'));

describe('WeChat sign-in link', () => {
  const browser = blockBrowser();

  it.each([375, 320])('signs nobody in when opened in another browser (%i px)', async (width) => {
    const attacker = await phoneContext(browser, baseURL);
    const link = await linkFrom(attacker);
    expect(link).toMatch(/^\/my\?code=[^&]+&state=[^&]+$/);

    const visitor = await phoneContext(browser, baseURL);
    const page = await visitor.newPage();
    await page.setViewportSize({ width, height: 812 });
    await page.goto(link);
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('微信授权已失效，请重新授权');
    expect(await storedMember(visitor)).toBeNull();
    await shot(page, `wechat-link-other-browser-${width}`);
    await visitor.close();

    // In the browser that authorised, the same kind of link signs in.
    const own = await attacker.newPage();
    await own.goto(await linkFrom(attacker));
    await expect.poll(async () => JSON.parse((await own.evaluate(() => localStorage.getItem('member'))) ?? 'null')?.member_no).toMatch(/^M\d+/);
    await attacker.close();
  });

  it('refuses a grant posted from another site', async () => {
    const context = await phoneContext(browser, baseURL);
    const page = await context.newPage();
    await page.goto('/dev/wechat/authorize?redirect=/my');
    const nonce = await page.locator('input[name="nonce"]').inputValue();
    const res = await page.request.post('/dev/wechat/grant', {
      form: { account: 'new', redirect: '/my', nonce },
      headers: { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' },
      maxRedirects: 0,
    });
    expect(res.status()).toBe(403);
    await context.close();
  });
});
