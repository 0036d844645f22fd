/*
 * Exercises the answer helpers through real $api calls, so routes, request encoding and envelope
 * handling run together. Each answer call registers a handler and returns an array that grows as
 * requests arrive, which is why the recorded values are checked after the awaited calls.
 */
import { describe, expect, it } from 'vitest';
import { $api } from '../api';
import { answer, httpStatus, noAnswer, ok, operationRoute, paged, pagesFrom, refused } from './api';
import { recordQueries } from './msw';

describe('answers by operation', () => {
  it('an operation is found by its $api name', () => {
    expect(operationRoute('upLoad')).toEqual({ method: 'POST', path: '/upload/uploadFile' });
    expect(operationRoute('my.getWallet')).toEqual({ method: 'GET', path: '/myWallet/details' });
    expect(operationRoute('complainList.list')).toEqual({ method: 'POST', path: '/complaint/list' });
  });

  it('records the query, the form and the JSON body, and answers with what the request makes', async () => {
    const wallets = answer('my.getWallet', ({ fields }) => ok({ member_no: fields.member_no }));
    // Page 2 at size 2 slices indexes 2 to 4 of three rows, leaving only id 3, while total stays
    // 3.
    const forms = answer('complainList.list', pagesFrom([1, 2, 3].map((id) => ({ id })), { size: 2 }));
    const logins = answer('banner.getData', ok({ member_no: 'M1' }));
    expect((await $api.my.getWallet({ member_no: 'M1' }))?.data).toEqual({ member_no: 'M1' });
    expect((await $api.complainList.list({ city: '合肥市', pageIndex: 2, pageSize: 2, search: '', memberNo: '' }))?.data).toEqual({ total: 3, list: [{ id: 3 }] });
    await $api.banner.getData({ code: 'C', state: 'S' });
    expect(wallets.map((a) => a.fields)).toEqual([{ member_no: 'M1' }]);
    expect(forms[0]?.params.get('pageIndex')).toBe('2');
    expect(logins.map((a) => a.body)).toEqual([{ code: 'C', state: 'S' }]);
  });

  it('refusals, HTTP failures and no answer, a fixed one to every request', async () => {
    answer('my.aboutUs', refused('x', 400));
    expect(await $api.my.aboutUs()).toEqual({ code: 400, message: 'x', data: null });
    // A later answer for the same operation takes precedence over the earlier one, so no reset is
    // needed between these steps.
    answer('my.aboutUs', httpStatus(502));
    await expect($api.my.aboutUs()).rejects.toMatchObject({ status: 502 });
    // The repeated call shows that a fixed response serves more than one request: answerAt clones
    // it each time, since a body can be read only once.
    await expect($api.my.aboutUs()).rejects.toMatchObject({ status: 502 });
    answer('my.aboutUs', noAnswer());
    // A failed connection resolves to undefined, whereas the 502 above rejects.
    expect(await $api.my.aboutUs()).toBeUndefined();
    expect(await $api.my.aboutUs()).toBeUndefined();
  });

  it('a paged answer carries isLastPage when asked; recordQueries is the same handler by path', async () => {
    // No total is given, so it falls back to the list's length, 1.
    expect(paged([1], { isLastPage: 1 })).toEqual(ok({ total: 1, list: [1], isLastPage: 1 }));
    const seen = recordQueries('/myWallet/details', (q) => ok(q.get('member_no')));
    expect((await $api.my.getWallet({ member_no: 'M2' }))?.data).toBe('M2');
    expect(seen.map((q) => q.get('member_no'))).toEqual(['M2']);
  });
});
