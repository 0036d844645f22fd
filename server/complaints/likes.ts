// The like of a complaint. The feed family serves the shared like path and calls this for like_type 7.
import type { Db } from '../db';
import { clock } from '../time';
import { addComplaintLike, complaintLikeCount, complaintVisibleTo, dropComplaintLike } from './store';

export interface ComplaintLikeResult {
  liked: boolean;
  likesNumber: number;
}

/**
 * Likes the complaint for the member, or takes the like back when there is one.
 * null when there is no such complaint the member may see (a rejected one is its complainant's only).
 */
export function toggleComplaintLike(db: Db, memberNo: string, complaintId: number): ComplaintLikeResult | null {
  return db.transaction((): ComplaintLikeResult | null => {
    if (!complaintVisibleTo(db, complaintId, memberNo)) return null;
    const dropped = dropComplaintLike(db, complaintId, memberNo);
    if (!dropped) addComplaintLike(db, complaintId, memberNo, clock.now());
    return { liked: !dropped, likesNumber: complaintLikeCount(db, complaintId) };
  })();
}
