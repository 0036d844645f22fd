/*
 * Checks the facade against the operation table with a spy in place of the transport, so no
 * request leaves the test. One test walks through the table and compares what each function hands
 * to the transport; the others pin the group names, the added SMS template code, the vote
 * withdrawal and the session accessors. The session is the real shared module, so values written
 * to it outlast the test that wrote them.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, watchEffect } from 'vue';
import { createFacade } from './facade';
import { catalogue } from './catalogue';
import { EndpointTable } from './endpoints';
import type { ApiTransport } from './transport';
import { session } from '../session/session';

function facadeWithSpy() {
  const request = vi.fn(async (_spec: unknown, _arg?: unknown) => ({ code: 200, message: '', data: null }));
  const api = createFacade({ request } as ApiTransport) as unknown as Record<string, unknown>;
  return { api, request };
}

describe('$api', () => {
  it('has every operation of the table, calling its endpoint with its method and encoding', async () => {
    const { api, request } = facadeWithSpy();
    // Adding or removing a row means changing this number too.
    expect(catalogue).toHaveLength(51);
    for (const [group, op, key, method, encoding] of catalogue) {
      const fn = (group ? (api[group] as Record<string, unknown>)[op] : api[op]) as (a?: unknown) => unknown;
      expect(typeof fn, `${group}.${op}`).toBe('function');
      // Forgets the previous row's call, so that `calls[0]` below belongs to this row.
      request.mockClear();
      await fn(op === 'sendCode' ? { mobile: '1' } : { x: 1 });
      expect(request.mock.calls[0][0]).toEqual({ key, method, encoding });
      expect(EndpointTable.paths[key]).toMatch(/^\//);
    }
  });

  it('has the named groups', () => {
    const { api } = facadeWithSpy();
    const groups = 'banner my kuaixun shang vote lunbo live search mobileCode mobileLogin userAgreement myFallow collect getChecktext complaintBanner complainNumber complainHot complainList complainDetail myComplainList complainShare complainLike complainForm complainAgreement activityImg centerIn';
    for (const g of groups.split(' ')) expect(api[g], g).toBeTypeOf('object');
  });

  it('sendCode adds the SMS template code to the caller parameters', async () => {
    const { api, request } = facadeWithSpy();
    await (api.sendCode as (a: unknown) => unknown)({ mobile: '13800000000' });
    expect(request.mock.calls[0][1]).toEqual({ mobile: '13800000000', tplCode: 'TVT_839229603' });
  });

  it('withdrawing a vote is a GET of /noteAndArticle/delVote with the caller parameters', async () => {
    const { api, request } = facadeWithSpy();
    await (api.vote as Record<string, (a: unknown) => unknown>).getDelVote({ id: 5, member_no: '1' });
    expect(request.mock.calls[0]).toEqual([{ key: 'delVote', method: 'GET', encoding: 'query' }, { id: 5, member_no: '1' }]);
    expect(EndpointTable.baseUrl + EndpointTable.paths.delVote).toBe('/api/noteAndArticle/delVote');
  });

  it('carries the session values, reactively, and imgUrl stays the setting', async () => {
    const { api } = facadeWithSpy();
    const seen: unknown[] = [];
    // The effect runs once at once and records the starting city; the write below makes it run
    // again only if the getter reads reactive state. That second run is queued, hence the
    // `nextTick` before `seen` is checked.
    const stop = watchEffect(() => seen.push(api.city));
    api.city = '上海市';
    await nextTick();
    expect(session.city).toBe('上海市');
    expect(seen).toContain('上海市');
    // The write is dropped without an error, and the read still gives the configured value.
    api.imgUrl = 'https://elsewhere/';
    expect(api.imgUrl).toBe('/files/');
    stop();
  });
});
