/*
 * Mounts a bare component around the composable and drives its timer with fake time, once letting
 * the delay run out and once unmounting first. In each test one of the two callbacks runs and the
 * other does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { useLaterStep } from './useLaterStep';

/** A shown screen whose later step has been asked for, under fake timers. */
function started() {
  // Must come before `later` is called, or the real `setTimeout` would be used.
  vi.useFakeTimers();
  const step = vi.fn();
  const left = vi.fn();
  let later!: ReturnType<typeof useLaterStep>;
  const w = mount(
    defineComponent({
      setup() {
        later = useLaterStep();
        return () => h('div');
      },
    }),
  );
  later(1500, step, left);
  return { w, step, left };
}

afterEach(() => vi.useRealTimers());

describe('a step taken a moment after a success', () => {
  it('is taken on time while the screen is shown, and then nothing is tidied on leaving', () => {
    const { w, step, left } = started();
    vi.advanceTimersByTime(1499);
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledOnce();
    // The handle was cleared as the step ran, so the unmount hook returns early.
    w.unmount();
    expect(left).not.toHaveBeenCalled();
  });

  it('is never taken once the member has left; what it would tidy is tidied then', () => {
    const { w, step, left } = started();
    w.unmount();
    expect(left).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(5000);
    expect(step).not.toHaveBeenCalled();
  });
});
