import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { useLaterStep } from './useLaterStep';

function screen(step: () => void, left: () => void) {
  let later!: ReturnType<typeof useLaterStep>;
  const w = mount(
    defineComponent({
      setup() {
        later = useLaterStep();
        return () => h('div');
      },
    }),
  );
  return { w, start: () => later(1500, step, left) };
}

afterEach(() => vi.useRealTimers());

describe('a step taken a moment after a success', () => {
  it('is taken on time while the screen is shown, and then nothing is tidied on leaving', () => {
    vi.useFakeTimers();
    const step = vi.fn();
    const left = vi.fn();
    const { w, start } = screen(step, left);
    start();
    vi.advanceTimersByTime(1499);
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledOnce();
    w.unmount();
    expect(left).not.toHaveBeenCalled();
  });

  it('is never taken once the member has left; what it would tidy is tidied then', () => {
    vi.useFakeTimers();
    const step = vi.fn();
    const left = vi.fn();
    const { w, start } = screen(step, left);
    start();
    w.unmount();
    expect(left).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(5000);
    expect(step).not.toHaveBeenCalled();
  });
});
