/*
 * Creates the wallet family's tables and indexes in one call. A wallet row holds a member's
 * current sums, while bill rows tell how they came about; a bill entry points to its trade type in
 * dict_item and, through ref, to the reward order or withdrawal behind it. The database does not
 * keep the sums and the entries in step, so code that moves money has to write both.
 */
import type { Db } from '../db';

// Wallets, bills and withdrawals, and reward orders of the stand-in WeChat Pay page. Money is kept in fen (whole numbers): no rounding drift.
// Members and feed items are referred to by number and id only: other families own them.
export function walletSchema(db: Db): void {
  // Plain CREATE statements, so this runs once on an empty database and fails on one that has the
  // tables. The CHECKs are the last line: a withdrawal of 500 fen from a balance of 300 makes the
  // UPDATE fail instead of going to -200. The indexes end in id so that entries of the same moment
  // keep a steady order, newest first. Expiry has no status of its own; it follows from
  // expires_at.
  db.exec(`
    CREATE TABLE wallet (
      member_no   TEXT PRIMARY KEY,
      balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
      -- Withdrawals under way: already out of the balance, not yet paid out.
      frozen_fen  INTEGER NOT NULL DEFAULT 0 CHECK (frozen_fen >= 0),
      updated_at  INTEGER NOT NULL
    );

    -- Dictionary entries by list name; the bill's trade types are the list "交易类型",
    -- and a bill filter names an entry by its position in that list.
    CREATE TABLE dict_item (
      id          INTEGER PRIMARY KEY,
      item_name   TEXT NOT NULL,
      item_detail TEXT NOT NULL,
      sort        INTEGER NOT NULL,
      UNIQUE (item_name, item_detail)
    );

    CREATE TABLE bill (
      id          INTEGER PRIMARY KEY,
      member_no   TEXT NOT NULL,
      trade_id    INTEGER NOT NULL REFERENCES dict_item(id),
      title       TEXT NOT NULL,
      -- Who or what was on the other side, e.g. the rewarded item's title.
      remark      TEXT NOT NULL DEFAULT '',
      direction   INTEGER NOT NULL CHECK (direction IN (0, 1)),  -- 0 in, 1 out
      amount_fen  INTEGER NOT NULL CHECK (amount_fen > 0),
      -- The reward order or withdrawal behind the entry.
      ref         TEXT NOT NULL DEFAULT '',
      created_at  INTEGER NOT NULL
    );
    CREATE INDEX bill_member ON bill(member_no, created_at DESC, id DESC);

    CREATE TABLE withdrawal (
      id          INTEGER PRIMARY KEY,
      member_no   TEXT NOT NULL,
      amount_fen  INTEGER NOT NULL CHECK (amount_fen > 0),
      status      INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),  -- 0 pending, 1 done, 2 failed
      reason      TEXT NOT NULL DEFAULT '',
      created_at  INTEGER NOT NULL,
      finished_at INTEGER
    );
    CREATE INDEX withdrawal_member ON withdrawal(member_no, created_at DESC, id DESC);

    -- A reward order is the "prepay" of the payment page: its number is unguessable and the page's
    -- forms must also carry the order's nonce. Pending orders move once, to paid or cancelled.
    CREATE TABLE reward_order (
      order_no    TEXT PRIMARY KEY,
      nonce       TEXT NOT NULL,
      type        INTEGER NOT NULL,
      article_id  INTEGER,
      payer_no    TEXT NOT NULL,
      payee_no    TEXT NOT NULL,
      amount_fen  INTEGER NOT NULL CHECK (amount_fen > 0),
      status      TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled')),
      return_path TEXT NOT NULL,
      created_at  INTEGER NOT NULL,
      expires_at  INTEGER NOT NULL,
      finished_at INTEGER
    );
    CREATE INDEX reward_order_payer ON reward_order(payer_no, created_at DESC);
  `);
}
