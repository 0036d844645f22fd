/*
 * Mounts the two screens through a router outlet, so that the title and the tab reach them by way
 * of the route's meta. Each path is opened afresh and judged by its headings, its text and whether
 * a navigation bar is drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountWith } from '../../test/mount';
import Pending from './Pending.vue';
import NotFound from './NotFound.vue';

vi.mock('../feedback', () => ({ toast: vi.fn() }));

/**
 * /person has no meta, which makes it the case for the fallback title.
 */
const routes = [
  { path: '/note', component: Pending, meta: { title: 'Brelmont', tab: 'note' } },
  { path: '/flash', component: Pending, meta: { title: 'Brelmont', tab: 'flash' } },
  { path: '/balance', component: Pending, meta: { title: '账户余额' } },
  { path: '/person', component: Pending },
  { path: '/:rest(.*)*', component: NotFound },
];

async function open(path: string) {
  const { wrapper } = await mountWith({ template: '<router-view />' }, { at: path, routes });
  await flushPromises();
  return wrapper;
}

describe('Pending and NotFound', () => {
  // The third column has three meanings: a string is the label of the one marked tab, null is a
  // bar with no tab marked, and undefined is no bar at all.
  it.each([
    ['/note', 'Brelmont', '首页'],
    ['/flash', 'Brelmont', null],
    ['/balance', '账户余额', undefined],
    ['/person', 'Brelmont', undefined],
  ])('%s: title %s, selected tab %s', async (path, title, tab) => {
    const wrapper = await open(path);
    expect(wrapper.get('h1').text()).toBe(title);
    expect(wrapper.text()).toContain('页面建设中');
    expect(wrapper.find('nav').exists()).toBe(tab !== undefined);
    if (tab !== undefined) {
      expect(wrapper.findAll('a[aria-current="page"]').map((a) => a.text())).toEqual(tab ? [tab] : []);
    }
  });

  it('an unknown path shows only the 404 bar and heading', async () => {
    const wrapper = await open('/nowhere');
    expect(wrapper.get('h1').text()).toBe('404');
    expect(wrapper.get('h2').text()).toBe('你所访问的页面不存在 404');
    expect(wrapper.find('nav').exists()).toBe(false);
  });
});
