// WeChat sign-in: the development authorisation page grants a one-time code for an account;
// "/h5/login" exchanges code and state once for a session.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { sha256, type MemberRow } from '../auth';
import { clock } from '../time';
import { memberForOpenid } from './accounts';

export const WECHAT_CODE_TTL_MS = 5 * 60_000;

/** A local path only: never an address of another site ("//host" or "https://..."), no query. */
export function safeRedirect(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 200) return null;
  return /^\/(?!\/)[A-Za-z0-9\-_./]*$/.test(value) && !value.split('/').includes('..') ? value : null;
}

export function newOpenid(): string {
  return `oNew_${randomBytes(12).toString('base64url')}`;
}

export function grantWechatCode(db: Db, openid: string): { code: string; state: string } {
  const code = randomBytes(24).toString('base64url');
  const state = randomBytes(12).toString('base64url');
  const now = clock.now();
  db.prepare('DELETE FROM wechat_code WHERE expires_at < ?').run(now - 24 * 3600_000);
  db.prepare('INSERT INTO wechat_code (code_hash, openid, state, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(code),
    openid,
    state,
    now + WECHAT_CODE_TTL_MS,
  );
  return { code, state };
}

/** The member for a granted code and its state, or null; any attempt uses the code up. */
export function exchangeWechatCode(db: Db, code: string, state: string): MemberRow | null {
  return db.transaction((): MemberRow | null => {
    const row = db.prepare('SELECT openid, state, expires_at, used FROM wechat_code WHERE code_hash = ?').get(sha256(code)) as
      | { openid: string; state: string; expires_at: number; used: number }
      | undefined;
    if (!row || row.used) return null;
    db.prepare('UPDATE wechat_code SET used = 1 WHERE code_hash = ?').run(sha256(code));
    if (clock.now() > row.expires_at || row.state !== state) return null;
    return memberForOpenid(db, row.openid);
  })();
}
