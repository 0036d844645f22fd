// The SQL of members' accounts: new members, WeChat accounts bound to them, and WeChat sign-in codes.
import { perDatabase, type Db } from '../db';
import type { MemberRow } from '../tokens';

export interface NewMember {
  member_no: string;
  /**
   * Empty for a member created by a first WeChat sign-in, so several members can share the empty
   * value. The key names of this type must match the @ parameters of the addMember statement,
   * which binds them by name.
   */
  mobile: string;
  nick_name: string;
  head_url: string;
  created_at: string;
}

/**
 * What is read back when a code is redeemed. The hash is left out because the caller already had
 * it to find the row.
 */
export interface WechatCodeRow {
  openid: string;
  state: string;
  expires_at: number;
  /**
   * Becomes 1 through useUpWechatCode. The insert does not name this column, so a new code starts
   * with the column's default.
   */
  used: number;
}

/**
 * highestMemberNo casts the digits after the M to a number because text order would mislead: with
 * M9999 and M10000 it gives 10000, where a text maximum would give M9999. An aggregate without
 * GROUP BY returns one row even when no member matches, with n null, which is why its reader may
 * assert that a row is there.
 */
const statements = perDatabase((db) => ({
  highestMemberNo: db.prepare<[], { n: number | null }>(
    `SELECT MAX(CAST(SUBSTR(member_no, 2) AS INTEGER)) AS n FROM member WHERE member_no GLOB 'M[0-9]*'`,
  ),
  addMember: db.prepare<[NewMember]>(
    `INSERT INTO member (member_no, mobile, nick_name, head_url, city, gender, sign, birth, red_type, created_at)
     VALUES (@member_no, @mobile, @nick_name, @head_url, '', 1, '', '', 0, @created_at)`,
  ),
  memberByMobile: db.prepare<[string], MemberRow>('SELECT * FROM member WHERE mobile = ?'),
  boundMember: db.prepare<[string], { member_no: string }>('SELECT member_no FROM wechat_account WHERE openid = ?'),
  bindAccount: db.prepare<[string, string, number]>('INSERT INTO wechat_account (openid, member_no, created_at) VALUES (?, ?, ?)'),
  accounts: db.prepare<[number], { openid: string; member_no: string }>(
    'SELECT openid, member_no FROM wechat_account ORDER BY created_at, openid LIMIT ?',
  ),
  dropCodesBefore: db.prepare<[number]>('DELETE FROM wechat_code WHERE expires_at < ?'),
  addCode: db.prepare<[string, string, string, number]>('INSERT INTO wechat_code (code_hash, openid, state, expires_at) VALUES (?, ?, ?, ?)'),
  codeByHash: db.prepare<[string], WechatCodeRow>('SELECT openid, state, expires_at, used FROM wechat_code WHERE code_hash = ?'),
  useUpCode: db.prepare<[string]>('UPDATE wechat_code SET used = 1 WHERE code_hash = ?'),
}));

/** The highest number of the "M…" member numbers, or null when there is none. */
export const highestMemberNo = (db: Db): number | null => statements(db).highestMemberNo.get()!.n;

/**
 * The caller picks member_no from highestMemberNo, so both calls belong in one transaction, as in
 * memberForMobile and memberForOpenid. City, sign and birth start empty, gender as 1 and red_type
 * as 0.
 */
export function addMember(db: Db, member: NewMember): void {
  statements(db).addMember.run(member);
}

export const memberByMobile = (db: Db, mobile: string): MemberRow | undefined => statements(db).memberByMobile.get(mobile);

/** The member number the WeChat account is bound to. */
export const boundMemberNo = (db: Db, openid: string): string | undefined => statements(db).boundMember.get(openid)?.member_no;

/**
 * The time given as `at` decides the account's place in wechatAccounts, which sorts by it and then
 * by openid.
 */
export function bindWechatAccount(db: Db, openid: string, memberNo: string, at: number): void {
  statements(db).bindAccount.run(openid, memberNo, at);
}

/** The oldest WeChat accounts. */
export const wechatAccounts = (db: Db, limit: number): Array<{ openid: string; member_no: string }> => statements(db).accounts.all(limit);

/** Stores a granted code by its hash, clearing codes that expired before `dropBefore`. */
export function addWechatCode(db: Db, codeHash: string, openid: string, state: string, expiresAt: number, dropBefore: number): void {
  const s = statements(db);
  // The comparison is strict, so a code whose expires_at equals dropBefore stays.
  s.dropCodesBefore.run(dropBefore);
  s.addCode.run(codeHash, openid, state, expiresAt);
}

/**
 * Returns used and expired codes as well, since the query tests neither. The caller has to check
 * used, expires_at and state itself.
 */
export const wechatCodeByHash = (db: Db, codeHash: string): WechatCodeRow | undefined => statements(db).codeByHash.get(codeHash);

/**
 * Marks the row instead of deleting it, so a second attempt still finds the code and can see that
 * it was used. A hash that is not stored changes nothing.
 */
export function useUpWechatCode(db: Db, codeHash: string): void {
  statements(db).useUpCode.run(codeHash);
}
