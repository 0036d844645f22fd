// Counters of the user centre: "/myMessage/details" answers each under its name.
import type { Db } from '../db';
import { collectCount, noteCount } from '../feed/counterStore';
import { fanCount, followCount } from './store';

// Own posts and collections are counted by the feed family.
export function countersOf(db: Db, memberNo: string) {
  return {
    fanCount: fanCount(db, memberNo),
    followCount: followCount(db, memberNo),
    noteCount: noteCount(db, memberNo),
    collectCount: collectCount(db, memberNo),
  };
}
