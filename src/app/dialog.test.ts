/*
 * Drives the rendered Vant dialog through the page: a tapped button settles the promise and gives
 * the history step back, while a popstate event settles it as false.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeDialog } from 'vant';
import { confirm } from './dialog';
import { backStepSettled } from './backStep';

const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text));

// The dialog's element can outlast a test, and the next one searches the whole document for
// buttons.
afterEach(() => {
  closeDialog();
});

describe('confirmation dialog', () => {
  it.each([
    ['确认', true],
    ['取消', false],
  ])('"%s" resolves %s and takes back the dialog\'s history step', async (label, answer) => {
    const asked = confirm('您确定要取消投票吗?');
    await flushPromises();
    expect(window.history.state?.overlayStep).toBeGreaterThan(0);
    button(label)!.click();
    await expect(asked).resolves.toBe(answer);
    // Going back in history is asynchronous, so the state is read only afterwards.
    await backStepSettled();
    expect(window.history.state?.overlayStep ?? 0).toBe(0);
  });

  it('the Back step closes it as a cancel', async () => {
    const asked = confirm('确认删除图片？');
    await flushPromises();
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    await expect(asked).resolves.toBe(false);
  });
});
