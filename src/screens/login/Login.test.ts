/*
 * Mounts the login screen with "/tel" as its second route and checks the heading, the picture's
 * attributes and that the phone button leads to "/tel".
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountWith } from '../../test/mount';
import Login from './Login.vue';

vi.mock('../../app/feedback', () => import('../../test/feedback'));

describe('Login', () => {
  it('shows the picture and "手机号登录", which opens "/tel"', async () => {
    const { wrapper, router } = await mountWith(Login, { at: '/login', routes: ['/login', '/tel'] });
    expect(wrapper.get('h1').text()).toBe('登录');
    const img = wrapper.get('img');
    expect(img.attributes('alt')).toBeTruthy();
    expect(img.attributes('loading')).toBe('lazy');
    const button = wrapper.get('.login__phone');
    expect(button.text()).toBe('手机号登录');
    await button.trigger('click');
    // Navigation finishes asynchronously, so the route is read after pending promises have
    // settled.
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/tel');
  });
});
