// What the HTTP layer answers before any route: requests that drip, header blocks that are too
// large, and what reaches the log at the default level.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './testing/standin';

/** Writes `head`, then one byte of body every `dripMs`, and answers all the server sent once it closes. */
function dripping(baseURL: string, head: string, dripMs: number): Promise<string> {
  // Resolves when the connection closes, whatever was received by then, and rejects if it is still
  // open after 8 seconds.
  const { hostname, port } = new URL(baseURL);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    const got: Buffer[] = [];
    let timer: NodeJS.Timeout | undefined;
    // Rejecting here settles the promise before the 'close' event that destroy() brings about, so
    // the later resolve has no effect.
    const guard = setTimeout(() => {
      socket.destroy();
      reject(new Error('the server kept the dripping connection open'));
    }, 8000);
    socket.on('connect', () => {
      socket.write(head);
      // The interval can fire again after the socket has stopped being writable, hence the check
      // before each byte.
      timer = setInterval(() => socket.writable && socket.write('x'), dripMs);
    });
    socket.on('data', (chunk) => got.push(chunk));
    // Without a listener an 'error' event would be thrown and end the run. 'close' follows it and
    // settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(guard);
      resolve(Buffer.concat(got).toString());
    });
  });
}

/**
 * Splits at the blank line that ends the headers; the 4 skips its "\r\n\r\n". The head is
 * lowercased, so expectations on it must be written in lower case.
 */
const split = (raw: string) => {
  const at = raw.indexOf('\r\n\r\n');
  return { head: raw.slice(0, at).toLowerCase(), body: raw.slice(at + 4) };
};

describe('connections', () => {
  let s: StandIn;
  const lines: string[] = [];
  beforeAll(async () => {
    s = await startStandIn({
      name: 'connections',
      seed: ['members'],
      listen: true,
      env: { LOG_LEVEL: 'info' },
      settings: { requestTimeoutS: 1 },
      logStream: { write: (line) => void lines.push(line) },
    });
  });
  afterAll(() => s.close());

  it('cuts off a body that drips, with an envelope', async () => {
    // At one byte per 100 ms the announced 100000 bytes would take almost three hours, so the
    // one-second request timeout has to end it, well inside the 8-second guard.
    const raw = await dripping(
      s.baseURL!,
      'POST /api/h5/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
      100,
    );
    const { head, body } = split(raw);
    expect(head).toMatch(/^http\/1\.1 408 /);
    expect(JSON.parse(body)).toEqual({ code: 408, message: '请求超时，请重试', data: null });
  });

  it('cuts off headers that drip', async () => {
    // The head never reaches its blank line, so the dripped bytes only lengthen X-Slow and the
    // request stays incomplete.
    const raw = await dripping(s.baseURL!, 'GET /note HTTP/1.1\r\nHost: x\r\nX-Slow: ', 100);
    expect(split(raw).head).toMatch(/^http\/1\.1 408 /);
  });

  it('answers a header block that is too large with an envelope and the security headers', async () => {
    const res = await fetch(`${s.baseURL}/api/app/mobileVerifiCode?mobile=13800138000`, { headers: { 'x-big': 'a'.repeat(20_000) } });
    expect(res.status).toBe(431);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(await res.json()).toEqual({ code: 431, message: '请求头过大', data: null });
  });

  it('writes no line per request at the default level', async () => {
    // The array has been collecting since the server started, so earlier lines are dropped first.
    lines.length = 0;
    for (let i = 0; i < 5; i++) await s.request({ url: '/api/nope' });
    expect(lines).toEqual([]);
  });
});
