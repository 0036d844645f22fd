/*
 * Mounts the root view with a one-route screen and checks that the function from useReload,
 * captured in the screen's setup, removes that screen and then mounts a new one.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, onMounted } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { mountWith } from '../test/mount';
import App from './App.vue';
import { useReload } from './reload';

describe('root view', () => {
  it('reload creates the routed screen anew with fresh state', async () => {
    let created = 0;
    let reload = () => {};
    const Screen = defineComponent({
      setup() {
        reload = useReload();
        onMounted(() => created++);
        return () => h('p', 'screen');
      },
    });
    const { wrapper } = await mountWith(App, { at: '/', routes: [{ path: '/', component: Screen }] });
    await flushPromises();
    expect(created).toBe(1);
    reload();
    await nextTick();
    // The screen must be gone for a moment; a mere re-render would keep the instance and leave
    // created at 1.
    expect(wrapper.find('p').exists()).toBe(false);
    await nextTick();
    await nextTick();
    expect(wrapper.find('p').exists()).toBe(true);
    expect(created).toBe(2);
  });
});
