// The feed paging rule shared by the home feed and the flash page. Pure: the screen keeps the
// state and the list, asks these functions what to request and how an answer changes them.
//
// The list is kept as its pages (one array per merged page), so a load-more adds one array and
// leaves the ones already shown untouched: the screen renders only the new page's cards.

/** How a page was asked for. */
export type LoadKind = 'first' | 'more' | 'reload';

export interface PagingState {
  /** The page last requested. */
  page: number;
  pageSize: number;
  /** `total` of the last page answer. */
  total: number;
  /** No further page is requested; the list ends with "没有更多了". */
  finished: boolean;
  /** A page is on its way: the list starts no load-more meanwhile. */
  loading: boolean;
  /** The last load-more failed; the list offers to try again. */
  error: boolean;
  /** The tab the pages are asked for (0 on a screen with one list). */
  tab: number;
  /** Counts reloads: an answer asked before the latest reload is stale. */
  generation: number;
}

/** What one request was asked for; its answer is applied only while it is still current. */
export interface PageTicket {
  kind: LoadKind;
  page: number;
  tab: number;
  generation: number;
}

/** The part of an answer the rule reads: `data` of the envelope. */
export interface PageAnswer<T> {
  list?: unknown;
  total?: unknown;
  /** Filled in by the caller after preparing each raw entry. */
  items?: T[];
}

export type Pages<T> = readonly (readonly T[])[];

export const PAGE_SIZE = 10;

export function createPaging(tab = 0): PagingState {
  return { page: 1, pageSize: PAGE_SIZE, total: 0, finished: false, loading: false, error: false, tab, generation: 0 };
}

const ticketOf = (s: PagingState, kind: LoadKind): PageTicket => ({
  kind,
  page: s.page,
  tab: s.tab,
  generation: s.generation,
});

/** First load: page 1 when the screen is created. */
export function beginFirst(s: PagingState): { state: PagingState; ticket: PageTicket } {
  const state = { ...s, page: 1, loading: true, error: false };
  return { state, ticket: ticketOf(state, 'first') };
}

/** Load-more from the list's end: the next page, unless finished or a page is on its way. */
export function beginMore(s: PagingState): { state: PagingState; ticket: PageTicket } | null {
  if (s.finished || s.loading) return null;
  const state = { ...s, page: s.page + 1, loading: true, error: false };
  return { state, ticket: ticketOf(state, 'more') };
}

/** Reload of a tab (also the one shown): page 1 again; every answer asked before is stale from now on. */
export function beginReload(s: PagingState, tab: number = s.tab): { state: PagingState; ticket: PageTicket } {
  const state = {
    ...s,
    page: 1,
    finished: false,
    loading: true,
    error: false,
    tab,
    generation: s.generation + 1,
  };
  return { state, ticket: ticketOf(state, 'reload') };
}

/** An answer belongs to the tab and the reload it was asked for. */
export const isCurrent = (s: PagingState, t: PageTicket) => t.tab === s.tab && t.generation === s.generation;

export const countOf = <T>(pages: Pages<T>) => pages.reduce((n, p) => n + p.length, 0);

/** Entries with an id already shown (or twice in the page) are left out: rows are keyed by id. */
function freshOnly<T extends { id: number }>(page: readonly T[], shown: Set<number>): T[] {
  const out: T[] = [];
  for (const item of page) {
    if (shown.has(item.id)) continue;
    shown.add(item.id);
    out.push(item);
  }
  return out;
}

export interface MergeResult<T> {
  state: PagingState;
  pages: Pages<T>;
  /** False when the answer was stale and changed nothing. */
  applied: boolean;
}

/**
 * Merges a page answer (its entries already prepared, in `items`) into the tab's pages.
 * `answer` is null when the answer carries no list at all.
 */
export function mergePage<T extends { id: number }>(
  s: PagingState,
  pages: Pages<T>,
  ticket: PageTicket,
  answer: { items: readonly T[] | null; total?: unknown },
): MergeResult<T> {
  if (!isCurrent(s, ticket)) return { state: s, pages, applied: false };
  const total = Number(answer.total);
  const state: PagingState = {
    ...s,
    loading: false,
    error: false,
    total: answer.total !== undefined && answer.total !== null && Number.isFinite(total) ? total : s.total,
  };
  const items = answer.items;
  if (!items || items.length === 0) return { state: { ...state, finished: true }, pages, applied: true };
  if (ticket.kind === 'reload') {
    const page = freshOnly(items, new Set());
    return { state, pages: [page], applied: true };
  }
  // The list already held everything there is: this is the last page. Its new entries are still
  // appended; the rows already loaded stay.
  if (countOf(pages) >= state.total) state.finished = true;
  const shown = new Set<number>();
  for (const p of pages) for (const item of p) shown.add(item.id);
  const page = freshOnly(items, shown);
  return { state, pages: page.length ? [...pages, page] : pages, applied: true };
}

/**
 * A request that failed or got no answer: the list stays. A failed load-more steps the page
 * back and shows the retry line, so the same page is asked again.
 */
export function failPage(s: PagingState, ticket: PageTicket): { state: PagingState; applied: boolean } {
  if (!isCurrent(s, ticket)) return { state: s, applied: false };
  if (ticket.kind === 'more') return { state: { ...s, loading: false, error: true, page: ticket.page - 1 }, applied: true };
  return { state: { ...s, loading: false }, applied: true };
}
