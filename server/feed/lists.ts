// Reading the feed: the two home lists, an item's detail, own posts, collections, search, carousels.
import type { FastifyInstance } from 'fastify';
import { fail, ok, page } from '../envelope';
import { requireMember } from '../auth';
import { feedItems, feedPage, listItems, votesOf, authorHead, authorName, likePattern, ITEM_COLUMNS, type ItemRow, type Kind } from './rows';
import { answerInput, intParam, memberParam, pagingParams, teaserHtml, textParam, utcText } from './util';
import { viewerOf } from './viewer';
import { pictureUrl } from '../auth';

type Query = Record<string, unknown>;

/** `type` of the recommended list: absent or 0 every kind, else one kind of item. */
function kindOf(value: unknown): Kind {
  const t = intParam(value, '类型', 0, 6, 0);
  if (t === 0) return 'all';
  if (t === 1) return 'note';
  if (t === 3) return 'paid';
  if (t === 4) return 'article';
  if (t === 5 || t === 6) return 'flash';
  return 'all';
}

export async function feedListRoutes(app: FastifyInstance) {
  const db = app.db;
  const imgUrl = app.settings.imgUrl;

  app.get('/noteAndArticle/myRecomMend', async (request, reply) => {
    const q = request.query as Query;
    try {
      const paging = pagingParams(q);
      const city = textParam(q.cityName, '城市', 40).trim();
      const search = textParam(q.searchName, '搜索内容', 50).trim();
      const kind = kindOf(q.type);
      const viewer = viewerOf(db, request, reply, q.member_no);
      if (viewer === null) return reply;
      const { list, total } = feedPage(db, imgUrl, { city, kind, search }, paging.pageSize, paging.offset, viewer);
      return page(list, total);
    } catch (e) {
      return answerInput(reply, e);
    }
  });

  app.get('/noteAndArticle/myFollow', async (request, reply) => {
    const q = request.query as Query;
    try {
      const paging = pagingParams(q);
      const city = textParam(q.cityName, '城市', 40).trim();
      const search = textParam(q.searchName, '搜索内容', 50).trim();
      // The home feed reads 500 here as "sign in first".
      const member = requireMember(db, request, reply, memberParam(q.member_no), 500);
      if (!member) return reply;
      const filter = { city, kind: 'all' as const, search, followedBy: member.member_no };
      // Follows change outside this family, so this list is read fresh.
      const { rows, total } = listItems(db, filter, paging.pageSize, paging.offset);
      return page(feedItems(db, imgUrl, rows, member.member_no), total);
    } catch (e) {
      return answerInput(reply, e);
    }
  });

  const itemById = db.prepare(
    `SELECT ${ITEM_COLUMNS} FROM feed_item i LEFT JOIN member m ON m.member_no = i.member_no WHERE i.id = ?`,
  );
  const imagesOf = db.prepare(`SELECT path FROM feed_image WHERE item_id = ? ORDER BY sort`);
  const likedBy = db.prepare(`SELECT 1 FROM feed_like WHERE item_id = ? AND member_no = ?`);
  const collectedBy = db.prepare(`SELECT 1 FROM feed_collect WHERE item_id = ? AND member_no = ?`);
  const paidBy = db.prepare(`SELECT 1 FROM feed_purchase WHERE item_id = ? AND member_no = ?`);
  const collectCount = db.prepare(`SELECT count(*) AS n FROM feed_collect WHERE item_id = ?`);

  app.get('/noteAndArticle/myFollowDetails', async (request, reply) => {
    const q = request.query as Query;
    try {
      const id = intParam(q.id, '内容编号', 1, Number.MAX_SAFE_INTEGER);
      const viewer = viewerOf(db, request, reply, q.member_no);
      if (viewer === null) return reply;
      const r = itemById.get(id) as ItemRow | undefined;
      if (!r) return fail(404, '内容不存在或已删除');
      const isAuthor = viewer === r.member_no;
      const isFee = r.ispay === 1 && r.fee_money > 0 ? 1 : 0;
      const isPay = isFee === 1 && viewer !== '' && !!paidBy.get(id, viewer) ? 1 : 0;
      // Until paid for, a paid article shows only its opening part, never the whole text.
      const content = isFee === 1 && isPay === 0 && !isAuthor ? r.teaser_html || teaserHtml(r.content) : r.content_html;
      const vote = votesOf(db, imgUrl, [id], viewer).get(id);
      const noteVO = {
        id: r.id,
        pid: r.id,
        type: r.type,
        ispay: r.ispay,
        member_no: r.member_no,
        headUrl: authorHead(imgUrl, r),
        nickName: authorName(r),
        create_time: utcText(r.created_at),
        city: r.city,
        title: r.title,
        subtitle: r.subtitle,
        content,
        tempUrl: r.temp_url,
        images: (imagesOf.all(id) as { path: string }[]).map((i) => pictureUrl(imgUrl, i.path)),
        videoUrls: r.video_path ? pictureUrl(imgUrl, r.video_path) : '',
        videoPoster: r.video_poster ? pictureUrl(imgUrl, r.video_poster) : '',
        is_fee: isFee,
        isPay,
        fee_money: r.fee_money,
        comment_num: r.comment_num,
        like_num: r.like_num,
        dznum: viewer && likedBy.get(id, viewer) ? 1 : 0,
        // Only "0 or not" is read: the viewer's own mark, 0 for a visitor.
        collecNum: viewer && collectedBy.get(id, viewer) ? 1 : 0,
        collectTotal: (collectCount.get(id) as { n: number }).n,
      };
      return ok({ noteVO, memberArtVote: vote ? vote.vote : {}, voteNum: vote ? vote.voteNum : 0 });
    } catch (e) {
      return answerInput(reply, e);
    }
  });

  // My community: own posts, newest first.
  app.get('/myNote/noteList', async (request, reply) => {
    const q = request.query as Query;
    try {
      const paging = pagingParams(q);
      const member = requireMember(db, request, reply, memberParam(q.member_no));
      if (!member) return reply;
      const filter = { city: '', kind: 'all' as const, search: '', author: member.member_no };
      const { rows, total } = listItems(db, filter, paging.pageSize, paging.offset);
      return page(feedItems(db, imgUrl, rows, member.member_no), total);
    } catch (e) {
      return answerInput(reply, e);
    }
  });

  const collectedPage = db.prepare(
    `SELECT ${ITEM_COLUMNS} FROM feed_collect c JOIN feed_item i ON i.id = c.item_id
     LEFT JOIN member m ON m.member_no = i.member_no
     WHERE c.member_no = ? ORDER BY c.created_at DESC, c.item_id DESC LIMIT ? OFFSET ?`,
  );
  const collectedTotal = db.prepare(`SELECT count(*) AS n FROM feed_collect WHERE member_no = ?`);

  // My collections, latest collected first.
  app.get('/myCollection/noteCollection', async (request, reply) => {
    const q = request.query as Query;
    try {
      const paging = pagingParams(q);
      const member = requireMember(db, request, reply, memberParam(q.member_no_me));
      if (!member) return reply;
      const rows = collectedPage.all(member.member_no, paging.pageSize, paging.offset) as ItemRow[];
      const total = (collectedTotal.get(member.member_no) as { n: number }).n;
      return page(feedItems(db, imgUrl, rows, member.member_no), total);
    } catch (e) {
      return answerInput(reply, e);
    }
  });

  const banners = db.prepare(
    `SELECT id, img_path, link_url, title, city FROM feed_banner
     WHERE by_source = ? AND (city = ? OR city = '') ORDER BY sort, id`,
  );

  app.get('/enjoy/homeImage', async (request, reply) => {
    const q = request.query as Query;
    try {
      const bySource = intParam(q.bySource, '来源', 1, 999);
      const city = textParam(q.city, '城市', 40).trim();
      const rows = banners.all(bySource, city) as { id: number; img_path: string; link_url: string; title: string }[];
      return ok(
        rows.map((b) => ({ id: b.id, imgUrl: pictureUrl(imgUrl, b.img_path), appUrl: b.link_url, title: b.title })),
      );
    } catch (e) {
      return answerInput(reply, e);
    }
  });

  const hasTable = (name: string) =>
    !!db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(name);
  const influencers = db.prepare(
    `SELECT member_no, nick_name, head_url, sign, red_type, city FROM member
     WHERE red_type > 0 AND nick_name LIKE ? ESCAPE '\\' ORDER BY member_no LIMIT ? OFFSET ?`,
  );
  const influencerTotal = db.prepare(
    `SELECT count(*) AS n FROM member WHERE red_type > 0 AND nick_name LIKE ? ESCAPE '\\'`,
  );

  app.get('/h5Search/search', async (request, reply) => {
    const q = request.query as Query;
    try {
      const type = intParam(q.type, '搜索类型', 1, 4);
      const key = textParam(q.key, '搜索内容', 50, true).trim();
      const paging = pagingParams(q);
      const viewer = viewerOf(db, request, reply, q.member_no);
      if (viewer === null) return reply;
      if (type === 1) {
        const pattern = likePattern(key);
        const rows = influencers.all(pattern, paging.pageSize, paging.offset) as {
          member_no: string;
          nick_name: string;
          head_url: string;
          sign: string;
          red_type: number;
          city: string;
        }[];
        const total = (influencerTotal.get(pattern) as { n: number }).n;
        return page(
          rows.map((m) => ({
            member_no: m.member_no,
            nickName: m.nick_name,
            imageUrl: authorHead(imgUrl, m),
            sign: m.sign,
            redType: m.red_type,
            city: m.city,
          })),
          total,
        );
      }
      if (type === 4) return page(...searchLive(key, paging.pageSize, paging.offset));
      const kind: Kind = type === 2 ? 'flash' : 'note';
      const { rows, total } = listItems(db, { city: '', kind, search: key }, paging.pageSize, paging.offset);
      return page(feedItems(db, imgUrl, rows, viewer), total);
    } catch (e) {
      return answerInput(reply, e);
    }
  });

  /** Live rooms belong to another family; searched when their table exists. */
  function searchLive(key: string, limit: number, offset: number): [unknown[], number] {
    if (!hasTable('live_room')) return [[], 0];
    const cols = (db.prepare(`PRAGMA table_info(live_room)`).all() as { name: string }[]).map((c) => c.name);
    if (!cols.includes('name')) return [[], 0];
    const pattern = likePattern(key);
    const rows = db
      .prepare(`SELECT * FROM live_room WHERE name LIKE ? ESCAPE '\\' LIMIT ? OFFSET ?`)
      .all(pattern, limit, offset) as Record<string, unknown>[];
    const total = (db.prepare(`SELECT count(*) AS n FROM live_room WHERE name LIKE ? ESCAPE '\\'`).get(pattern) as {
      n: number;
    }).n;
    return [rows, total];
  }
}
