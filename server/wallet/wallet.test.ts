import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../testing/standin';
import { beijingMonthText as beijingMonth } from '../time';

let h: StandIn;
/**
 * Trade-type names in list order; position n of the pay_type filter is types[n - 1].
 */
let types: string[];
/**
 * A function, because h is assigned only in beforeAll, after this line has run.
 */
const me = () => h.token('M10001');
const month = beijingMonth(Date.now());

beforeAll(async () => {
  h = await startStandIn({ name: 'wallet' });
  // Fetched without a token, as the dictionary route asks for no signed-in member.
  types = (await h.post('/itemAndDetail/getItemDetail', { itemName: '交易类型' })).data.map((e: { item_detail: string }) => e.item_detail);
});
afterAll(() => h.close());

/**
 * Defaults to the current month and all trade types; q is spread last so that a test can override
 * any of them, including with invalid values.
 */
const bill = (q: Record<string, string | number>, token = me()) =>
  h.get('/myWallet/myBill', { member_no: 'M10001', dateTime: month, pay_type: 0, pageIndex: 1, pageSize: 50, ...q }, token);

describe('balance', () => {
  it('answers the wallet of the signed-in member', async () => {
    const res = await h.get('/myWallet/details', { member_no: 'M10001' }, me());
    expect(res.code).toBe(200);
    // Read from the table rather than written out, so the test holds whatever balance the demo
    // data gives.
    const fen = h.app.db.prepare<[], { balance_fen: number }>(`SELECT balance_fen FROM wallet WHERE member_no = 'M10001'`).get()!.balance_fen;
    expect(res.data.wallet.balance).toBe(fen / 100);
    // Needs M10001 to have money frozen in the demo data.
    expect(res.data.wallet.frozen).toBeGreaterThan(0);
  });

  it('every demo member has a wallet', () => {
    expect(h.app.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM wallet').get()!.n).toBe(30);
  });
});

describe('trade types', () => {
  // An unknown dictionary name is not an error: it answers 200 with an empty list.
  it.each([
    ['交易类型', 7],
    ['没有这个字典', 0],
  ])('list %s has %i entries', async (itemName, n) => {
    const res = await h.post('/itemAndDetail/getItemDetail', { itemName });
    expect(res.code).toBe(200);
    expect(res.data).toHaveLength(n);
  });

  it('lists the bill trade types in order', () => {
    expect(types.slice(0, 2)).toEqual(['打赏收入', '打赏支出']);
    expect(types).toEqual(expect.arrayContaining(['提现', '付费阅读收入', '平台奖励']));
  });

  // A missing, an empty and a non-text name are all bad input.
  it.each([[{}], [{ itemName: '' }], [{ itemName: { a: 1 } }]])('refuses %j', async (b) => {
    expect((await h.post('/itemAndDetail/getItemDetail', b)).code).toBe(400);
  });
});

describe('bill', () => {
  it('the current month holds entries in both directions, newest first', async () => {
    const res = await bill({});
    const { list, total, isLastPage } = res.data.memberPayHistoryList;
    expect(total).toBeGreaterThan(0);
    // Holds only while the month's entries fit the default page of 50.
    expect(isLastPage).toBe(true);
    expect(list[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), title: expect.any(String), pay_money: expect.stringMatching(/^\d+\.\d{2}$/) }),
    );
    expect(list[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const times = list.map((e: { create_time: string }) => e.create_time);
    // The fixed-width times sort as text in time order, so a descending sort must reproduce the
    // list as it came.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('the half year holds every trade type and both directions', async () => {
    const seen = new Set<string>();
    const dirs = new Set<number>();
    for (let back = 0; back < 6; back++) {
      // Shifted by eight hours so that the UTC getters and toISOString read the Beijing date.
      const d = new Date(Date.now() + 8 * 3600_000);
      // Must come before the month is moved: from 31 March, going back one month would ask for 31
      // February, which rolls over into March again.
      d.setUTCDate(1);
      // A negative month rolls into the previous year: in January, two months back is month -2,
      // which is November.
      d.setUTCMonth(d.getUTCMonth() - back);
      const res = await bill({ dateTime: d.toISOString().slice(0, 7) });
      for (const e of res.data.memberPayHistoryList.list) {
        seen.add(e.trade_type);
        dirs.add(e.status);
      }
    }
    // Equality both ways: each type occurs within the six months, and no entry carries a type
    // outside the list.
    expect([...seen].sort()).toEqual([...types].sort());
    expect([...dirs].sort()).toEqual([0, 1]);
  });

  it.each([1, 2, 5, 7])('pay_type %i keeps only that trade type (all months)', async (position) => {
    // An empty dateTime switches the month filter off.
    const res = await bill({ dateTime: '', pay_type: position, pageSize: 100 });
    const list = res.data.memberPayHistoryList.list as { trade_type: string }[];
    expect(list.length).toBeGreaterThan(0);
    // Positions count from 1, so pay_type 1 must give only types[0].
    expect(new Set(list.map((e) => e.trade_type))).toEqual(new Set([types[position - 1]]));
  });

  it('a month without entries answers an empty last page', async () => {
    const res = await bill({ dateTime: '2019-01' });
    expect(res.data.memberPayHistoryList).toMatchObject({ total: 0, list: [], isLastPage: true });
  });

  it('pages do not overlap and the last says so', async () => {
    const all = (await bill({ dateTime: '', pageSize: 100 })).data.memberPayHistoryList;
    const first = (await bill({ dateTime: '', pageSize: 20 })).data.memberPayHistoryList;
    // With 45 entries this would be page 3, and the last check would expect 45 - 40 = 5 rows on
    // it.
    const lastIndex = Math.ceil(all.total / 20);
    const last = (await bill({ dateTime: '', pageSize: 20, pageIndex: lastIndex })).data.memberPayHistoryList;
    expect(first.isLastPage).toBe(false);
    expect(last.isLastPage).toBe(true);
    // Compares ids at two page sizes, which works because the query breaks ties in time by id.
    expect(first.list.map((e: { id: number }) => e.id)).toEqual(all.list.slice(0, 20).map((e: { id: number }) => e.id));
    expect(last.list.length).toBe(all.total - (lastIndex - 1) * 20);
  });

  // Month 13 has the right shape but is no month, and 99 is a valid number with no entry at that
  // position; both must fail as bad input, not as an empty bill.
  it.each([
    ['a malformed month', { dateTime: '2020-6' }, 400],
    ['month 13', { dateTime: '2020-13' }, 400],
    ['a trade type past the list', { pay_type: 99 }, 400],
    ['a negative trade type', { pay_type: -1 }, 400],
    ['page 0', { pageIndex: 0 }, 400],
    ['a page too large', { pageSize: 101 }, 400],
  ])('refuses %s', async (_name, q, code) => {
    expect((await bill(q)).code).toBe(code);
  });
});

describe('withdrawal records', () => {
  // This route names the member memberNo, where the other two use member_no, and allows pages of
  // up to 500.
  const cash = (q: Record<string, string | number>, token = me()) =>
    h.get('/myWallet/cashList', { memberNo: 'M10001', pageIndex: 1, pageSize: 500, ...q }, token);

  it('shows withdrawals in every state in one page of 500', async () => {
    const res = await cash({});
    expect(res.data.isLastPage).toBe(true);
    // The states are under way (0), succeeded (1) and failed (2).
    expect(new Set(res.data.list.map((e: { status: number }) => e.status))).toEqual(new Set([0, 1, 2]));
    expect(res.data.list[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), money: expect.stringMatching(/^\d+\.\d{2}$/), create_time: expect.any(String) }),
    );
  });

  // The 16 withdrawals split into pages of 5, 5, 5 and 1, so only page 4 is the last.
  it.each([
    [1, false],
    [2, false],
    [3, false],
    [4, true],
  ])('page %i of 5 rows: isLastPage %s', async (pageIndex, lastPage) => {
    const res = await cash({ pageIndex, pageSize: 5 });
    expect(res.data.total).toBe(16);
    expect(res.data.list).toHaveLength(pageIndex === 4 ? 1 : 5);
    expect(res.data.isLastPage).toBe(lastPage);
  });

  it('a member without withdrawals sees an empty last page', async () => {
    // Uses the member's own token, since another member's would be refused before the list is
    // read.
    const res = await cash({ memberNo: 'M10002' }, h.token('M10002'));
    expect(res.data).toMatchObject({ list: [], total: 0, isLastPage: true });
  });
});

describe('private wallet data', () => {
  // The queries are otherwise valid, so the 401 can come only from asking for M10002 with the
  // token of M10001.
  it.each([
    ['balance', '/myWallet/details', { member_no: 'M10002' }],
    ['bill', '/myWallet/myBill', { member_no: 'M10002', dateTime: month, pay_type: 0 }],
    ['withdrawals', '/myWallet/cashList', { memberNo: 'M10002' }],
  ])('%s of another member is refused', async (_name, url, q) => {
    expect((await h.get(url, q, me())).code).toBe(401);
  });

  // No token is sent. The routes check the query before the sign-in, so it has to be well formed
  // here or the answer would be 400 instead of 401.
  it.each([
    ['balance', '/myWallet/details', { member_no: 'M10001' }],
    ['bill', '/myWallet/myBill', { member_no: 'M10001', dateTime: month }],
    ['withdrawals', '/myWallet/cashList', { memberNo: 'M10001' }],
  ])('%s needs a signed-in member', async (_name, url, q) => {
    expect((await h.get(url, q)).code).toBe(401);
  });
});
