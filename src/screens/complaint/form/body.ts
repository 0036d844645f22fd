// The submission as the backend takes it, fields in its own order.
import type { LocationQueryValue } from 'vue-router';
import type { ComplainFormParams } from '../../../api/params';
import type { ComplaintFields } from './checks';

/** The route's `activityId` as a number; null when absent or no whole positive number. */
export function activityIdOf(raw: LocationQueryValue | LocationQueryValue[] | undefined): number | null {
  const text = Array.isArray(raw) ? raw[0] : raw;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export interface Evidence {
  /** Full addresses, in upload order. */
  pictures: readonly string[];
  /** Full address of the attachment, or "" without one. */
  attachment: string;
}

export function submissionBody(
  f: ComplaintFields,
  evidence: Evidence,
  memberNo: string,
  activityId: number | null,
): ComplainFormParams {
  return {
    name: f.name,
    sex: f.sex,
    mobileNo: f.mobileNo,
    complaintObject: f.complaintObject,
    complaintProblem: f.complaintProblem,
    province: f.province,
    city: f.city,
    area: f.area,
    amount: f.amount,
    title: f.title,
    content: f.content,
    picture: evidence.pictures.join(','),
    other: evidence.attachment,
    isHide: f.isHide ? 'is' : 'not',
    memberNo,
    activityId,
  };
}
