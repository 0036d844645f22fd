import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { defineComponent, h } from 'vue';

const feedback = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('./feedback', async (actual) => ({ ...(await actual<typeof import('./feedback')>()), toast: feedback.toast }));

import { onDemandComponent } from './lazy';
import { createAppRouter } from './router';

const Piece = defineComponent({ render: () => h('p', '打赏') });

describe('code fetched on first use', () => {
  it('says the network failed, and the next tap fetches again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue({ default: Piece });
    const piece = onDemandComponent(load);
    await expect(piece.ready()).resolves.toBe(false);
    expect(feedback.toast).toHaveBeenCalledWith('网络不给力，请稍后重试');
    await expect(piece.ready()).resolves.toBe(true);
    await expect(piece.ready()).resolves.toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stops a navigation whose screen code failed where it was, says so, and lets the next one go', async () => {
    feedback.toast.mockClear();
    const history = createMemoryHistory();
    const router = createAppRouter(history);
    router.addRoute({ path: '/start', component: Piece });
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue({ default: Piece });
    router.addRoute({ path: '/flaky', component: load });
    await router.push('/start');
    await expect(router.push('/flaky')).rejects.toThrow();
    expect(router.currentRoute.value.path).toBe('/start');
    expect(feedback.toast).toHaveBeenCalledWith('网络不给力，请稍后重试');
    await router.push('/flaky');
    expect(router.currentRoute.value.path).toBe('/flaky');
  });
});
