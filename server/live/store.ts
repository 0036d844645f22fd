// The live rooms' SQL: the room list in its order, and rooms by name.
import { perDatabase, type Db } from '../db';

export interface RoomRow {
  roomid: number;
  name: string;
  cover_img: string;
  anchor_name: string;
  live_status: number;
  start_at: number;
  end_at: number;
}

const COLUMNS = 'roomid, name, cover_img, anchor_name, live_status, start_at, end_at';

const statements = perDatabase((db) => ({
  total: db.prepare<[], { n: number }>('SELECT count(*) AS n FROM live_room'),
  page: db.prepare<[number, number], RoomRow>(`SELECT ${COLUMNS} FROM live_room ORDER BY sort, roomid LIMIT ? OFFSET ?`),
  named: db.prepare<[string, number, number], RoomRow>(
    `SELECT ${COLUMNS} FROM live_room WHERE name LIKE ? ESCAPE '\\' ORDER BY sort, roomid LIMIT ? OFFSET ?`,
  ),
  namedTotal: db.prepare<[string], { n: number }>(`SELECT count(*) AS n FROM live_room WHERE name LIKE ? ESCAPE '\\'`),
}));

export function roomPage(db: Db, limit: number, offset: number): { rows: RoomRow[]; total: number } {
  const s = statements(db);
  return { total: s.total.get()!.n, rows: s.page.all(limit, offset) };
}

/** Rooms whose name matches a LIKE pattern, in the room list's order. */
export function roomsNamed(db: Db, pattern: string, limit: number, offset: number): { rows: RoomRow[]; total: number } {
  const s = statements(db);
  return { rows: s.named.all(pattern, limit, offset), total: s.namedTotal.get(pattern)!.n };
}
