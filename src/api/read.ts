// Readers of backend answers. Answers come from the network, so every value is read through
// these: one rule per kind, the same on every screen.
import { HttpFailure, isOk, type ApiEnvelope } from './envelope';

export type Loose = Record<string, unknown>;

/** A plain object (not an array, not null). */
export const isRecord = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The object itself, or an empty one. */
export const record = (v: unknown): Loose => (isRecord(v) ? v : {});

/** The array itself, or an empty one. */
export const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** A text as is, a finite number as its digits, anything else (null, booleans, objects) ''. */
export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** A finite number, or a text holding one; anything else `fallback`. */
export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/**
 * A call whose failure (no answer, HTTP error, unreadable body) ends the step like an absent
 * answer: the transport has already logged it and shown what it shows.
 */
export function quiet<T>(call: Promise<T>): Promise<T | undefined> {
  return call.catch(() => undefined);
}

/** Said when a write went out and its answer never came: it may have been filed. */
export const OUTCOME_UNKNOWN = '网络中断，发布结果未知，请稍后查看';

/**
 * A write's answer: the envelope; 'unsure' when it may have been filed all the same (no answer,
 * an unreadable one, a server failure), so a retry goes under the same key; undefined for an
 * HTTP refusal, which filed nothing.
 */
export async function written<T>(call: Promise<ApiEnvelope<T> | undefined>): Promise<ApiEnvelope<T> | 'unsure' | undefined> {
  try {
    return (await call) ?? 'unsure';
  } catch (failure) {
    if (failure instanceof HttpFailure && failure.status >= 400 && failure.status < 500) return undefined;
    return 'unsure';
  }
}

/** `data` of a successful answer; undefined for a refusal or no answer. */
export const okData = (env: ApiEnvelope | undefined): unknown => (isOk(env) ? env.data : undefined);

/** Said for a failure that brought no words of its own. */
export const FAILED_TEXT = '操作失败，请稍后重试';

/**
 * What to tell the member after an answer that is not a success: its message, else `fallback`.
 * Empty after a 401: the transport has already sent the member to sign in.
 */
export function failureText(env: ApiEnvelope | undefined, fallback = FAILED_TEXT): string {
  if (env?.code === 401) return '';
  return (typeof env?.message === 'string' && env.message.trim()) || fallback;
}
