/*
 * Mounts the list widget over a real paged list and checks what the member reads after a failed,
 * empty or finished page. Each test supplies answers by page, and the request records the page
 * numbers asked for. Requests settle in promises, so every step is followed by flushPromises
 * before the page is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import PagedListView from './PagedListView.vue';
import { usePagedList, type PageQuery } from './usePagedList';
import { paged } from '../../test/api';

vi.mock('../feedback', () => ({ toast: vi.fn() }));

/** A screen holding one list whose answers are given by page; `null` fails the page. */
function screen(answers: (q: PageQuery) => { id: number }[] | null, attrs: Record<string, unknown> = {}) {
  const asked: number[] = [];
  const request = async (q: PageQuery) => {
    asked.push(q.pageIndex);
    const list = answers(q);
    // A null answer becomes an undefined result rather than a rejection, so the failure is one the
    // list finds in the answer.
    return list ? paged(list, 1) : undefined;
  };
  const wrapper = mount(
    defineComponent({
      setup() {
        const list = usePagedList({ request, prepare: (raw) => raw as { id: number }, ends: 'total' });
        void list.load();
        return () =>
          h(PagedListView, { list, immediateCheck: false, ...attrs }, () => list.rows.value.map((r) => h('p', { key: r.id }, String(r.id))));
      },
    }),
  );
  return { wrapper, asked };
}

describe('the list widget of a paged list', () => {
  // `fail` is read at each request, so clearing it before the tap lets the second one succeed.
  // Asked [1, 1] proves the failure did not move the list on to page 2.
  it('a failed page shows the retry line; tapping it asks that page again', async () => {
    let fail = true;
    const { wrapper, asked } = screen(() => (fail ? null : [{ id: 1 }]));
    await flushPromises();
    expect(wrapper.get('.van-list__error-text').text()).toBe('加载失败，点击重新加载');
    fail = false;
    await wrapper.get('.van-list__error-text').trigger('click');
    await flushPromises();
    expect(asked).toEqual([1, 1]);
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['1']);
  });

  // A null text means no empty-state element at all: a failed page must not claim there is nothing
  // to show.
  it.each<[string, (q: PageQuery) => { id: number }[] | null, string | null]>([
    ['an empty first page', () => [], '暂无内容'],
    ['a failed first page', () => null, null],
  ])('%s: empty state %j', async (_name, answers, said) => {
    const { wrapper } = screen(answers);
    await flushPromises();
    expect(wrapper.find('.paged-list__empty').exists() ? wrapper.get('.paged-list__empty').text() : null).toBe(said);
    if (said) expect(wrapper.text()).not.toContain('没有更多了');
  });

  it('a screen may give its own end text', async () => {
    const { wrapper } = screen(() => [{ id: 1 }], { finishedText: '- 没有更多了 -' });
    await flushPromises();
    // The load event is emitted by hand, so the test does not depend on scrolling or measured
    // sizes.
    wrapper.getComponent({ name: 'van-list' }).vm.$emit('load');
    await flushPromises();
    expect(wrapper.get('.van-list__finished-text').text()).toBe('- 没有更多了 -');
  });
});
