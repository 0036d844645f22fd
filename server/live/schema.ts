/*
 * Creates the table behind the room list and the name search, which both order by `sort`, then
 * `roomid`. It must run once per database, since creating an existing table fails.
 */
import type { Db } from '../db';

export function liveSchema(db: Db): void {
  db.exec(`
    -- Rooms of the platform's mini-program. live_status as the mini-program has it:
    -- 101 live, 102 planned, 103 ended (replay), 104 banned, 105 paused.
    CREATE TABLE live_room (
      roomid      INTEGER PRIMARY KEY,
      name        TEXT NOT NULL,
      cover_img   TEXT NOT NULL,
      anchor_no   TEXT NOT NULL,
      anchor_name TEXT NOT NULL,
      live_status INTEGER NOT NULL CHECK (live_status BETWEEN 101 AND 107),
      start_at    INTEGER NOT NULL,
      end_at      INTEGER NOT NULL,
      sort        INTEGER NOT NULL DEFAULT 0
    );
  `);
}
