import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { useBackStep } from './backStep';

function sheet() {
  const show = ref(false);
  mount(defineComponent({ setup: () => (useBackStep(show), () => h('div')) }));
  return show;
}

const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

describe('back step of a sheet', () => {
  it('the phone\'s Back closes an open sheet and goes no further', async () => {
    const show = sheet();
    const length = window.history.length;
    show.value = true;
    await nextTick();
    expect(window.history.length).toBe(length + 1);
    const pop = popped();
    window.history.back();
    await pop;
    expect(show.value).toBe(false);
  });

  it('closing by a tap takes back its own step', async () => {
    const show = sheet();
    show.value = true;
    await nextTick();
    const back = vi.spyOn(window.history, 'back');
    show.value = false;
    await nextTick();
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });
});
