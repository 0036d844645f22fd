// The SMS codes' SQL: codes are kept as keyed hashes, newest per number and purpose first.
import { perDatabase, type Db } from '../db';

export interface SmsCodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  tries: number;
  used: number;
}

const DAY_MS = 24 * 3600_000;

const statements = perDatabase((db) => ({
  lastSent: db.prepare<[string, string], { sent_at: number }>(
    'SELECT sent_at FROM sms_code WHERE mobile = ? AND purpose = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
  ),
  supersede: db.prepare<[string, string]>('UPDATE sms_code SET used = 1 WHERE mobile = ? AND purpose = ? AND used = 0'),
  dropBefore: db.prepare<[number]>('DELETE FROM sms_code WHERE sent_at < ?'),
  add: db.prepare<[string, string, string, number, number]>(
    'INSERT INTO sms_code (mobile, purpose, code_hash, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ),
  newest: db.prepare<[string, string], SmsCodeRow>(
    `SELECT id, code_hash, expires_at, tries, used FROM sms_code
     WHERE mobile = ? AND purpose = ? ORDER BY sent_at DESC, id DESC LIMIT 1`,
  ),
  countTry: db.prepare<[number]>('UPDATE sms_code SET tries = tries + 1 WHERE id = ?'),
  useUp: db.prepare<[number]>('UPDATE sms_code SET used = 1 WHERE id = ?'),
}));

/** When the newest code of the number and purpose was sent. */
export const lastSentAt = (db: Db, mobile: string, purpose: string): number | undefined =>
  statements(db).lastSent.get(mobile, purpose)?.sent_at;

/** Stores a new code, using up the number's earlier unused codes of the purpose; run it in the caller's transaction. */
export function replaceCode(db: Db, mobile: string, purpose: string, codeHash: string, now: number, expiresAt: number): void {
  const s = statements(db);
  s.supersede.run(mobile, purpose);
  // Rows are only needed while they can still be used or rate-limit.
  s.dropBefore.run(now - DAY_MS);
  s.add.run(mobile, purpose, codeHash, now, expiresAt);
}

export const newestCode = (db: Db, mobile: string, purpose: string): SmsCodeRow | undefined => statements(db).newest.get(mobile, purpose);

export function countWrongTry(db: Db, id: number): void {
  statements(db).countTry.run(id);
}

export function useUpCode(db: Db, id: number): void {
  statements(db).useUp.run(id);
}
