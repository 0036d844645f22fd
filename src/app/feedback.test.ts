/*
 * Follows one module instance through three phases: toast code unreachable, fetched on the next
 * request, then already in. The mocked toasts write to one array, so it records the order of calls
 * as well as their text.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

describe('toasts before their code is in', () => {
  it('show in the order asked once it arrives; when it cannot be fetched the message is said plainly and the next toast asks again', async () => {
    // Drops the cached module, so `loaded` and the queue start empty for this import.
    vi.resetModules();
    const shown: string[] = [];
    let reachable = false;
    vi.doMock('./toasts', () => {
      if (!reachable) throw new Error('offline');
      return {
        plain: (m: string) => shown.push(`toast ${m}`),
        success: (m: string) => shown.push(`success ${m}`),
        fail: (m: string) => shown.push(`fail ${m}`),
        loading: (m: string) => shown.push(`loading ${m}`),
        close: () => shown.push('close'),
      };
    });
    const feedback = await import('./feedback');

    feedback.toast('网络不给力，请稍后重试');
    await flushPromises();
    expect(shown).toEqual([]);
    // Said all the same, as a plain line.
    expect(document.querySelector('.plain-toast[role=status]')?.textContent).toBe('网络不给力，请稍后重试');

    reachable = true;
    const close = feedback.loadingToast('上传中');
    // Called before the code has arrived: the close has to wait behind its own loading toast.
    close();
    feedback.successToast('上传成功');
    await flushPromises();
    expect(shown).toEqual(['loading 上传中', 'close', 'success 上传成功']);
    // Once in, a toast shows at once.
    feedback.failToast('上传失败');
    expect(shown.at(-1)).toBe('fail 上传失败');
    vi.doUnmock('./toasts');
  });
});
