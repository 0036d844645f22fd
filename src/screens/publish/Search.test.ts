/*
 * Drives the mounted search screen through its form, tabs and lists, and checks both what the
 * member sees and which requests go out. Each test first installs an answer for the search
 * request, which also records the queries, and then mounts the screen and acts on it; the recorder
 * has to be in place before anything can be asked. Further pages are loaded by hand through the
 * list widget, under the same conditions the widget itself obeys. Toasts are read from a spy
 * shared with the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { answer, ok, paged, raw, type Asked, type Reply } from '../../test/api';
import { $api } from '../../api';
import { mountWith } from '../../test/mount';
import { rawFeedItem } from '../../test/fixtures/feed';
import Search from './Search.vue';

// Vitest hoists this above the imports, so the screen and this test share one `toast` spy.
vi.mock('../../app/feedback', () => import('../../test/feedback'));
import { toast } from '../../test/feedback';

/**
 * `extra` is spread last and so overrides the defaults before it; the id is worked into title and
 * text to tell rows apart.
 */
const item = (id: number, type: number, extra: Record<string, unknown> = {}) =>
  rawFeedItem({ id, type, title: `标题${id}`, memberNoteArticle: { content: `内容${id}`, tempUrl: '' }, ...extra });

type Query = Record<string, string>;
type Answer = (q: Query) => Reply<'search.getSearch'>;

/** `total` results of `type`, ids from `base`, served in pages of the asked size. */
const results =
  (total: number, type: number, base = 100): Answer =>
  (q) => {
    // Pages count from 1: with a total of 12 and a page size of 10, page 2 starts at offset 10 and
    // gets min(10, 2) = 2 rows, ids base + 11 and base + 12.
    const from = (Number(q.pageIndex) - 1) * Number(q.pageSize);
    // Past the last page `total - from` turns negative and is clamped to 0, giving an empty list.
    const list = Array.from({ length: Math.max(0, Math.min(Number(q.pageSize), total - from)) }, (_, k) =>
      item(base + from + k + 1, type),
    );
    return paged(list, total);
  };

/** Answers the search by `reply`; returns the searches it answered. */
const backend = (reply: Answer) => answer('search.getSearch', ({ fields }) => reply(fields));
/** The query of each search. */
const sent = (seen: Asked[]) => seen.map((a) => a.fields);

async function setup() {
  // Set before any search, because the request carries the member number.
  $api.member_no = 'M20001';
  const { wrapper } = await mountWith(Search, { at: '/search', attachTo: document.body });
  await flushPromises();
  return wrapper;
}

async function type(w: VueWrapper, value: string) {
  const input = w.get('input');
  await input.setValue(value);
  // The change event commits the text, and a commit empties every tab's list, so `type` must not
  // run where earlier results are meant to stay.
  await input.trigger('change');
}
/**
 * Leave `value` out to search with the text already in the box: no change event fires, so the
 * results on other tabs survive.
 */
async function search(w: VueWrapper, value?: string) {
  if (value !== undefined) await type(w, value);
  await w.get('form').trigger('submit');
  await flushPromises();
}
async function selectTab(w: VueWrapper, label: string) {
  await w.findAll('[role="tab"]').find((t) => t.text() === label)!.trigger('click');
  await flushPromises();
}
/** "房" searched on the flash tab, then the notes tab opened and searched with the text kept. */
async function searchedTwoTabs(w: VueWrapper) {
  await selectTab(w, '快讯');
  await search(w, '房');
  await selectTab(w, '笔记');
  await search(w);
}
/**
 * Lists of other tabs can stay in the page under an inline `display: none`; the first list without
 * it is the one on show.
 */
const visible = (w: VueWrapper) => w.findAll('.search__list').find((l) => (l.element as HTMLElement).style.display !== 'none')!;
/** Load-more of the list shown, as the list widget starts it when its end comes near. */
async function more(w: VueWrapper) {
  const widget = visible(w).findComponent({ name: 'van-list' });
  const { disabled, loading, finished, error } = widget.props() as Record<string, boolean>;
  // Emitting by hand bypasses the widget's own conditions, so they are repeated here: a call on a
  // disabled, busy, finished or failed list does nothing.
  if (disabled || loading || finished || error) return;
  widget.vm.$emit('load');
  await flushPromises();
}
const shown = (w: VueWrapper) => visible(w).findAll('.feed-card, .search-member, .live-room').length;
/**
 * Text inside hidden elements counts too, so false means that no tab's list has the end line, not
 * just the visible one.
 */
const ended = (w: VueWrapper) => w.text().includes('没有更多了');

afterEach(() => {
  // Screens are mounted into the real document and the dialog is looked up there, so markup left
  // behind could be found by the next test.
  document.body.innerHTML = '';
});

describe('search screen', () => {
  it('shows its header, search row and four tabs, and asks nothing on opening', async () => {
    const seen = backend(results(5, 5));
    const w = await setup();
    expect(w.get('h1').text()).toBe('搜索');
    expect(w.get('input').attributes('placeholder')).toBe('请输入内容');
    expect(w.find('form button[aria-label="搜索"]').exists()).toBe(true);
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['红人', '快讯', '笔记', '直播']);
    expect(w.get('[role="tab"][aria-selected="true"]').text()).toBe('红人');
    expect(visible(w).findComponent({ name: 'van-list' }).props('disabled')).toBe(true);
    await more(w);
    expect(seen).toEqual([]);
  });

  // Blanks alone count as empty, and the refusal comes before any request.
  it.each(['', '   '])('an empty text (%j) is refused with a toast', async (value) => {
    const seen = backend(results(5, 5));
    const w = await setup();
    await search(w, value);
    expect(toast).toHaveBeenCalledWith('请输入搜索内容');
    expect(seen).toEqual([]);
  });

  it('sends type, member, key and page; the search icon searches too', async () => {
    const seen = backend(results(3, 5));
    const w = await setup();
    await selectTab(w, '快讯');
    await type(w, '合肥');
    await w.get('button[aria-label="搜索"]').trigger('click');
    await flushPromises();
    // Comparing the whole array also proves that one click sends exactly one request. Query values
    // arrive as strings, hence '1' and '10'.
    expect(sent(seen)).toEqual([{ type: '2', member_no: 'M20001', key: '合肥', pageIndex: '1', pageSize: '10' }]);
  });

  it.each([
    ['快讯', 'a flash of type 5 and 6, not a note', [item(1, 5), item(2, 6), item(3, 1)], 2],
    ['笔记', 'a note, not a flash', [item(1, 1), item(2, 5), item(3, 6)], 1],
    ['红人', 'every influencer', [{ member_no: 'M1', nickName: '老周', imageUrl: '/files/a.jpg' }], 1],
    ['直播', 'a live room row', [{ roomid: 1, name: '房', cover_img: '/files/r.jpg', anchor_name: '主播', live_status: 101 }], 1],
  ])('in "%s" it shows %s', async (tab, _what, list, count) => {
    // The total counts rows before the tab's filter: on the flash tab 3 arrive and 2 are shown,
    // yet the end line must still appear.
    backend(() => raw(ok({ total: list.length, list })));
    const w = await setup();
    await selectTab(w, tab);
    await search(w, '房');
    await more(w);
    expect(shown(w)).toBe(count);
    expect(ended(w)).toBe(true);
  });

  it('an influencer row shows the round avatar, the name and "进入主页"', async () => {
    backend(() => paged([{ member_no: 'M1', nickName: '老周', imageUrl: '/files/a.jpg' }]));
    const w = await setup();
    // No tab is picked first, since 红人 is the one selected on opening.
    await search(w, '老');
    const row = w.get('.search-member');
    expect(row.get('img').attributes()).toMatchObject({ src: '/files/a.jpg', alt: '老周的头像', loading: 'lazy' });
    expect(row.text()).toContain('老周');
    expect(row.text()).toContain('进入主页');
    // A label, not something to tap: the row leads nowhere.
    expect(row.findAll('a, button, [role="link"], [role="button"]')).toHaveLength(0);
  });

  it('a live room shows as on the live tab, and a tap shows the code and says where to watch', async () => {
    backend(() => paged([{ roomid: 3, name: '楼市直播间', cover_img: '/files/r.jpg', anchor_name: '老周', live_status: 101 }]));
    const w = await setup();
    await selectTab(w, '直播');
    await search(w, '楼市');
    const row = visible(w).get('.live-room');
    expect(row.get('.live-room__name').text()).toBe('楼市直播间');
    expect(row.get('.live-room__anchor').text()).toBe('老周');
    expect(row.get('.live-room__badge').text()).toBe('直播中');
    // The clock is faked once the search has settled but before the tap, so whatever the tap
    // schedules within 500 ms runs on demand instead of being waited for.
    vi.useFakeTimers();
    await row.trigger('click');
    expect(document.querySelector('.van-dialog')?.textContent).toContain('小程序码');
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    expect(toast).toHaveBeenCalledWith('暂不支持观看,请到小程序端进行观看');
  });

  it('notes arrive prepared: likers joined, two comments kept', async () => {
    const note = item(1, 1, {
      nickNames: ['甲', '乙', '丙'],
      memberNoteAndArticleComments: [1, 2, 3].map((n) => ({ nick_name: `评${n}`, context: `说${n}` })),
    });
    backend(() => paged([note]));
    const w = await setup();
    await selectTab(w, '笔记');
    await search(w, '房');
    const card = w.get('.feed-card').text();
    expect(card).toContain('甲，乙，丙');
    expect(card).toContain('评2');
    expect(card).not.toContain('评3');
  });

  it('a second keyword after a finished search starts at page 1 with the list emptied', async () => {
    // 甲 has 3 results on one page, 乙 has 12 on two. Were the list not emptied, 13 rows would show
    // after the second search instead of 10.
    const seen = backend((q) => (q.key === '甲' ? results(3, 5)(q) : results(12, 5, 500)(q)));
    const w = await setup();
    await selectTab(w, '快讯');
    await search(w, '甲');
    await more(w);
    expect(ended(w)).toBe(true);
    await search(w, '乙');
    expect(sent(seen).at(-1)).toMatchObject({ key: '乙', pageIndex: '1' });
    expect(shown(w)).toBe(10);
    expect(ended(w)).toBe(false);
    await more(w);
    expect(sent(seen).at(-1)).toMatchObject({ key: '乙', pageIndex: '2' });
    expect(shown(w)).toBe(12);
  });

  it('tabs page on their own, and switching tabs sends nothing and shows the earlier results', async () => {
    // Thirty results make three pages, so after two the flash tab still has one left to ask for.
    const seen = backend((q) => results(30, q.type === '2' ? 5 : 1, q.type === '2' ? 100 : 900)(q));
    const w = await setup();
    await selectTab(w, '快讯');
    await search(w, '房');
    await more(w);
    await selectTab(w, '笔记');
    expect(shown(w)).toBe(0);
    await search(w);
    expect(sent(seen).at(-1)).toMatchObject({ type: '3', pageIndex: '1' });
    const asked = seen.length;
    await selectTab(w, '快讯');
    await selectTab(w, '红人');
    await selectTab(w, '快讯');
    expect(seen).toHaveLength(asked);
    expect(shown(w)).toBe(20);
    await more(w);
    // Page 3 proves that the flash tab kept its own position while the notes tab started from page
    // 1.
    expect(sent(seen).at(-1)).toMatchObject({ type: '2', pageIndex: '3' });
  });

  it.each([
    ['a committed change of the text', (w: VueWrapper) => type(w, '别的'), '别的'],
    ['"取消"', (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '取消')!.trigger('click'), ''],
  ])('%s empties every list', async (_name, act, left) => {
    backend((q) => results(5, q.type === '2' ? 5 : 1)(q));
    const w = await setup();
    // Two lists are filled, so the hidden one is checked for emptiness as well as the one on show.
    await searchedTwoTabs(w);
    await act(w);
    await flushPromises();
    expect((w.get('input').element as HTMLInputElement).value).toBe(left);
    expect(shown(w)).toBe(0);
    await selectTab(w, '快讯');
    expect(shown(w)).toBe(0);
    expect(ended(w)).toBe(false);
  });

  it('a like in the results refreshes that page and keeps the text, the tab and the other lists', async () => {
    let liked = false;
    const seen = backend((q) => {
      const page = results(15, q.type === '3' ? 1 : 5)(q) as { data: { list: ReturnType<typeof item>[] } };
      // The name 小鹿 enters the answer only after the like was received, so it can reach the card
      // only through a new request. Ids start at 101, which makes 102 the second row, the card at
      // index 1.
      if (q.type === '3' && liked) page.data.list = page.data.list.map((i) => (i.id === 102 ? { ...i, flag: 1, nickNames: ['小鹿'] } : i));
      return page as Reply<'search.getSearch'>;
    });
    answer('kuaixun.getZan', () => {
      liked = true;
      return ok(null);
    });
    const w = await setup();
    await searchedTwoTabs(w);
    // With page 2 loaded last, the refresh has to ask for the page holding the liked row, page 1,
    // and not simply repeat the latest request.
    await more(w);
    // Looked up anew on each call, because the refresh may replace the element.
    const card = () => visible(w).findAll('.feed-card')[1];
    await card().get('.card-footer button[aria-label]:last-of-type').trigger('click');
    const like = card().findAll('button').find((b) => b.attributes('aria-label') === '喜欢')!;
    await like.trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('点赞成功');
    expect(sent(seen).at(-1)).toMatchObject({ type: '3', pageIndex: '1', key: '房' });
    expect(card().text()).toContain('小鹿');
    expect((w.get('input').element as HTMLInputElement).value).toBe('房');
    expect(w.get('[role="tab"][aria-selected="true"]').text()).toBe('笔记');
    // All 10 + 5 rows remain: refreshing page 1 must not drop page 2.
    expect(shown(w)).toBe(15);
    await selectTab(w, '快讯');
    expect(shown(w)).toBe(10);
  });
});
