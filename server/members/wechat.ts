// WeChat sign-in: the development authorisation page grants a one-time code for an account;
// "/h5/login" exchanges code and state once for a session, and only in the browser that opened
// the authorisation page: otherwise anyone could send a link with a code of their own account
// and sign its visitor in as themselves.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { sha256, type MemberRow } from '../tokens';
import { clock } from '../time';
import { memberForOpenid } from './accounts';
import { addWechatCode, boundMemberNo, useUpWechatCode, wechatCodeByHash } from './accountStore';

export { wechatAccounts } from './accountStore';

export const WECHAT_CODE_TTL_MS = 5 * 60_000;

/** A local path only: never an address of another site ("//host" or "https://..."), no query. */
export function safeRedirect(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 200) return null;
  return /^\/(?!\/)[A-Za-z0-9\-_./]*$/.test(value) && !value.split('/').includes('..') ? value : null;
}

export function newOpenid(): string {
  return `oNew_${randomBytes(12).toString('base64url')}`;
}

/** Cookie that ties a sign-in to the browser that started it; it outlives the code it is for. */
export const BINDING_COOKIE = 'wx_signin';
const BINDING_MAX_AGE_S = 15 * 60;

// Bindings live minutes, so a key that lives as long as the process is enough.
const KEY = randomBytes(32);
const proof = (purpose: 'state' | 'form', binding: string) =>
  createHmac('sha256', KEY).update(`${purpose}\n${binding}`).digest('base64url');

const sameText = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** The browser's binding from its cookie, or null. */
export function bindingOf(request: FastifyRequest): string | null {
  const header = request.headers.cookie;
  if (typeof header !== 'string') return null;
  for (const pair of header.split(';')) {
    const eq = pair.indexOf('=');
    if (eq > 0 && pair.slice(0, eq).trim() === BINDING_COOKIE) {
      const value = pair.slice(eq + 1).trim();
      return /^[A-Za-z0-9_-]{32,64}$/.test(value) ? value : null;
    }
  }
  return null;
}

const cookie = (request: FastifyRequest, value: string, maxAge: number) =>
  `${BINDING_COOKIE}=${value}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Lax${request.protocol === 'https' ? '; Secure' : ''}`;

/** The browser's binding, made and set now when it has none. */
export function bindBrowser(request: FastifyRequest, reply: FastifyReply): string {
  const binding = bindingOf(request) ?? randomBytes(24).toString('base64url');
  reply.header('set-cookie', cookie(request, binding, BINDING_MAX_AGE_S));
  return binding;
}

export function unbindBrowser(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('set-cookie', cookie(request, '', 0));
}

/** The nonce of the authorisation form shown to the browser with this binding. */
export const formNonce = (binding: string) => proof('form', binding);

export const formNonceMatches = (binding: string, nonce: unknown) => typeof nonce === 'string' && sameText(nonce, formNonce(binding));

export function grantWechatCode(db: Db, openid: string, binding: string): { code: string; state: string } {
  const code = randomBytes(24).toString('base64url');
  // The state names the browser without revealing its cookie.
  const state = proof('state', binding);
  const now = clock.now();
  addWechatCode(db, sha256(code), openid, state, now + WECHAT_CODE_TTL_MS, now - 24 * 3600_000);
  return { code, state };
}

/**
 * The member for a granted code and its state, in the browser the code was granted to, or null;
 * any attempt uses the code up.
 */
export function exchangeWechatCode(db: Db, code: string, state: string, binding: string | null): MemberRow | null {
  return db.transaction((): MemberRow | null => {
    const row = wechatCodeByHash(db, sha256(code));
    if (!row || row.used) return null;
    useUpWechatCode(db, sha256(code));
    if (clock.now() > row.expires_at || row.state !== state) return null;
    if (binding === null || !sameText(state, proof('state', binding))) return null;
    return memberForOpenid(db, row.openid);
  })();
}

export const wechatAccountExists = (db: Db, openid: string) => boundMemberNo(db, openid) !== undefined;
