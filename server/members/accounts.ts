// Creating members: on the first phone sign-in of a number, or the first WeChat sign-in of an account.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { DEFAULT_AVATAR, memberByNo, type MemberRow } from '../tokens';
import { beijingDateTimeText, clock } from '../time';
import { addMember, bindWechatAccount, boundMemberNo, highestMemberNo, memberByMobile } from './accountStore';

const nextMemberNo = (db: Db): string => `M${Math.max(highestMemberNo(db) ?? 0, 10000) + 1}`;

function insertMember(db: Db, mobile: string, nickName: string): MemberRow {
  const memberNo = nextMemberNo(db);
  addMember(db, { member_no: memberNo, mobile, nick_name: nickName, head_url: DEFAULT_AVATAR, created_at: beijingDateTimeText(clock.now()) });
  return memberByNo(db, memberNo)!;
}

/** The member of the number, signed up on the spot when the number is new. */
export function memberForMobile(db: Db, mobile: string): MemberRow {
  return db.transaction(() => {
    const found = memberByMobile(db, mobile);
    return found ?? insertMember(db, mobile, `用户${mobile.slice(-4)}`);
  })();
}

/** The member of the WeChat account, signed up on the spot (without a number) when the account is new. */
export function memberForOpenid(db: Db, openid: string): MemberRow {
  return db.transaction(() => {
    const bound = boundMemberNo(db, openid);
    if (bound !== undefined) {
      const row = memberByNo(db, bound);
      if (row) return row;
    }
    const row = insertMember(db, '', `微信用户${randomBytes(2).toString('hex').toUpperCase()}`);
    bindWechatAccount(db, openid, row.member_no, clock.now());
    return row;
  })();
}
