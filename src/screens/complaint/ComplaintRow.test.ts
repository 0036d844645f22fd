/*
 * Mounts a single complaint row at "/complain" and checks its badge, its like picture and
 * counters, and where each tap leads. A tap on the row itself opens the detail, while the like and
 * share controls must leave the route alone, so their tests compare the address after the click. A
 * successful like is reported to the owner through an event. The toast and the share sheet are
 * read from the document, outside the wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { server } from '../../test/msw';
import { answer, ok, raw, refused } from '../../test/api';
import { $api } from '../../api';
import ComplaintRow from './ComplaintRow.vue';
import { row, testRouter, toastText } from '../../test/complaints';

afterEach(() => {
  server.events.removeAllListeners();
  // The member number lives in a shared module and would otherwise carry over from the like test
  // into the following ones.
  $api.member_no = '';
});

/**
 * Unlike the detail screen's helper it doesn't wait for promises: the row draws from its props,
 * and tests that click wait on their own.
 */
async function setup(props: { item: ReturnType<typeof row>; isMyComplain?: boolean }) {
  const router = await testRouter('/complain');
  const wrapper = mount(ComplaintRow, { props, global: { plugins: [router] }, attachTo: document.body });
  return { wrapper, router };
}

describe('complaint row', () => {
  // The pending badge needs both conditions, the member's own list and isVerify "not". A rejected
  // or unknown state in that list gets the ordinary badge, as does every row outside it.
  it.each([
    [false, 'not', '维权投诉'],
    [false, 'is', '维权投诉'],
    [false, 'fail', '维权投诉'],
    [true, 'not', '待审核'],
    [true, 'is', '维权投诉'],
    [true, 'fail', '维权投诉'],
    [true, 'other', '维权投诉'],
  ])('isMyComplain %s with isVerify %s shows the badge %s', async (isMyComplain, isVerify, alt) => {
    const { wrapper } = await setup({ item: row(1, { isVerify }), isMyComplain });
    expect(wrapper.get('.complain-row__badge').attributes('alt')).toBe(alt);
  });

  // An empty isLike shows no picture at all, which differs from "not", where the picture for not
  // liked appears.
  it.each([
    ['is', '已赞'],
    ['not', '未赞'],
    ['', null],
  ])('isLike %j shows the like picture %s', async (isLike, alt) => {
    const { wrapper } = await setup({ item: row(1, { isLike }) });
    const img = wrapper.find('.complain-row__like img');
    expect(img.exists() ? img.attributes('alt') : null).toBe(alt);
  });

  it('shows the fields with their labels', async () => {
    const { wrapper } = await setup({ item: row(5) });
    expect(wrapper.findAll('.complain-row__field').map((f) => f.text())).toEqual([
      '[投诉对象] 合肥融景置业有限公司',
      '[投诉问题] 延期交房',
    ]);
    expect(wrapper.get('.complain-row__like').text()).toBe('3');
    expect(wrapper.get('.complain-row__reads').text()).toBe('40');
  });

  it('a tap on the row opens its detail', async () => {
    const { wrapper, router } = await setup({ item: row(42) });
    await wrapper.get('.complain-row').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/complainDetail?id=42');
  });

  it('a like is sent, says "操作成功", tells the owner and never opens the detail', async () => {
    $api.member_no = 'M10002';
    const seen = answer('complainLike.like', raw(ok({ flag: true, like_num: 4 })));
    const { wrapper, router } = await setup({ item: row(42) });
    await wrapper.get('.complain-row__like').trigger('click');
    await flushPromises();
    // The fields arrive as texts, so the numeric id 42 of the row is compared as "42".
    expect(seen.map((a) => a.fields)).toEqual([{ like_type: '7', like_id: '42', member_no: 'M10002' }]);
    expect(toastText()).toBe('操作成功');
    // One event with the single argument true; a second emission would add another inner array and
    // fail here.
    expect(wrapper.emitted('isLike')).toEqual([[true]]);
    expect(router.currentRoute.value.fullPath).toBe('/complain');
  });

  it('a refused like tells nobody', async () => {
    answer('complainLike.like', refused('请先登录'));
    const { wrapper, router } = await setup({ item: row(42) });
    await wrapper.get('.complain-row__like').trigger('click');
    await flushPromises();
    // emitted() gives undefined for an event that was never fired, not an empty list.
    expect(wrapper.emitted('isLike')).toBeUndefined();
    expect(router.currentRoute.value.fullPath).toBe('/complain');
  });

  it('the share control opens the sheet and not the detail; outside WeChat the address is copied', async () => {
    const copied: string[] = [];
    // Replaces the clipboard with one that records each text, so the copied address can be
    // compared. Being configurable, the property can be defined again later.
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void copied.push(text) },
    });
    const { wrapper, router } = await setup({ item: row(42) });
    await wrapper.get('button[aria-label="分享"]').trigger('click');
    await flushPromises();
    expect(document.body.textContent).toContain('立即分享给好友');
    expect(router.currentRoute.value.fullPath).toBe('/complain');
    // The options are searched in the whole document, since the sheet need not be rendered inside
    // the row's element.
    const option = [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) =>
      o.textContent?.includes('微信'),
    );
    option!.click();
    await flushPromises();
    // The copied link is absolute, the page's origin followed by the detail path with this row's
    // id, so it works when opened elsewhere.
    expect(copied).toEqual([`${location.origin}/complainDetail?id=42`]);
    expect(toastText()).toBe('链接已复制');
  });
});
