// Amounts of the wallet family. Amounts are whole fen inside and yuan outside.
import { BadInput } from '../input';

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
  else throw new BadInput('打赏金额格式不正确');
  if (s === '') throw new BadInput('请输入打赏金额');
  if (s.length > 16) throw new BadInput('打赏金额格式不正确');
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(s);
  if (!m) {
    if (/^\d+\.\d{3,}$/.test(s)) throw new BadInput('打赏金额最多两位小数');
    throw new BadInput('打赏金额格式不正确');
  }
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  if (fen <= 0) throw new BadInput('打赏金额必须大于0');
  if (fen > MAX_REWARD_FEN) throw new BadInput(`单次打赏不能超过${MAX_REWARD_FEN / 100}元`);
  return fen;
}

/** Fen as the text of yuan with two decimals ("6.60"). */
export const yuanText = (fen: number) => `${Math.trunc(fen / 100)}.${String(Math.abs(fen) % 100).padStart(2, '0')}`;

/** Fen as a number of yuan (12.5), for the balance, which the client prints in its shortest form. */
export const yuanNumber = (fen: number) => Math.round(fen) / 100;
