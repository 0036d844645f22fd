/*
 * Mounts the fans and following screens against answers mocked with MSW, then checks the rendered
 * rows, marks and toasts as well as the queries that were sent. Each test registers its answers
 * before calling open, because mounting already asks for page 1. Later pages, the retry and the
 * refresh are started by emitting the Vant components' events instead of scrolling, tapping or
 * pulling. The recorded queries grow with every request, so they show which pages were asked for
 * and how often.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { List } from 'vant';
import { server, http, HttpResponse, apiUrl, recordQueries } from '../../../test/msw';
import { mountWith } from '../../../test/mount';
import { toastText } from '../../../test/complaints';
import MyFans from './MyFans.vue';
import MyAttention from './MyAttention.vue';
import { fansLine } from './row';

/**
 * The number drives every varying field: 1 gives M10101, redType 1 (odd, so a badge) and count 1,
 * while 2 gives M10102 and no badge. The flag of 0 means not followed, unless fields overrides it.
 */
const member = (n: number, fields: object = {}) => ({
  member_no: `M${10100 + n}`,
  headUrl: `/files/seed/avatar-${n}.jpg`,
  redType: n % 2,
  nickName: `会员${n}`,
  city: '合肥市',
  count: n,
  flag: 0,
  ...fields,
});

/** A list of `total` members answered page by page. */
function answerMembers(path: string, total: number) {
  return recordQueries(path, (q) => {
    // Pages count from 1. With 25 members, page 3 starts at 20, holds min(10, 5) = 5 rows and is
    // the last, since 30 >= 25; a page past the end is empty.
    const from = (Number(q.get('pageIndex')) - 1) * 10;
    const list = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => member(from + i + 1));
    return { code: 200, message: '', data: { total, list, isLastPage: from + 10 >= total } };
  });
}

async function open(screen: typeof MyFans) {
  // Stored before mounting, because the first request goes out without further action and is
  // expected to carry M10001.
  localStorage.setItem('member', JSON.stringify({ member_no: 'M10001' }));
  const { wrapper } = await mountWith(screen, { attachTo: document.body });
  await flushPromises();
  return wrapper;
}

async function askForMore(w: Awaited<ReturnType<typeof open>>) {
  w.getComponent(List).vm.$emit('load');
  await flushPromises();
}

describe('fans and following', () => {
  it.each([
    ['following', MyAttention, '/myFollow/followList'],
    ['fans', MyFans, '/myFans/fansList'],
  ] as const)('%s: 25 members come as 10, 20 and 25 rows over pages 1, 2 and 3, then the end', async (_, screen, path) => {
    const asked = answerMembers(path, 25);
    const w = await open(screen);
    const count = () => w.findAll('.follow__row').length;
    expect(count()).toBe(10);
    await askForMore(w);
    expect(count()).toBe(20);
    await askForMore(w);
    expect(count()).toBe(25);
    expect(w.text()).toContain('- 没有更多了 -');
    expect(asked.map((q) => [q.get('member_no'), q.get('pageIndex'), q.get('pageSize')])).toEqual([
      ['M10001', '1', '10'],
      ['M10001', '2', '10'],
      ['M10001', '3', '10'],
    ]);
    expect(w.get('.tabber-top__title').text()).toBe('我的粉丝');
  });

  it('a row shows the badge only for an influencer, the fans line and the mark by flag', async () => {
    answerMembers('/myFans/fansList', 2);
    const w = await open(MyFans);
    // Row one comes from member 1 and row two from member 2, so the odd and even redType cover
    // both badge cases.
    const [first, second] = w.findAll('.follow__row');
    expect(first!.find('.follow__badge').exists()).toBe(true);
    expect(second!.find('.follow__badge').exists()).toBe(false);
    expect(first!.text()).toContain('合肥市 | 1粉丝');
    expect(first!.get('.follow__mark img').attributes('src')).toBe('/files/images/home/unfocus.png');
    expect(fansLine({ city: '合肥市', count: 12 })).toBe('合肥市 | 12粉丝');
  });

  it('following a fan back keeps all 4 rows, shows the answer as toast and the new mark; a double tap sends one', async () => {
    answerMembers('/myFans/fansList', 4);
    const toggles: URLSearchParams[] = [];
    server.use(
      http.get(apiUrl('/myFollow/follow'), ({ request }) => {
        toggles.push(new URL(request.url).searchParams);
        return HttpResponse.json({ code: 200, message: '关注成功', data: '关注成功' });
      }),
    );
    const w = await open(MyFans);
    expect(w.findAll('.follow__row')).toHaveLength(4);
    expect(w.text()).toContain('- 没有更多了 -');
    const mark = w.findAll('.follow__mark')[2]!;
    await mark.trigger('click');
    // The second click comes before the flush, and the single recorded toggle proves that it sent
    // nothing.
    await mark.trigger('click');
    await flushPromises();
    expect(toggles.map((q) => [q.get('member_no_me'), q.get('member_no_other')])).toEqual([['M10001', 'M10103']]);
    expect(toastText()).toBe('关注成功');
    expect(w.findAll('.follow__row')).toHaveLength(4);
    expect(w.findAll('.follow__mark img')[2]!.attributes('src')).toBe('/files/120/809E30F95C0B45B5A22E83FFCA2569AB.png');
    // The third row started with a count of 3; following it back must raise the shown figure by
    // one.
    expect(w.findAll('.follow__row')[2]!.text()).toContain('4粉丝');
  });

  it('no fans: 暂无数据; a failed page offers a retry and loads on tap', async () => {
    // The handler reads this variable on each request, so flipping it changes the next answer
    // without registering another handler.
    let down = true;
    server.use(
      http.get(apiUrl('/myFans/fansList'), () =>
        down ? HttpResponse.error() : HttpResponse.json({ code: 200, data: { total: 0, list: [], isLastPage: true } }),
      ),
    );
    const w = await open(MyFans);
    expect(w.text()).toContain('加载失败，点击重新加载');
    down = false;
    // Vant's List emits this event when its error text is tapped.
    w.getComponent(List).vm.$emit('update:error', false);
    await flushPromises();
    expect(w.get('.follow__empty').text()).toBe('暂无数据');
  });

  it('pull-to-refresh reloads the first page after 500 ms', async () => {
    const asked = answerMembers('/myFans/fansList', 4);
    const w = await open(MyFans);
    // Faked only once the first page has settled, so the 500 ms are counted from the refresh
    // alone: nothing new at 499, the second request at 500.
    vi.useFakeTimers();
    w.getComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    await vi.advanceTimersByTimeAsync(499);
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.map((q) => q.get('pageIndex'))).toEqual(['1', '1']);
  });
});
