// The sign-in tokens' SQL: sessions by their token's hash, and the member records they stand for.
import { perDatabase, type Db } from './db';

export interface MemberRow {
  member_no: string;
  mobile: string;
  nick_name: string;
  head_url: string;
  city: string;
  gender: number;
  sign: string;
  birth: string;
  red_type: number;
  pay_pas: string | null;
}

const statements = perDatabase((db) => ({
  dropExpired: db.prepare<[string, number]>('DELETE FROM session_token WHERE member_no = ? AND created_at < ?'),
  addSession: db.prepare<[string, string, number]>('INSERT INTO session_token (token_hash, member_no, created_at) VALUES (?, ?, ?)'),
  memberByNo: db.prepare<[string], MemberRow>('SELECT * FROM member WHERE member_no = ?'),
  memberBySession: db.prepare<[string, number], MemberRow>(
    'SELECT m.* FROM session_token t JOIN member m ON m.member_no = t.member_no WHERE t.token_hash = ? AND t.created_at >= ?',
  ),
}));

/** Stores a session under its token's hash, clearing the member's sessions issued before `validSince`. */
export function addSession(db: Db, tokenHash: string, memberNo: string, now: number, validSince: number): void {
  const s = statements(db);
  s.dropExpired.run(memberNo, validSince);
  s.addSession.run(tokenHash, memberNo, now);
}

/** The member of a session issued since `validSince`. */
export const memberBySession = (db: Db, tokenHash: string, validSince: number): MemberRow | undefined =>
  statements(db).memberBySession.get(tokenHash, validSince);

export const memberByNo = (db: Db, memberNo: string): MemberRow | undefined => statements(db).memberByNo.get(memberNo);
