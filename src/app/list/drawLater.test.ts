/* eslint-disable vue/one-component-per-file -- small stand-ins for a screen, its rows and their pictures */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, type PropType } from 'vue';
import PagedListView from './PagedListView.vue';
import { afterPaint, FIRST_ROWS, usePicturesShown, useRowsDrawnLater } from './drawLater';
import { usePagedList } from './usePagedList';
import { paged } from '../../test/api';

vi.mock('../feedback', () => ({ toast: vi.fn() }));

/**
 * Stands for a picture in a row: the class tells whether the page around it has let pictures show
 * yet.
 */
const Picture = defineComponent({
  setup() {
    const shown = usePicturesShown();
    return () => h('i', { class: shown.value ? 'shown' : 'box' });
  },
});

/**
 * Has to be a component of its own: it takes the hold provided above it and provides the picture
 * switch to the pictures below it.
 */
const Rows = defineComponent({
  props: { rows: { type: Array as PropType<readonly { id: number }[]>, required: true }, later: Boolean },
  setup(props) {
    // `later` is handed over as a plain value, so it counts only at setup; the rows go in as a
    // getter and stay live.
    const drawn = useRowsDrawnLater(() => props.rows, props.later);
    return () => drawn.value.map((r) => h('p', { key: r.id }, [String(r.id), h(Picture)]));
  },
});

function screen(later: boolean) {
  const rows = Array.from({ length: 10 }, (_, i) => ({ id: i + 1 }));
  return mount(
    defineComponent({
      setup() {
        const list = usePagedList({
          request: async () => paged(rows, 30),
          prepare: (raw) => raw as { id: number },
          ends: 'total',
        });
        void list.load();
        return () =>
          h(PagedListView, { list, immediateCheck: false }, () => list.pages.value.map((page, n) => h(Rows, { key: n, rows: page, later: later && n === 0 })));
      },
    }),
  );
}

/**
 * Call it only after the rows are mounted: their own afterPaint is then queued first, so the
 * remaining rows are released before this resolves.
 */
const painted = () => new Promise<void>((resolve) => afterPaint(resolve));

describe('a first page drawn in two steps', () => {
  // Of 10 rows, the first step draws slice(0, 1), one row without its picture, and its hold keeps
  // the list disabled. After the paint the hold count drops from 1 to 0 and the list may measure
  // again.
  it('draws the first rows with empty picture boxes, and the rest with pictures once painted; the list waits to measure', async () => {
    const w = screen(true);
    await flushPromises();
    expect(w.findAll('p')).toHaveLength(FIRST_ROWS);
    expect(w.findAll('i.shown')).toHaveLength(0);
    expect(w.getComponent({ name: 'van-list' }).props('disabled')).toBe(true);
    await painted();
    await flushPromises();
    expect(w.findAll('p')).toHaveLength(10);
    expect(w.findAll('i.shown')).toHaveLength(10);
    expect(w.getComponent({ name: 'van-list' }).props('disabled')).toBe(false);
  });

  // Without `later` the rows start complete and take no hold, so the list is enabled with no paint
  // awaited.
  it('other pages draw everything at once', async () => {
    const w = screen(false);
    await flushPromises();
    expect(w.findAll('p')).toHaveLength(10);
    expect(w.findAll('i.shown')).toHaveLength(10);
    expect(w.getComponent({ name: 'van-list' }).props('disabled')).toBe(false);
  });
});
