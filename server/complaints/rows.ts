// Complaints as the screens read them: list rows, the detail, the hot list and the counters.
import type { Db } from '../db';
import { DEFAULT_AVATAR } from '../tokens';
import { pictureUrl } from '../files/addresses';
import { beijingDateTimeText, clock } from '../time';
import { hotRows, countersOf, picturesOf, type ComplaintDbRow } from './store';
import type { ComplaintCountersAnswer, ComplaintDetailAnswer, ComplaintRowAnswer, HotComplaintAnswer } from '../../src/api/answers';

/**
 * Pass the viewer the row was queried with: isLike comes from the row, isMyComplain from this
 * argument, and different values would mix two people's views. The || fallbacks cover empty
 * strings as well as null.
 */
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

/** Whether the viewer may see the pictures and the attachment. */
export const evidenceShown = (row: ComplaintDbRow, viewer: string) => row.is_hide === 0 || row.member_no === viewer;

export function detailRecord(db: Db, row: ComplaintDbRow, imgUrl: string, viewer: string): ComplaintDetailAnswer {
  const shown = evidenceShown(row, viewer);
  // Stricter than shown: public evidence is shown to everyone, but contact details need ownership.
  // The '' test keeps a visitor from ever counting as the owner.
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

/** Hot complaints of a city: approved ones, by likes and reads. */
export function hotList(db: Db, city: string, imgUrl: string, limit = 5): HotComplaintAnswer[] {
  return hotRows(db, city, limit).map((row) => {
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
export const counters = (db: Db, city: string, now = clock.now()): ComplaintCountersAnswer => countersOf(db, city, now - DAY);
