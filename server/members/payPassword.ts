// Payment passwords: only an scrypt hash with its own salt is stored.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';

const KEY_LENGTH = 32;

export function hashPayPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function payPasswordMatches(stored: string | null, password: string): boolean {
  if (!stored) return false;
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const given = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(given, expected);
}

/** For operations that ask for the payment password. */
export function checkPayPassword(db: Db, memberNo: string, password: string): boolean {
  const row = db.prepare<[string], { pay_pas: string | null }>('SELECT pay_pas FROM member WHERE member_no = ?').get(memberNo);
  return payPasswordMatches(row?.pay_pas ?? null, password);
}
