/*
 * Checks the top bar's two buttons: the left one, whose target depends on whether history.state
 * records an earlier entry, and the right one, which shows a message and stays on the page. Each
 * test begins on /kuaixun with /my visited before it, and the back cases set the window's history
 * state by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountWith, testRouter } from '../../test/mount';
import TabberTop from './TabberTop.vue';

/**
 * vi.mock is hoisted above the imports, so the mock function has to come from vi.hoisted to exist
 * when the factory runs.
 */
const { toast } = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('../feedback', () => ({ toast }));

async function setup(title = '快讯详情') {
  const router = await testRouter('/my', ['/note', '/my', '/kuaixun']);
  await router.push('/kuaixun');
  return mountWith(TabberTop, { props: { title }, router });
}

afterEach(() => {
  toast.mockClear();
  // The history state belongs to the window and outlives a test; a back value left here could
  // steer the next one.
  window.history.replaceState(null, '');
});

describe('TabberTop', () => {
  it('shows the title between a named back button and an empty "更多" area', async () => {
    const { wrapper } = await setup('我的收藏');
    expect(wrapper.get('h1').text()).toBe('我的收藏');
    const [back, more] = wrapper.findAll('button');
    expect(back.attributes('aria-label')).toBe('返回');
    expect(back.text()).toBe('');
    expect(more.attributes('aria-label')).toBe('更多');
    expect(more.text()).toBe('');
  });

  // The router has the same past in all three rows, so the back field alone decides: a null field
  // and a null state both lead to /note.
  it.each([
    ['with an earlier entry goes back one step', { back: '/my' }, '/my'],
    ['without an earlier entry opens the home feed', { back: null }, '/note'],
    ['without any history state opens the home feed', null, '/note'],
  ])('back %s', async (_name, state, expected) => {
    window.history.replaceState(state, '');
    const { wrapper, router } = await setup();
    await wrapper.get('button[aria-label="返回"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe(expected);
  });

  it('a tap at the right end shows "按钮"', async () => {
    const { wrapper, router } = await setup();
    await wrapper.get('button[aria-label="更多"]').trigger('click');
    expect(toast).toHaveBeenCalledExactlyOnceWith('按钮');
    expect(router.currentRoute.value.path).toBe('/kuaixun');
  });
});
