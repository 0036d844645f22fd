// Counters of the user centre that come from the feed: own posts and collections.
import { perDatabase, type Db } from '../db';

const statements = perDatabase((db) => ({
  notes: db.prepare<[string], { n: number }>(`SELECT count(*) AS n FROM feed_item WHERE member_no = ?`),
  collected: db.prepare<[string], { n: number }>(`SELECT count(*) AS n FROM feed_collect WHERE member_no = ?`),
}));

export const noteCount = (db: Db, memberNo: string): number => statements(db).notes.get(memberNo)!.n;

export const collectCount = (db: Db, memberNo: string): number => statements(db).collected.get(memberNo)!.n;
