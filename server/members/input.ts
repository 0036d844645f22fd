// Reading the parameters of the members operations: query values arrive as text, JSON bodies as anything.
import type { FastifyReply } from 'fastify';
import { fail } from '../envelope';

/** Bad input; the route answers it as code 400 with the message. */
export class InputError extends Error {
  override name = 'InputError';
}

/** Answers bad input as an envelope (with the message in `data` too where the screen toasts `data`). */
export function answerBadInput(reply: FastifyReply, error: unknown, messageInData = false) {
  if (!(error instanceof InputError)) throw error;
  const body = fail(400, error.message);
  return reply.send(messageInData ? { ...body, data: error.message } : body);
}

export const MOBILE = /^1[3-9]\d{9}$/;

/** A text parameter: numbers are taken as their text, anything else is refused. */
export function text(value: unknown, label: string, max: number): string {
  if (value === undefined || value === null) return '';
  let s: string;
  if (typeof value === 'string') s = value;
  else if (typeof value === 'number' && Number.isFinite(value)) s = String(value);
  else throw new InputError(`${label}格式不正确`);
  if ([...s].length > max) throw new InputError(`${label}不能超过${max}个字符`);
  return s;
}

export function mobile(value: unknown, message = '请正确填写手机号'): string {
  const s = text(value, '手机号', 20);
  if (!MOBILE.test(s)) throw new InputError(message);
  return s;
}

export function requiredText(value: unknown, label: string, max: number, message = `请填写${label}`): string {
  const s = text(value, label, max);
  if (s.trim() === '') throw new InputError(message);
  return s;
}

/** A whole number within bounds; `fallback` when absent or empty. */
export function int(value: unknown, label: string, min: number, max: number, fallback?: number): number {
  const s = text(value, label, 12).trim();
  if (s === '') {
    if (fallback !== undefined) return fallback;
    throw new InputError(`缺少${label}`);
  }
  if (!/^-?\d+$/.test(s)) throw new InputError(`${label}必须是整数`);
  const n = Number(s);
  if (n < min || n > max) throw new InputError(`${label}超出范围`);
  return n;
}

/** Query strings and JSON bodies both arrive here; a missing body is an empty one. */
export function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
