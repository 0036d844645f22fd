/*
 * Creates the feed's tables and indexes in one SQL batch. Nearly everything hangs off feed_item:
 * pictures, likes, comments, collections, purchases and the vote cascade from it, and options and
 * ballots cascade from the vote, so deleting an item takes its whole tree along, provided SQLite's
 * foreign key enforcement is on for the connection. Only feed_banner stands apart. The like_num
 * and comment_num columns are stored counts that no trigger here maintains, so code that adds or
 * removes likes and comments has to keep them in step with the rows.
 */
import type { Db } from '../db';

// Feed items (notes, flashes, paid articles, articles), their pictures, likes, comments,
// collections, votes and the carousel pictures of the feed screens.
// Members are referred to by number only: the members family owns that table.
export function feedSchema(db: Db): void {
  // The statements have no IF NOT EXISTS, so running them against a database that already holds
  // these tables throws. Composite primary keys carry the once-only rules: one like, one
  // collection or one purchase per member and item, which lets writers use INSERT OR IGNORE. The
  // ballot key is option plus member, so it stops the same option being chosen twice but not two
  // options of a single-choice vote; whoever writes ballots must hold that rule. root_id and pid
  // are plain integers, since 0 has to be allowed where no comment exists. List indexes end in id
  // DESC to settle equal creation times.
  db.exec(`
    CREATE TABLE feed_item (
      id           INTEGER PRIMARY KEY,
      type         INTEGER NOT NULL,
      ispay        INTEGER NOT NULL DEFAULT 0,
      fee_money    REAL NOT NULL DEFAULT 0,
      member_no    TEXT NOT NULL,
      city         TEXT NOT NULL DEFAULT '',
      title        TEXT NOT NULL DEFAULT '',
      subtitle     TEXT NOT NULL DEFAULT '',
      -- Plain text (cards, search); content_html is the formatted body of the detail.
      content      TEXT NOT NULL DEFAULT '',
      content_html TEXT NOT NULL DEFAULT '',
      -- Paid articles: the part everyone may read.
      teaser_html  TEXT NOT NULL DEFAULT '',
      temp_url     TEXT NOT NULL DEFAULT '',
      video_path   TEXT NOT NULL DEFAULT '',
      video_poster TEXT NOT NULL DEFAULT '',
      like_num     INTEGER NOT NULL DEFAULT 0,
      comment_num  INTEGER NOT NULL DEFAULT 0,
      created_at   INTEGER NOT NULL
    );
    CREATE INDEX feed_item_city ON feed_item(city, created_at DESC, id DESC);
    CREATE INDEX feed_item_recent ON feed_item(created_at DESC, id DESC);
    CREATE INDEX feed_item_member ON feed_item(member_no, created_at DESC, id DESC);

    CREATE TABLE feed_image (
      item_id  INTEGER NOT NULL REFERENCES feed_item(id) ON DELETE CASCADE,
      sort     INTEGER NOT NULL,
      path     TEXT NOT NULL,
      PRIMARY KEY (item_id, sort)
    ) WITHOUT ROWID;

    CREATE TABLE feed_like (
      item_id    INTEGER NOT NULL REFERENCES feed_item(id) ON DELETE CASCADE,
      member_no  TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (item_id, member_no)
    ) WITHOUT ROWID;
    CREATE INDEX feed_like_order ON feed_like(item_id, created_at, member_no);

    CREATE TABLE feed_comment (
      id         INTEGER PRIMARY KEY,
      item_id    INTEGER NOT NULL REFERENCES feed_item(id) ON DELETE CASCADE,
      -- 0 for a comment on the item; otherwise the top comment a reply hangs under.
      root_id    INTEGER NOT NULL DEFAULT 0,
      -- The comment answered (equals root_id unless a reply answers a reply).
      pid        INTEGER NOT NULL DEFAULT 0,
      member_no  TEXT NOT NULL,
      context    TEXT NOT NULL,
      like_num   INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX feed_comment_item ON feed_comment(item_id, root_id, created_at DESC, id DESC);

    CREATE TABLE feed_comment_like (
      comment_id INTEGER NOT NULL REFERENCES feed_comment(id) ON DELETE CASCADE,
      member_no  TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (comment_id, member_no)
    ) WITHOUT ROWID;

    CREATE TABLE feed_collect (
      member_no  TEXT NOT NULL,
      item_id    INTEGER NOT NULL REFERENCES feed_item(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (member_no, item_id)
    ) WITHOUT ROWID;
    CREATE INDEX feed_collect_recent ON feed_collect(member_no, created_at DESC);

    -- Members who paid to read a paid article.
    CREATE TABLE feed_purchase (
      item_id    INTEGER NOT NULL REFERENCES feed_item(id) ON DELETE CASCADE,
      member_no  TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (item_id, member_no)
    ) WITHOUT ROWID;

    CREATE TABLE feed_vote (
      id        INTEGER PRIMARY KEY,
      item_id   INTEGER NOT NULL UNIQUE REFERENCES feed_item(id) ON DELETE CASCADE,
      title     TEXT NOT NULL,
      type      INTEGER NOT NULL,      -- 1 text, 2 picture
      chose     INTEGER NOT NULL,      -- 1 single, 2 multiple choice
      start_at  INTEGER NOT NULL,      -- epoch ms
      end_at    INTEGER NOT NULL
    );
    CREATE TABLE feed_vote_option (
      id         INTEGER PRIMARY KEY,
      vote_id    INTEGER NOT NULL REFERENCES feed_vote(id) ON DELETE CASCADE,
      sort       INTEGER NOT NULL,
      title      TEXT NOT NULL,
      image_path TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX feed_vote_option_vote ON feed_vote_option(vote_id, sort);
    CREATE TABLE feed_ballot (
      option_id  INTEGER NOT NULL REFERENCES feed_vote_option(id) ON DELETE CASCADE,
      vote_id    INTEGER NOT NULL REFERENCES feed_vote(id) ON DELETE CASCADE,
      member_no  TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (option_id, member_no)
    ) WITHOUT ROWID;
    CREATE INDEX feed_ballot_member ON feed_ballot(vote_id, member_no);

    -- Carousel pictures by screen (by_source) and city; city '' shows everywhere.
    CREATE TABLE feed_banner (
      id        INTEGER PRIMARY KEY,
      by_source INTEGER NOT NULL,
      city      TEXT NOT NULL DEFAULT '',
      img_path  TEXT NOT NULL,
      link_url  TEXT NOT NULL DEFAULT '',
      title     TEXT NOT NULL DEFAULT '',
      sort      INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX feed_banner_source ON feed_banner(by_source, city, sort);
  `);
}
