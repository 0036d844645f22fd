import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import Login from './Login.vue';

vi.mock('../../app/feedback', () => ({ toast: vi.fn() }));

const Blank = defineComponent({ template: '<div />' });

describe('Login', () => {
  it('shows the picture and "手机号登录", which opens "/tel"', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['/login', '/tel'].map((path) => ({ path, component: Blank })),
    });
    await router.push('/login');
    const wrapper = mount(Login, { global: { plugins: [router] } });
    expect(wrapper.get('h1').text()).toBe('登录');
    const img = wrapper.get('img');
    expect(img.attributes('alt')).toBeTruthy();
    expect(img.attributes('loading')).toBe('lazy');
    const button = wrapper.get('.login__phone');
    expect(button.text()).toBe('手机号登录');
    await button.trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/tel');
  });
});
