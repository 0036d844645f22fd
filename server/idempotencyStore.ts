// The kept answers of repeated writes: one per member, operation and key.
import { perDatabase, type Db } from './db';

const statements = perDatabase((db) => ({
  find: db.prepare<[string, string, string, number], { answer: string }>(
    `SELECT answer FROM idempotent_answer WHERE member_no = ? AND operation = ? AND key = ? AND created_at >= ?`,
  ),
  forget: db.prepare<[number]>(`DELETE FROM idempotent_answer WHERE created_at < ?`),
  keep: db.prepare<[string, string, string, string, number]>(
    `INSERT OR REPLACE INTO idempotent_answer (member_no, operation, key, answer, created_at) VALUES (?, ?, ?, ?, ?)`,
  ),
}));

/** The answer kept since `since` for the member's operation under the key, as stored text. */
export const keptAnswer = (db: Db, memberNo: string, operation: string, key: string, since: number): string | undefined =>
  statements(db).find.get(memberNo, operation, key, since)?.answer;

/** Keeps an answer, dropping those kept before `since`. */
export function keepAnswer(db: Db, memberNo: string, operation: string, key: string, answer: string, now: number, since: number): void {
  const s = statements(db);
  s.forget.run(since);
  s.keep.run(memberNo, operation, key, answer, now);
}
