// One entry of any feed list, and the adjustments every feed screen makes to it on arrival.
// Rows come from the network, so every field is normalised here: the cards trust the shape.
import type { FeedItemAnswer } from '../api/answers';
import { num, record, text } from '../api/read';
import { prepareVote, readVote, type VoteData } from './vote/vote';

export type FeedPicture = FeedItemAnswer['memberNoteArticleImageList'][number];

export type FeedComment = FeedItemAnswer['memberNoteAndArticleComments'][number];

/** The answer's fields the cards read, with the client's own marks. */
export interface FeedItem
  extends Omit<
    FeedItemAnswer,
    'memberNoteArticle' | 'videoPoster' | 'memberArtVote' | 'nickNames' | 'fee_money' | 'city' | 'like_num' | 'comment_num'
  > {
  memberNoteArticle: Partial<FeedItemAnswer['memberNoteArticle']>;
  /** Poster frame of the video, when the backend knows one. */
  videoPoster?: string;
  /** The item's vote; an empty object when it has none. */
  memberArtVote: VoteData | Record<string, never>;
  /** The likers' names: a list as it arrives, one "，"-joined text after preparation. */
  nickNames: string | string[];
  /** The card's action bubble is open. */
  isView: boolean;
  /** Vote state (0 not started, 1 running, 2 ended), set by the vote preparation. */
  isVote?: number;
  voteText?: string;
}

/** The fields as the cards expect them, whatever arrived; nothing here is a preparation step yet. */
function normalise(raw: unknown): FeedItem {
  const r = record(raw);
  const article = record(r.memberNoteArticle);
  const item: FeedItem = {
    ...r,
    id: num(r.id),
    type: num(r.type),
    ispay: num(r.ispay),
    member_no: text(r.member_no),
    headUrl: text(r.headUrl),
    nickName: text(r.nickName),
    create_time: text(r.create_time),
    title: text(r.title),
    subtitle: text(r.subtitle),
    memberNoteArticle: { content: text(article.content), tempUrl: text(article.tempUrl) },
    memberNoteArticleImageList: Array.isArray(r.memberNoteArticleImageList)
      ? r.memberNoteArticleImageList.map((p) => ({ imageUrl: text(record(p).imageUrl) }))
      : [],
    videoUrls: text(r.videoUrls),
    memberArtVote: readVote(r.memberArtVote),
    voteNum: num(r.voteNum),
    flag: num(r.flag),
    nickNames: Array.isArray(r.nickNames) ? r.nickNames.map(text) : typeof r.nickNames === 'string' ? r.nickNames : [],
    memberNoteAndArticleComments: Array.isArray(r.memberNoteAndArticleComments)
      ? r.memberNoteAndArticleComments.map((c) => ({
          nick_name: text(record(c).nick_name),
          context: text(record(c).context),
        }))
      : [],
    isView: false,
  };
  if ('videoPoster' in r) item.videoPoster = text(r.videoPoster);
  return item;
}

/**
 * The FeedItem preparation: bubble closed, two comments kept, likers as one text and, with
 * `'all'`, the vote state when the vote has a start. The flash page asks for `'noVote'`.
 */
export function prepareFeedItem(raw: unknown, steps: 'all' | 'noVote' = 'all', now: number = Date.now()): FeedItem {
  const item = normalise(raw);
  item.isView = false;
  item.memberNoteAndArticleComments = item.memberNoteAndArticleComments.slice(0, 2);
  if (Array.isArray(item.nickNames)) item.nickNames = item.nickNames.join('，');
  if (steps === 'all' && item.memberArtVote.start_at) prepareVote(item, now);
  return item;
}

/** Prepares a whole page; anything that is not a list is an empty page. */
export function prepareFeedPage(list: unknown, steps: 'all' | 'noVote' = 'all', now: number = Date.now()): FeedItem[] {
  return Array.isArray(list) ? list.map((raw) => prepareFeedItem(raw, steps, now)) : [];
}

/** The likers text of a prepared item (also tolerates an unprepared list). */
export const likersText = (item: FeedItem): string =>
  Array.isArray(item.nickNames) ? item.nickNames.join('，') : item.nickNames;

/** Opens or closes the item's action bubble; the item belongs to the screen, the card only flips this mark. */
export function setView(item: FeedItem, open: boolean): void {
  item.isView = open;
}

/** The flash detail of an item. */
export const detailRoute = (item: Pick<FeedItem, 'id'>) => ({ path: '/kuaixun', query: { id: String(item.id) } });
