// Every /api answer has this body; the client judges it by `code`, not by the HTTP status.
export interface Envelope<T> {
  code: number;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: 200, message, data };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null };
}

/** A paged list as the list operations return it. */
export function page<T>(list: T[], total: number): Envelope<{ total: number; list: T[] }> {
  return ok({ total, list });
}
