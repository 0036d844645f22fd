/*
 * Covers the personal screen: the member card and its counters, the entries and where they lead,
 * the verification lookup, sign-in by a code in the address, and clearing the cache. The stored
 * `member` record is the state they share: tests write it before mounting to be signed in, or
 * leave it out to be a visitor. `setup` mounts at a given address and waits for pending promises,
 * so requests made on opening are usually answered by then. Answers and `record` therefore have to
 * be in place before `setup` runs. The tests then read the card, the route, the storage and the
 * session object `$api`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountWith } from '../../test/mount';
import { server } from '../../test/msw';
import { answer, httpStatus, ok, raw, refused, type Reply } from '../../test/api';
import { $api } from '../../api';
import { readMember } from '../../session/member';
import My from './My.vue';

const DEFAULT_AVATAR = `${$api.imgUrl}120/A6244AFB72C64FE3AF94FB21374D3DB4.jpg`;

const member = {
  member_no: 'M20001',
  token: 'tok-secret',
  nickName: '小鹿',
  headUrl: '/files/seed/a.jpg',
  city: '合肥市',
  gender: 1,
  sign: '今天也要开心',
};

/** Every request the screen sends, by path. */
function record() {
  // The array is returned while still empty and fills as requests start, so a test keeps the
  // reference and reads it after acting.
  const seen: { path: string; query: Record<string, string>; body?: unknown }[] = [];
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    // The body is read from a clone, because a request body can be consumed only once and the
    // mocked backend may need it too.
    const body = request.method === 'POST' ? await request.clone().json() : undefined;
    seen.push({ path: url.pathname, query: Object.fromEntries(url.searchParams), body });
  });
  return seen;
}

/**
 * The three defaults differ from each other, so a counter shown in the wrong place would be
 * noticed.
 */
function counters(data = { fanCount: 4, followCount: 25, noteCount: 7 }) {
  answer('my.getDetail', ok(data));
}

/**
 * The address is a parameter because the code exchange tests put a query on it. The screen is
 * attached to the page body, so it sits in the same document that the toast and dialog checks
 * search.
 */
async function setup(at = '/my') {
  const { wrapper, router } = await mountWith(My, { at, attachTo: document.body });
  await flushPromises();
  return { wrapper, router };
}

/**
 * Takes a snapshot at the time of the call. `get` throws when a part is missing, so a card that
 * lost an element fails here instead of comparing undefined values.
 */
const card = (w: Awaited<ReturnType<typeof setup>>['wrapper']) => ({
  avatar: w.get('.member-card__avatar img').attributes('src'),
  name: w.get('.mallki-text').attributes('data-text'),
  city: w.get('.member-card__city').text(),
  sign: w.get('.member-card__sign').text(),
  gender: w.get('.member-card__gender img').attributes('alt'),
  counters: w.findAll('.counter-row__value').map((v) => v.text()),
});

/**
 * The avatar has no label to search for and is found by its class. Other entries match the first
 * button whose text contains the label, and an unknown label throws by name.
 */
const button = (w: Awaited<ReturnType<typeof setup>>['wrapper'], label: string) => {
  if (label === '头像') return w.get('.member-card__avatar');
  const found = w.findAll('button').find((b) => b.text().includes(label));
  if (!found) throw new Error(`no button ${label}`);
  return found;
};

/**
 * Searches the whole document, not the wrapper, and gives an empty string while no toast is there,
 * so it can be polled with `waitFor`.
 */
function toastText() {
  return document.querySelector('.van-toast__text')?.textContent ?? '';
}

// Listeners added by `record` live on the shared server and would go on collecting requests in
// later tests. Restoring the mocks gives the console back after the logging test.
afterEach(() => {
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

describe('member card', () => {
  it('a visitor sees the defaults and nothing is asked', async () => {
    // Recording starts before the mount, since a request sent while the screen opens would
    // otherwise be missed and the empty list would prove nothing.
    const seen = record();
    const { wrapper } = await setup();
    expect(card(wrapper)).toEqual({
      avatar: DEFAULT_AVATAR,
      name: '未登录',
      city: '未知',
      sign: '编辑个性签名，展现自己的态度。',
      gender: '男',
      counters: ['0', '0', '0'],
    });
    expect(seen).toEqual([]);
    expect(wrapper.findAll('.counter-row__label').map((l) => l.text())).toEqual(['我的粉丝', '我的关注', '我的社区']);
    expect(wrapper.find('.tab-item--selected').text()).toBe('我的');
  });

  it('a stored member is shown, copied into the session, and the counters load for them', async () => {
    localStorage.setItem('member', JSON.stringify(member));
    const seen = record();
    counters();
    const { wrapper } = await setup();
    expect(card(wrapper)).toEqual({
      avatar: '/files/seed/a.jpg',
      name: '小鹿',
      city: '合肥市',
      sign: '今天也要开心',
      gender: '男',
      counters: ['4', '25', '7'],
    });
    // The session object is filled from the stored record during mounting; the test sets only
    // storage.
    expect([$api.member_no, $api.nickName, $api.headUrl]).toEqual(['M20001', '小鹿', '/files/seed/a.jpg']);
    // Comparing the whole list also proves that the counters are asked for once and that nothing
    // else is sent.
    expect(seen).toEqual([{ path: '/api/myMessage/details', query: { member_no: 'M20001' }, body: undefined }]);
  });

  // Only 1, as number or text, shows male; 0, 2 and a missing value show female. This differs from
  // a visitor, whose card shows male by default.
  it.each([
    [{ gender: 1 }, '男'],
    [{ gender: '1' }, '男'],
    [{ gender: 2 }, '女'],
    [{ gender: 0 }, '女'],
    [{ gender: undefined }, '女'],
  ])('gender %j shows %s', async (fields, alt) => {
    // `JSON.stringify` drops keys whose value is undefined, so such a row stores a member without
    // that field.
    localStorage.setItem('member', JSON.stringify({ ...member, ...fields }));
    counters();
    const { wrapper } = await setup();
    expect(card(wrapper).gender).toBe(alt);
  });

  // An empty and a missing signature both show the prompt. A stored member without a nickname
  // reads "用户", which keeps them distinct from a visitor, shown as "未登录".
  it.each([
    [{ sign: '' }, '编辑个性签名，展现自己的态度。'],
    [{ sign: undefined }, '编辑个性签名，展现自己的态度。'],
    [{ nickName: undefined }, '用户'],
  ])('%j falls back to %s', async (fields, shown) => {
    localStorage.setItem('member', JSON.stringify({ ...member, ...fields }));
    counters();
    const { wrapper } = await setup();
    expect(wrapper.text()).toContain(shown);
  });

  it('a refused counter request leaves the counters at 0', async () => {
    localStorage.setItem('member', JSON.stringify(member));
    // The member stays signed in here; only the counters request fails, so the zeros are the
    // initial values left untouched.
    answer('my.getDetail', httpStatus(500, { message: 'x' }));
    const { wrapper } = await setup();
    expect(card(wrapper).counters).toEqual(['0', '0', '0']);
  });
});

describe('taps', () => {
  // Tapped entry, where it leads signed in, and as a visitor.
  const table: [string, string, string][] = [
    ['头像', '/personMes', '/login'],
    ['我的粉丝', '/myFans', '/login'],
    ['我的关注', '/myAttention', '/login'],
    ['我的社区', '/myCommunity', '/login'],
    ['账户余额', '/balance', '/balance'],
    ['我的投诉', '/myComplain', '/myComplain'],
    ['我的收藏', '/myCollection', '/login'],
    ['支付设置', '/paySet', '/login'],
    ['关于我们', '/aboutUs', '/login'],
  ];

  it.each(table)('signed in, %s opens %s', async (label, path) => {
    localStorage.setItem('member', JSON.stringify(member));
    counters();
    const { wrapper, router } = await setup();
    await button(wrapper, label).trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe(path);
  });

  // Uses the third column and skips the second. Balance and complaints open for visitors too,
  // while the other entries lead to the login screen.
  it.each(table)('as a visitor, %s opens %s', async (label, _, path) => {
    const { wrapper, router } = await setup();
    await button(wrapper, label).trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe(path);
  });

  it('the sign-in test looks at storage at the moment of the tap', async () => {
    const { wrapper, router } = await setup();
    // The member is stored after mounting, so whatever the screen read on opening still says
    // visitor. The entry opens only because storage is read again on the tap.
    localStorage.setItem('member', JSON.stringify(member));
    await button(wrapper, '我的收藏').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/myCollection');
  });
});

describe('verification lookup', () => {
  // The personal status wins when both are present: "已认证" with company "未通过" gives that status and
  // flag 1. Company alone gives flag 2, and neither, or null data, gives flag 0 with an empty
  // status.
  it.each([
    [{ people: '审核中', company: '' }, { status: '审核中', flag: '1' }],
    [{ people: '已认证', company: '未通过' }, { status: '已认证', flag: '1' }],
    [{ people: '', company: '已认证' }, { status: '已认证', flag: '2' }],
    [{ people: '', company: '' }, { status: '', flag: '0' }],
    [null, { status: '', flag: '0' }],
  ])('%j opens "/chooseAuth" with %j', async (data, query) => {
    localStorage.setItem('member', JSON.stringify(member));
    counters();
    const seen = record();
    answer('my.authStatus', raw(ok(data)));
    const { wrapper, router } = await setup();
    await button(wrapper, '红人认证').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/chooseAuth');
    expect(router.currentRoute.value.query).toEqual(query);
    // Looks the request up by path, because the counters request is in the same list.
    expect(seen.find((r) => r.path === '/api/myRedAuth/authStatus')?.query).toEqual({ member_no: 'M20001' });
  });

  it('a visitor asks with an empty member number', async () => {
    const seen = record();
    answer('my.authStatus', ok({ people: '', company: '' }));
    const { wrapper, router } = await setup();
    await button(wrapper, '红人认证').trigger('click');
    await flushPromises();
    // A visitor sends no counters request, so the first recorded entry is the lookup itself.
    expect(seen[0].query).toEqual({ member_no: '' });
    expect(router.currentRoute.value.fullPath).toBe('/chooseAuth?status=&flag=0');
  });

  it('a refusal opens "/chooseAuth" as having none yet', async () => {
    answer('my.authStatus', refused('查询失败'));
    const { wrapper, router } = await setup();
    await button(wrapper, '红人认证').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/chooseAuth?status=&flag=0');
  });

  // These two differ from the plain refusal above, which still navigates: a failed request or a
  // 401 must not be taken for "no verification yet".
  it.each([
    ['an HTTP failure', () => httpStatus(500, { message: 'x' })],
    ['a 401 answer', () => refused('未登录', 401)],
  ])('%s stays on the screen', async (_, reply) => {
    answer('my.authStatus', reply);
    const { wrapper, router } = await setup();
    await button(wrapper, '红人认证').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/my');
  });

  it('a second tap while the lookup is on its way sends nothing more', async () => {
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver here. The
    // answer waits on `gate`, which keeps the lookup pending for as long as the test needs.
    const gate = new Promise<void>((r) => (release = r));
    const asked = answer('my.authStatus', async () => {
      await gate;
      return ok({ people: '', company: '' });
    });
    const { wrapper, router } = await setup();
    await button(wrapper, '红人认证').trigger('click');
    await button(wrapper, '红人认证').trigger('click');
    await flushPromises();
    // The reply is still held back, so the busy mark must be showing. Checking after `release`
    // could miss it.
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(true);
    release();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/chooseAuth'));
    expect(asked).toHaveLength(1);
  });
});

describe('WeChat code exchange', () => {
  // Uses another member number than `member`, so the tests can tell a newly signed-in member from
  // a stored one.
  const signedIn = { ...member, member_no: 'M20002', nickName: '微信用户' };

  /** Answers the exchange; returns the bodies it was sent. */
  const exchange = (reply: Reply<'banner.getData'>) => answer('banner.getData', reply);

  // The values are taken by position, not by name: the first is sent as code and the second as
  // state, so `state=S&code=C` sends code "S" and state "C". A further "=" stays in the value, as
  // in "C=1", and a third parameter is ignored.
  it.each([
    ['/my?a=C&b=S', { code: 'C', state: 'S' }],
    ['/my?code=C&state=S', { code: 'C', state: 'S' }],
    ['/my?state=S&code=C', { code: 'S', state: 'C' }],
    ['/my?code=C=1&state=S&x=9', { code: 'C=1', state: 'S' }],
  ])('%s sends %j, stores the member and shows them', async (at, sent) => {
    const asked = exchange(ok(signedIn, '登录成功'));
    counters();
    const { wrapper } = await setup(at);
    expect(asked.map((a) => a.body)).toEqual([sent]);
    expect(readMember()).toEqual(signedIn);
    expect(card(wrapper).name).toBe('微信用户');
    // The counters load only for a known member, so these numbers show that the request followed
    // the exchange within the same opening.
    expect(card(wrapper).counters).toEqual(['4', '25', '7']);
    expect($api.member_no).toBe('M20002');
  });

  it('the member is signed in at once: entries that need sign-in open', async () => {
    exchange(ok(signedIn, '登录成功'));
    counters();
    const { wrapper, router } = await setup('/my?code=C&state=S');
    await button(wrapper, '支付设置').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/paySet');
  });

  // An exchange needs two parameters; one alone, or an empty query, leaves the visitor's card and
  // sends nothing.
  it.each(['/my', '/my?code=C', '/my?'])('%s exchanges nothing', async (at) => {
    const seen = record();
    const { wrapper } = await setup(at);
    expect(seen).toEqual([]);
    expect(card(wrapper).name).toBe('未登录');
  });

  it('a stored member is never replaced by a code in the address', async () => {
    localStorage.setItem('member', JSON.stringify(member));
    counters();
    const seen = record();
    await setup('/my?code=C&state=S');
    // Only the counters request appears: with a member already stored, the code is not sent at
    // all.
    expect(seen.map((r) => r.path)).toEqual(['/api/myMessage/details']);
    expect(readMember()).toEqual(member);
  });

  // The last two answers are accepted but carry no member number, so they count as failures. They
  // show "登录失败" instead of their own success message.
  it.each<[string, Reply<'banner.getData'>, string]>([
    ['a refusal', refused('微信授权已失效，请重新授权'), '微信授权已失效，请重新授权'],
    ['an accepted answer without a member', ok({ nickName: 'x' }, '登录成功'), '登录失败'],
    ['an accepted answer with no record', ok(null, '登录成功'), '登录失败'],
  ])('%s keeps the signed-out card, stores nothing and says why', async (_, reply, said) => {
    exchange(reply);
    const seen = record();
    const { wrapper } = await setup('/my?code=C&state=S');
    expect(readMember()).toBeNull();
    expect(card(wrapper).name).toBe('未登录');
    // The exchange is the only request, so no counters are asked for after a failed sign-in.
    expect(seen.map((r) => r.path)).toEqual(['/api/h5/login']);
    await vi.waitFor(() => expect(toastText()).toBe(said));
  });

  it('the token is never logged', async () => {
    const lines: string[] = [];
    for (const kind of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // The spies have to be installed before `setup`, because the exchange runs while the screen
      // opens.
      vi.spyOn(console, kind).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    exchange(ok(signedIn, '登录成功'));
    counters();
    await setup('/my?code=C&state=S');
    expect(lines.join('\n')).not.toContain('tok-secret');
  });
});

describe('clear cache', () => {
  async function openDialog() {
    localStorage.setItem('member', JSON.stringify(member));
    // A second key next to the member shows whether the whole storage is affected: confirming must
    // remove it and cancelling must keep it.
    localStorage.setItem('appIsRead', '1');
    counters();
    const ctx = await setup();
    await button(ctx.wrapper, '清除缓存').trigger('click');
    const dialog = () => document.querySelector<HTMLElement>('.van-dialog');
    // Existence alone is not enough, since a dialog element can remain in the page while hidden.
    // The query is repeated on each poll because the element may not exist yet.
    await vi.waitFor(() => expect(dialog() && dialog()!.style.display !== 'none').toBe(true));
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('清除缓存将跳转登录页面，是够继续?');
    return ctx;
  }

  it('confirm empties storage and the session and opens "/login"', async () => {
    const { router } = await openDialog();
    // The dialog is looked up in the document instead of through the wrapper, hence the native
    // click and the polling for the route afterwards.
    (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'));
    expect(localStorage.length).toBe(0);
    expect([$api.member_no, $api.nickName, $api.headUrl]).toEqual(['', '', '']);
  });

  it('cancel keeps everything and says so', async () => {
    const { router } = await openDialog();
    (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
    await vi.waitFor(() => expect(toastText()).toBe('已取消清除缓存'));
    expect(router.currentRoute.value.path).toBe('/my');
    // Cancelling must leave both copies intact, so storage and the session object are checked
    // separately.
    expect(readMember()).toEqual(member);
    expect(localStorage.getItem('appIsRead')).toBe('1');
    expect($api.member_no).toBe('M20001');
  });
});
