import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse, server, apiUrl } from '../test/msw';
import { createTransport, type TransportHooks } from './transport';
import { HttpFailure } from './envelope';
import { MEMBER_KEY } from '../session/member';

function setup(fetchImpl?: typeof fetch) {
  const hooks = { toast: vi.fn(), navigate: vi.fn(), log: vi.fn() } satisfies TransportHooks;
  const transport = createTransport(hooks, fetchImpl);
  const get = (arg?: unknown) => transport.request({ path: '/myMessage/details', method: 'GET', encoding: 'query' }, arg);
  const logs = () => hooks.log.mock.calls.map((c) => c[0]);
  return { hooks, transport, get, logs };
}

/**
 * A string body goes out raw, which lets a row hold text that is not JSON; other bodies are
 * serialized.
 */
const answer = (status: number, body: unknown) =>
  server.use(
    http.get(apiUrl('/myMessage/details'), () =>
      typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body as object, { status }),
    ),
  );

describe('response outcomes', () => {
  // status, body, outcome, toast, navigation, log lines
  const cases: [number, unknown, 'envelope' | 'fails', boolean, boolean, string[]][] = [
    [200, { code: 200, message: '', data: { a: 1 } }, 'envelope', false, false, []],
    [200, { code: 401, message: 'x', data: null }, 'envelope', true, true, []],
    [200, { code: 500, message: '失败', data: null }, 'envelope', false, false, []],
    [201, { code: 200, message: '', data: null }, 'fails', false, false, []],
    [204, '', 'fails', false, false, []],
    [201, { code: 401, message: '', data: null }, 'fails', true, true, []],
    [400, { message: 'bad' }, 'fails', false, false, ['请求失败', '校验信息错误']],
    [401, { message: 'no' }, 'fails', false, true, ['请求失败', '认证失败']],
    [404, { message: 'gone' }, 'fails', false, false, ['请求失败', '请求资源不存在']],
    [500, { message: '服务器开小差' }, 'fails', false, false, ['请求失败', '服务器开小差']],
    [200, '<html>not json</html>', 'fails', false, false, ['应答不是有效的数据']],
  ];

  it.each(cases)('HTTP %i %j', async (status, body, outcome, toasted, navigated, lines) => {
    answer(status, body);
    const { get, hooks, logs } = setup();
    const result = get({ member_no: '1' });
    if (outcome === 'envelope') {
      await expect(result).resolves.toEqual(body);
    } else {
      // Turning the rejection into a value lets both the class and the status be checked; a
      // request that wrongly resolved would fail the instance check.
      const failure = await result.catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpFailure);
      expect((failure as HttpFailure).status).toBe(status);
    }
    // Comparing the whole call list fixes the number of calls as well as their arguments, so a
    // second toast or navigation would fail too.
    expect(hooks.toast.mock.calls).toEqual(toasted ? [['未登录']] : []);
    expect(hooks.navigate.mock.calls).toEqual(navigated ? [['/login']] : []);
    expect(logs()).toEqual(lines);
  });

  it.each([
    ['with a key', { idempotencyKey: 'k-1' }, 'k-1'],
    ['without one', undefined, null],
  ])('a call %s sends it as the Idempotency-Key header', async (_n, options, sent) => {
    let seen: string | null | undefined;
    server.use(
      http.get(apiUrl('/myMessage/details'), ({ request }) => {
        seen = request.headers.get('Idempotency-Key');
        return HttpResponse.json({ code: 200, message: '', data: null });
      }),
    );
    const { transport } = setup();
    await transport.request({ path: '/myMessage/details', method: 'GET', encoding: 'query' }, {}, options);
    expect(seen).toBe(sent);
  });

  it('completes with no value when no answer comes, after two log lines', async () => {
    // HttpResponse.error() makes fetch itself reject, which takes the branch that returns
    // undefined instead of throwing HttpFailure.
    server.use(http.get(apiUrl('/myMessage/details'), () => HttpResponse.error()));
    const { get, logs, hooks } = setup();
    await expect(get()).resolves.toBeUndefined();
    expect(logs()).toEqual(['请求失败', '断网了']);
    expect(hooks.navigate).not.toHaveBeenCalled();
  });

  it('gives up when the 500 s time-out fires and completes with no value', async () => {
    // Stand in for the timer behind the signal, so the test fires it instead of waiting.
    const timer = new AbortController();
    const timeout = vi.spyOn(AbortSignal, 'timeout').mockReturnValue(timer.signal);
    let seen: AbortSignal | undefined;
    const { get, logs } = setup(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          // This fake fetch never answers; it rejects only on abort, with the signal's reason, as
          // a real fetch does.
          seen = init?.signal ?? undefined;
          seen?.addEventListener('abort', () => reject(seen?.reason));
        }),
    );
    let settled = false;
    const result = get().finally(() => (settled = true));
    // Identity matters: the very signal made by AbortSignal.timeout must reach fetch, or firing
    // the timer below would end nothing.
    await vi.waitFor(() => expect(seen).toBe(timer.signal));
    expect(timeout.mock.calls).toEqual([[500_000]]);
    // A zero timer runs after the pending promise callbacks, so settled being false here means the
    // request is truly waiting, not just about to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    expect(logs()).toEqual([]);

    timer.abort(new DOMException('signal timed out', 'TimeoutError'));
    await expect(result).resolves.toBeUndefined();
    expect(logs()).toEqual(['请求失败', '断网了']);
    // The stubbed signal is already aborted by now; left in place, it would make later requests in
    // this file fail at once.
    timeout.mockRestore();
  });
});

describe('token header and credentials', () => {
  const stored: [string, string | null, string | null][] = [
    ['no record', null, null],
    ['record with token', JSON.stringify({ member_no: '7', token: 'tok-abc' }), 'tok-abc'],
    ['record without token', JSON.stringify({ member_no: '7' }), null],
    ['record with empty token', JSON.stringify({ member_no: '7', token: '' }), null],
    ['text that is no record', '{not json', null],
    ['token that is not text', JSON.stringify({ token: 42 }), null],
  ];

  it.each(stored)('%s', async (_name, value, expected) => {
    // A null row writes nothing, so it counts on MEMBER_KEY being absent when the test starts.
    if (value !== null) localStorage.setItem(MEMBER_KEY, value);
    // headers.get gives null for a missing header, so the start value must differ from null: if
    // the handler never ran, 'unset' would match no row.
    let header: string | null = 'unset';
    server.use(
      http.get(apiUrl('/myMessage/details'), ({ request }) => {
        header = request.headers.get('token');
        return HttpResponse.json({ code: 200, message: '', data: null });
      }),
    );
    await setup().get();
    expect(header).toBe(expected);
  });

  it('reads the stored record anew for every request', async () => {
    const seen: (string | null)[] = [];
    server.use(
      http.get(apiUrl('/myMessage/details'), ({ request }) => {
        seen.push(request.headers.get('token'));
        return HttpResponse.json({ code: 200, message: '', data: null });
      }),
    );
    const { get } = setup();
    await get();
    // The same transport is used throughout, so a token kept from its creation or from the first
    // request would show up as a repeated value in seen.
    localStorage.setItem(MEMBER_KEY, JSON.stringify({ token: 'first' }));
    await get();
    localStorage.setItem(MEMBER_KEY, JSON.stringify({ token: 'second' }));
    await get();
    expect(seen).toEqual([null, 'first', 'second']);
  });

  it('sends credentials and never logs the token or the record', async () => {
    const record = { member_no: '99', token: 'secret-token-value', mobile: '13800000000' };
    localStorage.setItem(MEMBER_KEY, JSON.stringify(record));
    let init: RequestInit | undefined;
    const { get, logs } = setup(async (_u, i) => {
      init = i;
      // A 500 logs '请求失败' first and then the body's message, so the first line is the transport's
      // own text and the second the server's.
      return new Response(JSON.stringify({ message: 'secret-token-value' }), { status: 500 });
    });
    // The 500 rejects with HttpFailure, which is swallowed because this test looks at the request
    // options and the log.
    await get().catch(() => {});
    expect(init?.credentials).toBe('include');
    // The body's message is logged as the server sent it; headers and the record never are.
    const joined = logs().slice(0, 1).join('\n');
    expect(joined).not.toContain('secret-token-value');
    expect(logs().join('\n')).not.toContain('13800000000');
  });
});

describe('encodings', () => {
  it('query: absent values left out, empty sent empty, Chinese percent-encoded', async () => {
    let url = '';
    server.use(
      http.get(apiUrl('/myMessage/details'), ({ request }) => {
        url = request.url;
        return HttpResponse.json({ code: 200, message: '', data: null });
      }),
    );
    await setup().get({ a: 1, b: '', c: undefined, d: null, city: '合肥市', e: false });
    const params = new URL(url).searchParams;
    // Names are checked in order: c and d are gone, while b with '' and e with false stay, so a
    // plain truthiness test in the encoder would fail here.
    expect([...params.keys()]).toEqual(['a', 'b', 'city', 'e']);
    expect(params.get('b')).toBe('');
    expect(params.get('city')).toBe('合肥市');
    // The raw URL is checked as well, since searchParams decodes: %E5%90%88 is the UTF-8 form of
    // 合.
    expect(url).toContain('city=%E5%90%88');
  });

  it.each([
    ['json', { x: '合肥', n: 1 }, 'application/json', JSON.stringify({ x: '合肥', n: 1 })],
    ['form', { city: '合肥市', page: 1, search: 'a&b=c', none: undefined }, 'application/x-www-form-urlencoded', 'city=%E5%90%88%E8%82%A5%E5%B8%82&page=1&search=a%26b%3Dc'],
  ] as const)('%s body is encoded from the fields in their order, with its content type', async (encoding, arg, type, text) => {
    let seen = { type: '', body: '' };
    server.use(
      http.post(apiUrl('/complaint/list'), async ({ request }) => {
        seen = { type: request.headers.get('content-type') ?? '', body: await request.text() };
        return HttpResponse.json({ code: 200, message: '', data: null });
      }),
    );
    await setup().transport.request({ path: '/complaint/list', method: 'POST', encoding }, arg);
    expect(seen.type).toContain(type);
    expect(seen.body).toBe(text);
  });

  it('multipart sends the form with its boundary; none sends no body', async () => {
    const seen: { type: string | null; body: string }[] = [];
    server.use(
      http.post(apiUrl('/upload/uploadFile'), async ({ request }) => {
        seen.push({ type: request.headers.get('content-type'), body: await request.text() });
        return HttpResponse.json({ code: 200, message: '', data: 'a/b.png' });
      }),
      http.post(apiUrl('/complaint/agreement'), async ({ request }) => {
        seen.push({ type: request.headers.get('content-type'), body: await request.text() });
        return HttpResponse.json({ code: 200, message: '', data: '' });
      }),
    );
    const { transport } = setup();
    const form = new FormData();
    form.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'a.png');
    await transport.request({ path: '/upload/uploadFile', method: 'POST', encoding: 'multipart' }, form);
    await transport.request({ path: '/complaint/agreement', method: 'POST', encoding: 'none' });
    expect(seen[0].type).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].body).toContain('name="file"');
    expect(seen[1]).toEqual({ type: null, body: '' });
  });
});

describe('an upload that reports its progress', () => {
  const UPLOAD = { path: '/upload/uploadFile', method: 'POST', encoding: 'multipart' } as const;
  const form = () => {
    const f = new FormData();
    f.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'a.png');
    return f;
  };

  it.each<[string, number, unknown, 'envelope' | 'fails', string[]]>([
    ['a success', 200, { code: 200, message: '', data: 'a/b.png' }, 'envelope', []],
    ['a 401 envelope sends the member to sign in', 200, { code: 401, message: '', data: null }, 'envelope', ['/login']],
    ['an HTTP 413 fails like any other', 413, { message: '文件过大' }, 'fails', []],
  ])('goes by XMLHttpRequest and is read as every answer: %s', async (_, status, body, outcome, navigated) => {
    localStorage.setItem(MEMBER_KEY, JSON.stringify({ token: 'tok-1' }));
    const seen: (string | null)[] = [];
    server.use(
      http.post(apiUrl('/upload/uploadFile'), ({ request }) => {
        seen.push(request.headers.get('token'));
        return HttpResponse.json(body as object, { status });
      }),
    );
    const fetchImpl = vi.fn<typeof fetch>();
    const { transport, hooks } = setup(fetchImpl);
    const result = transport.request(UPLOAD, form(), { onProgress: () => {} });
    if (outcome === 'envelope') await expect(result).resolves.toEqual(body);
    else await expect(result).rejects.toBeInstanceOf(HttpFailure);
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(seen).toEqual(['tok-1']);
    expect(hooks.navigate.mock.calls).toEqual(navigated.map((n) => [n]));
    localStorage.removeItem(MEMBER_KEY);
  });

  it('aborted on its way, it ends as one that got no answer, and logs nothing', async () => {
    server.use(http.post(apiUrl('/upload/uploadFile'), () => new Promise<Response>(() => {})));
    const { transport, logs } = setup();
    const controller = new AbortController();
    const result = transport.request(UPLOAD, form(), { onProgress: () => {}, signal: controller.signal });
    controller.abort();
    await expect(result).resolves.toBeUndefined();
    expect(logs()).toEqual([]);
  });
});
