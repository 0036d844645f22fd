import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noteBody, startStandIn, type StandIn } from '../testing/standin';
import { beijingDateTimeText as localText } from '../time';
import { findRefused } from './words';
import { readSettings } from '../settings';

/**
 * Set in beforeAll, so it is undefined while the test tables below are being built.
 */
let h: StandIn;
let me: string; // M10001's token
let other: string; // M10002's token

beforeAll(async () => {
  h = await startStandIn({ name: 'feed' });
  me = h.token('M10001');
  other = h.token('M10002');
});
afterAll(async () => h.close());

/**
 * A valid first page for M10001; the cases spread it and replace the one field they are about.
 */
const feedPage = { cityName: '合肥市', member_no: 'M10001', searchName: '', pageIndex: 1, pageSize: 10 };
const HOUR = 3600_000;

describe('feed lists', () => {
  // The last column says whether a token is sent; an empty text stands for a visitor.
  it.each([
    ['recommended, signed in', '/noteAndArticle/myRecomMend', feedPage, 'me'],
    ['recommended, visitor', '/noteAndArticle/myRecomMend', { ...feedPage, member_no: '' }, ''],
    ['flash page, every kind', '/noteAndArticle/myRecomMend', { ...feedPage, type: 0 }, 'me'],
    ['followed', '/noteAndArticle/myFollow', feedPage, 'me'],
    ['my community', '/myNote/noteList', { member_no: 'M10001', pageIndex: 1, pageSize: 10 }, 'me'],
    ['my collections', '/myCollection/noteCollection', { member_no_me: 'M10001', pageIndex: 1, pageSize: 10 }, 'me'],
  ])('%s answers a page of feed items', async (_name, url, query, who) => {
    const res = await h.get(url, query, who ? me : undefined);
    expect(res.code).toBe(200);
    expect(res.data.total).toBeGreaterThan(0);
    // An empty list would let the loop below pass without checking an item.
    expect(res.data.list.length).toBeGreaterThan(0);
    expect(res.data.list.length).toBeLessThanOrEqual(10);
    for (const item of res.data.list) {
      expect(item).toMatchObject({ id: expect.any(Number), type: expect.any(Number), member_no: expect.any(String) });
      expect(item.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(Array.isArray(item.memberNoteArticleImageList)).toBe(true);
      expect(typeof item.memberArtVote).toBe('object');
      expect([0, 1]).toContain(item.flag);
    }
  });

  // Pages are compared by id and the total must agree between them, so a list that is cut
  // differently per page would fail here.
  it('the recommended feed keeps to its city, pages without overlap and filters by kind', async () => {
    const p1 = await h.get('/noteAndArticle/myRecomMend', feedPage, me);
    const p2 = await h.get('/noteAndArticle/myRecomMend', { ...feedPage, pageIndex: 2 }, me);
    expect(p1.data.list.every((i: { city: string }) => i.city === '合肥市')).toBe(true);
    const ids1 = p1.data.list.map((i: { id: number }) => i.id);
    expect(p2.data.list.some((i: { id: number }) => ids1.includes(i.id))).toBe(false);
    expect(p2.data.total).toBe(p1.data.total);
    const flashes = await h.get('/noteAndArticle/myRecomMend', { ...feedPage, type: 5 }, me);
    expect(flashes.data.list.every((i: { type: number }) => i.type === 5)).toBe(true);
    // A page past the end is not an error: it keeps the true total and has an empty list. toEqual
    // also refuses additional fields.
    const beyond = await h.get('/noteAndArticle/myRecomMend', { ...feedPage, pageIndex: 99 }, me);
    expect(beyond.data).toEqual({ total: p1.data.total, list: [] });
  });

  it('the followed feed holds only items of members M10001 follows', async () => {
    const res = await h.get('/noteAndArticle/myFollow', { ...feedPage, cityName: '', pageSize: 50 }, me);
    // The expected authors are read from the follow table, so the test does not depend on which
    // members the demo data lets M10001 follow.
    const followed = new Set(
      h.app.db.prepare<[], { member_no_other: string }>(`SELECT member_no_other FROM follow WHERE member_no_me = 'M10001'`).all().map((r) => r.member_no_other),
    );
    // Needed beside the next check, because every is true for an empty list.
    expect(res.data.list.length).toBeGreaterThan(0);
    expect(res.data.list.every((i: { member_no: string }) => followed.has(i.member_no))).toBe(true);
  });

  it('my community lists only own posts; my collections only collected items', async () => {
    // 50 is the largest page size accepted, so all 25 own posts fit on one page.
    const own = await h.get('/myNote/noteList', { member_no: 'M10001', pageIndex: 1, pageSize: 50 }, me);
    expect(own.data.list.every((i: { member_no: string }) => i.member_no === 'M10001')).toBe(true);
    // Enough to page through: 25 own posts and more than ten collections.
    expect(own.data.total).toBe(25);
    const cang = await h.get('/myCollection/noteCollection', { member_no_me: 'M10001', pageIndex: 1, pageSize: 50 }, me);
    const kinds = new Set(cang.data.list.map((i: { type: number }) => i.type));
    // The demo collections have to cover each of these four kinds; the set drops the repeats.
    expect([...kinds].sort()).toEqual([1, 3, 4, 5]);
    expect(cang.data.list.some((i: { ispay: number }) => i.ispay === 1)).toBe(true);
    expect(cang.data.total).toBeGreaterThan(10);
  });

  // The user centre and the list take their totals from separate routes, and a member sees both,
  // so they must agree.
  it('the user centre counts own posts as my community does', async () => {
    const own = await h.get('/myNote/noteList', { member_no: 'M10001', pageIndex: 1, pageSize: 10 }, me);
    const details = await h.get('/myMessage/details', { member_no: 'M10001' }, me);
    expect(details.data.noteCount).toBe(own.data.total);
  });

  // A visitor gets 500 on the followed feed but 401 on my community, while a token of another
  // member gets 401 on either. The page cases sit just outside the accepted range: sizes 0 and 51,
  // index 0, and values that are not whole numbers.
  it.each([
    ['followed feed, visitor', '/noteAndArticle/myFollow', { ...feedPage, member_no: '' }, undefined, 500],
    ['followed feed, number without token', '/noteAndArticle/myFollow', feedPage, undefined, 500],
    ['followed feed, another member', '/noteAndArticle/myFollow', feedPage, 'other', 401],
    ['recommended, another member', '/noteAndArticle/myRecomMend', feedPage, 'other', 401],
    ['my community, another member', '/myNote/noteList', { member_no: 'M10001', pageIndex: 1, pageSize: 10 }, 'other', 401],
    ['my community, visitor', '/myNote/noteList', { member_no: '', pageIndex: 1, pageSize: 10 }, undefined, 401],
    ['collections, another member', '/myCollection/noteCollection', { member_no_me: 'M10001' }, 'other', 401],
    ['page size 0', '/noteAndArticle/myRecomMend', { ...feedPage, pageSize: 0 }, 'me', 400],
    ['page size 51', '/noteAndArticle/myRecomMend', { ...feedPage, pageSize: 51 }, 'me', 400],
    ['page index 0', '/noteAndArticle/myRecomMend', { ...feedPage, pageIndex: 0 }, 'me', 400],
    ['page index not a number', '/noteAndArticle/myRecomMend', { ...feedPage, pageIndex: '1abc' }, 'me', 400],
    ['page size fraction', '/myNote/noteList', { member_no: 'M10001', pageIndex: 1, pageSize: 2.5 }, 'me', 400],
  ])('%s → code %i', async (_name, url, query, who, code) => {
    // The table names the sender by a word because it is built before beforeAll has set the
    // tokens.
    const t = who === 'me' ? me : who === 'other' ? other : undefined;
    const res = await h.get(url, query as Record<string, string | number>, t);
    expect(res.code).toBe(code);
    expect(res.message).not.toBe('');
  });
});

describe('item detail and comments', () => {
  it('answers noteVO, the vote and its participants', async () => {
    // Takes the first vote of the demo data instead of a fixed item id.
    const voted = h.app.db.prepare<[], { item_id: number }>(`SELECT item_id FROM feed_vote ORDER BY id LIMIT 1`).get()!;
    const res = await h.get('/noteAndArticle/myFollowDetails', { id: voted.item_id, member_no: 'M10001' }, me);
    expect(res.code).toBe(200);
    // The pid of noteVO carries the id of the item itself, unlike the pid of a comment.
    expect(res.data.noteVO).toMatchObject({ pid: voted.item_id, type: 1, dznum: expect.any(Number), collecNum: expect.any(Number) });
    expect(res.data.memberArtVote.list.length).toBeGreaterThan(1);
    expect(res.data.memberArtVote.start_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(res.data.voteNum).toBeGreaterThan(0);
  });

  it('shows a paid article whole only to its author and to members who paid', async () => {
    // Nobody has bought this article, so M10002 reads it as someone who has not paid.
    const paid = h.app.db
      .prepare<[], { id: number; member_no: string }>(`SELECT id, member_no FROM feed_item WHERE type = 3 AND id NOT IN (SELECT item_id FROM feed_purchase) LIMIT 1`)
      .get()!;
    const reader = await h.get('/noteAndArticle/myFollowDetails', { id: paid.id, member_no: 'M10002' }, other);
    expect(reader.data.noteVO).toMatchObject({ is_fee: 1, isPay: 0 });
    const author = await h.get('/noteAndArticle/myFollowDetails', { id: paid.id, member_no: paid.member_no }, h.token(paid.member_no));
    // The author gets the whole text and the reader a part, so the lengths must differ in this
    // direction.
    expect(author.data.noteVO.content.length).toBeGreaterThan(reader.data.noteVO.content.length);
    // Relies on the demo data holding a purchase by M10001.
    const bought = h.app.db.prepare<[], { item_id: number }>(`SELECT item_id FROM feed_purchase WHERE member_no = 'M10001'`).get()!;
    const buyer = await h.get('/noteAndArticle/myFollowDetails', { id: bought.item_id, member_no: 'M10001' }, me);
    expect(buyer.data.noteVO).toMatchObject({ is_fee: 1, isPay: 1 });
  });

  // An id that is missing or malformed is bad input, 400; a well-formed id without an item is 404.
  it.each([
    ['unknown item', { id: 999999, member_no: '' }, 404],
    ['no id', { member_no: '' }, 400],
    ['id not a number', { id: 'x', member_no: '' }, 400],
  ])('detail: %s → code %i', async (_name, query, code) => {
    expect((await h.get('/noteAndArticle/myFollowDetails', query)).code).toBe(code);
  });

  it('adds a comment and replies, which the list shows under their comment', async () => {
    const itemId = 5;
    // The count is read first, so the test holds for any number of comments already on the item.
    const before = (await h.get('/noteAndArticle/myFollowDetails', { id: itemId, member_no: '' })).data.noteVO.comment_num;
    // The nick_name and head_url sent here must be ignored: the list shows the name from the
    // member's record. The leading spaces of the text must survive, since the route stores it as
    // written.
    const body = { pid: 0, context: '  楼盘交房前记得验收', member_no: 'M10001', article_id: itemId, nick_name: 'x', head_url: 'y' };
    const added = await h.post('/NoteAndArticleComment/addComment', body, me);
    expect(added).toMatchObject({ code: 200, data: '评论成功' });
    let list = (await h.get('/NoteAndArticleComment/commentList', { article_id: itemId, member_no: 'M10001' }, me)).data;
    // Top comments are listed newest first, so the one just posted is at index 0.
    const mine = list[0];
    expect(mine).toMatchObject({ context: '  楼盘交房前记得验收', nick_name: '小鹿', member_no: 'M10001', flag: 0 });
    const reply = await h.post('/NoteAndArticleComment/addComment', { ...body, member_no: 'M10002', pid: mine.id, context: '谢谢提醒' }, other);
    expect(reply).toMatchObject({ code: 200, data: '回复成功' });
    list = (await h.get('/NoteAndArticleComment/commentList', { article_id: itemId, member_no: '' })).data;
    // A visitor may read the thread; the id of the reply is needed to answer it in turn.
    const replyId = list[0].memberCommentVoList[0].id;
    // A reply to a reply stays under the top comment.
    await h.post('/NoteAndArticleComment/addComment', { ...body, pid: replyId, context: '不客气' }, me);
    list = (await h.get('/NoteAndArticleComment/commentList', { article_id: itemId, member_no: '' })).data;
    // Both replies hang under the same comment, oldest first, although the second one was sent
    // with the id of the first as its pid.
    expect(list[0].memberCommentVoList.map((r: { context: string }) => r.context)).toEqual(['谢谢提醒', '不客气']);
    const after = (await h.get('/noteAndArticle/myFollowDetails', { id: itemId, member_no: '' })).data.noteVO.comment_num;
    // One top comment and two replies: comment_num counts every comment row of the item, so 4
    // would become 7.
    expect(after).toBe(before + 3);
  });

  // Each row changes one thing of a valid comment: the second column replaces fields of the body
  // and the third picks the token. 501 characters is one more than the limit.
  it.each([
    ['blank text', { context: '   ' }, 'me', 400],
    ['refused word', { context: '周末一起去赌博' }, 'me', 400],
    ['unknown item', { article_id: 999999 }, 'me', 404],
    ['reply to a comment of another item', { pid: 1, article_id: 60 }, 'me', 404],
    ['too long', { context: '长'.repeat(501) }, 'me', 400],
    ['visitor', {}, '', 401],
    ['another member', {}, 'other', 401],
  ])('comment: %s → code %i', async (_name, over, who, code) => {
    const body = { pid: 0, context: '好', member_no: 'M10001', article_id: 5, nick_name: '', head_url: '', ...over };
    const t = who === 'me' ? me : who === 'other' ? other : undefined;
    expect((await h.post('/NoteAndArticleComment/addComment', body, t)).code).toBe(code);
  });
});

describe('likes and collections', () => {
  // The token and the member number are separate arguments, so a call can claim to be M10001
  // without holding that member's token.
  const like = (like_type: number, like_id: number, t?: string, member_no = 'M10001') =>
    h.get('/NoteAndArticleComment/commentLike', { like_type, like_id, member_no }, t);

  // Each with an item that card or screen shows: a flash, a paid article, an article.
  it.each([
    ['note card', 3, 7],
    ['paid-article card', 1, 9],
    ['flash card', 5, 7],
    ['detail of an article', 4, 10],
  ])('%s like toggles there and back', async (_name, likeType, itemId) => {
    // Reads both sides of a like from the detail: dznum is whether M10001 likes the item, like_num
    // how many members do.
    const read = async () => {
      const d = (await h.get('/noteAndArticle/myFollowDetails', { id: itemId, member_no: 'M10001' }, me)).data.noteVO;
      return { dznum: d.dznum, like_num: d.like_num };
    };
    // The demo data may already hold a like by M10001, so the expected values are worked out from
    // this state.
    const start = await read();
    const first = await like(likeType, itemId, me);
    expect(first.code).toBe(200);
    const mid = await read();
    expect(mid.dznum).toBe(1 - start.dznum);
    // From dznum 0 and like_num 4 the first like gives 1 and 5; from dznum 1 and like_num 4 it
    // gives 0 and 3.
    expect(mid.like_num).toBe(start.like_num + (start.dznum ? -1 : 1));
    expect((await like(likeType, itemId, me)).code).toBe(200);
    // The second like has to restore both numbers, which also leaves the item as later tests
    // expect it.
    expect(await read()).toEqual(start);
  });

  it('a like shows in the feed row: flag and the liker name', async () => {
    // Item 1 has to be on the first page of the recommended feed, otherwise find gives undefined
    // and the test fails at the first flag it reads.
    const row = async () =>
      (await h.get('/noteAndArticle/myRecomMend', feedPage, me)).data.list.find((i: { id: number }) => i.id === 1);
    const before = await row();
    await like(3, 1, me);
    const after = await row();
    expect(after.flag).toBe(1 - before.flag);
    // The name must appear with the like and disappear with it, whichever way this toggle went.
    expect(after.nickNames.includes('小鹿')).toBe(after.flag === 1);
    await like(3, 1, me);
  });

  it('a comment like toggles there and back', async () => {
    const list = async () => (await h.get('/NoteAndArticleComment/commentList', { article_id: 1, member_no: 'M10001' }, me)).data;
    // The first listed comment of item 1, read as M10001 so that its flag shows this member's own
    // like.
    const c = (await list())[0];
    // A comment with flag 0 and like_num 2 answers flag 1 and like_num 3; with flag 1 it would
    // answer 0 and 1.
    expect((await like(6, c.id, me)).data).toEqual({ flag: 1 - c.flag, like_num: c.like_num + (c.flag ? -1 : 1) });
    expect((await list())[0].flag).toBe(1 - c.flag);
    await like(6, c.id, me);
    // The route keeps a comment list for two seconds, and the read just above filled it with the
    // changed count. The old like_num can come back this soon because a comment like makes that
    // kept list stale.
    expect((await list())[0]).toMatchObject({ flag: c.flag, like_num: c.like_num });
  });

  // The member check comes before the like type and the object are looked at, so a visitor gets
  // 500 for a complaint too. Type 9 is within the accepted number range and is refused later, as a
  // kind that cannot be liked.
  it.each([
    ['visitor', 3, 1, undefined, '', 500],
    ['visitor on a complaint', 7, 1, undefined, '', 500],
    ['another member', 3, 1, 'other', 'M10001', 401],
    ['unknown like type', 9, 1, 'me', 'M10001', 400],
    ['unknown item', 3, 999999, 'me', 'M10001', 404],
    ['unknown comment', 6, 999999, 'me', 'M10001', 404],
    ['no like id', 3, '', 'me', 'M10001', 400],
  ])('like: %s → code %i', async (_name, likeType, likeId, who, memberNo, code) => {
    const t = who === 'me' ? me : who === 'other' ? other : undefined;
    const res = await h.get(
      '/NoteAndArticleComment/commentLike',
      { like_type: likeType, like_id: likeId, member_no: memberNo },
      t,
    );
    expect(res.code).toBe(code);
  });

  it('collecting toggles there and back, and my collections follows', async () => {
    const itemId = 40;
    // Looks through the first 50 collections, the largest page the list answers, so M10001 must
    // not have more than that.
    const collected = async () =>
      (await h.get('/myCollection/noteCollection', { member_no_me: 'M10001', pageIndex: 1, pageSize: 50 }, me)).data.list.some(
        (i: { id: number }) => i.id === itemId,
      );
    const start = await collected();
    const body = { collect_id: itemId, collect_type: 2, member_no: 'M10001' };
    const first = await h.post('/myCollection/collection', body, me);
    // The answer tells the state after the toggle, so it is the opposite of the start.
    expect(first).toMatchObject({ code: 200, data: { collected: start ? 0 : 1 } });
    expect(await collected()).toBe(!start);
    const detail = await h.get('/noteAndArticle/myFollowDetails', { id: itemId, member_no: 'M10001' }, me);
    // Checks the same change on the detail, where a collecNum other than 0 means collected.
    expect(detail.data.noteVO.collecNum !== 0).toBe(!start);
    // Collects or drops the item once more to return to the starting state.
    await h.post('/myCollection/collection', body, me);
    expect(await collected()).toBe(start);
  });

  // Collect type 1 passes the number check and is refused because feed items are the one kind
  // collected, type 2.
  it.each([
    ['visitor', {}, undefined, 401],
    ['another member', {}, 'other', 401],
    ['unknown item', { collect_id: 999999 }, 'me', 404],
    ['other collect type', { collect_type: 1 }, 'me', 400],
    ['no id', { collect_id: null }, 'me', 400],
  ])('collect: %s → code %i', async (_name, over, who, code) => {
    const t = who === 'me' ? me : who === 'other' ? other : undefined;
    const body = { collect_id: 40, collect_type: 2, member_no: 'M10001', ...over };
    expect((await h.post('/myCollection/collection', body, t)).code).toBe(code);
  });
});

describe('votes', () => {
  /** Publishes a note by M10003 with a vote and answers the item id and its option ids. */
  async function noteWithVote(vote: Record<string, unknown>) {
    const author = h.token('M10003');
    // The random number makes the title unique, because the row is found by its title below:
    // publishing answers a message and no id.
    const body = noteBody('M10003', `投票测试${Math.random()}`, { memberNoteArticle: { content: '投票测试' }, memberArtVote: vote });
    expect((await h.post('/publish/noteAndArticle', body, author)).code).toBe(200);
    const item = h.app.db.prepare<[string], { id: number }>(`SELECT id FROM feed_item WHERE title = ?`).get(body.title)!;
    // Read as a visitor, since the ids of the options are public; the order of the list is the
    // order the tests index into.
    const detail = await h.get('/noteAndArticle/myFollowDetails', { id: item.id, member_no: '' });
    return { id: item.id, options: detail.data.memberArtVote.list.map((o: { id: number }) => o.id) as number[] };
  }
  // Beijing time text, the given number of hours from now. Negative hours lie in the past.
  const at = (hours: number) => localText(Date.now() + hours * HOUR);
  // A text vote with a window relative to now. Its third option is blank and is dropped on
  // publishing, so options[2] of the published vote is the last one listed here.
  const text = (chose: string, from: number, to: number) => ({
    title: '你支持更换物业吗',
    type: 1,
    chose,
    start_at: at(from),
    end_at: at(to),
    list: [
      { title: '支持', image: '' },
      { title: '反对', image: '' },
      { title: '', image: '' },
      { title: '弃权', image: '' },
    ],
  });
  const vote = (id: number, art_id: number, t = me, memberNo = 'M10001') =>
    h.get('/noteAndArticle/vote', { id, art_id, memberNo }, t);
  const withdraw = (id: number, t = me, memberNo = 'M10001') => h.get('/noteAndArticle/delVote', { id, memberNo }, t);
  // Each option becomes a pair: its number of ballots, and 1 if M10001 voted for it.
  const state = async (id: number) => {
    const d = (await h.get('/noteAndArticle/myFollowDetails', { id, member_no: 'M10001' }, me)).data;
    return { voteNum: d.voteNum, list: d.memberArtVote.list.map((o: { num: number; target: number }) => [o.num, o.target]) };
  };

  it('single choice: one option only, withdrawal, then another option', async () => {
    const { id, options } = await noteWithVote(text('1', -1, 5));
    expect(options).toHaveLength(3); // the empty option is left out
    expect(await vote(options[0], id)).toMatchObject({ code: 200 });
    expect(await state(id)).toEqual({ voteNum: 1, list: [[1, 1], [0, 0], [0, 0]] });
    // The ballot on the first option blocks every other option of this vote until it is withdrawn.
    expect(await vote(options[1], id)).toMatchObject({ code: 400, message: '单选不可修改' });
    expect((await vote(options[0], id)).code).toBe(400);
    expect((await withdraw(options[0])).code).toBe(200);
    expect(await state(id)).toEqual({ voteNum: 0, list: [[0, 0], [0, 0], [0, 0]] });
    // The ballot is already gone, so a second withdrawal finds nothing to delete and is refused.
    expect((await withdraw(options[0])).code).toBe(400);
    expect((await vote(options[1], id)).code).toBe(200);
    expect((await vote(options[1], id, other, 'M10002')).code).toBe(200);
    // Two members chose the second option, so its number is 2, while the 1 beside it is M10001's
    // own ballot.
    expect(await state(id)).toEqual({ voteNum: 2, list: [[0, 0], [2, 1], [0, 0]] });
  });

  it('multiple choice: several options, one vote per option and member', async () => {
    const { id, options } = await noteWithVote(text('2', -1, 5));
    expect((await vote(options[0], id)).code).toBe(200);
    expect((await vote(options[2], id)).code).toBe(200);
    expect(await vote(options[2], id)).toMatchObject({ code: 400, message: '您已投过该选项' });
    // voteNum counts members and not ballots: M10001 holds two ballots here and still counts once.
    expect(await state(id)).toEqual({ voteNum: 1, list: [[1, 1], [0, 0], [1, 1]] });
    expect((await withdraw(options[2])).code).toBe(200);
    // Withdrawing one of two ballots leaves the member a participant, so voteNum stays 1.
    expect(await state(id)).toEqual({ voteNum: 1, list: [[1, 1], [0, 0], [0, 0]] });
  });

  it('a picture vote publishes two options with their pictures', async () => {
    // The pictures are demo files, which a member may use without having uploaded them.
    const { id, options } = await noteWithVote({
      title: '哪种户型更好',
      type: 2,
      chose: '1',
      start_at: at(-1),
      end_at: at(5),
      list: [
        { title: '南北通透', image: '/files/seed/photo-1.jpg' },
        { title: '三面采光', image: '/files/seed/photo-2.jpg' },
      ],
    });
    const d = (await h.get('/noteAndArticle/myFollowDetails', { id, member_no: '' })).data.memberArtVote;
    // The choice rule is sent as a text and comes back as a number.
    expect(d).toMatchObject({ type: 2, chose: 1 });
    expect(d.list.map((o: { image: string }) => o.image)).toEqual(['/files/seed/photo-1.jpg', '/files/seed/photo-2.jpg']);
    expect((await vote(options[1], id)).code).toBe(200);
  });

  // The windows lie fully ahead of now or fully behind it, in hours, so a slow run cannot move
  // into them.
  it.each([
    ['not started', 2, 5, '投票时间尚未开始'],
    ['ended', -5, -2, '投票时间已过期'],
  ])('a vote %s refuses votes and withdrawals', async (_name, from, to, message) => {
    const { id, options } = await noteWithVote(text('1', from, to));
    expect(await vote(options[0], id)).toMatchObject({ code: 400, message });
    // M10001 has no ballot here, yet the message is about the time, so the window is checked
    // before the ballot.
    expect(await withdraw(options[0])).toMatchObject({ code: 400, message });
  });

  it('a vote with date-only times runs through the whole end day', async () => {
    // Cuts the time off and drops the leading zeros: 2027-01-05 becomes 2027-1-5. With the same
    // day as start and end, now is already past its midnight, so the vote is open only if the end
    // date counts to the end of the day.
    const today = at(0).slice(0, 10).replace(/-0?/g, '-');
    const { id, options } = await noteWithVote({ ...text('1', 0, 0), start_at: today, end_at: today });
    expect((await vote(options[0], id)).code).toBe(200);
  });

  it.each([
    ['visitor', undefined, 'M10001', 401],
    ['another member', 'other', 'M10001', 401],
    ['unknown option', 'me', 'M10001', 404],
    ['option of another item', 'me', 'M10001', 404],
  ])('vote: %s → code %i', async (name, who, memberNo, code) => {
    // The ids exist only after publishing, so the two option cases are told apart by their name
    // below and not by values in the table.
    const { id, options } = await noteWithVote(text('2', -1, 5));
    const t = who === 'me' ? me : who === 'other' ? other : undefined;
    const option = name === 'unknown option' ? 999999 : options[0];
    // Item 1 exists, but the option belongs to the new item. The pair does not match, which
    // answers 404 like an unknown option.
    const artId = name === 'option of another item' ? 1 : id;
    const res = await h.get('/noteAndArticle/vote', { id: option, art_id: artId, memberNo }, t);
    expect(res.code).toBe(code);
  });
});

describe('publishing and the content check', () => {
  // A post carries only the member's own uploads (or demo files).
  beforeAll(() => {
    // Adds the rows that make a path count as an upload; no file is written. OR IGNORE keeps a row
    // that already exists for a path.
    const add = h.app.db.prepare(`INSERT OR IGNORE INTO stored_file (path, kind, mime, size, member_no) VALUES (?, ?, ?, 1, ?)`);
    for (const path of ['upload/a.jpg', 'upload/b.jpg', 'a.jpg']) add.run(path, 'picture', 'image/jpeg', 'M10001');
    add.run('upload/v.mp4', 'video', 'video/mp4', 'M10001');
    // Belongs to M10002, for the cases in which M10001 posts a file of someone else.
    add.run('upload/theirs.jpg', 'picture', 'image/jpeg', 'M10002');
  });
  // A valid note with two pictures. The given fields replace whole top-level fields, so a changed
  // memberNoteArticle has to be complete.
  const note = (over: Record<string, unknown> = {}) =>
    noteBody('M10001', '今天去看了新房，样板间很漂亮', {
      memberNoteArticleImageList: [{ imageUrl: '/files/upload/a.jpg' }, { imageUrl: '/files/upload/b.jpg' }],
      ...over,
    });
  // A flash takes a title and a text and nothing else, so the pictures of note are emptied. The
  // given fields come last, which lets a case put pictures back.
  const flash = (over: Record<string, unknown> = {}) =>
    note({ type: 5, title: '滨湖新区新增两所小学', memberNoteArticle: { content: '预计明年秋季开学招生。' }, memberNoteArticleImageList: [], ...over });

  it('a note with pictures reaches the top of my community, its pictures under the picture base', async () => {
    const res = await h.post('/publish/noteAndArticle', note(), me);
    expect(res).toMatchObject({ code: 200, data: '发布成功' });
    // With a page size of 1 the list holds just the newest post, which has to be the one published
    // above.
    const own = await h.get('/myNote/noteList', { member_no: 'M10001', pageIndex: 1, pageSize: 1 }, me);
    expect(own.data.list[0]).toMatchObject({
      type: 1,
      title: '今天去看了新房，样板间很漂亮',
      city: '合肥市',
      memberNoteArticleImageList: [{ imageUrl: '/files/upload/a.jpg' }, { imageUrl: '/files/upload/b.jpg' }],
      memberArtVote: {},
    });
    // The table stores paths without the picture base that the answer puts in front, and sort
    // keeps the order in which they were sent.
    expect(h.app.db.prepare(`SELECT path FROM feed_image WHERE item_id = ? ORDER BY sort`).all(own.data.list[0].id)).toEqual([
      { path: 'upload/a.jpg' },
      { path: 'upload/b.jpg' },
    ]);
  });

  // The last column is the type that the newest own post must have afterwards. A note may consist
  // of a video or pictures alone.
  it.each([
    ['a note with a video', note({ memberNoteArticleImageList: [], videoUrls: '/files/upload/v.mp4' }), 1],
    ['a note of pictures only', note({ title: '', memberNoteArticle: { content: '' } }), 1],
    ['a flash', flash(), 5],
  ])('publishes %s', async (_name, body, type) => {
    expect((await h.post('/publish/noteAndArticle', body, me)).code).toBe(200);
    const own = await h.get('/myNote/noteList', { member_no: 'M10001', pageIndex: 1, pageSize: 1 }, me);
    expect(own.data.list[0].type).toBe(type);
  });

  // Some rows break two rules at once and so fix the order of the checks. The ten pictures were
  // never uploaded, yet the answer is about their number, and the flash with an unknown picture is
  // refused for having one. 30 February must be refused and not roll over into March.
  it.each([
    ['nothing to publish', note({ title: '', memberNoteArticle: { content: '' }, memberNoteArticleImageList: [] }), '发布内容不能为空'],
    ['pictures and a video', note({ videoUrls: '/files/upload/v.mp4' }), '图片与视频不能同时上传'],
    ['ten pictures', note({ memberNoteArticleImageList: Array.from({ length: 10 }, () => ({ imageUrl: '/files/x.jpg' })) }), '图片最多9张'],
    ['a picture elsewhere', note({ memberNoteArticleImageList: [{ imageUrl: 'https://evil.example.net/x.jpg' }] }), '图片必须是本站上传的文件'],
    ['a script address', note({ memberNoteArticleImageList: [{ imageUrl: 'javascript:alert(1)' }] }), '图片必须是本站上传的文件'],
    ['a climbing path', note({ memberNoteArticleImageList: [{ imageUrl: '/files/../brelmont.db' }] }), '图片地址无效'],
    ['a picture never uploaded', note({ memberNoteArticleImageList: [{ imageUrl: '/files/upload/none.jpg' }] }), '图片必须是本站上传的文件'],
    ['a picture another member uploaded', note({ memberNoteArticleImageList: [{ imageUrl: '/files/upload/theirs.jpg' }] }), '图片必须是本站上传的文件'],
    ['a picture as the video', note({ memberNoteArticleImageList: [], videoUrls: '/files/upload/a.jpg' }), '视频必须是本站上传的文件'],
    ['a vote picture another member uploaded', note({ memberArtVote: { title: '投', type: 2, chose: '1', start_at: '2030-5-1', end_at: '2030-5-2', list: [{ title: 'a', image: '/files/upload/theirs.jpg' }, { title: 'b', image: '/files/a.jpg' }] } }), '投票图片必须是本站上传的文件'],
    ['a text over 800', note({ title: '字'.repeat(801) }), '笔记内容不能超过800个字'],
    ['a refused word', note({ title: '代开发票请联系我' }), '内容包含敏感词“代开发票”，请修改后再发布'],
    ['a flash without title', flash({ title: '  ' }), '请输入标题'],
    ['a flash without text', flash({ memberNoteArticle: { content: '' } }), '请输入内容'],
    ['a flash of 31 title characters', flash({ title: '题'.repeat(31) }), '快讯标题不能超过30个字'],
    ['a flash with pictures', flash({ memberNoteArticleImageList: [{ imageUrl: '/files/x.jpg' }] }), '快讯只能包含标题和文字'],
    ['another kind', note({ type: 3 }), '只能发布笔记或快讯'],
    ['a vote ending before it starts', note({ memberArtVote: { title: '投', type: 1, chose: '1', start_at: '2030-5-2', end_at: '2030-5-1', list: [{ title: 'a', image: '' }] } }), '投票结束时间不能早于开始时间'],
    ['a vote without options', note({ memberArtVote: { title: '投', type: 1, chose: '1', start_at: '2030-5-1', end_at: '2030-5-2', list: [{ title: '', image: '' }] } }), '请输入选项'],
    ['a picture vote of one picture', note({ memberArtVote: { title: '投', type: 2, chose: '1', start_at: '2030-5-1', end_at: '2030-5-2', list: [{ title: 'a', image: '/files/a.jpg' }] } }), '图片投票需要两张图片'],
    ['a vote on 2月30日', note({ memberArtVote: { title: '投', type: 1, chose: '1', start_at: '2030-2-30', end_at: '2030-3-2', list: [{ title: 'a', image: '' }] } }), '投票开始时间格式不正确'],
  ])('refuses %s', async (_name, body, message) => {
    // All these cases answer 400, so the message is what shows which rule refused the post.
    expect(await h.post('/publish/noteAndArticle', body, me)).toMatchObject({ code: 400, message });
  });

  it.each([
    ['visitor', undefined],
    ['another member', 'other'],
  ])('publishing as %s → 401', async (_name, who) => {
    // The body is valid and names M10001, so the refusal comes from the token alone.
    expect((await h.post('/publish/noteAndArticle', note(), who ? other : undefined)).code).toBe(401);
  });

  // The bodies are form-encoded by hand, %20 for a space and %26 for an ampersand. A refused word
  // is found even when a space splits it, and the message names the word as listed.
  it.each([
    ['a plain text', 'context=%E4%BB%8A%E5%A4%A9%E6%94%B6%E6%88%BF&memberNo=M10001', 200, ''],
    ['"a & b" whole through a percent-encoded body', 'context=a%20%26%20b&memberNo=M10001', 200, ''],
    ['a refused word', `context=${encodeURIComponent('小区旁边有人赌博')}&memberNo=M10001`, 400, '内容包含敏感词“赌博”，请修改后再发布'],
    ['a refused word with spaces in it', `context=${encodeURIComponent('刷 单返利')}&memberNo=M10001`, 400, '内容包含敏感词“刷单”，请修改后再发布'],
    ['an empty text', 'context=&memberNo=M10001', 400, '内容不能为空'],
  ])('content check: %s → %i', async (_name, body, code, message) => {
    const res = await h.form('/check/context', body, me);
    expect(res.code).toBe(code);
    // An empty text in the table means that the message of a passing check is not compared.
    if (message) expect(res.message).toBe(message);
  });

  it('the content check reads "a & b" as one value', async () => {
    // The refused word stands after the ampersand. If the decoded value were split there, the text
    // would be just the "a" in front and would pass.
    const res = await h.form('/check/context', `context=${encodeURIComponent('a & 赌博')}&memberNo=M10001`, me);
    expect(res.message).toContain('赌博');
  });

  it.each([
    ['visitor', undefined, 'M10001'],
    ['another member', 'other', 'M10001'],
  ])('content check as %s → 401', async (_name, who, memberNo) => {
    // The text itself is harmless, so 401 can come only from the missing or foreign token.
    const res = await h.form('/check/context', `context=abc&memberNo=${memberNo}`, who ? other : undefined);
    expect(res.code).toBe(401);
  });

  it('the refused words come from REFUSED_WORDS when set', () => {
    // Words may be separated by the Chinese or the plain comma. The spaces around them are cut,
    // and the empty piece after the last comma is dropped.
    expect(readSettings({ REFUSED_WORDS: '烂尾， 跑路 ,' }).refusedWords).toEqual(['烂尾', '跑路']);
    expect(findRefused('开发商跑路了', readSettings({ REFUSED_WORDS: '跑路' }).refusedWords)).toBe('跑路');
    // Without the setting the built-in words apply, and this word is not among them.
    expect(findRefused('开发商跑路了', readSettings({}).refusedWords)).toBeNull();
  });
});

describe('search and carousels', () => {
  it.each([
    ['flashes', 2, '合肥', [5]],
    ['notes', 3, '物业', [1]],
  ])('search of %s answers feed items of that kind holding the key', async (_name, type, key, kinds) => {
    // Signed in as M10001, though the search also answers visitors, as the next tests show.
    const res = await h.get('/h5Search/search', { type, member_no: 'M10001', key, pageIndex: 1, pageSize: 10 }, me);
    expect(res.code).toBe(200);
    expect(res.data.list.length).toBeGreaterThan(0);
    for (const i of res.data.list) {
      expect(kinds).toContain(i.type);
      // The key may stand in the title or in the text, so both are joined before looking for it.
      expect(i.title + i.memberNoteArticle.content).toContain(key);
    }
  });

  it('search of influencers answers avatar and nick name', async () => {
    // Turns M10005 into the one member the search can find by this name. The change stays in the
    // shared database for the tests that follow.
    h.app.db.prepare(`UPDATE member SET red_type = 1, nick_name = '楼市观察员老周' WHERE member_no = 'M10005'`).run();
    const res = await h.get('/h5Search/search', { type: 1, member_no: '', key: '观察员', pageIndex: 1, pageSize: 10 });
    expect(res.data.total).toBe(1);
    expect(res.data.list[0]).toMatchObject({ nickName: '楼市观察员老周', imageUrl: expect.stringMatching(/^\/files\//) });
  });

  it('the demo word "早报" finds 25 flashes in pages of 10, with the total on every page', async () => {
    const pages = [];
    for (const pageIndex of [1, 2, 3, 4]) {
      const res = await h.get('/h5Search/search', { type: 2, member_no: '', key: '早报', pageIndex, pageSize: 10 });
      pages.push([res.data.total, res.data.list.length]);
      for (const i of res.data.list) expect(i).toMatchObject({ type: 5, title: expect.stringContaining('早报') });
    }
    // 25 hits in pages of 10 give 10, 10, 5 and then an empty fourth page, which still reports the
    // total of 25.
    expect(pages).toEqual([
      [25, 10],
      [25, 10],
      [25, 5],
      [25, 0],
    ]);
  });

  it('search of live rooms answers rooms as the room list does', async () => {
    const res = await h.get('/h5Search/search', { type: 4, member_no: '', key: '直播', pageIndex: 1, pageSize: 10 });
    expect(res.code).toBe(200);
    expect(res.data.total).toBeGreaterThan(0);
    const [room] = res.data.list;
    expect(room.name).toContain('直播');
    expect(room).toMatchObject({
      roomid: expect.any(Number),
      cover_img: expect.stringMatching(/^\/files\/seed\/live-\d+\.jpg$/),
      live_status: expect.any(Number),
      start_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d/),
    });
    // The room list takes a page size of 200, beyond the 50 of the feed lists, so the room found
    // by the search should be on this one page.
    const list = await h.get('/live/roomList', { pageIndex: 1, pageSize: 200 });
    // Compares the whole object, so the search and the room list must send the same fields with
    // the same values.
    expect(list.data.room_info).toContainEqual(room);
  });

  // In an SQL LIKE pattern an unescaped % matches any text and would find every note. No demo note
  // holds the character, so the right total is 0.
  it('a "%" in the key is a plain character', async () => {
    const res = await h.get('/h5Search/search', { type: 3, member_no: '', key: '%', pageIndex: 1, pageSize: 10 });
    expect(res.data.total).toBe(0);
  });

  it.each([
    ['no key', { type: 2, key: '' }, 400],
    ['unknown type', { type: 7, key: '房' }, 400],
    ['page size 100', { type: 2, key: '房', pageSize: 100 }, 400],
  ])('search: %s → code %i', async (_name, query, code) => {
    // The query of the case is spread last, so it can add to the valid defaults or replace them.
    expect((await h.get('/h5Search/search', { member_no: '', pageIndex: 1, ...query })).code).toBe(code);
  });

  it.each([12, 13, 14])('carousel %i of 合肥市 answers pictures', async (bySource) => {
    const res = await h.get('/enjoy/homeImage', { city: '合肥市', bySource });
    expect(res.code).toBe(200);
    // Without a picture the loop below would check nothing.
    expect(res.data.length).toBeGreaterThan(0);
    for (const b of res.data) expect(b.imgUrl).toMatch(/^\/files\/seed\/banner-\d\.jpg$/);
  });

  // The source has no default: leaving it out is refused just like a text that is not a number.
  it.each([
    ['no source', { city: '合肥市' }],
    ['source not a number', { city: '合肥市', bySource: 'x' }],
  ])('carousel: %s → code 400', async (_name, query) => {
    expect((await h.get('/enjoy/homeImage', query)).code).toBe(400);
  });
});
