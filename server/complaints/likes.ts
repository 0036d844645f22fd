import type { Db } from '../db';

// Placeholder until the complaints family lands its own like toggle here.
export function toggleComplaintLike(_db: Db, _memberNo: string, _complaintId: number): unknown {
  throw new Error('not ready');
}
