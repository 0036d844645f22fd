// The complaint family's SQL: complaints with their pictures, likes and reads, the centre's lists
// and counters, slides and activities.
import { perDatabase, type Db } from '../db';
import type { Paging } from '../input';
import type { ComplaintCountersAnswer } from '../../src/api/answers';

/**
 * New rows start as 'not' (addComplaint writes it itself), 'is' is the only state the hot list and
 * the counters take, and 'fail' hides the row from everyone but its complainant. The centre's list
 * shows both 'not' and 'is'.
 */
export type Verify = 'not' | 'is' | 'fail';

/** A complaint as filed, pending review. */
export interface NewComplaint {
  /**
   * The complainant. VISIBLE compares it with the viewer, so it decides who still sees a rejected
   * complaint.
   */
  member_no: string;
  name: string;
  sex: string;
  mobile_no: string;
  complaint_object: string;
  complaint_problem: string;
  province: string;
  city: string;
  area: string;
  /**
   * Kept as text: '' when not filled in, otherwise digits with at most two decimals, as
   * readSubmission checks.
   */
  amount: string;
  title: string;
  content: string;
  other: string;
  /**
   * 0 or 1, since fileComplaint turns the boolean into a number before binding it.
   */
  is_hide: number;
  activity_id: number | null;
  /**
   * Also written to updated_at on insert, so a new row has both times equal.
   */
  created_at: number;
}

/** A complaint as the lists and the detail read it, with its complainant and likes. */
export interface ComplaintDbRow extends NewComplaint {
  id: number;
  verify: Verify;
  /**
   * NULL from the insert on, until something sets a reply.
   */
  reply_content: string | null;
  read_number: number;
  updated_at: number;
  /**
   * Null, like head_url, when the LEFT JOIN finds no member; the complaint itself is still listed.
   */
  nick_name: string | null;
  head_url: string | null;
  /**
   * Counted from complaint_like on each read rather than stored, so adding or dropping a like
   * needs no second update.
   */
  likes_number: number;
  /**
   * 1 or 0 from EXISTS, for the viewer bound to the statement and not for the complainant.
   */
  liked: number;
}

/** A rejected complaint is seen by its complainant only. */
const VISIBLE = `(c.verify <> 'fail' OR c.member_no = @viewer)`;
/** Municipalities come out of region pickers as province "上海市" with city "市辖区". */
const IN_CITY = `(@city = '' OR c.city = @city OR c.province = @city)`;
/**
 * instr takes the search text literally, so % and _ are no wildcards, and ASCII letters must match
 * in case. An empty text switches the filter off.
 */
const IN_SEARCH = `(@search = '' OR instr(c.title, @search) > 0 OR instr(c.content, @search) > 0
  OR instr(c.complaint_object, @search) > 0)`;

const SELECT = `
  SELECT c.*, m.nick_name, m.head_url,
    (SELECT count(*) FROM complaint_like l WHERE l.complaint_id = c.id) AS likes_number,
    EXISTS (SELECT 1 FROM complaint_like l WHERE l.complaint_id = c.id AND l.member_no = @viewer) AS liked
  FROM complaint c LEFT JOIN member m ON m.member_no = c.member_no`;

/**
 * One condition for both the centre's count and its rows, so the total cannot drift from what the
 * pages show. The count query must also name its table c for it to work.
 */
const CENTRE = `WHERE ${VISIBLE} AND ${IN_CITY} AND ${IN_SEARCH}`;

export interface SlideRow {
  picture: string;
  /**
   * Null when the slide leads to no activity.
   */
  activity_id: number | null;
}

type CentreArgs = { viewer: string; city: string; search: string };
type PageArgs = { limit: number; offset: number };

/**
 * Hot rows rank by 20 points a like plus one a read: 3 likes and 10 reads make 70 and come before
 * no likes and 65 reads; newer ones win a tie. The paged lists end their order with the id, as
 * complaints filed at the same moment could otherwise swap between pages. In the counters, CASE
 * without ELSE gives NULL for older rows and count skips NULL, so one scan yields both the day's
 * number and the full one.
 */
const statements = perDatabase((db) => ({
  pictures: db.prepare<[number], { path: string }>('SELECT path FROM complaint_picture WHERE complaint_id = ? ORDER BY sort'),
  complaintFor: db.prepare<[{ id: number; viewer: string }], ComplaintDbRow>(`${SELECT} WHERE c.id = @id AND ${VISIBLE}`),
  centreTotal: db.prepare<[CentreArgs], { total: number }>(`SELECT count(*) AS total FROM complaint c ${CENTRE}`),
  centreRows: db.prepare<[CentreArgs & PageArgs], ComplaintDbRow>(
    `${SELECT} ${CENTRE} ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  ),
  memberTotal: db.prepare<[string], { total: number }>('SELECT count(*) AS total FROM complaint WHERE member_no = ?'),
  memberRows: db.prepare<[{ viewer: string } & PageArgs], ComplaintDbRow>(
    `${SELECT} WHERE c.member_no = @viewer ORDER BY c.created_at DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  ),
  hot: db.prepare<[{ viewer: string; city: string; limit: number }], ComplaintDbRow>(
    `${SELECT} WHERE c.verify = 'is' AND ${IN_CITY}
     ORDER BY likes_number * 20 + c.read_number DESC, c.created_at DESC LIMIT @limit`,
  ),
  counters: db.prepare<[{ city: string; since: number }], ComplaintCountersAnswer>(
    `SELECT
       count(CASE WHEN c.created_at >= @since THEN 1 END) AS dayComplaint,
       count(*) AS allComplaint,
       count(DISTINCT c.complaint_object) AS company
     FROM complaint c WHERE c.verify = 'is' AND ${IN_CITY}`,
  ),
  slides: db.prepare<[string, string, number], SlideRow>(
    `SELECT picture, activity_id FROM complaint_slide WHERE kind = ? AND city = ? AND source = ? ORDER BY sort, id`,
  ),
  countRead: db.prepare<[number]>('UPDATE complaint SET read_number = read_number + 1 WHERE id = ?'),
  activity: db.prepare<[number], { picture: string }>('SELECT picture FROM complaint_activity WHERE id = ?'),
  addComplaint: db.prepare<[NewComplaint]>(
    `INSERT INTO complaint (member_no, name, sex, mobile_no, complaint_object, complaint_problem, province, city,
       area, amount, title, content, other, is_hide, activity_id, verify, reply_content, created_at, updated_at)
     VALUES (@member_no, @name, @sex, @mobile_no, @complaint_object, @complaint_problem, @province, @city,
       @area, @amount, @title, @content, @other, @is_hide, @activity_id, 'not', NULL, @created_at, @created_at)`,
  ),
  addPicture: db.prepare<[number, number, string]>('INSERT INTO complaint_picture (complaint_id, sort, path) VALUES (?, ?, ?)'),
  visibleId: db.prepare<[number, string], { id: number }>(`SELECT id FROM complaint WHERE id = ? AND (verify <> 'fail' OR member_no = ?)`),
  dropLike: db.prepare<[number, string]>('DELETE FROM complaint_like WHERE complaint_id = ? AND member_no = ?'),
  addLike: db.prepare<[number, string, number]>('INSERT INTO complaint_like (complaint_id, member_no, created_at) VALUES (?, ?, ?)'),
  likeCount: db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM complaint_like WHERE complaint_id = ?'),
}));

export const picturesOf = (db: Db, complaintId: number): string[] => statements(db).pictures.all(complaintId).map((r) => r.path);

/**
 * Undefined both for an unknown id and for a rejected complaint of someone else, so a caller
 * cannot tell the two apart.
 */
export const complaintFor = (db: Db, id: number, viewer: string): ComplaintDbRow | undefined =>
  statements(db).complaintFor.get({ id, viewer });

/**
 * An empty city or search means no filter on it.
 */
export interface ListQuery extends Paging {
  city: string;
  search: string;
  viewer: string;
}

/**
 * The total ignores the page: with 23 matches, pageSize 10 and offset 20, rows holds 3 and total
 * is 23. An offset past the end gives empty rows with the same total.
 */
export function centreList(db: Db, q: ListQuery): { rows: ComplaintDbRow[]; total: number } {
  const s = statements(db);
  const args = { viewer: q.viewer, city: q.city, search: q.search };
  // count(*) without GROUP BY returns one row even when nothing matches, so the assertion holds.
  return { total: s.centreTotal.get(args)!.total, rows: s.centreRows.all({ ...args, limit: q.pageSize, offset: q.offset }) };
}

/**
 * No visibility condition here: the member is both viewer and complainant, so rejected complaints
 * stay in the list and in the total.
 */
export function memberList(db: Db, memberNo: string, paging: Paging): { rows: ComplaintDbRow[]; total: number } {
  const s = statements(db);
  return {
    total: s.memberTotal.get(memberNo)!.total,
    rows: s.memberRows.all({ viewer: memberNo, limit: paging.pageSize, offset: paging.offset }),
  };
}

/** Approved complaints of a city, by likes and reads. */
export const hotRows = (db: Db, city: string, limit: number): ComplaintDbRow[] => statements(db).hot.all({ viewer: '', city, limit });

/** Approved complaints of a city since `since` and of all time, and the parties they name. */
export function countersOf(db: Db, city: string, since: number): ComplaintCountersAnswer {
  const row = statements(db).counters.get({ city, since })!;
  return { dayComplaint: row.dayComplaint, allComplaint: row.allComplaint, company: row.company };
}

/** The slides of a kind for one city ('' : those meant for every city). */
export const slidesOf = (db: Db, kind: 'banner' | 'entry', city: string, source: number): SlideRow[] =>
  statements(db).slides.all(kind, city, source);

/**
 * The increment happens inside the UPDATE, so no read value can go stale in between. An unknown id
 * changes nothing, and updated_at stays as it was.
 */
export function countRead(db: Db, complaintId: number): void {
  statements(db).countRead.run(complaintId);
}

/**
 * Undefined for an unknown activity, which readSubmission uses as its existence check.
 */
export const activityOf = (db: Db, activityId: number): { picture: string } | undefined => statements(db).activity.get(activityId);

/** Adds a complaint and its pictures in order; its id. Run it in the caller's transaction. */
export function addComplaint(db: Db, complaint: NewComplaint, pictures: readonly string[]): number {
  const s = statements(db);
  // better-sqlite3 types the row id as number or bigint, hence the conversion.
  const id = Number(s.addComplaint.run(complaint).lastInsertRowid);
  // The array index becomes sort, starting at 0, and picturesOf reads the pictures back in that
  // order.
  pictures.forEach((p, i) => s.addPicture.run(id, i, p));
  return id;
}

/** Whether the member may see the complaint (a rejected one is its complainant's only). */
export const complaintVisibleTo = (db: Db, complaintId: number, memberNo: string): boolean =>
  statements(db).visibleId.get(complaintId, memberNo) !== undefined;

/** Takes the member's like back; whether there was one. */
export const dropComplaintLike = (db: Db, complaintId: number, memberNo: string): boolean =>
  statements(db).dropLike.run(complaintId, memberNo).changes > 0;

/**
 * A plain INSERT without a conflict clause: if a table constraint refuses the row, this throws.
 */
export function addComplaintLike(db: Db, complaintId: number, memberNo: string, at: number): void {
  statements(db).addLike.run(complaintId, memberNo, at);
}

/**
 * 0 for a complaint without likes, and also for an id that does not exist.
 */
export const complaintLikeCount = (db: Db, complaintId: number): number => statements(db).likeCount.get(complaintId)!.n;
