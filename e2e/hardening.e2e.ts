// What a member meets on a stand-in of their own with small settings: SMS codes per address, an
// expired session, the daily upload quota, and a first-launch notice full of tags that never close.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import * as S from '../server/files/samples';
import type { MemberRecord } from '../server/testing/standin';
import { blockBrowser, blockStandIn, phonePage } from './browser';
import { shot } from './shots';
import { storeMember } from './signin';

/** Opens "/login" as a visitor and goes on to the phone form by its button. */
async function openTel(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: '手机号登录' }).tap();
  await page.waitForURL('**/tel');
  await page.getByText('欢迎登录').waitFor();
}

describe('limits and hostile content', () => {
  const browser = blockBrowser();
  // One server with these small limits serves the whole block, so what a test uses up or changes
  // stays so for the tests after it.
  const s = blockStandIn('e2e-limits', { SMS_SENDS_PER_ADDRESS: '2', UPLOADS_PER_DAY: '1' });

  // The widths run in this order, and the 320 run relies on the 375 run having spent the
  // allowance; on its own its first request would not be over the limit.
  it.each([375, 320])('asking codes for too many numbers from one phone is refused and said (%i px)', async (width) => {
    const page = await phonePage(browser, s.baseURL!);
    await page.setViewportSize({ width, height: 812 });
    await openTel(page);
    const number = page.getByPlaceholder('请输入手机号码');
    const control = page.locator('.tel__code');
    // The first run uses up the address's two codes; the second is refused at once.
    for (const mobile of width === 375 ? ['13911110001', '13911110002'] : []) {
      await number.fill(mobile);
      await control.tap();
      // The countdown, such as "59s", shows that the code was granted before the next number is
      // tried.
      await expect.poll(() => control.textContent()).toMatch(/^\d+s$/);
      // Loads the page anew, which gives a fresh form without the running countdown.
      await openTel(page);
    }
    // A number not asked for before, so the refusal comes from the address's count and not from
    // the number's own.
    await number.fill(width === 375 ? '13911110003' : '13911110004');
    await control.tap();
    await page.locator('.van-toast').getByText('获取验证码过于频繁，请一小时后再试').waitFor();
    // A refusal must not start the countdown or lock the button.
    expect(await control.isDisabled()).toBe(false);
    await shot(page, `sms-limit-${width}`);
    await page.context().close();
  });

  /** Signs in from another address than the browser's, whose codes the test above used up. */
  async function signIn(mobile: string, remoteAddress: string): Promise<MemberRecord> {
    // The request is counted against the address given here. It must come first, because the code
    // read next exists only once it was asked for.
    await s.api('GET', '/app/mobileVerifiCode', { query: { mobile }, remoteAddress });
    const code = await s.smsCode(mobile);
    return (await s.api('GET', '/app/phoneLogin', { query: { mobile, code }, remoteAddress })).data as MemberRecord;
  }

  it.each([375, 320])('a picture past the daily upload quota is refused and said; the form keeps what was typed (%i px)', async (width) => {
    // Each width gets its own member and address, so the single upload spent by the first run does
    // not refuse the first picture of the second.
    const record = await signIn(width === 375 ? '13911110101' : '13911110102', `198.51.100.${width === 375 ? 21 : 22}`);
    const page = await phonePage(browser, s.baseURL!);
    await page.setViewportSize({ width, height: 812 });
    await storeMember(page, record);
    await page.goto('/complainPost');
    const title = page.getByPlaceholder('概括核心问题，最好包含项目名以便为您解决(最多40个字)');
    await title.fill('车位产权纠纷');
    const pictures = page.locator('.complain-post__pictures input[type="file"]');
    await pictures.setInputFiles({ name: 'one.png', mimeType: 'image/png', buffer: S.pngOf(48, 48) });
    await page.locator('.van-toast').getByText('上传成功').waitFor();
    // The picker is disabled during an upload; the second picture waits until it can be used
    // again.
    await expect.poll(() => pictures.isDisabled()).toBe(false);
    // Another size makes this a different file from the first, not the same picture sent twice.
    await pictures.setInputFiles({ name: 'two.png', mimeType: 'image/png', buffer: S.pngOf(40, 40) });
    await page.locator('.van-toast').getByText('今日上传已达上限，请明天再试').waitFor();
    expect(await title.inputValue()).toBe('车位产权纠纷');
    await shot(page, `upload-quota-${width}`);
    await page.context().close();
  });

  it('a first-launch notice of 100 KB of unclosed tags shows its text over the home feed', async () => {
    // Four characters 25,600 times make 102,400, the 100 KB of the title; the readable paragraph
    // stands in front of them.
    const notice = `<p>Brelmont 用户服务协议</p>${'<a<a'.repeat(25_600)}`;
    // Written straight into the running server's database, so it has to happen before the page
    // asks for the notice.
    s.app.db.prepare('UPDATE document SET content = ? WHERE title = ?').run(notice, '用户协议');
    const page = await phonePage(browser, s.baseURL!);
    // The notice is left unconfirmed here, which is what makes the dialog appear.
    await storeMember(page, await signIn('13911110201', '198.51.100.31'));
    await page.goto('/note');
    const dialog = page.locator('.notice-dialog');
    await dialog.getByText('Brelmont 用户服务协议').waitFor();
    // Being in the DOM is enough, as the dialog lies over the feed.
    await page.locator('article.feed-card').first().waitFor({ state: 'attached' });
    await shot(page, 'notice-unclosed-tags');
    await dialog.getByRole('button', { name: '确认' }).tap();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await page.context().close();
  });

  it('an expired session sends the member to sign in again', async () => {
    const record = await signIn('13800138000', '198.51.100.7');
    // Puts the start of every session at time zero, far past any lifetime. It must follow the
    // sign-in, which creates the row, and precede the page's first request. Having no WHERE, it
    // ends all sessions on this server, so a test placed after it must sign in anew.
    s.app.db.prepare('UPDATE session_token SET created_at = 0').run();
    const page = await phonePage(browser, s.baseURL!);
    await storeMember(page, record);
    await page.goto('/my');
    // The toast is awaited before the address, since it may be gone by the time the login page is
    // reached.
    await page.locator('.van-toast').getByText('未登录').waitFor();
    await page.waitForURL('**/login');
    await page.context().close();
  });
});
