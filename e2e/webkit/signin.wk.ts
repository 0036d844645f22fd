/*
 * Takes a new member from the login screen through the SMS code to the home feed, then confirms
 * the notice shown on a first launch. The order matters: the code is requested before it is
 * fetched, and the agreement is ticked before signing in. At the end, local storage is read to
 * confirm that both the notice and the member were remembered.
 */
import { describe, expect, inject, it } from 'vitest';
import { latestCode } from '../signin';
import { at, blockWebKit, control, pageErrors, shot, sideways, still, toastSays, until } from './webkit';

const baseURL = inject('baseURL');

describe('WebKit: sign-in', () => {
  const webkit = blockWebKit();

  it('a new member signs in with an SMS code on "/tel", lands on the home feed and confirms the first-launch notice', async () => {
    const mobile = '13900000401';
    // No sign-in record is passed, so the session starts without a member.
    const s = await webkit.open('/login', undefined, { firstLaunch: true });
    await control(s, '手机号登录').waitForDisplayed();
    // The illustration keeps inside the window: nothing scrolls sideways.
    const picture = s.$('img[alt="城市住宅插画"]');
    await until(s, () => picture.getProperty('complete') as Promise<boolean>, 'the illustration');
    expect(await sideways(s)).toBe(0);
    await shot(s, 'login');
    await control(s, '手机号登录').click();
    await at(s, '/tel');
    await s.$('input[placeholder="请输入手机号码"]').setValue(mobile);
    await s.$('.tel__code').click();
    // Accepts 50s to 59s, which shows that the countdown has started and is near its beginning.
    await until(s, async () => /^5\ds$/.test(await s.$('.tel__code').getText()), 'the countdown');
    await s.$('input[placeholder="请输入验证码"]').setValue(await latestCode(baseURL, mobile));
    await control(s, '同意协议').click();
    await until(s, async () => (await control(s, '同意协议').getAttribute('aria-checked')) === 'true', 'the ticked agreement');
    await shot(s, 'tel-filled');
    await control(s, '登录').click();
    await toastSays(s, '登录成功');
    await at(s, '/note');
    const notice = s.$('.notice-dialog');
    await until(s, async () => (await notice.getText().catch(() => '')).includes('Brelmont 用户服务协议'), 'the notice');
    await still(s);
    await shot(s, 'feed-notice');
    await notice.$('.//*[self::button or @role="button"][normalize-space(.)="确认"]').click();
    await until(s, async () => !(await notice.isDisplayed()), 'the notice to close');
    // Compares the stored text exactly, so it must be {"isRead":true} with no further fields.
    expect(await s.execute(() => localStorage.getItem('appIsRead'))).toBe(JSON.stringify({ isRead: true }));
    await s.$('article.feed-card').waitForDisplayed();
    // A missing entry becomes null instead of an exception, and the next check then fails on an
    // undefined mobile.
    const stored = await s.execute(() => JSON.parse(localStorage.getItem('member') ?? 'null') as { mobile?: string } | null);
    expect(stored?.mobile).toBe(mobile);
    expect(await pageErrors(s)).toEqual([]);
  });
});
