/*
 * Drives the phone sign-in screen from both sides: it fills in and taps the controls, and
 * `backend` records what reaches the server and chooses the reply. The first group covers asking
 * for a code and its count-down, the second the sign-in with the stored member and the move to
 * "/note", the last the static texts. `backend` or an `answer` of the test's own comes before the
 * first request, and fake timers start only after `open`. The current screen, router and record of
 * requests sit in variables that the helpers and the hooks share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Router } from 'vue-router';
import { mountWith, stepAfter } from '../../test/mount';
import Tel from './Tel.vue';
import { answer, ok, refused, type Reply } from '../../test/api';
import { $api } from '../../api';
import { readMember } from '../../session/member';

vi.mock('../../app/feedback', () => import('../../test/feedback'));
import { toast } from '../../test/feedback';

interface Sent {
  codeAsks: string[];
  logins: { mobile: string | null; code: string | null }[];
}

/**
 * Without `answers` both requests succeed. Each handler notes the request before it replies, so
 * refused ones are counted too.
 */
function backend(
  sent: Sent,
  answers: { code?: Reply<'mobileCode.getMobileCode'>; login?: Reply<'mobileLogin.getMobileLogin'> } = {},
) {
  answer('mobileCode.getMobileCode', ({ params }) => {
    sent.codeAsks.push(params.get('mobile') ?? '');
    return answers.code ?? ok(null, '验证码已发送');
  });
  answer('mobileLogin.getMobileLogin', ({ params }) => {
    sent.logins.push({ mobile: params.get('mobile'), code: params.get('code') });
    return answers.login ?? ok({ member_no: 'M20001', token: 't-abc', nickName: '新用户', mobile: params.get('mobile') ?? '' }, '登录成功');
  });
}

let wrapper: VueWrapper | undefined;
let router: Router;

async function open() {
  const mounted = await mountWith(Tel, {
    at: '/tel',
    routes: ['/tel', '/note', '/userAgreement', '/privacyAgreement'],
    attachTo: document.body,
  });
  // Kept outside the function so that the field helpers and the clean-up reach the screen that is
  // open now. The parentheses are needed, as a statement starting with a brace would be read as a
  // block.
  ({ wrapper, router } = mounted);
  return mounted.wrapper;
}

const phoneInput = () => wrapper!.get<HTMLInputElement>('input[name="mobile"]');
const codeInput = () => wrapper!.get<HTMLInputElement>('input[name="code"]');
const codeControl = () => wrapper!.get<HTMLButtonElement>('.tel__code');
const submit = () => wrapper!.get('.tel__submit');
const tick = () => wrapper!.get('[role="checkbox"]').trigger('click');

/** Under fake timers: asks for a code for `phone` and lets its answer arrive. */
async function askCode(phone = '13900000001') {
  await phoneInput().setValue(phone);
  await codeControl().trigger('click');
  // Moving the clock by 0 ms runs what is already due without using up any of the count-down.
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
}

/** Under fake timers: fills in and sends the sign-in, and lets its answer arrive. */
async function signIn(phone: string, code: string) {
  await phoneInput().setValue(phone);
  await codeInput().setValue(code);
  await tick();
  await submit().trigger('click');
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
}

let sent: Sent;
beforeEach(() => {
  // A new object for each test; `backend` keeps the reference it was given, so it must be called
  // after this has run.
  sent = { codeAsks: [], logins: [] };
  $api.member_no = '';
});
afterEach(() => {
  // Unmounting comes first, while the test's timers are still in place; the real clock returns
  // last.
  wrapper?.unmount();
  wrapper = undefined;
  toast.mockClear();
  vi.useRealTimers();
});

describe('Tel: asking for a code', () => {
  it.each([
    ['13900000001', true],
    ['19912345678', true],
    ['12900000001', false],
    ['1390000000', false],
    [' 1390000000', false],
    [' 13900000001', false],
    ['13900000001 ', false],
    ['', false],
  ])('phone %j → sent %s', async (phone, valid) => {
    backend(sent);
    await open();
    await phoneInput().setValue(phone);
    await codeControl().trigger('click');
    await flushPromises();
    if (valid) {
      expect(sent.codeAsks).toEqual([phone]);
      expect(toast).not.toHaveBeenCalled();
      expect(phoneInput().element.value).toBe(phone);
    } else {
      expect(sent.codeAsks).toEqual([]);
      expect(toast).toHaveBeenCalledWith('请正确填写手机号');
      // An invalid number is wiped from the field, unlike on a failed sign-in, where the input
      // stays.
      expect(phoneInput().element.value).toBe('');
      expect(codeControl().element.disabled).toBe(false);
    }
  });

  it('a refused code shows the message and keeps the control enabled', async () => {
    // The refusal must not start the count-down: the control keeps its idle text and can be tapped
    // again at once.
    backend(sent, { code: refused('验证码发送过于频繁，请30秒后再试', 429) });
    await open();
    await phoneInput().setValue('13900000001');
    await codeControl().trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('验证码发送过于频繁，请30秒后再试');
    expect(codeControl().text()).toBe('获取验证码');
    expect(codeControl().element.disabled).toBe(false);
  });

  it('is not sent twice while its request is on its way', async () => {
    let release!: () => void;
    // The reply waits for `release`, so the second tap is sure to come while the first request is
    // still open.
    const held = new Promise<void>((r) => (release = r));
    answer('mobileCode.getMobileCode', async () => {
      sent.codeAsks.push('x');
      await held;
      return ok(null, 'ok');
    });
    await open();
    await phoneInput().setValue('13900000001');
    await codeControl().trigger('click');
    await codeControl().trigger('click');
    release();
    await flushPromises();
    expect(sent.codeAsks).toHaveLength(1);
  });

  it('counts down 59s…1s after a grant and is enabled again at 60 s', async () => {
    backend(sent);
    await open();
    // The clock is faked before the code is asked for, because the count-down has to start on the
    // fake clock to be stepped by it.
    vi.useFakeTimers();
    await askCode();
    expect(sent.codeAsks).toHaveLength(1);

    const seen: { text: string; disabled: boolean }[] = [];
    const look = () => seen.push({ text: codeControl().text(), disabled: codeControl().element.disabled });
    look();
    // Stops 1 ms short of the first full second to show that nothing has changed until then.
    await vi.advanceTimersByTimeAsync(999);
    look();
    for (let s = 1; s <= 60; s += 1) {
      // The first round adds the 1 ms missing from 999, so each sample falls on a full second:
      // `seen[s + 1]` is taken at s seconds. That puts 1 s at index 2, 59 s at index 60 and 60 s
      // at index 61.
      await vi.advanceTimersByTimeAsync(s === 1 ? 1 : 1000);
      look();
    }
    // First second: still the idle text and tappable.
    expect(seen[0]).toEqual({ text: '获取验证码', disabled: false });
    expect(seen[1]).toEqual({ text: '获取验证码', disabled: false });
    // 1 s … 59 s: 59s down to 1s, greyed out.
    expect(seen[2]).toEqual({ text: '59s', disabled: true });
    expect(seen[60]).toEqual({ text: '1s', disabled: true });
    // Indexes 2 to 60 are 59 samples: i = 0 gives "59s" and i = 58 gives "1s".
    expect(seen.slice(2, 61).map((s) => s.text)).toEqual(Array.from({ length: 59 }, (_, i) => `${59 - i}s`));
    // 60 s: back to the start.
    expect(seen[61]).toEqual({ text: '获取验证码', disabled: false });

    // Five more seconds show that the count-down has really stopped and does not run on below
    // zero.
    await vi.advanceTimersByTimeAsync(5000);
    expect(codeControl().text()).toBe('获取验证码');
  });

  it('coming back from an agreement keeps the number, the consent and the running count-down', async () => {
    backend(sent);
    await open();
    vi.useFakeTimers();
    await phoneInput().setValue('13900000001');
    await tick();
    await codeControl().trigger('click');
    // 10 of the 60 seconds are gone, which leaves "50s".
    await vi.advanceTimersByTimeAsync(10_000);
    expect(codeControl().text()).toBe('50s');
    await wrapper!.get('a[href="/userAgreement"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/userAgreement');
    wrapper!.unmount();
    // These 5 seconds pass with no screen mounted and still have to count.
    await vi.advanceTimersByTimeAsync(5_000);

    // The same router is handed over, as when the member returns within one session. The new
    // wrapper is stored so that the helpers and the clean-up use it.
    ({ wrapper } = await mountWith(Tel, { router, attachTo: document.body }));
    expect(phoneInput().element.value).toBe('13900000001');
    expect(wrapper!.get('[role="checkbox"]').attributes('aria-checked')).toBe('true');
    // 10 s before leaving and 5 s away make 15, and 60 - 15 = 45. The 45 s advanced below complete
    // the minute.
    expect(codeControl().text()).toBe('45s');
    expect(codeControl().element.disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(codeControl().text()).toBe('获取验证码');
    expect(sent.codeAsks).toHaveLength(1);
  });

  it('a second grant inside the first second restarts the count-down instead of doubling it', async () => {
    backend(sent);
    await open();
    vi.useFakeTimers();
    await askCode();
    await vi.advanceTimersByTimeAsync(500);
    // This second request is possible because the control stays enabled until the first full
    // second is over.
    await askCode('13900000002');
    expect(sent.codeAsks).toEqual(['13900000001', '13900000002']);
    await vi.advanceTimersByTimeAsync(3000);
    // Counted from the second grant: 60 - 3 = 57. A first count-down still running beside it would
    // take off extra seconds.
    expect(codeControl().text()).toBe('57s');
  });
});

describe('Tel: signing in', () => {
  // Consent is checked before the fields: with nothing filled and nothing ticked, the message is
  // about the agreement. Either field being empty then gives one and the same message.
  it.each([
    ['nothing filled, unticked', '', '', false, '请阅读协议并同意授权'],
    ['all filled, unticked', '13900000001', '123456', false, '请阅读协议并同意授权'],
    ['ticked, empty code', '13900000001', '', true, '请正确填写手机号和验证码'],
    ['ticked, empty phone', '', '123456', true, '请正确填写手机号和验证码'],
    ['ticked, nothing filled', '', '', true, '请正确填写手机号和验证码'],
  ])('%s → %s, nothing sent', async (_, phone, code, ticked, message) => {
    backend(sent);
    await open();
    await phoneInput().setValue(phone);
    await codeInput().setValue(code);
    if (ticked) await tick();
    await submit().trigger('click');
    await flushPromises();
    expect(toast.mock.calls).toEqual([[message]]);
    expect(sent.logins).toEqual([]);
    // What the member typed stays in place after the message, so only the missing part has to be
    // added.
    expect(phoneInput().element.value).toBe(phone);
    expect(codeInput().element.value).toBe(code);
  });

  // Signing in only asks for non-empty fields; the number's pattern is judged by the backend,
  // whose message is then shown. Asking for a code, by contrast, checks the pattern before
  // sending.
  it('a phone that breaks the pattern still sends the sign-in', async () => {
    backend(sent, { login: refused('请正确填写手机号', 400) });
    await open();
    await phoneInput().setValue('12345');
    await codeInput().setValue('123456');
    await tick();
    await submit().trigger('click');
    await flushPromises();
    expect(sent.logins).toEqual([{ mobile: '12345', code: '123456' }]);
    expect(toast).toHaveBeenCalledWith('请正确填写手机号');
  });

  it('"登录成功", the record stored and member_no set, then "/note" 1,000 ms later', async () => {
    backend(sent);
    await open();
    vi.useFakeTimers();
    await signIn('13900000001', '654321');

    expect(sent.logins).toEqual([{ mobile: '13900000001', code: '654321' }]);
    expect(toast.mock.calls).toEqual([['登录成功']]);
    expect(readMember()).toEqual({ member_no: 'M20001', token: 't-abc', nickName: '新用户', mobile: '13900000001' });
    expect($api.member_no).toBe('M20001');
    // The record and the member number are already in place here, while the move to "/note" is
    // still waiting for its delay.
    expect(router.currentRoute.value.path).toBe('/tel');
    expect((await stepAfter(router, 1000)).path).toBe('/note');
  });

  it('goes to "/note" even when the screen was left during the delay', async () => {
    backend(sent);
    await open();
    vi.useFakeTimers();
    await signIn('13900000001', '654321');
    wrapper!.unmount();
    // Cleared because the screen is already unmounted and the clean-up would otherwise unmount it
    // a second time.
    wrapper = undefined;
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    // The pending move must not be tied to the screen's life: cancelling it on unmount would leave
    // the member on "/tel".
    expect(router.currentRoute.value.path).toBe('/note');
  });

  it('a refused sign-in shows its message and stores nothing', async () => {
    // An earlier session is put in place first, so the test can tell "left untouched" from
    // "cleared" as well as from "overwritten".
    localStorage.setItem('member', JSON.stringify({ member_no: 'M10001', token: 'old' }));
    $api.member_no = 'M10001';
    backend(sent, { login: refused('验证码错误', 400) });
    await open();
    vi.useFakeTimers();
    await signIn('13900000001', '000000');
    // Twice the 1,000 ms delay of a successful sign-in, so a move scheduled by mistake would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(toast.mock.calls).toEqual([['验证码错误']]);
    expect(readMember()).toEqual({ member_no: 'M10001', token: 'old' });
    expect($api.member_no).toBe('M10001');
    expect(router.currentRoute.value.path).toBe('/tel');
    expect(codeInput().element.value).toBe('000000');
  });

  it('a second tap while the first is pending sends a second request, with the button showing it', async () => {
    let release!: () => void;
    // Both requests wait for this one promise, so the second tap falls while the first is open,
    // and a single `release` answers them both.
    const held = new Promise<void>((r) => (release = r));
    answer('mobileLogin.getMobileLogin', async ({ params }) => {
      sent.logins.push({ mobile: params.get('mobile'), code: params.get('code') });
      await held;
      return refused('验证码错误', 400);
    });
    await open();
    await phoneInput().setValue('13900000001');
    await codeInput().setValue('111111');
    await tick();
    await submit().trigger('click');
    await flushPromises();
    expect(submit().attributes('aria-busy')).toBe('true');
    await submit().trigger('click');
    await flushPromises();
    // Unlike asking for a code, a sign-in under way does not block another; the busy state only
    // shows that one is pending.
    expect(sent.logins).toHaveLength(2);
    release();
    await flushPromises();
    // Checked after both answers have arrived, when no request is left to wait for.
    expect(submit().attributes('aria-busy')).toBe('false');
  });
});

describe('Tel: the screen', () => {
  it('shows its texts, a numeric code field and the agreement links', async () => {
    backend(sent);
    await open();
    expect(wrapper!.get('h1').text()).toBe('手机号登录');
    expect(wrapper!.text()).toContain('欢迎登录');
    expect(wrapper!.text()).toContain('Brelmont');
    expect(phoneInput().attributes('placeholder')).toBe('请输入手机号码');
    expect(codeInput().attributes('placeholder')).toBe('请输入验证码');
    expect(codeInput().attributes('inputmode')).toBe('numeric');
    expect(codeControl().text()).toBe('获取验证码');
    expect(wrapper!.get('.tel__agree-text').text()).toBe('同意《用户协议》《隐私协议》并授权Corvella获取本机号码');
    // Consent has to be given by the member, so the box starts unticked on a fresh screen.
    expect(wrapper!.get('[role="checkbox"]').attributes('aria-checked')).toBe('false');
    const links = wrapper!.findAll('.tel__link');
    // Text and target are compared as pairs and in page order, so two swapped links would fail.
    expect(links.map((a) => [a.text(), a.attributes('href')])).toEqual([
      ['《用户协议》', '/userAgreement'],
      ['《隐私协议》', '/privacyAgreement'],
    ]);
  });
});
