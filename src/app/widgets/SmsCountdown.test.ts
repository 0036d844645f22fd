/*
 * Runs the count-down on fake timers and checks its text and its finish event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import SmsCountdown from './SmsCountdown.vue';

afterEach(() => vi.useRealTimers());

describe('SMS count-down', () => {
  it('counts 60 s as "ss 秒" and then finishes once', async () => {
    // Must come before the mount, so that the component picks up the fake timers.
    vi.useFakeTimers();
    const wrapper = mount(SmsCountdown);
    expect(wrapper.text()).toBe('60 秒');
    await vi.advanceTimersByTimeAsync(51_000);
    expect(wrapper.text()).toBe('09 秒');
    expect(wrapper.emitted('finish')).toBeUndefined();
    // That makes 61 s in all, one past the end, which would expose a second finish or a count
    // below zero.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(wrapper.text()).toBe('00 秒');
    expect(wrapper.emitted('finish')).toHaveLength(1);
  });
});
