// A table fetched the first time a sheet opens (the region tables), never with the screen.
import { ref, shallowRef, watch, type Ref } from 'vue';

/**
 * Fetches with `fetch` once `open` first turns true (or `load` is called). A failure (a lost
 * chunk on a flaky network) sets `failed` and lets the next opening or the retry try again.
 */
export function useOnDemand<T>(fetch: () => Promise<T>, open?: Ref<boolean>) {
  const value = shallowRef<T | null>(null);
  const failed = ref(false);
  let pending: Promise<void> | null = null;

  function load(): void {
    if (value.value !== null || pending) return;
    failed.value = false;
    pending = fetch().then(
      (v) => {
        value.value = v;
      },
      () => {
        pending = null;
        failed.value = true;
      },
    );
  }

  if (open) watch(open, (o) => o && load(), { immediate: true });
  return { value, failed, load };
}
