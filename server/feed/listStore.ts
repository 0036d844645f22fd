// The store behind the feed's reading screens besides the lists of rows.ts: an item's detail and the
// viewer's marks on it, collections, carousels and the influencer search.
import type { Db } from '../db';
import { ITEM_COLUMNS, type ItemRow } from './rowStore';

/**
 * `img_path` is a stored path that the carousel route turns into an address with `pictureUrl`,
 * while `link_url` goes to the client unchanged.
 */
export interface BannerRow {
  id: number;
  img_path: string;
  link_url: string;
  title: string;
  city: string;
}

/**
 * `red_type` is above 0 in these rows because both influencer queries filter on it. `head_url` is
 * still the stored value and goes through `authorHead` before it is sent.
 */
export interface InfluencerRow {
  member_no: string;
  nick_name: string;
  head_url: string;
  sign: string;
  red_type: number;
  city: string;
}

/**
 * A `count(*)` without GROUP BY gives one row even when nothing matches, with n = 0. That is why
 * the readers below can write `.get(...)!.n`.
 */
type Count = { n: number };

/**
 * Prepares its statements once per call, and the functions it returns just bind arguments and run
 * them. Call it once when routes are registered, not inside a request, or the SQL is prepared
 * again each time.
 */
export function listStore(db: Db) {
  // The LEFT JOIN keeps an item whose author has no member row; `nick_name` and `head_url` are
  // then null, as `ItemRow` allows.
  const itemById = db.prepare<[number], ItemRow>(
    `SELECT ${ITEM_COLUMNS} FROM feed_item i LEFT JOIN member m ON m.member_no = i.member_no WHERE i.id = ?`,
  );
  const imagesOf = db.prepare<[number], { path: string }>(`SELECT path FROM feed_image WHERE item_id = ? ORDER BY sort`);
  // Selects a bare 1 because the row's existence is the answer: `get` gives undefined when there
  // is none, and `!!` below turns that into false.
  const likedBy = db.prepare<[number, string], 1>(`SELECT 1 FROM feed_like WHERE item_id = ? AND member_no = ?`);
  const collectedBy = db.prepare<[number, string], 1>(`SELECT 1 FROM feed_collect WHERE item_id = ? AND member_no = ?`);
  const paidBy = db.prepare<[number, string], 1>(`SELECT 1 FROM feed_purchase WHERE item_id = ? AND member_no = ?`);
  const collectCount = db.prepare<[number], Count>(`SELECT count(*) AS n FROM feed_collect WHERE item_id = ?`);
  // `item_id` settles the order of collections made in the same millisecond. Without it, LIMIT and
  // OFFSET could repeat or skip an item between two pages.
  const collectedPage = db.prepare<[string, number, number], ItemRow>(
    `SELECT ${ITEM_COLUMNS} FROM feed_collect c JOIN feed_item i ON i.id = c.item_id
     LEFT JOIN member m ON m.member_no = i.member_no
     WHERE c.member_no = ? ORDER BY c.created_at DESC, c.item_id DESC LIMIT ? OFFSET ?`,
  );
  const collectedTotal = db.prepare<[string], Count>(`SELECT count(*) AS n FROM feed_collect WHERE member_no = ?`);
  // A banner with an empty city matches whichever city is asked for, and `id` keeps the order
  // stable when `sort` values are equal.
  const banners = db.prepare<[number, string], BannerRow>(
    `SELECT id, img_path, link_url, title, city FROM feed_banner
     WHERE by_source = ? AND (city = ? OR city = '') ORDER BY sort, id`,
  );
  // Inside the template literal `'\\'` reaches SQLite as a single backslash. It has to be the
  // character `likePattern` puts before `%` and `_`, or those would act as wildcards again.
  const influencers = db.prepare<[string, number, number], InfluencerRow>(
    `SELECT member_no, nick_name, head_url, sign, red_type, city FROM member
     WHERE red_type > 0 AND nick_name LIKE ? ESCAPE '\\' ORDER BY member_no LIMIT ? OFFSET ?`,
  );
  // Repeats the WHERE of the page query above. Change both together, or the total no longer fits
  // the pages.
  const influencerTotal = db.prepare<[string], Count>(
    `SELECT count(*) AS n FROM member WHERE red_type > 0 AND nick_name LIKE ? ESCAPE '\\'`,
  );

  return {
    item: (itemId: number) => itemById.get(itemId),
    images: (itemId: number) => imagesOf.all(itemId).map((i) => i.path),
    likedBy: (itemId: number, memberNo: string) => !!likedBy.get(itemId, memberNo),
    collectedBy: (itemId: number, memberNo: string) => !!collectedBy.get(itemId, memberNo),
    paidBy: (itemId: number, memberNo: string) => !!paidBy.get(itemId, memberNo),
    collectCount: (itemId: number) => collectCount.get(itemId)!.n,
    /** A member's collected items, latest collected first. */
    collected: (memberNo: string, limit: number, offset: number) => ({
      rows: collectedPage.all(memberNo, limit, offset),
      total: collectedTotal.get(memberNo)!.n,
    }),
    banners: (bySource: number, city: string) => banners.all(bySource, city),
    /** Influencers whose name matches a LIKE pattern. */
    influencers: (pattern: string, limit: number, offset: number) => ({
      rows: influencers.all(pattern, limit, offset),
      total: influencerTotal.get(pattern)!.n,
    }),
  };
}
