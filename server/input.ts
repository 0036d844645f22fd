// Reading /api parameters: query values arrive as text, form and JSON bodies as anything.
// Bad input is thrown; the server's error handler answers it as an envelope.

/**
 * A refusal the error handler answers as `{ code, message, data }` with HTTP 200: the client judges
 * answers by `code`. `messageInData`: the screen toasts `data`, so the message goes there too.
 */
export class Refusal extends Error {
  override name = 'Refusal';
  constructor(
    message: string,
    readonly code = 400,
    public messageInData = false,
  ) {
    super(message);
  }
}

/** Bad input: code 400 with its message. */
export class BadInput extends Refusal {
  override name = 'BadInput';
  constructor(message: string, messageInData = false) {
    super(message, 400, messageInData);
  }
}

/** What the request names does not exist: code 404 with its message. */
export class NotFound extends Refusal {
  override name = 'NotFound';
  constructor(message: string) {
    super(message, 404);
  }
}

/** No valid token, or a token acting for another member's number. */
export class NotSignedIn extends Refusal {
  override name = 'NotSignedIn';
}

/** Runs `read`, answering any refusal it throws with the message in `data` too. */
export function messageInData<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof Refusal) error.messageInData = true;
    throw error;
  }
}

export type Fields = Record<string, unknown>;

/** Query strings and bodies both arrive here; anything but a plain record is an empty one. */
export function record(value: unknown): Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const charCount = (s: string) => [...s].length;

/** A scalar as its text (numbers too); undefined when absent; anything else is refused. */
function scalar(value: unknown, label: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new BadInput(`${label}格式不正确`);
}

// Control characters but tab and line breaks, and the bidi embeddings, overrides and isolates:
// stored text is shown to others, where a NUL cuts it short and an override makes "gpj.exe" of "exe.jpg".
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNSHOWABLE = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;

/** Text as it may be stored and shown: without control and bidi-override characters. */
export const showable = (s: string) => s.replace(UNSHOWABLE, '');

/** A text of at most `max` characters; '' when absent. Control and bidi-override characters are dropped. */
export function text(value: unknown, label: string, max: number): string {
  const s = showable(scalar(value, label) ?? '');
  if (charCount(s) > max) throw new BadInput(`${label}不能超过${max}个字`);
  return s;
}

/** A text that must not be blank. */
export function requiredText(value: unknown, label: string, max: number, message = `请填写${label}`): string {
  const s = text(value, label, max);
  if (isBlank(s)) throw new BadInput(message);
  return s;
}

/** A whole number within bounds; `fallback` when absent or empty. */
export function int(value: unknown, label: string, min: number, max: number, fallback?: number): number {
  const s = scalar(value, label)?.trim();
  if (s === undefined || s === '') {
    if (fallback !== undefined) return fallback;
    throw new BadInput(`缺少${label}`);
  }
  if (!/^-?\d{1,16}$/.test(s)) throw new BadInput(`${label}必须是整数`);
  const n = Number(s);
  if (n < min || n > max) throw new BadInput(`${label}超出范围`);
  return n;
}

/** A record id: a whole number from 1. */
export const id = (value: unknown, label: string) => int(value, label, 1, Number.MAX_SAFE_INTEGER);

export const MOBILE = /^1[3-9]\d{9}$/;

export function mobile(value: unknown, message = '请正确填写手机号'): string {
  const s = text(value, '手机号', 20);
  if (!MOBILE.test(s)) throw new BadInput(message);
  return s;
}

export const MEMBER_NO_MAX = 40;

/** A member number as the screens send it: '' for a visitor. */
export function memberNo(value: unknown, label = '会员编号'): string {
  const s = (scalar(value, label) ?? '').trim();
  if (s.length > MEMBER_NO_MAX) throw new BadInput(`${label}格式不正确`);
  return s;
}

/** The city a list is asked for; '' means every city. */
export const city = (value: unknown, max = 40) => text(value, '城市', max).trim();

export interface Paging {
  pageIndex: number;
  pageSize: number;
  offset: number;
}

/** pageIndex from 1, pageSize up to `maxSize`. */
export function paging(fields: Fields, maxSize = 50, fallbackSize = 10): Paging {
  const pageIndex = int(fields.pageIndex, '页码', 1, 100_000, 1);
  const pageSize = int(fields.pageSize, '每页条数', 1, maxSize, fallbackSize);
  return { pageIndex, pageSize, offset: (pageIndex - 1) * pageSize };
}

export const isLastPage = (p: Paging, shown: number, total: number) => p.offset + shown >= total;

/** Nothing a reader would see: spaces, line breaks, and invisible or format characters only. */
export const isBlank = (value: string) => /^[\s\p{Default_Ignorable_Code_Point}\p{Cf}\u3164\u1160\uffa0]*$/u.test(value);
