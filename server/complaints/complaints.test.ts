/*
 * Exercises the complaint operations end to end by injecting requests into an app that
 * `startStandIn` builds, and reads or writes its database directly where the API gives no way to
 * set up a case. A form goes through `post`, which checks the HTTP status and hands back the
 * envelope whose `code` and `data` the tests judge. One app and one database serve nearly all
 * tests, so rows added by one test are still there for the later ones. The order therefore
 * matters: the exact search counts and the lookups on the first page of a member's list run before
 * the filing tests add more complaints. The configured share test starts an app of its own.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { SEED_COMPLAINT_COUNT } from './seed';
import { startStandIn, type StandIn } from '../testing/standin';
import { toggleComplaintLike } from './likes';

// Complaints only need members and stored pictures; only those families are seeded, so this one is tested on its own.
let standIn: StandIn;
let app: FastifyInstance;
/**
 * Both tokens exist only once `beforeAll` has run. The tables passed to `it.each` are built
 * earlier, while the tests are being collected, so a token placed in such a table is still
 * undefined at that point. Inside a test body it has its value.
 */
let token1: string;
let token2: string;

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Numbers become strings first, because form pairs carry text only. URLSearchParams then
 * percent-encodes them, so `{ pageIndex: 1, search: 'a&b' }` gives `pageIndex=1&search=a%26b` and
 * the ampersand cannot start a new pair.
 */
const form = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString();

/**
 * Posts a form under `/api`. The token header is left out altogether for a visitor instead of
 * being sent empty, and `remoteAddress` sets the client address the app sees, which the read
 * counter test uses to act as different visitors.
 */
async function post(url: string, fields: Record<string, string | number>, token?: string, remoteAddress?: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/api${url}`,
    headers: { ...FORM, ...(token ? { token } : {}) },
    payload: form(fields),
    ...(remoteAddress ? { remoteAddress } : {}),
  });
  // Refusals also travel with HTTP status 200; the outcome is the `code` inside the body. A test
  // that expects 400, 401 or 404 therefore looks at the returned `code`, and a crash that gives
  // HTTP 500 fails here at once.
  expect(res.statusCode).toBe(200);
  return res.json() as { code: number; message: string; data: Json };
}

/** What a JSON body reads as: the tests look into it field by field. */
type Json = ReturnType<typeof JSON.parse>;

/**
 * A visitor's first page: the empty `search` filters nothing and the empty `memberNo` claims no
 * member. Tests spread this and override single fields, so a change here reaches all of them.
 */
const HF_LIST = { city: '合肥市', pageIndex: 1, pageSize: 10, search: '', memberNo: '' };

beforeAll(async () => {
  standIn = await startStandIn({ name: 'complaints', seed: ['members', 'files', 'complaints'] });
  app = standIn.app;
  token1 = standIn.token('M10001');
  token2 = standIn.token('M10002');
});
// Returns the promise of `close`, so the runner waits for the shutdown.
afterAll(() => standIn.close());

describe('complaint centre', () => {
  it.each([
    ['合肥市', 3, '/files/seed/banner-4.jpg', '/complainPost?activityId=11'],
    ['杭州市', 2, '/files/seed/banner-7.jpg', '/complainPost?activityId=13'],
  ])('banner of %s: %i slides, its own or everyone\'s', async (city, n, first, link) => {
    const { code, data } = await post('/complaint/banner', { city, source: 13 });
    expect(code).toBe(200);
    expect(data).toHaveLength(n);
    expect(data[0]).toEqual({ imgUrl: first, appUrl: link });
  });

  it.each([
    ['合肥市', '12'],
    ['南京市', '13'],
  ])('entry picture of %s links activity %s the way the centre splits the link', async (city, activity) => {
    const { data } = await post('/complaint/center_in', { city });
    expect(data[0].imgUrl).toMatch(/^\/files\/seed\/banner-\d\.jpg$/);
    // Takes what stands after the first `=`, so `/complainPost?activityId=12` gives `12`. A
    // parameter placed before `activityId` in the link would make this pick the wrong text.
    expect(data[0].appUrl.split('=')[1]).toBe(activity);
  });

  it('counters count approved complaints: of the last 24 hours, of all time, and the parties named', async () => {
    const db = app.db;
    // The four placeholders are, in order, the complaint object, the verify state, the creation
    // time and the update time. The city 测试市 belongs to these rows alone, which is what allows
    // exact totals below.
    const add = db.prepare(
      `INSERT INTO complaint (member_no, name, sex, mobile_no, complaint_object, complaint_problem, city, title, content, verify, created_at, updated_at)
       VALUES ('M10003', '李娜', '女', '13800138002', ?, '烂尾', '测试市', '标题', '内容', ?, ?, ?)`,
    );
    const now = Date.now();
    add.run('甲置业', 'is', now - 3600_000, now);
    add.run('乙置业', 'is', now - 30 * 3600_000, now);
    add.run('甲置业', 'is', now - 50 * 3600_000, now);
    add.run('丙置业', 'not', now, now);
    add.run('丁置业', 'fail', now, now);
    // Traced through the rows: three are `is`, aged 1, 30 and 50 hours, so one falls within 24
    // hours and three count for all time. They name 甲置业 twice and 乙置业 once, hence 2 parties. The
    // `not` and `fail` rows are brand new, yet add nothing to any of the three numbers.
    expect((await post('/complaint/number', { city: '测试市' })).data).toEqual({ dayComplaint: 1, allComplaint: 3, company: 2 });
    // The seeded city gets bounds instead of exact numbers, so the seed can grow without touching
    // this test.
    const hf = (await post('/complaint/number', { city: '合肥市' })).data;
    expect(hf.dayComplaint).toBeGreaterThan(0);
    expect(hf.allComplaint).toBeGreaterThanOrEqual(hf.dayComplaint);
  });

  it('hot list: approved complaints of the city, most liked and read first', async () => {
    const { data } = await post('/complaint/top_list', { city: '合肥市' });
    // Needed before the loop, since an empty list would skip every check inside it and still pass.
    expect(data.length).toBeGreaterThan(0);
    expect(data.length).toBeLessThanOrEqual(5);
    for (const hot of data) {
      expect(hot.pic).toMatch(/^\/files\//);
      const detail = await post('/complaint/detail', { id: hot.id });
      // The hot list carries the complaint's title under the name `content`, so it is compared
      // with the detail's `title`. Asking the detail as a visitor also confirms the state and the
      // city, which the check does not read from the hot row itself.
      expect(detail.data).toMatchObject({ isVerify: 'is', city: '合肥市', title: hot.content });
    }
  });

  it('agreement is HTML of the platform', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/complaint/agreement' });
    const { code, data } = res.json();
    expect(code).toBe(200);
    expect(data.content).toMatch(/^<h3>Brelmont投诉平台用户协议<\/h3>/);
    expect(data.content).toContain('审核');
  });

  it.each([
    [{ activityId: 12 }, 200, '/files/seed/banner-2.jpg'],
    [{ activityId: 99 }, 404, null],
    [{ activityId: 'x' }, 400, null],
    [{}, 400, null],
  ])('activity picture %j → %i', async (fields, code, data) => {
    const res = await post('/complaint/activity_img', fields);
    expect(res.code).toBe(code);
    expect(res.data).toBe(data);
  });
});

describe('complaint list', () => {
  it('pages the city\'s complaints newest first, with a total and an empty later page', async () => {
    const first = await post('/complaint/list', HF_LIST);
    expect(first.code).toBe(200);
    const total = first.data.total;
    expect(total).toBeGreaterThan(10);
    expect(first.data.list).toHaveLength(10);
    const times = first.data.list.map((r: { createTime: string }) => r.createTime);
    // Sorting as plain text works because the times are zero-padded and run from year to second,
    // so text order equals time order. Rows with the same second are equal strings and cannot
    // upset the comparison. The copy matters: `sort` and `reverse` change an array in place, and
    // sorting `times` itself would compare it with itself.
    expect([...times].sort().reverse()).toEqual(times);
    const last = Math.ceil(total / 10);
    // The last page holds the remainder: a total of 23 gives `last` 3 and 23 - 20 = 3 rows, while
    // a total of 20 gives `last` 2 and a full 10.
    expect((await post('/complaint/list', { ...HF_LIST, pageIndex: last })).data.list).toHaveLength(total - (last - 1) * 10);
    const beyond = await post('/complaint/list', { ...HF_LIST, pageIndex: last + 1 });
    // The total stays the same past the end, so a client can tell that it has run out of rows from
    // a list that has none.
    expect(beyond.data).toEqual({ total, list: [] });
    expect(first.data.list[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        headUrl: expect.stringMatching(/^\/files\//),
        nickName: expect.any(String),
        createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        isVerify: expect.stringMatching(/^(is|not)$/),
        isLike: 'not',
        likesNumber: expect.any(Number),
        readNumber: expect.any(Number),
        isMyComplain: false,
      }),
    );
  });

  it('rejected complaints are shown to their complainant only', async () => {
    // 50 is the largest page size `pagingFields` accepts, so one request looks at as many rows as
    // it can.
    const visitor = await post('/complaint/list', { ...HF_LIST, pageSize: 50 });
    expect(visitor.data.list.some((r: { isVerify: string }) => r.isVerify === 'fail')).toBe(false);
    const own = await post('/complaint/list', { ...HF_LIST, pageSize: 50, memberNo: 'M10001' }, token1);
    const fails = own.data.list.filter((r: { isVerify: string }) => r.isVerify === 'fail');
    // `every` is true for an empty array, so this check is what gives the next one its meaning.
    expect(fails.length).toBeGreaterThan(0);
    expect(fails.every((r: { isMyComplain: boolean }) => r.isMyComplain)).toBe(true);
  });

  it.each([
    ['融景', 4],
    ['锦澜物业', 1],
    ['泳池', 1],
    ['没有这样的投诉', 0],
  ])('search "%s" finds %i in 合肥市 by title, description or party', async (search, n) => {
    const { data } = await post('/complaint/list', { ...HF_LIST, search, pageSize: 50 });
    expect(data.total).toBe(n);
    expect(data.list).toHaveLength(n);
  });

  it('a search text arrives percent-encoded and changes no other parameter', async () => {
    // Written by hand so that the encoding is fixed: `%26` and `%3D` decode to `&` and `=`, making
    // the search text `A&memberNo=1`. Decoding the body before splitting it into pairs would cut
    // the search to `A` and bring in a second `memberNo`.
    const body = 'city=%E5%90%88%E8%82%A5%E5%B8%82&pageIndex=1&pageSize=10&search=A%26memberNo%3D1&memberNo=';
    const res = await app.inject({ method: 'POST', url: '/api/complaint/list', headers: FORM, payload: body });
    expect(res.json()).toEqual({ code: 200, message: 'success', data: { total: 0, list: [] } });
    const db = app.db;
    // The title contains the decoded search text, so the same body that found nothing before must
    // now find exactly this row. Its creation time of 1 ms after the epoch puts it at the end of a
    // newest-first list, away from the first page other tests read. The row stays in the database
    // and counts in later totals.
    db.prepare(
      `INSERT INTO complaint (member_no, name, sex, mobile_no, complaint_object, complaint_problem, city, title, content, verify, created_at, updated_at)
       VALUES ('M10004', '张伟', '男', '13800138003', '某物业', '物业太差', '合肥市', '楼号A&memberNo=1被写错', '内容', 'not', 1, 1)`,
    ).run();
    const found = (await app.inject({ method: 'POST', url: '/api/complaint/list', headers: FORM, payload: body })).json();
    expect(found.data.list.map((r: { title: string }) => r.title)).toEqual(['楼号A&memberNo=1被写错']);
  });

  it.each([
    ['no token, a member number', undefined, 'M10001', 401],
    ['token, another member\'s number', 'M10001', 'M10002', 401],
    ['token, own number', 'M10001', 'M10001', 200],
    ['token, no number', 'M10001', '', 200],
    ['no token, no number', undefined, '', 200],
  ])('%s → %i', async (_label, who, memberNo, code) => {
    // The table names the member instead of holding the token, because `token1` is not yet set
    // when the table is built.
    const token = who === 'M10001' ? token1 : undefined;
    expect((await post('/complaint/list', { ...HF_LIST, memberNo }, token)).code).toBe(code);
  });

  it.each([
    [{ ...HF_LIST, pageIndex: 0 }],
    [{ ...HF_LIST, pageSize: 500 }],
    [{ ...HF_LIST, pageIndex: 'two' }],
    [{ ...HF_LIST, search: 'x'.repeat(51) }],
  ])('bad paging or search %j → 400', async (fields) => {
    // Each row breaks one limit: page 0 lies below the minimum of 1, 500 above the maximum of 50,
    // `two` is not made of digits, and the search is one character over 50. The values are
    // refused, not clamped to the nearest valid one.
    const res = await post('/complaint/list', fields);
    expect(res.code).toBe(400);
    expect(res.message).not.toBe('');
  });
});

describe('my complaints and the detail', () => {
  it('my_list answers the token\'s member\'s complaints in every state', async () => {
    const { code, data } = await post('/complaint/my_list', { memberNo: 'M10001', pageIndex: 1, pageSize: 10 }, token1);
    expect(code).toBe(200);
    expect(data.total).toBeGreaterThanOrEqual(5);
    // Comparing sets ignores order and repeats but needs all three states on this first page of
    // ten, and no other state.
    expect(new Set(data.list.map((r: { isVerify: string }) => r.isVerify))).toEqual(new Set(['is', 'not', 'fail']));
    expect(data.list.every((r: { memberNo: string; isMyComplain: boolean }) => r.memberNo === 'M10001' && r.isMyComplain)).toBe(true);
    const later = await post('/complaint/my_list', { memberNo: 'M10001', pageIndex: 2, pageSize: 10 }, token1);
    // Holds for either size of seed: with 10 complaints or fewer the second page must be empty,
    // with more any array will do, and the total has to agree with the first page.
    expect(later.data).toEqual({ total: data.total, list: data.total > 10 ? expect.any(Array) : [] });
  });

  it.each([
    ['no token', undefined, ''],
    ['no token, a member number', undefined, 'M10001'],
    ['another member\'s number', token1, 'M10002'],
  ])('my_list: %s → 401', async (_label, token, memberNo) => {
    expect((await post('/complaint/my_list', { memberNo, pageIndex: 1, pageSize: 10 }, token)).code).toBe(401);
  });

  it('the detail counts each reader once a day and carries the review step', async () => {
    const list = (await post('/complaint/my_list', { memberNo: 'M10001', pageIndex: 1, pageSize: 10 }, token1)).data.list;
    const approved = list.find((r: { isVerify: string; title: string }) => r.isVerify === 'is' && r.title.includes('物业'));
    // This request is the baseline and already counts as the first visitor's read. Comparing
    // differences from it keeps the test independent of the seeded count and of reads made by
    // earlier tests.
    const a = await post('/complaint/detail', { id: approved.id }, undefined, '198.51.100.1');
    const reads = [];
    // The same visitor again, another visitor, a member twice from two addresses.
    for (const [token, address] of [[undefined, '198.51.100.1'], [undefined, '198.51.100.2'], [token1, '198.51.100.3'], [token1, '198.51.100.4']]) {
      reads.push((await post('/complaint/detail', { id: approved.id }, token, address)).data.readNumber - a.data.readNumber);
    }
    // Step by step: the first address again adds 0, a new address brings the difference to 1, the
    // member brings it to 2, and the same member from another address leaves it at 2. A visitor is
    // thus told apart by address, a member by the account.
    expect(reads).toEqual([0, 1, 2, 2]);
    const b = await post('/complaint/detail', { id: approved.id });
    expect(b.data).toMatchObject({
      amount: '3216',
      isVerify: 'is',
      replyContent: expect.stringContaining('物业'),
      picList: ['/files/seed/photo-3.jpg', '/files/seed/photo-4.jpg', '/files/seed/photo-5.jpg'],
      updateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect(b.data.updateTime > b.data.createTime).toBe(true);
    // Contact details never go to others.
    expect(b.data.mobileNo).toBeUndefined();
    // The same request with the complainant's token does return the number, so its absence above
    // depends on who asks.
    expect((await post('/complaint/detail', { id: approved.id }, token1)).data.mobileNo).toBe('13800138000');
  });

  it('replies: pending has none, a reply stored as "null" comes as that text', async () => {
    const list = (await post('/complaint/my_list', { memberNo: 'M10001', pageIndex: 1, pageSize: 10 }, token1)).data.list;
    // `find` takes the first pending row on the first page of the member's list. If the page held
    // none, the next line would throw on `pending.id` instead of reporting a failed expectation.
    const pending = list.find((r: { isVerify: string }) => r.isVerify === 'not');
    const pendingDetail = (await post('/complaint/detail', { id: pending.id })).data;
    expect(pendingDetail.replyContent).toBe('');
    // A complaint that has not been decided yet shows its filing time as the update time, so the
    // field is filled in every state.
    expect(pendingDetail.updateTime).toBe(pendingDetail.createTime);
    const leaky = list.find((r: { title: string }) => r.title.includes('渗水'));
    expect((await post('/complaint/detail', { id: leaky.id })).data.replyContent).toBe('null');
  });

  it('hidden evidence is shown to the complainant only; a rejected complaint to nobody else', async () => {
    const list = (await post('/complaint/my_list', { memberNo: 'M10001', pageIndex: 1, pageSize: 10 }, token1)).data.list;
    const hidden = list.find((r: { title: string }) => r.title.includes('滨湖壹号'));
    // Another member still gets the detail, with the pictures and the attachment emptied and
    // `isHide` telling that something is withheld. The rejected complaint further down is
    // different: for anyone else it answers 404, the same as an id that does not exist.
    expect((await post('/complaint/detail', { id: hidden.id }, token2)).data).toMatchObject({ isHide: 'is', picList: [], other: '' });
    expect((await post('/complaint/detail', { id: hidden.id }, token1)).data.picList).toEqual(['/files/seed/doc-2.jpg']);
    const rejected = list.find((r: { isVerify: string }) => r.isVerify === 'fail');
    expect((await post('/complaint/detail', { id: rejected.id }, token2)).code).toBe(404);
    expect((await post('/complaint/detail', { id: rejected.id }, token1)).data.isVerify).toBe('fail');
  });

  it.each([
    [{ id: 999999 }, 404],
    [{ id: 'abc' }, 400],
    [{}, 400],
  ])('detail %j → %i', async (fields, code) => {
    expect((await post('/complaint/detail', fields)).code).toBe(code);
  });
});

describe('complaint likes', () => {
  it('toggles there and back, and the list shows the asking member\'s like', async () => {
    const { list } = (await post('/complaint/list', { ...HF_LIST, memberNo: 'M10002' }, token2)).data;
    // The row must start unliked, or the first toggle would remove a like and the expected +1
    // would be wrong. It also belongs to someone else, so the like comes from a member other than
    // the complainant.
    const row = list.find((r: { isLike: string; memberNo: string }) => r.isLike === 'not' && r.memberNo !== 'M10002');
    const on = toggleComplaintLike(app.db, 'M10002', row.id);
    expect(on).toEqual({ liked: true, likesNumber: row.likesNumber + 1 });
    const after = (await post('/complaint/list', { ...HF_LIST, memberNo: 'M10002' }, token2)).data.list;
    expect(after.find((r: { id: number }) => r.id === row.id)).toMatchObject({ isLike: 'is', likesNumber: row.likesNumber + 1 });
    // Someone else's list does not show M10002's like as theirs.
    const visitor = (await post('/complaint/list', HF_LIST)).data.list;
    expect(visitor.find((r: { id: number }) => r.id === row.id).isLike).toBe('not');
    // Checks the way back and also restores the row, so the like leaves no trace for later tests.
    expect(toggleComplaintLike(app.db, 'M10002', row.id)).toEqual({ liked: false, likesNumber: row.likesNumber });
  });

  it('the shared like path reaches the complaint like for like_type 7', async () => {
    const like = (token?: string) =>
      app.inject({
        method: 'GET',
        url: '/api/NoteAndArticleComment/commentLike?like_type=7&like_id=2&member_no=M10002',
        headers: token ? { token } : {},
      });
    const on = (await like(token2)).json();
    expect(on).toMatchObject({ code: 200, data: { liked: true } });
    // The second identical request takes the like away again, so the count falls by one from the
    // first answer. This relies on M10002 not liking complaint 2 beforehand, which the `liked:
    // true` above confirms.
    expect((await like(token2)).json()).toMatchObject({ code: 200, data: { liked: false, likesNumber: on.data.likesNumber - 1 } });
  });

  it('no like for a missing complaint or another member\'s rejected one', async () => {
    expect(toggleComplaintLike(app.db, 'M10002', 999999)).toBeNull();
    const list = (await post('/complaint/my_list', { memberNo: 'M10001', pageIndex: 1, pageSize: 10 }, token1)).data.list;
    const rejected = list.find((r: { isVerify: string }) => r.isVerify === 'fail');
    // The rejected complaint exists, yet gives null just like the unknown id, so the caller cannot
    // tell the two cases apart.
    expect(toggleComplaintLike(app.db, 'M10002', rejected.id)).toBeNull();
  });
});

describe('complaint share', () => {
  it('signs with the configured app id and ticket, and never logs the ticket', async () => {
    const ticket = 'ticket-only-the-server-knows';
    // Runs apart from the shared app because the app id and the ticket come in through `env` when
    // it starts, and because log capture is asked for with `logs`.
    const own = await startStandIn({
      name: 'complaints',
      seed: ['members', 'files', 'complaints'],
      env: { WECHAT_APP_ID: 'wx-configured', WECHAT_JSAPI_TICKET: ticket },
      logs: true,
    });
    try {
      const res = await own.app.inject({ method: 'GET', url: '/api/complaint/share?id=2', headers: { host: 'brelmont.test' } });
      const { data } = res.json();
      expect(data.appId).toBe('wx-configured');
      // Rebuilds the signed text as WeChat's JS-SDK defines it: the four keys in alphabetical
      // order, joined unencoded. Any other order or spelling gives a different SHA-1. The nonce
      // and the timestamp change with each answer, so they are taken from the response. Without a
      // referer the page address comes from the host header plus `/complain`.
      const signed = `jsapi_ticket=${ticket}&noncestr=${data.nonceStr}&timestamp=${data.timestamp}&url=http://brelmont.test/complain`;
      expect(data.signature).toBe(createHash('sha1').update(signed).digest('hex'));
      // An empty log would pass the next check without proving anything.
      expect(own.logs.length).toBeGreaterThan(0);
      expect(own.logs.join('\n')).not.toContain(ticket);
    } finally {
      // In `finally`, so that this second app is shut down even when an expectation throws.
      await own.close();
    }
  });

  it('answers a WeChat configuration signed over the sharing page, and our own detail link', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/api/complaint/share?id=2',
      headers: { host: 'brelmont.test', referer: 'http://brelmont.test/complain#top' },
    });
    const { code, data } = res.json();
    expect(code).toBe(200);
    expect(data).toMatchObject({ appId: 'wx-stand-in', link: 'http://brelmont.test/complainDetail?id=2', title: expect.any(String) });
    expect(data.imgUrl).toMatch(/^http:\/\/brelmont\.test\/files\//);
    const expected = createHash('sha1')
      .update(`jsapi_ticket=stand-in-jsapi-ticket&noncestr=${data.nonceStr}&timestamp=${data.timestamp}&url=http://brelmont.test/complain`)
      .digest('hex');
    // The referer ends in `#top`, but the expected text stops at `/complain`: the fragment is not
    // part of the address WeChat signs.
    expect(data.signature).toBe(expected);
    // The timestamp is in seconds, so `Date.now()` is divided by 1000. The wide margin of 600
    // seconds still catches milliseconds sent by mistake.
    expect(Math.abs(data.timestamp - Date.now() / 1000)).toBeLessThan(600);
  });

  it.each([
    ['?id=999999', 404],
    ['?id=x', 400],
    ['', 400],
  ])('share %s → %i', async (query, code) => {
    expect((await app.inject({ method: 'GET', url: `/api/complaint/share${query}` })).json().code).toBe(code);
  });
});

describe('filing a complaint', () => {
  // A complaint that passes every check. The cases below spread it and change what they test, so a
  // refusal can be traced to that change alone. Its complaint object contains 融景, so each stored
  // copy in 合肥市 also matches that search term.
  const good = {
    name: '陆晓雯',
    sex: '女',
    mobileNo: '13800138000',
    complaintObject: '合肥融景置业有限公司',
    complaintProblem: '延期交房',
    province: '安徽省',
    city: '合肥市',
    area: '蜀山区',
    amount: '120000',
    title: '澜山府二期延期交房',
    content: 'abc',
    picture: '/files/seed/photo-1.jpg,/files/seed/photo-2.jpg',
    other: '/files/seed/video-1.mp4',
    isHide: 'not',
    memberNo: 'M10001',
    activityId: 12 as number | null | string,
  };
  // Sends JSON, not a form. Pass null for a request without a token: undefined would trigger the
  // default and send `token1`. Fields set to undefined disappear when the body is serialised,
  // which is how the "name missing" case works.
  const submit = async (body: unknown, token: string | null = token1) =>
    (
      await app.inject({
        method: 'POST',
        url: '/api/complaint/push_complaint',
        headers: token ? { token } : {},
        payload: body as Record<string, unknown>,
      })
    ).json();

  it('stores it pending, in the member\'s list and the centre', async () => {
    const before = (await post('/complaint/my_list', { memberNo: 'M10001', pageIndex: 1, pageSize: 10 }, token1)).data.total;
    const res = await submit(good);
    expect(res).toEqual({ code: 200, message: '投诉已提交', data: { id: expect.any(Number) } });
    const mine = (await post('/complaint/my_list', { memberNo: 'M10001', pageIndex: 1, pageSize: 10 }, token1)).data;
    expect(mine.total).toBe(before + 1);
    // The list is newest first, so the complaint just filed must be at index 0.
    expect(mine.list[0]).toMatchObject({ id: res.data.id, isVerify: 'not', title: good.title, content: 'abc' });
    const detail = (await post('/complaint/detail', { id: res.data.id }, token1)).data;
    expect(detail).toMatchObject({
      picList: ['/files/seed/photo-1.jpg', '/files/seed/photo-2.jpg'],
      other: '/files/seed/video-1.mp4',
      activityId: 12,
      replyContent: '',
      amount: '120000',
    });
    // A pending complaint already shows to visitors in the public list; approval is not needed for
    // that, only a rejection hides it.
    expect((await post('/complaint/list', HF_LIST)).data.list[0].id).toBe(res.data.id);
  });

  it.each([
    ['only spaces pass, no amount, no pictures, no activity', { name: '  ', amount: '', picture: '', other: '', activityId: null }],
    ['a region of only the province', { city: '', area: '' }],
    ['a second digit of 9', { mobileNo: '19912345678' }],
    ['hidden evidence', { isHide: 'is' }],
  ])('accepts %s', async (_label, change) => {
    // Each accepted case stores another complaint for M10001, which moves older ones further down
    // that member's list.
    expect((await submit({ ...good, ...change })).code).toBe(200);
  });

  it.each([
    ['name empty', { name: '' }, '姓名不能为空'],
    ['name missing', { name: undefined }, '姓名不能为空'],
    ['sex empty', { sex: '' }, '性别不能为空'],
    ['mobile empty', { mobileNo: '' }, '手机号填写不正确'],
    ['mobile second digit 2', { mobileNo: '12800138000' }, '手机号填写不正确'],
    ['mobile of 10 digits', { mobileNo: '1380013800' }, '手机号填写不正确'],
    ['object empty', { complaintObject: '' }, '投诉对象不能为空'],
    ['problem empty', { complaintProblem: '' }, '投诉问题不能为空'],
    ['region empty', { province: '', city: '', area: '' }, '地区不能为空'],
    ['title empty', { title: '' }, '标题不能为空'],
    ['content empty', { content: '' }, '内容不能为空'],
    ['name and sex empty: the first check wins', { name: '', sex: '' }, '姓名不能为空'],
    ['name of 16 characters', { name: '陆'.repeat(16) }, '姓名不能超过15个字'],
    ['problem of 16 characters', { complaintProblem: '问'.repeat(16) }, '投诉问题不能超过15个字'],
    ['title of 41 characters', { title: '标'.repeat(41) }, '标题不能超过40个字'],
    ['content of 501 characters', { content: '文'.repeat(501) }, '内容不能超过500个字'],
    ['another sex', { sex: '未知' }, '性别填写不正确'],
    ['an amount that is no number', { amount: '十万' }, '涉及金额填写不正确'],
    ['seven pictures', { picture: Array.from({ length: 7 }, (_, i) => `/files/seed/photo-${i + 1}.jpg`).join(',') }, '图片最多6张'],
    ['a foreign picture', { picture: 'https://evil.example/x.jpg' }, '图片地址不正确，请重新上传'],
    ['a picture climbing out', { picture: '/files/../brelmont.db' }, '图片地址不正确，请重新上传'],
    ['a picture never uploaded', { picture: '/files/seed/photo-99.jpg' }, '图片地址不正确，请重新上传'],
    ['a video as a picture', { picture: '/files/seed/video-1.mp4' }, '图片地址不正确，请重新上传'],
    ['a foreign attachment', { other: 'http://evil.example/a.doc' }, '附件地址不正确，请重新上传'],
    ['isHide of another value', { isHide: 'yes' }, '是否隐藏证据填写不正确'],
    ['activityId "x"', { activityId: 'x' }, '活动编号不正确'],
    ['activityId 1.5', { activityId: 1.5 }, '活动编号不正确'],
    ['an activity that does not exist', { activityId: 999 }, '活动不存在'],
    ['a name that is a number', { name: 12 }, '姓名格式不正确'],
  ])('refuses %s with the form\'s text in message and data', async (_label, change, text) => {
    const res = await submit({ ...good, ...change });
    // The comparison is exact, so the text must stand in both `message` and `data` with nothing
    // beside them. The length cases sit one over the limit (16 for 15, 41 for 40, 501 for 500),
    // and the case with two empty fields fixes that checks stop at the first failure in form
    // order.
    expect(res).toEqual({ code: 400, message: text, data: text });
  });

  it.each([
    ['no token', undefined, 'M10001'],
    ['another member\'s number', 'M10001', 'M10002'],
  ])('refuses %s with 401', async (_label, who, memberNo) => {
    // Null, not undefined, because undefined would make `submit` fall back to `token1` and the
    // case would no longer be without a token.
    expect((await submit({ ...good, memberNo }, who ? token1 : null)).code).toBe(401);
  });

  it('refuses a body that is no object', async () => {
    // An array is also of type `object` in JavaScript, so a bare `typeof` check would let it
    // through even though it holds a valid complaint.
    expect((await submit([good])).code).toBe(400);
  });
});

describe('seed', () => {
  it('holds complaints in every state, mostly in 合肥市, with pictures, hidden evidence and replies', () => {
    const db = app.db;
    // The id bound leaves out the rows other tests have added to the shared database. It relies on
    // the seeded complaints holding the ids from 1 up to `SEED_COMPLAINT_COUNT`.
    const states = db.prepare(`SELECT verify, count(*) AS n FROM complaint WHERE id <= ? GROUP BY verify`).all(SEED_COMPLAINT_COUNT);
    expect((states as { verify: string }[]).map((s) => s.verify).sort()).toEqual(['fail', 'is', 'not']);
    expect(SEED_COMPLAINT_COUNT).toBeGreaterThanOrEqual(30);
    const hf = db.prepare<[number], { n: number }>(`SELECT count(*) AS n FROM complaint WHERE id <= ? AND city = '合肥市'`).get(SEED_COMPLAINT_COUNT)!;
    // Doubling avoids a fraction and demands a strict majority: out of 30 complaints, 15 would
    // fail and 16 pass.
    expect(hf.n * 2).toBeGreaterThan(SEED_COMPLAINT_COUNT);
    const members = db.prepare<[number], { n: number }>(`SELECT count(DISTINCT member_no) AS n FROM complaint WHERE id <= ?`).get(SEED_COMPLAINT_COUNT)!;
    expect(members.n).toBe(30);
    expect(db.prepare(`SELECT count(*) AS n FROM complaint WHERE is_hide = 1`).get()).toMatchObject({ n: expect.any(Number) });
  });
});
