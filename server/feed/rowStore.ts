// The feed lists' SQL: pages of items by filter, and the pictures, likers, comments and votes of a
// whole page at once, never one query per item.
import type { Statement } from 'better-sqlite3';
import { perDatabase, type Db } from '../db';
import { TEASER_CHARACTERS } from './content';

export interface ItemRow {
  id: number;
  type: number;
  ispay: number;
  fee_money: number;
  member_no: string;
  city: string;
  title: string;
  subtitle: string;
  content: string;
  content_html: string;
  teaser_html: string;
  temp_url: string;
  video_path: string;
  video_poster: string;
  like_num: number;
  comment_num: number;
  created_at: number;
  nick_name: string | null;
  head_url: string | null;
}

export interface VoteRow {
  id: number;
  item_id: number;
  title: string;
  type: number;
  chose: number;
  start_at: number;
  end_at: number;
}

/** Which kinds a list shows: the `type` values of the feed. */
export type Kind = 'all' | 'note' | 'flash' | 'paid' | 'article';
const KIND_SQL: Record<Kind, string> = {
  all: '',
  note: ' AND i.type = 1',
  flash: ' AND i.type IN (5, 6)',
  paid: ' AND i.type = 3',
  article: ' AND i.type = 4',
};

export const ITEM_COLUMNS = `i.*, m.nick_name AS nick_name, m.head_url AS head_url`;
const ITEM_FROM = `feed_item i LEFT JOIN member m ON m.member_no = i.member_no`;
const LIKE_ESCAPE = ` ESCAPE '\\'`;

/** `%` and `_` typed by a member are plain characters. */
export const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const MAX_LIKERS = 20;
const MAX_PREVIEW_COMMENTS = 5;

type OptionRow = { id: number; vote_id: number; title: string; image_path: string; num: number };
type ListArgs = Record<string, unknown>;

const ids = `(SELECT value FROM json_each(?))`;

const statements = perDatabase((db) => ({
  images: db.prepare<[string], { item_id: number; path: string }>(`SELECT item_id, path FROM feed_image WHERE item_id IN ${ids} ORDER BY item_id, sort`),
  likers: db.prepare<[string], { item_id: number; nick_name: string }>(
    `SELECT l.item_id, COALESCE(m.nick_name, '') AS nick_name FROM (
       SELECT item_id, member_no, created_at,
              ROW_NUMBER() OVER (PARTITION BY item_id ORDER BY created_at, member_no) AS rn
       FROM feed_like WHERE item_id IN ${ids}) l
     LEFT JOIN member m ON m.member_no = l.member_no
     WHERE l.rn <= ${MAX_LIKERS} ORDER BY l.item_id, l.rn`,
  ),
  liked: db.prepare<[string, string], { item_id: number }>(`SELECT item_id FROM feed_like WHERE member_no = ? AND item_id IN ${ids}`),
  comments: db.prepare<[string], { item_id: number; nick_name: string; context: string }>(
    `SELECT c.item_id, COALESCE(m.nick_name, '') AS nick_name, c.context FROM (
       SELECT item_id, member_no, context,
              ROW_NUMBER() OVER (PARTITION BY item_id ORDER BY created_at DESC, id DESC) AS rn
       FROM feed_comment WHERE root_id = 0 AND item_id IN ${ids}) c
     LEFT JOIN member m ON m.member_no = c.member_no
     WHERE c.rn <= ${MAX_PREVIEW_COMMENTS} ORDER BY c.item_id, c.rn`,
  ),
  votes: db.prepare<[string], VoteRow>(`SELECT * FROM feed_vote WHERE item_id IN ${ids}`),
  options: db.prepare<[string], OptionRow>(
    `SELECT o.id, o.vote_id, o.title, o.image_path,
            (SELECT count(*) FROM feed_ballot b WHERE b.option_id = o.id) AS num
     FROM feed_vote_option o WHERE o.vote_id IN ${ids} ORDER BY o.vote_id, o.sort`,
  ),
  voters: db.prepare<[string], { vote_id: number; n: number }>(
    `SELECT vote_id, count(DISTINCT member_no) AS n FROM feed_ballot WHERE vote_id IN ${ids} GROUP BY vote_id`,
  ),
  ballots: db.prepare<[string, string], { option_id: number }>(`SELECT option_id FROM feed_ballot WHERE member_no = ? AND vote_id IN ${ids}`),
  lists: new Map<string, { page: Statement<[ListArgs], ItemRow>; count: Statement<[ListArgs], { n: number }> }>(),
}));

// Each reads the rows of a whole page at once: ids go in as one JSON array.
const idList = (ids: number[]) => JSON.stringify(ids);

/** The pictures of the items, in order. */
export const imagesOf = (db: Db, itemIds: number[]) => statements(db).images.all(idList(itemIds));
/** The first MAX_LIKERS likers of each item, earliest first. */
export const likersOf = (db: Db, itemIds: number[]) => statements(db).likers.all(idList(itemIds));
/** Which of the items the member likes. */
export const likedOf = (db: Db, memberNo: string, itemIds: number[]) => statements(db).liked.all(memberNo, idList(itemIds));
/** The newest MAX_PREVIEW_COMMENTS top comments of each item. */
export const previewCommentsOf = (db: Db, itemIds: number[]) => statements(db).comments.all(idList(itemIds));
export const votesOfItems = (db: Db, itemIds: number[]) => statements(db).votes.all(idList(itemIds));
/** The options of the votes with their ballot counts, in order. */
export const optionsOf = (db: Db, voteIds: number[]) => statements(db).options.all(idList(voteIds));
/** How many members voted in each vote. */
export const votersOf = (db: Db, voteIds: number[]) => statements(db).voters.all(idList(voteIds));
/** The options the member chose in the votes. */
export const ballotsOf = (db: Db, memberNo: string, voteIds: number[]) => statements(db).ballots.all(memberNo, idList(voteIds));

export interface ListFilter {
  /** '' for every city. */
  city: string;
  kind: Kind;
  /** '' for no search. */
  search: string;
  /** Only items of members this member follows. */
  followedBy?: string;
  /** Only items of this author. */
  author?: string;
  /** Who searches ('' a visitor): a paid text is searched only by its author and those who paid. */
  viewer?: string;
}

// Search matches what the searcher may read, as the detail shows it: of a paid article not yet paid
// for, its title, subtitle and opening part only.
const MAY_READ_ALL = `(i.ispay <> 1 OR i.fee_money <= 0 OR i.member_no = @viewer
  OR EXISTS (SELECT 1 FROM feed_purchase fp WHERE fp.item_id = i.id AND fp.member_no = @viewer))`;
const SEARCH_SQL = ` AND (i.title LIKE @search${LIKE_ESCAPE} OR CASE WHEN ${MAY_READ_ALL}
  THEN i.content LIKE @search${LIKE_ESCAPE}
  ELSE i.subtitle LIKE @search${LIKE_ESCAPE}
    OR (CASE WHEN i.teaser_html <> '' THEN i.teaser_html ELSE substr(i.content, 1, ${TEASER_CHARACTERS}) END) LIKE @search${LIKE_ESCAPE}
  END)`;

/** The page and count statements of one filter shape; SQL is put together from fixed pieces only. */
function listStatements(db: Db, f: ListFilter) {
  const s = statements(db);
  const key = [f.city !== '', f.kind, f.search !== '', !!f.followedBy, !!f.author].join('|');
  let pair = s.lists.get(key);
  if (pair) return pair;
  let from = ITEM_FROM;
  let where = 'WHERE 1 = 1';
  if (f.followedBy) from += ` JOIN follow fo ON fo.member_no_other = i.member_no AND fo.member_no_me = @followedBy`;
  if (f.author) where += ' AND i.member_no = @author';
  if (f.city !== '') where += ' AND i.city = @city';
  where += KIND_SQL[f.kind];
  if (f.search !== '') where += SEARCH_SQL;
  pair = {
    page: db.prepare<[ListArgs], ItemRow>(
      `SELECT ${ITEM_COLUMNS} FROM ${from} ${where} ORDER BY i.created_at DESC, i.id DESC LIMIT @limit OFFSET @offset`,
    ),
    count: db.prepare<[ListArgs], { n: number }>(`SELECT count(*) AS n FROM ${from} ${where}`),
  };
  s.lists.set(key, pair);
  return pair;
}

export function listItems(db: Db, f: ListFilter, limit: number, offset: number): { rows: ItemRow[]; total: number } {
  const { page, count } = listStatements(db, f);
  const args: Record<string, unknown> = { limit, offset };
  if (f.followedBy) args.followedBy = f.followedBy;
  if (f.author) args.author = f.author;
  if (f.city !== '') args.city = f.city;
  if (f.search !== '') {
    args.search = likePattern(f.search);
    args.viewer = f.viewer ?? '';
  }
  const rows = page.all(args);
  // A short first page already tells the total.
  const total =
    offset === 0 && rows.length < limit ? rows.length : count.get(omit(args, 'limit', 'offset'))!.n;
  return { rows, total };
}

function omit(o: Record<string, unknown>, ...keys: string[]) {
  const copy = { ...o };
  for (const k of keys) delete copy[k];
  return copy;
}

