// Counters of the user centre that come from the feed: own posts and collections.
import type { Db } from '../db';

export function noteCount(db: Db, memberNo: string): number {
  return db.prepare<[string], { n: number }>(`SELECT count(*) AS n FROM feed_item WHERE member_no = ?`).get(memberNo)!.n;
}

export function collectCount(db: Db, memberNo: string): number {
  return db.prepare<[string], { n: number }>(`SELECT count(*) AS n FROM feed_collect WHERE member_no = ?`).get(memberNo)!.n;
}
