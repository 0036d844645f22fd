import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, ref } from 'vue';
import { useBackStep } from './backStep';

const Sheet = defineComponent({
  setup() {
    const show = ref(false);
    useBackStep(
      () => show.value,
      () => (show.value = false),
    );
    return { show };
  },
  template: '<div />',
});

const stepped = () => window.history.state?.overlayStep === true;

// Each case starts on an entry of its own.
beforeEach(() => window.history.replaceState(null, ''));

describe('back step of a sheet', () => {
  it('Back closes the open sheet', async () => {
    const w = mount(Sheet);
    w.vm.show = true;
    await flushPromises();
    expect(stepped()).toBe(true);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(w.vm.show).toBe(false);
  });

  it('closing it otherwise takes its step back', async () => {
    const w = mount(Sheet);
    w.vm.show = true;
    await flushPromises();
    w.vm.show = false;
    await flushPromises();
    await new Promise((r) => setTimeout(r, 50));
    expect(stepped()).toBe(false);
  });
});
