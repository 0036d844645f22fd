/*
 * Creates the single table that holds both kinds of application, with the limits the database
 * itself enforces on kind, status and duplicates.
 */
import type { Db } from '../db';

// Influencer verification. Members are referred to by number only: their family owns them.
export function verificationSchema(db: Db): void {
  // Runs once on a fresh database, since a plain CREATE TABLE fails if the table exists. UNIQUE
  // would still allow a member one row of each kind; that a member holds just one is checked in
  // the save route, not here.
  db.exec(`
    -- One application per member and kind (1 personal, 2 company); pictures are paths under the picture base.
    CREATE TABLE red_auth (
      id           INTEGER PRIMARY KEY,
      member_no    TEXT NOT NULL,
      type         INTEGER NOT NULL CHECK (type IN (1, 2)),
      status       INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),  -- 0 in review, 1 verified, 2 refused
      reason       TEXT NOT NULL DEFAULT '',
      name         TEXT NOT NULL,
      id_no        TEXT NOT NULL DEFAULT '',
      social_code  TEXT NOT NULL DEFAULT '',
      company_name TEXT NOT NULL DEFAULT '',
      mobile       TEXT NOT NULL,
      province     TEXT NOT NULL DEFAULT '',
      city         TEXT NOT NULL DEFAULT '',
      front_card   TEXT NOT NULL DEFAULT '',
      reverse_card TEXT NOT NULL DEFAULT '',
      card_image   TEXT NOT NULL DEFAULT '',
      license_url  TEXT NOT NULL DEFAULT '',
      type_name    TEXT NOT NULL DEFAULT '其它',
      open_store   INTEGER NOT NULL DEFAULT 0,
      is_office    INTEGER NOT NULL DEFAULT 0,
      created_at   INTEGER NOT NULL,
      updated_at   INTEGER NOT NULL,
      UNIQUE (member_no, type)
    );
  `);
}
