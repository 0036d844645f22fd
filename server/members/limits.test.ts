// Limits on SMS codes per client address and overall, on top of the per-number rules, and the
// lifetime of sessions.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../time';
import { DEMO_MEMBER as DEMO, startStandIn, type StandIn } from '../testing/standin';

const HOUR = 3600_000;
/**
 * The mocked clock reads this variable at each call, so a test moves the server's time by
 * assigning to it, without mocking again. It is set back before each test because tests leave it
 * changed.
 */
let now = Date.UTC(2025, 6, 1, 2, 0, 0);

beforeEach(() => {
  now = Date.UTC(2025, 6, 1, 2, 0, 0);
  vi.spyOn(clock, 'now').mockImplementation(() => now);
});
afterEach(() => void vi.restoreAllMocks());

/**
 * Makes n consecutive mobile numbers: numbers(1, 10) gives 13910000010. Different `from` values
 * keep the sets of a test apart, so the rules per number do not interfere with the limit being
 * tested.
 */
const numbers = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `139${String(10_000_000 + from + i).slice(-8)}`);

describe('SMS code limits', () => {
  // Each test starts its own server because the limits are settings, and so that sends and guesses
  // counted in one test do not use up the limits of another.
  let kit: StandIn;
  afterEach(() => kit.close());

  const ask = (mobile: string, remoteAddress = '203.0.113.7') =>
    kit.api('GET', '/app/mobileVerifiCode', { query: { mobile }, remoteAddress });
  const login = (mobile: string, code: string, remoteAddress = '203.0.113.7') =>
    kit.api('GET', '/app/phoneLogin', { query: { mobile, code }, remoteAddress });

  it('refuses codes for more numbers than one address may ask in an hour, and not other addresses', async () => {
    // The overall limit is set far above the number of requests, so only the limit per address can
    // refuse here.
    kit = await startStandIn({ name: 'members', logs: true, settings: { smsSendsPerAddress: 3, smsSendsPerHour: 100 } });
    const answers = [];
    // Awaited one at a time, so it is certain that the fourth request is the refused one.
    for (const mobile of numbers(4)) answers.push((await ask(mobile)).code);
    expect(answers).toEqual([200, 200, 200, 429]);
    // This number never asked before and is refused all the same, so the count belongs to the
    // address.
    expect(await ask(numbers(1, 10)[0])).toEqual({ code: 429, message: '获取验证码过于频繁，请一小时后再试', data: null });
    expect((await ask(numbers(1, 11)[0], '198.51.100.9')).code).toBe(200);
    // Exactly one hour later the earlier sends no longer count.
    now += HOUR;
    expect((await ask(numbers(1, 12)[0])).code).toBe(200);
  });

  it('past the overall limit refuses codes to the addresses taking part, not to a quiet one', async () => {
    // The reverse of the test above: the limit per address is out of reach, so a refusal can only
    // come from the overall limit of 3.
    kit = await startStandIn({ name: 'members', logs: true, settings: { smsSendsPerAddress: 100, smsSendsPerHour: 3 } });
    const answers = [];
    // The addresses alternate between .1 and .2, so each has taken part by the time the fourth
    // request, from .2, is refused.
    for (const [i, mobile] of numbers(4).entries()) answers.push((await ask(mobile, `198.51.100.${(i % 2) + 1}`)).code);
    expect(answers).toEqual([200, 200, 200, 429]);
    expect(await ask(numbers(1, 20)[0], '198.51.100.1')).toEqual({ code: 429, message: '验证码服务繁忙，请稍后再试', data: null });
    // The hour's total is already used up, yet an address that has sent nothing still gets a code.
    expect((await ask(numbers(1, 21)[0], '192.0.2.1')).code).toBe(200);
  });

  it('counts the last hour, not the clock hour', async () => {
    kit = await startStandIn({ name: 'members', logs: true, settings: { smsSendsPerAddress: 2, smsSendsPerHour: 100 } });
    // Two sends at 02:59 fill the limit. At 03:01 a new clock hour has begun, but they are two
    // minutes old and still count. At 03:59:01 they are an hour and a second old and have dropped
    // out.
    now = Date.UTC(2025, 6, 1, 2, 59, 0);
    expect((await ask(numbers(1, 50)[0])).code).toBe(200);
    expect((await ask(numbers(1, 51)[0])).code).toBe(200);
    now = Date.UTC(2025, 6, 1, 3, 1, 0);
    expect((await ask(numbers(1, 52)[0])).code).toBe(429);
    now = Date.UTC(2025, 6, 1, 3, 59, 1);
    expect((await ask(numbers(1, 53)[0])).code).toBe(200);
  });

  it('a quiet client asks a code and signs in while other addresses flood codes and guesses', async () => {
    kit = await startStandIn({
      name: 'members',
      logs: true,
      settings: { smsSendsPerAddress: 20, smsSendsPerHour: 60, smsChecksPerAddress: 60, smsChecksPerHour: 120 },
    });
    // Collects promises without awaiting them, so the requests of all 50 addresses are in flight
    // together.
    const flood = [];
    for (let a = 1; a <= 50; a++) {
      const address = `127.0.1.${a}`;
      // Twelve requests stay under the 20 allowed per address, while 50 times 12 makes 600 against
      // 60 overall, so the overall limit is the one that refuses.
      for (const mobile of numbers(12, a * 100)) flood.push(ask(mobile, address));
      // Guesses for numbers that never had a code.
      for (const mobile of numbers(24, 90_000 + a * 100)) flood.push(login(mobile, '123456', address));
    }
    const answers = await Promise.all(flood);
    expect(answers.filter((a) => a.message === '验证码服务繁忙，请稍后再试').length).toBeGreaterThan(0);
    // All 1200 guesses get this answer although only 120 checks are allowed overall: a guess for a
    // number without a code is turned away without using up a check.
    expect(answers.filter((a) => a.message === '请先获取验证码').length).toBe(50 * 24);
    const quiet = '127.0.2.1';
    expect((await ask(DEMO.mobile, quiet)).code).toBe(200);
    // Reads the code the server sent to this number, as the phone's owner would.
    const signedIn = await login(DEMO.mobile, await kit.smsCode(DEMO.mobile), quiet);
    expect(signedIn).toMatchObject({ code: 200, message: '登录成功' });
  });

  it('refuses guesses past the limit of an address, spread over numbers, even the right code', async () => {
    kit = await startStandIn({ name: 'members', logs: true, settings: { smsChecksPerAddress: 4, smsChecksPerHour: 100 } });
    const [a, b] = numbers(2, 30);
    await ask(a);
    await ask(b);
    const code = await kit.smsCode(b);
    // Avoids the rare case in which the fixed wrong guess happens to be the real code.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    // Three guesses at one number and one at the other add up to the four allowed for the address.
    for (const mobile of [a, a, b, a]) answers.push((await login(mobile, wrong)).message);
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误']);
    // The right code is refused as well, so the limit is applied before the code counts. The
    // refusal does not use the code up: the same one signs in from another address below.
    expect(await login(b, code)).toEqual({ code: 429, message: '验证码尝试次数过多，请一小时后再试', data: null });
    // Another address still signs in, and the per-number rules still hold for it.
    expect((await login(b, code, '198.51.100.9')).code).toBe(200);
  });

  it('past the overall limit refuses guesses at live codes from the addresses taking part, on the user-centre forms too', async () => {
    // Only two checks are allowed overall, while the limit per address stays out of reach.
    kit = await startStandIn({ name: 'members', logs: true, settings: { smsChecksPerAddress: 100, smsChecksPerHour: 2 } });
    const token = (await kit.signIn(DEMO.mobile)).token;
    const flooder = '198.51.100.1';
    // A guess for a number without a code is refused at once and not counted.
    for (let i = 0; i < 5; i++) expect(await login(numbers(1, 40)[0], '123456', flooder)).toMatchObject({ code: 400, message: '请先获取验证码' });
    const other = numbers(1, 41)[0];
    await ask(other, flooder);
    expect(await login(other, '000000', flooder)).toMatchObject({ code: 400 });
    // Gives the number a live code for the form, so the refusal below comes from the limit and not
    // from a missing code.
    await kit.sendCode(DEMO.no, other);
    const form = await kit.api('GET', '/myMessage/valityMobile', { token, query: { mobile: other, code: '123456' }, remoteAddress: flooder });
    expect(form).toEqual({ code: 429, message: '验证码服务繁忙，请稍后再试', data: null });
    await kit.sendCode(DEMO.no, DEMO.mobile);
    const pay = await kit.api('GET', '/payPas/resetPayPas', {
      token,
      query: { member_no: DEMO.no, mobile: DEMO.mobile, code: '123456', newPas: '135790', newPass: '135790' },
      remoteAddress: flooder,
    });
    // That screen toasts `data`.
    expect(pay).toEqual({ code: 429, message: '验证码服务繁忙，请稍后再试', data: '验证码服务繁忙，请稍后再试' });
    // The same guess from an address that has taken no part gets past the limit and is answered as
    // a wrong code.
    const fresh = await kit.api('GET', '/myMessage/valityMobile', { token, query: { mobile: other, code: '123456' }, remoteAddress: '192.0.2.8' });
    expect(fresh).toMatchObject({ code: 400, message: '验证码错误' });
  });
});

describe('sessions', () => {
  let kit: StandIn;
  afterEach(() => kit.close());

  const details = (token: string) => kit.api('GET', '/myMessage/details', { token });

  // One second is taken off the days below, so the 30-day case is just inside the default lifetime
  // and the 31-day case is well past it.
  it.each([
    [29, 200],
    [30, 200],
    [31, 401],
  ])('a token %i days old answers %i', async (days, code) => {
    kit = await startStandIn({ name: 'members', logs: true });
    const token = (await kit.signIn(DEMO.mobile)).token;
    now += days * 24 * HOUR - 1000;
    expect((await details(token)).code).toBe(code);
  });

  it('answers an expired token as a missing one, after the days the setting names', async () => {
    kit = await startStandIn({ name: 'members', logs: true, settings: { tokenDays: 2 } });
    const token = (await kit.signIn(DEMO.mobile)).token;
    // One second past the two days the setting allows.
    now += 2 * 24 * HOUR + 1000;
    const missing = await kit.api('GET', '/myMessage/details');
    // Compares whole answers, so a client cannot tell an expired token from none at all.
    expect(await details(token)).toEqual(missing);
    expect(missing.code).toBe(401);
  });

  it('keeps other devices signed in when the member signs in again, and ends a token of 1970', async () => {
    kit = await startStandIn({ name: 'members', logs: true });
    const first = (await kit.signIn(DEMO.mobile)).token;
    now += 10 * 60_000;
    const second = (await kit.signIn(DEMO.mobile)).token;
    expect((await details(first)).code).toBe(200);
    expect((await details(second)).code).toBe(200);
    // Without a WHERE this ages the tokens of all sessions to the epoch.
    kit.app.db.prepare('UPDATE session_token SET created_at = 0').run();
    expect((await details(first)).code).toBe(401);
  });
});
