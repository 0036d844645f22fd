import { beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createWebHistory, type Router } from 'vue-router';
import { defineComponent, h, nextTick, ref, type Component } from 'vue';
import { installBackStep, takeStep } from './backStep';
import { createAppRouter } from './router';
import { confirm } from './dialog';
import { Blank } from '../test/mount';
import RegionPicker from './widgets/RegionPicker.vue';
import CityPicker from '../feed/header/CityPicker.vue';
import ProblemSheet from '../screens/complaint/form/ProblemSheet.vue';
import ShareSheet from '../screens/complaint/centre/ShareSheet.vue';
import RewardSheet from '../feed/reward/RewardSheet.vue';
import NoticeDialog from '../feed/screens/NoticeDialog.vue';

let router: Router;
const left = vi.fn();

beforeAll(async () => {
  // As at start-up: the Back step's listener comes before the router's.
  installBackStep();
  // The app's router with its guards, on two plain screens.
  router = createAppRouter(createWebHistory());
  for (const path of ['/aboutUs', '/complainPost']) router.addRoute({ path, component: Blank });
  await router.push('/aboutUs');
  await router.push('/complainPost');
  router.afterEach(left);
});


const item = { id: 1, nickName: '作者', headUrl: '' };
const OVERLAYS: [string, Component, Record<string, unknown>][] = [
  ['region picker', RegionPicker, {}],
  ['city picker', CityPicker, {}],
  ['problem sheet', ProblemSheet, {}],
  ['share sheet', ShareSheet, { id: 1 }],
  ['reward sheet', RewardSheet, { item }],
  ['notice dialog', NoticeDialog, { html: '<p>协议</p>' }],
];

describe('the Back step with an overlay open', () => {
  it.each(OVERLAYS)('closes the %s and stays on the screen', async (_name, overlay, props) => {
    left.mockClear();
    const shown = ref(false);
    mount(
      defineComponent({
        render: () =>
          h(overlay, { ...props, show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v) }),
      }),
      { attachTo: document.body },
    );
    const at = window.history.state;
    shown.value = true;
    await nextTick();
    expect(window.history.state).not.toEqual(at);
    window.history.back();
    await vi.waitFor(() => expect(shown.value).toBe(false));
    await flushPromises();
    expect(window.history.state).toEqual(at);
    expect(router.currentRoute.value.path).toBe('/complainPost');
    expect(left).not.toHaveBeenCalled();
    // The next Back leaves the screen as usual.
    window.history.back();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/aboutUs'));
    await router.push('/complainPost');
  });

  it('answers a confirmation dialog with "取消" and stays on the screen', async () => {
    left.mockClear();
    const answer = confirm('确定清除缓存吗？');
    await vi.waitFor(() => expect(document.body.textContent).toContain('确定清除缓存吗？'));
    window.history.back();
    await expect(answer).resolves.toBe(false);
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/complainPost');
    expect(left).not.toHaveBeenCalled();
  });

  it('gives its step back when closed by a tap, so one Back then leaves the screen', async () => {
    const closed = vi.fn();
    const at = window.history.state;
    const giveBack = takeStep(closed);
    giveBack();
    await vi.waitFor(() => expect(window.history.state).toEqual(at));
    await flushPromises();
    expect(closed).not.toHaveBeenCalled();
    expect(router.currentRoute.value.path).toBe('/complainPost');
    window.history.back();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/aboutUs'));
    await router.push('/complainPost');
  });

  it('closes two overlays closed together in one move, and a navigation right after lands', async () => {
    const a = takeStep(vi.fn());
    const b = takeStep(vi.fn());
    b();
    a();
    await router.push('/aboutUs');
    expect(router.currentRoute.value.path).toBe('/aboutUs');
    expect(window.location.pathname).toBe('/aboutUs');
    window.history.back();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/complainPost'));
  });
});
