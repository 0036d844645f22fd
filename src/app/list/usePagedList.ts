// The paged list of every list screen: the paging rule of ./paging driven against the backend,
// with pull-to-refresh. A screen gives its request and how its entries are prepared, binds
// `refreshing` and `refresh` to <van-pull-refresh>, hands the list to <PagedListView>, and
// renders `pages` or `rows` inside it.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, triggerRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { keepPlace, placeKey, screenPlace, scrollToPlace, takePlace } from './keptPlace';
import { isOk, quiet, record, type ApiEnvelope } from '../../api';
import { toast } from '../feedback';
import {
  beginFirst,
  beginMore,
  beginReload,
  countOf,
  createPaging,
  failPage,
  mergePage,
  unlisted,
  PAGE_SIZE,
  type Begun,
  type EndRule,
  type Keyed,
  type Pages,
  type PageTicket,
  type PagingState,
} from './paging';

/** How long the pull-to-refresh indicator stays before the list reloads. */
export const REFRESH_DELAY_MS = 1000;
export const REFRESHED_TEXT = '刷新成功';
export const REFRESH_FAILED_TEXT = '刷新失败，请稍后重试';

/** What a page request is asked with. */
export interface PageQuery {
  pageIndex: number;
  pageSize: number;
  /** The tab shown (0 on a screen with one list). */
  tab: number;
}

export interface PagedListOptions<T extends Keyed> {
  /** Asks the backend for one page. A rejection counts as no answer. */
  request: (query: PageQuery) => Promise<ApiEnvelope | undefined>;
  /** Makes a shown entry of a raw one; null leaves the entry out. */
  prepare: (raw: unknown) => T | null;
  /** Default 10. */
  pageSize?: number;
  /** Where `list`, `total` and `isLastPage` stand in an answer's `data`; default `data` itself. */
  locate?: (data: unknown) => unknown;
  /** When the list ends; default 'emptyPage'. */
  ends?: EndRule;
  /** Number of tabs, each keeping its own list; default 1. */
  tabs?: number;
  /** Called with a refused answer of a current page (before the list shows the retry line). */
  onRefused?: (env: ApiEnvelope, tab: number) => void;
  /** Pull-to-refresh: how long its indicator stays before the reload; default 1,000 ms. */
  refreshDelay?: number;
  /**
   * Pull-to-refresh says "刷新成功" once its reload was answered (true, the default), or not at
   * all (false). A failed one always says so.
   */
  refreshedToast?: boolean;
  /**
   * Keeps the list's place when the screen is left: a step back to it shows the same pages at
   * the same scroll instead of asking for page 1. `name` tells the screen's lists apart; `extra`
   * keeps what the screen holds beside the list (restored before the list's own state).
   */
  keep?: { name: string; extra?: { save: () => unknown; restore: (kept: unknown) => void } };
}

export interface PagedList<T extends Keyed> {
  /** Bind to <van-list>: loading, finished and error (the retry line "加载失败，点击重新加载"). */
  state: ShallowRef<PagingState>;
  /** The pages of the tab shown. */
  pages: ComputedRef<Pages<T>>;
  /** The entries of the tab shown, in one array. */
  rows: ComputedRef<readonly T[]>;
  /** Bind to <van-pull-refresh> v-model. */
  refreshing: Ref<boolean>;
  /** The tab shown. */
  tab: Ref<number>;
  /** The pages a tab holds (shown or not). */
  pagesOf: (tab: number) => Pages<T>;
  /** The first page, when the screen is created; nothing when the list came back with its place. */
  load: () => Promise<Settled>;
  /** Whether the list came back with the place it was left at (its pages are there at once). */
  restored: boolean;
  /** Page 1 again, of `tab` (default: the one shown); older answers are dropped from now on. */
  reload: (tab?: number) => Promise<Settled>;
  /** Bind to <van-list> @load: the next page (or the list ends). */
  loadMore: () => Promise<Settled>;
  /** Bind to <van-list> @update:error: clears the retry line and asks the failed page again. */
  retry: () => Promise<Settled>;
  /** Bind to <van-pull-refresh> @refresh. */
  refresh: () => void;
  /** Empties every tab and starts the paging afresh; answers still on their way are dropped. */
  clear: () => void;
  /**
   * Asks again for the page that the `n`th loaded page of `tab` came from and puts its entries in
   * its place, leaving the other pages and the paging as they are (after a card changed its item).
   */
  refreshPage: (n: number, tab?: number) => Promise<Settled>;
  /**
   * A row still shown left the backend's list (1) or came back to it (-1): the next load-more
   * asks again from where the later rows moved to, so none is skipped.
   */
  unlisted: (change: number) => void;
}

/** How a request ended: answered, failed, or undefined when nothing was asked or its answer was dropped. */
export type Settled = boolean | undefined;

type Read<T> = { items: T[]; total: unknown; last: boolean } | null;

/** A list's own part of a kept place. */
interface Kept<T> {
  state: PagingState;
  lists: Pages<T>[];
  pageNos: number[][];
}

export function usePagedList<T extends Keyed>(opts: PagedListOptions<T>): PagedList<T> {
  const tabs = opts.tabs ?? 1;
  const state = shallowRef(createPaging({ pageSize: opts.pageSize ?? PAGE_SIZE, ends: opts.ends }));
  const lists = shallowRef<Pages<T>[]>(Array.from({ length: tabs }, () => []));
  // The page number each loaded page of a tab came from.
  let pageNos: number[][] = Array.from({ length: tabs }, () => []);
  const refreshing = ref(false);
  const tab = ref(0);
  const pages = computed(() => lists.value[state.value.tab] ?? []);
  const rows = computed(() => pages.value.flat());
  let refreshTimer: ReturnType<typeof setTimeout> | undefined;

  const pagesOf = (t: number) => lists.value[t] ?? [];

  const placeName = opts.keep ? placeKey(opts.keep.name) : null;
  const place = takePlace(placeName);
  const kept = place?.list as Kept<T> | undefined;
  if (place && kept) {
    opts.keep?.extra?.restore(place.extra);
    state.value = kept.state;
    lists.value = kept.lists;
    pageNos = kept.pageNos;
    tab.value = kept.state.tab;
    onMounted(() => void nextTick(() => scrollToPlace(place)));
  }
  if (placeName !== null) {
    onBeforeUnmount(() => {
      const s = state.value;
      // A first page or a reload on its way: nothing worth coming back to yet.
      if (s.loading && s.page <= 1) return;
      // A next page on its way is lost with this screen; coming back asks it again.
      const kept = s.loading ? { ...s, loading: false, page: s.page - 1 } : s;
      const list: Kept<T> = { state: kept, lists: lists.value, pageNos };
      keepPlace(placeName, { list, extra: opts.keep?.extra?.save(), ...screenPlace() });
    });
  }

  /** The entries of an answer, or null when it is a failure: refused, or no list in it. */
  function read(env: ApiEnvelope | undefined, ticket: PageTicket): Read<T> {
    if (!env) return null;
    if (!isOk(env)) {
      opts.onRefused?.(env, ticket.tab);
      return null;
    }
    const data = record(opts.locate ? opts.locate(env.data) : env.data);
    if (!Array.isArray(data.list)) return null;
    const items: T[] = [];
    for (const raw of data.list) {
      const item = opts.prepare(raw);
      if (item) items.push(item);
    }
    return { items, total: data.total, last: data.isLastPage === true || data.isLastPage === 1 };
  }

  async function run(next: Begun | null): Promise<Settled> {
    if (!next) return undefined;
    state.value = next.state;
    const ticket = next.ticket;
    if (!ticket) return undefined;
    const env = await quiet(opts.request({ pageIndex: ticket.page, pageSize: state.value.pageSize, tab: ticket.tab }));
    // A page belongs to the tab and the reload it was asked for; anything else is dropped unseen.
    const answer = state.value.tab === ticket.tab && state.value.generation === ticket.generation ? read(env, ticket) : null;
    if (!answer) {
      const failed = failPage(state.value, ticket);
      state.value = failed.state;
      return failed.applied ? false : undefined;
    }
    const before = pagesOf(ticket.tab);
    const merged = mergePage(state.value, before, ticket, answer);
    if (!merged.applied) return undefined;
    state.value = merged.state;
    if (ticket.kind !== 'more') pageNos[ticket.tab] = merged.pages.length ? [1] : [];
    else if (merged.pages.length > before.length) pageNos[ticket.tab] = [...(pageNos[ticket.tab] ?? []), ticket.page];
    lists.value[ticket.tab] = merged.pages;
    triggerRef(lists);
    return true;
  }

  let skipLoad = !!kept;
  const load = () => {
    if (skipLoad) {
      skipLoad = false;
      return Promise.resolve(undefined);
    }
    return run(beginFirst(state.value));
  };
  const reload = (t: number = tab.value) => {
    tab.value = t;
    return run(beginReload(state.value, t));
  };
  const loadMore = () => run(beginMore(state.value, countOf(pages.value)));
  const retry = () => {
    state.value = { ...state.value, error: false };
    return loadMore();
  };

  function refresh() {
    clearTimeout(refreshTimer);
    refreshTimer = setTimeout(() => {
      refreshing.value = false;
      void reload().then((settled) => {
        if (settled === false) toast(REFRESH_FAILED_TEXT);
        else if (settled && (opts.refreshedToast ?? true)) toast(REFRESHED_TEXT);
      });
    }, opts.refreshDelay ?? REFRESH_DELAY_MS);
  }

  function clear() {
    const { pageSize, ends, generation } = state.value;
    state.value = { ...createPaging({ tab: tab.value, pageSize, ends }), generation: generation + 1 };
    lists.value = Array.from({ length: tabs }, () => []);
    pageNos = Array.from({ length: tabs }, () => []);
  }

  async function refreshPage(n: number, t: number = tab.value): Promise<Settled> {
    const page = pageNos[t]?.[n];
    if (page === undefined) return undefined;
    const { generation } = state.value;
    const env = await quiet(opts.request({ pageIndex: page, pageSize: state.value.pageSize, tab: t }));
    if (state.value.generation !== generation || !pagesOf(t)[n]) return undefined;
    const answer = read(env, { kind: 'more', page, tab: t, generation });
    if (!answer) return false;
    lists.value[t] = pagesOf(t).map((p, i) => (i === n ? answer.items : p));
    triggerRef(lists);
    return true;
  }

  function unlistedRow(change: number) {
    state.value = unlisted(state.value, change);
  }

  onBeforeUnmount(() => clearTimeout(refreshTimer));

  return { state, pages, rows, refreshing, tab, pagesOf, load, restored: !!kept, reload, loadMore, retry, refresh, clear, refreshPage, unlisted: unlistedRow };
}
