// A list's first page draws its first row at once and the rest, with the pictures of all of them,
// once that has been painted, a frame later: on a slow phone the first card's text shows a good
// deal sooner, and the pictures' boxes are already in place. While rows are
// still to come the list does not measure itself for load-more, since what it would measure is not
// there yet; it measures as soon as they are.
import { computed, inject, onBeforeUnmount, onMounted, provide, ref, type ComputedRef, type InjectionKey, type Ref } from 'vue';

/** Rows of a first page drawn before the screen is painted. */
export const FIRST_ROWS = 1;

type Hold = () => () => void;
const HOLD: InjectionKey<Hold> = Symbol('list-hold');
const PICTURES: InjectionKey<Ref<boolean>> = Symbol('pictures-shown');
const SHOWN = ref(true);

/** Whether pictures inside a page are shown yet; true outside a page drawn in two steps. */
export function usePicturesShown(): Ref<boolean> {
  return inject(PICTURES, SHOWN);
}

/** Runs `fn` after the next paint (a frame, then a task), or soon where nothing paints. */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/** For the list view: true while some page still has rows to draw; `released` runs when none has. */
export function provideListHold(released: () => void): Ref<boolean> {
  const holds = ref(0);
  provide(HOLD, () => {
    holds.value += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      holds.value -= 1;
      if (holds.value === 0) released();
    };
  });
  return computed(() => holds.value > 0);
}

/** The rows to draw now: all of them, or with `later` the first few until the screen has painted. */
export function useRowsDrawnLater<T>(rows: () => readonly T[], later: boolean): ComputedRef<readonly T[]> {
  const all = ref(!later);
  const release = later ? (inject(HOLD, null)?.() ?? null) : null;
  provide(PICTURES, all);
  onMounted(() => {
    if (all.value) return;
    afterPaint(() => {
      all.value = true;
      release?.();
    });
  });
  onBeforeUnmount(() => release?.());
  return computed(() => (all.value ? rows() : rows().slice(0, FIRST_ROWS)));
}
