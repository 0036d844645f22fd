// Complaints as the screens read them: list rows and the detail.
import type { Db } from '../db';
import { DEFAULT_AVATAR } from '../tokens';
import { pictureUrl } from '../files/addresses';
import type { Paging } from '../input';
import { beijingDateTimeText, clock } from '../time';
import type { ComplaintCountersAnswer, ComplaintDetailAnswer, ComplaintRowAnswer, HotComplaintAnswer } from '../../src/api/answers';

export type Verify = 'not' | 'is' | 'fail';

export interface ComplaintDbRow {
  id: number;
  member_no: string;
  name: string;
  sex: string;
  mobile_no: string;
  complaint_object: string;
  complaint_problem: string;
  province: string;
  city: string;
  area: string;
  amount: string;
  title: string;
  content: string;
  other: string;
  is_hide: number;
  activity_id: number | null;
  verify: Verify;
  reply_content: string | null;
  read_number: number;
  created_at: number;
  updated_at: number;
  nick_name: string | null;
  head_url: string | null;
  likes_number: number;
  liked: number;
}

/** A rejected complaint is seen by its complainant only. */
const VISIBLE = `(c.verify <> 'fail' OR c.member_no = @viewer)`;
/** Municipalities come out of region pickers as province "上海市" with city "市辖区". */
const IN_CITY = `(@city = '' OR c.city = @city OR c.province = @city)`;
const IN_SEARCH = `(@search = '' OR instr(c.title, @search) > 0 OR instr(c.content, @search) > 0
  OR instr(c.complaint_object, @search) > 0)`;

const SELECT = `
  SELECT c.*, m.nick_name, m.head_url,
    (SELECT count(*) FROM complaint_like l WHERE l.complaint_id = c.id) AS likes_number,
    EXISTS (SELECT 1 FROM complaint_like l WHERE l.complaint_id = c.id AND l.member_no = @viewer) AS liked
  FROM complaint c LEFT JOIN member m ON m.member_no = c.member_no`;

export function listRow(row: ComplaintDbRow, imgUrl: string, viewer: string): ComplaintRowAnswer {
  return {
    id: row.id,
    memberNo: row.member_no,
    headUrl: pictureUrl(imgUrl, row.head_url || DEFAULT_AVATAR),
    nickName: row.nick_name || '匿名用户',
    createTime: beijingDateTimeText(row.created_at),
    isVerify: row.verify,
    title: row.title,
    content: row.content,
    complaintObject: row.complaint_object,
    complaintProblem: row.complaint_problem,
    city: row.city || row.province,
    isLike: row.liked ? 'is' : 'not',
    likesNumber: row.likes_number,
    readNumber: row.read_number,
    isMyComplain: viewer !== '' && viewer === row.member_no,
  };
}

export function picturesOf(db: Db, complaintId: number): string[] {
  const rows = db
    .prepare<[number], { path: string }>('SELECT path FROM complaint_picture WHERE complaint_id = ? ORDER BY sort')
    .all(complaintId);
  return rows.map((r) => r.path);
}

/** Whether the viewer may see the pictures and the attachment. */
export const evidenceShown = (row: ComplaintDbRow, viewer: string) => row.is_hide === 0 || row.member_no === viewer;

export function detailRecord(db: Db, row: ComplaintDbRow, imgUrl: string, viewer: string): ComplaintDetailAnswer {
  const shown = evidenceShown(row, viewer);
  const own = viewer !== '' && viewer === row.member_no;
  return {
    ...listRow(row, imgUrl, viewer),
    amount: row.amount,
    province: row.province,
    area: row.area,
    updateTime: beijingDateTimeText(row.updated_at),
    replyContent: row.reply_content ?? '',
    isHide: row.is_hide ? 'is' : 'not',
    picList: shown ? picturesOf(db, row.id).map((p) => pictureUrl(imgUrl, p)) : [],
    other: shown && row.other ? pictureUrl(imgUrl, row.other) : '',
    activityId: row.activity_id,
    // Contact details go back to the complainant only.
    ...(own ? { name: row.name, sex: row.sex, mobileNo: row.mobile_no } : {}),
  };
}

export function complaintFor(db: Db, id: number, viewer: string): ComplaintDbRow | undefined {
  return db.prepare<[{ id: number; viewer: string }], ComplaintDbRow>(`${SELECT} WHERE c.id = @id AND ${VISIBLE}`).get({ id, viewer });
}

export interface ListQuery extends Paging {
  city: string;
  search: string;
  viewer: string;
}

export function centreList(db: Db, q: ListQuery): { rows: ComplaintDbRow[]; total: number } {
  const where = `WHERE ${VISIBLE} AND ${IN_CITY} AND ${IN_SEARCH}`;
  const args = { viewer: q.viewer, city: q.city, search: q.search };
  const { total } = db.prepare<[{ viewer: string; city: string; search: string }], { total: number }>(`SELECT count(*) AS total FROM complaint c ${where}`).get(args)!;
  const rows = db
    .prepare<[{ viewer: string; city: string; search: string; limit: number; offset: number }], ComplaintDbRow>(`${SELECT} ${where} ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...args, limit: q.pageSize, offset: q.offset });
  return { rows, total };
}

export function memberList(db: Db, memberNo: string, paging: Paging): { rows: ComplaintDbRow[]; total: number } {
  const { total } = db.prepare<[string], { total: number }>('SELECT count(*) AS total FROM complaint WHERE member_no = ?').get(memberNo)!;
  const rows = db
    .prepare<[{ viewer: string; limit: number; offset: number }], ComplaintDbRow>(`${SELECT} WHERE c.member_no = @viewer ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`)
    .all({ viewer: memberNo, limit: paging.pageSize, offset: paging.offset });
  return { rows, total };
}

/** Hot complaints of a city: approved ones, by likes and reads. */
export function hotList(db: Db, city: string, imgUrl: string, limit = 5): HotComplaintAnswer[] {
  const rows = db
    .prepare<[{ viewer: string; city: string; limit: number }], ComplaintDbRow>(
      `${SELECT} WHERE c.verify = 'is' AND ${IN_CITY}
       ORDER BY likes_number * 20 + c.read_number DESC, c.created_at DESC LIMIT @limit`,
    )
    .all({ viewer: '', city, limit });
  return rows.map((row) => {
    // The label picture: the first piece of evidence when it is public, else the complainant's avatar.
    const first = row.is_hide ? undefined : picturesOf(db, row.id)[0];
    return {
      id: row.id,
      pic: pictureUrl(imgUrl, first ?? (row.head_url || DEFAULT_AVATAR)),
      content: row.title,
    };
  });
}

const DAY = 24 * 3600_000;

/** The centre's counters: approved complaints of the last 24 hours and of all time, and the parties they name. */
export function counters(db: Db, city: string, now = clock.now()): ComplaintCountersAnswer {
  const row = db
    .prepare<[{ city: string; since: number }], ComplaintCountersAnswer>(
      `SELECT
         count(CASE WHEN c.created_at >= @since THEN 1 END) AS dayComplaint,
         count(*) AS allComplaint,
         count(DISTINCT c.complaint_object) AS company
       FROM complaint c WHERE c.verify = 'is' AND ${IN_CITY}`,
    )
    .get({ city, since: now - DAY })!;
  return { dayComplaint: row.dayComplaint, allComplaint: row.allComplaint, company: row.company };
}

export interface SlideRow {
  picture: string;
  activity_id: number | null;
}

/** The slides of a kind for one city ('' : those meant for every city). */
export function slidesOf(db: Db, kind: 'banner' | 'entry', city: string, source: number): SlideRow[] {
  return db
    .prepare<[string, string, number], SlideRow>(
      `SELECT picture, activity_id FROM complaint_slide WHERE kind = ? AND city = ? AND source = ? ORDER BY sort, id`,
    )
    .all(kind, city, source);
}

export function countRead(db: Db, complaintId: number): void {
  db.prepare<[number]>('UPDATE complaint SET read_number = read_number + 1 WHERE id = ?').run(complaintId);
}

export function activityOf(db: Db, activityId: number): { picture: string } | undefined {
  return db.prepare<[number], { picture: string }>('SELECT picture FROM complaint_activity WHERE id = ?').get(activityId);
}
