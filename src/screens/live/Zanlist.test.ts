/*
 * Mounts two screens with fixed content behind a test router and checks their texts, the requests
 * they cause and the way back. `open` builds the router, walks through earlier paths, mounts a
 * router view and waits for pending promises. The hooks around each test let the mock server's
 * request event fill `sent` and empty it afterwards, so an empty `sent` means that showing the
 * screen asked the server for nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Blank, testRouter, appGlobal } from '../../test/mount';
import { server } from '../../test/msw';
import Zanlist from './Zanlist.vue';
import PageTurn from './PageTurn.vue';

/**
 * Paths in `before` are pushed first: `['/my']` gives the history /my, /screen, so a step back has
 * somewhere to land. The catch-all route renders Blank for them.
 */
async function open(component: object, before: string[] = []) {
  const router = await testRouter(undefined, [{ path: '/screen', component }, { path: '/:any(.*)*', component: Blank }]);
  for (const path of before) await router.push(path);
  await router.push('/screen');
  const wrapper = mount({ template: '<router-view />' }, { global: appGlobal(router) });
  await flushPromises();
  return { wrapper, router };
}

const sent: string[] = [];
beforeEach(() => server.events.on('request:start', ({ request }) => sent.push(request.url)));
afterEach(() => {
  sent.length = 0;
  window.history.replaceState(null, '');
});

describe('fixed screens', () => {
  it('the reward list shows its fixed total and entry and asks nothing', async () => {
    const { wrapper } = await open(Zanlist);
    expect(wrapper.get('h1').text()).toBe('赞赏列表');
    expect(wrapper.get('.zanlist__income').text()).toBe('总收入：¥6768');
    const entry = wrapper.get('.zanlist__entry');
    expect(entry.get('.zanlist__from').text()).toMatch(/^赞赏-来自\S+/);
    expect(entry.get('.zanlist__amount').text()).toBe('+0.01');
    expect(entry.get('.zanlist__time').text()).toBe('6月30日 13：54');
    expect(wrapper.findAll('img').every((img) => img.attributes('alt') !== undefined)).toBe(true);
    expect(sent).toEqual([]);
  });

  it('its back arrow returns to the screen shown before', async () => {
    // The `back` entry is written by hand before the screen mounts; afterEach clears it again for
    // the next test.
    window.history.replaceState({ back: '/my' }, '');
    const { wrapper, router } = await open(Zanlist, ['/my']);
    await wrapper.get('button[aria-label="返回"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/my');
  });

  it('the page-turn screen is blank and asks nothing', async () => {
    const { wrapper } = await open(PageTurn);
    expect(wrapper.get('.page-turn').text()).toBe('');
    expect(wrapper.get('.page-turn').element.children).toHaveLength(0);
    expect(sent).toEqual([]);
  });
});
