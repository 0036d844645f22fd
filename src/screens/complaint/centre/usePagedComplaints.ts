import { onBeforeUnmount, ref } from 'vue';
import { isOk, type ApiEnvelope } from '../../../api';
import type { ComplaintRecord } from './record';

export const PAGE_SIZE = 10;
/** How long the pull-to-refresh indicator stays before the list reloads. */
export const REFRESH_DELAY = 1000;

type PageRequest = (pageIndex: number, pageSize: number) => Promise<ApiEnvelope | undefined>;

/**
 * The paged complaint list shared by the centre and my complaints. Every reload opens a new
 * generation; an answer of an older one (a previous search, a reload that was overtaken) is
 * dropped, so it can never land in the list the member now looks at.
 */
export function usePagedComplaints(request: PageRequest) {
  const rows = ref<ComplaintRecord[]>([]);
  const total = ref(0);
  const pageIndex = ref(1);
  const loading = ref(false);
  const finished = ref(false);
  const refreshing = ref(false);
  let generation = 0;
  let refreshTimer: ReturnType<typeof setTimeout> | undefined;

  async function load(page: number, gen: number): Promise<void> {
    const env = await request(page, PAGE_SIZE).catch(() => undefined);
    // A failed or refused request leaves loading on: the list asks for no more until a refresh.
    if (gen !== generation || !isOk(env)) return;
    const data = (env.data ?? {}) as { total?: unknown; list?: unknown };
    total.value = Number(data.total) || 0;
    loading.value = false;
    const list = Array.isArray(data.list) ? (data.list as ComplaintRecord[]) : [];
    if (page === 1) rows.value = list;
    // A later page that comes back empty ends the list; the rows already shown stay.
    else if (list.length === 0) finished.value = true;
    else rows.value = [...rows.value, ...list];
  }

  /** Page 1 again, replacing the rows. Loading stays on meanwhile so the widget asks for nothing. */
  function reload(): Promise<void> {
    generation += 1;
    pageIndex.value = 1;
    finished.value = false;
    loading.value = true;
    return load(1, generation);
  }

  /** The list widget asks for more: the next page while rows are missing, else the end. */
  function loadMore(): Promise<void> {
    if (total.value > rows.value.length) {
      pageIndex.value += 1;
      loading.value = true;
      return load(pageIndex.value, generation);
    }
    finished.value = true;
    loading.value = false;
    return Promise.resolve();
  }

  /** Pull-to-refresh: the indicator stays a moment, then `before` runs and the list reloads. */
  function refresh(before?: () => void): void {
    clearTimeout(refreshTimer);
    refreshTimer = setTimeout(() => {
      before?.();
      refreshing.value = false;
      void reload();
    }, REFRESH_DELAY);
  }

  onBeforeUnmount(() => clearTimeout(refreshTimer));

  return { rows, total, pageIndex, loading, finished, refreshing, reload, loadMore, refresh };
}
