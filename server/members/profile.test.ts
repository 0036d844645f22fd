/*
 * Sends requests for the user centre's profile, phone change, payment password, documents and
 * publisher details to one test server, and reads its database and log directly to check what was
 * stored. All cases share that server, the demo member's token and a fake clock that moves only
 * forward, so what one case writes is there for the next. Order therefore matters: the refused
 * payment passwords run while no form code has gone to the demo number, and the case that sets one
 * comes after them. Cases that change the demo avatar put it back.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import { issueToken } from '../tokens';
import { clock } from '../time';
import { checkPayPassword } from './payPassword';
import { DEMO_MEMBER as DEMO, startStandIn, type StandIn } from '../testing/standin';

let kit: StandIn;
let token: string;
/**
 * Months count from 0 in Date.UTC, so this is 1 July 2025, 10:00 in Beijing. Time stands still
 * during a case unless the case calls later().
 */
let now = Date.UTC(2025, 6, 1, 2, 0, 0);
/**
 * Moves the shared clock forward and returns the new time; nothing sets it back.
 */
const later = (ms: number) => (now += ms);

beforeAll(async () => {
  // Mocked before the server starts, so the sign-in and all code times that come from clock.now()
  // are on the same fake time line. Mocking it later would mix real and fake times.
  vi.spyOn(clock, 'now').mockImplementation(() => now);
  kit = await startStandIn({ name: 'members', logs: true });
  token = (await kit.signIn(DEMO.mobile)).token;
});
// Past the resend pause of every number.
afterEach(() => void later(2 * 60_000));
afterAll(async () => {
  await kit.close();
  vi.restoreAllMocks();
});

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeAll stores.
 * Pass another member's token to request the code on their behalf.
 */
const sendCode = (mobile: string, as = token) =>
  kit.api('GET', '/sms/sendCode', { token: as, query: { mobile, tplCode: 'TVT_839229603' } });

// The token belongs to the demo member while the parameters name M10002, so a 401 here comes from
// the mismatch and not from a missing sign-in.
describe('who may ask', () => {
  const other = 'M10002';
  // Each row holds a name for the title, the method, the path and the parameters. The follow
  // toggle names the acting member as member_no_me, the other operations as member_no.
  const operations: Array<[string, 'GET' | 'POST', string, Record<string, string>]> = [
    ['details', 'GET', '/myMessage/details', { member_no: other }],
    ['profile save', 'POST', '/myMessage/updateMyMessage', { member_no: other, nickName: '冒名', mobile: '13800138001' }],
    ['payment password', 'GET', '/payPas/resetPayPas', { member_no: other, mobile: '13800138001', code: '123456', newPas: '123456', newPass: '123456' }],
    ['fans', 'GET', '/myFans/fansList', { member_no: other, pageIndex: '1', pageSize: '10' }],
    ['following', 'GET', '/myFollow/followList', { member_no: other, pageIndex: '1', pageSize: '10' }],
    ['follow toggle', 'GET', '/myFollow/follow', { member_no_me: other, member_no_other: 'M10003' }],
  ];
  // Parameters travel in the query for GET and in the body for POST. Leaving out `as` sends the
  // request as a visitor.
  const call = (method: 'GET' | 'POST', url: string, params: Record<string, string>, as?: string) =>
    method === 'GET' ? kit.api('GET', url, { token: as, query: params }) : kit.api('POST', url, { token: as, body: params });

  // The profile and payment routes call requireMember before they look at the other fields, so the
  // answer is 401 and not a 400 about, say, a code that was never sent.
  it.each(operations)('%s refuses another member\'s number with 401', async (_name, method, url, params) => {
    expect(await call(method, url, params, token)).toMatchObject({ code: 401 });
  });

  // The two added rows take no member number, so they cannot be part of the table above; for them
  // only the token decides.
  it.each([
    ...operations,
    ['phone change', 'GET', '/myMessage/valityMobile', { mobile: '13900000001', code: '123456' }],
    ['SMS code', 'GET', '/sms/sendCode', { mobile: '13900000001', tplCode: 'TVT_839229603' }],
  ] as typeof operations)('%s refuses a visitor and a made-up token with 401', async (_name, method, url, params) => {
    expect(await call(method, url, params)).toMatchObject({ code: 401, message: '未登录' });
    // 43 characters is the least length signin.test.ts expects of a real token, so this one is
    // refused although its length is plausible.
    expect(await call(method, url, params, 'x'.repeat(43))).toMatchObject({ code: 401, message: '未登录' });
  });

  // Depends on the two tables above having run first. The seed gives M10002 this nickname and no
  // payment password; a save that slipped through would have left '冒名'.
  it('nothing changed for the other member', () => {
    expect(kit.app.db.prepare(`SELECT nick_name, pay_pas FROM member WHERE member_no = 'M10002'`).get()).toEqual({
      nick_name: '安居老王',
      pay_pas: null,
    });
  });
});

describe('user centre counters', () => {
  it('answers the counters the user centre reads with the member\'s record, without a token', async () => {
    const res = await kit.api('GET', '/myMessage/details', { token, query: { member_no: DEMO.no } });
    expect(res.code).toBe(200);
    // The seed makes member 1 follow members 2 to 26, which is 25. The fans are 27 to 30 and 6 to
    // 26, so 4 + 21 = 25. The number of notes does not come from that seed, so only its type is
    // checked.
    expect(res.data).toMatchObject({ fanCount: 25, followCount: 25, noteCount: expect.any(Number), member_no: DEMO.no });
    // The details route calls memberRecord without a token; only the profile save hands one back
    // in its record.
    expect(res.data).not.toHaveProperty('token');
  });
});

describe('profile save', () => {
  // Starts from a complete form that would be accepted and lays `body` over it, so a case names
  // just the fields it is about.
  const save = (body: Record<string, unknown>, as = token) =>
    kit.api('POST', '/myMessage/updateMyMessage', {
      token: as,
      body: {
        headUrl: '/files/seed/avatar-1.jpg',
        nickName: '小鹿',
        mobile: DEMO.mobile,
        gender: '2',
        datetimePicker: '1992-5-18',
        birth: '1992-5-18',
        sign: '',
        member_no: DEMO.no,
        ...body,
      },
    });

  it('stores the profile and answers the record with the token of the request, which stays valid', async () => {
    // The spaces around the nickname must be trimmed, and gender is given as a number here
    // although the default form sends text; both forms have to be accepted.
    const res = await save({ nickName: ' 小鹿呀 ', gender: 1, birth: '1990-3-7', datetimePicker: '1990-3-7', sign: '今天也要好好生活' });
    expect(res).toMatchObject({ code: 200, message: '修改成功' });
    // toEqual pins the whole record: a field too many, such as a counter, would fail. City and
    // redType come from the seed, since the save does not change them.
    expect(res.data).toEqual({
      member_no: DEMO.no,
      token,
      nickName: '小鹿呀',
      headUrl: '/files/seed/avatar-1.jpg',
      city: '合肥市',
      gender: 1,
      sign: '今天也要好好生活',
      mobile: DEMO.mobile,
      birth: '1990-3-7',
      redType: 1,
    });
    // No member number is sent, so the token alone has to lead to the right member.
    const detail = await kit.api('GET', '/myMessage/details', { token: (res.data as { token: string }).token });
    expect(detail.data).toMatchObject({ nickName: '小鹿呀', gender: 1, birth: '1990-3-7' });
  });

  it('keeps the stored avatar when the address is not one of the picture base', async () => {
    // A foreign address is no error. The save succeeds and avatarPath falls back to the avatar
    // already stored.
    const res = await save({ headUrl: 'https://tracker.example/p.gif' });
    expect((res.data as { headUrl: string }).headUrl).toBe('/files/seed/avatar-1.jpg');
  });

  it.each([
    ['another member\'s upload', '/files/up/202501/theirs.jpg'],
    ['a video of the member\'s own', '/files/up/202501/mine.mp4'],
    ['a path nothing was stored at', '/files/up/202501/none.jpg'],
  ])('keeps the stored avatar for %s, and takes the member\'s own picture', async (_name, headUrl) => {
    // All three rows run these inserts against the same database; OR IGNORE lets the second and
    // third run pass over rows that already exist.
    const add = kit.app.db.prepare(`INSERT OR IGNORE INTO stored_file (path, kind, mime, size, member_no) VALUES (?, ?, ?, 1, ?)`);
    add.run('up/202501/theirs.jpg', 'picture', 'image/jpeg', 'M10002');
    add.run('up/202501/mine.mp4', 'video', 'video/mp4', DEMO.no);
    // Only the table row is added and no picture is written to disk, yet the save below must
    // accept it.
    add.run('up/202501/mine.jpg', 'picture', 'image/jpeg', DEMO.no);
    expect(((await save({ headUrl })).data as { headUrl: string }).headUrl).toBe('/files/seed/avatar-1.jpg');
    expect(((await save({ headUrl: '/files/up/202501/mine.jpg' })).data as { headUrl: string }).headUrl).toBe('/files/up/202501/mine.jpg');
    // Puts the demo avatar back, because the next row again expects avatar-1 as the stored one.
    await save({ headUrl: '/files/seed/avatar-1.jpg' });
  });

  // Several rows sit just past a limit: 21 characters where 20 fit, 61 where 60 fit, and the day
  // before 1950-01-01. 1990-2-30 has the right pattern but is no real day. With an empty birth the
  // route falls back to datetimePicker, and 'yesterday' has 9 characters, so it passes the length
  // limit of 10 and fails on its format.
  it.each([
    [{ nickName: '' }, '请填写用户名'],
    [{ nickName: '   ' }, '请填写用户名'],
    [{ nickName: '长'.repeat(21) }, '昵称不能超过20个字'],
    [{ gender: 3 }, '性别不正确'],
    [{ birth: '1949-12-31' }, '生日超出范围'],
    [{ birth: '2999-1-1' }, '生日超出范围'],
    [{ birth: '1990-2-30' }, '生日格式不正确'],
    [{ birth: '', datetimePicker: 'yesterday' }, '生日格式不正确'],
    [{ sign: '字'.repeat(61) }, '个性签名不能超过60个字'],
    [{ mobile: '12345' }, '手机号码不正确'],
    [{ nickName: { $gt: '' } }, '昵称格式不正确'],
  ])('refuses %j with "%s"', async (body, message) => {
    expect(await save(body)).toEqual({ code: 400, message, data: null });
  });
});

describe('phone change', () => {
  const check = (mobile: string, code: string, as = token) =>
    kit.api('GET', '/myMessage/valityMobile', { token: as, query: { mobile, code } });
  // Sends no avatar, so the stored one is kept. The number and the member number must suit the
  // token in `as`, or the answer is a 401.
  const saveMobile = (mobile: string, as = token, memberNo: string = DEMO.no) =>
    kit.api('POST', '/myMessage/updateMyMessage', { token: as, body: { nickName: '小鹿', mobile, member_no: memberNo } });

  it('binds a new number proven by its code at the next profile save', async () => {
    const newNo = '13700000001';
    // Issues a token for M10010 directly, without a sign-in code. Using this member leaves the
    // demo number unchanged, which the payment password cases below still need.
    const mine = issueToken(kit.app.db, 'M10010');
    // No proof is stored yet, so the save must refuse a number that differs from the bound one.
    expect(await saveMobile(newNo, mine, 'M10010')).toMatchObject({ code: 400, message: '请先验证新手机号码' });
    expect(await sendCode(newNo, mine)).toMatchObject({ code: 200 });
    const code = await kit.smsCode(newNo);
    // A correct code only records the proof for this member and number; it then waits up to
    // MOBILE_CHANGE_TTL_MS, 30 minutes, for the save.
    expect(await check(newNo, code, mine)).toMatchObject({ code: 200, data: { mobile: newNo } });
    // Proven, but not bound until the save.
    expect(kit.app.db.prepare(`SELECT mobile FROM member WHERE member_no = 'M10010'`).get()).toEqual({ mobile: '13800138009' });
    const saved = await saveMobile(newNo, mine, 'M10010');
    expect(saved).toMatchObject({ code: 200, data: { mobile: newNo, token: mine } });
    // The new number signs the same member in; the old one is free again.
    later(2 * 60_000);
    // Had the save not moved the number, this sign-in would create a new member instead of finding
    // M10010.
    const again = (await kit.signIn(newNo)).token;
    expect((await kit.api('GET', '/myMessage/details', { token: again })).data).toMatchObject({ member_no: 'M10010' });
  });

  // The route tests the number before it looks at the code, so '123456' is never compared. The
  // member's own number is tested before numbers taken by others and gets its own message.
  it.each([
    ['another member\'s number', '13800138001', '该手机号已被其他账号绑定'],
    ['the number already bound', DEMO.mobile, '请勿重复绑定相同号码'],
    ['a malformed number', '1380013800', '手机号有误'],
  ])('refuses %s', async (_name, mobile, message) => {
    expect(await check(mobile, '123456')).toMatchObject({ code: 400, message });
  });

  it('refuses a wrong code and an empty one', async () => {
    await sendCode('13700000002');
    const code = await kit.smsCode('13700000002');
    // The guess switches to '000001' if the real code happens to be '000000', so it is certainly
    // wrong.
    expect(await check('13700000002', code === '000000' ? '000001' : '000000')).toMatchObject({ code: 400, message: '验证码错误' });
    expect(await check('13700000002', '')).toMatchObject({ code: 400, message: '请输入验证码' });
    // Neither failed check may leave a proof behind, so the save still refuses the number.
    expect(await saveMobile('13700000002')).toMatchObject({ code: 400, message: '请先验证新手机号码' });
  });

  // Codes are kept by purpose, 'login' or 'sms'. The phone change looks for 'sms' only, so it
  // answers as if no code had been sent.
  it('does not take a sign-in code as a form code', async () => {
    await kit.api('GET', '/app/mobileVerifiCode', { query: { mobile: '13700000003' } });
    const code = await kit.smsCode('13700000003');
    expect(await check('13700000003', code)).toMatchObject({ code: 400, message: '请先获取验证码' });
  });

  it.each([
    [{ mobile: '13700000004', tplCode: '' }, '短信模板不正确'],
    [{ mobile: '13700000004', tplCode: 'x y' }, '短信模板不正确'],
    [{ mobile: '137000000', tplCode: 'TVT_839229603' }, '手机号有误'],
  ])('refuses to send a form code for %j', async (query, message) => {
    expect(await kit.api('GET', '/sms/sendCode', { token, query })).toMatchObject({ code: 400, message });
  });
});

describe('payment password', () => {
  // The default form passes every field check, but its code was never sent. Each row below changes
  // what it needs.
  const set = (query: Record<string, string>) =>
    kit.api('GET', '/payPas/resetPayPas', {
      token,
      query: { mobile: DEMO.mobile, code: '000000', newPas: 'abc123', newPass: 'abc123', member_no: DEMO.no, ...query },
    });

  // '12345' is within the limit of 6 and fails the exact count, while '1234567' already fails the
  // limit. The empty row passes all field checks and reaches the code check, where no form code
  // for the demo number exists yet.
  it.each([
    [{ newPass: 'abc124' }, '两次支付密码不一致'],
    [{ newPas: '12345', newPass: '12345' }, '请填写6位支付密码'],
    [{ newPas: '1234567', newPass: '1234567' }, '支付密码不能超过6个字'],
    [{ newPas: '12 456', newPass: '12 456' }, '支付密码不能包含空格'],
    [{ mobile: '13800138001' }, '请使用绑定的手机号码'],
    [{ mobile: '' }, '请填写正确的手机号码'],
    [{ code: '' }, '请填写验证码'],
    [{}, '请先获取验证码'],
  ])('refuses %j with the text in data, which the screen shows', async (query, message) => {
    // Here data repeats the message, where other refusals answer null.
    expect(await set(query)).toEqual({ code: 400, message, data: message });
  });

  it('sets it with the code sent to the bound number, keeping only a salted hash, then changes it', async () => {
    await sendCode(DEMO.mobile);
    // The demo member is seeded without a payment password, so the first success says "set" and
    // the second one below says "changed".
    expect(await set({ code: await kit.smsCode(DEMO.mobile), newPas: 'abcdef', newPass: 'abcdef' })).toEqual({
      code: 200,
      message: '支付密码设置成功',
      data: '支付密码设置成功',
    });
    const stored = kit.app.db.prepare<[string], { pay_pas: string }>('SELECT pay_pas FROM member WHERE member_no = ?').get(DEMO.no)!.pay_pas;
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain('abcdef');
    expect(checkPayPassword(kit.app.db, DEMO.no, 'abcdef')).toBe(true);
    // Differs from the right password in the last character only.
    expect(checkPayPassword(kit.app.db, DEMO.no, 'abcdeg')).toBe(false);

    // Past the 60 s resend pause, which would otherwise refuse the second code for this number.
    later(2 * 60_000);
    await sendCode(DEMO.mobile);
    const code = await kit.smsCode(DEMO.mobile);
    expect((await set({ code, newPas: '246810', newPass: '246810' })).data).toBe('支付密码修改成功');
    expect(checkPayPassword(kit.app.db, DEMO.no, '246810')).toBe(true);
    // Used up.
    expect((await set({ code, newPas: '135790', newPass: '135790' })).data).toBe('验证码已失效，请重新获取');
    // The route is a GET, so passwords and codes travel in the query string. A log line with the
    // full address would show them.
    expect(kit.logs.join('\n')).not.toMatch(/abcdef|246810|135790/);
    expect(kit.logs.join('\n')).not.toContain(code);
  });
});

describe('documents and about us', () => {
  it.each([
    [6, '用户服务协议'],
    [4, '隐私政策'],
  ])('document %i is HTML with headings, paragraphs and lists', async (id, heading) => {
    const res = await kit.api('GET', '/enjoy/file', { query: { id: String(id) } });
    expect(res.code).toBe(200);
    const content = (res.data as { content: string }).content;
    expect(content).toContain(heading);
    expect(content).toMatch(/<h3>/);
    expect(content).toMatch(/<p>/);
    expect(content).toMatch(/<li>/);
    // The last part looks for inline event handlers such as onclick=, but it is broad: it also
    // matches the end of `content=`, so a document with that attribute would fail.
    expect(content).not.toMatch(/<script|style=|on\w+=/i);
  });

  // '99' is a valid number without a document, hence 404. The others are refused as input with
  // 400: not a number, missing, and an integer below the range.
  it.each([
    ['99', 404, '文档不存在'],
    ['abc', 400, '文档编号必须是整数'],
    ['', 400, '缺少文档编号'],
    ['0', 400, '文档编号超出范围'],
  ])('answers id %j with %i', async (id, code, message) => {
    expect(await kit.api('GET', '/enjoy/file', { query: { id } })).toEqual({ code, message, data: null });
  });

  it('answers the publisher rows and the application\'s version', async () => {
    // Read from the package.json two folders up, so the expected version follows a version change
    // by itself.
    const { version } = JSON.parse(fs.readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };
    const res = await kit.api('GET', '/myAboutUs/aboutUs');
    expect(res).toMatchObject({
      code: 200,
      data: { issuer: expect.stringContaining('有限公司'), business: expect.any(String), phone: expect.any(String), address: expect.any(String), version },
    });
  });
});
