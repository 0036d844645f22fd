// Small helpers of the feed family: reading parameters, times and stored picture paths.
import type { FastifyReply } from 'fastify';
import { fail } from '../envelope';

/** Bad input, answered as code 400 with its message. */
export class InputError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InputError';
  }
}

/** Answers a thrown InputError as an envelope; anything else goes on to the error handler. */
export function answerInput(reply: FastifyReply, error: unknown) {
  if (error instanceof InputError) return reply.send(fail(400, error.message));
  throw error;
}

type Raw = unknown;

function scalar(value: Raw, label: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new InputError(`${label}格式不正确`);
}

/** A whole number within bounds; `fallback` when absent or empty. */
export function intParam(value: Raw, label: string, min: number, max: number, fallback?: number): number {
  const text = scalar(value, label)?.trim();
  if (text === undefined || text === '') {
    if (fallback !== undefined) return fallback;
    throw new InputError(`缺少${label}`);
  }
  if (!/^-?\d{1,10}$/.test(text)) throw new InputError(`${label}必须是整数`);
  const n = Number(text);
  if (n < min || n > max) throw new InputError(`${label}必须在${min}到${max}之间`);
  return n;
}

/** A text of at most `max` characters; '' when absent. */
export function textParam(value: Raw, label: string, max: number, required = false): string {
  const text = scalar(value, label) ?? '';
  if (required && text.trim() === '') throw new InputError(`请填写${label}`);
  if ([...text].length > max) throw new InputError(`${label}不能超过${max}个字`);
  return text;
}

/** A member number as the screens send it: '' for a visitor. */
export function memberParam(value: Raw, label = '会员编号'): string {
  const text = (scalar(value, label) ?? '').trim();
  if (text.length > 40) throw new InputError(`${label}格式不正确`);
  return text;
}

export interface Paging {
  pageIndex: number;
  pageSize: number;
  offset: number;
}

export function pagingParams(query: Record<string, unknown>): Paging {
  const pageIndex = intParam(query.pageIndex, '页码', 1, 100000, 1);
  const pageSize = intParam(query.pageSize, '每页条数', 1, 50, 10);
  return { pageIndex, pageSize, offset: (pageIndex - 1) * pageSize };
}

const pad = (n: number) => String(n).padStart(2, '0');

function clockText(d: Date): string {
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Item creation times go out in UTC: the detail screen adds the 8 hours of Beijing time itself. */
export const utcText = (ms: number) => clockText(new Date(ms));

/** The platform's wall-clock time (Beijing, no daylight saving), for texts shown as they come. */
export const PLATFORM_OFFSET_MS = 8 * 3600_000;
export const localText = (ms: number) => clockText(new Date(ms + PLATFORM_OFFSET_MS));

/**
 * A date ("2024-7-5") or date and time ("2024-07-05 18:30[:00]") in platform time, as epoch ms.
 * A date alone means the start of that day, or its last second when `endOfDay`.
 */
export function parseLocal(text: string, endOfDay: boolean): number | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const timed = m[4] !== undefined;
  const h = timed ? Number(m[4]) : endOfDay ? 23 : 0;
  const mi = timed ? Number(m[5]) : endOfDay ? 59 : 0;
  const s = timed ? Number(m[6] ?? 0) : endOfDay ? 59 : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  // Reject 2月31日 and the like rather than rolling over.
  if (new Date(ms).getUTCDate() !== d) return null;
  return ms - PLATFORM_OFFSET_MS;
}

const SAFE_PATH = /^[A-Za-z0-9._\-/]+$/;

/**
 * The stored form of a picture or video address the client sends (picture base + path):
 * the path relative to the picture base. Addresses elsewhere, other schemes and odd paths are refused.
 */
export function storedPath(imgUrl: string, address: unknown, label: string): string {
  if (typeof address !== 'string' || address.trim() === '') throw new InputError(`${label}地址无效`);
  const text = address.trim();
  if (text.length > 500) throw new InputError(`${label}地址过长`);
  const rest = text.startsWith(imgUrl) ? text.slice(imgUrl.length) : null;
  if (rest === null) throw new InputError(`${label}必须是本站上传的文件`);
  if (!SAFE_PATH.test(rest) || rest.startsWith('/') || rest.split('/').some((s) => s === '..' || s === '.' || s === '')) {
    throw new InputError(`${label}地址无效`);
  }
  return rest;
}

/** Escapes plain text for the formatted body of the detail screen. */
export function textToHtml(text: string): string {
  const esc = text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
  return esc
    .split(/\r?\n/)
    .map((line) => `<p>${line}</p>`)
    .join('');
}

const TEASER_CHARACTERS = 30;

/** The opening part of a paid article's plain text, for readers who have not paid. */
export const teaserHtml = (text: string) => textToHtml([...text].slice(0, TEASER_CHARACTERS).join('') + '……');
