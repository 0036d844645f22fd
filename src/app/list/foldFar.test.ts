/*
 * Drives page folding by hand, with a fake observer and faked sizes in place of real layout. A
 * test stubs the observer, mounts a page, then passes entries to the captured callback to send the
 * page far away or bring it near. It then checks the fold class, the kept heights and any scroll
 * correction.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { useFoldedWhenFar } from './foldFar';

type Seen = (entries: Partial<IntersectionObserverEntry>[]) => void;

/**
 * Call this before mounting a page: the observer is created in the mounted hook, and `callback`
 * stays null until then.
 */
function fakeObserver() {
  const seen: { callback: Seen | null; margin: string } = { callback: null, margin: '' };
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: Seen, options: IntersectionObserverInit) {
        seen.callback = callback;
        seen.margin = options.rootMargin ?? '';
      }
      observe() {}
      disconnect() {}
    },
  );
  return seen;
}

/** A page whose bottom stands at `bottoms[0]` until it is drawn anew, then at `bottoms[1]`. */
function page(bottoms: [number, number]) {
  const state = { drawn: false };
  const w = mount(
    defineComponent({
      setup() {
        const root = ref<HTMLElement | null>(null);
        const { folded, height } = useFoldedWhenFar(root, 'p');
        return () => h('div', { ref: root, class: folded.value ? 'folded' : 'drawn', 'data-height': height.value }, folded.value ? [] : [h('p', 'rows')]);
      },
    }),
  );
  const el = w.element as HTMLElement;
  // Set on this one element, so it answers for the page's bottom while the rows can be measured
  // through their own prototype.
  el.getBoundingClientRect = () => ({ bottom: state.drawn ? bottoms[1] : bottoms[0] }) as DOMRect;
  return { w, el, state };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a page far from the screen', () => {
  it('folds to the height it had, is drawn again when it comes near, and watches three screens each way', async () => {
    const io = fakeObserver();
    const { w } = page([0, 0]);
    expect(io.margin).toBe('300% 0px');
    // Must be in place before the fold, which is when row heights are read. With no padding or
    // border to take off, 321 is kept whole.
    vi.spyOn(HTMLParagraphElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 321 } as DOMRect);
    io.callback!([{ isIntersecting: false, boundingClientRect: { height: 1234 } as DOMRect }]);
    await flushPromises();
    expect(w.classes()).toContain('folded');
    expect(w.attributes('data-height')).toBe('1234');
    expect(w.find('p').exists()).toBe(false);
    io.callback!([{ isIntersecting: true, boundingClientRect: { height: 1234 } as DOMRect }]);
    await flushPromises();
    expect(w.get('p').text()).toBe('rows');
    // Drawn anew, the row is laid out at the height it had until it comes near, not at an estimate.
    expect(w.get('p').element.style.containIntrinsicSize).toBe('auto 321px');
  });

  // The correction is the bottom after drawing minus the bottom before, made only if the page
  // ended at or above the screen's top. From -100 to -50 scrolls by 50; -100 to -100 moved
  // nothing; 2000 to 2050 also moved 50, but below the top.
  it.each([
    ['above the screen, drawn 50 px taller: the scroll makes up for it', [-100, -50], 50],
    ['above the screen, the browser kept the scroll anchored: nothing to make up', [-100, -100], null],
    ['below the screen, drawn taller: nothing above the finger moved', [2000, 2050], null],
  ] as const)('%s', async (_, bottoms, scrolled) => {
    const io = fakeObserver();
    const scrollBy = vi.fn();
    window.scrollBy = scrollBy as unknown as typeof window.scrollBy;
    const { state } = page([...bottoms]);
    io.callback!([{ isIntersecting: false, boundingClientRect: { height: 800 } as DOMRect }]);
    await flushPromises();
    io.callback!([{ isIntersecting: true, boundingClientRect: { height: 800 } as DOMRect }]);
    // What the browser lays out once the rows are back.
    state.drawn = true;
    // The callback has already read the old bottom before its first await, so `drawn`, set after
    // it, changes only the second reading.
    await flushPromises();
    if (scrolled === null) expect(scrollBy).not.toHaveBeenCalled();
    else expect(scrollBy).toHaveBeenCalledWith(0, scrolled);
  });

  // A height of 0 fails the fold's `> 0` check; folding would leave an empty box with no room kept
  // for its rows.
  it('an empty page (nothing laid out) is not folded to nothing', async () => {
    const io = fakeObserver();
    const { w } = page([0, 0]);
    io.callback!([{ isIntersecting: false, boundingClientRect: { height: 0 } as DOMRect }]);
    await flushPromises();
    expect(w.classes()).toContain('drawn');
  });
});
