// SMS codes: six digits, five minutes, one use, five wrong tries, one per number and purpose a minute.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { clock } from '../time';
import { countWrongTry, lastSentAt, newestCode, replaceCode, useUpCode } from './smsStore';

export type SmsPurpose = 'login' | 'sms';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_MS = 60_000;
export const MAX_TRIES = 5;

// Codes live five minutes, so a key that lives only as long as the process is enough, and it keeps
// a copied database from revealing codes (a million six-digit codes are quickly tried against a plain hash).
const KEY = randomBytes(32);

const hashCode = (mobile: string, purpose: SmsPurpose, code: string) =>
  createHmac('sha256', KEY).update(`${mobile}\n${purpose}\n${code}`).digest();

// Development outbox: plain codes in memory only, per database (each server has its own).
export interface OutboxEntry {
  code: string;
  sentAt: number;
  purpose: SmsPurpose;
}
const OUTBOX_PER_NUMBER = 10;
const OUTBOX_NUMBERS = 500;
const outboxes = new WeakMap<Db, Map<string, OutboxEntry[]>>();

function outboxOf(db: Db): Map<string, OutboxEntry[]> {
  let box = outboxes.get(db);
  if (!box) {
    box = new Map();
    outboxes.set(db, box);
  }
  return box;
}

/** Newest first. */
export function outboxFor(db: Db, mobile: string): OutboxEntry[] {
  return [...(outboxOf(db).get(mobile) ?? [])];
}

/** The newest code of every number, newest first. */
export function outboxLatest(db: Db): Array<OutboxEntry & { mobile: string }> {
  return [...outboxOf(db)]
    .map(([mobile, list]) => ({ mobile, ...list[0] }))
    .sort((a, b) => b.sentAt - a.sentAt);
}

function deliver(db: Db, mobile: string, entry: OutboxEntry) {
  const box = outboxOf(db);
  const list = [entry, ...(box.get(mobile) ?? [])].slice(0, OUTBOX_PER_NUMBER);
  box.delete(mobile);
  box.set(mobile, list);
  // Oldest numbers go first (a Map keeps insertion order).
  while (box.size > OUTBOX_NUMBERS) box.delete(box.keys().next().value as string);
}

export type IssueResult = { ok: true } | { ok: false; waitSeconds: number };

/**
 * A new code for the number: supersedes its earlier unused codes of the same purpose.
 * There is no SMS gateway behind the stand-in: in development mode the code goes to the outbox,
 * otherwise nowhere.
 */
export function issueSmsCode(db: Db, mobile: string, purpose: SmsPurpose, devMode: boolean): IssueResult {
  const now = clock.now();
  return db.transaction((): IssueResult => {
    const last = lastSentAt(db, mobile, purpose);
    if (last !== undefined && now - last < RESEND_MS) {
      return { ok: false, waitSeconds: Math.ceil((RESEND_MS - (now - last)) / 1000) };
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    replaceCode(db, mobile, purpose, hashCode(mobile, purpose, code).toString('hex'), now, now + CODE_TTL_MS);
    if (devMode) deliver(db, mobile, { code, sentAt: now, purpose });
    return { ok: true };
  })();
}

export type CheckResult = { ok: true } | { ok: false; message: string };

/**
 * Checks and uses up the newest code sent to the number for the purpose. Purposes: 'login'
 * (sign-in codes of "/app/mobileVerifiCode") and 'sms' (codes of "/sms/sendCode": profile phone
 * change, payment password, verification forms). `beforeTry` runs when there is a live code to try
 * (it may throw to refuse the try).
 */
export function checkSmsCode(db: Db, mobile: string, purpose: SmsPurpose, code: string, beforeTry?: () => void): CheckResult {
  const now = clock.now();
  return db.transaction((): CheckResult => {
    const row = newestCode(db, mobile, purpose);
    if (!row) return { ok: false, message: '请先获取验证码' };
    if (row.used) return { ok: false, message: '验证码已失效，请重新获取' };
    if (row.tries >= MAX_TRIES) return { ok: false, message: '验证码错误次数过多，请重新获取' };
    if (now > row.expires_at) return { ok: false, message: '验证码已过期，请重新获取' };
    // Only a guess at a live code reaches the overall limit.
    beforeTry?.();
    const given = hashCode(mobile, purpose, typeof code === 'string' ? code.trim() : '');
    if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      countWrongTry(db, row.id);
      return row.tries + 1 >= MAX_TRIES
        ? { ok: false, message: '验证码错误次数过多，请重新获取' }
        : { ok: false, message: '验证码错误' };
    }
    useUpCode(db, row.id);
    return { ok: true };
  })();
}
