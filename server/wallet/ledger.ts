// The ledger: wallets, bill entries and the trade types they are filed under.
import type { Db } from '../db';

export const TRADE_LIST = '交易类型';

/** Trade types in the order the bill's filter offers them (the filter sends positions). */
export const TRADE_TYPES = ['打赏收入', '打赏支出', '付费阅读收入', '付费阅读支出', '提现', '提现退回', '平台奖励'] as const;
export type TradeType = (typeof TRADE_TYPES)[number];

export const IN = 0;
export const OUT = 1;

/** The entries of a dictionary list, in order. */
export function dictList(db: Db, itemName: string): Array<{ id: number; item_name: string; item_detail: string; sort: number }> {
  return db
    .prepare<[string], { id: number; item_name: string; item_detail: string; sort: number }>('SELECT id, item_name, item_detail, sort FROM dict_item WHERE item_name = ? ORDER BY sort, id')
    .all(itemName);
}

/** The id of a trade type, added at the end of the list when a fresh store lacks it. */
export function tradeId(db: Db, detail: TradeType): number {
  const found = db.prepare<[string, string], { id: number }>('SELECT id FROM dict_item WHERE item_name = ? AND item_detail = ?').get(TRADE_LIST, detail);
  if (found) return found.id;
  const next = db.prepare<[string], { n: number }>('SELECT coalesce(max(sort), 0) + 1 AS n FROM dict_item WHERE item_name = ?').get(TRADE_LIST)!;
  return Number(
    db.prepare('INSERT INTO dict_item (item_name, item_detail, sort) VALUES (?, ?, ?)').run(TRADE_LIST, detail, next.n)
      .lastInsertRowid,
  );
}

export function ensureWallet(db: Db, memberNo: string, at: number): void {
  db.prepare('INSERT OR IGNORE INTO wallet (member_no, balance_fen, frozen_fen, updated_at) VALUES (?, 0, 0, ?)').run(memberNo, at);
}

export function walletOf(db: Db, memberNo: string): { balance_fen: number; frozen_fen: number; updated_at: number } | undefined {
  return db.prepare<[string], { balance_fen: number; frozen_fen: number; updated_at: number }>('SELECT balance_fen, frozen_fen, updated_at FROM wallet WHERE member_no = ?').get(memberNo);
}

export function credit(db: Db, memberNo: string, fen: number, at: number): void {
  ensureWallet(db, memberNo, at);
  db.prepare('UPDATE wallet SET balance_fen = balance_fen + ?, updated_at = ? WHERE member_no = ?').run(fen, at, memberNo);
}

export interface BillInput {
  memberNo: string;
  trade: TradeType;
  direction: typeof IN | typeof OUT;
  fen: number;
  remark?: string;
  ref?: string;
  at: number;
  /** Shown as the entry's title; the trade type when absent. */
  title?: string;
}

export function addBill(db: Db, b: BillInput): number {
  return Number(
    db
      .prepare(
        `INSERT INTO bill (member_no, trade_id, title, remark, direction, amount_fen, ref, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(b.memberNo, tradeId(db, b.trade), b.title ?? b.trade, b.remark ?? '', b.direction, b.fen, b.ref ?? '', b.at).lastInsertRowid,
  );
}

export interface BillRow {
  id: number;
  title: string;
  remark: string;
  direction: number;
  amount_fen: number;
  created_at: number;
  item_detail: string;
}

export interface WithdrawalRow {
  id: number;
  status: number;
  amount_fen: number;
  reason: string;
  created_at: number;
}

export interface BillFilter {
  memberNo: string;
  /** Beijing month as [from, to) in ms. */
  span: readonly [number, number] | null;
  tradeId: number | null;
}

/** A page of a member's bill, newest first, with the total the filter finds. */
export function billPage(db: Db, f: BillFilter, limit: number, offset: number): { rows: BillRow[]; total: number } {
  const where = ['b.member_no = ?'];
  const args: Array<string | number> = [f.memberNo];
  if (f.span) {
    where.push('b.created_at >= ? AND b.created_at < ?');
    args.push(f.span[0], f.span[1]);
  }
  if (f.tradeId !== null) {
    where.push('b.trade_id = ?');
    args.push(f.tradeId);
  }
  const sql = where.join(' AND ');
  const total = db.prepare<Array<string | number>, { n: number }>(`SELECT count(*) AS n FROM bill b WHERE ${sql}`).get(...args)!.n;
  const rows = db
    .prepare<Array<string | number>, BillRow>(
      `SELECT b.id, b.title, b.remark, b.direction, b.amount_fen, b.created_at, d.item_detail
       FROM bill b JOIN dict_item d ON d.id = b.trade_id
       WHERE ${sql} ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, limit, offset);
  return { rows, total };
}

/** A page of a member's withdrawals, newest first. */
export function withdrawalPage(db: Db, memberNo: string, limit: number, offset: number): { rows: WithdrawalRow[]; total: number } {
  const total = db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM withdrawal WHERE member_no = ?').get(memberNo)!.n;
  const rows = db
    .prepare<[string, number, number], WithdrawalRow>(
      `SELECT id, status, amount_fen, reason, created_at FROM withdrawal
       WHERE member_no = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberNo, limit, offset);
  return { rows, total };
}
