// A long feed keeps every page it has loaded, but a page far from the screen is folded to an empty
// box of its own height: fifty pages of cards are tens of thousands of nodes, and the garbage
// collector walks all of them, which on a phone is a frame of 80 ms and more in the middle of a
// scroll. Coming near again, the page is drawn anew ahead of the finger.
import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** How far from the screen a page stays drawn, in screen heights above and below. */
export const DRAWN_SCREENS = 3;

/**
 * Folds the page in `root` while it is far from the screen. `rows` picks the rows that are skipped
 * while off screen (`content-visibility: auto`): drawn anew they would be laid out at an estimate
 * until they come near, so each is given back the height it had.
 */
export function useFoldedWhenFar(root: Ref<HTMLElement | null>, rows: string) {
  const folded = ref(false);
  /** The page's height when it was folded, which its empty box keeps. */
  const height = ref(0);
  let rowHeights: number[] = [];
  let observer: IntersectionObserver | null = null;

  function fold(el: HTMLElement, pageHeight: number) {
    // The size a skipped row is given is that of its content box, without padding and border.
    rowHeights = [...el.querySelectorAll<HTMLElement>(rows)].map((r) => {
      const css = getComputedStyle(r);
      const edges = ['paddingTop', 'paddingBottom', 'borderTopWidth', 'borderBottomWidth'] as const;
      return r.getBoundingClientRect().height - edges.reduce((sum, k) => sum + (parseFloat(css[k]) || 0), 0);
    });
    height.value = pageHeight;
    folded.value = true;
  }

  async function unfold(el: HTMLElement) {
    const before = el.getBoundingClientRect().bottom;
    folded.value = false;
    await nextTick();
    // The same rows in the same order: each skipped row takes the room it had, not an estimate.
    el.querySelectorAll<HTMLElement>(rows).forEach((r, i) => {
      const h = rowHeights[i];
      if (h) r.style.containIntrinsicSize = `auto ${h}px`;
    });
    // Drawn anew above the screen at another height (the screen turned, a picture failed
    // meanwhile), it would move what is under the finger. Browsers that keep the scroll anchored
    // have already made up for it, and then nothing has moved.
    const moved = el.getBoundingClientRect().bottom - before;
    if (before <= 0 && Math.abs(moved) >= 1) window.scrollBy(0, moved);
  }

  onMounted(() => {
    const el = root.value;
    if (!el || typeof IntersectionObserver !== 'function') return;
    observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        if (entry.isIntersecting) {
          if (folded.value) void unfold(el);
        } else if (!folded.value && entry.boundingClientRect.height > 0) {
          fold(el, entry.boundingClientRect.height);
        }
      },
      { rootMargin: `${DRAWN_SCREENS * 100}% 0px` },
    );
    observer.observe(el);
  });
  onBeforeUnmount(() => observer?.disconnect());

  return { folded, height };
}
