// Counters of the user centre. Each family registers the counts it owns (at import time);
// "/myMessage/details" answers every registered counter under its name.
import type { Db } from '../db';

export type Counter = (db: Db, memberNo: string) => number;

const counters = new Map<string, Counter>();

export function registerCounter(name: string, count: Counter): void {
  counters.set(name, count);
}

/** Every registered counter for the member. */
export function countersOf(db: Db, memberNo: string): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [name, count] of counters) out[name] = count(db, memberNo);
  return out;
}

registerCounter('fanCount', (db, memberNo) =>
  (db.prepare('SELECT COUNT(*) AS n FROM follow WHERE member_no_other = ?').get(memberNo) as { n: number }).n,
);
registerCounter('followCount', (db, memberNo) =>
  (db.prepare('SELECT COUNT(*) AS n FROM follow WHERE member_no_me = ?').get(memberNo) as { n: number }).n,
);
// Own posts belong to the feed family, which registers the real count under the same name.
registerCounter('noteCount', () => 0);
