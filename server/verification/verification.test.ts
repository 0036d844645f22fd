import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../testing/standin';
import { idCheckChar } from './records';

/**
 * Set in `beforeAll`, so it is still undefined while the describe blocks are being collected.
 */
let h: StandIn;
/**
 * Counts up so that submissions get separate numbers, starting at 13900000001, and no code is
 * mixed up with an earlier one.
 */
let mobiles = 13900000000;
const nextMobile = () => String(++mobiles);

beforeAll(async () => {
  h = await startStandIn({ name: 'wallet' });
  // A picture another member uploaded.
  h.app.db.prepare(`INSERT INTO stored_file (path, kind, mime, size, member_no) VALUES ('upload/x.jpg', 'picture', 'image/jpeg', 10, 'M10002')`).run();
});
afterAll(() => h.close());

/**
 * A 17-digit body (area, 1990-01-01, 123) with its computed check character.
 */
const ID = (() => {
  const body = '34010419900101123';
  return body + idCheckChar(body);
})();

/** Sends a verification form with a fresh SMS code (unless `noSend`); `extra` overrides the form's fields. */
async function submit(path: string, form: Record<string, unknown>, memberNo: string, extra: Record<string, unknown>) {
  // `noSend` steers this helper and is taken out so that it is not posted.
  const { noSend, ...fields } = extra;
  const mobile = (fields.mobile as string) ?? nextMobile();
  // The code is requested for the very number the form will carry, an overridden one included.
  const sent = noSend ? '' : await h.sendCode(memberNo, mobile);
  // Later spreads win, so an override set to undefined blanks the form's value; the edit test uses
  // this to send no region. `sendCode` comes last, so that the fetched code fills in when the case
  // gives none.
  return h.post(path, { ...form, mobile, member_no: memberNo, ...fields, sendCode: fields.sendCode ?? sent }, h.token(memberNo));
}

/**
 * Posts to the path with a trailing slash, though the route is registered without one, so these
 * tests also need the server to accept that form. The route does not read `card`.
 */
const personal = (memberNo: string, extra: Record<string, unknown> = {}) =>
  submit(
    '/myRedAuth/peopleAuth/',
    {
      area: '安徽省/合肥市',
      name: '张晓明',
      id_no: ID,
      card: [{ url: '/files/seed/doc-1.jpg' }, { url: '/files/seed/doc-2.jpg' }],
      company_name: '',
      card_image: '/files/seed/doc-3.jpg',
      front_card: '/files/seed/doc-1.jpg',
      reverse_card: '/files/seed/doc-2.jpg',
      open_store: 0,
      type: 1,
      type_name: '其它',
      province: '安徽省',
      city: '合肥市',
      is_office: 0,
    },
    memberNo,
    extra,
  );

/**
 * Sends no province or city, so the route has to split them out of `area`.
 */
const company = (memberNo: string, extra: Record<string, unknown> = {}) =>
  submit(
    '/myRedAuth/companyAuth',
    {
      area: '安徽省/合肥市',
      name: '合肥安家房产经纪有限公司',
      social_code: '91340100MA2N0K3X4Q',
      license_url: '/files/seed/doc-4.jpg',
      card: [{ url: '/files/seed/doc-1.jpg' }, { url: '/files/seed/doc-2.jpg' }],
      front_card: '/files/seed/doc-1.jpg',
      reverse_card: '/files/seed/doc-2.jpg',
      open_store: 0,
      type: 2,
      type_name: '其它',
      is_office: 0,
    },
    memberNo,
    extra,
  );

const status = async (memberNo: string) => (await h.get('/myRedAuth/authStatus', { member_no: memberNo }, h.token(memberNo))).data;
const details = (memberNo: string, type: number) => h.get('/myRedAuth/details', { member_no: memberNo, type }, h.token(memberNo));

// Must run first: M10009 has no application yet and M10001 is still verified, and tests below
// change both.
describe('verification status of the demo members', () => {
  it.each([
    ['M10009', { people: '', company: '', status: '', flag: 0 }],
    ['M10001', { people: '已认证', company: '', status: '已认证', flag: 1 }],
    ['M10003', { people: '审核中', company: '', status: '审核中', flag: 1 }],
    ['M10006', { people: '未通过', company: '', status: '未通过', flag: 1 }],
    ['M10004', { people: '', company: '已认证', status: '已认证', flag: 2 }],
    ['M10008', { people: '', company: '审核中', status: '审核中', flag: 2 }],
    ['M10005', { people: '', company: '未通过', status: '未通过', flag: 2 }],
  ])('%s', async (no, expected) => {
    expect(await status(no)).toEqual(expected);
  });
});

describe('personal verification', () => {
  it('applies, shows in review, loads for editing and takes an edit', async () => {
    expect((await personal('M10009')).code).toBe(200);
    expect(await status('M10009')).toMatchObject({ people: '审核中', flag: 1 });
    const d = (await details('M10009', 1)).data;
    expect(d).toMatchObject({
      name: '张晓明',
      id_no: ID,
      province: '安徽省',
      city: '合肥市',
      front_card: '/files/seed/doc-1.jpg',
      reverse_card: '/files/seed/doc-2.jpg',
      card_image: '/files/seed/doc-3.jpg',
      sendCode: '',
    });
    // An edit without a region picked this visit keeps the stored region.
    const edited = await personal('M10009', { name: '张晓明明', province: undefined, city: undefined, area: '' });
    expect(edited.code).toBe(200);
    expect((await details('M10009', 1)).data).toMatchObject({ name: '张晓明明', province: '安徽省', city: '合肥市' });
    // The edit updated the row and did not add a second one.
    expect(h.app.db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM red_auth WHERE member_no = 'M10009'`).get()!.n).toBe(1);
  });

  // M10001 is seeded as verified, so the same form that files an application acts as an edit here.
  it('an edit of a verified record goes back to review', async () => {
    expect((await personal('M10001')).code).toBe(200);
    expect(await status('M10001')).toMatchObject({ people: '审核中', flag: 1 });
  });

  // Relies on the personal application M10009 filed in the first test of this block.
  it('a member with a personal application cannot apply as a company', async () => {
    const res = await company('M10009');
    expect(res).toMatchObject({ code: 400, message: '已提交个人认证，不能再申请企业认证' });
  });

  // One member serves for the whole table, which works because each refusal must leave M10011
  // without a record. The bad ID number keeps the body of `ID` but ends in 0, where the standard
  // check gives 9.
  it.each([
    ['a wrong SMS code', { sendCode: '000000x' }, '验证码错误'],
    ['a code never asked for', { mobile: '13911112222', sendCode: '123456', noSend: true }, '请先获取验证码'],
    ['a bad ID number', { id_no: '340104199001011230' }, '身份证号码有误'],
    ['no name', { name: '  ' }, '请填写真实姓名'],
    ['a bad mobile', { mobile: '12345', sendCode: '1', noSend: true }, '手机号有误'],
    ['one ID picture only', { reverse_card: '' }, '请上传2张证件照'],
    ['a picture of another site', { front_card: 'https://evil.example/a.jpg' }, '证件照无效，请重新上传'],
    ['a picture another member uploaded', { front_card: '/files/upload/x.jpg' }, '证件照无效，请重新上传'],
    ['a path out of the picture folder', { card_image: '/files/../brelmont.db' }, '名片无效，请重新上传'],
    ['the company type', { type: 2 }, '认证类型不正确'],
  ])('refuses %s', async (_name, extra, message) => {
    const res = await personal('M10011', extra);
    expect(res.code).toBe(400);
    expect(res.message).toBe(message);
    // The refusal must also have written nothing.
    expect(await status('M10011')).toMatchObject({ people: '', flag: 0 });
  });

  // `noSend` keeps the helper from requesting a second code. The second form would otherwise be a
  // valid edit, so the spent code is the sole reason for its refusal.
  it('a code works once', async () => {
    const mobile = nextMobile();
    const code = await h.sendCode('M10012', mobile);
    expect((await personal('M10012', { mobile, sendCode: code, noSend: true })).code).toBe(200);
    expect((await personal('M10012', { mobile, sendCode: code, noSend: true })).message).toBe('验证码已失效，请重新获取');
  });
});

describe('company verification', () => {
  it('applies, loads with its id and takes an edit that names it', async () => {
    expect((await company('M10013')).code).toBe(200);
    expect(await status('M10013')).toMatchObject({ people: '', company: '审核中', status: '审核中', flag: 2 });
    const d = (await details('M10013', 2)).data;
    expect(d).toMatchObject({ name: '合肥安家房产经纪有限公司', social_code: '91340100MA2N0K3X4Q', license_url: '/files/seed/doc-4.jpg' });
    expect(d.id).toEqual(expect.any(Number));
    // Names the id from the details answer; the route accepts it because it equals the member's
    // own row.
    expect((await company('M10013', { id: d.id, name: '合肥安家置业有限公司' })).code).toBe(200);
    expect((await details('M10013', 2)).data).toMatchObject({ id: d.id, name: '合肥安家置业有限公司' });
  });

  // Id 1 is the first seeded record, while M10014 has none, so the id matches nothing of its own.
  // The bad credit code is one character short, 17 instead of 18.
  it.each([
    ['the id of another member\'s record', { id: 1 }, '认证记录不存在'],
    ['a bad credit code', { social_code: '91340100MA2N0K3X4' }, '统一信用代码有误'],
    ['a wrong SMS code', { sendCode: '999999x' }, '验证码错误'],
  ])('refuses %s', async (_name, extra, message) => {
    const res = await company('M10014', extra);
    expect({ code: res.code, message: res.message }).toEqual({ code: 400, message });
  });

  // M10013 holds a company application from the test above, and asking for the personal kind must
  // not return it.
  it('details of a kind the member has not applied for', async () => {
    expect((await details('M10013', 1)).code).toBe(404);
  });
});

// The calls are wrapped in functions because the table is built during collection, before `h`
// exists. The two posts carry nothing but a member number, so a 401 also shows that membership is
// checked ahead of the form.
describe('verification is private', () => {
  it.each([
    ['status', () => h.get('/myRedAuth/authStatus', { member_no: 'M10002' }, h.token('M10001'))],
    ['details', () => h.get('/myRedAuth/details', { member_no: 'M10002', type: 1 }, h.token('M10001'))],
    ['a personal application', () => h.post('/myRedAuth/peopleAuth/', { member_no: 'M10002' }, h.token('M10001'))],
    ['a company application', () => h.post('/myRedAuth/companyAuth', { member_no: 'M10002' }, h.token('M10001'))],
    ['a visitor\'s status', () => h.get('/myRedAuth/authStatus', { member_no: '' })],
  ])('%s of another member or a visitor is refused', async (_name, call) => {
    expect((await call()).code).toBe(401);
  });

  // 3 is out of range, and '' has no fallback on this route.
  it.each([[{ type: 3 }], [{ type: '' }]])('details refuse %j', async (q) => {
    expect((await h.get('/myRedAuth/details', { member_no: 'M10001', ...q }, h.token('M10001'))).code).toBe(400);
  });
});
