// A fan or followed member as the rows show them, and the pictures of the badge and the mark.
import { num, record, text } from '../../../api';
import { pictureUrl } from '../../../app/pictures';

export interface FollowRow {
  /** The member's number: rows are keyed by it. */
  id: string;
  headUrl: string;
  /** Verified influencer (redType not 0). */
  influencer: boolean;
  nickName: string;
  city: string;
  count: number;
  /** The signed-in member follows this one. */
  followed: boolean;
}

export function readFollowRow(raw: unknown): FollowRow | null {
  const r = record(raw);
  const id = text(r.member_no);
  if (id === '') return null;
  return {
    id,
    headUrl: text(r.headUrl),
    influencer: num(r.redType) !== 0,
    nickName: text(r.nickName),
    city: text(r.city),
    count: num(r.count),
    followed: num(r.flag) !== 0,
  };
}

/** "合肥市 | 12粉丝" */
export const fansLine = (row: Pick<FollowRow, 'city' | 'count'>) => `${row.city} | ${row.count}粉丝`;

export const badgePicture = () => pictureUrl('120/008F0962BF3A467090596C3F98FD4E8E.png');
export const markPicture = (followed: boolean) =>
  pictureUrl(followed ? '120/809E30F95C0B45B5A22E83FFCA2569AB.png' : 'images/home/unfocus.png');
