import { isRecord } from '../../../api';

/** One complaint as the complaint operations return it; every field is shown as received. */
export interface ComplaintRecord {
  id: number | string;
  headUrl?: string;
  nickName?: string;
  createTime?: string;
  /** "is" approved, "not" pending, "fail" rejected. */
  isVerify?: string;
  title?: string;
  content?: string;
  complaintObject?: string;
  complaintProblem?: string;
  /** "is" when the viewer has liked it, "not" otherwise. */
  isLike?: string;
  likesNumber?: number | string;
  readNumber?: number | string;
  [field: string]: unknown;
}

/** The fields the detail adds to a row. */
export interface ComplaintDetail extends ComplaintRecord {
  amount?: string | number;
  updateTime?: string;
  replyContent?: string | null;
  picList?: string[];
}

/** The detail answer, as received; anything but an object is none. */
export const readDetail = (raw: unknown): ComplaintDetail | null => (isRecord(raw) ? (raw as ComplaintDetail) : null);

/** A complaint of a list answer, as received; an entry without an id is left out. */
export function readComplaint(raw: unknown): ComplaintRecord | null {
  if (!isRecord(raw)) return null;
  const { id } = raw;
  return typeof id === 'number' || typeof id === 'string' ? { ...raw, id } : null;
}
