/*
 * Follows a member through editing the profile, changing the bound phone number and setting a
 * payment password. Each test signs in with its own number, works through the form, and waits for
 * the success message and then for "/my". The two profile tests open "/personMes" again
 * afterwards, so what they compare has been saved and loaded back. Where a code is needed, the
 * send request must have been answered before latestCode is asked for it.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { blockBrowser } from './browser';
import { pickOption } from './picker';
import { shot } from './shots';
import { latestCode, memberPage } from './signin';

const baseURL = inject('baseURL');

const signedInPage = async (browser: Browser, mobile: string): Promise<Page> => (await memberPage(browser, baseURL, mobile)).page;

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text).waitFor();

/**
 * Finds the input by its name attribute and reads its current value, which textContent() would not
 * give.
 */
const fieldValue = (page: Page, name: string) => page.locator(`input[name="${name}"]`).inputValue();

describe('profile, phone change and payment password', () => {
  const browser = blockBrowser();

  it('edits nickname, gender and birthday, saves, and finds them again after a reload', async () => {
    const page = await signedInPage(browser, '13600001001');
    await page.goto('/personMes');
    await page.getByRole('heading', { name: '个人信息' }).waitFor();
    await expect.poll(() => page.locator('.person-mes__number').textContent()).toBe('13600001001');
    const avatar = page.getByRole('img', { name: '头像' });
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await shot(page, 'profile');

    await page.getByPlaceholder('请输入昵称').fill('鹿鸣小筑');
    await page.getByRole('radio', { name: '女' }).tap();
    await page.getByPlaceholder('请输入个性签名').fill('住得安心');
    await page.getByPlaceholder('点击选择时间').tap();
    const picker = page.locator('.van-popup .van-picker');
    await picker.waitFor();
    // The sheet slides up before its options sit still.
    await page.waitForTimeout(400);
    const columns = picker.locator('.van-picker-column');
    // The year is counted back from today, so the test does not age. Year, month and day are
    // chosen in that order, because the days on offer can depend on the other two.
    await pickOption(columns.nth(0), String(new Date().getFullYear() - 2));
    await pickOption(columns.nth(1), '03');
    await pickOption(columns.nth(2), '07');
    await shot(page, 'profile-date-picker');
    await page.locator('.van-picker__confirm').tap();
    // The picker's options are padded but the field's value is not: in 2030, choosing "03" and
    // "07" gives "2028-3-7".
    const birthday = `${new Date().getFullYear() - 2}-3-7`;
    await expect.poll(() => fieldValue(page, 'datetimePicker')).toBe(birthday);

    await page.getByRole('button', { name: '保存' }).tap();
    await toast(page, '修改成功');
    await page.waitForURL('**/my');

    await page.goto('/personMes');
    await page.getByRole('heading', { name: '个人信息' }).waitFor();
    // The first field is polled until the profile has loaded. The others are then read directly,
    // as they are expected to be filled together with it.
    await expect.poll(() => fieldValue(page, 'nickName')).toBe('鹿鸣小筑');
    expect(await fieldValue(page, 'datetimePicker')).toBe(birthday);
    expect(await fieldValue(page, 'sign')).toBe('住得安心');
    expect(await page.getByRole('radio', { name: '女' }).getAttribute('aria-checked')).toBe('true');
    await page.context().close();
  });

  it('changes the bound number with an SMS code and keeps it after the next save', async () => {
    const oldNumber = '13600001002';
    const newNumber = '13600001003';
    const page = await signedInPage(browser, oldNumber);
    await page.goto('/personMes');
    await page.getByRole('button', { name: '更换' }).tap();
    // The old number travels in the address, and the screen shows it from there on.
    await page.waitForURL(`**/changeMobile?mobile=${oldNumber}`);
    await page.getByRole('heading', { name: '绑定手机号' }).waitFor();
    await page.getByText(`您的手机号码：${oldNumber}`).waitFor();

    await page.getByPlaceholder('请输入新手机号码').fill(newNumber);
    await shot(page, 'change-mobile-ready');
    // Listening starts before the tap so that a quick answer is not missed. The body is checked
    // too, since a refusal could still arrive as a normal HTTP response.
    const sent = page.waitForResponse((res) => res.url().includes('/api/sms/sendCode'));
    await page.getByRole('button', { name: '发送验证码' }).tap();
    expect(await (await sent).json()).toMatchObject({ code: 200 });
    // Two digits are required, so this matches from "99 秒" down to "10 秒" and would fail once the
    // countdown had reached single figures.
    await expect.poll(() => page.getByRole('timer').textContent()).toMatch(/^\d{2} 秒$/);
    // The code is looked up under the new number, because that is where it was sent.
    const code = await latestCode(baseURL, newNumber);
    await page.getByPlaceholder('请输入验证码').fill(code);
    await shot(page, 'change-mobile');

    await page.getByRole('button', { name: '确定' }).tap();
    await toast(page, '更改绑定成功');
    // The new number is handed back through the address and shown on the profile, while the stored
    // member keeps the old one until the save.
    await page.waitForURL(`**/personMes?mobileNew=${newNumber}`);
    await expect.poll(() => page.locator('.person-mes__number').textContent()).toBe(newNumber);
    // Not bound on this device until the profile is saved.
    const before = await page.evaluate(() => (JSON.parse(localStorage.getItem('member')!) as { mobile: string }).mobile);
    expect(before).toBe(oldNumber);

    await page.getByRole('button', { name: '保存' }).tap();
    await toast(page, '修改成功');
    await page.waitForURL('**/my');
    await page.goto('/personMes');
    await page.getByRole('heading', { name: '个人信息' }).waitFor();
    await expect.poll(() => page.locator('.person-mes__number').textContent()).toBe(newNumber);
    await page.context().close();
  });

  it('sets a payment password with a code from the outbox and returns to "/my"', async () => {
    const mobile = '13600001004';
    const page = await signedInPage(browser, mobile);
    await page.goto('/paySet');
    await page.getByRole('heading', { name: '支付设置' }).waitFor();
    await page.getByPlaceholder('请填写手机号码').fill(mobile);
    await shot(page, 'pay-set-ready');
    const sent = page.waitForResponse((res) => res.url().includes('/api/sms/sendCode'));
    await page.getByRole('button', { name: '发送验证码' }).tap();
    expect(await (await sent).json()).toMatchObject({ code: 200 });
    // Found by class, because the button's label turns into the countdown and a lookup by its old
    // name would no longer match.
    const counting = page.locator('.pay-set__send');
    await expect.poll(() => counting.textContent()).toMatch(/^\d{2} 秒$/);
    expect(await counting.isDisabled()).toBe(true);

    // The code is read after the send request has been answered, so the latest one for this number
    // is the one just asked for.
    await page.getByPlaceholder('请输入短信验证码').fill(await latestCode(baseURL, mobile));
    await page.getByPlaceholder('请输入6位数字').fill('482913');
    await page.getByPlaceholder('再次输入支付密码').fill('482913');
    // The digits must be masked while they are typed.
    expect(await page.getByPlaceholder('请输入6位数字').getAttribute('type')).toBe('password');
    await shot(page, 'pay-set');

    await page.getByRole('button', { name: '完成' }).tap();
    await toast(page, '支付密码设置成功');
    // The message appears while the member is still on "/paySet"; the return to "/my" follows by
    // itself.
    expect(new URL(page.url()).pathname).toBe('/paySet');
    await page.waitForURL('**/my');
    await page.context().close();
  });
});
