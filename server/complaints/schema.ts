/*
 * Creates the tables and indexes the complaint service works on. The complaint row is the centre:
 * its pictures and likes are keyed by its id and go when it is deleted, as the complaint itself
 * goes with its member. Activities are held more loosely, since deleting one only empties
 * activity_id in complaints and slides. These delete rules act only while SQLite enforces foreign
 * keys on the connection.
 */
import type { Db } from '../db';

// Consumer complaints ("维权315"): the complaints with their pictures, review state and reply,
// likes, the activities a complaint may belong to, and the centre's carousel and entry pictures.
// Picture columns hold paths relative to the picture base.
export function complaintsSchema(db: Db): void {
  // Plain CREATE TABLE makes this a single run on a database without these tables; a second run
  // throws at the first one. The key of complaint_like allows one like per member and complaint,
  // and that of complaint_picture one picture per position. Each complaint index ends in
  // created_at and id, both descending, so a newest-first page of a city, province or member can
  // be read without sorting, with id settling equal times.
  db.exec(`
    CREATE TABLE complaint_activity (
      id          INTEGER PRIMARY KEY,
      title       TEXT NOT NULL,
      picture     TEXT NOT NULL,
      -- '' for an activity of every city.
      city        TEXT NOT NULL DEFAULT '',
      created_at  INTEGER NOT NULL
    );

    CREATE TABLE complaint (
      id                INTEGER PRIMARY KEY,
      member_no         TEXT NOT NULL REFERENCES member(member_no) ON DELETE CASCADE,
      name              TEXT NOT NULL,
      sex               TEXT NOT NULL CHECK (sex IN ('男', '女', '保密')),
      mobile_no         TEXT NOT NULL,
      complaint_object  TEXT NOT NULL,
      complaint_problem TEXT NOT NULL,
      province          TEXT NOT NULL DEFAULT '',
      city              TEXT NOT NULL DEFAULT '',
      area              TEXT NOT NULL DEFAULT '',
      -- As typed (yuan); '' when not given.
      amount            TEXT NOT NULL DEFAULT '',
      title             TEXT NOT NULL,
      content           TEXT NOT NULL,
      -- The attachment's path, '' when none.
      other             TEXT NOT NULL DEFAULT '',
      -- 1: pictures and attachment are shown to the complainant only.
      is_hide           INTEGER NOT NULL DEFAULT 0 CHECK (is_hide IN (0, 1)),
      activity_id       INTEGER REFERENCES complaint_activity(id) ON DELETE SET NULL,
      -- 'not' pending, 'is' approved, 'fail' rejected.
      verify            TEXT NOT NULL DEFAULT 'not' CHECK (verify IN ('not', 'is', 'fail')),
      -- The platform's reply; NULL before one is written.
      reply_content     TEXT,
      read_number       INTEGER NOT NULL DEFAULT 0,
      created_at        INTEGER NOT NULL,
      -- Last review step (the filing itself while pending).
      updated_at        INTEGER NOT NULL
    );
    CREATE INDEX complaint_city ON complaint(city, created_at DESC, id DESC);
    CREATE INDEX complaint_province ON complaint(province, created_at DESC, id DESC);
    CREATE INDEX complaint_member ON complaint(member_no, created_at DESC, id DESC);

    CREATE TABLE complaint_picture (
      complaint_id INTEGER NOT NULL REFERENCES complaint(id) ON DELETE CASCADE,
      sort         INTEGER NOT NULL,
      path         TEXT NOT NULL,
      PRIMARY KEY (complaint_id, sort)
    ) WITHOUT ROWID;

    CREATE TABLE complaint_like (
      complaint_id INTEGER NOT NULL REFERENCES complaint(id) ON DELETE CASCADE,
      member_no    TEXT NOT NULL REFERENCES member(member_no) ON DELETE CASCADE,
      created_at   INTEGER NOT NULL,
      PRIMARY KEY (complaint_id, member_no)
    ) WITHOUT ROWID;

    -- kind 'banner': the centre's carousel (by source); kind 'entry': the centre's entry picture.
    CREATE TABLE complaint_slide (
      id          INTEGER PRIMARY KEY,
      kind        TEXT NOT NULL CHECK (kind IN ('banner', 'entry')),
      source      INTEGER NOT NULL DEFAULT 13,
      -- '' for every city without slides of its own.
      city        TEXT NOT NULL DEFAULT '',
      picture     TEXT NOT NULL,
      activity_id INTEGER REFERENCES complaint_activity(id) ON DELETE SET NULL,
      sort        INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX complaint_slide_city ON complaint_slide(kind, city, source, sort);
  `);
}
