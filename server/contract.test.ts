import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBER, startStandIn, type StandIn } from './testing/standin';
import { contract } from './contract';
import { answerTypes, type AnswerCheck } from './testing/answerTypes';
import { catalogue, operations, type AnswerKeys, type OperationName, type ParamOf } from '../src/api/operations';
import { formBody, queryString, type Params } from '../src/api/query';
import { DEFAULTS } from '../src/app/defaults';

// The client's operation table and the stand-in must describe the same operations, and the
// stand-in's answers must hold what the client's answer types name, field by field with their kinds.
describe('operation contract', () => {
  // Separate from the server of the second pass; without seed data, because only the routes are
  // looked at.
  let s: StandIn;
  beforeAll(async () => {
    s = await startStandIn({ name: 'contract', seed: false });
  });
  afterAll(() => s.close());

  it.each(contract)('$method $path has a route', ({ path, method }) => {
    // Contract paths leave out the /api prefix under which the server registers them, so it is
    // added here.
    expect(s.app.hasRoute({ method, url: `/api${path}` })).toBe(true);
  });
});

const me = DEMO_MEMBER.no;
const page = { pageIndex: 1, pageSize: 10 };

/**
 * Ids found at run time in the seeded lists, so that args need not fix them.
 */
interface Seeded {
  item: number;
  complaint: number;
  /** A single-choice vote the demo member has voted in. */
  vote: { item: number; option: number };
}

/** The member the parameters name (the demo member when they name none). */
function memberOf(arg: unknown): string {
  // An operation without parameters passes undefined, which becomes an empty object here.
  const r = (arg ?? {}) as Record<string, unknown>;
  // Operations spell the member's parameter in three ways; the first non-empty string wins.
  // savePeopleAuth is thus sent with the token of M10029, while getShang, whose reward_member_no
  // is not among the three, goes out as the demo member.
  const named = [r.member_no, r.memberNo, r.member_no_me].find((v) => typeof v === 'string' && v !== '');
  return (named as string | undefined) ?? me;
}

/** Sends what the client would send: the same encoders, that member's token. */
async function call(s: StandIn, name: OperationName, arg: unknown) {
  // The table's encoding decides where the parameters go: into the address, into a form body, or
  // into a JSON body. With any other encoding the body stays undefined, whatever arg holds.
  const { path, method, encoding } = operations[name];
  const token = s.token(memberOf(arg));
  if (encoding === 'query') return s.api(method, path + queryString(arg as Params), { token });
  if (encoding === 'form') {
    const headers = { 'content-type': 'application/x-www-form-urlencoded' };
    return s.api(method, path, { token, headers, body: formBody(arg as Params) });
  }
  return s.api(method, path, { token, body: encoding === 'json' ? arg : undefined });
}

async function smsCodeFor(s: StandIn, mobile: string): Promise<string> {
  const asked = await call(s, 'sendCode', { mobile, tplCode: DEFAULTS.smsTplCode });
  expect(asked.code, asked.message).toBe(200);
  return s.smsCode(mobile);
}

const PERSON = { no: 'M10029', mobile: '13800138028' } as const;
const COMPANY = { no: 'M10030', mobile: '13800138029' } as const;

/** The fields both verification forms send; the ID pictures are demo ones. */
const authBase = (member_no: string, mobile: string, sendCode: string) => ({
  area: '安徽省/合肥市',
  card: [],
  mobile,
  sendCode,
  front_card: '/files/seed/photo-1.jpg',
  reverse_card: '/files/seed/photo-2.jpg',
  member_no,
  open_store: 0,
  type_name: '其它',
  is_office: 0,
});

/**
 * Ties each entry's result to the parameter type of its own operation, so a renamed parameter
 * fails to compile. Entries are optional, as some operations are in notCalled; the first test of
 * the second pass finds any that are in neither.
 */
type Args = { [N in OperationName]?: (s: StandIn, seeded: Seeded) => ParamOf<N> | Promise<ParamOf<N>> };

// One call per operation the seeded demo data can answer, in this order (later ones change data).
const args: Args = {
  // Each operation that sends a code to a made-up number uses a number of its own, 13900000001 to
  // 13900000003, to stay clear of the limit per minute. getMobileLogin is the exception: it reads
  // the code that the getMobileCode entry just before it had sent, so the two must stay in this
  // order.
  sendCode: () => ({ mobile: '13900000001', tplCode: DEFAULTS.smsTplCode }),
  'my.getDetail': () => ({ member_no: me }),
  'my.getWallet': () => ({ member_no: me }),
  'my.cashList': () => ({ memberNo: me, ...page }),
  'my.moneyDetail': () => ({ member_no: me, dateTime: '', pay_type: 0, ...page }),
  'my.aboutUs': () => undefined,
  'my.getFans': () => ({ member_no: me, ...page }),
  'my.getFollow': () => ({ member_no: me, ...page }),
  'my.authStatus': () => ({ member_no: me }),
  'my.details': () => ({ member_no: me, type: 1 }),
  'my.getItemDetail': () => ({ itemName: '交易类型' }),
  'my.shequ': () => ({ member_no: me, ...page }),
  'my.cang': () => ({ member_no_me: me, ...page }),
  'kuaixun.getList': () => ({ cityName: '', member_no: me, searchName: '', ...page }),
  'kuaixun.getLists': () => ({ cityName: '', member_no: me, searchName: '', ...page }),
  'kuaixun.getDetail': (_, { item }) => ({ id: item, member_no: me }),
  'kuaixun.getComList': (_, { item }) => ({ article_id: item, member_no: me }),
  'kuaixun.getZan': (_, { item }) => ({ like_type: 3, like_id: item, member_no: me }),
  'lunbo.getLunbo': () => ({ city: '', bySource: 12 }),
  'live.getLiveList': () => page,
  'search.getSearch': () => ({ type: 3, member_no: me, key: '物业', ...page }),
  'userAgreement.getUserAgreement': () => ({ id: 6 }),
  'complaintBanner.cb': () => ({ city: '', source: 13 }),
  'complainNumber.complainNum': () => ({ city: '' }),
  'complainHot.hotList': () => ({ city: '' }),
  'complainList.list': () => ({ city: '', ...page, search: '', memberNo: me }),
  'complainDetail.detail': (_, { complaint }) => ({ id: complaint }),
  'myComplainList.list': () => ({ memberNo: me, ...page }),
  'complainShare.share': (_, { complaint }) => ({ id: complaint }),
  'complainLike.like': (_, { complaint }) => ({ like_type: 7, like_id: complaint, member_no: me }),
  'complainAgreement.agreement': () => undefined,
  'activityImg.img': () => ({ activityId: 11 }),
  'centerIn.centerImg': () => ({ city: '' }),
  'getChecktext.gct': () => ({ context: '今天天气不错', memberNo: me }),
  'kuaixun.getComment': (_, { item }) => ({
    pid: 0,
    context: '说得对',
    member_no: me,
    article_id: item,
    nick_name: '小鹿',
    head_url: '',
  }),
  'vote.getDelVote': (_, { vote }) => ({ id: vote.option, memberNo: me }),
  'vote.getVote': (_, { vote }) => ({ id: vote.option, art_id: vote.item, memberNo: me }),
  'collect.myCollect': (_, { item }) => ({ collect_id: item, collect_type: 2, member_no: me }),
  'myFallow.delMyFallow': () => ({ member_no_me: me, member_no_other: 'M10002' }),
  'kuaixun.getData': () => ({
    member_no: me,
    type: 1,
    title: '楼下的花开了',
    spu_no: '',
    spu_name: '',
    category_choice: '',
    videoUrls: '',
    memberNoteArticle: { content: '楼下的花开了' },
    memberNoteArticleImageList: [],
    memberArtVote: {},
  }),
  'shang.getShang': (_, { item }) => ({ type: 2, article_id: item, price: 5, reward_member_no: me, member_no_other: '' }),
  'my.updateMyMessage': () => ({
    headUrl: '',
    nickName: '小鹿',
    mobile: DEMO_MEMBER.mobile,
    gender: 2,
    datetimePicker: '1990-3-7',
    sign: '',
    member_no: me,
    birth: '1990-3-7',
  }),
  'my.paySet': async (s) => {
    // The code has to go to the same number that is then sent with it, so it is fetched before the
    // parameters are built.
    const code = await smsCodeFor(s, DEMO_MEMBER.mobile);
    return { mobile: DEMO_MEMBER.mobile, code, newPas: '123456', newPass: '123456', member_no: me };
  },
  'my.valityMobile': async (s) => ({ mobile: '13900000002', code: await smsCodeFor(s, '13900000002') }),
  // Members of their own: a number is sent one code a minute, and one application rules the other out.
  'my.savePeopleAuth': async (s) => ({
    ...authBase(PERSON.no, PERSON.mobile, await smsCodeFor(s, PERSON.mobile)),
    name: '张三',
    id_no: '11010519491231002X',
    company_name: '',
    type: 1,
  }),
  'my.saveComAuth': async (s) => ({
    ...authBase(COMPANY.no, COMPANY.mobile, await smsCodeFor(s, COMPANY.mobile)),
    name: '合肥安居物业有限公司',
    social_code: '91340100MA2N0000XX',
    license_url: '/files/seed/photo-3.jpg',
    type: 2,
  }),
  'complainForm.form': () => ({
    name: '张三',
    sex: '男',
    mobileNo: DEMO_MEMBER.mobile,
    complaintObject: '某物业',
    complaintProblem: '电梯常坏',
    province: '安徽省',
    city: '合肥市',
    area: '蜀山区',
    amount: '',
    title: '电梯又坏了',
    content: '电梯一个月坏了三次',
    picture: '',
    other: '',
    isHide: 'not',
    memberNo: me,
    activityId: null,
  }),
  'mobileCode.getMobileCode': () => ({ mobile: '13900000003' }),
  'mobileLogin.getMobileLogin': async (s) => ({ mobile: '13900000003', code: await s.smsCode('13900000003') }),
};

// What the test leaves to the family's own tests, and why.
const notCalled: Partial<Record<OperationName, string>> = {
  upLoad: 'sends a file part (server/files tests)',
  'banner.getData': "needs the WeChat grant's cookie (server/members sign-in tests)",
};

/**
 * Finds the vote by reading the feed as a client does. It must run before the vote entries of
 * args, which take the demo member's vote back and cast it again.
 */
async function votedIn(s: StandIn): Promise<Seeded['vote']> {
  // Pages count from 1; five pages of ten put an end to the search after 50 articles.
  for (let pageIndex = 1; pageIndex <= 5; pageIndex++) {
    const feed = await call(s, 'kuaixun.getList', { cityName: '', member_no: me, searchName: '', pageIndex, pageSize: 10 });
    for (const item of feed.data.list as { id: number; memberArtVote: { chose?: number; list?: { id: number; target: number }[] } }[]) {
      // chose is 1 where the member has voted, and target is 1 on the option taken. Both chose and
      // list can be absent, so an article without a vote simply yields nothing and the loop goes
      // on.
      const chosen = item.memberArtVote.chose === 1 && item.memberArtVote.list?.find((o) => o.target === 1);
      if (chosen) return { item: item.id, option: chosen.id };
    }
  }
  // Throwing here fails the setup with a clear reason, where an undefined id would fail the vote
  // calls with a confusing one.
  throw new Error('no vote of the demo member in the seeded feed');
}

/**
 * Handles the four forms of an answer description: 'none', 'text', a list of keys for an object,
 * and { each } for an array of objects. Only missing keys fail; extra ones pass. The kinds of the
 * values are left to the typed check.
 */
function expectShape(data: unknown, answer: AnswerKeys) {
  // Null, arrays and plain values count as having no keys, so they fail the key comparison with a
  // readable difference instead of throwing.
  const keysOf = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? Object.keys(v) : []);
  // Each of these three counts as no data.
  if (answer === 'none') expect([null, undefined, '']).toContain(data);
  else if (answer === 'text') expect(data).toBeTypeOf('string');
  else if (Array.isArray(answer)) expect(keysOf(data)).toEqual(expect.arrayContaining([...answer]));
  else {
    expect(Array.isArray(data), 'a list').toBe(true);
    const entries = data as unknown[];
    // The loop below would pass an empty list without checking anything, so at least one entry is
    // required.
    expect(entries.length, 'entries').toBeGreaterThan(0);
    for (const e of entries) expect(keysOf(e)).toEqual(expect.arrayContaining([...(answer as { each: string[] }).each]));
  }
}

describe('answers of the seeded stand-in', () => {
  let s: StandIn;
  // Filled in beforeAll, which runs after it.each has already collected its cases. That is why the
  // entries of args are functions, called inside each test.
  let seeded: Seeded;
  let typed: AnswerCheck;
  beforeAll(async () => {
    // Built once and used by every case; it returns the list of mismatches for one operation's
    // data.
    typed = answerTypes();
    s = await startStandIn({ name: 'contract-answers' });
    const feed = await call(s, 'kuaixun.getList', { cityName: '', member_no: me, searchName: '', ...page });
    const complaints = await call(s, 'complainList.list', { city: '', ...page, search: '', memberNo: me });
    // The ids come from the first entry of each list, so the seed must give the demo member at
    // least one article and one complaint in view. The casts are needed because the replies carry
    // no types here.
    seeded = { item: feed.data.list[0].id as number, complaint: complaints.data.list[0].id as number, vote: await votedIn(s) };
  });
  afterAll(() => s.close());

  it('calls every operation but those named as left to other tests', () => {
    // Both sides are sorted because args follows the order of the calls and not that of the
    // catalogue. A name in both args and notCalled would appear twice and fail as well.
    const named = [...Object.keys(args), ...Object.keys(notCalled)].sort();
    expect(named).toEqual(catalogue.map((r) => r.name).sort());
  });

  // Object.keys keeps the order in which args is written, so the cases run in that order. Running
  // a single case by name can therefore fail where it relies on an earlier one, as getMobileLogin
  // does.
  it.each(Object.keys(args) as OperationName[])('%s answers what its answer type names', async (name) => {
    // The cast is needed because name may be any operation, and TypeScript cannot pair it with its
    // own parameter type. Awaiting covers both plain and asynchronous entries.
    const arg = await (args[name] as (s: StandIn, seeded: Seeded) => unknown)(s, seeded);
    const env = await call(s, name, arg);
    // The server's message is passed along, so a failure shows its reason beside the code.
    expect(env.code, env.message).toBe(200);
    expectShape(env.data, operations[name].answer);
    // Every field of the client's answer type, at every depth, with its kind.
    expect(typed(name, env.data)).toEqual([]);
  });
});
