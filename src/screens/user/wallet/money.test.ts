/*
 * Checks by table how the wallet turns raw balances, bills, withdrawals and trade types into the
 * texts it shows, including null and unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { billValue, readBill, readWithdrawal, splitBalance, tradeLabel, tradeTypes, withdrawalStatusText } from './money';

describe('wallet texts', () => {
  // The fraction keeps its dot and its own length, so 12.5 gives ".5" and not ".50"; only a
  // balance without a dot gets ".00".
  it.each<[unknown, string, string]>([
    [12.5, '12', '.5'],
    [12, '12', '.00'],
    [0.05, '0', '.05'],
    ['8.80', '8', '.80'],
    ['abc', 'abc', '.00'],
    [null, '', '.00'],
  ])('balance %s shows %s and %s', (balance, whole, fraction) => {
    expect(splitBalance(balance)).toEqual({ whole, fraction });
  });

  // Only status 0, as number or text, reads as plus.
  it.each<[unknown, unknown, string]>([
    [0, 5, '+ 5'],
    [1, 5, '- 5'],
    ['0', '12.50', '+ 12.50'],
    [2, '3', '- 3'],
  ])('bill status %s, amount %s reads %s', (status, money, shown) => {
    expect(billValue(status, money)).toBe(shown);
  });

  it('a bill row carries its time shifted by 8 hours', () => {
    // The shift crosses midnight and the month's end: 20:30 on June 30 becomes 04:30 on July 1.
    expect(readBill({ id: 3, title: '打赏', status: 0, pay_money: 5, create_time: '2020-06-30 20:30:00' })).toEqual({
      id: 3,
      title: '打赏',
      value: '+ 5',
      time: '2020-07-01 04:30:00',
    });
    expect(readBill({ title: 'no id' })).toBeNull();
  });

  // Null must not pass for 0, which would read as still pending.
  it.each<[unknown, string]>([
    [0, '提现中...'],
    [1, '提现成功'],
    [2, '提现失败'],
    [7, '提现失败'],
    [null, '提现失败'],
  ])('withdrawal status %s reads %s', (status, shown) => {
    expect(withdrawalStatusText(status)).toBe(shown);
  });

  it('a withdrawal row shows its amount after ￥', () => {
    expect(readWithdrawal({ id: 1, status: 1, money: '20.00', create_time: '2020-06-30 20:30:00' })).toMatchObject({
      title: '提现成功',
      value: '￥20.00',
      time: '2020-07-01 04:30:00',
    });
  });

  it('trade types start with 全部; the label goes back to 交易类型 for it', () => {
    const types = tradeTypes([{ item_detail: '打赏' }, { item_detail: '提现' }]);
    expect(types).toEqual(['全部', '打赏', '提现']);
    expect(tradeTypes(null)).toEqual(['全部']);
    // Position 0 and the out-of-range 9 both fall back to the general label.
    expect([0, 1, 2, 9].map((p) => tradeLabel(types, p))).toEqual(['交易类型', '打赏', '提现', '交易类型']);
  });
});
