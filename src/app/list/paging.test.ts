/*
 * Checks the paging functions by plain calls: a begin function turns a state into the next state
 * and a ticket, and mergePage or failPage takes those with a hand-made answer and gives the state
 * that follows. Nothing is really sent, so requests and answers overlap simply by the order of the
 * calls. Single cases start from a state spread over createPaging() or built by loaded(). Longer
 * ones thread one state and its pages through many calls, in play() for answers out of order and
 * in browse() for a backend list that changes while it is read.
 */
import { describe, expect, it } from 'vitest';
import {
  beginFirst,
  beginMore,
  beginReload,
  createPaging,
  failPage,
  mergePage,
  unlisted,
  type Begun,
  type EndRule,
  type PageTicket,
  type Pages,
  type PagingState,
} from './paging';

type Row = { id: number | string };
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const ids = (pages: Pages<Row>) => pages.flat().map((r) => r.id);
const range = (from: number, n: number) => rows(from, n).map((r) => r.id);

/** A state with `held` entries loaded in pages of 10 and the given total. */
function loaded(held: number, total: number, extra: Partial<PagingState> = {}) {
  // loaded(25, 30) gives pages of 10, 10 and 5 rows and page 3. With nothing held there are no
  // page arrays but page is still 1, as beginFirst() leaves it while its answer is awaited.
  // `extra` is spread last, so it overrides the rest.
  const pages: Row[][] = [];
  for (let i = 0; i < held; i += 10) pages.push(rows(i + 1, Math.min(10, held - i)));
  const state: PagingState = { ...createPaging(), page: pages.length || 1, total, ...extra };
  return { state, pages: pages as Pages<Row> };
}

describe('what is requested', () => {
  it('first load asks page 1 and holds the list meanwhile', () => {
    const { state, ticket } = beginFirst(createPaging());
    expect([ticket?.kind, ticket?.page, state.loading]).toEqual(['first', 1, true]);
    // Null here comes from `loading` alone: a new list is neither finished nor failed.
    expect(beginMore(state, 0)).toBeNull();
  });

  it.each<[string, Partial<PagingState>, number, number | null]>([
    ['idle', {}, 20, 3],
    ['finished', { finished: true }, 20, null],
    ['a page on its way', { loading: true }, 20, null],
    ['the retry line showing', { error: true }, 20, null],
    ['holding the total, ending by empty page', { total: 20 }, 20, 3],
  ])('load-more when %s asks page %s', (_, extra, held, page) => {
    const s = { ...createPaging(), page: 2, ...extra };
    // A blocked load-more returns null, while a list that ends unasked returns a null ticket; the
    // optional chain folds both into null. The last case still asks page 3 with 20 of 20 held,
    // because 'emptyPage' takes the total as a hint only.
    expect(beginMore(s, held)?.ticket?.page ?? null).toBe(page);
  });

  // The rule compares held with total, but only once a page was answered: 10 >= 25 goes on, 10 >=
  // 10 ends. In the third case 0 >= 0 would also hold, and only the page >= 1 condition keeps an
  // unanswered list from ending.
  it.each<[string, number, number, number, boolean]>([
    ['rows missing', 1, 10, 25, false],
    ['holding the total', 1, 10, 10, true],
    // After a failed first page nothing is known: page 1 is asked again.
    ['nothing answered yet', 0, 0, 0, false],
  ])('ending by total, load-more with %s', (_, page, held, total, ends) => {
    const s = { ...createPaging({ ends: 'total' }), page, total };
    const r = beginMore(s, held)!;
    expect(r.ticket === null).toBe(ends);
    expect(r.state.finished).toBe(ends);
  });

  it('reload starts again at page 1, not finished, with a new generation', () => {
    // Every flag that would block a load-more, or mark the list as failed, is set beforehand, to
    // show that a reload looks at none of them and clears them itself.
    const s = { ...createPaging(), page: 5, finished: true, error: true, total: 40, generation: 3 };
    const { state, ticket } = beginReload(s, 1);
    expect(state).toMatchObject({ page: 1, finished: false, error: false, loading: true, tab: 1, generation: 4 });
    expect(ticket).toEqual({ kind: 'reload', page: 1, tab: 1, generation: 4 });
  });
});

describe('merging a page', () => {
  // held: entries loaded before; page: entries in the answer; expected ids and finished
  it.each<[string, EndRule, number, number, PageTicket['kind'], Row[], number, (number | string)[] | 'same', boolean]>([
    ['first page', 'emptyPage', 0, 0, 'first', rows(1, 10), 25, range(1, 10), false],
    ['page appended', 'emptyPage', 10, 25, 'more', rows(11, 10), 25, range(1, 20), false],
    ['short page appended like any other', 'emptyPage', 20, 25, 'more', rows(21, 5), 25, range(1, 25), false],
    ['empty later page ends the list, list kept', 'emptyPage', 25, 25, 'more', [], 25, 'same', true],
    ['empty later page ends a list ending by total too', 'total', 10, 15, 'more', [], 15, 'same', true],
    ['reload replaces the list', 'emptyPage', 30, 30, 'reload', rows(100, 10), 30, range(100, 10), false],
    ['empty reload empties the list and ends it', 'emptyPage', 20, 20, 'reload', [], 0, [], true],
    // Ending by total, the next load-more ends it without asking.
    ['empty reload empties a list ending by total', 'total', 20, 20, 'reload', [], 0, [], false],
    // The list already held the total (more items arrived meanwhile): finished, and nothing loaded vanishes.
    ['already complete list keeps its rows', 'emptyPage', 20, 20, 'more', rows(21, 3), 20, range(1, 23), true],
    ['already complete: repeated rows are not shown twice', 'emptyPage', 20, 20, 'more', rows(19, 4), 20, range(1, 22), true],
    ['shifted page: repeated rows left out', 'emptyPage', 10, 30, 'more', rows(10, 10), 30, range(1, 19), false],
    ['an id as text repeats the same id as number', 'emptyPage', 10, 30, 'more', [{ id: '10' }, { id: 11 }, { id: '11' }], 30, [...range(1, 11)], false],
  ])('%s', (_, ends, held, total, kind, page, answerTotal, expected, finished) => {
    const before = loaded(held, total, { loading: true, ends });
    // The ticket is built by hand to match the state: tab 0 and generation 0 are what
    // createPaging() starts with, so the answer counts as current. A load-more names the page
    // after the last one held, the other kinds name page 1.
    const ticket: PageTicket = { kind, page: kind === 'more' ? before.state.page + 1 : 1, tab: 0, generation: 0 };
    const r = mergePage(before.state, before.pages, ticket, { items: page, total: answerTotal });
    expect(r.applied).toBe(true);
    expect(ids(r.pages)).toEqual(expected === 'same' ? ids(before.pages) : expected);
    expect(r.state).toMatchObject({ finished, loading: false, total: answerTotal });
  });

  // Ending by isLastPage: the answer says whether it was the last page.
  it.each<[string, number, PageTicket['kind'], Row[], boolean | undefined, (number | string)[], boolean]>([
    ['first page not last', 0, 'first', rows(1, 10), false, range(1, 10), false],
    ['first page is the last', 0, 'first', rows(1, 4), true, range(1, 4), true],
    ['empty first page ends it', 0, 'reload', [], false, [], true],
    ['last later page appended and ends it', 20, 'more', rows(21, 5), true, range(1, 25), true],
    ['later page not last, even at the total', 10, 'more', rows(11, 10), false, range(1, 20), false],
  ])('ending by last page: %s', (_, held, kind, page, last, expected, finished) => {
    const before = loaded(held, 100, { loading: true, ends: 'lastPage' });
    const ticket: PageTicket = { kind, page: kind === 'more' ? before.state.page + 1 : 1, tab: 0, generation: 0 };
    const r = mergePage(before.state, before.pages, ticket, { items: page, total: 100, last });
    expect(ids(r.pages)).toEqual(expected);
    expect(r.state.finished).toBe(finished);
  });

  it('a load-more keeps the page arrays already shown (only the new page renders)', () => {
    const before = loaded(20, 40);
    const r = mergePage(before.state, before.pages, { kind: 'more', page: 3, tab: 0, generation: 0 }, {
      items: rows(21, 10),
      total: 40,
    });
    // Compares by identity, since equal copies would pass toEqual() yet make a screen render the
    // old rows again.
    expect(r.pages.slice(0, 2).every((p, i) => p === before.pages[i])).toBe(true);
    expect(r.pages).toHaveLength(3);
  });

  it('a missing total keeps the last one', () => {
    const before = loaded(10, 30);
    // With no total in the answer, Number(undefined) is NaN, so mergePage() falls back to the 30
    // already in the state.
    const r = mergePage(before.state, before.pages, { kind: 'more', page: 2, tab: 0, generation: 0 }, { items: rows(11, 10) });
    expect(r.state.total).toBe(30);
  });
});

describe('answers that are no longer current are dropped', () => {
  // A begin function with all its arguments fixed except the state, so that play() can hand each
  // one the state the previous request left.
  type Step = (s: PagingState) => Begun | null;
  /** Plays requests in order, then answers in the given order; returns the ids shown and the state. */
  function play(steps: Step[], answerOrder: number[], answers: Row[][]) {
    let state = createPaging();
    let pages: Pages<Row> = [];
    const tickets: PageTicket[] = [];
    for (const step of steps) {
      const next = step(state);
      // A step that asks nothing is skipped and its state discarded, so the indexes in answerOrder
      // count only requests that were sent.
      if (!next?.ticket) continue;
      state = next.state;
      tickets.push(next.ticket);
    }
    const applied: boolean[] = [];
    // Each number picks a request, and its ticket and answer together. `applied` is filled by
    // request, not by arrival, so one expectation serves both orders.
    for (const i of answerOrder) {
      const r = mergePage(state, pages, tickets[i], { items: answers[i], total: 100 });
      state = r.state;
      pages = r.pages;
      applied[i] = r.applied;
    }
    return { ids: ids(pages), state, applied, tickets };
  }

  // The two reloads get generations 1 and 2, and the state stays at 2. The first request's answer
  // is dropped in either order, leaving ids 201 to 210 from the second. The fourth column is the
  // first and last id expected.
  it.each<[string, Step[], number[], number[], boolean[]]>([
    // The tab tapped twice: two reloads of the same tab; the first answer is stale whenever it lands.
    ['tab tapped twice, answers in order', [(s) => beginReload(s, 0), (s) => beginReload(s, 0)], [0, 1], [201, 210], [false, true]],
    ['tab tapped twice, older answer last', [(s) => beginReload(s, 0), (s) => beginReload(s, 0)], [1, 0], [201, 210], [false, true]],
    // A slow "关注" page never lands in "推荐".
    ['other tab: 关注 answer after switching to 推荐', [(s) => beginReload(s, 1), (s) => beginReload(s, 0)], [1, 0], [201, 210], [false, true]],
  ])('%s', (_, steps, order, expectedRange, applied) => {
    const answers = [rows(101, 10), rows(201, 10)];
    const r = play(steps, order, answers);
    expect(r.ids).toEqual(range(expectedRange[0], expectedRange[1] - expectedRange[0] + 1));
    expect(order.map((i) => r.applied[i])).toEqual(order.map((i) => applied[i]));
    expect(r.state.loading).toBe(false);
  });

  it('a load-more in flight during a reload is dropped', () => {
    let state = createPaging();
    let pages: Pages<Row> = [];
    const first = beginFirst(state);
    state = first.state;
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the two variables.
    ({ state, pages } = mergePage(state, pages, first.ticket!, { items: rows(1, 10), total: 30 }));
    const more = beginMore(state, 10)!;
    state = more.state;
    // A reload may start while the load-more is still out. It raises the generation from 0 to 1,
    // which is what makes the older ticket stale.
    const reload = beginReload(state);
    state = reload.state;
    ({ state, pages } = mergePage(state, pages, reload.ticket!, { items: rows(50, 10), total: 30 }));
    const late = mergePage(state, pages, more.ticket!, { items: rows(11, 10), total: 30 });
    expect(late.applied).toBe(false);
    expect(ids(late.pages)).toEqual(range(50, 10));
    // Identity shows that a dropped answer hands back the very state it was given, not a changed
    // copy.
    expect(late.state).toBe(state);
  });

  it('a stale answer does not end the current list', () => {
    const s0 = createPaging();
    const a = beginReload(s0, 1);
    const b = beginReload(a.state, 0);
    // If applied, this empty reload answer would set finished and clear loading. Both stay as they
    // were because the second reload's own answer is still awaited.
    const r = mergePage(b.state, [], a.ticket!, { items: [], total: 0 });
    expect(r.state.finished).toBe(false);
    expect(r.state.loading).toBe(true);
  });
});

describe('failed requests', () => {
  it.each<[PageTicket['kind'], number, number]>([
    ['more', 3, 2],
    ['reload', 1, 0],
    ['first', 1, 0],
  ])('a failed %s page %s steps back to page %s and shows the retry line; the retry asks it again', (kind, asked, back) => {
    const s = { ...createPaging(), page: asked, loading: true };
    const r = failPage(s, { kind, page: asked, tab: 0, generation: 0 });
    expect(r.state).toMatchObject({ page: back, error: true, loading: false });
    expect(beginMore(r.state, 20)).toBeNull();
    // Clearing `error` stands for the tap on the retry line. The failed page 3 left page at 2, so
    // the next one asked is 3 again; after a failed page 1 it is 0 + 1.
    expect(beginMore({ ...r.state, error: false }, 20)?.ticket?.page).toBe(asked);
  });

  it('a stale failure changes nothing', () => {
    const s = { ...createPaging(), generation: 2, loading: true };
    expect(failPage(s, { kind: 'more', page: 2, tab: 0, generation: 1 }).state).toBe(s);
  });
});

describe('rows that leave the backend list while shown', () => {
  // A backend list of `size` rows paged by `pageSize`; after `loaded` pages the rows in `leave`
  // drop out of it (and stay shown), those in `back` return to its top. Load-more runs to the end.
  function browse(size: number, pageSize: number, ends: EndRule, loaded: number, leave: number[], back: number[] = []) {
    let listed = range(1, size) as number[];
    // Cuts the page from the list as it stands when asked, so rows that left earlier shift the
    // later ones forward. It fills total and last alike, and the end rule decides which of them
    // counts.
    const answerOf = (page: number) => {
      const items = listed.slice((page - 1) * pageSize, page * pageSize).map((id) => ({ id }));
      return { items, total: listed.length, last: page * pageSize >= listed.length };
    };
    let s = createPaging({ pageSize, ends });
    let pages: Pages<Row> = [];
    const step = (b: Begun | null) => {
      // Null changes nothing, but a null ticket carries the finished state, which must be stored
      // or the closing loop would not see the end.
      if (!b?.ticket) {
        if (b) s = b.state;
        return false;
      }
      const r = mergePage(b.state, pages, b.ticket, answerOf(b.ticket.page));
      s = r.state;
      pages = r.pages;
      return true;
    };
    step(beginFirst(s));
    for (let p = 1; p < loaded; p += 1) step(beginMore(s, pages.flat().length));
    for (const id of leave) {
      listed = listed.filter((x) => x !== id);
      // The row leaves the backend list and the paging state is told, while `pages` is untouched:
      // it stays on screen, as a row unfollowed in place does.
      s = unlisted(s, 1);
    }
    for (const id of back) {
      listed = [id, ...listed];
      s = unlisted(s, -1);
    }
    // The guard caps the loop at 20 rounds, so a list that never finishes fails the comparison
    // instead of hanging the run.
    for (let guard = 0; guard < 20 && !s.finished; guard += 1) step(beginMore(s, pages.flat().length));
    return ids(pages);
  }

  // First case: 20 rows are held when id 3 leaves, so id 21 moves into page 2. One step back asks
  // page 2 again, which brings 12 to 21, and only 21 is new; page 3 then brings 22 to 25. In the
  // fourth case 28 rows are later held against a total of 22, and only subtracting the 8 gone ones
  // (20 < 22) lets 29 and 30 still be asked.
  it.each([
    ['one unfollowed on page 1 of 3', 25, 10, 'lastPage', 2, [3]],
    ['one unfollowed with only page 1 loaded', 25, 10, 'lastPage', 1, [3]],
    ['more than a page gone', 30, 10, 'total', 2, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['the held count does not end the list early', 30, 10, 'total', 2, [11, 12, 13, 14, 15, 16, 17, 18]],
    ['gone rows on an empty-page list', 25, 10, 'emptyPage', 2, [1, 15]],
  ] as const)('%s: every row is shown once, in order', (_case, size, pageSize, ends, loaded, leave) => {
    expect(browse(size, pageSize, ends, loaded, [...leave])).toEqual(range(1, size));
  });

  it('a row that came back to the top is not shown twice, and none is skipped', () => {
    // Two rows leave and one returns, so gone is 1 and page 2 is asked again. The backend list now
    // starts 3, 1, 2, 5, so that page holds 12 to 21 and adds only 21.
    expect(browse(25, 10, 'lastPage', 2, [3, 4], [3])).toEqual(range(1, 25));
  });

  it('a reload forgets the rows that left', () => {
    const s = beginReload(unlisted(createPaging(), 2)).state;
    expect([s.gone, s.steppedBack]).toEqual([0, 0]);
  });
});
