// Counters of the user centre: "/myMessage/details" answers each under its name.
import type { Db } from '../db';
import { collectCount, noteCount } from '../feed/counters';

export type Counter = (db: Db, memberNo: string) => number;

const fanCount: Counter = (db, memberNo) =>
  db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM follow WHERE member_no_other = ?').get(memberNo)!.n;

const followCount: Counter = (db, memberNo) =>
  db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM follow WHERE member_no_me = ?').get(memberNo)!.n;

// Own posts and collections are counted by the feed family.
export function countersOf(db: Db, memberNo: string) {
  return {
    fanCount: fanCount(db, memberNo),
    followCount: followCount(db, memberNo),
    noteCount: noteCount(db, memberNo),
    collectCount: collectCount(db, memberNo),
  };
}
