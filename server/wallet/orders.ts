// Reward orders: created by "/reward/h5Create", paid or cancelled once on the payment page.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { clock } from '../time';
import { addBill, credit, IN, OUT } from './ledger';
import { addOrder, finishOrder, nickOf, openOrderCount, orderByNo, rewardedItem, type OrderRow } from './store';

export { rewardedItem, type OrderRow };

export const ORDER_TTL_MS = 30 * 60_000;
/** Unpaid orders one member may hold at once: enough for any real use, a wall against filling the store. */
export const MAX_OPEN_ORDERS = 20;

export type OrderState = OrderRow['status'] | 'expired';

export const stateOf = (o: OrderRow, now = clock.now()): OrderState =>
  o.status === 'pending' && now > o.expires_at ? 'expired' : o.status;

/** Order numbers look like WeChat's prepay ids and carry 128 random bits, so they cannot be guessed. */
const newOrderNo = () => `wx${randomBytes(16).toString('hex')}`;

export const ORDER_NO = /^wx[0-9a-f]{32}$/;

export const openOrders = (db: Db, payerNo: string, now = clock.now()): number => openOrderCount(db, payerNo, now);

export function createOrder(
  db: Db,
  o: { type: number; articleId: number; payerNo: string; payeeNo: string; fen: number; returnPath: string },
): OrderRow {
  const now = clock.now();
  const orderNo = newOrderNo();
  addOrder(db, {
    order_no: orderNo,
    nonce: randomBytes(16).toString('hex'),
    type: o.type,
    article_id: o.articleId,
    payer_no: o.payerNo,
    payee_no: o.payeeNo,
    amount_fen: o.fen,
    return_path: o.returnPath,
    created_at: now,
    expires_at: now + ORDER_TTL_MS,
  });
  return orderOf(db, orderNo)!;
}

export function orderOf(db: Db, orderNo: string): OrderRow | undefined {
  if (!ORDER_NO.test(orderNo)) return undefined;
  return orderByNo(db, orderNo);
}

export function nonceMatches(order: OrderRow, nonce: string): boolean {
  const a = Buffer.from(order.nonce);
  const b = Buffer.from(nonce);
  return a.length === b.length && timingSafeEqual(a, b);
}

export type Outcome = { ok: true; order: OrderRow } | { ok: false; state: OrderState | 'missing'; order?: OrderRow };

/** The item title for bill remarks; the feed family owns the table. */
function itemTitle(db: Db, id: number | null): string {
  if (id === null) return '';
  const row = rewardedItem(db, id);
  const t = (row?.title || row?.content || '').replace(/\s+/g, ' ').trim();
  return [...t].length > 30 ? `${[...t].slice(0, 30).join('')}…` : t;
}

const nickOrNo = (db: Db, memberNo: string): string => nickOf(db, memberNo) ?? memberNo;

/**
 * Runs `act` in one transaction on the order the payment page names, once its nonce matches;
 * an unknown order or a wrong nonce is 'missing' alike.
 */
function withOrder(db: Db, orderNo: string, nonce: string, act: (order: OrderRow, state: OrderState, now: number) => Outcome): Outcome {
  const now = clock.now();
  return db.transaction((): Outcome => {
    const order = orderOf(db, orderNo);
    if (!order || !nonceMatches(order, nonce)) return { ok: false, state: 'missing' };
    return act(order, stateOf(order, now), now);
  })();
}

/**
 * Pays a pending order: the author's wallet is credited and both members get a bill entry.
 * The status moves in the same transaction, so a second confirmation finds the order paid.
 * The giver paid through WeChat, so the giver's wallet balance is not touched.
 */
export const payOrder = (db: Db, orderNo: string, nonce: string): Outcome =>
  withOrder(db, orderNo, nonce, (order, state, now) => {
    if (state !== 'pending') return { ok: false, state, order };
    if (!finishOrder(db, orderNo, 'paid', now)) return { ok: false, state: 'paid', order };
    const title = itemTitle(db, order.article_id);
    credit(db, order.payee_no, order.amount_fen, now);
    addBill(db, {
      memberNo: order.payee_no,
      trade: '打赏收入',
      direction: IN,
      fen: order.amount_fen,
      remark: `来自${nickOrNo(db, order.payer_no)}${title ? `，${title}` : ''}`,
      ref: orderNo,
      at: now,
    });
    addBill(db, {
      memberNo: order.payer_no,
      trade: '打赏支出',
      direction: OUT,
      fen: order.amount_fen,
      remark: `打赏${nickOrNo(db, order.payee_no)}${title ? `，${title}` : ''}`,
      ref: orderNo,
      at: now,
    });
    return { ok: true, order: orderOf(db, orderNo)! };
  });

export const cancelOrder = (db: Db, orderNo: string, nonce: string): Outcome =>
  withOrder(db, orderNo, nonce, (order, state, now) => {
    if (state === 'paid') return { ok: false, state, order };
    if (order.status === 'pending') finishOrder(db, orderNo, 'cancelled', now);
    return { ok: true, order: orderOf(db, orderNo)! };
  });

/** Who an order pays and for what, as the payment page names them. */
export function orderParties(db: Db, order: OrderRow): { payeeNick: string | undefined; item: { title: string; content: string } | undefined } {
  return { payeeNick: nickOf(db, order.payee_no), item: order.article_id === null ? undefined : rewardedItem(db, order.article_id) };
}
