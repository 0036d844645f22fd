import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { nextTick, watchEffect } from 'vue';
import { createFacade } from './facade';
import { catalogue, EndpointTable, type AnswerOf } from './operations';
import type { ApiEnvelope } from './envelope';
import type { WalletAnswer } from './answers';
import type { ApiTransport } from './transport';
import { session } from '../session/session';

/**
 * `loose` is the same object as `api` under a string-keyed type, for names computed at run time.
 * The cast lets the fake transport consist of `request` alone.
 */
function facadeWithSpy() {
  const request = vi.fn(async (_spec: unknown, _arg?: unknown) => ({ code: 200, message: '', data: null }));
  const api = createFacade({ request } as ApiTransport);
  return { api, loose: api as unknown as Record<string, unknown>, request };
}

describe('$api', () => {
  it('has every operation of the table, calling its path with its method and encoding', async () => {
    const { loose, request } = facadeWithSpy();
    // A fixed count, so adding or removing a row means changing this number too.
    expect(catalogue).toHaveLength(51);
    for (const { name, path, method, encoding } of catalogue) {
      const [group, op] = name.includes('.') ? name.split('.') : ['', name];
      const fn = (group ? (loose[group] as Record<string, unknown>)[op] : loose[op]) as (a?: unknown) => unknown;
      expect(typeof fn, name).toBe('function');
      // Without the reset, `calls[0]` would stay the first row's call for the whole loop.
      request.mockClear();
      await fn(op === 'sendCode' ? { mobile: '1' } : { x: 1 });
      expect(request.mock.calls[0][0]).toEqual({ path, method, encoding });
      expect(EndpointTable.paths[name]).toBe(path);
      expect(path).toMatch(/^\//);
    }
  });

  it('has the named groups', () => {
    const { loose } = facadeWithSpy();
    const groups = 'banner my kuaixun shang vote lunbo live search mobileCode mobileLogin userAgreement myFallow collect getChecktext complaintBanner complainNumber complainHot complainList complainDetail myComplainList complainShare complainLike complainForm complainAgreement activityImg centerIn';
    for (const g of groups.split(' ')) expect(loose[g], g).toBeTypeOf('object');
  });

  it('sendCode adds the SMS template code to the caller parameters', async () => {
    const { api, request } = facadeWithSpy();
    await api.sendCode({ mobile: '13800000000' });
    expect(request.mock.calls[0][1]).toEqual({ mobile: '13800000000', tplCode: 'TVT_839229603' });
  });

  it('withdrawing a vote is a GET of /noteAndArticle/delVote with the caller parameters', async () => {
    const { api, request } = facadeWithSpy();
    await api.vote.getDelVote({ id: 5, memberNo: '1' });
    // The whole argument list is compared, so a call without options must reach the transport with
    // two arguments.
    expect(request.mock.calls[0]).toEqual([{ path: '/noteAndArticle/delVote', method: 'GET', encoding: 'query' }, { id: 5, memberNo: '1' }]);
    expect(EndpointTable.baseUrl + EndpointTable.paths['vote.getDelVote']).toBe('/api/noteAndArticle/delVote');
  });

  it('form operations hand the transport their fields', async () => {
    const { api, request } = facadeWithSpy();
    await api.complainDetail.detail({ id: 7 });
    expect(request.mock.calls[0]).toEqual([{ path: '/complaint/detail', method: 'POST', encoding: 'form' }, { id: 7 }]);
  });

  it('types each call by its row: the parameters it takes and the answer it gives', async () => {
    const { api, request } = facadeWithSpy();
    // @ts-expect-error the wallet is asked by `member_no`
    await api.my.getWallet({ memberNo: '1' });
    // @ts-expect-error a form operation takes its fields, not the finished text
    await api.complainList.list('city=合肥市');
    // @ts-expect-error the facade adds the template code itself
    await api.sendCode({ mobile: '1', tplCode: 'x' });
    expect(request).toHaveBeenCalledTimes(3);
    expectTypeOf(api.my.getWallet).returns.resolves.toEqualTypeOf<ApiEnvelope<WalletAnswer> | undefined>();
    expectTypeOf(api.my.aboutUs).parameters.toEqualTypeOf<[]>();
    // @ts-expect-error the bill's amount is the text as sent
    expectTypeOf<AnswerOf<'my.moneyDetail'>['memberPayHistoryList']['list'][number]['pay_money']>().toEqualTypeOf<number>();
  });

  it('carries the session values, reactively, and imgUrl stays the setting', async () => {
    const { api, loose } = facadeWithSpy();
    const seen: unknown[] = [];
    const stop = watchEffect(() => seen.push(api.city));
    api.city = '上海市';
    // The effect runs once at creation and its rerun is queued by the change, so the new city is
    // in `seen` only after this tick.
    await nextTick();
    expect(session.city).toBe('上海市');
    expect(seen).toContain('上海市');
    // The write goes through the accessor, which drops it without throwing.
    loose.imgUrl = 'https://elsewhere/';
    expect(api.imgUrl).toBe('/files/');
    stop();
  });
});
