/*
 * Checks the balance, bill and withdrawal screens against stubbed answers: how amounts, times and
 * statuses read, which fields each request carries, and what stays on screen when an answer is
 * late, missing or empty. Answers are registered before mounting, as the screens ask at once, and
 * the returned lists collect the requests. Fake timers are switched on only after the first load,
 * so that delays can be stepped by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Picker } from 'vant';
import { answer, noAnswer, ok } from '../../../test/api';
import { mountWith } from '../../../test/mount';
import { toastText } from '../../../test/complaints';
import { $api } from '../../../api';
import Balance from './Balance.vue';
import MoneyDetail from './MoneyDetail.vue';
import WithdrawalRecord from './WithdrawalRecord.vue';

/**
 * A status of 0 shows as "+ 5", 1 as "- 5". The server time moves forward by 8 hours, so 20:30 on
 * June 30 becomes 04:30 on July 1, which also proves the change of day and month.
 */
const bill = (id: number, status = 0) => ({ id, title: `账单${id}`, pay_money: '5', status, create_time: '2020-06-30 20:30:00' });

describe('balance', () => {
  it('shows the split balance; 提现 opens the code at once and the toast half a second later', async () => {
    $api.member_no = 'M10001';
    const asked = answer('my.getWallet', ok({ wallet: { balance: 12.5 } }));
    const { wrapper } = await mountWith(Balance, { attachTo: document.body });
    // Before the answer there are no digits in front of the point, so only .00 is shown.
    expect(wrapper.get('[data-test=amount]').text()).toBe('.00');
    await flushPromises();
    expect(asked[0]?.params.get('member_no')).toBe('M10001');
    // 12.5 is split into 12 and .5 and put together again, with no padding to two decimals.
    expect(wrapper.get('[data-test=amount]').text()).toBe('12.5');
    vi.useFakeTimers();
    await wrapper.get('.balance__withdraw').trigger('click');
    expect(document.body.textContent).toContain('小程序码');
    expect(document.querySelector('.balance__dialog .mini-code__img')?.getAttribute('alt')).toBeTruthy();
    // Stops 1 ms short of the half second to prove that the toast isn't early; the next
    // millisecond brings it.
    vi.advanceTimersByTime(499);
    expect(toastText()).not.toContain('暂不支持提现');
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(toastText()).toBe('暂不支持提现,请到小程序端进行操作');
  });
});

it('a failed balance keeps .00 and offers a retry', async () => {
  let down = true;
  // `down` is read at each request, so one stub serves both the failure and the retry.
  answer('my.getWallet', () => (down ? noAnswer() : ok({ wallet: { balance: 12 } })));
  const { wrapper } = await mountWith(Balance);
  await flushPromises();
  expect(wrapper.get('[data-test=amount]').text()).toBe('.00');
  down = false;
  await wrapper.get('.balance__retry').trigger('click');
  await flushPromises();
  // A whole balance has no point and gets .00 added: 12 reads 12.00, unlike the bare .00 of a
  // missing answer.
  expect(wrapper.get('[data-test=amount]').text()).toBe('12.00');
  expect(wrapper.find('.balance__retry').exists()).toBe(false);
});

describe('bill', () => {
  function answerBills(page: (q: URLSearchParams) => { list: ReturnType<typeof bill>[]; isLastPage: boolean }) {
    // With 全部 put in front of this list, 打赏 is position 1 and 提现 position 2; that position is what
    // goes out as pay_type.
    answer('my.getItemDetail', ok([{ item_detail: '打赏' }, { item_detail: '提现' }]));
    return answer('my.moneyDetail', ({ params }) => ok({ memberPayHistoryList: page(params) }));
  }

  it('asks the current month with pay_type 0, shows signed amounts and shifted times, pages of 50', async () => {
    localStorage.setItem('member', JSON.stringify({ member_no: 'M10001' }));
    const asked = answerBills(() => ({ list: [bill(1, 0), bill(2, 1)], isLastPage: true }));
    const { wrapper } = await mountWith(MoneyDetail, { attachTo: document.body });
    await flushPromises();
    const now = new Date();
    // Compares the complete set of fields, so an added or renamed one fails here. The month is
    // padded to two digits.
    expect(asked[0]!.fields).toEqual({
      member_no: 'M10001',
      dateTime: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`,
      pay_type: '0',
      pageIndex: '1',
      pageSize: '50',
    });
    expect(wrapper.text()).toContain('+ 5');
    expect(wrapper.text()).toContain('- 5');
    expect(wrapper.text()).toContain('2020-07-01 04:30:00');
    expect(wrapper.text()).toContain('- 没有更多了 -');
  });

  it('a chosen trade type is sent by position; 全部 brings back the label 交易类型; no bills show 暂无数据', async () => {
    // Type 2 alone gets an empty page, so 暂无数据 can only come from the filtered request.
    const asked = answerBills((q) => (q.get('pay_type') === '2' ? { list: [], isLastPage: true } : { list: [bill(1)], isLastPage: true }));
    const { wrapper } = await mountWith(MoneyDetail, { attachTo: document.body });
    await flushPromises();
    vi.useFakeTimers();
    // Vant's date picker is built on Picker too, so the month filter can match as well; the trade
    // types are the last match. It is looked up again at each use.
    const picker = () => wrapper.findAllComponents(Picker).at(-1)!;
    await wrapper.get('.bill__filter--type').trigger('click');
    picker().vm.$emit('confirm', { selectedIndexes: [2], selectedValues: [2], selectedOptions: [] });
    await flushPromises();
    expect(wrapper.get('.bill__filter--type').text()).toBe('提现');
    // The label changes straight away, while the request and its answer get half a second of fake
    // time.
    await vi.advanceTimersByTimeAsync(500);
    expect(asked.at(-1)?.params.get('pay_type')).toBe('2');
    expect(wrapper.text()).toContain('暂无数据');
    // Position 0 is sent as pay_type 0 like any other, but its label is the general 交易类型, not 全部.
    picker().vm.$emit('confirm', { selectedIndexes: [0], selectedValues: [0], selectedOptions: [] });
    await vi.advanceTimersByTimeAsync(500);
    expect(asked.at(-1)?.params.get('pay_type')).toBe('0');
    expect(wrapper.get('.bill__filter--type').text()).toBe('交易类型');
  });
});

describe('bill filters', () => {
  const rows = (w: { findAll: (s: string) => { length: number } }) => w.findAll('.wallet-list__row').length;

  it.each([
    ['answers late', 'late'],
    ['fails', 'fail'],
  ] as const)('a new filter empties the list at once, also while its answer %s', async (_case, how) => {
    // Both cases hold the filtered answer back until release(), so the emptied list can be checked
    // while nothing has come in yet.
    let release!: () => void;
    const later = new Promise<void>((r) => (release = r));
    answer('my.getItemDetail', ok([{ item_detail: '打赏' }, { item_detail: '提现' }]));
    answer('my.moneyDetail', async ({ params }) => {
      // The unfiltered first load is answered at once and gives the two rows that must disappear.
      if (params.get('pay_type') === '0') return ok({ memberPayHistoryList: { list: [bill(1), bill(2)], isLastPage: true } });
      await later;
      return how === 'fail' ? noAnswer() : ok({ memberPayHistoryList: { list: [bill(3)], isLastPage: true } });
    });
    const { wrapper } = await mountWith(MoneyDetail, { attachTo: document.body });
    await flushPromises();
    expect(rows(wrapper)).toBe(2);
    await wrapper.get('.bill__filter--type').trigger('click');
    wrapper.findAllComponents(Picker).at(-1)!.vm.$emit('confirm', { selectedIndexes: [2], selectedValues: [2], selectedOptions: [] });
    await flushPromises();
    expect(wrapper.get('.bill__filter--type').text()).toBe('提现');
    expect(rows(wrapper)).toBe(0);
    release();
    // The failing case waits for the text 加载失败, the late one for a row count of 1, which is the
    // single bill of the new type.
    await vi.waitFor(() => expect(how === 'fail' ? wrapper.text() : String(rows(wrapper))).toContain(how === 'fail' ? '加载失败' : '1'));
    // After a failure the two old bills must not return under the new filter's label.
    if (how === 'fail') expect(rows(wrapper)).toBe(0);
  });

  it('the month picker reopens at the month shown after a cancel', async () => {
    answer('my.getItemDetail', ok([]));
    answer('my.moneyDetail', ok({ memberPayHistoryList: { list: [], isLastPage: true } }));
    const { wrapper } = await mountWith(MoneyDetail, { attachTo: document.body });
    await flushPromises();
    // Takes the first filter, the month, whose label has the form 2020-06; split at the hyphen it
    // gives the picker's value, ['2020', '06'].
    const shown = wrapper.get('.bill__filter').text();
    await wrapper.get('.bill__filter').trigger('click');
    const picker = wrapper.findComponent({ name: 'van-date-picker' });
    // Scrolls to January 2019 without confirming. The cancel must discard this, or the picker
    // would reopen at a month that the list doesn't show.
    picker.vm.$emit('update:modelValue', ['2019', '01']);
    picker.vm.$emit('cancel');
    await flushPromises();
    await wrapper.get('.bill__filter').trigger('click');
    await flushPromises();
    expect(picker.props('modelValue')).toEqual(shown.split('-'));
  });
});

describe('withdrawal records', () => {
  it('asks pages of 500 by memberNo and shows status texts and ￥ amounts', async () => {
    $api.member_no = 'M10001';
    const asked = answer(
      'my.cashList',
      ok({ list: [0, 1, 2].map((status) => ({ id: status + 1, status, money: '20.00', create_time: '2020-06-30 20:30:00' })), isLastPage: 1 }),
    );
    const { wrapper } = await mountWith(WithdrawalRecord, { attachTo: document.body });
    await flushPromises();
    // This request names the member memberNo, while the wallet and the bill send member_no.
    expect(asked[0]!.fields).toEqual({ memberNo: 'M10001', pageIndex: '1', pageSize: '500' });
    // Status 2 has no text of its own: whatever is neither 0 nor 1 reads 提现失败.
    expect(wrapper.findAll('.wallet-list__row .van-cell__title > span').map((t) => t.text())).toEqual(['提现中...', '提现成功', '提现失败']);
    expect(wrapper.text()).toContain('￥20.00');
  });

  it('none shows 暂无数据', async () => {
    answer('my.cashList', ok({ list: [], isLastPage: true }));
    const { wrapper } = await mountWith(WithdrawalRecord, { attachTo: document.body });
    await flushPromises();
    expect(wrapper.get('.wallet-list__empty').text()).toBe('暂无数据');
  });
});
