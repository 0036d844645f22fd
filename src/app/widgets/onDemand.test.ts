/*
 * Runs the composable outside a component with a mock fetch, so the number of calls and the refs
 * after each outcome can be read directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { useOnDemand } from './onDemand';

describe('a table fetched on demand', () => {
  it('is fetched when the sheet first opens, and only once', async () => {
    const fetch = vi.fn(async () => ['安徽省']);
    const open = ref(false);
    const table = useOnDemand(fetch, open);
    expect(fetch).not.toHaveBeenCalled();
    open.value = true;
    // The watcher runs in Vue's next flush, not at the assignment, so a tick must pass before the
    // fetch begins.
    await nextTick();
    // Must add no fetch: load returns early while one is under way or a value is held.
    table.load();
    await flushPromises();
    open.value = false;
    await nextTick();
    open.value = true;
    await nextTick();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(table.value.value).toEqual(['安徽省']);
  });

  it('a lost chunk shows the failure; the retry fetches again', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValueOnce(['安徽省']);
    const table = useOnDemand<string[]>(fetch, ref(true));
    await flushPromises();
    expect([table.failed.value, table.value.value]).toEqual([true, null]);
    table.load();
    // Read before any await, because load clears the flag at once, ahead of the second answer.
    expect(table.failed.value).toBe(false);
    await flushPromises();
    expect([fetch.mock.calls.length, table.value.value]).toEqual([2, ['安徽省']]);
  });
});
