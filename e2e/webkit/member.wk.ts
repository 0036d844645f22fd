/*
 * Walks a signed-in member through the user centre in WebKit: editing the profile, visiting the
 * wallet screens and applying for personal verification. The profile and verification journeys
 * fill a form, submit it, wait for the toast and expect to land on "/my" again. Pickers are
 * confirmed through one shared helper, and the test then reads the named input to see that a value
 * arrived. The wallet journey uses the demo member, since it expects existing bill and withdrawal
 * rows.
 */
import { describe, expect, inject, it } from 'vitest';
import * as S from '../../server/files/samples';
import { DEMO_MEMBER } from '../../server/testing/standin';
import { fileOnDisk } from '../files';
import { latestCode, signInByApi } from '../signin';
import { at, blockWebKit, control, go, pageErrors, shot, sideways, still, toastSays, typeOver, until, type Session } from './webkit';

const baseURL = inject('baseURL');

/**
 * The name is read from the data-text attribute and not from the element's rendered text.
 */
const nickname = (s: Session) => s.$('.member-card .mallki-text').getAttribute('data-text');
const value = (s: Session, name: string) => s.$(`input[name="${name}"]`).getValue();

/** Opens a picker sheet by its field and takes the option it shows first, as a tap on "确认" does. */
async function confirmPicker(s: Session, placeholder: string) {
  // No option is moved, so the value taken is whatever the picker starts on. Callers therefore
  // check only the shape or presence of the result, not a particular date or area.
  await s.$(`[placeholder="${placeholder}"]`).click();
  const confirm = s.$('.van-popup .van-picker__confirm');
  await confirm.waitForDisplayed();
  // Waits for the sheet to stop moving, so that the tap lands on the button and not where it was a
  // moment before.
  await still(s);
  await confirm.click();
}

describe('WebKit: the user centre', () => {
  const webkit = blockWebKit();

  it('a member edits the profile from the user centre and sees the new name there', async () => {
    const { record } = await signInByApi(baseURL, '13900000431');
    const s = await webkit.open('/my', record);
    // The card first has to show the name from the sign-in record; the later wait for the new name
    // then proves a change.
    await until(s, async () => (await nickname(s)) === record.nickName, 'the member card');
    expect(await sideways(s)).toBe(0);
    await shot(s, 'my');
    await control(s, '个人资料').click();
    await at(s, '/personMes');
    await until(s, async () => (await s.$('.person-mes__number').getText()) === '13900000431', 'the profile');
    await typeOver(s, s.$('[placeholder="请输入昵称"]'), '鹿鸣小筑');
    await control(s, '女').click();
    await typeOver(s, s.$('[placeholder="请输入个性签名"]'), '住得安心');
    await confirmPicker(s, '点击选择时间');
    // Month and day may have one or two digits, so both 2000-1-5 and 2000-01-05 pass. An empty
    // field does not, which makes this the wait for the picker's value as well.
    await until(s, async () => /^\d{4}-\d{1,2}-\d{1,2}$/.test(await value(s, 'datetimePicker')), 'the birthday');
    await shot(s, 'profile-filled');
    await control(s, '保存').click();
    await toastSays(s, '修改成功');
    await at(s, '/my');
    await until(s, async () => (await nickname(s)) === '鹿鸣小筑', 'the new name on the card');
    expect(await pageErrors(s)).toEqual([]);
  });

  it('the wallet: balance, the bill, the withdrawal records and the withdrawal notes', async () => {
    const { record } = await signInByApi(baseURL, DEMO_MEMBER.mobile);
    const s = await webkit.open('/balance', record);
    // Requires exactly two decimals: 12.50 passes, while 12.5 or a still empty amount keeps the
    // wait going.
    await until(s, async () => /^\d+\.\d{2}$/.test(await s.$('.balance__amount').getText()), 'the balance');
    await shot(s, 'wallet-balance');
    await control(s, '提现').click();
    await s.$('.van-dialog').waitForDisplayed();
    await still(s);
    await s.$('.van-dialog__confirm').click();
    // The dialog has to be gone before the next control is tapped, as it could otherwise take the
    // tap.
    await until(s, async () => !(await s.$('.van-dialog').isDisplayed()), 'the dialog to close');
    await control(s, '资金明细').click();
    await at(s, '/moneyDetail');
    await s.$('.wallet-list__row').waitForDisplayed();
    expect(await sideways(s)).toBe(0);
    await shot(s, 'wallet-bill');
    await go(s, '/withdrawalRecord');
    await s.$('.wallet-list__row').waitForDisplayed();
    // Here the amount carries a leading ￥, unlike the balance above, and no sign or thousands
    // separator is accepted.
    expect(await s.$('.wallet-list__row .van-cell__value').getText()).toMatch(/^￥\d+\.\d{2}$/);
    await go(s, '/tiXian');
    await until(s, async () => (await s.execute(() => document.body.innerText)).includes('提现说明:'), 'the withdrawal notes');
    expect(await sideways(s)).toBe(0);
    expect(await pageErrors(s)).toEqual([]);
  });

  it('a member applies for personal verification with two ID pictures and an SMS code', async () => {
    const mobile = '13900000432';
    const { record } = await signInByApi(baseURL, mobile);
    const s = await webkit.open('/my', record);
    await control(s, '红人认证').click();
    await at(s, '/chooseAuth');
    await control(s, '选择个人认证').click();
    await control(s, '立即认证').click();
    await at(s, '/redConfirmP');
    await confirmPicker(s, '点击选择省市区');
    // Any non-empty area will do, because the helper confirms the option the picker starts with.
    await until(s, async () => (await value(s, 'area')) !== '', 'the area');
    await s.$('[placeholder="请填写证件上的真实姓名"]').setValue('陈安居');
    await s.$('[placeholder="请填写证件上的证件号码"]').setValue('11010519491231002X');
    // The two ID slots, front and back, each with its own input.
    const side = (name: string) => s.$(`input[type="file"][aria-label="上传证件照${name}"]`);
    // Counts the previews of both slots together, hence 1 after the front and 2 after the back.
    // Waiting between the two uploads ties each step of the count to one slot.
    const previews = () => s.$$('//*[contains(@class, "van-field")][contains(., "上传证件照")]//*[contains(@class, "van-uploader__preview-image")]//img').length;
    await side('正面').addValue(fileOnDisk('front.png', S.pngOf(60, 40)));
    await until(s, async () => (await previews()) === 1, 'the first ID picture');
    await side('反面').addValue(fileOnDisk('back.png', S.pngOf(62, 40)));
    await until(s, async () => (await previews()) === 2, 'the second ID picture');
    await s.$('[placeholder="请输入你的手机号"]').setValue(mobile);
    await control(s, '发送验证码').click();
    // The countdown appears after the code has been requested. Reading the latest code before that
    // could find none, or an older one.
    await s.$('.sms-countdown').waitForDisplayed();
    await s.$('[placeholder="请输入短信验证码"]').setValue(await latestCode(baseURL, mobile));
    expect(await sideways(s)).toBe(0);
    await shot(s, 'verification-filled');
    await control(s, '提交').click();
    // The toast is awaited before the address, as it belongs to the submission and may be gone by
    // the time "/my" has been checked.
    await toastSays(s, '修改成功，等待审核！');
    await at(s, '/my');
    expect(await pageErrors(s)).toEqual([]);
  });
});
