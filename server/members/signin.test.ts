/*
 * Tests sign-in by SMS code, the development page that lists sent codes, and the WeChat
 * authorisation pages with their code exchange. Each of the three groups starts its own server and
 * database, so nothing carries over between them. Within a group the data stays, which is why the
 * SMS cases mostly use a phone number of their own: sent codes, wrong tries and pauses count per
 * number. The first group runs on a fake clock; the others use real time, apart from one case that
 * moves it for a single request.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { clock } from '../time';
import { DEMO_MEMBER as DEMO, startStandIn, type StandIn } from '../testing/standin';

describe('sign-in by SMS code', () => {
  let kit: StandIn;
  let now = Date.UTC(2025, 6, 1, 2, 0, 0);
  // Each case moves the clock well past the resend pause, so cases do not depend on each other.
  const later = (ms: number) => (now += ms);
  beforeAll(async () => {
    vi.spyOn(clock, 'now').mockImplementation(() => now);
    kit = await startStandIn({ name: 'members', logs: true });
  });
  // Ten minutes outlasts both the 60 s resend pause and the five-minute life of a code.
  afterEach(() => void later(10 * 60_000));
  afterAll(async () => {
    await kit.close();
    // Gives clock.now back its real behaviour, which the groups further down expect.
    vi.restoreAllMocks();
  });

  // Neither this call nor the login below sends a token, since both are made by visitors.
  const ask = (mobile: string) => kit.api('GET', '/app/mobileVerifiCode', { query: { mobile } });
  const login = (mobile: string, code: string) => kit.api('GET', '/app/phoneLogin', { query: { mobile, code } });

  it('signs the demo member in with the code from the outbox; the token then reads the user centre', async () => {
    expect(await ask(DEMO.mobile)).toMatchObject({ code: 200 });
    const code = await kit.smsCode(DEMO.mobile);
    // A code is text and may begin with zeros, so it must not be turned into a number.
    expect(code).toMatch(/^\d{6}$/);
    const res = await login(DEMO.mobile, code);
    expect(res.code).toBe(200);
    const record = res.data as Record<string, unknown>;
    expect(record).toMatchObject({ member_no: DEMO.no, nickName: '小鹿', city: '合肥市', mobile: DEMO.mobile, redType: 1 });
    expect(record.headUrl).toBe('/files/seed/avatar-1.jpg');
    expect(String(record.token).length).toBeGreaterThanOrEqual(43);
    const detail = await kit.api('GET', '/myMessage/details', { token: String(record.token), query: { member_no: DEMO.no } });
    // The seed gives the demo member 25 fans and lets it follow 25 members.
    expect(detail).toMatchObject({ code: 200, data: { fanCount: 25, followCount: 25 } });
  });

  it('signs a new number up on its first sign-in', async () => {
    const token = (await kit.signIn('13912345678')).token;
    const detail = await kit.api('GET', '/myMessage/details', { token });
    // The seed ends at M10030, so the first new number becomes M10031; a case placed earlier that
    // signs up another number would shift this. The nickname ends in the number's last four
    // digits, 5678, and there is no city because none was given.
    expect(detail.data).toMatchObject({
      member_no: 'M10031',
      nickName: '用户5678',
      city: '',
      headUrl: '/files/120/A6244AFB72C64FE3AF94FB21374D3DB4.jpg',
      fanCount: 0,
      followCount: 0,
      noteCount: 0,
    });
    // The same number later is the same member.
    later(10 * 60_000);
    const again = (await kit.signIn('13912345678')).token;
    expect((await kit.api('GET', '/myMessage/details', { token: again })).data).toMatchObject({ member_no: 'M10031' });
  });

  it.each([
    ['12800138000', 'second digit 2'],
    ['1380013800', 'ten digits'],
    [' 13800138000', 'leading space'],
    ['', 'empty'],
  ])('refuses to send a code to %j (%s)', async (mobile) => {
    // The number is checked as sent: the leading space is not trimmed away but refused.
    expect(await ask(mobile)).toEqual({ code: 400, message: '请正确填写手机号', data: null });
  });

  it('refuses a second code within 60 s and says how long to wait', async () => {
    expect((await ask('13800138002')).code).toBe(200);
    later(15_000);
    // The first code went out 15 s ago, so 60 - 15 = 45 seconds remain.
    expect(await ask('13800138002')).toEqual({ code: 429, message: '验证码发送过于频繁，请45秒后再试', data: null });
    later(45_000);
    // 15 + 45 gives exactly 60 s since the first code, and that is already enough. The refused
    // request in between must not restart the pause.
    expect((await ask('13800138002')).code).toBe(200);
  });

  it('refuses an expired code', async () => {
    await ask('13800138003');
    const code = await kit.smsCode('13800138003');
    // One millisecond past the five minutes a code is valid.
    later(5 * 60_000 + 1);
    expect(await login('13800138003', code)).toMatchObject({ code: 400, message: '验证码已过期，请重新获取' });
  });

  it('uses a code only once', async () => {
    await ask('13800138004');
    const code = await kit.smsCode('13800138004');
    expect((await login('13800138004', code)).code).toBe(200);
    // A used code has its own message, different from a wrong or an expired one.
    expect(await login('13800138004', code)).toMatchObject({ code: 400, message: '验证码已失效，请重新获取' });
  });

  it('refuses even the right code after five wrong tries', async () => {
    await ask('13800138005');
    const code = await kit.smsCode('13800138005');
    // Picks a guess that cannot equal the real code.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    // The tries go one after another because their order matters: the first four answer "wrong
    // code", and the fifth already reports too many tries.
    for (let i = 0; i < 5; i++) answers.push((await login('13800138005', wrong)).message);
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    // The right code comes within its lifetime, so it is the number of wrong tries alone that
    // blocks it.
    expect(await login('13800138005', code)).toMatchObject({ code: 400, message: '验证码错误次数过多，请重新获取' });
  });

  it('takes only the newest code of a number', async () => {
    await ask('13800138006');
    const first = await kit.smsCode('13800138006');
    // Just over the 60 s pause, so the second code is sent while the first is still inside its
    // five minutes. The first must fail because it was replaced, not because it expired.
    later(61_000);
    await ask('13800138006');
    const second = await kit.smsCode('13800138006');
    // Two random codes can be equal by chance, and then the first one would rightly be accepted,
    // so the check is skipped.
    if (first !== second) expect((await login('13800138006', first)).code).toBe(400);
    expect((await login('13800138006', second)).code).toBe(200);
  });

  // No code is ever sent to 13800138007, so the second row gets past the field checks and finds
  // nothing to compare. The third row shows that a missing number is reported even when a code is
  // given.
  it.each([
    [{ mobile: '13800138007' }, '请填写验证码'],
    [{ mobile: '13800138007', code: '123456' }, '请先获取验证码'],
    [{ code: '123456' }, '请正确填写手机号'],
  ])('refuses sign-in with %j', async (query, message) => {
    expect(await kit.api('GET', '/app/phoneLogin', { query })).toMatchObject({ code: 400, message });
  });

  it('keeps codes out of the database and codes and tokens out of the log', async () => {
    await ask('13800138008');
    const code = await kit.smsCode('13800138008');
    const token = (await login('13800138008', code)).data as { token: string };
    await kit.api('GET', '/myMessage/details', { token: token.token });
    const log = kit.logs.join('\n');
    // Shows that the log did record the sign-in; with an empty log the two checks below would pass
    // without proving anything.
    expect(log).toContain('/api/app/phoneLogin');
    expect(log).not.toContain(code);
    expect(log).not.toContain(token.token);
    const stored = kit.app.db.prepare('SELECT * FROM sms_code').all();
    // Searches for the code in quotes, as a whole JSON text value, so the same six digits inside a
    // hash or a time do not fail the case by accident.
    expect(JSON.stringify(stored)).not.toContain(`"${code}"`);
    const sessions = JSON.stringify(kit.app.db.prepare('SELECT * FROM session_token').all());
    expect(sessions).not.toContain(token.token);
  });
});

describe('SMS outbox', () => {
  let kit: StandIn;
  beforeAll(async () => {
    kit = await startStandIn({ name: 'members', logs: true });
  });
  afterAll(() => kit.close());

  it('lists a number\'s codes newest first, and the latest of every number as a page without script or style', async () => {
    await kit.api('GET', '/app/mobileVerifiCode', { query: { mobile: '13800138010' } });
    // kit.api adds the /api prefix, as the log check above shows. This page lies outside it, so
    // the request goes straight to the application.
    const json = await kit.app.inject({ url: '/__dev/sms?mobile=13800138010' });
    // toMatchObject compares arrays by length too, so exactly one code is expected for this
    // number.
    expect(json.json()).toMatchObject({ mobile: '13800138010', codes: [{ purpose: 'login', code: expect.stringMatching(/^\d{6}$/) }] });
    const page = await kit.app.inject({ url: '/__dev/sms' });
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('13800138010');
    // The page renews itself by a meta tag, which needs no script.
    expect(page.body).toContain('http-equiv="refresh"');
    expect(page.body).not.toMatch(/<script|<style|style=/i);
  });

  // Injected requests count as coming from the local machine unless remoteAddress says otherwise,
  // which is why the other cases reach these pages. The last address is an IPv4 one written in
  // IPv6 form and must be treated like the first.
  it.each(['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7'])('does not exist for the remote address %s', async (remoteAddress) => {
    for (const url of ['/__dev/sms', '/__dev/sms?mobile=13800138010', '/dev/wechat/authorize?redirect=/my']) {
      const res = await kit.app.inject({ url, remoteAddress });
      expect(res.statusCode).toBe(404);
      // Six digits in a row would be a code, or part of a phone number repeated in the error text.
      expect(res.body).not.toMatch(/\d{6}/);
    }
  });

  it('does not exist outside development mode, where no code is kept in memory', async () => {
    const prod = await startStandIn({ name: 'members', logs: true, settings: { devMode: false } });
    try {
      // Sending a code still works with devMode off; only the pages that would show it are gone.
      expect((await prod.api('GET', '/app/mobileVerifiCode', { query: { mobile: '13800138011' } })).code).toBe(200);
      for (const url of ['/__dev/sms', '/__dev/sms?mobile=13800138011', '/dev/wechat/authorize']) {
        expect((await prod.app.inject({ url })).statusCode).toBe(404);
      }
      expect((await prod.app.inject({ method: 'POST', url: '/dev/wechat/grant', payload: { account: 'new' } })).statusCode).toBe(404);
    } finally {
      // In finally, so the second server is closed even when an expectation fails.
      await prod.close();
    }
  });
});

describe('WeChat sign-in stand-in', () => {
  let kit: StandIn;
  beforeAll(async () => {
    kit = await startStandIn({ name: 'members', logs: true });
  });
  afterAll(() => kit.close());

  // What a browser carries from the authorisation page to the grant: the cookie and the nonce from
  // the form. The server wants both, and they must belong together.
  interface Browser {
    cookie: string;
    nonce: string;
  }
  /** Opens the authorisation page as a browser does: its cookie and the form's nonce. */
  const authorize = async (): Promise<Browser> => {
    const page = await kit.app.inject({ url: '/dev/wechat/authorize?redirect=/my' });
    // Keeps the name=value part before the first semicolon, which is all a browser sends back; the
    // attributes after it are for the browser itself.
    const cookie = String(page.headers['set-cookie']).split(';')[0];
    return { cookie, nonce: /name="nonce" value="([^"]+)"/.exec(page.body)![1] };
  };
  // Opens a fresh authorisation page when no browser is given, so cookie and nonce fit by default.
  // Extra headers are spread last and can replace the cookie or content type. The redirect is not
  // followed, so callers can read its status and location.
  const grant = async (account: string, redirect = '/my', browser?: Browser, headers: Record<string, string> = {}) => {
    const b = browser ?? (await authorize());
    return kit.app.inject({
      method: 'POST',
      url: '/dev/wechat/grant',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: b.cookie, ...headers },
      payload: new URLSearchParams({ account, redirect, nonce: b.nonce }).toString(),
    });
  };
  type Pair = { code: string; state: string };
  const pairOf = (location: string) => {
    // The base only lets URL parse a location that is a bare path such as /my; it never shows up
    // in the result.
    const url = new URL(location, 'http://local');
    return { path: url.pathname, code: url.searchParams.get('code')!, state: url.searchParams.get('state')!, keys: [...url.searchParams.keys()] };
  };
  /** A granted pair and the cookie of the browser it was granted in. */
  const granted = async (account: string) => {
    // Keeps the browser's cookie with the pair, because the exchange succeeds only with the cookie
    // of the browser that made the grant.
    const browser = await authorize();
    return { ...pairOf(String((await grant(account, '/my', browser)).headers.location)), cookie: browser.cookie };
  };
  // The pair may be partial so a case can leave out the state, and without a cookie argument no
  // cookie header is sent at all.
  const exchange = (pair: Partial<Pair>, cookie?: string) =>
    kit.api('POST', '/h5/login', { body: pair, headers: cookie ? { cookie } : {} });

  it('offers the demo accounts and a new user, and sends back to /my with code then state', async () => {
    const page = await kit.app.inject({ url: '/dev/wechat/authorize?redirect=/my' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('value="oDemo_M10001"');
    expect(page.body).toContain('value="new"');
    expect(page.body).toContain('同意');
    const res = await grant('oDemo_M10001');
    expect(res.statusCode).toBe(302);
    const pair = pairOf(String(res.headers.location));
    // The key list must match in order and length: code first, then state, and nothing else.
    expect(pair).toMatchObject({ path: '/my', keys: ['code', 'state'] });
  });

  it('exchanges a code once, for the chosen member with a fresh token', async () => {
    const pair = await granted('oDemo_M10001');
    const first = await exchange({ code: pair.code, state: pair.state }, pair.cookie);
    expect(first).toMatchObject({ code: 200, data: { member_no: 'M10001', nickName: '小鹿' } });
    const token = (first.data as { token: string }).token;
    expect((await kit.api('GET', '/myMessage/details', { token })).code).toBe(200);
    // Same pair and same cookie as before, so the earlier use is the only thing left to refuse it.
    expect(await exchange({ code: pair.code, state: pair.state }, pair.cookie)).toMatchObject({
      code: 400,
      message: '微信授权已失效，请重新授权',
    });
    const log = kit.logs.join('\n');
    expect(log).not.toContain(pair.code);
    expect(log).not.toContain(token);
  });

  it('signs a new WeChat user up without a number', async () => {
    const pair = await granted('new');
    const res = await exchange({ code: pair.code, state: pair.state }, pair.cookie);
    expect(res.code).toBe(200);
    // An empty number is allowed for many members at once, as the unique index on mobile skips ''.
    expect(res.data).toMatchObject({ mobile: '', city: '', nickName: expect.stringMatching(/^微信用户/) });
  });

  // The third value is the answer to the untouched pair sent afterwards. A known code with a wrong
  // state is used up by the attempt, so the right state comes too late and gets 400.
  it.each([
    ['a wrong state', (p: Pair) => ({ code: p.code, state: `x${p.state}` }), 400],
    // Bad input and an unknown code touch nothing: the granted pair still works.
    ['no state', (p: Pair) => ({ code: p.code }), 200],
    ['an unknown code', (p: Pair) => ({ code: 'nope', state: p.state }), 200],
  ])('refuses %s (the granted pair then answers the code given last)', async (_name, body, after) => {
    const pair = await granted('oDemo_M10002');
    expect((await exchange(body(pair), pair.cookie)).code).toBe(400);
    expect((await exchange({ code: pair.code, state: pair.state }, pair.cookie)).code).toBe(after);
  });

  it('refuses an expired code', async () => {
    const pair = await granted('oDemo_M10002');
    // The pair was granted in real time, and this sets the server's clock a second more than five
    // minutes ahead. Date.now itself is not mocked, so it still gives the real time here.
    const spy = vi.spyOn(clock, 'now').mockReturnValue(Date.now() + 5 * 60_000 + 1000);
    try {
      expect((await exchange({ code: pair.code, state: pair.state }, pair.cookie)).code).toBe(400);
    } finally {
      // Later cases in this group need the real clock; left in place, the mock would keep time
      // frozen in the future for them.
      spy.mockRestore();
    }
  });

  it('ties the sign-in to the browser that opened the authorisation page', async () => {
    const page = await kit.app.inject({ url: '/dev/wechat/authorize?redirect=/my' });
    // HttpOnly keeps the cookie from page scripts. SameSite=Lax means browsers leave it out of a
    // form posted from another site but send it when a link is followed.
    expect(String(page.headers['set-cookie'])).toMatch(/^wx_signin=[\w-]{32,}; Path=\/; Max-Age=\d+; HttpOnly; SameSite=Lax$/);
    const pair = await granted('oDemo_M10001');
    expect((await exchange({ code: pair.code, state: pair.state }, pair.cookie)).code).toBe(200);
  });

  // A link with a code of the sender's own account, opened by someone else.
  it.each([
    ['no cookie', () => undefined],
    ['another browser\'s cookie', async () => (await authorize()).cookie],
    ['a made-up cookie', () => 'wx_signin=' + 'A'.repeat(32)],
  ])('refuses an exchange with %s, and the code is used up', async (_name, cookieOf) => {
    // A new pair for each row, since each row uses its code up. The made-up cookie has 32
    // characters, the shortest value the pattern above allows, so its shape alone does not give it
    // away.
    const pair = await granted('oDemo_M10003');
    expect(await exchange({ code: pair.code, state: pair.state }, await cookieOf())).toMatchObject({
      code: 400,
      message: '微信授权已失效，请重新授权',
    });
    // Now the cookie is the right one, yet the failed attempt has already spent the code.
    expect((await exchange({ code: pair.code, state: pair.state }, pair.cookie)).code).toBe(400);
  });

  it.each([
    ['from another site', { 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' }, undefined],
    ['with another origin only', { origin: 'https://evil.example' }, undefined],
    ['without the form nonce', {}, (b: Browser) => ({ ...b, nonce: '' })],
    ['with another browser\'s nonce', {}, async (b: Browser) => ({ ...b, nonce: (await authorize()).nonce })],
    ['without the cookie', {}, (b: Browser) => ({ ...b, cookie: '' })],
  ])('refuses a grant posted %s', async (_name, headers: Record<string, string>, change?: (b: Browser) => Browser | Promise<Browser>) => {
    // Starts from a matching cookie and nonce, and each row spoils one thing: the headers, the
    // nonce or the cookie. The row with only an origin stands for browsers that do not send
    // sec-fetch-site.
    const browser = await authorize();
    const res = await grant('oDemo_M10001', '/my', change ? await change(browser) : browser, headers);
    expect(res.statusCode).toBe(403);
    // A refused grant must not redirect, because the location is where the sign-in code would be.
    expect(res.headers.location).toBeUndefined();
  });

  // Only a plain local path is accepted. '//host' keeps the scheme and leaves the site, and
  // browsers read '/\' the same way. '/my?x=1' is refused for its query, 'my' for the missing
  // slash.
  it.each(['//evil.example/x', 'https://evil.example/', '/my?x=1', 'my', '/\\evil.example'])(
    'sends nobody to %j',
    async (redirect) => {
      // The page refuses the address when it is opened, before any form is shown.
      expect((await kit.app.inject({ url: `/dev/wechat/authorize?redirect=${encodeURIComponent(redirect)}` })).statusCode).toBe(400);
      // The grant is tested separately because its redirect is a form field of its own. The helper
      // opens the page with /my, so cookie and nonce are valid and only the address can cause the
      // 400.
      const res = await grant('oDemo_M10001', redirect);
      expect(res.statusCode).toBe(400);
      expect(res.headers.location).toBeUndefined();
    },
  );
});
