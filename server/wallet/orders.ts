// Reward orders: created by "/reward/h5Create", paid or cancelled once on the payment page.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { clock } from '../time';
import { addBill, credit, IN, OUT } from './ledger';

export const ORDER_TTL_MS = 30 * 60_000;
/** Unpaid orders one member may hold at once: enough for any real use, a wall against filling the store. */
export const MAX_OPEN_ORDERS = 20;

export interface OrderRow {
  order_no: string;
  nonce: string;
  type: number;
  article_id: number | null;
  payer_no: string;
  payee_no: string;
  amount_fen: number;
  status: 'pending' | 'paid' | 'cancelled';
  return_path: string;
  created_at: number;
  expires_at: number;
  finished_at: number | null;
}

export type OrderState = OrderRow['status'] | 'expired';

export const stateOf = (o: OrderRow, now = clock.now()): OrderState =>
  o.status === 'pending' && now > o.expires_at ? 'expired' : o.status;

/** Order numbers look like WeChat's prepay ids and carry 128 random bits, so they cannot be guessed. */
const newOrderNo = () => `wx${randomBytes(16).toString('hex')}`;

export const ORDER_NO = /^wx[0-9a-f]{32}$/;

export function openOrders(db: Db, payerNo: string, now = clock.now()): number {
  return (
    db.prepare<[string, number], { n: number }>(`SELECT count(*) AS n FROM reward_order WHERE payer_no = ? AND status = 'pending' AND expires_at >= ?`).get(payerNo, now)!
  ).n;
}

export function createOrder(
  db: Db,
  o: { type: number; articleId: number; payerNo: string; payeeNo: string; fen: number; returnPath: string },
): OrderRow {
  const now = clock.now();
  const orderNo = newOrderNo();
  db.prepare(
    `INSERT INTO reward_order (order_no, nonce, type, article_id, payer_no, payee_no, amount_fen, status, return_path, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
  ).run(orderNo, randomBytes(16).toString('hex'), o.type, o.articleId, o.payerNo, o.payeeNo, o.fen, o.returnPath, now, now + ORDER_TTL_MS);
  return orderOf(db, orderNo)!;
}

export function orderOf(db: Db, orderNo: string): OrderRow | undefined {
  if (!ORDER_NO.test(orderNo)) return undefined;
  return db.prepare<[string], OrderRow>('SELECT * FROM reward_order WHERE order_no = ?').get(orderNo);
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
  const row = db.prepare<[number], { title: string; content: string }>('SELECT title, content FROM feed_item WHERE id = ?').get(id);
  const t = (row?.title || row?.content || '').replace(/\s+/g, ' ').trim();
  return [...t].length > 30 ? `${[...t].slice(0, 30).join('')}…` : t;
}

function nickOf(db: Db, memberNo: string): string {
  return (db.prepare<[string], { nick_name: string }>('SELECT nick_name FROM member WHERE member_no = ?').get(memberNo))?.nick_name ?? memberNo;
}

/**
 * Pays a pending order: the author's wallet is credited and both members get a bill entry.
 * The status moves in the same transaction, so a second confirmation finds the order paid.
 * The giver paid through WeChat, so the giver's wallet balance is not touched.
 */
export function payOrder(db: Db, orderNo: string, nonce: string): Outcome {
  const now = clock.now();
  return db.transaction((): Outcome => {
    const order = orderOf(db, orderNo);
    if (!order || !nonceMatches(order, nonce)) return { ok: false, state: 'missing' };
    const state = stateOf(order, now);
    if (state !== 'pending') return { ok: false, state, order };
    const moved = db
      .prepare(`UPDATE reward_order SET status = 'paid', finished_at = ? WHERE order_no = ? AND status = 'pending'`)
      .run(now, orderNo);
    if (moved.changes !== 1) return { ok: false, state: 'paid', order };
    const title = itemTitle(db, order.article_id);
    credit(db, order.payee_no, order.amount_fen, now);
    addBill(db, {
      memberNo: order.payee_no,
      trade: '打赏收入',
      direction: IN,
      fen: order.amount_fen,
      remark: `来自${nickOf(db, order.payer_no)}${title ? `，${title}` : ''}`,
      ref: orderNo,
      at: now,
    });
    addBill(db, {
      memberNo: order.payer_no,
      trade: '打赏支出',
      direction: OUT,
      fen: order.amount_fen,
      remark: `打赏${nickOf(db, order.payee_no)}${title ? `，${title}` : ''}`,
      ref: orderNo,
      at: now,
    });
    return { ok: true, order: orderOf(db, orderNo)! };
  })();
}

export function cancelOrder(db: Db, orderNo: string, nonce: string): Outcome {
  const now = clock.now();
  return db.transaction((): Outcome => {
    const order = orderOf(db, orderNo);
    if (!order || !nonceMatches(order, nonce)) return { ok: false, state: 'missing' };
    const state = stateOf(order, now);
    if (state === 'paid') return { ok: false, state, order };
    if (order.status === 'pending') {
      db.prepare(`UPDATE reward_order SET status = 'cancelled', finished_at = ? WHERE order_no = ? AND status = 'pending'`).run(now, orderNo);
    }
    return { ok: true, order: orderOf(db, orderNo)! };
  })();
}

/** The feed item a reward is for, with its author (the payee). */
export function rewardedItem(db: Db, itemId: number): { member_no: string } | undefined {
  return db.prepare<[number], { member_no: string }>('SELECT member_no FROM feed_item WHERE id = ?').get(itemId);
}

/** Who an order pays and for what, as the payment page names them. */
export function orderParties(db: Db, order: OrderRow): { payeeNick: string | undefined; item: { title: string; content: string } | undefined } {
  const payee = db.prepare<[string], { nick_name: string }>('SELECT nick_name FROM member WHERE member_no = ?').get(order.payee_no);
  const item =
    order.article_id === null
      ? undefined
      : db.prepare<[number], { title: string; content: string }>('SELECT title, content FROM feed_item WHERE id = ?').get(order.article_id);
  return { payeeNick: payee?.nick_name, item };
}
