/*
 * Runs useBackStep outside a component, with Back played by a synthetic popstate event, to check
 * both ways a sheet closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { useBackStep } from './backStep';

describe('a sheet on Back', () => {
  it('opening takes a step; Back closes the sheet and nothing else', async () => {
    const show = ref(false);
    useBackStep(show);
    const before = history.length;
    show.value = true;
    await nextTick();
    expect(history.length).toBe(before + 1);
    window.dispatchEvent(new PopStateEvent('popstate'));
    // No tick is awaited, since the popstate listener sets show directly.
    expect(show.value).toBe(false);
  });

  it('closing by a tap gives the step back', async () => {
    const show = ref(false);
    useBackStep(show);
    // Stubbed so that release's call is counted without moving the history.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    show.value = true;
    await nextTick();
    show.value = false;
    await nextTick();
    expect(back).toHaveBeenCalledOnce();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(show.value).toBe(false);
  });
});
