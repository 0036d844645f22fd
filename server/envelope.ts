// Every /api answer has this body; the client judges it by `code`, not by the HTTP status.
import type { OperationAnswers, PagedToEnd } from '../src/api/answers';
import { isLastPage, type Paging } from './input';

export interface Envelope<T> {
  code: number;
  message: string;
  data: T;
}

/** An operation of the client's table, as "group.operation". */
export type Operation = keyof OperationAnswers;

/**
 * The success of operation K, whose `data` the compiler checks against the type the client reads.
 * K has to be named: left out, it is never and no data fits.
 */
export function ok<K extends Operation = never>(data: OperationAnswers[K], message = 'success'): Envelope<OperationAnswers[K]> {
  return { code: 200, message, data };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null };
}

/** A page that also tells where it stands, as the wallet's and the live room lists send it. */
export function pageToEnd<T>(p: Paging, list: T[], total: number): PagedToEnd<T> & { pageIndex: number; pageSize: number } {
  return { list, total, pageIndex: p.pageIndex, pageSize: p.pageSize, isLastPage: isLastPage(p, list.length, total) };
}
