// Every /api answer has this body; the client judges it by `code`, not by the HTTP status.
import type { PagedToEnd } from '../src/api/answers';
import type { AnswerOf, OperationName } from '../src/api/operations';
import { isLastPage, type Paging } from './input';

export interface Envelope<T> {
  code: number;
  message: string;
  data: T;
}

/** An operation of the client's table, as "group.operation". */
export type Operation = OperationName;

/** The answer of K; nothing fits while K is not named. */
type Answer<K extends Operation> = [K] extends [never] ? never : AnswerOf<K>;

/**
 * The success of operation K, whose `data` the compiler checks against the type the client reads.
 * K has to be named: left out, it is never and no data fits.
 */
export function ok<K extends Operation = never>(data: Answer<K>, message = 'success'): Envelope<Answer<K>> {
  return { code: 200, message, data };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null };
}

/** A page that also tells where it stands, as the wallet's and the live room lists send it. */
export function pageToEnd<T>(p: Paging, list: T[], total: number): PagedToEnd<T> & { pageIndex: number; pageSize: number } {
  return { list, total, pageIndex: p.pageIndex, pageSize: p.pageSize, isLastPage: isLastPage(p, list.length, total) };
}
