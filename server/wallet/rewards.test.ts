import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clock } from '../time';
import { localPath, paymentOrigin, returnPathOf } from './address';
import { startStandIn, type StandIn } from '../testing/standin';
import { ORDER_TTL_MS } from './orders';

/**
 * Filled in beforeAll, thus still undefined while the it.each tables are built. Tables that need
 * these values hold functions or markers and resolve them inside the test.
 */
let h: StandIn;
let authorItem: number;
let ownItem: number;

beforeAll(async () => {
  h = await startStandIn({ name: 'wallet' });
  // The lowest id makes the choice repeatable. The non-null assertion relies on seeded items for
  // both members; without one, the whole file fails here.
  authorItem = h.app.db.prepare<[], { id: number }>(`SELECT id FROM feed_item WHERE member_no = 'M10002' ORDER BY id LIMIT 1`).get()!.id;
  ownItem = h.app.db.prepare<[], { id: number }>(`SELECT id FROM feed_item WHERE member_no = 'M10001' ORDER BY id LIMIT 1`).get()!.id;
});
afterAll(() => h.close());

/**
 * Reads the wallet row directly, in fen, so comparisons are between whole numbers: 6.66 yuan is
 * 666.
 */
const balanceFen = (no: string) =>
  h.app.db.prepare<[string], { balance_fen: number }>('SELECT balance_fen FROM wallet WHERE member_no = ?').get(no)!.balance_fen;
/**
 * Sorting by member number fixes the order of the pair: the payer M10001 comes before the author
 * M10002, which the exact comparison below depends on.
 */
const billsFor = (ref: string) =>
  h.app.db
    .prepare('SELECT b.member_no, b.direction, b.amount_fen, d.item_detail FROM bill b JOIN dict_item d ON d.id = b.trade_id WHERE ref = ? ORDER BY b.member_no')
    .all(ref);

/**
 * A valid request by default. The extra fields are spread last, so they replace the defaults, and
 * authorItem is read at call time, after beforeAll has set it.
 */
const body = (price: unknown, extra: Record<string, unknown> = {}) => ({
  type: 2,
  article_id: authorItem,
  price,
  reward_member_no: 'M10001',
  member_no_other: '',
  ...extra,
});

/** Creates an order as the demo member from the flash page; answers its number and the page's nonce. */
async function newOrder(price: unknown = 6.66) {
  // The Referer matches the host the request reaches, so '/flash' is stored as the return path;
  // the return checks below expect it.
  const res = await h.post('/reward/h5Create', body(price), h.token('M10001'), { referer: 'http://localhost:80/flash' });
  expect(res.code).toBe(200);
  const url = new URL(res.data.wxPayMpOrderResult.mwebUrl);
  const order = url.searchParams.get('order')!;
  const page = await h.app.inject({ url: url.pathname + url.search });
  // The nonce is found nowhere in the creation answer, so it is read from the page as a browser
  // form would send it. If the page shows no form, it becomes '' and a later confirm answers 404.
  const nonce = /name="nonce" value="([0-9a-f]+)"/.exec(page.body)?.[1] ?? '';
  return { order, nonce, url, page };
}

/**
 * Sends the form encoding of a real page button. Without extra headers there is neither Origin nor
 * Sec-Fetch-Site, and the server accepts that; the tests for foreign posts add one of them.
 */
const submit = (action: 'confirm' | 'cancel', fields: Record<string, string>, headers: Record<string, string> = {}) =>
  h.app.inject({
    method: 'POST',
    url: `/pay/h5/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
  });

describe('reward order and the payment page', () => {
  it('answers an absolute address of our own cashier, which shows amount, payee and both buttons', async () => {
    const { url, page } = await newOrder(18.88);
    // URL drops the default port of http, so an address with ':80' would also compare equal here.
    expect(url.origin).toBe('http://localhost');
    expect(url.pathname).toBe('/pay/h5');
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('18.88');
    expect(page.body).toContain('付款给 安居老王');
    expect(page.body).toContain('确认支付');
    expect(page.body).toContain('取消支付');
    expect(page.body).toContain('href="/pay/h5.css"');
    // The CSP allows neither inline script nor inline style.
    expect(page.body).not.toMatch(/<script|<style|style=/i);
  });

  it('confirming credits the author, writes both bill entries and returns to the screen it came from', async () => {
    // Read before the order exists, so the difference covers creation and payment together.
    const before = { author: balanceFen('M10002'), payer: balanceFen('M10001') };
    const { order, nonce } = await newOrder(6.66);
    const paid = await submit('confirm', { order, nonce });
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(`/pay/h5/result?order=${order}`);
    const done = await h.app.inject({ url: paid.headers.location as string });
    expect(done.body).toContain('支付成功');
    expect(done.body).toContain('content="3;url=/flash"');
    expect(balanceFen('M10002')).toBe(before.author + 666);
    // The payer's wallet stays as it was: the money is taken to come from the payment service, not
    // the balance. The payer still gets a bill entry with direction 1, out.
    expect(balanceFen('M10001')).toBe(before.payer);
    expect(billsFor(order)).toEqual([
      { member_no: 'M10001', direction: 1, amount_fen: 666, item_detail: '打赏支出' },
      { member_no: 'M10002', direction: 0, amount_fen: 666, item_detail: '打赏收入' },
    ]);
    // With a page size of one, the first entry can be this reward only if the bill lists the
    // newest first. It also shows the way back from fen: 666 reads '6.66'.
    const bill = await h.get('/myWallet/myBill', { member_no: 'M10002', dateTime: '', pay_type: 1, pageIndex: 1, pageSize: 1 }, h.token('M10002'));
    expect(bill.data.memberPayHistoryList.list[0]).toMatchObject({ title: '打赏收入', pay_money: '6.66', status: 0 });
  });

  it.each([
    ['confirm again', 'confirm', 409, '订单已支付'],
    ['cancel after paying', 'cancel', 409, '订单已支付'],
  ] as const)('a paid order refuses: %s', async (_name, action, status, text) => {
    const { order, nonce } = await newOrder(1.88);
    expect((await submit('confirm', { order, nonce })).statusCode).toBe(303);
    // Taken after the first payment, so the later comparison shows that the second post adds
    // nothing.
    const author = balanceFen('M10002');
    const again = await submit(action, { order, nonce });
    expect(again.statusCode).toBe(status);
    expect(again.body).toContain(text);
    expect(balanceFen('M10002')).toBe(author);
    expect(billsFor(order)).toHaveLength(2);
  });

  it('twenty confirmations at once credit the author once', async () => {
    const { order, nonce } = await newOrder(2.22);
    const author = balanceFen('M10002');
    // The requests are started without waiting for each other, so they meet the same pending
    // order.
    const answers = await Promise.all(Array.from({ length: 20 }, () => submit('confirm', { order, nonce })));
    // The default sort compares as text, which puts the single 303 before the nineteen 409s,
    // whichever request won.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([303, ...Array(19).fill(409)]);
    expect(balanceFen('M10002')).toBe(author + 222);
    expect(billsFor(order)).toHaveLength(2);
  });

  it('cancelling returns to the app, and the order can no longer be paid', async () => {
    const { order, nonce } = await newOrder(100);
    const author = balanceFen('M10002');
    const cancelled = await submit('cancel', { order, nonce });
    expect(cancelled.statusCode).toBe(303);
    expect(cancelled.headers.location).toBe('/flash');
    // The nonce is still the right one; the refusal comes from the order's state alone.
    const pay = await submit('confirm', { order, nonce });
    expect(pay.statusCode).toBe(409);
    expect(pay.body).toContain('订单已取消');
    expect((await h.app.inject({ url: `/pay/h5?order=${order}` })).body).not.toContain('确认支付');
    expect(balanceFen('M10002')).toBe(author);
    expect(billsFor(order)).toHaveLength(0);
  });

  // The fields are functions because the order does not exist until the test runs. The wrong nonce
  // has the usual 32 hex digits, so it fails by value and not by shape. A bad nonce and an unknown
  // order both answer 404, which keeps the answer from telling whether the number exists.
  it.each([
    ['a wrong nonce', (o: { order: string; nonce: string }) => ({ order: o.order, nonce: 'f'.repeat(32) }), {}, 404],
    ['no nonce', (o: { order: string; nonce: string }) => ({ order: o.order }), {}, 404],
    ['an unknown order', (o: { order: string; nonce: string }) => ({ order: `wx${'0'.repeat(32)}`, nonce: o.nonce }), {}, 404],
    ['a post from another site', (o: { order: string; nonce: string }) => ({ order: o.order, nonce: o.nonce }), { 'sec-fetch-site': 'cross-site' }, 403],
    ['a foreign Origin', (o: { order: string; nonce: string }) => ({ order: o.order, nonce: o.nonce }), { origin: 'https://evil.example' }, 403],
  ])('confirming with %s pays nothing', async (_name, fields, headers, status) => {
    const o = await newOrder(66.66);
    const author = balanceFen('M10002');
    const res = await submit('confirm', fields(o), headers as Record<string, string>);
    expect(res.statusCode).toBe(status);
    expect(balanceFen('M10002')).toBe(author);
    // The genuine page still pays.
    expect((await submit('confirm', { order: o.order, nonce: o.nonce })).statusCode).toBe(303);
  });

  it('an order left open too long has expired', async () => {
    const { order, nonce } = await newOrder(0.01);
    // Keeps the original function: the replacement calls it, and calling clock.now there instead
    // would recurse without end.
    const real = clock.now;
    // One second beyond the lifetime, counted from the current time, so the order has surely run
    // out without any waiting.
    clock.now = () => real() + ORDER_TTL_MS + 1000;
    try {
      const res = await submit('confirm', { order, nonce });
      expect(res.statusCode).toBe(410);
      expect(res.body).toContain('订单已过期');
    } finally {
      // The clock object is shared by the process, so it must be put back even when an expectation
      // fails; later tests would otherwise run in the future.
      clock.now = real;
    }
  });

  it('serves its style sheet with the WeChat green', async () => {
    const css = await h.app.inject({ url: '/pay/h5.css' });
    expect(css.headers['content-type']).toMatch(/text\/css/);
    expect(css.body).toContain('#07c160');
  });
});

describe('reward order refusals', () => {
  // The edges come in pairs: 5000 passes and 5000.01 does not, 0.01 passes and 0 does not. The
  // number 1e-7 is written with an exponent when turned into text, so it fails on format, not on
  // decimals. The accepted rows leave orders open for M10001, the member whose open orders the
  // route counts against its limit.
  it.each([
    ['zero', 0, 400, '打赏金额必须大于0'],
    ['negative', -1, 400, '打赏金额格式不正确'],
    ['not a number', 'abc', 400, '打赏金额格式不正确'],
    ['three decimals', 1.234, 400, '打赏金额最多两位小数'],
    ['over the limit', 5000.01, 400, '单次打赏不能超过5000元'],
    ['huge', '9'.repeat(15), 400, '单次打赏不能超过5000元'],
    ['exponent', 1e-7, 400, '打赏金额格式不正确'],
    ['empty custom field', '', 400, '请输入打赏金额'],
    ['an object', { yuan: 1 }, 400, '打赏金额格式不正确'],
    ['the smallest preset', 0.01, 200, 'success'],
    ['custom text with one decimal', '12.3', 200, 'success'],
    ['the limit itself', 5000, 200, 'success'],
  ])('price %s', async (_name, price, code, message) => {
    const res = await h.post('/reward/h5Create', body(price), h.token('M10001'));
    // Code and message are compared as one object, so a failure shows both at once. Both come from
    // the answer's envelope.
    expect({ code: res.code, message: res.message }).toEqual({ code, message });
  });

  // A row without a member sends no token. The id -1 is a marker for the giver's own item, whose
  // real id is unknown while this table is built.
  it.each([
    ['a visitor', {}, undefined, 401],
    ['another member as the giver', { reward_member_no: 'M10003' }, 'M10001', 401],
    ['a reward of one\'s own item', { article_id: -1 }, 'M10001', 400],
    ['an item that does not exist', { article_id: 99_999_999 }, 'M10001', 404],
    ['an unknown reward type', { type: 1 }, 'M10001', 400],
    ['a payee who is not the author', { member_no_other: 'M10009' }, 'M10001', 400],
  ])('refuses %s', async (_name, extra, as, code) => {
    // Copied first, so that replacing the marker does not change the table's own object.
    const patch = { ...extra } as Record<string, unknown>;
    if (patch.article_id === -1) patch.article_id = ownItem;
    const res = await h.post('/reward/h5Create', body(6.66, patch), as ? h.token(as) : undefined);
    expect(res.code).toBe(code);
  });

  it('returns to the home feed when the request came from elsewhere', async () => {
    // The path '/flash' would be accepted from our own host, so the foreign host alone causes the
    // fall back to '/note'.
    const res = await h.post('/reward/h5Create', body(1), h.token('M10001'), { referer: 'https://evil.example/flash' });
    const order = new URL(res.data.wxPayMpOrderResult.mwebUrl).searchParams.get('order');
    const row = h.app.db.prepare<[string | null], { return_path: string }>('SELECT return_path FROM reward_order WHERE order_no = ?').get(order)!;
    expect(row.return_path).toBe('/note');
  });
});

describe('payment page addresses', () => {
  // The third column is the configured origin, null when unset. With null the result is built from
  // the request's protocol and host, and a host that carries a path or user info gives null
  // instead of an address.
  it.each([
    ['the configured origin wins', { protocol: 'http', host: '127.0.0.1:8080' }, 'https://brelmont.example', 'https://brelmont.example'],
    ['the origin the request reached', { protocol: 'http', host: '192.168.1.20:8080' }, null, 'http://192.168.1.20:8080'],
    ['https kept', { protocol: 'https', host: 'brelmont.example' }, null, 'https://brelmont.example'],
    ['a host with a path in it', { protocol: 'http', host: 'evil.example/x' }, null, null],
    ['a host with user info', { protocol: 'http', host: 'a@evil.example' }, null, null],
  ])('%s', (_name, request, configured, expected) => {
    expect(paymentOrigin(request as never, configured)).toBe(expected);
  });

  // Some refused values look local but are not: browsers read a backslash like a slash, so
  // '/\evil.example' would leave the site. The cashier and the API are local, yet no screens to
  // return to.
  it.each([
    ['/note', '/note'],
    ['/kuaixun?id=12', '/kuaixun?id=12'],
    ['//evil.example', null],
    ['/\\evil.example', null],
    ['https://evil.example/', null],
    ['/pay/h5?order=x', null],
    ['/api/myWallet/details', null],
    ['/a/../b', null],
    ['/"><script>', null],
  ])('local path %s', (value, expected) => {
    expect(localPath(value)).toBe(expected);
  });

  // The first row shows that an explicit ':80' still matches, although URL omits the default port.
  // A Referer that cannot be parsed counts as none and does not throw.
  it.each([
    ['http://localhost:80/myCollection', 'localhost:80', '/myCollection'],
    ['http://other.example/flash', 'localhost:80', '/note'],
    ['not a url', 'localhost:80', '/note'],
  ])('return path from the Referer %s', (referer, host, expected) => {
    expect(returnPathOf({ headers: { referer }, host, protocol: 'http' } as never)).toBe(expected);
  });
});

describe('behind a proxy', () => {
  it('announces the payment page at PUBLIC_ORIGIN, whatever host the request reached', async () => {
    // The setting is given at start, so this needs a server of its own, closed in the finally
    // block even when an expectation fails.
    const proxied = await startStandIn({ name: 'wallet', env: { PUBLIC_ORIGIN: 'https://brelmont.example' } });
    try {
      const res = await proxied.post('/reward/h5Create', body(1), proxied.token('M10001'), { host: '127.0.0.1:8080' });
      expect(res.code).toBe(200);
      // Also pins the shape of an order number: 'wx' and 32 lowercase hex digits.
      expect(res.data.wxPayMpOrderResult.mwebUrl).toMatch(/^https:\/\/brelmont\.example\/pay\/h5\?order=wx[0-9a-f]{32}$/);
    } finally {
      await proxied.close();
    }
  });
});

describe('outside development mode', () => {
  it('offers no stand-in cashier', async () => {
    const off = await startStandIn({ name: 'wallet', env: { DEV_MODE: '0' } });
    try {
      // The token is valid, so the 503 comes from the mode and not from the member check.
      const res = await off.post('/reward/h5Create', body(1), off.token('M10001'));
      expect(res.code).toBe(503);
      expect((await off.app.inject({ url: '/pay/h5?order=wx' + '0'.repeat(32) })).statusCode).toBe(404);
      // The style sheet needs no order, so this 404 can come only from the mode check.
      expect((await off.app.inject({ url: '/pay/h5.css' })).statusCode).toBe(404);
    } finally {
      await off.close();
    }
  });
});
