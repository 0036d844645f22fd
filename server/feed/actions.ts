// What a member does to items: likes, comments and replies, collections, votes.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { remembering } from '../idempotency';
import type { CommentAnswer } from '../../src/api/answers';
import { DEFAULT_AVATAR, requireMember, viewerOf } from '../tokens';
import { pictureUrl } from '../files/addresses';
import { toggleComplaintLike } from '../complaints/likes';
import { BadInput, id, int, isBlank, NotFound, record, text } from '../input';
import { beijingDateTimeText, clock } from '../time';
import { actionStore, type CommentRow, type OptionRow } from './actionStore';
import { findRefused, refusedMessage } from './words';
import { rateOf } from '../rates';


/** like_type: 1, 3, 4, 5 an item (the card's or the item's kind), 6 a comment, 7 a complaint. */
const ITEM_LIKE_TYPES = new Set([1, 3, 4, 5]);
const COMMENT_LIKE = 6;

/**
 * The like types an item is liked with: its own kind on the detail (flashes stored as 5), 3 from the
 * note card every item has, 1 from the paid-article and article cards.
 */
function likeTypeFits(likeType: number, item: { type: number; ispay: number }): boolean {
  if (likeType === 3 || likeType === (item.type === 6 ? 5 : item.type)) return true;
  return likeType === 1 && (item.ispay === 1 || item.type === 4);
}
const COMPLAINT_LIKE = 7;

const MAX_COMMENT = 500;
/** A comment of 500 characters is under 2 KB as JSON. */
const COMMENT_BODY_LIMIT = 16 * 1024;
/**
 * Limits the top comments in one answer. The query behind the list reads five times as many rows,
 * 1000, because replies come out of the same result.
 */
const MAX_COMMENTS_LISTED = 200;

/** A reply under a comment: who wrote it besides what the list type names. */
type Reply = CommentAnswer['memberCommentVoList'][number] & { id: number; pid: number; nick_name: string; head_url: string };

export async function feedActionRoutes(app: FastifyInstance) {
  const db = app.db;
  const imgUrl = app.settings.imgUrl;

  const store = actionStore(db, MAX_COMMENTS_LISTED);

  // One path likes items, comments and complaints; the backend toggles.
  app.get('/NoteAndArticleComment/commentLike', async (request) => {
    const q = record(request.query);
    // Cards read 500 as "not signed in" here.
    const member = requireMember(db, request, q.member_no, 500);
    const likeType = int(q.like_type, '点赞类型', 1, 99);
    const likeId = id(q.like_id, '点赞对象');
    rateOf(app, 'likes')(member.member_no);
    if (likeType === COMPLAINT_LIKE) {
      const result = toggleComplaintLike(db, member.member_no, likeId);
      if (!result) throw new NotFound('投诉不存在');
      // The complaint list reads only the code; it keeps its own count.
      return ok<'complainLike.like'>(result, '操作成功');
    }
    if (likeType === COMMENT_LIKE) {
      if (!store.comment(likeId)) throw new NotFound('评论不存在或已删除');
      const r = store.toggleCommentLike(likeId, member.member_no);
      return ok<'kuaixun.getZan'>(r, r.flag ? '点赞成功' : '取消点赞');
    }
    if (!ITEM_LIKE_TYPES.has(likeType)) throw new BadInput('点赞类型不正确');
    const item = store.item(likeId);
    if (!item) throw new NotFound('内容不存在或已删除');
    if (!likeTypeFits(likeType, item)) throw new BadInput('点赞类型不正确');
    const r = store.toggleItemLike(likeId, member.member_no);
    return ok<'kuaixun.getZan'>(r, r.flag ? '点赞成功' : '取消点赞');
  });

  app.post('/NoteAndArticleComment/addComment', { bodyLimit: COMMENT_BODY_LIMIT }, remembering(db, 'kuaixun.getComment', async (request) => {
    if (request.body != null && typeof request.body !== 'object') throw new BadInput('请求格式不正确');
    const b = record(request.body);
    const member = requireMember(db, request, b.member_no);
    const itemId = id(b.article_id, '内容编号');
    const pid = int(b.pid, '回复对象', 0, Number.MAX_SAFE_INTEGER, 0);
    const comment = text(b.context, '评论内容', MAX_COMMENT);
    if (isBlank(comment)) throw new BadInput('请输入内容');
    if (!store.itemExists(itemId)) throw new NotFound('内容不存在或已删除');
    const refused = findRefused(comment, app.settings.refusedWords);
    if (refused) throw new BadInput(refusedMessage(refused));
    let root = 0;
    if (pid !== 0) {
      const parent = store.comment(pid);
      if (!parent || parent.item_id !== itemId) throw new NotFound('回复的评论不存在');
      // Replies hang under the top comment, also when they answer a reply.
      root = parent.root_id || parent.id;
    }
    rateOf(app, 'comments')(member.member_no);
    // Name and avatar come from the member's record, not from the body.
    store.addComment(itemId, root, pid, member.member_no, comment);
    return ok<'kuaixun.getComment'>(pid === 0 ? '评论成功' : '回复成功');
  }));

  app.get('/NoteAndArticleComment/commentList', async (request) => {
    const q = record(request.query);
    const itemId = id(q.article_id, '内容编号');
    const viewer = viewerOf(db, request, q.member_no);
    if (!store.itemExists(itemId)) throw new NotFound('内容不存在或已删除');
    const list = listed(itemId);
    if (!viewer) return ok<'kuaixun.getComList'>(list);
    const liked = new Set(store.likedComments(viewer, list.map((c) => c.id)));
    return ok<'kuaixun.getComList'>(list.map((c) => (liked.has(c.id) ? { ...c, flag: 1 } : c)));
  });

  // The list as a visitor sees it, kept a short while: a busy item is read far more often than
  // commented on. Any comment or comment like drops it; the time bounds how long a changed nick name shows.
  const LIST_TTL_MS = 2000;
  const LIST_CACHE_MAX = 500;
  const cached = new Map<number, { gen: number; at: number; list: CommentAnswer[] }>();
  const listed = (itemId: number): CommentAnswer[] => {
    const now = clock.now();
    const hit = cached.get(itemId);
    if (hit && hit.gen === store.commentsGeneration() && now - hit.at < LIST_TTL_MS) return hit.list;
    const list = buildList(itemId);
    if (cached.size >= LIST_CACHE_MAX) cached.clear();
    cached.set(itemId, { gen: store.commentsGeneration(), at: now, list });
    return list;
  };

  const buildList = (itemId: number): CommentAnswer[] => {
    const rows = store.comments(itemId);
    const who = (r: CommentRow) => ({
      member_no: r.member_no,
      nick_name: r.nick_name || '用户',
      head_url: pictureUrl(imgUrl, r.head_url || DEFAULT_AVATAR),
    });
    const tops = rows.filter((r) => r.root_id === 0).slice(0, MAX_COMMENTS_LISTED);
    const replies = new Map<number, Reply[]>();
    // Replies read oldest first under their comment.
    for (const r of [...rows].reverse()) {
      if (r.root_id === 0) continue;
      const list = replies.get(r.root_id) ?? [];
      list.push({ id: r.id, pid: r.pid, ...who(r), context: r.context, create_time: beijingDateTimeText(r.created_at) });
      replies.set(r.root_id, list);
    }
    return tops.map((r) => ({
      id: r.id,
      ...who(r),
      context: r.context,
      create_time: beijingDateTimeText(r.created_at),
      like_num: r.like_num,
      flag: 0,
      memberCommentVoList: replies.get(r.id) ?? [],
    }));
  };

  app.post('/myCollection/collection', async (request) => {
    const b = record(request.body);
    const member = requireMember(db, request, b.member_no);
    const itemId = id(b.collect_id, '收藏对象');
    // 2 is the only kind collected: feed items.
    const kind = int(b.collect_type, '收藏类型', 1, 99, 2);
    if (kind !== 2) throw new BadInput('不支持的收藏类型');
    if (!store.itemExists(itemId)) throw new NotFound('内容不存在或已删除');
    const collected = store.toggleCollect(member.member_no, itemId);
    return ok<'collect.myCollect'>({ collected: collected ? 1 : 0 }, collected ? '收藏成功' : '已取消收藏');
  });

  const windowProblem = (o: OptionRow, now: number) =>
    now < o.start_at ? '投票时间尚未开始' : now > o.end_at ? '投票时间已过期' : null;

  app.get('/noteAndArticle/vote', async (request) => {
    const q = record(request.query);
    const member = requireMember(db, request, q.memberNo);
    const optionId = id(q.id, '投票选项');
    const itemId = id(q.art_id, '内容编号');
    const o = store.option(optionId);
    if (!o || o.item_id !== itemId) throw new NotFound('投票选项不存在');
    const closed = windowProblem(o, clock.now());
    if (closed) throw new BadInput(closed);
    const problem = store.castVote(o, member.member_no);
    if (problem) throw new BadInput(problem);
    return ok<'vote.getVote'>(null, '投票成功');
  });

  app.get('/noteAndArticle/delVote', async (request) => {
    const q = record(request.query);
    const member = requireMember(db, request, q.memberNo);
    const optionId = id(q.id, '投票选项');
    const o = store.option(optionId);
    if (!o) throw new NotFound('投票选项不存在');
    const closed = windowProblem(o, clock.now());
    if (closed) throw new BadInput(closed);
    if (!store.dropBallot(optionId, member.member_no)) throw new BadInput('您没有投这个选项');
    return ok<'vote.getDelVote'>(null, '已取消投票');
  });
}
