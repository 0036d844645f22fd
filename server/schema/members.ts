/*
 * Creates three tables and two indexes in a single exec. The statements have no IF NOT EXISTS, so
 * running them again on a database that already holds these tables throws.
 */
import type { Db } from '../db';

// Members, their sessions and the SMS codes sent to them.
export function membersSchema(db: Db): void {
  // Deleting a member removes their sessions only while SQLite's foreign_keys setting is on for
  // the connection. sms_code refers to no member, so a code can be stored for a number that nobody
  // has registered.
  db.exec(`
    CREATE TABLE member (
      member_no   TEXT PRIMARY KEY,
      mobile      TEXT NOT NULL UNIQUE,
      nick_name   TEXT NOT NULL DEFAULT '',
      head_url    TEXT NOT NULL DEFAULT '',
      city        TEXT NOT NULL DEFAULT '',
      gender      INTEGER NOT NULL DEFAULT 1,
      sign        TEXT NOT NULL DEFAULT '',
      birth       TEXT NOT NULL DEFAULT '',
      red_type    INTEGER NOT NULL DEFAULT 0,
      pay_pas     TEXT,
      created_at  TEXT NOT NULL DEFAULT (datetime('now'))
    );
    -- Only the hash of a session token is kept: a copied database signs nobody in.
    CREATE TABLE session_token (
      token_hash  TEXT PRIMARY KEY,
      member_no   TEXT NOT NULL REFERENCES member(member_no) ON DELETE CASCADE,
      created_at  INTEGER NOT NULL
    );
    CREATE INDEX session_token_member ON session_token(member_no);
    CREATE TABLE sms_code (
      id          INTEGER PRIMARY KEY,
      mobile      TEXT NOT NULL,
      purpose     TEXT NOT NULL,
      code_hash   TEXT NOT NULL,
      sent_at     INTEGER NOT NULL,
      expires_at  INTEGER NOT NULL,
      tries       INTEGER NOT NULL DEFAULT 0,
      used        INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX sms_code_mobile ON sms_code(mobile, sent_at);
  `);
}
