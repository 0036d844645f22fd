// The ledger: wallets, bill entries and the trade types they are filed under.
import type { Db } from '../db';
import { addBillEntry, addDictEntry, addToBalance, dictEntryId, ensureWallet } from './store';

export const TRADE_LIST = '交易类型';

/** Trade types in the order the bill's filter offers them (the filter sends positions). */
export const TRADE_TYPES = ['打赏收入', '打赏支出', '付费阅读收入', '付费阅读支出', '提现', '提现退回', '平台奖励'] as const;
export type TradeType = (typeof TRADE_TYPES)[number];

export const IN = 0;
export const OUT = 1;

/** The id of a trade type, added at the end of the list when a fresh store lacks it. */
export function tradeId(db: Db, detail: TradeType): number {
  return dictEntryId(db, TRADE_LIST, detail) ?? addDictEntry(db, TRADE_LIST, detail);
}

export function credit(db: Db, memberNo: string, fen: number, at: number): void {
  ensureWallet(db, memberNo, at);
  addToBalance(db, memberNo, fen, at);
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
  return addBillEntry(db, {
    memberNo: b.memberNo,
    tradeId: tradeId(db, b.trade),
    title: b.title ?? b.trade,
    remark: b.remark ?? '',
    direction: b.direction,
    fen: b.fen,
    ref: b.ref ?? '',
    at: b.at,
  });
}
