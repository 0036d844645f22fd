// How the wallet screens show amounts, times and trade types.
import { list, num, record, text } from '../../../api';
import { serverTime } from '../../../session/time';

export interface BalanceParts {
  whole: string;
  fraction: string;
}

/** Before an answer: no digits, ".00". */
export const NO_BALANCE: BalanceParts = { whole: '', fraction: '.00' };

/** The balance split at its point: 12.5 → 12 and .5, 12 → 12 and .00; a text is split as it came. */
export function splitBalance(balance: unknown): BalanceParts {
  const shown = text(balance);
  const at = shown.indexOf('.');
  if (at < 0) return { whole: shown, fraction: '.00' };
  return { whole: shown.slice(0, at), fraction: `.${shown.slice(at + 1)}` };
}

export const ALL_TYPES = '全部';
export const TRADE_TYPE_LABEL = '交易类型';

/** "全部" first, then the backend's trade types in its order; a type's position is its `pay_type`. */
export function tradeTypes(data: unknown): string[] {
  return [ALL_TYPES, ...list(data).map((e) => text(record(e).item_detail))];
}

/** The filter's label for a chosen position: "交易类型" for "全部", else the type. */
export const tradeLabel = (types: readonly string[], position: number) =>
  position === 0 ? TRADE_TYPE_LABEL : (types[position] ?? TRADE_TYPE_LABEL);

/** One row of the bill or the withdrawal records. */
export interface WalletRow {
  id: number | string;
  title: string;
  value: string;
  /** The server's time shifted by 8 hours. */
  time: string;
}

const keyOf = (v: unknown): number | string | null => {
  const t = text(v);
  return t === '' ? null : typeof v === 'number' ? v : t;
};

/** Money in (`status` 0) reads "+ 5", anything else "- 5". */
export const billValue = (status: unknown, payMoney: unknown) => `${num(status, 1) === 0 ? '+' : '-'} ${text(payMoney)}`;

export function readBill(raw: unknown): WalletRow | null {
  const r = record(raw);
  const id = keyOf(r.id);
  if (id === null) return null;
  return { id, title: text(r.title), value: billValue(r.status, r.pay_money), time: serverTime(text(r.create_time)) };
}

export function withdrawalStatusText(status: unknown): string {
  const s = num(status, -1);
  return s === 0 ? '提现中...' : s === 1 ? '提现成功' : '提现失败';
}

export function readWithdrawal(raw: unknown): WalletRow | null {
  const r = record(raw);
  const id = keyOf(r.id);
  if (id === null) return null;
  return { id, title: withdrawalStatusText(r.status), value: `￥${text(r.money)}`, time: serverTime(text(r.create_time)) };
}
