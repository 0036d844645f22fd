/*
 * Mounts a tab as a link inside a router and checks its target, its selected marks, its icon and
 * what a tap does to the route. A tab is selected when sel equals page, and the class and
 * aria-current must follow that together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountWith } from '../../test/mount';
import TabItem from './TabItem.vue';

/**
 * The start route is /note unless told otherwise, so a tap on the "my" tab is a real move and a
 * tap on the "note" tab is not.
 */
async function setup(props: { txt: string; page: string; sel: string }, at = '/note') {
  return mountWith(TabItem, { props, at, routes: ['/note', '/complain', '/live', '/my'] });
}

afterEach(() => vi.restoreAllMocks());

describe('TabItem', () => {
  it.each([
    ['note', 'note', true],
    ['my', 'note', false],
    ['flash', 'live', false],
    ['', 'my', false],
  ])('sel %j on page %j: selected %s', async (sel, page, selected) => {
    const { wrapper } = await setup({ txt: '标签', page, sel });
    const link = wrapper.get('a');
    expect(link.text()).toBe('标签');
    expect(link.attributes('href')).toBe(`/${page}`);
    expect(link.classes('tab-item--selected')).toBe(selected);
    // An unselected link must lack the attribute altogether, which attributes() reports as
    // undefined.
    expect(link.attributes('aria-current')).toBe(selected ? 'page' : undefined);
    expect(wrapper.find('svg[aria-hidden="true"]').exists()).toBe(true);
  });

  it('shows a different icon when selected', async () => {
    // Both mounts share text and page, so a difference in the svg can come from sel alone.
    const normal = (await setup({ txt: '首页', page: 'note', sel: 'my' })).wrapper.find('svg').html();
    const chosen = (await setup({ txt: '首页', page: 'note', sel: 'note' })).wrapper.find('svg').html();
    expect(chosen).not.toBe(normal);
  });

  it('a tap opens "/" + page', async () => {
    const { wrapper, router } = await setup({ txt: '我的', page: 'my', sel: 'note' });
    await wrapper.get('a').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/my');
  });

  it('a tap on the tab already shown stays put and logs nothing', async () => {
    // The spies are set before the mount, so a warning raised while rendering counts too, not just
    // one raised by the tap.
    const spies = (['warn', 'error', 'log', 'info'] as const).map((m) => vi.spyOn(console, m));
    const { wrapper, router } = await setup({ txt: '首页', page: 'note', sel: 'note' });
    const before = router.currentRoute.value;
    const onError = vi.fn();
    router.onError(onError);
    await wrapper.get('a').trigger('click');
    await flushPromises();
    // Compares identity, not the path: a completed navigation would have put a new route object
    // here.
    expect(router.currentRoute.value).toBe(before);
    expect(onError).not.toHaveBeenCalled();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
