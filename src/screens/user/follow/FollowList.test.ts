/*
 * Mounts the fans and following screens against paged answers and checks their requests, rows and
 * follow mark. The signed-in member is put into localStorage before mounting, since the first
 * request already carries that number. Rows are built by number, so the badge, count and id
 * expected of a row follow from its position.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { List } from 'vant';
import { answer, noAnswer, ok, pagesFrom, raw } from '../../../test/api';
import { mountWith } from '../../../test/mount';
import { toastText } from '../../../test/complaints';
import MyFans from './MyFans.vue';
import MyAttention from './MyAttention.vue';
import { fansLine } from './row';

/**
 * Odd numbers get redType 1 and so the badge, even ones 0. Member 3, for example, is M10103, has 3
 * fans and, with flag 0, is not followed yet.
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
const answerMembers = (operation: 'my.getFans' | 'my.getFollow', total: number) =>
  answer(operation, pagesFrom(Array.from({ length: total }, (_, i) => member(i + 1)), { toEnd: true }));

/**
 * Flushing after the mount lets the first page arrive, so callers find the rows already drawn.
 */
async function open(screen: typeof MyFans) {
  localStorage.setItem('member', JSON.stringify({ member_no: 'M10001' }));
  const { wrapper } = await mountWith(screen, { attachTo: document.body });
  await flushPromises();
  return wrapper;
}

describe('fans and following', () => {
  // Their pages to the end, retry line and refresh are rows of the list screens' table (src/app/list/screens.test.ts).
  it.each([
    ['following', MyAttention, 'my.getFollow'],
    ['fans', MyFans, 'my.getFans'],
  ] as const)('%s: asks its first page with the member\'s number', async (_, screen, operation) => {
    const asked = answerMembers(operation, 25);
    const w = await open(screen);
    expect(asked.map((q) => [q.params.get('member_no'), q.params.get('pageIndex'), q.params.get('pageSize')])).toEqual([['M10001', '1', '10']]);
    // Both screens carry this same title, so the check holds for the following list as well.
    expect(w.get('.tabber-top__title').text()).toBe('我的粉丝');
  });

  it('a row shows the badge only for an influencer, the fans line and the mark by flag', async () => {
    answerMembers('my.getFans', 2);
    const w = await open(MyFans);
    const [first, second] = w.findAll('.follow__row');
    expect(first!.find('.follow__badge').exists()).toBe(true);
    expect(second!.find('.follow__badge').exists()).toBe(false);
    expect(first!.text()).toContain('合肥市 | 1粉丝');
    // Flag 0 reads as not followed, which selects the unfocus picture.
    expect(first!.get('.follow__mark img').attributes('src')).toBe('/files/images/home/unfocus.png');
    expect(fansLine({ city: '合肥市', count: 12 })).toBe('合肥市 | 12粉丝');
  });

  it('following a fan back keeps all 4 rows, shows the answer as toast and the new mark; a double tap sends one', async () => {
    answerMembers('my.getFans', 4);
    const toggles = answer('myFallow.delMyFallow', ok('关注成功', '关注成功'));
    const w = await open(MyFans);
    expect(w.findAll('.follow__row')).toHaveLength(4);
    expect(w.text()).toContain('- 没有更多了 -');
    const mark = w.findAll('.follow__mark')[2]!;
    // Both taps come before the promises are flushed, so the second falls while the first request
    // is still open and must not send another.
    await mark.trigger('click');
    await mark.trigger('click');
    await flushPromises();
    // Index 2 is the third row, member M10103.
    expect(toggles.map((q) => [q.params.get('member_no_me'), q.params.get('member_no_other')])).toEqual([['M10001', 'M10103']]);
    expect(toastText()).toBe('关注成功');
    expect(w.findAll('.follow__row')).toHaveLength(4);
    expect(w.findAll('.follow__mark img')[2]!.attributes('src')).toBe('/files/120/809E30F95C0B45B5A22E83FFCA2569AB.png');
    // The row started with 3 fans; following adds one on the screen, without the list being asked
    // for again.
    expect(w.findAll('.follow__row')[2]!.text()).toContain('4粉丝');
  });

  it('no fans: 暂无数据; a failed page offers a retry and loads on tap', async () => {
    // The handler's second argument counts the requests: the first fails, later ones give an empty
    // last page.
    answer('my.getFans', (_, n) => (n === 1 ? noAnswer() : raw({ code: 200, data: { total: 0, list: [], isLastPage: true } })));
    const w = await open(MyFans);
    expect(w.text()).toContain('加载失败，点击重新加载');
    // Vant's List emits this when its error line is tapped; clearing the error lets it load again.
    w.getComponent(List).vm.$emit('update:error', false);
    await flushPromises();
    expect(w.get('.follow__empty').text()).toBe('暂无数据');
  });
});
