// Reading the wallet family's parameters; bad input is answered as code 400 with the message.
import { InputError, int } from '../members/input';

export { InputError, answerBadInput, record, text, int, requiredText, MOBILE } from '../members/input';

export interface Paging {
  pageIndex: number;
  pageSize: number;
  offset: number;
}

/** pageIndex from 1; pageSize up to `maxSize` (the withdrawal screen asks for 500 at once). */
export function paging(q: Record<string, unknown>, maxSize: number, fallbackSize = 10): Paging {
  const pageIndex = int(q.pageIndex, '页码', 1, 100_000, 1);
  const pageSize = int(q.pageSize, '每页条数', 1, maxSize, fallbackSize);
  return { pageIndex, pageSize, offset: (pageIndex - 1) * pageSize };
}

export const isLastPage = (p: Paging, shown: number, total: number) => p.offset + shown >= total;

/** A member number parameter: text of at most 32 characters (empty when absent). */
export function memberNoParam(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > 32) throw new InputError('会员编号格式不正确');
  return value;
}
