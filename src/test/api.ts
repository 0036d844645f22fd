// Answers of the backend by operation, as `$api` names them ('kuaixun.getList', 'my.getWallet', 'upLoad').
// msw answers at the network boundary, so the real transport still runs.
import { HttpResponse } from 'msw';
import { operations, type AnswerOf, type OperationName } from '../api/operations';
import type { ApiEnvelope } from '../api/envelope';
import { answerAt, type Asked } from './msw';

export type { Asked } from './msw';

export type { OperationName };

/** Where an operation is sent, as the client's operation table says. */
export function operationRoute(operation: OperationName): { method: 'GET' | 'POST'; path: string } {
  const { method, path } = operations[operation];
  return { method, path };
}

/** A success, as the backend sends it. */
export const ok = <T>(data: T, message = 'success'): ApiEnvelope<T> => ({ code: 200, message, data });

/** A refusal: the envelope with another code, `data` null unless given. */
export const refused = (message: string, code = 500, data: null | string = null): ApiEnvelope<null | string> => ({
  code,
  message,
  data,
});

/** How a paged answer ends: by its total (default the list's length), or with `isLastPage` too. */
export type PageEnd = number | { total?: number; isLastPage: boolean | number };

/** A paged success: `{ total, list }`, with `isLastPage` when given. */
export function paged<T>(list: T[], end: PageEnd = list.length) {
  if (typeof end === 'number') return ok({ total: end, list });
  return ok({ total: end.total ?? list.length, list, isLastPage: end.isLastPage });
}

/** Page number and size a paged request asked for. */
export const pageOf = (asked: Asked) => ({
  index: Number(asked.params.get('pageIndex')),
  size: Number(asked.params.get('pageSize')),
});

/**
 * A paged answer cut from `all` at the page the request asks for (its page size); `isLastPage`
 * added with `toEnd`.
 */
export const pagesFrom =
  <T>(all: readonly T[], opts: { toEnd?: boolean; size?: number } = {}) =>
  (asked: Asked) => {
    const { index } = pageOf(asked);
    const size = opts.size ?? (pageOf(asked).size || 10);
    const list = all.slice((index - 1) * size, index * size);
    return paged(list, opts.toEnd ? { total: all.length, isLastPage: index * size >= all.length } : all.length);
  };

/** No answer at all: the connection fails. */
export const noAnswer = () => HttpResponse.error();

/** An answer of another HTTP status, with an optional JSON body. */
export const httpStatus = (status: number, body?: unknown) =>
  body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body as object, { status });

/** Any JSON, envelope or not, answered as it is. */
export const raw = (body: unknown) => HttpResponse.json(body as object);

/**
 * `data` as a test may sketch it: fields left out, numbers also as text, flags also as numbers, and
 * any text where the backend sends one of a few (the client normalises what arrives). Field names
 * are checked.
 */
export type Sketch<T> = T extends readonly (infer E)[]
  ? Sketch<E>[]
  : T extends object
    ? { [P in keyof T]?: Sketch<T[P]> }
    : T extends number
      ? number | string
      : T extends string
        ? string
        : T extends boolean
          ? boolean | number
          : T;

/** An answer: an envelope (a success with the operation's `data`, or a refusal), or any HTTP response. */
export type Reply<K extends OperationName> = ApiEnvelope<Sketch<AnswerOf<K>>> | ApiEnvelope<null | string> | Response;

/**
 * Answers `operation` with `reply` (default: a success without data), or with what `reply` makes of
 * each request, until the test ends or a later answer of the same operation takes over. Returns the
 * requests it answered, in order.
 */
export function answer<K extends OperationName>(
  operation: K,
  reply: Reply<K> | ((asked: Asked, n: number) => Reply<K> | Promise<Reply<K>>) = ok(null),
): Asked[] {
  const { method, path } = operationRoute(operation);
  return answerAt(method, path, reply);
}
