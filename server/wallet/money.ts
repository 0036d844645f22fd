// Amounts and times of the wallet family. Amounts are whole fen inside and yuan outside.
import { InputError } from '../members/input';

export const MAX_REWARD_FEN = 500_000; // 5,000 yuan

/**
 * A reward amount as the sheet sends it: a preset as a number or the custom field's text.
 * Parsed from its decimal text, never through floating-point multiplication.
 */
export function parsePrice(value: unknown): number {
  let s: string;
  if (typeof value === 'number' && Number.isFinite(value)) s = String(value);
  else if (typeof value === 'string') s = value.trim();
  else if (value === undefined || value === null) s = '';
  else throw new InputError('打赏金额格式不正确');
  if (s === '') throw new InputError('请输入打赏金额');
  if (s.length > 16) throw new InputError('打赏金额格式不正确');
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(s);
  if (!m) {
    if (/^\d+\.\d{3,}$/.test(s)) throw new InputError('打赏金额最多两位小数');
    throw new InputError('打赏金额格式不正确');
  }
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  if (fen <= 0) throw new InputError('打赏金额必须大于0');
  if (fen > MAX_REWARD_FEN) throw new InputError(`单次打赏不能超过${MAX_REWARD_FEN / 100}元`);
  return fen;
}

/** Fen as the text of yuan with two decimals ("6.60"). */
export const yuanText = (fen: number) => `${Math.trunc(fen / 100)}.${String(Math.abs(fen) % 100).padStart(2, '0')}`;

/** Fen as a number of yuan (12.5), for the balance, which the client prints in its shortest form. */
export const yuanNumber = (fen: number) => Math.round(fen) / 100;

const pad = (n: number) => String(n).padStart(2, '0');
const BEIJING_MS = 8 * 3600_000;

function clockText(d: Date): string {
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Bill and withdrawal times go out in UTC: the screens add the 8 hours of Beijing time themselves. */
export const utcText = (ms: number) => clockText(new Date(ms));

/** Beijing wall-clock text, for texts shown as they come (a planned broadcast's start). */
export const beijingText = (ms: number) => clockText(new Date(ms + BEIJING_MS)).slice(0, 16);

/** The span [from, to) of a "yyyy-MM" month in Beijing time, as epoch ms; null when malformed. */
export function monthSpan(text: string): [number, number] | null {
  const m = /^(\d{4})-(\d{2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  if (year < 2000 || year > 2100 || month < 1 || month > 12) return null;
  return [Date.UTC(year, month - 1, 1) - BEIJING_MS, Date.UTC(year, month, 1) - BEIJING_MS];
}

/** The current month in Beijing time, "yyyy-MM". */
export const beijingMonth = (ms: number) => clockText(new Date(ms + BEIJING_MS)).slice(0, 7);
