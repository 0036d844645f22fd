// The like of a complaint. The feed family serves the shared like path and calls this for like_type 7.
import type { Db } from '../db';
import { clock } from '../time';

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
    const target = db
      .prepare<[number, string], { id: number }>(`SELECT id FROM complaint WHERE id = ? AND (verify <> 'fail' OR member_no = ?)`)
      .get(complaintId, memberNo);
    if (!target) return null;
    const dropped = db
      .prepare('DELETE FROM complaint_like WHERE complaint_id = ? AND member_no = ?')
      .run(complaintId, memberNo).changes;
    if (!dropped) {
      db.prepare('INSERT INTO complaint_like (complaint_id, member_no, created_at) VALUES (?, ?, ?)').run(
        complaintId,
        memberNo,
        clock.now(),
      );
    }
    const { n } = db.prepare<[number], { n: number }>('SELECT count(*) AS n FROM complaint_like WHERE complaint_id = ?').get(complaintId)!;
    return { liked: !dropped, likesNumber: n };
  })();
}
