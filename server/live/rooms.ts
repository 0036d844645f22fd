// The live rooms as stored.
import type { Db } from '../db';
import type { LiveRoomAnswer } from '../../src/api/answers';
import { pictureUrl } from '../files/addresses';
import { beijingMinuteText } from '../time';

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
  const total = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM live_room').get()!.n;
  const rows = db
    .prepare<[number, number], RoomRow>(
      `SELECT roomid, name, cover_img, anchor_name, live_status, start_at, end_at FROM live_room
       ORDER BY sort, roomid LIMIT ? OFFSET ?`,
    )
    .all(limit, offset);
  return { rows, total };
}

/** Rooms whose name matches a LIKE pattern, in the room list's order. */
export function roomsNamed(db: Db, pattern: string, limit: number, offset: number): { rows: RoomRow[]; total: number } {
  const rows = db
    .prepare<[string, number, number], RoomRow>(
      `SELECT roomid, name, cover_img, anchor_name, live_status, start_at, end_at FROM live_room
       WHERE name LIKE ? ESCAPE '\\' ORDER BY sort, roomid LIMIT ? OFFSET ?`,
    )
    .all(pattern, limit, offset);
  const total = db.prepare<[string], { n: number }>(`SELECT count(*) AS n FROM live_room WHERE name LIKE ? ESCAPE '\\'`).get(pattern)!.n;
  return { rows, total };
}

/** A room as the mini-program's room list passes it on; the room list and the search answer the same. */
export function roomAnswer(imgUrl: string, r: RoomRow): LiveRoomAnswer {
  return {
    roomid: r.roomid,
    name: r.name,
    cover_img: pictureUrl(imgUrl, r.cover_img),
    anchor_name: r.anchor_name,
    live_status: r.live_status,
    // Shown as it comes after "预告": Beijing wall-clock time.
    start_time: beijingMinuteText(r.start_at),
    end_time: beijingMinuteText(r.end_at),
  };
}
