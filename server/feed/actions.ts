// What a member does to items: likes, comments and replies, collections, votes.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { DEFAULT_AVATAR, requireMember, viewerOf } from '../tokens';
import { pictureUrl } from '../files/addresses';
import { toggleComplaintLike } from '../complaints/likes';
import { BadInput, id, int, NotFound, record, text } from '../input';
import { beijingDateTimeText, clock } from '../time';
import { feedChanged } from './rows';
import { findRefused, refusedMessage } from './words';


/** like_type: 1, 3, 4, 5 an item (the card's or the item's kind), 6 a comment, 7 a complaint. */
const ITEM_LIKE_TYPES = new Set([1, 3, 4, 5]);
const COMMENT_LIKE = 6;
const COMPLAINT_LIKE = 7;

const MAX_COMMENT = 500;
const MAX_COMMENTS_LISTED = 200;

export async function feedActionRoutes(app: FastifyInstance) {
  const db = app.db;
  const imgUrl = app.settings.imgUrl;

  const itemExists = db.prepare(`SELECT id, member_no FROM feed_item WHERE id = ?`);
  const likeOf = db.prepare(`SELECT 1 FROM feed_like WHERE item_id = ? AND member_no = ?`);
  const addLike = db.prepare(`INSERT INTO feed_like (item_id, member_no, created_at) VALUES (?, ?, ?)`);
  const dropLike = db.prepare(`DELETE FROM feed_like WHERE item_id = ? AND member_no = ?`);
  const countLikes = db.prepare(
    `UPDATE feed_item SET like_num = (SELECT count(*) FROM feed_like WHERE item_id = ?) WHERE id = ? RETURNING like_num`,
  );
  const commentById = db.prepare(`SELECT id, item_id, root_id FROM feed_comment WHERE id = ?`);
  const commentLikeOf = db.prepare(`SELECT 1 FROM feed_comment_like WHERE comment_id = ? AND member_no = ?`);
  const addCommentLike = db.prepare(`INSERT INTO feed_comment_like (comment_id, member_no, created_at) VALUES (?, ?, ?)`);
  const dropCommentLike = db.prepare(`DELETE FROM feed_comment_like WHERE comment_id = ? AND member_no = ?`);
  const countCommentLikes = db.prepare(
    `UPDATE feed_comment SET like_num = (SELECT count(*) FROM feed_comment_like WHERE comment_id = ?) WHERE id = ?
     RETURNING like_num`,
  );

  const toggleItemLike = db.transaction((itemId: number, memberNo: string) => {
    const had = !!likeOf.get(itemId, memberNo);
    if (had) dropLike.run(itemId, memberNo);
    else addLike.run(itemId, memberNo, clock.now());
    const { like_num } = countLikes.get(itemId, itemId) as { like_num: number };
    feedChanged(db);
    return { flag: had ? 0 : 1, like_num };
  });
  const toggleCommentLike = db.transaction((commentId: number, memberNo: string) => {
    const had = !!commentLikeOf.get(commentId, memberNo);
    if (had) dropCommentLike.run(commentId, memberNo);
    else addCommentLike.run(commentId, memberNo, clock.now());
    const { like_num } = countCommentLikes.get(commentId, commentId) as { like_num: number };
    return { flag: had ? 0 : 1, like_num };
  });

  // One path likes items, comments and complaints; the backend toggles.
  app.get('/NoteAndArticleComment/commentLike', async (request) => {
    const q = record(request.query);
    // Cards read 500 as "not signed in" here.
    const member = requireMember(db, request, q.member_no, 500);
    const likeType = int(q.like_type, '点赞类型', 1, 99);
    const likeId = id(q.like_id, '点赞对象');
    if (likeType === COMPLAINT_LIKE) {
      const result = toggleComplaintLike(db, member.member_no, likeId);
      if (!result) throw new NotFound('投诉不存在');
      return ok(result, '操作成功');
    }
    if (likeType === COMMENT_LIKE) {
      if (!commentById.get(likeId)) throw new NotFound('评论不存在或已删除');
      const r = toggleCommentLike(likeId, member.member_no);
      return ok(r, r.flag ? '点赞成功' : '取消点赞');
    }
    if (!ITEM_LIKE_TYPES.has(likeType)) throw new BadInput('点赞类型不正确');
    if (!itemExists.get(likeId)) throw new NotFound('内容不存在或已删除');
    const r = toggleItemLike(likeId, member.member_no);
    return ok(r, r.flag ? '点赞成功' : '取消点赞');
  });

  const insertComment = db.prepare(
    `INSERT INTO feed_comment (item_id, root_id, pid, member_no, context, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const countComments = db.prepare(
    `UPDATE feed_item SET comment_num = (SELECT count(*) FROM feed_comment WHERE item_id = ?) WHERE id = ?`,
  );
  const addComment = db.transaction((itemId: number, root: number, pid: number, memberNo: string, text: string) => {
    const id = Number(insertComment.run(itemId, root, pid, memberNo, text, clock.now()).lastInsertRowid);
    countComments.run(itemId, itemId);
    feedChanged(db);
    return id;
  });

  app.post('/NoteAndArticleComment/addComment', async (request) => {
    if (request.body != null && typeof request.body !== 'object') throw new BadInput('请求格式不正确');
    const b = record(request.body);
    const member = requireMember(db, request, b.member_no);
    const itemId = id(b.article_id, '内容编号');
    const pid = int(b.pid, '回复对象', 0, Number.MAX_SAFE_INTEGER, 0);
    const comment = text(b.context, '评论内容', MAX_COMMENT);
    if (comment.trim() === '') throw new BadInput('请输入内容');
    if (!itemExists.get(itemId)) throw new NotFound('内容不存在或已删除');
    const refused = findRefused(comment);
    if (refused) throw new BadInput(refusedMessage(refused));
    let root = 0;
    if (pid !== 0) {
      const parent = commentById.get(pid) as { id: number; item_id: number; root_id: number } | undefined;
      if (!parent || parent.item_id !== itemId) throw new NotFound('回复的评论不存在');
      // Replies hang under the top comment, also when they answer a reply.
      root = parent.root_id || parent.id;
    }
    // Name and avatar come from the member's record, not from the body.
    addComment(itemId, root, pid, member.member_no, comment);
    return ok(pid === 0 ? '评论成功' : '回复成功');
  });

  const commentsOf = db.prepare(
    `SELECT c.id, c.pid, c.root_id, c.member_no, c.context, c.like_num, c.created_at,
            m.nick_name, m.head_url
     FROM feed_comment c LEFT JOIN member m ON m.member_no = c.member_no
     WHERE c.item_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ${MAX_COMMENTS_LISTED * 5}`,
  );
  const likedComments = db.prepare(
    `SELECT l.comment_id FROM feed_comment_like l JOIN feed_comment c ON c.id = l.comment_id
     WHERE c.item_id = ? AND l.member_no = ?`,
  );

  app.get('/NoteAndArticleComment/commentList', async (request) => {
    const q = record(request.query);
    const itemId = id(q.article_id, '内容编号');
    const viewer = viewerOf(db, request, q.member_no);
    if (!itemExists.get(itemId)) throw new NotFound('内容不存在或已删除');
    const rows = commentsOf.all(itemId) as {
      id: number;
      pid: number;
      root_id: number;
      member_no: string;
      context: string;
      like_num: number;
      created_at: number;
      nick_name: string | null;
      head_url: string | null;
    }[];
    const liked = new Set(
      viewer ? (likedComments.all(itemId, viewer) as { comment_id: number }[]).map((r) => r.comment_id) : [],
    );
    const who = (r: (typeof rows)[number]) => ({
      member_no: r.member_no,
      nick_name: r.nick_name || '用户',
      head_url: pictureUrl(imgUrl, r.head_url || DEFAULT_AVATAR),
    });
    const tops = rows.filter((r) => r.root_id === 0).slice(0, MAX_COMMENTS_LISTED);
    const replies = new Map<number, Record<string, unknown>[]>();
    // Replies read oldest first under their comment.
    for (const r of [...rows].reverse()) {
      if (r.root_id === 0) continue;
      const list = replies.get(r.root_id) ?? [];
      list.push({ id: r.id, pid: r.pid, ...who(r), context: r.context, create_time: beijingDateTimeText(r.created_at) });
      replies.set(r.root_id, list);
    }
    return ok(
      tops.map((r) => ({
        id: r.id,
        ...who(r),
        context: r.context,
        create_time: beijingDateTimeText(r.created_at),
        like_num: r.like_num,
        flag: liked.has(r.id) ? 1 : 0,
        memberCommentVoList: replies.get(r.id) ?? [],
      })),
    );
  });

  const collectOf = db.prepare(`SELECT 1 FROM feed_collect WHERE member_no = ? AND item_id = ?`);
  const addCollect = db.prepare(`INSERT INTO feed_collect (member_no, item_id, created_at) VALUES (?, ?, ?)`);
  const dropCollect = db.prepare(`DELETE FROM feed_collect WHERE member_no = ? AND item_id = ?`);
  const toggleCollect = db.transaction((memberNo: string, itemId: number) => {
    const had = !!collectOf.get(memberNo, itemId);
    if (had) dropCollect.run(memberNo, itemId);
    else addCollect.run(memberNo, itemId, clock.now());
    return !had;
  });

  app.post('/myCollection/collection', async (request) => {
    const b = record(request.body);
    const member = requireMember(db, request, b.member_no);
    const itemId = id(b.collect_id, '收藏对象');
    // 2 is the only kind collected: feed items.
    const kind = int(b.collect_type, '收藏类型', 1, 99, 2);
    if (kind !== 2) throw new BadInput('不支持的收藏类型');
    if (!itemExists.get(itemId)) throw new NotFound('内容不存在或已删除');
    const collected = toggleCollect(member.member_no, itemId);
    return ok({ collected: collected ? 1 : 0 }, collected ? '收藏成功' : '已取消收藏');
  });

  const optionById = db.prepare(
    `SELECT o.id, o.vote_id, v.item_id, v.chose, v.start_at, v.end_at
     FROM feed_vote_option o JOIN feed_vote v ON v.id = o.vote_id WHERE o.id = ?`,
  );
  const ballotOf = db.prepare(`SELECT 1 FROM feed_ballot WHERE option_id = ? AND member_no = ?`);
  const ballotsInVote = db.prepare(`SELECT count(*) AS n FROM feed_ballot WHERE vote_id = ? AND member_no = ?`);
  const addBallot = db.prepare(`INSERT INTO feed_ballot (option_id, vote_id, member_no, created_at) VALUES (?, ?, ?, ?)`);
  const dropBallot = db.prepare(`DELETE FROM feed_ballot WHERE option_id = ? AND member_no = ?`);

  type OptionRow = { id: number; vote_id: number; item_id: number; chose: number; start_at: number; end_at: number };
  const windowProblem = (o: OptionRow, now: number) =>
    now < o.start_at ? '投票时间尚未开始' : now > o.end_at ? '投票时间已过期' : null;

  const castVote = db.transaction((o: OptionRow, memberNo: string): string | null => {
    if (ballotOf.get(o.id, memberNo)) return '您已投过该选项';
    if (o.chose === 1 && (ballotsInVote.get(o.vote_id, memberNo) as { n: number }).n > 0) return '单选不可修改';
    addBallot.run(o.id, o.vote_id, memberNo, clock.now());
    feedChanged(db);
    return null;
  });

  app.get('/noteAndArticle/vote', async (request) => {
    const q = record(request.query);
    const member = requireMember(db, request, q.memberNo);
    const optionId = id(q.id, '投票选项');
    const itemId = id(q.art_id, '内容编号');
    const o = optionById.get(optionId) as OptionRow | undefined;
    if (!o || o.item_id !== itemId) throw new NotFound('投票选项不存在');
    const closed = windowProblem(o, clock.now());
    if (closed) throw new BadInput(closed);
    const problem = castVote(o, member.member_no);
    if (problem) throw new BadInput(problem);
    return ok(null, '投票成功');
  });

  app.get('/noteAndArticle/delVote', async (request) => {
    const q = record(request.query);
    const member = requireMember(db, request, q.memberNo);
    const optionId = id(q.id, '投票选项');
    const o = optionById.get(optionId) as OptionRow | undefined;
    if (!o) throw new NotFound('投票选项不存在');
    const closed = windowProblem(o, clock.now());
    if (closed) throw new BadInput(closed);
    if (dropBallot.run(optionId, member.member_no).changes === 0) throw new BadInput('您没有投这个选项');
    feedChanged(db);
    return ok(null, '已取消投票');
  });
}
