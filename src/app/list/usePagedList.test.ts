/*
 * Drives the paged list composable with scripted backend answers and checks which requests it
 * sends, which entries it shows and what paging state it ends in. `host` mounts a throwaway
 * component around the list and feeds it the answers in the order its requests arrive, logging
 * each request as `tab:page/size`. The tests then call the list's own methods and compare that
 * log, the shown ids and the state. Answers marked late wait until `release` is called, which is
 * how the races between a reload, a clear and an older request are staged. The pull-to-refresh
 * tests swap in fake timers once the first pages are loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { ApiEnvelope } from '../../api';
import type { PagingState } from './paging';
import { usePagedList, type PagedList, type PagedListOptions, type PageQuery } from './usePagedList';
import { ok, refused } from '../../test/api';

/**
 * `vi.mock` is moved above the imports, so the mock function its factory uses has to be created by
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../feedback', () => ({ toast }));

type Row = { id: number | string };
/** One fake answer: a page, a refusal, no answer, a rejected call, or an answer without a list. */
type Answer = { list?: unknown[]; total?: number; late?: boolean } | 'refused' | 'none' | 'rejected' | 'noList';
/**
 * `reload` reloads tab 0 and `reload:1` switches to tab 1.
 */
type Step = 'load' | 'more' | 'retry' | 'reload' | 'reload:1';

/**
 * `page(11, 10, 25)` holds ids 11 to 20 of a list of 25; `page(0, 0, 30)` is an empty page whose
 * total still says 30.
 */
const page = (from: number, n: number, total?: number): { list: unknown[]; total?: number } => ({
  list: Array.from({ length: n }, (_, i) => ({ id: from + i })),
  total,
});
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** Runs the list against answers given in call order; late answers land only after every step ran. */
function host(answers: Answer[], opts: Partial<PagedListOptions<Row>> = {}) {
  const asked: string[] = [];
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const request = async ({ pageIndex, pageSize, tab }: PageQuery): Promise<ApiEnvelope | undefined> => {
    // The log's length picks the answer, so it must be read before the push: the first request
    // sees length 0 and takes `answers[0]`. A request beyond the script finds undefined and counts
    // as no answer, but still shows up in the log.
    const answer = answers[asked.length];
    asked.push(`${tab}:${pageIndex}/${pageSize}`);
    // The request is logged before this wait, so a held request has already used up its answer and
    // later ones move on to the next.
    if (typeof answer === 'object' && answer.late) await held;
    // A late answer without a list stands for a late failure.
    if (typeof answer === 'object' && !answer.list) return undefined;
    switch (answer) {
      case undefined:
      case 'none':
        return undefined;
      case 'rejected':
        throw new Error('HTTP 500');
      case 'refused':
        return refused('请先登录');
      case 'noList':
        return ok({ total: 3, list: null });
      default:
        // Without a total the list's own length is reported, so `page(1, 2)` claims a total of 2.
        return ok({ total: answer.total ?? answer.list?.length, list: answer.list });
    }
  };
  let list!: PagedList<Row>;
  const wrapper = mount(
    defineComponent({
      setup() {
        // Runs inside a real setup because the composable registers unmount hooks. `opts` is
        // spread last, so a test can replace the pass-through `prepare` or the two tabs.
        list = usePagedList<Row>({ request, prepare: (raw) => raw as Row, tabs: 2, ...opts });
        return () => h('div');
      },
    }),
  );
  return { asked, list, release, wrapper };
}

const ids = (list: PagedList<Row>) => list.rows.value.map((r) => r.id);

afterEach(() => {
  toast.mockClear();
  vi.useRealTimers();
});

describe('the paged list', () => {
  // Columns: name, answers, steps, expected request log, expected ids, expected part of the state,
  // options. In the retry row, page 1 gives ids 1 to 10, the request for page 2 is refused, and
  // the retry logs `0:2/10` a second time before ids 11 to 20 are appended. In the duplicates row,
  // text '2' and '1' are dropped as repeats of the numbers, leaving 1, 2, 3, 'a'.
  it.each<[string, Answer[], Step[], string[], (number | string)[], Partial<PagingState>, Partial<PagedListOptions<Row>>?]>([
    ['first load', [page(1, 10, 25)], ['load'], ['0:1/10'], range(1, 10), { finished: false, loading: false, error: false }],
    ['load-more appends', [page(1, 10, 25), page(11, 10, 25)], ['load', 'more'], ['0:1/10', '0:2/10'], range(1, 20), { finished: false }],
    // A screen may leave the first page to the list widget's own check.
    ['load-more of a fresh list asks page 1', [page(1, 10, 25)], ['more'], ['0:1/10'], range(1, 10), { page: 1 }],
    ['page size as an option', [page(1, 20, 40)], ['load'], ['0:1/20'], range(1, 20), {}, { pageSize: 20 }],
    ['empty later page keeps the rows and ends', [page(1, 10, 30), page(0, 0, 30)], ['load', 'more'], ['0:1/10', '0:2/10'], range(1, 10), { finished: true }],
    ['empty first page of a reload empties the list', [page(1, 10, 30), page(0, 0, 0)], ['load', 'reload'], ['0:1/10', '0:1/10'], [], { finished: true }],
    [
      'ending by total: load-more on a complete list asks nothing',
      [page(1, 10, 10)],
      ['load', 'more'],
      ['0:1/10'],
      range(1, 10),
      { finished: true },
      { ends: 'total' },
    ],
    ...(['refused', 'none', 'rejected', 'noList'] as const).map(
      (failure): [string, Answer[], Step[], string[], number[], Partial<PagingState>] => [
        `a ${failure} load-more shows the retry line and asks nothing more on its own`,
        [page(1, 10, 30), failure],
        ['load', 'more', 'more'],
        ['0:1/10', '0:2/10'],
        range(1, 10),
        { error: true, loading: false, finished: false, page: 1 },
      ],
    ),
    ['the retry asks the failed page again', [page(1, 10, 30), 'refused', page(11, 10, 30)], ['load', 'more', 'retry'], ['0:1/10', '0:2/10', '0:2/10'], range(1, 20), { error: false }],
    ['a failed first page is asked again, never page 2', ['none', page(1, 10, 30)], ['load', 'more', 'retry'], ['0:1/10', '0:1/10'], range(1, 10), { error: false, page: 1 }],
    [
      'a failed reload keeps the rows; its retry replaces them',
      [page(1, 10, 30), 'rejected', page(50, 10, 30)],
      ['load', 'reload', 'retry'],
      ['0:1/10', '0:1/10', '0:1/10'],
      range(50, 10),
      { error: false },
    ],
    ['a stale answer after a reload is dropped', [{ ...page(1, 10, 30), late: true }, page(50, 10, 30)], ['load', 'reload'], ['0:1/10', '0:1/10'], range(50, 10), { loading: false }],
    ['a stale load-more after a reload is dropped', [page(1, 10, 30), { ...page(11, 10, 30), late: true }, page(50, 10, 30)], ['load', 'more', 'reload'], ['0:1/10', '0:2/10', '0:1/10'], range(50, 10), { page: 1 }],
    ['a stale answer of the other tab is dropped', [{ ...page(1, 10, 30), late: true }, page(90, 3, 3)], ['load', 'reload:1'], ['0:1/10', '1:1/10'], range(90, 3), { tab: 1 }],
    ['a stale failure leaves the current list alone', [{ late: true }, page(50, 10, 30)], ['load', 'reload'], ['0:1/10', '0:1/10'], range(50, 10), { finished: false, error: false }],
    [
      'duplicate ids, as number or text, are shown once',
      [{ list: [{ id: 1 }, { id: 2 }, { id: '2' }], total: 9 }, { list: [{ id: '1' }, { id: 3 }, { id: 'a' }], total: 9 }],
      ['load', 'more'],
      ['0:1/10', '0:2/10'],
      [1, 2, 3, 'a'],
      {},
    ],
  ])('%s', async (_, answers, steps, asked, expected, state, opts) => {
    const run = host(answers, opts);
    for (const step of steps) {
      // Steps are not awaited: a call held by a late answer would never settle, since `release`
      // comes after the loop.
      if (step === 'load') void run.list.load();
      else if (step === 'more') void run.list.loadMore();
      else if (step === 'retry') void run.list.retry();
      else void run.list.reload(step === 'reload:1' ? 1 : 0);
      // Lets an answer that isn't held land before the next step, so `more` builds on a finished
      // `load`.
      await flushPromises();
    }
    run.release();
    await flushPromises();
    expect(run.asked).toEqual(asked);
    expect(ids(run.list)).toEqual(expected);
    // Compares just the fields the row names; an empty object checks nothing here.
    expect(run.list.state.value).toMatchObject(state);
    run.wrapper.unmount();
  });

  it('each tab keeps its own list', async () => {
    const run = host([page(1, 2), page(9, 1), page(1, 2)]);
    await run.list.load();
    await run.list.reload(1);
    expect(run.list.pagesOf(0).flat().map((r) => r.id)).toEqual([1, 2]);
    expect(ids(run.list)).toEqual([9]);
    // Going back to tab 0 is a reload, so it uses the third answer rather than showing the kept
    // rows without asking.
    await run.list.reload(0);
    expect(run.list.tab.value).toBe(0);
    expect(ids(run.list)).toEqual([1, 2]);
  });

  it('prepare makes the shown entries and leaves out the ones it rejects', async () => {
    const run = host([{ list: [{ id: 1 }, 'x', { id: 2 }] }], {
      // The string 'x' gives null and is left out; the others get new ids, showing that the rows
      // hold what `prepare` returns and not the raw entries.
      prepare: (raw) => (typeof raw === 'object' && raw ? { ...(raw as Row), id: `n${(raw as Row).id}` } : null),
    });
    await run.list.load();
    expect(ids(run.list)).toEqual(['n1', 'n2']);
  });

  it('a refusal of a current page is handed to onRefused with its tab', async () => {
    const onRefused = vi.fn();
    const run = host(['refused'], { onRefused });
    await run.list.load();
    expect(onRefused.mock.calls.map(([env, tab]) => [(env as ApiEnvelope).message, tab])).toEqual([['请先登录', 0]]);
  });
});

describe('emptying and refreshing one page', () => {
  it('clear empties every tab, restarts at page 1 and drops an answer on its way', async () => {
    const run = host([page(1, 10, 30), page(9, 2, 2), page(1, 10, 30), { ...page(11, 10, 30), late: true }, page(70, 3, 3)]);
    await run.list.load();
    await run.list.reload(1);
    await run.list.reload(0);
    // The request goes out synchronously within this call, so it has taken the late answer before
    // `clear` raises the generation. When released, that answer no longer matches and is dropped.
    void run.list.loadMore();
    run.list.clear();
    run.release();
    await flushPromises();
    expect(run.list.pagesOf(0)).toEqual([]);
    expect(run.list.pagesOf(1)).toEqual([]);
    expect(run.list.state.value).toMatchObject({ page: 0, finished: false, loading: false, error: false, total: 0 });
    // With the page back at 0, load-more starts from page 1 and receives the fifth answer.
    await run.list.loadMore();
    expect(run.asked.at(-1)).toBe('0:1/10');
    expect(ids(run.list)).toEqual(range(70, 3));
  });

  it.each<[string, Answer, (number | string)[], boolean]>([
    ['answered: that page is replaced in place', { list: [{ id: 11 }, { id: 'x' }] }, [...range(1, 10), 11, 'x', ...range(21, 5)], true],
    ['refused: everything stays', 'refused', range(1, 25), false],
  ])('refreshPage %s', async (_, answer, expected, settled) => {
    const run = host([page(1, 10, 25), page(11, 10, 25), page(21, 5, 25), answer]);
    await run.list.load();
    await run.list.loadMore();
    await run.list.loadMore();
    // The argument is a zero-based position among the loaded pages, so 1 means the page that was
    // asked as number 2. Its ten entries become two, leaving 17 rows in three pages.
    expect(await run.list.refreshPage(1)).toBe(settled);
    expect(run.asked.at(-1)).toBe('0:2/10');
    expect(ids(run.list)).toEqual(expected);
    expect(run.list.pages.value).toHaveLength(3);
    expect(run.list.state.value).toMatchObject({ page: 3, loading: false });
  });

  it('refreshPage asks nothing for a page not loaded, and drops an answer after a reload', async () => {
    const run = host([page(1, 10, 30), { ...page(40, 10, 30), late: true }, page(50, 10, 30)]);
    await run.list.load();
    // Position 3 has no recorded page number, so this returns before any request and the late
    // answer stays available for the next call.
    expect(await run.list.refreshPage(3)).toBeUndefined();
    // Left pending on purpose: the reload has to overtake it. Its result is then undefined,
    // meaning dropped, and not false, which would mean failed.
    const refreshed = run.list.refreshPage(0);
    await run.list.reload();
    run.release();
    expect(await refreshed).toBeUndefined();
    expect(ids(run.list)).toEqual(range(50, 10));
  });
});

describe('pull-to-refresh', () => {
  it.each<[string, Answer, Partial<PagedListOptions<Row>>, string | null]>([
    ['answered', page(5, 10, 30), {}, '刷新成功'],
    ['refused', 'refused', {}, '刷新失败，请稍后重试'],
    ['no answer', 'none', {}, '刷新失败，请稍后重试'],
    ['answered, without the success toast', page(5, 10, 30), { refreshedToast: false }, null],
    ['failed, without the success toast', 'rejected', { refreshedToast: false }, '刷新失败，请稍后重试'],
  ])('%s: waits the delay, reloads page 1 and tells %s', async (_, answer, opts, told) => {
    const run = host([page(1, 10, 30), page(11, 10, 30), answer], opts);
    await run.list.load();
    await run.list.loadMore();
    // Must come after the loads and before `refresh`, so that the delay is set on the fake clock.
    vi.useFakeTimers();
    // Stands in for the pull widget, which sets the bound value; the list itself sets it back to
    // false when the delay ends.
    run.list.refreshing.value = true;
    run.list.refresh();
    // At 999 ms the log still holds the two earlier requests; one more millisecond completes the
    // default 1,000 and starts the reload.
    await vi.advanceTimersByTimeAsync(999);
    expect(run.asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(run.list.refreshing.value).toBe(false);
    expect(run.asked.at(-1)).toBe('0:1/10');
    // With no toast shown `lastCall` is undefined, which becomes null to match the table.
    expect(toast.mock.lastCall?.[0] ?? null).toBe(told);
  });

  it('the delay is an option', async () => {
    const run = host([page(1, 1), page(1, 1)], { refreshDelay: 300 });
    await run.list.load();
    vi.useFakeTimers();
    run.list.refresh();
    await vi.advanceTimersByTimeAsync(300);
    expect(run.asked).toHaveLength(2);
  });

  it('leaving the screen cancels a pending refresh', async () => {
    const run = host([page(1, 1)]);
    await run.list.load();
    vi.useFakeTimers();
    run.list.refresh();
    run.wrapper.unmount();
    // The full default delay passes after the unmount, so a timer left running would have logged a
    // second request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.asked).toHaveLength(1);
  });
});
