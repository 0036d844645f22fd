/*
 * Drives the phone change form from number entry to the return to the profile: sending a code, the
 * count-down, the submit and its delayed navigation. Each test registers a backend answer, mounts
 * the screen through `setup`, and then checks the toasts, the recorded requests and the route.
 * Tests about delays switch to fake timers before mounting, so that the screen's timers are
 * created on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { mountWith, stepAfter } from '../../test/mount';
import ChangeMobile from './ChangeMobile.vue';
import { answer, ok, refused } from '../../test/api';
import { writeMember } from '../../session/member';

// Vitest hoists this call above the imports, so the screen gets the same `toast` mock that this
// test imports and inspects.
vi.mock('../../app/feedback', () => import('../../test/feedback'));
import { toast } from '../../test/feedback';

const CURRENT = '13600000001';

async function setup() {
  // The stored number equals the one in the address, so the "same number" row holds whichever of
  // the two the screen compares with.
  writeMember({ member_no: 'M20001', token: 'tok-1', mobile: CURRENT });
  return mountWith(ChangeMobile, { at: `/changeMobile?mobile=${CURRENT}`, routes: ['/personMes', '/changeMobile'] });
}

/**
 * Uses `find` instead of `get`, because the button is expected to be absent during the count-down
 * and `get` would throw.
 */
const sendButton = (wrapper: ReturnType<typeof mount>) => wrapper.find('.change-mobile__send');


// The toast mock is shared by the whole file. Without clearing it, the "exactly once" checks would
// count calls of earlier tests, and fake timers left on would stall later ones.
afterEach(() => {
  toast.mockClear();
  vi.useRealTimers();
});

describe('phone change', () => {
  it('shows the current number and the notice', async () => {
    const { wrapper } = await setup();
    expect(wrapper.get('h1').text()).toBe('绑定手机号');
    expect(wrapper.get('img').attributes('alt')).toBe('手机');
    expect(wrapper.get('.change-mobile__current').text()).toBe(`您的手机号码：${CURRENT}`);
    expect(wrapper.get('.change-mobile__notice').text()).toBe('更换手机号码后，该平台所有有关手机号码信');
  });

  // A null message marks the accepted case. The "second digit" row has the full eleven digits, so
  // its length cannot be the reason for the refusal.
  it.each([
    ['an empty number', '', '请填写手机号'],
    ['the current number', CURRENT, '请勿重复绑定相同号码'],
    ['ten digits', '1360000000', '手机号有误'],
    ['a second digit below 3', '12600000002', '手机号有误'],
    ['a valid new number', '13600000002', null],
  ])('"发送验证码" with %s', async (_name, number, message) => {
    const sent = answer('sendCode');
    const { wrapper } = await setup();
    await wrapper.get('input[name="mobile"]').setValue(number);
    await sendButton(wrapper).trigger('click');
    await flushPromises();
    // A rejected number must leave the button in place and send nothing. An accepted one replaces
    // the button with the timer.
    if (message) {
      expect(toast).toHaveBeenCalledExactlyOnceWith(message);
      expect(sent).toHaveLength(0);
      expect(sendButton(wrapper).exists()).toBe(true);
    } else {
      expect(toast).not.toHaveBeenCalled();
      expect(sent.map((q) => q.params.get('mobile'))).toEqual([number]);
      expect(sendButton(wrapper).exists()).toBe(false);
      // Real timers: a busy machine may already have ticked past the first second.
      expect(wrapper.get('[role="timer"]').text()).toMatch(/^(60|59) 秒$/);
    }
  });

  it('when the count-down ends it toasts "倒计时结束" and "发送验证码" is back', async () => {
    vi.useFakeTimers();
    answer('sendCode', ok(null));
    const { wrapper } = await setup();
    await wrapper.get('input[name="mobile"]').setValue('13600000002');
    await sendButton(wrapper).trigger('click');
    // Stops one second short of the 60, where the button must still be gone. The next 1,100 ms
    // bring the total to 60,100, just past the end.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(sendButton(wrapper).exists()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_100);
    expect(toast).toHaveBeenCalledExactlyOnceWith('倒计时结束');
    expect(sendButton(wrapper).text()).toBe('发送验证码');
  });

  it('an empty code blocks " 确定 " with "请输入验证码"', async () => {
    const checked = answer('my.valityMobile');
    const { wrapper } = await setup();
    // The number is valid, so the empty code is the only thing that can hold the submit back.
    await wrapper.get('input[name="mobile"]').setValue('13600000002');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(wrapper.text()).toContain('请输入验证码');
    expect(checked).toHaveLength(0);
  });

  it('a confirmed change toasts "更改绑定成功" and 500 ms later opens the profile with the new number', async () => {
    vi.useFakeTimers();
    const checked = answer('my.valityMobile', ok({}, '验证成功'));
    const { wrapper, router } = await setup();
    await wrapper.get('input[name="mobile"]').setValue('13600000002');
    await wrapper.get('input[name="code"]').setValue('123456');
    await wrapper.get('form').trigger('submit');
    // Advancing by zero lets the reply be handled without moving the clock, so the toast is
    // already out while the 500 ms wait is still running and the route is unchanged.
    await vi.advanceTimersByTimeAsync(0);
    expect(checked.map((q) => [q.params.get('mobile'), q.params.get('code')])).toEqual([['13600000002', '123456']]);
    expect(toast).toHaveBeenCalledExactlyOnceWith('更改绑定成功');
    expect(router.currentRoute.value.path).toBe('/changeMobile');
    expect((await stepAfter(router, 500)).fullPath).toBe('/personMes?mobileNew=13600000002');
  });

  it('a refused code says the answer\'s message and keeps the form', async () => {
    vi.useFakeTimers();
    answer('my.valityMobile', refused('验证码错误', 400));
    const { wrapper, router } = await setup();
    await wrapper.get('input[name="mobile"]').setValue('13600000002');
    await wrapper.get('input[name="code"]').setValue('000000');
    await wrapper.get('form').trigger('submit');
    // Waits twice the 500 ms of a successful change, so a navigation wrongly scheduled after a
    // refusal would show up here.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(toast).toHaveBeenCalledExactlyOnceWith('验证码错误');
    expect(router.currentRoute.value.path).toBe('/changeMobile');
    expect((wrapper.get('input[name="code"]').element as HTMLInputElement).value).toBe('000000');
  });
});
