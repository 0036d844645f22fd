// Filing a complaint: the same checks, in the same order and with the same texts, as the form.
import type { Db } from '../db';
import { storedPathOf } from '../files/addresses';
import type { FileKind } from '../files/kinds';
import { BadInput, charCount, MOBILE, showable } from '../input';
import { clock } from '../time';
import { activityOf, addComplaint } from './store';

export const SEXES = ['男', '女', '保密'] as const;
/**
 * One to ten digits, then optionally a point with one or two more. "0.5" and "1200.00" pass; "1.",
 * ".5", "-3" and "1,000" do not.
 */
const AMOUNT = /^\d{1,10}(\.\d{1,2})?$/;

/**
 * Text limits are in characters as charCount counts them, and region applies to province, city and
 * area separately; pictures is a number of files.
 */
export const LIMITS = {
  name: 15,
  complaintObject: 100,
  complaintProblem: 15,
  region: 20,
  title: 40,
  content: 500,
  pictures: 6,
} as const;

/**
 * What readSubmission hands to fileComplaint: every check has passed and the addresses have
 * already become stored paths.
 */
export interface Submission {
  name: string;
  sex: string;
  mobileNo: string;
  complaintObject: string;
  complaintProblem: string;
  province: string;
  city: string;
  area: string;
  amount: string;
  title: string;
  content: string;
  /** Paths relative to the picture base. */
  pictures: string[];
  /**
   * One stored path, or '' without an attachment.
   */
  other: string;
  isHide: boolean;
  activityId: number | null;
}

/**
 * Missing and null both become '', leaving it to the caller whether empty is allowed. Other types
 * are refused rather than converted, so a number 5 is an error and not "5".
 */
function text(body: Record<string, unknown>, key: string, label: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new BadInput(`${label}格式不正确`);
  return showable(value);
}

/**
 * The limit itself is allowed: a name of 15 characters passes, 16 throws.
 */
function limited(value: string, label: string, max: number): string {
  if (charCount(value) > max) throw new BadInput(`${label}不能超过${max}个字`);
  return value;
}

/** Empty means not filled in; texts are kept as typed, spaces and all. */
function required(body: Record<string, unknown>, key: string, label: string, max: number, empty: string): string {
  const value = text(body, key, label);
  // Tested before the length, so a missing field gets its own text.
  if (value === '') throw new BadInput(empty);
  return limited(value, label, max);
}

/** A full address under the picture base, of a file of one of `kinds` the base really serves; its stored path. */
function storedPath(db: Db, imgUrl: string, address: string, kinds: readonly FileKind[]): string | null {
  const found = storedPathOf(db, imgUrl, address, { kinds });
  return found.ok ? found.path : null;
}

/**
 * The first failing check throws, so the order of the checks decides which message the user sees.
 * It looks up files and activities in the database but writes nothing.
 */
export function readSubmission(db: Db, imgUrl: string, input: unknown): Submission {
  // typeof gives 'object' for null and arrays too, so both are excluded by hand before the cast.
  if (input === null || typeof input !== 'object' || Array.isArray(input)) throw new BadInput('提交内容格式不正确');
  const body = input as Record<string, unknown>;

  const name = required(body, 'name', '姓名', LIMITS.name, '姓名不能为空');
  const sex = text(body, 'sex', '性别');
  if (sex === '') throw new BadInput('性别不能为空');
  if (!(SEXES as readonly string[]).includes(sex)) throw new BadInput('性别填写不正确');
  const mobileNo = text(body, 'mobileNo', '手机号');
  if (!MOBILE.test(mobileNo)) throw new BadInput('手机号填写不正确');
  const complaintObject = required(body, 'complaintObject', '投诉对象', LIMITS.complaintObject, '投诉对象不能为空');
  const complaintProblem = required(body, 'complaintProblem', '投诉问题', LIMITS.complaintProblem, '投诉问题不能为空');
  const province = limited(text(body, 'province', '省份'), '省份', LIMITS.region);
  const city = limited(text(body, 'city', '城市'), '城市', LIMITS.region);
  const area = limited(text(body, 'area', '区县'), '区县', LIMITS.region);
  // One part of the region is enough: a province alone passes, and only three empty ones are
  // refused.
  if (province === '' && city === '' && area === '') throw new BadInput('地区不能为空');
  const title = required(body, 'title', '标题', LIMITS.title, '标题不能为空');
  const content = required(body, 'content', '内容', LIMITS.content, '内容不能为空');

  const amount = text(body, 'amount', '涉及金额');
  if (amount !== '' && !AMOUNT.test(amount)) throw new BadInput('涉及金额填写不正确');

  const pictureText = text(body, 'picture', '图片');
  // ''.split(',') would give one empty address instead of none, hence the separate case.
  const addresses = pictureText === '' ? [] : pictureText.split(',');
  // Checked before the lookups, so seven addresses fail without any of them being resolved.
  if (addresses.length > LIMITS.pictures) throw new BadInput(`图片最多${LIMITS.pictures}张`);
  // One bad address refuses the whole submission. The order is kept, since addComplaint stores it
  // as the sort order.
  const pictures = addresses.map((address) => {
    const rel = storedPath(db, imgUrl, address, ['picture']);
    if (rel === null) throw new BadInput('图片地址不正确，请重新上传');
    return rel;
  });

  // Unlike the pictures this is a single address, not split at commas, and it may be of more
  // kinds.
  const otherText = text(body, 'other', '附件');
  let other = '';
  if (otherText !== '') {
    const rel = storedPath(db, imgUrl, otherText, ['picture', 'video', 'audio', 'document']);
    if (rel === null) throw new BadInput('附件地址不正确，请重新上传');
    other = rel;
  }

  // Missing or null counts as 'not'. Only the two exact strings pass after that, so a boolean true
  // is refused.
  const hide = body.isHide === undefined || body.isHide === null ? 'not' : body.isHide;
  if (hide !== 'is' && hide !== 'not') throw new BadInput('是否隐藏证据填写不正确');

  // The form turns a route value that is no number into null, so anything else is a broken client.
  const rawActivity = body.activityId;
  let activityId: number | null = null;
  if (rawActivity !== undefined && rawActivity !== null) {
    // isSafeInteger also rules out NaN, infinities and fractions; the string "11" already fails
    // the type test.
    if (typeof rawActivity !== 'number' || !Number.isSafeInteger(rawActivity) || rawActivity < 1) {
      throw new BadInput('活动编号不正确');
    }
    if (!activityOf(db, rawActivity)) throw new BadInput('活动不存在');
    activityId = rawActivity;
  }

  return {
    name,
    sex,
    mobileNo,
    complaintObject,
    complaintProblem,
    province,
    city,
    area,
    amount,
    title,
    content,
    pictures,
    other,
    isHide: hide === 'is',
    activityId,
  };
}

/** Stores a new complaint, pending review; its id. */
export function fileComplaint(db: Db, memberNo: string, s: Submission, now = clock.now()): number {
  // The complaint and its pictures commit together, so a failing picture insert leaves no
  // complaint behind. db.transaction only builds a function; the call at the end runs it and
  // returns the new id.
  return db.transaction(() =>
    addComplaint(
      db,
      {
        member_no: memberNo,
        name: s.name,
        sex: s.sex,
        mobile_no: s.mobileNo,
        complaint_object: s.complaintObject,
        complaint_problem: s.complaintProblem,
        province: s.province,
        city: s.city,
        area: s.area,
        amount: s.amount,
        title: s.title,
        content: s.content,
        other: s.other,
        is_hide: s.isHide ? 1 : 0,
        activity_id: s.activityId,
        created_at: now,
      },
      s.pictures,
    ),
  )();
}
