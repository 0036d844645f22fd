// Feed items as every feed list answers them. One page costs a fixed handful of queries
// (items, then pictures, likers, comments and votes of the whole page at once), never one per item.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../db';
import { DEFAULT_AVATAR } from '../tokens';
import { pictureUrl } from '../files/addresses';
import { beijingDateTimeText, clock } from '../time';
import type { FeedItemAnswer, VoteAnswer, VoteOptionAnswer } from '../../src/api/answers';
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

export type VoteOptionOut = VoteOptionAnswer;
export type VoteOut = VoteAnswer;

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

interface Statements {
  images: Statement<[string], { item_id: number; path: string }>;
  likers: Statement<[string], { item_id: number; nick_name: string }>;
  liked: Statement<[string, string], { item_id: number }>;
  comments: Statement<[string], { item_id: number; nick_name: string; context: string }>;
  votes: Statement<[string], VoteRow>;
  options: Statement<[string], OptionRow>;
  voters: Statement<[string], { vote_id: number; n: number }>;
  ballots: Statement<[string, string], { option_id: number }>;
  lists: Map<string, { page: Statement<[ListArgs], ItemRow>; count: Statement<[ListArgs], { n: number }> }>;
}

const cache = new WeakMap<Db, Statements>();

function statements(db: Db): Statements {
  let s = cache.get(db);
  if (s) return s;
  const ids = `(SELECT value FROM json_each(?))`;
  s = {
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
    lists: new Map(),
  };
  cache.set(db, s);
  return s;
}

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

/**
 * Feed pages as a visitor sees them, kept for a short while: the lists are read far more often than
 * written. Every feed write bumps the generation, which drops them; the time limit bounds how long a
 * changed nick name or avatar (the members family's) takes to show.
 */
const PAGE_TTL_MS = 2000;
const PAGE_CACHE_MAX = 1000;
interface CachedPage {
  gen: number;
  at: number;
  total: number;
  items: FeedRow[];
}
const pageCache = new WeakMap<Db, { gen: number; pages: Map<string, CachedPage> }>();

function cacheOf(db: Db) {
  let c = pageCache.get(db);
  if (!c) pageCache.set(db, (c = { gen: 0, pages: new Map() }));
  return c;
}

/** Call after any write that changes what feed rows show. */
export function feedChanged(db: Db): void {
  const c = cacheOf(db);
  c.gen++;
  c.pages.clear();
}

/** A page of a feed list for `viewer`: the shared part from the cache, the viewer's own marks fresh. */
export function feedPage(
  db: Db,
  imgUrl: string,
  f: ListFilter,
  limit: number,
  offset: number,
  viewer: string,
): { list: FeedRow[]; total: number } {
  const c = cacheOf(db);
  // A search's page depends on who asks (paid texts); a plain page does not.
  const key = JSON.stringify([imgUrl, f.city, f.kind, f.search, f.search ? (f.viewer ?? '') : '', f.followedBy ?? '', f.author ?? '', limit, offset]);
  const now = clock.now();
  let hit = c.pages.get(key);
  if (!hit || hit.gen !== c.gen || now - hit.at > PAGE_TTL_MS) {
    const { rows, total } = listItems(db, f, limit, offset);
    if (c.pages.size >= PAGE_CACHE_MAX) c.pages.clear();
    hit = { gen: c.gen, at: now, total, items: feedItems(db, imgUrl, rows, '') };
    c.pages.set(key, hit);
  }
  return { list: viewer ? personal(db, hit.items, viewer) : hit.items, total: hit.total };
}

/** Copies of the rows with the viewer's like mark and vote choices. */
function personal(db: Db, items: FeedRow[], viewer: string): FeedRow[] {
  if (items.length === 0) return items;
  const s = statements(db);
  const liked = new Set(s.liked.all(viewer, JSON.stringify(items.map((i) => i.id))).map((r) => r.item_id));
  const voteIds = items.flatMap((i) => (isVote(i.memberArtVote) ? [i.memberArtVote.id] : []));
  const mine = new Set(
    voteIds.length ? s.ballots.all(viewer, JSON.stringify(voteIds)).map((r) => r.option_id) : [],
  );
  return items.map((i) => {
    const v = i.memberArtVote;
    return {
      ...i,
      flag: liked.has(i.id) ? 1 : 0,
      memberArtVote: isVote(v) ? { ...v, list: v.list.map((o) => ({ ...o, target: mine.has(o.id) ? 1 : 0 })) } : v,
    };
  });
}

const isVote = (v: VoteOut | Record<string, never>): v is VoteOut => Array.isArray(v.list);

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

function group<T extends { item_id: number }>(rows: T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const r of rows) {
    const list = map.get(r.item_id);
    if (list) list.push(r);
    else map.set(r.item_id, [r]);
  }
  return map;
}

interface VoteRow {
  id: number;
  item_id: number;
  title: string;
  type: number;
  chose: number;
  start_at: number;
  end_at: number;
}

export interface VoteBundle {
  vote: VoteOut;
  voteNum: number;
  row: VoteRow;
}

/** The votes of some items with counts and the viewer's own choices, by item id. */
export function votesOf(db: Db, imgUrl: string, itemIds: number[], viewer: string): Map<number, VoteBundle> {
  const s = statements(db);
  const out = new Map<number, VoteBundle>();
  const votes = s.votes.all(JSON.stringify(itemIds));
  if (votes.length === 0) return out;
  const voteIds = JSON.stringify(votes.map((v) => v.id));
  const options = s.options.all(voteIds);
  const voters = new Map(
    s.voters.all(voteIds).map((r) => [r.vote_id, r.n] as const),
  );
  const mine = new Set(viewer ? s.ballots.all(viewer, voteIds).map((r) => r.option_id) : []);
  const byVote = new Map<number, VoteOptionOut[]>();
  for (const o of options) {
    const list = byVote.get(o.vote_id) ?? [];
    list.push({
      id: o.id,
      title: o.title,
      image: o.image_path ? pictureUrl(imgUrl, o.image_path) : '',
      num: o.num,
      target: mine.has(o.id) ? 1 : 0,
    });
    byVote.set(o.vote_id, list);
  }
  for (const v of votes) {
    out.set(v.item_id, {
      row: v,
      voteNum: voters.get(v.id) ?? 0,
      vote: {
        id: v.id,
        title: v.title,
        type: v.type,
        chose: v.chose,
        start_at: beijingDateTimeText(v.start_at),
        end_at: beijingDateTimeText(v.end_at),
        list: byVote.get(v.id) ?? [],
      },
    });
  }
  return out;
}

export const authorName = (row: { nick_name: string | null }) => row.nick_name || '用户';
export const authorHead = (imgUrl: string, row: { head_url: string | null }) =>
  pictureUrl(imgUrl, row.head_url || DEFAULT_AVATAR);

/**
 * Who wrote an item, where, and its headings: the same in lists and the detail. The creation time
 * is each one's own: cards show Beijing time as it comes, the detail adds the 8 hours itself.
 */
export const itemHeading = (imgUrl: string, r: ItemRow) => ({
  member_no: r.member_no,
  headUrl: authorHead(imgUrl, r),
  nickName: authorName(r),
  city: r.city,
  title: r.title,
  subtitle: r.subtitle,
});

/** The rows of a feed list for `viewer` ('' for a visitor). */
export type FeedRow = FeedItemAnswer;

export function feedItems(db: Db, imgUrl: string, rows: ItemRow[], viewer: string): FeedRow[] {
  if (rows.length === 0) return [];
  const s = statements(db);
  const ids = rows.map((r) => r.id);
  const idsJson = JSON.stringify(ids);
  const images = group(s.images.all(idsJson));
  const likers = group(s.likers.all(idsJson));
  const comments = group(s.comments.all(idsJson));
  const liked = new Set(viewer ? s.liked.all(viewer, idsJson).map((r) => r.item_id) : []);
  const votes = votesOf(db, imgUrl, ids, viewer);
  return rows.map((r) => {
    const vote = votes.get(r.id);
    return {
      id: r.id,
      type: r.type,
      ispay: r.ispay,
      fee_money: r.fee_money,
      ...itemHeading(imgUrl, r),
      // Cards show the time as it comes: Beijing time.
      create_time: beijingDateTimeText(r.created_at),
      // The text of a paid article stays behind its fee; lists show its subtitle.
      memberNoteArticle: { content: r.ispay === 1 ? r.subtitle : r.content, tempUrl: r.temp_url },
      memberNoteArticleImageList: (images.get(r.id) ?? []).map((i) => ({ imageUrl: pictureUrl(imgUrl, i.path) })),
      videoUrls: r.video_path ? pictureUrl(imgUrl, r.video_path) : '',
      videoPoster: r.video_poster ? pictureUrl(imgUrl, r.video_poster) : '',
      memberArtVote: vote ? vote.vote : ({} as Record<string, never>),
      voteNum: vote ? vote.voteNum : 0,
      flag: liked.has(r.id) ? 1 : 0,
      like_num: r.like_num,
      comment_num: r.comment_num,
      nickNames: (likers.get(r.id) ?? []).map((l) => l.nick_name || '用户'),
      memberNoteAndArticleComments: (comments.get(r.id) ?? []).map((c) => ({
        nick_name: c.nick_name || '用户',
        context: c.context,
      })),
    };
  });
}
