// The store of what members do to items: likes, comments and replies, collections, ballots.
import type { Db } from '../db';
import { clock } from '../time';
import { feedChanged } from './rows';

/**
 * One row of a thread. topsOf and repliesOf select the same columns, so comments can join both
 * results into one array.
 */
export interface CommentRow {
  id: number;
  /**
   * The comment being answered, 0 for a top comment. It differs from root_id when a reply answers
   * another reply.
   */
  pid: number;
  /**
   * 0 marks a top comment; a reply carries the id of the top comment it hangs under. If comment 12
   * answers reply 11 under comment 10, it has pid 11 and root_id 10.
   */
  root_id: number;
  member_no: string;
  context: string;
  like_num: number;
  created_at: number;
  /**
   * Null when the LEFT JOIN finds no member for member_no. The comment is still listed, and the
   * route fills in a default name and picture.
   */
  nick_name: string | null;
  head_url: string | null;
}

/**
 * An option joined with the item and the rules of its vote, so the time window and the choice rule
 * can be checked without a second query.
 */
export interface OptionRow {
  id: number;
  vote_id: number;
  item_id: number;
  /**
   * 1 allows a member one ballot in the whole vote; with another value castVote allows one ballot
   * per option.
   */
  chose: number;
  start_at: number;
  end_at: number;
}

/**
 * flag is the state after the toggle, 1 for liked, and like_num is the count that includes it.
 */
type Toggled = { flag: 0 | 1; like_num: number };

/** Replies listed under one comment, the newest. */
const REPLIES_LISTED = 50;

/** Statements prepared once per database; the toggles and writes run in their own transactions. */
export function actionStore(db: Db, commentsListed: number) {
  const itemExists = db.prepare<[number], { id: number; member_no: string; type: number; ispay: number }>(
    `SELECT id, member_no, type, ispay FROM feed_item WHERE id = ?`,
  );
  const likeOf = db.prepare<[number, string], 1>(`SELECT 1 FROM feed_like WHERE item_id = ? AND member_no = ?`);
  const addLike = db.prepare<[number, string, number]>(`INSERT INTO feed_like (item_id, member_no, created_at) VALUES (?, ?, ?)`);
  const dropLike = db.prepare<[number, string]>(`DELETE FROM feed_like WHERE item_id = ? AND member_no = ?`);
  // The count is taken again from the like rows instead of being moved by one, so it cannot drift
  // from them. The item id is bound twice, and RETURNING is why this UPDATE is run with get.
  const countLikes = db.prepare<[number, number], { like_num: number }>(
    `UPDATE feed_item SET like_num = (SELECT count(*) FROM feed_like WHERE item_id = ?) WHERE id = ? RETURNING like_num`,
  );
  const commentById = db.prepare<[number], { id: number; item_id: number; root_id: number }>(
    `SELECT id, item_id, root_id FROM feed_comment WHERE id = ?`,
  );
  const commentLikeOf = db.prepare<[number, string], 1>(`SELECT 1 FROM feed_comment_like WHERE comment_id = ? AND member_no = ?`);
  const addCommentLike = db.prepare<[number, string, number]>(
    `INSERT INTO feed_comment_like (comment_id, member_no, created_at) VALUES (?, ?, ?)`,
  );
  const dropCommentLike = db.prepare<[number, string]>(`DELETE FROM feed_comment_like WHERE comment_id = ? AND member_no = ?`);
  const countCommentLikes = db.prepare<[number, number], { like_num: number }>(
    `UPDATE feed_comment SET like_num = (SELECT count(*) FROM feed_comment_like WHERE comment_id = ?) WHERE id = ?
     RETURNING like_num`,
  );
  const insertComment = db.prepare<[number, number, number, string, string, number]>(
    `INSERT INTO feed_comment (item_id, root_id, pid, member_no, context, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const countComments = db.prepare<[number, number]>(
    `UPDATE feed_item SET comment_num = (SELECT count(*) FROM feed_comment WHERE item_id = ?) WHERE id = ?`,
  );
  // The newest top comments, then the newest replies of each: index ranges only, so an item with
  // thousands of comments answers as fast as one with a few.
  const COMMENT_COLUMNS = `c.id, c.pid, c.root_id, c.member_no, c.context, c.like_num, c.created_at, m.nick_name, m.head_url`;
  // The id breaks ties between comments of the same millisecond, which keeps the order stable. The
  // limit becomes part of the SQL text, so it has to be a number from the code and not from a
  // request.
  const topsOf = db.prepare<[number], CommentRow>(
    `SELECT ${COMMENT_COLUMNS} FROM feed_comment c LEFT JOIN member m ON m.member_no = c.member_no
     WHERE c.item_id = ? AND c.root_id = 0 ORDER BY c.created_at DESC, c.id DESC LIMIT ${commentsListed}`,
  );
  // The ids of the top comments arrive as one JSON array text, so a single prepared statement
  // serves a list of any length. Replies are numbered per root_id from the newest, and the outer
  // WHERE keeps the first REPLIES_LISTED of each.
  const repliesOf = db.prepare<[number, string], CommentRow>(
    `SELECT ${COMMENT_COLUMNS} FROM (
       SELECT r.*, row_number() OVER (PARTITION BY r.root_id ORDER BY r.created_at DESC, r.id DESC) AS n
       FROM feed_comment r WHERE r.item_id = ? AND r.root_id IN (SELECT value FROM json_each(?))
     ) c LEFT JOIN member m ON m.member_no = c.member_no
     WHERE c.n <= ${REPLIES_LISTED} ORDER BY c.root_id, c.created_at DESC, c.id DESC`,
  );
  const likedComments = db.prepare<[string, string], { comment_id: number }>(
    `SELECT comment_id FROM feed_comment_like WHERE member_no = ? AND comment_id IN (SELECT value FROM json_each(?))`,
  );
  const collectOf = db.prepare<[string, number], 1>(`SELECT 1 FROM feed_collect WHERE member_no = ? AND item_id = ?`);
  const addCollect = db.prepare<[string, number, number]>(`INSERT INTO feed_collect (member_no, item_id, created_at) VALUES (?, ?, ?)`);
  const dropCollect = db.prepare<[string, number]>(`DELETE FROM feed_collect WHERE member_no = ? AND item_id = ?`);
  const optionById = db.prepare<[number], OptionRow>(
    `SELECT o.id, o.vote_id, v.item_id, v.chose, v.start_at, v.end_at
     FROM feed_vote_option o JOIN feed_vote v ON v.id = o.vote_id WHERE o.id = ?`,
  );
  const ballotOf = db.prepare<[number, string], 1>(`SELECT 1 FROM feed_ballot WHERE option_id = ? AND member_no = ?`);
  // Counts across all options of the vote, which is why a ballot stores its vote_id beside its
  // option_id.
  const ballotsInVote = db.prepare<[number, string], { n: number }>(
    `SELECT count(*) AS n FROM feed_ballot WHERE vote_id = ? AND member_no = ?`,
  );
  const addBallot = db.prepare<[number, number, string, number]>(
    `INSERT INTO feed_ballot (option_id, vote_id, member_no, created_at) VALUES (?, ?, ?, ?)`,
  );
  const dropBallot = db.prepare<[number, string]>(`DELETE FROM feed_ballot WHERE option_id = ? AND member_no = ?`);

  // Bumped by every write here that changes a comment list.
  let commentsGeneration = 0;

  return {
    commentsGeneration: () => commentsGeneration,
    itemExists: (itemId: number) => !!itemExists.get(itemId),
    item: (itemId: number) => itemExists.get(itemId),
    comment: (commentId: number) => commentById.get(commentId),
    toggleItemLike: db.transaction((itemId: number, memberNo: string): Toggled => {
      const had = !!likeOf.get(itemId, memberNo);
      if (had) dropLike.run(itemId, memberNo);
      else addLike.run(itemId, memberNo, clock.now());
      // The item must exist: for an unknown id the UPDATE returns no row and the destructuring
      // throws, which rolls the toggle back. The route looks the item up first.
      const { like_num } = countLikes.get(itemId, itemId)!;
      feedChanged(db);
      return { flag: had ? 0 : 1, like_num };
    }),
    toggleCommentLike: db.transaction((commentId: number, memberNo: string): Toggled => {
      const had = !!commentLikeOf.get(commentId, memberNo);
      if (had) dropCommentLike.run(commentId, memberNo);
      else addCommentLike.run(commentId, memberNo, clock.now());
      const { like_num } = countCommentLikes.get(commentId, commentId)!;
      // One counter serves all items, so this write makes each cached comment list stale, not just
      // the list of this item.
      commentsGeneration++;
      return { flag: had ? 0 : 1, like_num };
    }),
    addComment: db.transaction((itemId: number, root: number, pid: number, memberNo: string, text: string) => {
      const id = Number(insertComment.run(itemId, root, pid, memberNo, text, clock.now()).lastInsertRowid);
      // Counts top comments and replies alike, and has to follow the insert to include the new
      // row.
      countComments.run(itemId, itemId);
      feedChanged(db);
      commentsGeneration++;
      return id;
    }),
    /** Newest first: the top comments, then the replies of each. */
    comments: (itemId: number): CommentRow[] => {
      const tops = topsOf.all(itemId);
      // Without top comments the second query is skipped. Replies come newest first here; the
      // route reverses the rows to show them oldest first.
      return tops.length ? [...tops, ...repliesOf.all(itemId, JSON.stringify(tops.map((t) => t.id)))] : tops;
    },
    /** Which of these comments the member liked. */
    likedComments: (memberNo: string, commentIds: number[]) =>
      commentIds.length ? likedComments.all(memberNo, JSON.stringify(commentIds)).map((r) => r.comment_id) : [],
    /** Collected or not after the toggle. */
    toggleCollect: db.transaction((memberNo: string, itemId: number) => {
      const had = !!collectOf.get(memberNo, itemId);
      if (had) dropCollect.run(memberNo, itemId);
      else addCollect.run(memberNo, itemId, clock.now());
      return !had;
    }),
    option: (optionId: number) => optionById.get(optionId),
    /** The refusal, or null once the ballot is in. */
    castVote: db.transaction((o: OptionRow, memberNo: string): string | null => {
      // Tested before the single-choice rule, so a second vote for the same option gets this
      // message and not the one about changing the choice.
      if (ballotOf.get(o.id, memberNo)) return '您已投过该选项';
      // With a ballot on option 1, a vote for option 2 counts 1 and is refused until the first
      // ballot is withdrawn.
      if (o.chose === 1 && ballotsInVote.get(o.vote_id, memberNo)!.n > 0) return '单选不可修改';
      addBallot.run(o.id, o.vote_id, memberNo, clock.now());
      feedChanged(db);
      return null;
    }),
    /** Whether there was a ballot to take back. */
    dropBallot: (optionId: number, memberNo: string) => {
      // This dropBallot is the prepared statement; the method of the same name is a property and
      // does not shadow it. No deleted row means there was no ballot, and then the feed is not
      // marked as changed.
      const dropped = dropBallot.run(optionId, memberNo).changes > 0;
      if (dropped) feedChanged(db);
      return dropped;
    },
  };
}
