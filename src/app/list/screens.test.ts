// The paging rules of every list screen, as a member meets them: rows page by page to the end, a
// failed page's retry line, and pull-to-refresh. Each screen's own file keeps what is its own.
// The live rooms are no paged list (one request of 200): their retry stays in Live.test.ts.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { List, PullRefresh } from 'vant';
import { RouterView } from 'vue-router';
import { $api } from '../../api';
import { mountWith } from '../../test/mount';
import { answer, httpStatus, ok, pageOf, paged, refused, type Asked, type OperationName, type Reply } from '../../test/api';
import { rawFeedItem } from '../../test/fixtures/feed';
import { row as complaint } from '../../test/complaints';
import { lastToast } from '../../test/feedback';
import type { EndRule } from './paging';

vi.mock('../feedback', () => import('../../test/feedback'));

interface ListScreen {
  name: string;
  route: string;
  operation: OperationName;
  /** One entry as the backend sends it. */
  entry: (id: number) => object;
  /** What shows one entry on the screen. */
  rows: string;
  pageSize: number;
  ends: EndRule;
  /** Where the screen finds the page in `data`, when not in `data` itself. */
  wrap?: (page: object) => object;
  /** Pull-to-refresh: its delay and what it says once answered ('' nothing). */
  refresh?: { delay: number; told: string };
  /** The screen's other answers. */
  others?: () => void;
  /** What a member does before the list asks its first page. */
  start?: (w: VueWrapper) => Promise<void>;
}

const note = (id: number) => rawFeedItem({ id, title: `标题${id}` });
const flash = (id: number) => rawFeedItem({ id, type: 5, title: `快讯${id}` });
const member = (id: number) => ({ member_no: `M${10100 + id}`, nickName: `会员${id}`, city: '合肥市', count: id, flag: 0 });
const told = (delay: number, text: string) => ({ delay, told: text });
/** Screens that differ only in their route and operation. */
const alike = (
  names: [name: string, route: string, operation: OperationName][],
  rest: Omit<ListScreen, 'name' | 'route' | 'operation'>,
): ListScreen[] => names.map(([name, route, operation]) => ({ name, route, operation, ...rest }));

const screens: ListScreen[] = [
  {
    name: 'home feed',
    route: '/note',
    operation: 'kuaixun.getList',
    entry: note,
    rows: '.feed-card',
    pageSize: 10,
    ends: 'emptyPage',
    refresh: told(1000, '刷新成功'),
    others: () => {
      localStorage.setItem('appIsRead', JSON.stringify({ isRead: true }));
      answer('lunbo.getLunbo', ok([]));
      answer('userAgreement.getUserAgreement', ok({ content: '' }));
    },
  },
  {
    name: 'flash page',
    route: '/flash',
    operation: 'kuaixun.getList',
    entry: flash,
    rows: '.feed-card',
    pageSize: 10,
    ends: 'emptyPage',
    refresh: told(1000, '刷新成功'),
    others: () => void answer('lunbo.getLunbo', ok([])),
  },
  {
    name: 'complaint centre',
    route: '/complain',
    operation: 'complainList.list',
    entry: (id) => complaint(id),
    rows: '.complain-row',
    pageSize: 10,
    ends: 'total',
    refresh: told(1000, '刷新成功'),
    others: () => {
      answer('complaintBanner.cb', ok([]));
      answer('complainNumber.complainNum', ok({ dayComplaint: 1, allComplaint: 2, company: 3 }));
      answer('complainHot.hotList', ok([]));
      answer('centerIn.centerImg', ok([]));
    },
  },
  {
    name: 'my complaints',
    route: '/myComplain',
    operation: 'myComplainList.list',
    entry: (id) => complaint(id),
    rows: '.complain-row',
    pageSize: 10,
    ends: 'total',
    refresh: told(1000, ''),
  },
  ...alike(
    [
      ['fans', '/myFans', 'my.getFans'],
      ['following', '/myAttention', 'my.getFollow'],
    ],
    { entry: member, rows: '.follow__row', pageSize: 10, ends: 'lastPage', refresh: told(500, '') },
  ),
  ...alike(
    [
      ['collections', '/myCollection', 'my.cang'],
      ['community', '/myCommunity', 'my.shequ'],
    ],
    // Said as the reload starts.
    { entry: note, rows: '.feed-card', pageSize: 10, ends: 'total', refresh: told(1000, '刷新成功') },
  ),
  {
    name: 'bill',
    route: '/moneyDetail',
    operation: 'my.moneyDetail',
    entry: (id) => ({ id, title: `账单${id}`, pay_money: 5, status: 0, create_time: '2020-06-30 20:30:00' }),
    rows: '.wallet-list__row',
    pageSize: 50,
    ends: 'lastPage',
    wrap: (page) => ({ memberPayHistoryList: page }),
    refresh: told(500, ''),
    others: () => void answer('my.getItemDetail', ok([{ item_detail: '打赏' }])),
  },
  {
    name: 'withdrawal records',
    route: '/withdrawalRecord',
    operation: 'my.cashList',
    entry: (id) => ({ id, status: 1, money: 20, create_time: '2020-06-30 20:30:00' }),
    rows: '.wallet-list__row',
    pageSize: 500,
    ends: 'lastPage',
    refresh: told(500, ''),
  },
  {
    name: 'search',
    route: '/search',
    operation: 'search.getSearch',
    entry: flash,
    rows: '.feed-card',
    pageSize: 10,
    ends: 'total',
    start: async (w) => {
      await w.findAll('[role="tab"]').find((t) => t.text() === '快讯')!.trigger('click');
      await w.get('input').setValue('房');
      await w.get('form').trigger('submit');
    },
  },
];

/** Rows of two pages: a full one and five more. */
const entriesOf = (s: ListScreen) => s.pageSize + 5;

/** Answers the screen's list from its entries, page by page; the first request of page `failing.page` gets `failing.reply`. */
function answerList(s: ListScreen, failing?: { page: number; reply: Reply<OperationName> }) {
  const all = Array.from({ length: entriesOf(s) }, (_, i) => s.entry(i + 1));
  return answer(s.operation, (asked: Asked) => {
    const { index } = pageOf(asked);
    if (failing && index === failing.page) {
      const reply = failing.reply;
      failing = undefined;
      return reply;
    }
    const list = all.slice((index - 1) * s.pageSize, index * s.pageSize);
    const end = s.ends === 'lastPage' ? { total: all.length, isLastPage: index * s.pageSize >= all.length } : all.length;
    const page = paged(list, end);
    return s.wrap ? ok(s.wrap(page.data)) : page;
  });
}

async function open(s: ListScreen) {
  $api.member_no = 'M10001';
  localStorage.setItem('member', JSON.stringify({ member_no: 'M10001', token: 't' }));
  s.others?.();
  const { wrapper } = await mountWith(RouterView, { at: s.route, routes: 'app', attachTo: document.body });
  await flushPromises();
  await s.start?.(wrapper);
  await flushPromises();
  return wrapper;
}

const hidden = (el: Element | null): boolean =>
  !!el && ((el as HTMLElement).style?.display === 'none' || hidden(el.parentElement));
/** The list widget on show (a screen with tabs holds one per tab). */
const widget = (w: VueWrapper) => w.findAllComponents(List).find((l) => !hidden(l.element))!;
const shownRows = (w: VueWrapper, s: ListScreen) => w.findAll(s.rows).filter((r) => !hidden(r.element)).length;
const pagesAsked = (asked: Asked[]) => asked.map((a) => pageOf(a).index);

/** What the list widget does when its end comes near. */
async function more(w: VueWrapper) {
  widget(w).vm.$emit('load');
  await flushPromises();
}

describe.each(screens)('$name', (s) => {
  it('rows come page by page, then the end line', async () => {
    const asked = answerList(s);
    const w = await open(s);
    await vi.waitFor(() => expect(shownRows(w, s)).toBe(s.pageSize));
    expect(w.find('.van-list__finished-text').exists()).toBe(false);
    await more(w);
    await vi.waitFor(() => expect(shownRows(w, s)).toBe(entriesOf(s)));
    if (s.ends === 'lastPage') expect(widget(w).props('finished')).toBe(true);
    else await more(w);
    await more(w);
    // An empty page ends a list that goes by it; the others end unasked.
    expect(pagesAsked(asked)).toEqual(s.ends === 'emptyPage' ? [1, 2, 3] : [1, 2]);
    expect(asked.every((a) => pageOf(a).size === s.pageSize)).toBe(true);
    expect(shownRows(w, s)).toBe(entriesOf(s));
    expect(w.get('.van-list__finished-text').text()).toContain('没有更多了');
  });

  it.each([
    [1, 'refused', refused('系统繁忙')],
    [2, 'answered HTTP 500', httpStatus(500)],
  ] as const)('a failed page %i (%s) shows the retry line, which asks that page again', async (failed, _how, failure) => {
    const asked = answerList(s, { page: failed, reply: failure });
    const w = await open(s);
    const before = failed === 1 ? 0 : s.pageSize;
    if (failed === 2) {
      await vi.waitFor(() => expect(shownRows(w, s)).toBe(s.pageSize));
      await more(w);
    }
    expect(w.get('.van-list__error-text').text()).toBe('加载失败，点击重新加载');
    expect(shownRows(w, s)).toBe(before);
    await w.get('.van-list__error-text').trigger('click');
    await flushPromises();
    expect(pagesAsked(asked)).toEqual(failed === 1 ? [1, 1] : [1, 2, 2]);
    await vi.waitFor(() => expect(shownRows(w, s)).toBe(failed === 1 ? s.pageSize : entriesOf(s)));
    expect(w.find('.van-list__error-text').exists()).toBe(false);
  });
});

describe.each(screens.filter((s) => s.refresh))('$name', (s) => {
  it('pull-to-refresh waits its delay, then shows page 1 afresh', async () => {
    const { delay, told: said } = s.refresh!;
    const asked = answerList(s);
    const w = await open(s);
    await more(w);
    await vi.waitFor(() => expect(shownRows(w, s)).toBe(entriesOf(s)));
    vi.useFakeTimers();
    const refresher = w.getComponent(PullRefresh);
    refresher.vm.$emit('update:modelValue', true);
    refresher.vm.$emit('refresh');
    await vi.advanceTimersByTimeAsync(delay - 1);
    expect(pagesAsked(asked)).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(pagesAsked(asked)).toEqual([1, 2, 1]));
    await vi.waitFor(() => expect(shownRows(w, s)).toBe(s.pageSize));
    expect(w.getComponent(PullRefresh).props('modelValue')).toBe(false);
    await vi.waitFor(() => expect(lastToast()).toBe(said));
  });
});
