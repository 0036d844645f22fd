/*
 * Runs the answer checker on hand-made `my.moneyDetail` data and compares the full list of
 * complaints, so both wording and order count. A good record and a page builder give the base, and
 * each table row but the first spoils one thing in it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { answerTypes, type AnswerCheck } from './answerTypes';

// The check the contract test holds every stand-in answer to must see a drift at any depth.
describe('answers held to the client answer types', () => {
  let typed: AnswerCheck;
  beforeAll(() => {
    typed = answerTypes();
  });

  const bill = { id: 1, title: '打赏收入', remark: '', trade_type: '1', pay_money: '5.00', status: 1, create_time: '2026-12-01 10:00:00' };
  const page = (list: unknown[], isLastPage: unknown = true) => ({ memberPayHistoryList: { total: list.length, list, isLastPage } });

  it.each([
    ['a whole answer', page([bill]), []],
    ['a money text sent as a number', page([{ ...bill, pay_money: 5 }]), ['data.memberPayHistoryList.list[0].pay_money: number 5 is not a string']],
    ['an entry without its title', page([bill, { ...bill, title: undefined }]), ['data.memberPayHistoryList.list[1].title: missing']],
    ['a flag sent as text', page([bill], 'true'), ['data.memberPayHistoryList.isLastPage: string "true" is not a boolean']],
    ['a list sent as a record', { memberPayHistoryList: { total: 0, list: {}, isLastPage: true } }, ['data.memberPayHistoryList.list: a record is not a list']],
  ])('%s', (_, data, complaints) => {
    // The JSON round trip drops keys set to undefined, so `title: undefined` reaches the checker
    // as an absent key and is reported as "missing", not as a wrong kind.
    expect(typed('my.moneyDetail', JSON.parse(JSON.stringify(data)))).toEqual(complaints);
  });
});
