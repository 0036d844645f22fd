// The wallet family's SQL: wallets, bill entries, trade types, withdrawals and reward orders, and
// the few feed and member columns a reward's remarks name.
import { perDatabase, type Db } from '../db';

/**
 * One row of reward_order. orderByNo selects every column with *, so these property names have to
 * match the column names. addOrder takes the row without status and finished_at, because its
 * insert writes 'pending' itself and sets no finish time.
 */
export interface OrderRow {
  order_no: string;
  nonce: string;
  type: number;
  article_id: number | null;
  payer_no: string;
  payee_no: string;
  amount_fen: number;
  /**
   * Leaves 'pending' once only: finishOrder updates a row only while it is still pending, so a
   * second attempt changes nothing, returns false and keeps the first finished_at.
   */
  status: 'pending' | 'paid' | 'cancelled';
  return_path: string;
  created_at: number;
  /**
   * Passing this time does not change status by itself. openOrderCount compares it with the given
   * time and still counts an order whose expires_at equals that time.
   */
  expires_at: number;
  /**
   * Null until finishOrder runs, which stamps cancelled orders as well as paid ones.
   */
  finished_at: number | null;
}

/**
 * The id is what a bill entry's trade_id points to; item_name names the list and item_detail is
 * the text of one entry in it.
 */
export interface DictEntry {
  id: number;
  item_name: string;
  item_detail: string;
  /**
   * Position within the list; entries with equal sort fall back to id order, so the list has a
   * fixed order.
   */
  sort: number;
}

/**
 * Amounts are whole fen, 100 to the yuan, so sums stay exact; routes convert them to yuan only
 * when answering.
 */
export interface WalletRow {
  balance_fen: number;
  frozen_fen: number;
  updated_at: number;
}

export interface NewBill {
  memberNo: string;
  /**
   * Must be the id of an existing dict_item row: the page query joins on it while the count does
   * not, so an entry with an unknown id would be counted in the total but never listed.
   */
  tradeId: number;
  title: string;
  remark: string;
  direction: number;
  fen: number;
  ref: string;
  at: number;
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

/**
 * Null in span or tradeId means no restriction on that side; the member is always required.
 */
export interface BillFilter {
  memberNo: string;
  /** Beijing month as [from, to) in ms. */
  span: readonly [number, number] | null;
  /**
   * The dictionary entry's id, not its position in the list; the bill route translates one into
   * the other.
   */
  tradeId: number | null;
}

/**
 * Named parameters of the bill queries. They are passed as Partial because a query without the
 * month or trade condition has no use for those values.
 */
type BillArgs = { member: string; from: number; to: number; trade: number; limit: number; offset: number };

/** The bill's filter: by member, and by month and trade type when they are given. */
function billWhere(span: boolean, trade: boolean): string {
  // Only fixed text is joined into the SQL; the values themselves are bound as parameters.
  const where = ['b.member_no = @member'];
  // The end is exclusive, so an entry stamped exactly at the start of the next month belongs to
  // that month alone and is never counted in both.
  if (span) where.push('b.created_at >= @from AND b.created_at < @to');
  if (trade) where.push('b.trade_id = @trade');
  return where.join(' AND ');
}

/**
 * The count and the page share one filter text, so they cannot disagree on what matches. Ordering
 * by id after created_at settles ties, without which entries of the same instant could repeat or
 * vanish between pages.
 */
function billStatements(db: Db, span: boolean, trade: boolean) {
  const where = billWhere(span, trade);
  return {
    total: db.prepare<[Partial<BillArgs>], { n: number }>(`SELECT count(*) AS n FROM bill b WHERE ${where}`),
    rows: db.prepare<[Partial<BillArgs>], BillRow>(
      `SELECT b.id, b.title, b.remark, b.direction, b.amount_fen, b.created_at, d.item_detail
       FROM bill b JOIN dict_item d ON d.id = b.trade_id
       WHERE ${where} ORDER BY b.created_at DESC, b.id DESC LIMIT @limit OFFSET @offset`,
    ),
  };
}

/**
 * The ? parameters bind by position, so each call must pass its values in SQL order, which differs
 * from the argument order of some functions below.
 */
const statements = perDatabase((db) => ({
  dictList: db.prepare<[string], DictEntry>('SELECT id, item_name, item_detail, sort FROM dict_item WHERE item_name = ? ORDER BY sort, id'),
  dictId: db.prepare<[string, string], { id: number }>('SELECT id FROM dict_item WHERE item_name = ? AND item_detail = ?'),
  nextDictSort: db.prepare<[string], { n: number }>('SELECT coalesce(max(sort), 0) + 1 AS n FROM dict_item WHERE item_name = ?'),
  addDictEntry: db.prepare<[string, string, number]>('INSERT INTO dict_item (item_name, item_detail, sort) VALUES (?, ?, ?)'),
  ensureWallet: db.prepare<[string, number]>(
    'INSERT OR IGNORE INTO wallet (member_no, balance_fen, frozen_fen, updated_at) VALUES (?, 0, 0, ?)',
  ),
  walletOf: db.prepare<[string], WalletRow>('SELECT balance_fen, frozen_fen, updated_at FROM wallet WHERE member_no = ?'),
  addToBalance: db.prepare<[number, number, string]>('UPDATE wallet SET balance_fen = balance_fen + ?, updated_at = ? WHERE member_no = ?'),
  addBill: db.prepare<[NewBill]>(
    `INSERT INTO bill (member_no, trade_id, title, remark, direction, amount_fen, ref, created_at)
     VALUES (@memberNo, @tradeId, @title, @remark, @direction, @fen, @ref, @at)`,
  ),
  // Keyed by which filters are given: [neither, month, trade type, both].
  bills: [billStatements(db, false, false), billStatements(db, true, false), billStatements(db, false, true), billStatements(db, true, true)],
  withdrawalCount: db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM withdrawal WHERE member_no = ?'),
  withdrawals: db.prepare<[string, number, number], WithdrawalRow>(
    `SELECT id, status, amount_fen, reason, created_at FROM withdrawal
     WHERE member_no = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ),
  openOrders: db.prepare<[string, number], { n: number }>(
    `SELECT count(*) AS n FROM reward_order WHERE payer_no = ? AND status = 'pending' AND expires_at >= ?`,
  ),
  addOrder: db.prepare<[Omit<OrderRow, 'status' | 'finished_at'>]>(
    `INSERT INTO reward_order (order_no, nonce, type, article_id, payer_no, payee_no, amount_fen, status, return_path, created_at, expires_at)
     VALUES (@order_no, @nonce, @type, @article_id, @payer_no, @payee_no, @amount_fen, 'pending', @return_path, @created_at, @expires_at)`,
  ),
  orderOf: db.prepare<[string], OrderRow>('SELECT * FROM reward_order WHERE order_no = ?'),
  finishOrder: db.prepare<[OrderRow['status'], number, string]>(
    `UPDATE reward_order SET status = ?, finished_at = ? WHERE order_no = ? AND status = 'pending'`,
  ),
  item: db.prepare<[number], { member_no: string; title: string; content: string }>('SELECT member_no, title, content FROM feed_item WHERE id = ?'),
  nick: db.prepare<[string], { nick_name: string }>('SELECT nick_name FROM member WHERE member_no = ?'),
}));

/** The entries of a dictionary list, in order. */
export const dictList = (db: Db, itemName: string): DictEntry[] => statements(db).dictList.all(itemName);

/**
 * Matches both texts exactly; undefined when the list has no such entry.
 */
export const dictEntryId = (db: Db, itemName: string, detail: string): number | undefined =>
  statements(db).dictId.get(itemName, detail)?.id;

/** Adds an entry at the end of a dictionary list; its id. */
export function addDictEntry(db: Db, itemName: string, detail: string): number {
  const s = statements(db);
  // The next sort is the highest in the list plus one: sorts 1, 2 and 5 give 6, and an empty list
  // gives 1 through coalesce. The aggregate returns a row even for an empty list, hence the `!`.
  return Number(s.addDictEntry.run(itemName, detail, s.nextDictSort.get(itemName)!.n).lastInsertRowid);
}

/**
 * Creates a wallet with zero amounts, or leaves an existing one untouched through INSERT OR
 * IGNORE. Call it before addToBalance, which only updates and so changes nothing for a member
 * without a wallet.
 */
export function ensureWallet(db: Db, memberNo: string, at: number): void {
  statements(db).ensureWallet.run(memberNo, at);
}

/**
 * Undefined for a member without a wallet; the details route shows zeros then.
 */
export const walletOf = (db: Db, memberNo: string): WalletRow | undefined => statements(db).walletOf.get(memberNo);

/**
 * Adds a signed amount: with 1000 fen in the wallet, -300 leaves 700. The sum is done in SQL, so
 * no balance read earlier can overwrite a newer one. It writes no bill entry; that is
 * addBillEntry's part.
 */
export function addToBalance(db: Db, memberNo: string, fen: number, at: number): void {
  statements(db).addToBalance.run(fen, at, memberNo);
}

/** Adds a bill entry; its id. */
export const addBillEntry = (db: Db, bill: NewBill): number => Number(statements(db).addBill.run(bill).lastInsertRowid);

/** A page of a member's bill, newest first, with the total the filter finds. */
export function billPage(db: Db, f: BillFilter, limit: number, offset: number): { rows: BillRow[]; total: number } {
  // Picks the prepared pair by adding 1 for a month and 2 for a trade type: month alone gives 1,
  // trade type alone 2, both 3. The order of the bills array must follow this sum.
  const s = statements(db).bills[(f.span ? 1 : 0) + (f.tradeId !== null ? 2 : 0)];
  const args: Partial<BillArgs> = { member: f.memberNo };
  if (f.span) [args.from, args.to] = f.span;
  if (f.tradeId !== null) args.trade = f.tradeId;
  // Limit and offset go to the page query only, so the total covers all matches whichever page is
  // asked for.
  return { total: s.total.get(args)!.n, rows: s.rows.all({ ...args, limit, offset }) };
}

/** A page of a member's withdrawals, newest first. */
export function withdrawalPage(db: Db, memberNo: string, limit: number, offset: number): { rows: WithdrawalRow[]; total: number } {
  const s = statements(db);
  return { total: s.withdrawalCount.get(memberNo)!.n, rows: s.withdrawals.all(memberNo, limit, offset) };
}

/** Unpaid orders of the payer that have not expired at `now`. */
export const openOrderCount = (db: Db, payerNo: string, now: number): number => statements(db).openOrders.get(payerNo, now)!.n;

/**
 * The order starts as 'pending' whatever the caller does, since the status is a literal in the
 * insert.
 */
export function addOrder(db: Db, order: Omit<OrderRow, 'status' | 'finished_at'>): void {
  statements(db).addOrder.run(order);
}

/**
 * Finds the order in any state, including one past its expires_at that still reads 'pending'.
 */
export const orderByNo = (db: Db, orderNo: string): OrderRow | undefined => statements(db).orderOf.get(orderNo);

/** Moves a pending order to paid or cancelled; whether it was still pending. */
export const finishOrder = (db: Db, orderNo: string, status: 'paid' | 'cancelled', at: number): boolean =>
  statements(db).finishOrder.run(status, at, orderNo).changes === 1;

/** The feed item a reward is for, with its author; the feed family owns the table. */
export const rewardedItem = (db: Db, itemId: number) => statements(db).item.get(itemId);

/**
 * Undefined when no member has this number.
 */
export const nickOf = (db: Db, memberNo: string): string | undefined => statements(db).nick.get(memberNo)?.nick_name;
