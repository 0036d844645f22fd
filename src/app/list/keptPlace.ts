// A list screen left for another one (an item's detail, a member's page) keeps its place: coming
// back to it by the phone's Back or Forward shows the same pages at the same scroll, without
// asking again. A fresh entry (a tab, a link, a reload) starts anew.
import type { Router } from 'vue-router';

export interface Place {
  /** What the list holds; its own business. */
  list: unknown;
  /** What the screen keeps beside the list (a search text, a filter); its own business. */
  extra: unknown;
  scrollY: number;
  /** The first marked row on screen and how far from the top it stood. */
  anchor: { key: string; top: number } | null;
}

/** Rows carry this attribute (their item's id) so that the one on screen can be found again. */
export const PLACE_MARK = 'data-place';

const marked = () => Array.from(document.querySelectorAll(`[${PLACE_MARK}]`));

/** Where the screen is now: its scroll, and the first marked row that shows. */
export function screenPlace(): Pick<Place, 'scrollY' | 'anchor'> {
  // The first row that starts on screen: rows above it may be laid out anew, it stays put.
  const rows = marked();
  const first = rows.find((el) => el.getBoundingClientRect().top >= 0) ?? rows.find((el) => el.getBoundingClientRect().bottom > 0);
  const anchor = first ? { key: first.getAttribute(PLACE_MARK) ?? '', top: first.getBoundingClientRect().top } : null;
  return { scrollY: window.scrollY, anchor };
}

/**
 * Scrolls back to a place. Rows off screen are laid out at an estimated height until they come
 * near, so the old scroll alone can land elsewhere: the row that was on top is put back where it
 * stood, and kept there for the few frames in which the rows around it are laid out for real.
 * A touch or a wheel of the member's own ends that at once.
 */
export function scrollToPlace(place: Pick<Place, 'scrollY' | 'anchor'>): void {
  window.scrollTo(0, place.scrollY);
  const { anchor } = place;
  if (!anchor) return;
  const settle = (): boolean => {
    const el = marked().find((e) => e.getAttribute(PLACE_MARK) === anchor.key);
    const off = el ? el.getBoundingClientRect().top - anchor.top : 0;
    if (Math.abs(off) < 1) return false;
    window.scrollTo(0, window.scrollY + off);
    return true;
  };
  settle();
  if (typeof requestAnimationFrame !== 'function') return;
  // Rows laid out late (pictures, rows coming near) keep moving it for a while: it is put back
  // each frame at first and then each time the page changes size, until the member scrolls,
  // touches or types, or the page has had time to settle.
  const events = ['touchstart', 'pointerdown', 'wheel', 'keydown'] as const;
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => void settle()) : null;
  const timer = setTimeout(() => stop(), SETTLE_MS);
  let frames = SETTLE_FRAMES;
  function stop() {
    frames = 0;
    observer?.disconnect();
    clearTimeout(timer);
    for (const e of events) window.removeEventListener(e, stop);
  }
  for (const e of events) window.addEventListener(e, stop, { passive: true });
  observer?.observe(document.body);
  const step = () => {
    if (frames-- <= 0) return;
    settle();
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

const SETTLE_FRAMES = 60;
const SETTLE_MS = 10_000;

// Places of the history entries most recently left; older ones are forgotten.
const MAX_PLACES = 8;
const places = new Map<string, Place>();
let entry: (() => string) | null = null;
let poppedTo: string | null = null;
let cameBack = false;
// A screen of this navigation came back with its place: it scrolls itself.
let restored = false;

/** Follows the router's navigations, to tell a step back or forward from a fresh entry. */
export function followReturns(router: Router): void {
  router.options.history.listen((to) => {
    poppedTo = to;
  });
  router.beforeEach((to) => {
    cameBack = poppedTo !== null && router.resolve(poppedTo).fullPath === to.fullPath;
    poppedTo = null;
    restored = false;
  });
  entry = () => {
    const position = (router.options.history.state as { position?: unknown } | null)?.position;
    return `${router.currentRoute.value.fullPath}#${typeof position === 'number' ? position : ''}`;
  };
}

/** The key of a screen's place in the history entry it is on now; null where returns are not followed. */
export function placeKey(name: string): string | null {
  return entry ? `${name}@${entry()}` : null;
}

/** The place kept for `key`, when the screen was reached by stepping back or forward to it. */
export function takePlace(key: string | null): Place | null {
  if (key === null || !cameBack) return null;
  const place = places.get(key) ?? null;
  places.delete(key);
  if (place) restored = true;
  return place;
}

/**
 * Where the router scrolls after a navigation: a screen that came back with its place scrolls
 * itself; every other one starts at the top, whether reached afresh or by Back (it is created
 * anew, so the old scroll would land on nothing in particular).
 */
export function scrollAfterNavigation(): false | { top: number } {
  return restored ? false : { top: 0 };
}

export function keepPlace(key: string | null, place: Place): void {
  if (key === null) return;
  places.delete(key);
  places.set(key, place);
  while (places.size > MAX_PLACES) places.delete(places.keys().next().value!);
}

/** Forgets every place: what the lists held is out of date (the member published something). */
export function forgetPlaces(): void {
  places.clear();
}

/** Back to the start, returns no longer followed (between tests). */
export function resetPlaces(): void {
  places.clear();
  entry = null;
  restored = false;
  poppedTo = null;
  cameBack = false;
}
