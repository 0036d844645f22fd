/*
 * Mounts the home feed page and drives it through its tabs, action bubbles, publish button,
 * first-launch notice and pull-to-refresh. `backend` answers both feed lists, the carousel and the
 * notice document, and logs every request in order; it must run before `setup`, since mounting
 * already sends requests. Tests then compare that log, the rows drawn and the last toast. `$api`
 * and localStorage carry the session, and the stored `appIsRead` decides whether the notice dialog
 * opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { server } from '../../test/msw';
import { answer, ok, paged, refused, type Reply } from '../../test/api';
import { mountWith } from '../../test/mount';
import { listsSettled } from '../../test/lists';
import { rawFeedItem } from '../../test/fixtures/feed';
import { $api } from '../../api';
import NoteCard from '../cards/NoteCard.vue';
import PayCard from '../cards/PayCard.vue';
import ArticlesCard from '../cards/ArticlesCard.vue';
import FeedRow from './FeedRow.vue';
import MyTop from '../header/MyTop.vue';
import { lastToast as toastText, toast } from '../../test/feedback';
import Note from './Note.vue';

// The toast helpers imported above come from this same module, so they see what the page under
// test says.
vi.mock('../../app/feedback', () => import('../../test/feedback'));

const member = { member_no: 'M20001', token: 'tok-secret', nickName: '小鹿', city: '合肥市', redType: 0 };

function entry(id: number, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can override any default, or add fields such as `type` and
  // `ispay`.
  return rawFeedItem({ id, create_time: '2025-06-18 10:00:00', nickName: `作者${id}`, title: `标题${id}`, subtitle: `正文${id}`, ...extra });
}

interface Seen {
  path: string;
  query: Record<string, string>;
}

/**
 * An answer may be a promise, which lets a test hold it back and choose when it arrives.
 */
type FeedAnswer = (q: URLSearchParams) => Reply<'kuaixun.getList'> | Promise<Reply<'kuaixun.getList'>>;

/** Answers the feed, carousel and notice; records every request. */
function backend(opts: { recommend?: FeedAnswer; follow?: FeedAnswer; notice?: Reply<'userAgreement.getUserAgreement'> } = {}) {
  const seen: Seen[] = [];
  // Logged when a request starts, not when it is answered, so a held or refused request counts
  // too.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    seen.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
  });
  // The two names differ by one letter: `getList` serves "推荐" and `getLists` serves "关注". A tab
  // without its own answer gets an empty page.
  answer('kuaixun.getList', async ({ params }) => (await opts.recommend?.(params)) ?? paged([]));
  answer('kuaixun.getLists', async ({ params }) => (await opts.follow?.(params)) ?? paged([]));
  answer('lunbo.getLunbo', ok([]));
  answer('userAgreement.getUserAgreement', opts.notice ?? ok({ content: '<p>用户协议正文</p>' }));
  return seen;
}

async function setup() {
  const { wrapper, router } = await mountWith(Note, { at: '/note', attachTo: document.body });
  await flushPromises();
  return { wrapper, router };
}

/**
 * The prefix covers both tabs' lists and leaves out the carousel and the notice document, which
 * live under `/api/enjoy/`.
 */
const feedRequests = (seen: Seen[]) => seen.filter((s) => s.path.startsWith('/api/noteAndArticle/'));
const dialog = () => document.querySelector('.notice-dialog') as HTMLElement | null;
/**
 * A closed dialog may stay in the document with `display: none`, so finding the element is not
 * enough.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none';
// The dialog's code and its document arrive as the machine allows.
const noticeOpened = () => vi.waitFor(() => expect(dialogShown()).toBe(true));

// The page is attached to the real body and mostly not unmounted, so its markup would be found by
// the next test's document queries. Real timers are restored here as well, in case a test stops
// while fake ones are on.
afterEach(() => {
  toast.mockClear();
  server.events.removeAllListeners();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('creation', () => {
  // The expected city stands before the session city because the test's title fills its
  // placeholders in argument order.
  it.each([
    ['an empty session city', '合肥市', ''],
    ['a chosen city', '上海市', '上海市'],
  ])('with %s the first request carries %s, and the header shows it', async (_, expected, city) => {
    $api.city = city;
    localStorage.setItem('member', JSON.stringify(member));
    const seen = backend();
    const { wrapper } = await setup();
    expect(feedRequests(seen)[0]).toEqual({
      path: '/api/noteAndArticle/myRecomMend',
      query: { cityName: expected, member_no: 'M20001', searchName: '', pageIndex: '1', pageSize: '10' },
    });
    // The city settled on is also written back to the session: an empty one becomes 合肥市, while a
    // chosen 上海市 stays although the stored member has another city.
    expect($api.city).toBe(expected);
    expect($api.member_no).toBe('M20001');
    expect(wrapper.find('.mytop').text()).toContain(expected);
    expect(seen.find((s) => s.path === '/api/enjoy/homeImage')?.query).toEqual({ city: expected, bySource: '12' });
    expect(seen.find((s) => s.path === '/api/enjoy/file')?.query).toEqual({ id: '6' });
  });

  it('a visitor asks with an empty member number', async () => {
    $api.city = '合肥市';
    $api.member_no = '';
    const seen = backend();
    await setup();
    expect(feedRequests(seen)[0].query.member_no).toBe('');
  });
});

describe('rows', () => {
  // In these rows `ispay` 1 adds the pay card and `type` 4 adds the articles card; with both, pay
  // comes first.
  it.each([
    [{ type: 1, ispay: 0 }, ['note']],
    [{ type: 3, ispay: 1 }, ['note', 'pay']],
    [{ type: 4, ispay: 0 }, ['note', 'articles']],
    [{ type: 4, ispay: 1 }, ['note', 'pay', 'articles']],
  ])('%j shows %j', async (fields, cards) => {
    backend({ recommend: () => paged([entry(1, fields)]) });
    const { wrapper } = await setup();
    const row = wrapper.getComponent(FeedRow);
    const kinds = { note: NoteCard, pay: PayCard, articles: ArticlesCard };
    // Reading `element` from a component that was not found throws, so absence is turned into null
    // first.
    const elementOf = (c: (typeof kinds)[keyof typeof kinds]) => {
      const found = row.findComponent(c);
      return found.exists() ? found.element : null;
    };
    // Takes the cards in document order and names each by comparing its element with the root of
    // each card component. An article matching none becomes undefined and fails the comparison, so
    // an unexpected card is noticed too.
    const order = row
      .findAll('article.feed-card')
      .map((a) => Object.entries(kinds).find(([, c]) => elementOf(c) === a.element)?.[0]);
    expect(order).toEqual(cards);
  });

  it('"关注" answered 500 shows the sign-in toast and the retry line, which asks page 1 again', async () => {
    const seen = backend({ recommend: () => paged([entry(1)]), follow: () => refused('请先登录') });
    const { wrapper } = await setup();
    await wrapper.findAll('[role="tab"]')[1].trigger('click');
    await flushPromises();
    // The toast is the page's own sentence, not the 请先登录 that the backend sent.
    expect(toastText()).toBe('需要先进行登录才可查看');
    expect(wrapper.findAllComponents(FeedRow)).toHaveLength(0);
    const follows = () => feedRequests(seen).filter((s) => s.path.endsWith('/myFollow'));
    expect(follows()).toHaveLength(1);
    await wrapper.get('.van-list__error-text').trigger('click');
    await flushPromises();
    // The retry repeats page 1 and does not move on to page 2.
    expect(follows().map((s) => s.query.pageIndex)).toEqual(['1', '1']);
  });

  it('an empty first page after a city change shows none of the old cards', async () => {
    // The answer depends on the city asked for, so the same backend gives one card before the
    // change and an empty page after it.
    backend({ recommend: (q) => (q.get('cityName') === '上海市' ? paged([]) : paged([entry(1)])) });
    const { wrapper } = await setup();
    expect(wrapper.findAllComponents(FeedRow)).toHaveLength(1);
    $api.city = '上海市';
    wrapper.getComponent(MyTop).vm.$emit('event');
    await flushPromises();
    expect(wrapper.findAllComponents(FeedRow)).toHaveLength(0);
    expect(wrapper.get('.paged-list__empty').text()).toBe('暂无内容');
    // An empty first page also ends the list, but only the empty text may show, not the
    // end-of-list line as well.
    expect(wrapper.text()).not.toContain('没有更多了');
  });

  it('a slow "推荐" answer asked before switching to "关注" never lands there', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    backend({
      recommend: async () => {
        await held;
        return paged([entry(1)]);
      },
      follow: () => paged([entry(9)]),
    });
    // The spy still calls the real method; it is here for the promise of the first call, which is
    // awaited below.
    const asked = vi.spyOn($api.kuaixun, 'getList');
    const { wrapper } = await setup();
    await wrapper.findAll('[role="tab"]')[1].trigger('click');
    await listsSettled();
    expect(wrapper.findAllComponents(FeedRow).map((r) => r.props('item').id)).toEqual([9]);
    // The held answer arrives only now, after "关注" has shown its own.
    release();
    // Waits until the held answer has really come back. Without this the last check could pass
    // simply because the late answer had not arrived yet.
    await asked.mock.results[0]!.value;
    await flushPromises();
    expect(wrapper.findAllComponents(FeedRow).map((r) => r.props('item').id)).toEqual([9]);
    // `$api` is shared, so a spy left on it would stay for the tests that follow.
    asked.mockRestore();
  });
});

describe('closing the action bubbles', () => {
  it('any scroll closes the "推荐" bubbles and leaves the "关注" list alone', async () => {
    // Marks the notice as read, so its dialog stays closed during this test.
    localStorage.setItem('appIsRead', JSON.stringify({ isRead: true }));
    backend({ recommend: () => paged([entry(1), entry(2)]), follow: () => paged([entry(9)]) });
    const { wrapper } = await setup();
    await wrapper.findAll('[role="tab"]')[1].trigger('click');
    await flushPromises();
    const followBubble = wrapper.getComponent(FeedRow).props('item');
    // Opens the bubble by setting the flag on the row's own item, without a click. The reference
    // is kept so that the item can be checked after its tab is left.
    followBubble.isView = true;
    await wrapper.findAll('[role="tab"]')[0].trigger('click');
    // The first page draws its first row at once and the rest after a paint.
    await listsSettled();
    const items = wrapper.findAllComponents(FeedRow).map((r) => r.props('item'));
    items.forEach((i) => (i.isView = true));
    document.querySelector('.note__list')!.dispatchEvent(new Event('scroll'));
    // Checked without a flush: the scroll handler runs inside `dispatchEvent`, so the flags must
    // already be down.
    expect(items.map((i) => i.isView)).toEqual([false, false]);
    expect(followBubble.isView).toBe(true);
  });
});

describe('publish button', () => {
  // A null `redType` means that no member is stored at all. The last column lists what happens in
  // order, with "menu" standing for the opened menu and the rest for routes visited.
  it.each([
    ['a visitor', null, ['/postNote']],
    ['a member', 0, ['/postNote']],
    ['an influencer', 1, ['menu', '/postNote', '/post']],
  ])('%s (redType %s)', async (_, redType, expected) => {
    localStorage.setItem('appIsRead', JSON.stringify({ isRead: true }));
    if (redType !== null) localStorage.setItem('member', JSON.stringify({ ...member, redType }));
    backend();
    const { wrapper, router } = await setup();
    const seen: string[] = [];
    // Registered after mounting, so the opening navigation to `/note` is not in the list.
    router.afterEach((to) => void seen.push(to.path));
    const button = wrapper.get('[aria-label="发布"]');
    await button.trigger('click');
    await flushPromises();
    if (wrapper.find('[role="menu"]').exists()) {
      seen.push('menu');
      expect(wrapper.findAll('[role="menuitem"]').map((m) => m.text())).toEqual(['笔记', '快讯']);
      for (const label of ['笔记', '快讯']) {
        // A choice may have closed the menu, so it is opened again for the second label. "menu" is
        // pushed before the loop and therefore appears once.
        if (!wrapper.find('[role="menu"]').exists()) await button.trigger('click');
        await wrapper.findAll('[role="menuitem"]').find((m) => m.text() === label)!.trigger('click');
        await flushPromises();
      }
    }
    expect(seen).toEqual(expected);
  });
});

describe('first-launch notice', () => {
  it('shows on first launch and never again once confirmed, though the document is still asked for', async () => {
    const seen = backend();
    const first = await setup();
    await noticeOpened();
    expect(dialog()!.querySelector('.safe-html')?.innerHTML).toBe('<p>用户协议正文</p>');
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await flushPromises();
    expect(JSON.parse(localStorage.getItem('appIsRead')!)).toEqual({ isRead: true });
    first.wrapper.unmount();
    // The first dialog has to be gone from the document, or `dialog()` could find it in place of
    // the second mount's.
    document.body.innerHTML = '';

    await setup();
    // The log spans both mounts, so two requests mean one each. Waiting for the second matters:
    // before it, a hidden dialog would only mean that the document had not been asked for yet.
    await vi.waitFor(() => expect(seen.filter((s) => s.path === '/api/enjoy/file')).toHaveLength(2));
    await flushPromises();
    expect(dialogShown()).toBe(false);
  });

  it('cancelling stores nothing, so it shows again next time', async () => {
    backend();
    const first = await setup();
    await noticeOpened();
    (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
    await flushPromises();
    // Nothing is written on cancel, not even `isRead: false`, so the next mount starts like a
    // first launch.
    expect(localStorage.getItem('appIsRead')).toBeNull();
    first.wrapper.unmount();
    document.body.innerHTML = '';
    await setup();
    await noticeOpened();
  });

  it('a refused document shows its message and no dialog', async () => {
    backend({ notice: refused('文档不存在') });
    await setup();
    expect(toastText()).toBe('文档不存在');
    expect(dialogShown()).toBe(false);
  });

  it('backend markup goes through the formatted-text view', async () => {
    backend({ notice: ok({ content: '<p onclick="x()">协议</p><script>x()</script>' }) });
    await setup();
    // Compares the raw markup, so a surviving `onclick` or `script` would show: the paragraph and
    // its text stay, the attribute and the script element go.
    expect(dialog()!.querySelector('.safe-html')?.innerHTML).toBe('<p>协议</p>');
  });
});

// Its answered reload is one row of the list screens' table (src/app/list/screens.test.ts).
describe('pull-to-refresh', () => {
  it('a refused reload says "刷新失败，请稍后重试" once the answer is in', async () => {
    localStorage.setItem('appIsRead', JSON.stringify({ isRead: true }));
    let reloaded = false;
    const seen = backend({ recommend: () => (reloaded ? refused('系统繁忙') : paged([entry(1)], 30)) });
    const { wrapper } = await setup();
    // Faked only after the first load, so mounting and its requests run on real time.
    vi.useFakeTimers();
    const before = feedRequests(seen).length;
    reloaded = true;
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    // Pins the delay to exactly one second: at 999 ms nothing has been sent, and one millisecond
    // more starts the reload.
    await vi.advanceTimersByTimeAsync(999);
    expect(toastText()).toBe('');
    expect(feedRequests(seen)).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    // Real time is needed again for the refused answer to arrive and for `waitFor` to poll for the
    // toast.
    vi.useRealTimers();
    await vi.waitFor(() => expect(toastText()).toBe('刷新失败，请稍后重试'));
    expect(feedRequests(seen).slice(before).map((s) => s.query.pageIndex)).toEqual(['1']);
  });
});
