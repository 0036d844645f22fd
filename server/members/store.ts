// The members' SQL behind the user centre: fans and following and their counts, profile saves, phone
// changes, the payment password, the documents and the about page.
import { perDatabase, type Db } from '../db';
import { clock } from '../time';

const statements = perDatabase((db) => ({
  fans: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM follow WHERE member_no_other = ?'),
  follows: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM follow WHERE member_no_me = ?'),
  payPassword: db.prepare<[string], { pay_pas: string | null }>('SELECT pay_pas FROM member WHERE member_no = ?'),
  unfollow: db.prepare<[string, string]>('DELETE FROM follow WHERE member_no_me = ? AND member_no_other = ?'),
  follow: db.prepare<[string, string, number]>('INSERT INTO follow (member_no_me, member_no_other, created_at) VALUES (?, ?, ?)'),
  takenBy: db.prepare<[string, string], 1>('SELECT 1 FROM member WHERE mobile = ? AND member_no <> ?'),
  proven: db.prepare<[string, string, number], 1>('SELECT 1 FROM mobile_change WHERE member_no = ? AND mobile = ? AND proven_at >= ?'),
  dropProof: db.prepare<[string]>('DELETE FROM mobile_change WHERE member_no = ?'),
  saveProfile: db.prepare<[ProfileChanges & { member_no: string }]>(
    `UPDATE member SET nick_name = @nick_name, gender = @gender, birth = @birth, sign = @sign,
       mobile = @mobile, head_url = @head_url WHERE member_no = @member_no`,
  ),
  prove: db.prepare<[string, string, number]>(
    `INSERT INTO mobile_change (member_no, mobile, proven_at) VALUES (?, ?, ?)
     ON CONFLICT(member_no) DO UPDATE SET mobile = excluded.mobile, proven_at = excluded.proven_at`,
  ),
  setPayPassword: db.prepare<[string, string]>('UPDATE member SET pay_pas = ? WHERE member_no = ?'),
  document: db.prepare<[number], { id: number; title: string; content: string }>('SELECT id, title, content FROM document WHERE id = ?'),
  about: db.prepare<[], { key: string; value: string }>('SELECT key, value FROM about_us'),
}));

/** Members who follow the member. */
export const fanCount = (db: Db, memberNo: string): number => statements(db).fans.get(memberNo)!.n;

/** Members the member follows. */
export const followCount = (db: Db, memberNo: string): number => statements(db).follows.get(memberNo)!.n;

/** The stored hash of the member's payment password, or null when none is set. */
export const payPasswordHash = (db: Db, memberNo: string): string | null => statements(db).payPassword.get(memberNo)?.pay_pas ?? null;

export interface FollowRow {
  member_no: string;
  head_url: string;
  red_type: number;
  nick_name: string;
  city: string;
  count: number;
  flag: number;
}

// `count` is that member's fans; `flag` whether the signed-in member (@me) follows them.
const FOLLOW_ROW = `m.member_no, m.head_url, m.red_type, m.nick_name, m.city,
  (SELECT COUNT(*) FROM follow c WHERE c.member_no_other = m.member_no) AS count,
  EXISTS (SELECT 1 FROM follow x WHERE x.member_no_me = @me AND x.member_no_other = m.member_no) AS flag`;

/** Fans: members who follow `me`; follows: members `me` follows. Newest relation first. */
export function followList(db: Db, side: 'fans' | 'follows') {
  const where = side === 'fans' ? 'f.member_no_other = @me' : 'f.member_no_me = @me';
  const join = side === 'fans' ? 'f.member_no_me' : 'f.member_no_other';
  const rows = db.prepare<[{ me: string; limit: number; offset: number }], FollowRow>(
    `SELECT ${FOLLOW_ROW} FROM follow f JOIN member m ON m.member_no = ${join}
     WHERE ${where} ORDER BY f.created_at DESC, m.member_no LIMIT @limit OFFSET @offset`,
  );
  const total = db.prepare<[{ me: string }], { n: number }>(`SELECT COUNT(*) AS n FROM follow f WHERE ${where}`);
  return (me: string, limit: number, offset: number) => ({
    total: total.get({ me })!.n,
    rows: rows.all({ me, limit, offset }),
  });
}

/** Follows or unfollows; answers whether `me` follows `other` afterwards. */
export function toggleFollow(db: Db, me: string, other: string): boolean {
  return db.transaction(() => {
    const s = statements(db);
    if (s.unfollow.run(me, other).changes > 0) return false;
    s.follow.run(me, other, clock.now());
    return true;
  })();
}

/** Whether another member has the number. */
export const takenBy = (db: Db, number: string, memberNo: string) =>
  !!statements(db).takenBy.get(number, memberNo);

export interface ProfileChanges {
  nick_name: string;
  gender: number;
  birth: string;
  sign: string;
  mobile: string;
  head_url: string;
}

/**
 * Saves the profile; a new number only when its SMS code was checked since `provenSince`. Answers
 * the refusal, or null once saved.
 */
export function saveProfile(db: Db, memberNo: string, currentMobile: string, changes: ProfileChanges, provenSince: number): string | null {
  return db.transaction((): string | null => {
    const s = statements(db);
    if (changes.mobile !== currentMobile) {
      if (!s.proven.get(memberNo, changes.mobile, provenSince)) return '请先验证新手机号码';
      if (takenBy(db, changes.mobile, memberNo)) return '该手机号已被其他账号绑定';
      s.dropProof.run(memberNo);
    }
    s.saveProfile.run({ ...changes, member_no: memberNo });
    return null;
  })();
}

/** Notes that the member proved the new number with its SMS code. */
export function proveMobileChange(db: Db, memberNo: string, number: string): void {
  statements(db).prove.run(memberNo, number, clock.now());
}

export function setPayPassword(db: Db, memberNo: string, hash: string): void {
  statements(db).setPayPassword.run(hash, memberNo);
}

export function documentOf(db: Db, id: number): { id: number; title: string; content: string } | undefined {
  return statements(db).document.get(id);
}

/** The about page's values by key. */
export function aboutUs(db: Db): Record<string, string> {
  const rows = statements(db).about.all();
  return Object.fromEntries(rows.map((r) => [r.key, r.value]));
}
