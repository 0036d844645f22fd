/*
 * Checks the form's pure functions without mounting a screen: the SMS rules, the picture filter,
 * both request bodies and the filling from a loaded application. One filled form serves both body
 * tests, so each also shows which fields its kind leaves out.
 */
import { describe, expect, it } from 'vitest';
import { companyBody, emptyValues, fromDetails, personalBody, smsRefusal, uploaded, type AuthValues } from './application';

const done = (url: string) => ({ url, status: 'done' as const });

describe('verification application', () => {
  // The personal form tests just for an empty number, so 12345 passes there and is refused in the
  // company form.
  it.each<[string, 'personal' | 'company', string, string | null]>([
    ['empty number, personal', 'personal', '', '请填写手机号'],
    ['empty number, company', 'company', '', '请填写手机号'],
    ['five digits, personal: no test', 'personal', '12345', null],
    ['five digits, company', 'company', '12345', '手机号有误'],
    ['second digit 2, company', 'company', '12800138000', '手机号有误'],
    ['a mobile number, company', 'company', '13800138000', null],
  ])('SMS: %s', (_, kind, mobile, refusal) => {
    expect(smsRefusal(kind, mobile)).toBe(refusal);
  });

  it('only uploaded pictures count: a failed or unfinished one has no address', () => {
    // The uploading entry has a local blob address, yet its status keeps it out; the order of the
    // finished ones stays.
    expect(uploaded([done('/f/a.png'), { status: 'failed', message: '上传失败' }, { status: 'uploading', url: 'blob:x' }, done('/f/b.png')])).toEqual([
      '/f/a.png',
      '/f/b.png',
    ]);
  });

  // The ID pictures carry no side, so they are placed by position: first front, then back.
  const filled: AuthValues = {
    ...emptyValues(),
    area: '安徽省/合肥市',
    name: '张三',
    id_no: '340104199001011234',
    social_code: '91340100MA2N0XXXXX',
    mobile: '13800138000',
    sendCode: '1234',
    company_name: '某公司',
    card: [done('/files/u/front.png'), done('/files/u/back.png')],
    single: [done('/files/u/one.png')],
  };
  // The part both bodies share; type is missing because it is 1 for personal and 2 for company.
  const fixed = { open_store: 0, type_name: '其它', is_office: 0, front_card: '/files/u/front.png', reverse_card: '/files/u/back.png', member_no: 'M10001' };

  it.each<[string, { province: string; city: string } | undefined]>([
    ['region picked during this visit', { province: '安徽省', city: '芜湖市' }],
    ['no region picked', undefined],
  ])('personal body, %s', (_, region) => {
    // An id is passed on purpose, to show that the personal body drops it.
    const body = personalBody(filled, { memberNo: 'M10001', region, id: 9 });
    expect(body).toEqual({
      ...fixed,
      area: '安徽省/合肥市',
      name: '张三',
      id_no: '340104199001011234',
      card: [{ url: '/files/u/front.png' }, { url: '/files/u/back.png' }],
      mobile: '13800138000',
      sendCode: '1234',
      company_name: '某公司',
      card_image: '/files/u/one.png',
      type: 1,
      ...region,
    });
    // toEqual ignores keys whose value is undefined, so the absence of the key needs its own
    // check.
    expect('id' in body).toBe(false);
  });

  it.each<[string, number | undefined, { province: string; city: string } | undefined]>([
    ['loaded, region not touched', 7, undefined],
    ['new, region picked', undefined, { province: '安徽省', city: '合肥市' }],
  ])('company body, %s', (_, id, region) => {
    // Here the id is sent when one was loaded, and a missing region adds neither province nor
    // city.
    const body = companyBody(filled, { memberNo: 'M10001', region, id });
    expect(body).toEqual({
      ...fixed,
      area: '安徽省/合肥市',
      name: '张三',
      social_code: '91340100MA2N0XXXXX',
      license_url: '/files/u/one.png',
      card: [{ url: '/files/u/front.png' }, { url: '/files/u/back.png' }],
      mobile: '13800138000',
      sendCode: '1234',
      type: 2,
      ...(id === undefined ? {} : { id }),
      ...region,
    });
  });

  it('a loaded application fills the form; only the company form keeps the id', () => {
    // Holds the fields of both kinds, so the checks show each form taking its own and leaving the
    // other's empty.
    const data = {
      id: 7, name: '张三', mobile: '13800138000', id_no: 'X', sendCode: '', company_name: 'C', social_code: 'S',
      province: '安徽省', city: '合肥市', front_card: '/f/1.png', reverse_card: '/f/2.png', card_image: '/f/3.png', license_url: '/f/4.png',
    };
    const p = fromDetails('personal', data);
    expect(p.id).toBeUndefined();
    expect(p.values).toMatchObject({ area: '安徽省/合肥市', name: '张三', id_no: 'X', company_name: 'C', social_code: '' });
    expect(p.values.card.map((c) => c.url)).toEqual(['/f/1.png', '/f/2.png']);
    // The single picture is card_image for personal and license_url for company.
    expect(p.values.single.map((c) => c.url)).toEqual(['/f/3.png']);
    const c = fromDetails('company', data);
    expect(c.id).toBe(7);
    expect(c.values).toMatchObject({ social_code: 'S', id_no: '' });
    expect(c.values.single.map((x) => x.url)).toEqual(['/f/4.png']);
  });
});
