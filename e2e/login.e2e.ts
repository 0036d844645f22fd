/*
 * Drives the sign-in screens in a real browser: a complete sign-in by SMS code, an attempt with
 * the agreement unticked, and the two agreement pages. One browser serves the whole block, while
 * each test takes its own page from phonePage and closes that page's context at the end. The
 * complete sign-in reads its code through latestCode, so it must first ask for one on the screen.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage, blockBrowser } from './browser';
import { shot } from './shots';
import { latestCode } from './signin';

const baseURL = inject('baseURL');

/** Opens "/login" as a visitor and goes on to the phone form by its button. */
async function openTel(page: Page): Promise<void> {
  // Playwright's tap() needs a context with touch support, so the page given here must come from
  // such a context.
  await page.goto('/login');
  await page.getByRole('button', { name: '手机号登录' }).tap();
  await page.waitForURL('**/tel');
  await page.getByText('欢迎登录').waitFor();
}

describe('sign-in', () => {
  const browser = blockBrowser();

  it('a new member signs in with an SMS code and lands on the home feed', async () => {
    const mobile = '13900000001';
    const page = await phonePage(browser, baseURL);
    const violations: string[] = [];
    // The listener goes on before the first navigation, because console messages from an earlier
    // load would not be replayed to it.
    page.on('console', (msg) => {
      if (/Content Security Policy/i.test(msg.text())) violations.push(msg.text());
    });

    await page.goto('/login');
    expect(await page.title()).toBe('登录');
    await page.getByRole('heading', { name: '登录' }).waitFor();
    const picture = page.getByRole('img', { name: '城市住宅插画' });
    // An image that failed to load also reports complete, so the natural width is what shows that
    // pixels arrived.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const box = await picture.boundingBox();
    // The picture must end within the upper half of an 812 px screen, with 1 px allowed for
    // rounding: its bottom edge may lie at 407 at most.
    expect(box && box.y + box.height).toBeLessThanOrEqual(812 / 2 + 1);
    await shot(page, 'login');

    await page.getByRole('button', { name: '手机号登录' }).tap();
    await page.waitForURL('**/tel');
    await page.getByRole('heading', { name: '手机号登录' }).waitFor();

    await page.getByPlaceholder('请输入手机号码').fill(mobile);
    const control = page.locator('.tel__code');
    await control.tap();
    // The label has to read 50s to 59s, so the countdown must have started and still be in its
    // first seconds. A label of 60s or 49s does not match.
    await expect.poll(() => control.textContent(), { timeout: 5000 }).toMatch(/^5\ds$/);
    expect(await control.isDisabled()).toBe(true);

    const code = await latestCode(baseURL, mobile);
    expect(code).toMatch(/^\d{6}$/);
    await page.getByPlaceholder('请输入验证码').fill(code);
    const agree = page.getByRole('checkbox', { name: '同意协议' });
    await agree.tap();
    await expect.poll(() => agree.getAttribute('aria-checked')).toBe('true');
    await shot(page, 'tel-filled-countdown');

    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.locator('.van-toast').getByText('登录成功').waitFor();
    // The success message shows while the address is still "/tel", and the move to "/note" comes
    // after it. Swapping these two checks would lose that order.
    expect(new URL(page.url()).pathname).toBe('/tel');
    await page.waitForURL('**/note');

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('member') ?? 'null') as unknown);
    expect(stored).toMatchObject({ mobile, token: expect.stringMatching(/.+/), member_no: expect.stringMatching(/.+/) });
    expect(violations).toEqual([]);
    await page.context().close();
  });

  it('without the agreement ticked nothing is sent and the member is told', async () => {
    const page = await phonePage(browser, baseURL);
    await openTel(page);
    let signIns = 0;
    // Counting starts once the form is open. The message awaited below marks the moment the tap
    // has been handled, so a count of zero is not read too early.
    page.on('request', (req) => {
      if (req.url().includes('/api/app/phoneLogin')) signIns += 1;
    });
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.locator('.van-toast').getByText('请阅读协议并同意授权').waitFor();
    expect(signIns).toBe(0);
    await page.context().close();
  });

  it('the two agreement links open their pages with the agreement text', async () => {
    const page = await phonePage(browser, baseURL);
    await openTel(page);

    await page.getByRole('link', { name: '《用户协议》' }).tap();
    await page.waitForURL('**/userAgreement');
    expect(await page.title()).toBe('用户协议');
    await page.getByRole('heading', { name: '用户协议', level: 1 }).waitFor();
    await page.getByRole('heading', { name: 'Brelmont 用户服务协议' }).waitFor();
    await shot(page, 'user-agreement');

    await page.getByRole('button', { name: '返回' }).tap();
    await page.waitForURL('**/tel');
    await page.getByRole('link', { name: '《隐私协议》' }).tap();
    await page.waitForURL('**/privacyAgreement');
    expect(await page.title()).toBe('用户隐私协议');
    await page.getByRole('heading', { name: 'Brelmont 隐私政策' }).waitFor();
    expect(await page.locator('.tabber-top').count()).toBe(0);
    await shot(page, 'privacy-agreement');

    // The first agreement page was left by its own button and this one by the browser's Back; both
    // must return to the form.
    await page.goBack();
    await page.waitForURL('**/tel');
    await page.context().close();
  });
});
