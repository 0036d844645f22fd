// Who is asking: the member behind the "token" header, and the checks every private operation runs.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { DEFAULT_AVATAR } from '../src/app/defaults';
import type { MemberAnswer } from '../src/api/answers';
import { pictureUrl } from './files/addresses';
import { memberNo, NotSignedIn } from './input';
import { clock } from './time';
import { addSession, memberBySession, type MemberRow } from './tokenStore';

export { memberByNo, type MemberRow } from './tokenStore';

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

const DAY_MS = 24 * 3600_000;

/** Tokens issued before this moment have expired. */
const validSince = (days: number) => clock.now() - days * DAY_MS;

/**
 * A new session for the member; the token itself is returned once and never stored. Other
 * devices stay signed in; the member's expired sessions are cleared on the way.
 */
export function issueToken(db: Db, memberNo: string, days = 30): string {
  const token = randomBytes(32).toString('base64url');
  addSession(db, sha256(token), memberNo, clock.now(), validSince(days));
  return token;
}

/** The member whose unexpired token the request carries, or null. */
export function memberOf(db: Db, request: FastifyRequest): MemberRow | null {
  const token = request.headers.token;
  if (typeof token !== 'string' || token === '' || token.length > 200) return null;
  return memberBySession(db, sha256(token), validSince(request.server.settings.tokenDays)) ?? null;
}

const OTHER_MEMBER = '无权操作其他会员的数据';

/**
 * The signed-in member; "not signed in" is thrown otherwise. When the parameters name a member
 * (`claimed`), it must be the token's own member: nobody acts for another by changing a number.
 * Pass `visitorCode` 500 where the client reads 500 as "not signed in".
 */
export function requireMember(db: Db, request: FastifyRequest, claimed?: unknown, visitorCode = 401): MemberRow {
  const no = claimed === undefined ? '' : memberNo(claimed);
  const member = memberOf(db, request);
  if (!member) throw new NotSignedIn('未登录', visitorCode);
  if (no !== '' && no !== member.member_no) throw new NotSignedIn(OTHER_MEMBER, 401);
  return member;
}

/**
 * Who reads a public list: '' for a visitor. A member number in the parameters must be the
 * token's own, since the viewer's own marks are shown for it.
 */
export function viewerOf(db: Db, request: FastifyRequest, claimed: unknown, otherMessage = OTHER_MEMBER): string {
  const no = memberNo(claimed);
  const member = memberOf(db, request);
  if (no !== '' && no !== member?.member_no) throw new NotSignedIn(member ? otherMessage : '未登录', 401);
  return member?.member_no ?? '';
}

export { DEFAULT_AVATAR };

/** The member record sign-in answers (the client stores it as is). */
export function memberRecord(row: MemberRow, imgUrl: string, token?: string): MemberAnswer {
  return {
    member_no: row.member_no,
    ...(token !== undefined ? { token } : {}),
    nickName: row.nick_name,
    headUrl: pictureUrl(imgUrl, row.head_url || DEFAULT_AVATAR),
    city: row.city,
    gender: row.gender,
    sign: row.sign,
    mobile: row.mobile,
    birth: row.birth,
    redType: row.red_type,
  };
}
