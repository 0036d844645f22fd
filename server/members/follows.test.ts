import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../tokens';
import { DEMO_MEMBER as DEMO, startStandIn, type StandIn } from '../testing/standin';

let kit: StandIn;
let token: string;
beforeAll(async () => {
  kit = await startStandIn({ name: 'members', logs: true });
  token = issueToken(kit.app.db, DEMO.no);
});
afterAll(() => kit.close());

type Page = { total: number; isLastPage: boolean; list: Array<Record<string, unknown>> };
/**
 * The token and the member number are separate arguments but have to belong together: a test
 * reading as another member passes both. Paging goes out as text, the way a query string carries
 * it.
 */
const following = async (pageIndex: number, as = token, memberNo: string = DEMO.no) =>
  (await kit.api('GET', '/myFollow/followList', { token: as, query: { member_no: memberNo, pageIndex: String(pageIndex), pageSize: '10' } }))
    .data as Page;
const fans = async (as = token, memberNo: string = DEMO.no) =>
  (await kit.api('GET', '/myFans/fansList', { token: as, query: { member_no: memberNo, pageIndex: '1', pageSize: '10' } })).data as Page;
const toggle = (other: string) => kit.api('GET', '/myFollow/follow', { token, query: { member_no_me: DEMO.no, member_no_other: other } });
const counters = async () =>
  (await kit.api('GET', '/myMessage/details', { token, query: { member_no: DEMO.no } })).data as { fanCount: number; followCount: number };

describe('following list', () => {
  // 25 relations at ten a page give 10, 10 and 5 rows. Page 4 lies past the end: it is not an
  // error but an empty list that still reports the total and counts as the last page.
  it.each([
    [1, 10, false],
    [2, 10, false],
    [3, 5, true],
    [4, 0, true],
  ])('page %i of the 25 followed members holds %i rows, last page %s', async (page, rows, last) => {
    const data = await following(page);
    expect(data.total).toBe(25);
    expect(data.list).toHaveLength(rows);
    expect(data.isLastPage).toBe(last);
    // The flag marks members whom the reader follows, so it has to be 1 on each row of one's own
    // following list.
    for (const row of data.list) expect(row.flag).toBe(1);
  });

  it('names each row as the rows show it, newest relation first', async () => {
    const [first] = (await following(1)).list;
    // toEqual fails on extra keys too, so a new field in the row has to be added here. The count
    // of 19 is this member's number of fans, the same total the popular member's test below
    // expects.
    expect(first).toEqual({
      member_no: 'M10002',
      headUrl: '/files/seed/avatar-2.jpg',
      redType: 1,
      nickName: '安居老王',
      city: '合肥市',
      count: 19,
      flag: 1,
    });
    // Row counts alone would not notice a member shown on two pages while another is skipped. 25
    // distinct numbers over the three pages rule that out.
    const all = [...(await following(1)).list, ...(await following(2)).list, ...(await following(3)).list];
    expect(new Set(all.map((r) => r.member_no)).size).toBe(25);
  });
});

describe('fans list', () => {
  it('holds the demo member\'s 25 fans over three pages, the newest four not followed back', async () => {
    const data = await fans();
    expect(data).toMatchObject({ total: 25, isLastPage: false });
    // These four follow the demo member without being followed back, which the toggle tests rely
    // on when they use M10027.
    expect(data.list.slice(0, 4).map((r) => [r.member_no, r.flag])).toEqual(['M10027', 'M10028', 'M10029', 'M10030'].map((n) => [n, 0]));
    // Covers the six remaining rows of the first page only.
    expect(data.list.slice(4).every((r) => r.flag === 1)).toBe(true);
    const last = (await kit.api('GET', '/myFans/fansList', { token, query: { member_no: DEMO.no, pageIndex: '3', pageSize: '10' } })).data as Page;
    expect(last).toMatchObject({ total: 25, isLastPage: true });
    expect(last.list).toHaveLength(5);
  });

  it('is empty, and the last page, for a member nobody follows', async () => {
    // M10029 is itself one of the demo member's fans, so this also shows that following somebody
    // does not give a member fans.
    const nobody = issueToken(kit.app.db, 'M10029');
    expect(await fans(nobody, 'M10029')).toEqual({ total: 0, isLastPage: true, list: [] });
  });

  it('pages a popular member\'s fans past the first ten', async () => {
    const popular = issueToken(kit.app.db, 'M10002');
    // 19 fans leave 9 for the second page, which is then the last one.
    const data = (await kit.api('GET', '/myFans/fansList', { token: popular, query: { member_no: 'M10002', pageIndex: '2', pageSize: '10' } }))
      .data as Page;
    expect(data).toMatchObject({ total: 19, isLastPage: true });
    expect(data.list).toHaveLength(9);
  });
});

describe('follow toggle', () => {
  it('follows a fan back and unfollows again, with the marks and counters following', async () => {
    // The steps depend on each other: the first toggle has to follow, because M10027 starts as a
    // fan who is not followed back.
    expect(await toggle('M10027')).toEqual({ code: 200, message: '关注成功', data: '关注成功' });
    expect((await fans()).list.find((r) => r.member_no === 'M10027')).toMatchObject({ flag: 1 });
    // Only followCount moves, from 25 to 26. The demo member's fans stay at 25, since the toggle
    // changes the outgoing relation.
    expect(await counters()).toMatchObject({ followCount: 26, fanCount: 25 });
    // The newest relation comes first, and the count of 1 is the demo member as the only fan of
    // M10027.
    expect((await following(1)).list[0]).toMatchObject({ member_no: 'M10027', count: 1 });

    expect(await toggle('M10027')).toEqual({ code: 200, message: '已取消关注', data: '已取消关注' });
    expect((await fans()).list.find((r) => r.member_no === 'M10027')).toMatchObject({ flag: 0 });
    expect(await counters()).toMatchObject({ followCount: 25, fanCount: 25 });
  });

  // Starts from a seeded relation, so here the first toggle unfollows: 25 becomes 24, then 25
  // again for the tests that follow.
  it('unfollows from the following list and follows again', async () => {
    expect((await toggle('M10003')).data).toBe('已取消关注');
    expect((await following(1)).total).toBe(24);
    expect((await toggle('M10003')).data).toBe('关注成功');
    expect((await following(1)).total).toBe(25);
  });

  // One case for each check of the route: oneself, a number without a member, and an empty number,
  // which is refused before any member is looked up.
  it.each([
    [DEMO.no, 400, '不能关注自己'],
    ['M99999', 404, '该用户不存在'],
    ['', 400, '缺少要关注的会员'],
  ])('refuses to follow %j', async (other, code, message) => {
    expect(await toggle(other)).toEqual({ code, message, data: null });
  });
});

describe('list parameters', () => {
  it.each([
    [{ pageIndex: '0' }, '页码超出范围'],
    [{ pageIndex: 'x' }, '页码必须是整数'],
    [{ pageSize: '51' }, '每页条数超出范围'],
  ])('refuses %j', async (query, message) => {
    // Both lists read their paging the same way, so each bad value has to give the same answer on
    // both.
    for (const url of ['/myFans/fansList', '/myFollow/followList']) {
      expect(await kit.api('GET', url, { token, query: { member_no: DEMO.no, ...query } })).toEqual({ code: 400, message, data: null });
    }
  });

  it('takes the first page of ten when paging is left out', async () => {
    const res = await kit.api('GET', '/myFollow/followList', { token, query: { member_no: DEMO.no } });
    expect((res.data as Page).list).toHaveLength(10);
  });
});
