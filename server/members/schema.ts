/*
 * Creates the tables and indexes for members and what hangs on them: sessions, SMS codes, proven
 * numbers, follows, WeChat accounts, documents and publisher details. The member table comes first
 * because the others refer to it by member_no, and with foreign keys enforced, deleting a member
 * removes its sessions, pending number, follows and WeChat account. SMS codes are tied to a phone
 * number instead, since a code can be sent before a member exists. The seed fills these tables
 * afterwards and names their columns, so both must change together.
 */
import type { Db } from '../db';

// Members, their sessions, SMS codes, follow relations, WeChat sign-in, and the documents
// and publisher details the sign-in and user-centre screens show.
export function membersSchema(db: Db): void {
  // None of the statements says IF NOT EXISTS, so this runs once on a database without these
  // tables; a second run fails at the first one. The unique index skips empty numbers: many WeChat
  // members may have '', but no two members share a real number. The primary key of follow allows
  // a pair once, which the seed's INSERT OR IGNORE relies on, and its CHECK forbids following
  // oneself.
  db.exec(`
    CREATE TABLE member (
      member_no   TEXT PRIMARY KEY,
      -- '' for a member who signed in by WeChat and has bound no number yet.
      mobile      TEXT NOT NULL DEFAULT '',
      nick_name   TEXT NOT NULL DEFAULT '',
      head_url    TEXT NOT NULL DEFAULT '',
      city        TEXT NOT NULL DEFAULT '',
      gender      INTEGER NOT NULL DEFAULT 1,
      sign        TEXT NOT NULL DEFAULT '',
      birth       TEXT NOT NULL DEFAULT '',
      red_type    INTEGER NOT NULL DEFAULT 0,
      -- scrypt hash with its salt; NULL until the member sets one.
      pay_pas     TEXT,
      created_at  TEXT NOT NULL DEFAULT (datetime('now'))
    );
    CREATE UNIQUE INDEX member_mobile ON member(mobile) WHERE mobile <> '';
    -- Only the hash of a session token is kept: a copied database signs nobody in.
    CREATE TABLE session_token (
      token_hash  TEXT PRIMARY KEY,
      member_no   TEXT NOT NULL REFERENCES member(member_no) ON DELETE CASCADE,
      created_at  INTEGER NOT NULL
    );
    CREATE INDEX session_token_member ON session_token(member_no);
    -- purpose: 'login' (sign-in) or 'sms' (profile, payment password, verification forms).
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
    CREATE INDEX sms_code_mobile ON sms_code(mobile, purpose, sent_at);
    -- A new number proven by its SMS code, waiting for the profile save that binds it.
    CREATE TABLE mobile_change (
      member_no   TEXT PRIMARY KEY REFERENCES member(member_no) ON DELETE CASCADE,
      mobile      TEXT NOT NULL,
      proven_at   INTEGER NOT NULL
    );
    CREATE TABLE follow (
      member_no_me    TEXT NOT NULL REFERENCES member(member_no) ON DELETE CASCADE,
      member_no_other TEXT NOT NULL REFERENCES member(member_no) ON DELETE CASCADE,
      created_at      INTEGER NOT NULL,
      PRIMARY KEY (member_no_me, member_no_other),
      CHECK (member_no_me <> member_no_other)
    ) WITHOUT ROWID;
    CREATE INDEX follow_other ON follow(member_no_other, created_at);
    CREATE INDEX follow_me ON follow(member_no_me, created_at);
    -- WeChat accounts (by openid) and the one-time sign-in codes handed out for them.
    CREATE TABLE wechat_account (
      openid      TEXT PRIMARY KEY,
      member_no   TEXT NOT NULL UNIQUE REFERENCES member(member_no) ON DELETE CASCADE,
      created_at  INTEGER NOT NULL
    );
    CREATE TABLE wechat_code (
      code_hash   TEXT PRIMARY KEY,
      openid      TEXT NOT NULL,
      state       TEXT NOT NULL,
      expires_at  INTEGER NOT NULL,
      used        INTEGER NOT NULL DEFAULT 0
    );
    -- Agreements and notices by number, as HTML.
    CREATE TABLE document (
      id          INTEGER PRIMARY KEY,
      title       TEXT NOT NULL,
      content     TEXT NOT NULL,
      updated_at  TEXT NOT NULL
    );
    CREATE TABLE about_us (
      key         TEXT PRIMARY KEY,
      value       TEXT NOT NULL
    );
  `);
}
