/* eslint-disable vue/one-component-per-file -- a list screen and the screen it opens */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createRouter, createWebHistory, RouterView, type Router } from 'vue-router';
import { followReturns } from './keptPlace';
import { usePagedList } from './usePagedList';

// Vitest hoists this call above the imports, so the modules imported above already get the stub
// toast when they load '../feedback'.
vi.mock('../feedback', () => ({ toast: vi.fn() }));

/**
 * Shared by every ListScreen instance, so a screen created anew by Back adds to the same log and
 * an unwanted request shows up as an extra number.
 */
const asked: number[] = [];
const ListScreen = defineComponent({
  setup() {
    const list = usePagedList({
      request: async ({ pageIndex }) => {
        asked.push(pageIndex);
        // Ids run on across pages: page 2 starts at (2 - 1) * 10 + 0 + 1 = 11 and ends at 20. A
        // repeated or skipped page would therefore change the rows.
        return { code: 200, message: 'success', data: { total: 30, list: Array.from({ length: 10 }, (_, i) => ({ id: (pageIndex - 1) * 10 + i + 1 })) } };
      },
      prepare: (raw) => raw as { id: number },
      ends: 'total',
      keep: { name: 'rows' },
    });
    void list.load();
    return () => h('div', [h('button', { onClick: () => void list.loadMore() }, 'more'), ...list.rows.value.map((r) => h('p', { key: r.id }, String(r.id)))]);
  },
});
const Other = defineComponent({ render: () => h('section', 'detail') });

async function app(): Promise<{ router: Router; rows: () => number; more: () => Promise<void> }> {
  window.history.replaceState(null, '', '/');
  const router = createRouter({ history: createWebHistory(), routes: [{ path: '/list', component: ListScreen }, { path: '/other', component: Other }, { path: '/', component: Other }] });
  // Has to come before the mount: until it has run, placeKey() returns null, and a null key keeps
  // and finds no place.
  followReturns(router);
  await router.push('/list');
  const w = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] } });
  await flushPromises();
  return { router, rows: () => w.findAll('p').length, more: () => w.get('button').trigger('click') };
}

/** A step back through the browser's history, as the phone's Back does. */
async function back(router: Router) {
  // The listener is added before router.back(), because waiting for popstate afterwards could miss
  // it. The event only starts the router's navigation; flushPromises() then lets it and the new
  // screen finish.
  const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
  router.back();
  await popped;
  await flushPromises();
}

afterEach(() => {
  asked.length = 0;
});

describe('a list left for another screen', () => {
  it('comes back by Back with its pages and scroll, asking nothing; a fresh entry starts anew', async () => {
    const scrolled = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    const { router, rows, more } = await app();
    await more();
    await flushPromises();
    expect(rows()).toBe(20);
    // jsdom does no layout, so the scroll is set by hand, before leaving, when the place is
    // recorded. It is configurable so that it can be defined again at the end.
    Object.defineProperty(window, 'scrollY', { value: 1234, configurable: true });

    await router.push('/other');
    await flushPromises();
    await back(router);
    expect(router.currentRoute.value.path).toBe('/list');
    expect(rows()).toBe(20);
    expect(asked).toEqual([1, 2]);
    // The rows carry no data-place mark, so the kept anchor is null and scrollToPlace() stops
    // after this one scroll.
    expect(scrolled).toHaveBeenLastCalledWith(0, 1234);

    // The next page follows on from the kept ones.
    await more();
    await flushPromises();
    expect(asked).toEqual([1, 2, 3]);

    // A push fires no popstate, so poppedTo stays null and cameBack is false: the same path counts
    // as a fresh entry, and page 1 is asked again.
    await router.push('/other');
    await router.push('/list');
    await flushPromises();
    expect(rows()).toBe(10);
    expect(asked).toEqual([1, 2, 3, 1]);
    scrolled.mockRestore();
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
  });
});
