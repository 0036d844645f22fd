// Creating members: on the first phone sign-in of a number, or the first WeChat sign-in of an account.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { DEFAULT_AVATAR, memberByNo, type MemberRow } from '../tokens';
import { beijingDateTimeText, clock } from '../time';

function nextMemberNo(db: Db): string {
  const row = db
    .prepare<[], { n: number | null }>(`SELECT MAX(CAST(SUBSTR(member_no, 2) AS INTEGER)) AS n FROM member WHERE member_no GLOB 'M[0-9]*'`)
    .get()!;
  return `M${Math.max(row.n ?? 0, 10000) + 1}`;
}

function insertMember(db: Db, mobile: string, nickName: string): MemberRow {
  const memberNo = nextMemberNo(db);
  db.prepare(
    `INSERT INTO member (member_no, mobile, nick_name, head_url, city, gender, sign, birth, red_type, created_at)
     VALUES (?, ?, ?, ?, '', 1, '', '', 0, ?)`,
  ).run(memberNo, mobile, nickName, DEFAULT_AVATAR, beijingDateTimeText(clock.now()));
  return memberByNo(db, memberNo)!;
}

/** The member of the number, signed up on the spot when the number is new. */
export function memberForMobile(db: Db, mobile: string): MemberRow {
  return db.transaction(() => {
    const found = db.prepare<[string], MemberRow>('SELECT * FROM member WHERE mobile = ?').get(mobile);
    return found ?? insertMember(db, mobile, `用户${mobile.slice(-4)}`);
  })();
}

/** The member of the WeChat account, signed up on the spot (without a number) when the account is new. */
export function memberForOpenid(db: Db, openid: string): MemberRow {
  return db.transaction(() => {
    const bound = db.prepare<[string], { member_no: string }>('SELECT member_no FROM wechat_account WHERE openid = ?').get(openid);
    if (bound) {
      const row = memberByNo(db, bound.member_no);
      if (row) return row;
    }
    const row = insertMember(db, '', `微信用户${randomBytes(2).toString('hex').toUpperCase()}`);
    db.prepare('INSERT INTO wechat_account (openid, member_no, created_at) VALUES (?, ?, ?)').run(
      openid,
      row.member_no,
      clock.now(),
    );
    return row;
  })();
}
