// Payment passwords: only an scrypt hash with its own salt is stored.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { payPasswordHash } from './store';

/**
 * Length in bytes of newly made hashes. Matching takes the length from the stored hash instead, so
 * passwords saved under another value still verify.
 */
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
  // Deriving as many bytes as the stored hash holds keeps both buffers equal in length;
  // timingSafeEqual throws when they differ.
  const given = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(given, expected);
}

/** For operations that ask for the payment password. */
export function checkPayPassword(db: Db, memberNo: string, password: string): boolean {
  return payPasswordMatches(payPasswordHash(db, memberNo), password);
}
