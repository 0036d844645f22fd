// Reading the feed: the two home lists, an item's detail, own posts, collections, search, carousels.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import { requireMember, viewerOf } from '../tokens';
import { pictureUrl } from '../files/addresses';
import { feedItems, feedPage, votesOf, authorHead, itemHeading } from './rows';
import { likePattern, listItems, type Kind } from './rowStore';
import { listStore } from './listStore';
import { city, id, int, NotFound, paging, record, requiredText, text } from '../input';
import { roomAnswer } from '../live/rooms';
import { roomsNamed } from '../live/store';
import { utcDateTimeText } from '../time';
import { teaserHtml } from './content';


/** `type` of the recommended list: absent or 0 every kind, else one kind of item. */
function kindOf(value: unknown): Kind {
  // The value 2 is within the accepted range but has no kind of its own, so it ends at the last
  // line and lists every kind. 5 and 6 both mean flashes, matching `type IN (5, 6)` in the list
  // SQL.
  const t = int(value, '类型', 0, 6, 0);
  if (t === 0) return 'all';
  if (t === 1) return 'note';
  if (t === 3) return 'paid';
  if (t === 4) return 'article';
  if (t === 5 || t === 6) return 'flash';
  return 'all';
}

/**
 * The handlers share one pattern: read and check the query, settle who is asking, fetch one page
 * of rows, then shape them. `listStore` is built here once, so its prepared statements serve later
 * requests.
 */
export async function feedListRoutes(app: FastifyInstance) {
  const db = app.db;
  const imgUrl = app.settings.imgUrl;
  const store = listStore(db);

  app.get('/noteAndArticle/myRecomMend', async (request) => {
    const q = record(request.query);
    const pages = paging(q);
    const where = city(q.cityName);
    const search = text(q.searchName, '搜索内容', 50).trim();
    const kind = kindOf(q.type);
    // A visitor is the empty string here, not null; the detail route tests for that with `viewer
    // !== ''`.
    const viewer = viewerOf(db, request, q.member_no);
    // The viewer is passed twice. In the filter it decides which paid texts the search may match;
    // as the last argument it is handed to the shaping of the rows.
    const { list, total } = feedPage(db, imgUrl, { city: where, kind, search, viewer }, pages.pageSize, pages.offset, viewer);
    return ok<'kuaixun.getList'>({ total: total, list: list });
  });

  app.get('/noteAndArticle/myFollow', async (request) => {
    const q = record(request.query);
    const pages = paging(q);
    const where = city(q.cityName);
    const search = text(q.searchName, '搜索内容', 50).trim();
    // The home feed reads 500 here as "sign in first".
    const member = requireMember(db, request, q.member_no, 500);
    // `followedBy` adds the join on `follow` that limits the list to followed authors. `viewer`
    // has a separate job: it reaches the SQL when there is a search text, to decide which paid
    // content may match.
    const filter = { city: where, kind: 'all' as const, search, followedBy: member.member_no, viewer: member.member_no };
    // Follows change outside this family, so this list is read fresh.
    const { rows, total } = listItems(db, filter, pages.pageSize, pages.offset);
    return ok<'kuaixun.getLists'>({ total: total, list: feedItems(db, imgUrl, rows, member.member_no) });
  });

  app.get('/noteAndArticle/myFollowDetails', async (request) => {
    const q = record(request.query);
    const itemId = id(q.id, '内容编号');
    const viewer = viewerOf(db, request, q.member_no);
    const r = store.item(itemId);
    if (!r) throw new NotFound('内容不存在或已删除');
    const isAuthor = viewer === r.member_no;
    // An item costs something when `ispay` is 1 and the price is above zero, so `ispay` 1 with
    // `fee_money` 0 is read as free. `MAY_READ_ALL` in rowStore.ts applies the same rule to
    // search; keep the two in step, or search would match text that the detail withholds.
    const isFee = r.ispay === 1 && r.fee_money > 0 ? 1 : 0;
    // The purchase is looked up just for a priced item and a known viewer. An author who never
    // bought the item therefore gets `isPay` 0, and it is `isAuthor` that opens the full text
    // below.
    const isPay = isFee === 1 && viewer !== '' && store.paidBy(itemId, viewer) ? 1 : 0;
    // Until paid for, a paid article shows only its opening part, never the whole text.
    const content = isFee === 1 && isPay === 0 && !isAuthor ? r.teaser_html || teaserHtml(r.content) : r.content_html;
    // `votesOf` works on a list of items and returns a map, so the single id is wrapped in an
    // array. An item without a vote has no entry, and the answer then carries `{}` and 0.
    const vote = votesOf(db, imgUrl, [itemId], viewer).get(itemId);
    // Order matters around the `itemHeading` spread: a key written after it replaces one of the
    // same name from the heading, and a key written before it would be replaced.
    const noteVO = {
      id: r.id,
      pid: r.id,
      type: r.type,
      ispay: r.ispay,
      ...itemHeading(imgUrl, r),
      // The detail adds the 8 hours of Beijing time itself.
      create_time: utcDateTimeText(r.created_at),
      content,
      tempUrl: r.temp_url,
      images: store.images(itemId).map((path) => pictureUrl(imgUrl, path)),
      videoUrls: r.video_path ? pictureUrl(imgUrl, r.video_path) : '',
      videoPoster: r.video_poster ? pictureUrl(imgUrl, r.video_poster) : '',
      is_fee: isFee,
      isPay,
      fee_money: r.fee_money,
      comment_num: r.comment_num,
      like_num: r.like_num,
      dznum: viewer && store.likedBy(itemId, viewer) ? 1 : 0,
      // Only "0 or not" is read: the viewer's own mark, 0 for a visitor.
      collecNum: viewer && store.collectedBy(itemId, viewer) ? 1 : 0,
      collectTotal: store.collectCount(itemId),
    };
    return ok<'kuaixun.getDetail'>({ noteVO, memberArtVote: vote ? vote.vote : {}, voteNum: vote ? vote.voteNum : 0 });
  });

  // My community: own posts, newest first.
  app.get('/myNote/noteList', async (request) => {
    const q = record(request.query);
    const pages = paging(q);
    const member = requireMember(db, request, q.member_no);
    // No viewer is needed, because `listItems` binds one just when there is a search text.
    // `author` alone narrows the list, across cities and kinds.
    const filter = { city: '', kind: 'all' as const, search: '', author: member.member_no };
    const { rows, total } = listItems(db, filter, pages.pageSize, pages.offset);
    return ok<'my.shequ'>({ total: total, list: feedItems(db, imgUrl, rows, member.member_no) });
  });

  // My collections, latest collected first.
  app.get('/myCollection/noteCollection', async (request) => {
    const q = record(request.query);
    const pages = paging(q);
    // This screen names the member in `member_no_me`, not in `member_no` as the routes above do.
    const member = requireMember(db, request, q.member_no_me);
    const { rows, total } = store.collected(member.member_no, pages.pageSize, pages.offset);
    return ok<'my.cang'>({ total: total, list: feedItems(db, imgUrl, rows, member.member_no) });
  });

  app.get('/enjoy/homeImage', async (request) => {
    const q = record(request.query);
    const bySource = int(q.bySource, '来源', 1, 999);
    const where = city(q.city);
    // The city picks the banners but is left out of the answer, as is the stored path, which is
    // sent as a full address.
    const rows = store.banners(bySource, where);
    return ok<'lunbo.getLunbo'>(
      rows.map((b) => ({ id: b.id, imgUrl: pictureUrl(imgUrl, b.img_path), appUrl: b.link_url, title: b.title })),
    );
  });

  app.get('/h5Search/search', async (request) => {
    const q = record(request.query);
    // 1 searches influencers, 2 flashes, 3 notes and 4 live rooms. Types 1 and 4 return early
    // because their rows are not feed items and have shapes of their own.
    const type = int(q.type, '搜索类型', 1, 4);
    const key = requiredText(q.key, '搜索内容', 50).trim();
    const pages = paging(q);
    const viewer = viewerOf(db, request, q.member_no);
    if (type === 1) {
      // Escapes the member's wildcards: a search for `50%` becomes the pattern `%50\%%`, which
      // finds the text "50%" and not everything containing "50".
      const pattern = likePattern(key);
      const { rows, total } = store.influencers(pattern, pages.pageSize, pages.offset);
      return ok<'search.getSearch'>({ total: total, list: rows.map((m) => ({
          member_no: m.member_no,
          nickName: m.nick_name,
          imageUrl: authorHead(imgUrl, m),
          sign: m.sign,
          redType: m.red_type,
          city: m.city,
        })) });
    }
    if (type === 4) {
      const rooms = roomsNamed(db, likePattern(key), pages.pageSize, pages.offset);
      const list = rooms.rows.map((r) => roomAnswer(imgUrl, r));
      return ok<'search.getSearch'>({ total: rooms.total, list });
    }
    const kind: Kind = type === 2 ? 'flash' : 'note';
    // `key` goes in as typed because `listItems` applies `likePattern` itself; escaping it here
    // too would make it search for literal backslashes. `viewer` keeps a paid text from matching
    // for someone who cannot read it.
    const { rows, total } = listItems(db, { city: '', kind, search: key, viewer }, pages.pageSize, pages.offset);
    return ok<'search.getSearch'>({ total: total, list: feedItems(db, imgUrl, rows, viewer) });
  });
}
