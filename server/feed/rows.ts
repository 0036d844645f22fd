// Feed items as every feed list answers them, read through rowStore.ts: one page costs a fixed
// handful of queries, and visitors' pages are kept for a short while.
import type { Db } from '../db';
import { DEFAULT_AVATAR } from '../tokens';
import { pictureUrl } from '../files/addresses';
import { beijingDateTimeText, clock } from '../time';
import type { FeedItemAnswer, VoteAnswer, VoteOptionAnswer } from '../../src/api/answers';
import {
  ballotsOf,
  imagesOf,
  likedOf,
  likersOf,
  listItems,
  optionsOf,
  previewCommentsOf,
  votersOf,
  votesOfItems,
  type ItemRow,
  type ListFilter,
  type VoteRow,
} from './rowStore';

export type VoteOptionOut = VoteOptionAnswer;
export type VoteOut = VoteAnswer;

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
  const liked = new Set(likedOf(db, viewer, items.map((i) => i.id)).map((r) => r.item_id));
  const voteIds = items.flatMap((i) => (isVote(i.memberArtVote) ? [i.memberArtVote.id] : []));
  const mine = new Set(
    voteIds.length ? ballotsOf(db, viewer, voteIds).map((r) => r.option_id) : [],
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

function group<T extends { item_id: number }>(rows: T[]): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const r of rows) {
    const list = map.get(r.item_id);
    if (list) list.push(r);
    else map.set(r.item_id, [r]);
  }
  return map;
}

export interface VoteBundle {
  vote: VoteOut;
  voteNum: number;
  row: VoteRow;
}

/** The votes of some items with counts and the viewer's own choices, by item id. */
export function votesOf(db: Db, imgUrl: string, itemIds: number[], viewer: string): Map<number, VoteBundle> {
  const out = new Map<number, VoteBundle>();
  const votes = votesOfItems(db, itemIds);
  if (votes.length === 0) return out;
  const voteIds = votes.map((v) => v.id);
  const options = optionsOf(db, voteIds);
  const voters = new Map(
    votersOf(db, voteIds).map((r) => [r.vote_id, r.n] as const),
  );
  const mine = new Set(viewer ? ballotsOf(db, viewer, voteIds).map((r) => r.option_id) : []);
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
  const ids = rows.map((r) => r.id);
  const images = group(imagesOf(db, ids));
  const likers = group(likersOf(db, ids));
  const comments = group(previewCommentsOf(db, ids));
  const liked = new Set(viewer ? likedOf(db, viewer, ids).map((r) => r.item_id) : []);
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
