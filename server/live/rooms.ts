// The live rooms as stored.
import type { Db } from '../db';

export interface RoomRow {
  roomid: number;
  name: string;
  cover_img: string;
  anchor_name: string;
  live_status: number;
  start_at: number;
  end_at: number;
}

export function roomPage(db: Db, limit: number, offset: number): { rows: RoomRow[]; total: number } {
  const total = (db.prepare('SELECT count(*) AS n FROM live_room').get() as { n: number }).n;
  // Where sort values are equal, roomid settles the order, so pages cut at successive offsets
  // follow one sequence.
  const rows = db
    .prepare(
      `SELECT roomid, name, cover_img, anchor_name, live_status, start_at, end_at FROM live_room
       ORDER BY sort, roomid LIMIT ? OFFSET ?`,
    )
    .all(limit, offset) as RoomRow[];
  return { rows, total };
}

/** Rooms whose name matches a LIKE pattern, as stored (the search answers them as they are). */
export function roomsNamed(db: Db, pattern: string, limit: number, offset: number): { rows: Record<string, unknown>[]; total: number } {
  // Inside the template literal '\\' becomes one backslash, so SQLite reads \% and \_ in the
  // pattern as a literal percent sign and underscore. The wildcards and escapes must already be in
  // the pattern when it arrives; nothing is added here.
  const rows = db
    .prepare(`SELECT * FROM live_room WHERE name LIKE ? ESCAPE '\\' LIMIT ? OFFSET ?`)
    .all(pattern, limit, offset) as Record<string, unknown>[];
  const total = (db.prepare(`SELECT count(*) AS n FROM live_room WHERE name LIKE ? ESCAPE '\\'`).get(pattern) as { n: number }).n;
  return { rows, total };
}
