// Picture addresses both ways: a stored path as the client shows it, and an address the client
// sends back as the stored path it names. Callers state what they accept as a policy.
import type { Db } from '../db';
import type { FileKind } from './kinds';
import { storedFile } from './store';

/** A stored path as the client shows it: under the picture base unless already absolute. */
export function pictureUrl(imgUrl: string, stored: string): string {
  if (stored === '' || /^(https?:)?\/\//.test(stored) || stored.startsWith('/')) return stored;
  return imgUrl + stored;
}

/** Plain names only: relative, no empty, dot-led ("..", ".part") or unusual segments. */
const STORED_PATH = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}(\/[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}){0,7}$/;

export const isStoredPathShape = (rel: string) => rel.length <= 200 && STORED_PATH.test(rel);

/** Where the picture base is served: its path when it is a path on this origin, else "/files/". */
export function filesPrefix(imgUrl: string): string {
  const base = imgUrl.startsWith('/') ? (imgUrl.endsWith('/') ? imgUrl : `${imgUrl}/`) : '/files/';
  // The root, /api/ and /assets/ belong to the app itself.
  return base === '/' || base.startsWith('/api/') || base.startsWith('/assets/') ? '/files/' : base;
}

/** The stored path a request under the served prefix names, or null when it could name anything else. */
export function requestedPath(rawUrl: string, prefix: string): string | null {
  const pathname = rawUrl.split('?')[0];
  if (!pathname.startsWith(prefix)) return null;
  const rest = pathname.slice(prefix.length);
  // Encoded separators and NUL would change the path after the check.
  if (/%(2f|5c|00)/i.test(rest) || rest.includes('\\')) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return null;
  }
  return isStoredPathShape(decoded) ? decoded : null;
}

export interface AddressPolicy {
  /** Kinds of stored file accepted; without it the path's shape is all that is checked. */
  kinds?: readonly FileKind[];
  /** The member who must have uploaded the file; the demo files (uploaded by nobody) pass too. */
  owner?: string;
  /** A bare stored path is taken as well as a full address. */
  bare?: boolean;
}

export type AddressProblem = 'elsewhere' | 'malformed' | 'unknown';

export type StoredPathResult = { ok: true; path: string } | { ok: false; problem: AddressProblem };

/** The stored path an address names, when the policy accepts it. */
export function storedPathOf(db: Db, imgUrl: string, address: string, policy: AddressPolicy = {}): StoredPathResult {
  const under = address.startsWith(imgUrl);
  if (!under && !policy.bare) return { ok: false, problem: 'elsewhere' };
  const rel = under ? address.slice(imgUrl.length) : address;
  if (!isStoredPathShape(rel)) return { ok: false, problem: 'malformed' };
  if (policy.kinds || policy.owner !== undefined) {
    const file = storedFile(db, rel);
    if (!file) return { ok: false, problem: 'unknown' };
    if (policy.kinds && !policy.kinds.includes(file.kind as FileKind)) return { ok: false, problem: 'unknown' };
    if (policy.owner !== undefined && file.member_no !== null && file.member_no !== policy.owner) {
      return { ok: false, problem: 'unknown' };
    }
  }
  return { ok: true, path: rel };
}
