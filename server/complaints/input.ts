// Reading the complaint operations' parameters, and the times their answers carry.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../envelope';

/** Bad input; answered as code 400 with its message. */
export class ComplaintInputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ComplaintInputError';
  }
}

export function answerBadInput(reply: FastifyReply, error: unknown) {
  if (error instanceof ComplaintInputError) return reply.send(fail(400, error.message));
  throw error;
}

export type Fields = Record<string, unknown>;

/** A form body (already decoded into pairs) or a query; {} for anything else. */
export function fieldsOf(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

export const fieldsOfBody = (request: FastifyRequest) => fieldsOf(request.body);
export const fieldsOfQuery = (request: FastifyRequest) => fieldsOf(request.query);

function scalar(value: unknown, label: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new ComplaintInputError(`${label}格式不正确`);
}

export const charCount = (text: string) => [...text].length;

/** A text of at most `max` characters; '' when absent. */
export function textField(value: unknown, label: string, max: number): string {
  const text = scalar(value, label) ?? '';
  if (charCount(text) > max) throw new ComplaintInputError(`${label}不能超过${max}个字`);
  return text;
}

/** A whole number within bounds; `fallback` when absent or empty. */
export function intField(value: unknown, label: string, min: number, max: number, fallback?: number): number {
  const text = scalar(value, label)?.trim();
  if (text === undefined || text === '') {
    if (fallback !== undefined) return fallback;
    throw new ComplaintInputError(`缺少${label}`);
  }
  if (!/^\d{1,15}$/.test(text)) throw new ComplaintInputError(`${label}格式不正确`);
  const n = Number(text);
  if (n < min || n > max) throw new ComplaintInputError(`${label}超出范围`);
  return n;
}

/** The city a centre operation asks about; '' means every city. */
export const cityField = (value: unknown) => textField(value, '城市', 20).trim();

/** The member number the client sends: '' for a visitor. */
export function memberField(value: unknown): string {
  const text = textField(value, '会员编号', 40).trim();
  return text;
}

export interface Paging {
  pageIndex: number;
  pageSize: number;
  offset: number;
}

export function pagingFields(fields: Fields): Paging {
  const pageIndex = intField(fields.pageIndex, '页码', 1, 100000, 1);
  const pageSize = intField(fields.pageSize, '每页条数', 1, 50, 10);
  return { pageIndex, pageSize, offset: (pageIndex - 1) * pageSize };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The platform's wall-clock time (Beijing, UTC+8 all year) as "yyyy-MM-dd HH:mm:ss". */
export function beijingText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}
