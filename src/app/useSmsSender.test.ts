/*
 * Runs the sender inside a mounted component, because it registers an unmount hook, and replaces
 * the request and the toast with mocks. The tests follow one ask from the number check through the
 * answer to the count-down, then its end, its resumption and its clean-up. Those that depend on
 * the wait use fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import type { ApiEnvelope } from '../api';
import { useSmsSender, type SmsSenderOptions } from './useSmsSender';

// The mock resolves to the same module as the `toast` import below, so the assertions see the
// calls the sender makes.
vi.mock('./feedback', () => import('../test/feedback'));
import { toast } from '../test/feedback';

const ok = { code: 200, message: '', data: null } as ApiEnvelope;
const refused = { code: 429, message: '发送过于频繁', data: null } as ApiEnvelope;

/** `null`: the request brings no answer at all. */
function sender(options: Partial<SmsSenderOptions>, answer: ApiEnvelope | null = ok) {
  // No answer is passed in as `null`, since an undefined argument would select the default `ok`.
  const request = vi.fn(async (_mobile: string) => answer ?? undefined);
  let api!: ReturnType<typeof useSmsSender>;
  const wrapper = mount(
    defineComponent({
      setup() {
        api = useSmsSender({ request, ...options });
        return () => null;
      },
    }),
  );
  return { api, request, wrapper };
}

afterEach(() => vi.useRealTimers());

describe('the SMS sender', () => {
  it.each([
    ['starts only on a sent code', {}, ok, true, []],
    ['tells a refusal and does not start', {}, refused, false, ['发送过于频繁']],
    ['does not start without an answer', {}, null, false, []],
  ])('%s', async (_case, options, answer, counting, toasts) => {
    const { api, request } = sender(options, answer);
    api.send('13900000001');
    await flushPromises();
    expect(request).toHaveBeenCalledOnce();
    expect(api.counting.value).toBe(counting);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('sends nothing to a refused number, and tells why', async () => {
    const { api, request } = sender({ refusal: (m) => (m === '' ? '请填写手机号' : null) });
    api.send('');
    await flushPromises();
    expect(request).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledExactlyOnceWith('请填写手机号');
  });

  it.each([
    ['takes no second ask while it waits', {}, 1],
    ['takes a second ask in the first second on sign-in, and restarts', { resendInFirstSecond: true }, 2],
  ])('%s', async (_case, options, asks) => {
    vi.useFakeTimers();
    const { api, request } = sender(options);
    api.send('13900000001');
    // The async variant also lets the request's promise settle, so the wait starts. At 500 ms no
    // tick has passed and 60 seconds are left, the one value at which `resendInFirstSecond` leaves
    // the sender unlocked.
    await vi.advanceTimersByTimeAsync(500);
    api.send('13900000001');
    await vi.advanceTimersByTimeAsync(0);
    expect(request).toHaveBeenCalledTimes(asks);
    // After the first second nobody may ask again.
    await vi.advanceTimersByTimeAsync(1000);
    // Both cases have 59 seconds left here: one wait began at 0 ms, the other was restarted at 500
    // ms, and each has ticked once. At 59 the sender is locked with either option.
    api.send('13900000001');
    await vi.advanceTimersByTimeAsync(0);
    expect(request).toHaveBeenCalledTimes(asks);
  });

  it('counts 60 s down, says its end text once, and takes an ask again', async () => {
    vi.useFakeTimers();
    const { api, request } = sender({ endText: '倒计时结束' });
    api.send('13900000001');
    await vi.advanceTimersByTimeAsync(0);
    const seen = [api.secondsLeft.value];
    for (let s = 1; s <= 60; s += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(api.secondsLeft.value);
    }
    // 61 values: 60 before any tick, then one for each second down to 0. The last tick finds 1 and
    // calls `finish` instead of subtracting.
    expect(seen).toEqual(Array.from({ length: 61 }, (_, i) => (i === 60 ? 0 : 60 - i)));
    // The count-down on the screen ending too says nothing more.
    api.finish();
    expect(toast).toHaveBeenCalledExactlyOnceWith('倒计时结束');
    api.send('13900000001');
    // No flush is needed, as `send` reaches the request before its first await.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('resumes a wait with the seconds left, and stops its timer with the screen', async () => {
    vi.useFakeTimers();
    const { api, wrapper } = sender({});
    api.start(12.4);
    // 12.4 is rounded to 12, and below 60 the sender is locked whatever the options.
    expect([api.secondsLeft.value, api.locked.value]).toEqual([12, true]);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
