import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MEMBER, startStandIn, type StandIn } from './testing/standin';
import { contract } from './contract';
import { catalogue, operations, type AnswerKeys, type OperationName, type ParamOf } from '../src/api/operations';
import { formBody, queryString, type Params } from '../src/api/query';

// The client's operation table and the stand-in must describe the same operations, and the
// stand-in's answers must hold what the client's answer types name.
describe('operation contract', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await startStandIn({ name: 'contract', seed: false });
  });
  afterAll(() => s.close());

  it.each(contract)('$method $path has a route', ({ path, method }) => {
    expect(s.app.hasRoute({ method, url: `/api${path}` })).toBe(true);
  });
});

const me = DEMO_MEMBER.no;
const page = { pageIndex: 1, pageSize: 10 };

interface Seeded {
  item: number;
  complaint: number;
}

/** Sends what the client would send: the same encoders, the member's token. */
async function call(s: StandIn, name: OperationName, arg: unknown) {
  const { path, method, encoding } = operations[name];
  const token = s.token(me);
  if (encoding === 'query') return s.api(method, path + queryString(arg as Params), { token });
  if (encoding === 'form') {
    const headers = { 'content-type': 'application/x-www-form-urlencoded' };
    return s.api(method, path, { token, headers, body: formBody(arg as Params) });
  }
  return s.api(method, path, { token, body: encoding === 'json' ? arg : undefined });
}

async function smsCodeFor(s: StandIn, mobile: string): Promise<string> {
  const asked = await call(s, 'sendCode', { mobile, tplCode: 'TVT_839229603' });
  expect(asked.code, asked.message).toBe(200);
  return s.smsCode(mobile);
}

type Args = { [N in OperationName]?: (s: StandIn, seeded: Seeded) => ParamOf<N> | Promise<ParamOf<N>> };

// One call per operation the seeded demo data can answer, in this order (later ones change data).
const args: Args = {
  sendCode: () => ({ mobile: '13900000001', tplCode: 'TVT_839229603' }),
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
    const code = await smsCodeFor(s, DEMO_MEMBER.mobile);
    return { mobile: DEMO_MEMBER.mobile, code, newPas: '123456', newPass: '123456', member_no: me };
  },
  'my.valityMobile': async (s) => ({ mobile: '13900000002', code: await smsCodeFor(s, '13900000002') }),
  'mobileCode.getMobileCode': () => ({ mobile: '13900000003' }),
  'mobileLogin.getMobileLogin': async (s) => ({ mobile: '13900000003', code: await s.smsCode('13900000003') }),
};

// What the test leaves to the family's own tests, and why.
const notCalled: Partial<Record<OperationName, string>> = {
  upLoad: 'needs a file part',
  'banner.getData': 'needs a WeChat grant',
  'vote.getVote': 'answers nothing; needs an open vote',
  'vote.getDelVote': 'answers nothing; needs a ballot',
  'my.savePeopleAuth': 'needs uploaded ID pictures',
  'my.saveComAuth': 'needs uploaded ID pictures',
  'complainForm.form': 'needs uploaded evidence',
};

function expectShape(data: unknown, answer: AnswerKeys) {
  const keysOf = (v: unknown) => (v && typeof v === 'object' && !Array.isArray(v) ? Object.keys(v) : []);
  if (answer === 'none') expect([null, undefined, '']).toContain(data);
  else if (answer === 'text') expect(data).toBeTypeOf('string');
  else if (Array.isArray(answer)) expect(keysOf(data)).toEqual(expect.arrayContaining([...answer]));
  else {
    expect(Array.isArray(data), 'a list').toBe(true);
    const entries = data as unknown[];
    expect(entries.length, 'entries').toBeGreaterThan(0);
    for (const e of entries) expect(keysOf(e)).toEqual(expect.arrayContaining([...(answer as { each: string[] }).each]));
  }
}

describe('answers of the seeded stand-in', () => {
  let s: StandIn;
  let seeded: Seeded;
  beforeAll(async () => {
    s = await startStandIn({ name: 'contract-answers' });
    const feed = await call(s, 'kuaixun.getList', { cityName: '', member_no: me, searchName: '', ...page });
    const complaints = await call(s, 'complainList.list', { city: '', ...page, search: '', memberNo: me });
    seeded = { item: feed.data.list[0].id as number, complaint: complaints.data.list[0].id as number };
  });
  afterAll(() => s.close());

  it('calls every operation but those named as left to other tests', () => {
    const named = [...Object.keys(args), ...Object.keys(notCalled)].sort();
    expect(named).toEqual(catalogue.map((r) => r.name).sort());
  });

  it.each(Object.keys(args) as OperationName[])('%s answers what its answer type names', async (name) => {
    const arg = await (args[name] as (s: StandIn, seeded: Seeded) => unknown)(s, seeded);
    const env = await call(s, name, arg);
    expect(env.code, env.message).toBe(200);
    expectShape(env.data, operations[name].answer);
  });
});
