// The paging rule of every list screen. Pure: the list composable keeps the state and the
// entries and asks these functions what to request and how an answer changes them.
//
// A list is kept as its pages (one array per merged page), so a load-more adds one array and
// leaves the ones already shown untouched: a screen may render only the new page's rows.

/** How a page was asked for. */
export type LoadKind = 'first' | 'more' | 'reload';

/**
 * When a list ends. 'emptyPage': pages are asked until one comes back empty (the total is a
 * hint only). 'total': a load-more once the list holds the answered total ends it unasked.
 * 'lastPage': the answer's `isLastPage` (1 or true) ends it; an empty page ends it too.
 */
export type EndRule = 'emptyPage' | 'total' | 'lastPage';

export interface PagingState {
  /** The page last requested (0 before the first one, and after the first page failed). */
  page: number;
  pageSize: number;
  /** `total` of the last page answer. */
  total: number;
  /** No further page is requested; the list ends with "没有更多了". */
  finished: boolean;
  /** A page is on its way: the list starts no load-more meanwhile. */
  loading: boolean;
  /** The last page failed; the list offers to ask it again. */
  error: boolean;
  /** The tab the pages are asked for (0 on a screen with one list). */
  tab: number;
  /** Counts reloads: an answer asked before the latest reload is stale. */
  generation: number;
  ends: EndRule;
  /** Entries still shown that the backend's list no longer holds (a row unfollowed in place). */
  gone?: number;
  /** How many of `gone` a load-more has already stepped back for. */
  steppedBack?: number;
}

/** What one request was asked for; its answer is applied only while it is still current. */
export interface PageTicket {
  kind: LoadKind;
  page: number;
  tab: number;
  generation: number;
}

/** An entry of a list: rows are keyed by id, a number or a text (7 and "7" are one entry). */
export interface Keyed {
  id: number | string;
}

export type Pages<T> = readonly (readonly T[])[];

export const PAGE_SIZE = 10;

export interface Begun {
  state: PagingState;
  /** Null when nothing is asked (the list just ended). */
  ticket: PageTicket | null;
}

export function createPaging(opts: { tab?: number; pageSize?: number; ends?: EndRule } = {}): PagingState {
  return {
    page: 0,
    pageSize: opts.pageSize ?? PAGE_SIZE,
    total: 0,
    finished: false,
    loading: false,
    error: false,
    tab: opts.tab ?? 0,
    generation: 0,
    ends: opts.ends ?? 'emptyPage',
  };
}

const ticketOf = (s: PagingState, kind: LoadKind): PageTicket => ({ kind, page: s.page, tab: s.tab, generation: s.generation });

/** First load: page 1 when the screen is created. */
export function beginFirst(s: PagingState): Begun {
  const state = { ...s, page: 1, loading: true, error: false };
  return { state, ticket: ticketOf(state, 'first') };
}

/**
 * Load-more from the list's end (also the retry after a failed page): the page after the last
 * one answered, unless finished, a page is on its way or the retry line shows. `held` is the
 * number of entries shown.
 */
export function beginMore(s: PagingState, held: number): Begun | null {
  if (s.finished || s.loading || s.error) return null;
  const gone = s.gone ?? 0;
  if (s.ends === 'total' && s.page >= 1 && held - gone >= s.total) return { state: { ...s, finished: true }, ticket: null };
  // Entries that left the backend's list moved the later ones forward by as many places: ask
  // again from the page they moved into (rows already shown are left out when merged).
  const back = s.page >= 1 ? Math.min(s.page, Math.ceil((gone - (s.steppedBack ?? 0)) / s.pageSize)) : 0;
  const state = { ...s, page: s.page - Math.max(0, back) + 1, loading: true, steppedBack: gone };
  return { state, ticket: ticketOf(state, s.page === 0 ? 'first' : 'more') };
}

/** Reload of a tab (also the one shown): page 1 again; every answer asked before is stale from now on. */
export function beginReload(s: PagingState, tab: number = s.tab): Begun {
  const state = { ...s, page: 1, finished: false, loading: true, error: false, tab, generation: s.generation + 1, gone: 0, steppedBack: 0 };
  return { state, ticket: ticketOf(state, 'reload') };
}

/** An answer belongs to the tab and the reload it was asked for. */
export const isCurrent = (s: PagingState, t: PageTicket) => t.tab === s.tab && t.generation === s.generation;

export const countOf = <T>(pages: Pages<T>) => pages.reduce((n, p) => n + p.length, 0);

/** Entries with an id already shown (or twice in the page) are left out. */
function freshOnly<T extends Keyed>(page: readonly T[], shown: Set<string>): T[] {
  const out: T[] = [];
  for (const item of page) {
    const key = String(item.id);
    if (shown.has(key)) continue;
    shown.add(key);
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

/** Merges the prepared entries of a page answer into the tab's pages. */
export function mergePage<T extends Keyed>(
  s: PagingState,
  pages: Pages<T>,
  ticket: PageTicket,
  answer: { items: readonly T[]; total?: unknown; last?: boolean },
): MergeResult<T> {
  if (!isCurrent(s, ticket)) return { state: s, pages, applied: false };
  const total = Number(answer.total);
  const state: PagingState = {
    ...s,
    loading: false,
    error: false,
    total: answer.total !== undefined && answer.total !== null && Number.isFinite(total) ? total : s.total,
  };
  const { items } = answer;
  // Page 1 replaces the list: an empty one empties it (a city without content shows no cards
  // of the one before).
  if (ticket.kind !== 'more') {
    const page = freshOnly(items, new Set());
    const ended = (page.length === 0 && state.ends !== 'total') || (state.ends === 'lastPage' && answer.last === true);
    return { state: { ...state, finished: ended }, pages: page.length ? [page] : [], applied: true };
  }
  // An empty later page ends the list; the rows already shown stay.
  if (items.length === 0) return { state: { ...state, finished: true }, pages, applied: true };
  // The list already held everything there is: this is the last page. Its new entries are still
  // appended; the rows already loaded stay.
  if (countOf(pages) - (state.gone ?? 0) >= state.total || (state.ends === 'lastPage' && answer.last === true)) state.finished = true;
  const shown = new Set<string>();
  for (const p of pages) for (const item of p) shown.add(String(item.id));
  const page = freshOnly(items, shown);
  return { state, pages: page.length ? [...pages, page] : pages, applied: true };
}

/**
 * An entry still shown left the backend's list (`change` 1) or came back to it (-1), so the later
 * pages moved by one place.
 */
export function unlisted(s: PagingState, change: number): PagingState {
  const gone = Math.max(0, (s.gone ?? 0) + change);
  return { ...s, gone, steppedBack: Math.min(s.steppedBack ?? 0, gone) };
}

/**
 * A page that failed (no answer, refused, or no list in it): the list stays, steps back to the
 * page before and shows the retry line; nothing more is asked until the member taps it, and
 * then the same page is asked again.
 */
export function failPage(s: PagingState, ticket: PageTicket): { state: PagingState; applied: boolean } {
  if (!isCurrent(s, ticket)) return { state: s, applied: false };
  return { state: { ...s, loading: false, error: true, page: ticket.page - 1 }, applied: true };
}
