// Many slow connections from one client address must not keep others out; a body that drips is cut
// off once its grace is over. All on loopback addresses, each connection closed by the test.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './testing/standin';
import { openFileLimit } from './guard';

/**
 * One server serves the whole file, so its connection count includes whatever earlier tests left
 * open.
 */
let s: StandIn;
let port: number;
/**
 * Holds each socket opened here, so that a failed test cannot leave one open while the server
 * closes.
 */
const sockets: net.Socket[] = [];

beforeAll(async () => {
  // Small limits keep the tests quick: the sixth connection from an address is over the cap, and a
  // body may be slow for one second only.
  s = await startStandIn({ name: 'guard', seed: ['members'], listen: true, settings: { connectionsPerAddress: 5, bodyGraceS: 1, minBodyBytesPerS: 500 } });
  port = Number(new URL(s.baseURL!).port);
});
afterAll(async () => {
  for (const socket of sockets) socket.destroy();
  await s.close();
});

/** A connection from `from` that sends `head`, then one byte every `dripMs` (never, when 0); answers all it got once closed. */
function connect(from: string, head: string, dripMs = 0): { socket: net.Socket; closed: Promise<string> } {
  // The guard counts by remote address, so a different loopback source address stands for a
  // different client.
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  sockets.push(socket);
  const got: Buffer[] = [];
  let timer: NodeJS.Timeout | undefined;
  socket.on('connect', () => {
    socket.write(head);
    if (dripMs) timer = setInterval(() => socket.writable && socket.write('x'), dripMs);
  });
  socket.on('data', (chunk) => got.push(chunk));
  // Without a listener an error event would be thrown and end the run; 'close' still follows and
  // settles the promise.
  socket.on('error', () => {});
  const closed = new Promise<string>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      resolve(Buffer.concat(got).toString());
    }),
  );
  return { socket, closed };
}

const connections = () => new Promise<number>((resolve, reject) => s.app.server.getConnections((e, n) => (e ? reject(e) : resolve(n))));

/**
 * Gives up quietly after 2000 waits of 5 ms, about ten seconds, so the caller has to assert the
 * condition itself.
 */
async function until(condition: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 2000 && !(await condition()); i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Promises 60000 bytes and sends none, so the request stays unfinished and keeps its connection
 * until the body check cuts it off.
 */
const slowUpload = `POST /api/upload/uploadFile HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 60000\r\n\r\n`;

describe('connections from one address', () => {
  it('past the cap are answered 503 and closed, while another address is still served', async () => {
    const before = await connections();
    const held = Array.from({ length: 5 }, () => connect('127.0.0.2', slowUpload));
    // connect() returns before the server has accepted anything; a sixth request sent too early
    // could take one of the five places.
    await until(async () => (await connections()) >= before + 5);
    expect(await connections()).toBe(before + 5);

    const refused = await connect('127.0.0.2', 'GET /api/app/aboutUs HTTP/1.1\r\nHost: x\r\n\r\n').closed;
    expect(refused.startsWith('HTTP/1.1 503')).toBe(true);
    expect(refused).toContain('"message":"连接过多，请稍后再试"');

    // A 404 is enough to show that the request got past the guard to the router. "Connection:
    // close" matters, since `closed` settles only when the socket does.
    const served = await connect('127.0.0.3', 'GET /api/nothing HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n').closed;
    expect(served.startsWith('HTTP/1.1 404')).toBe(true);
    expect(served).toContain('接口不存在');
    for (const h of held) h.socket.destroy();
  });

  it('a body slower than the least rate after its grace is answered 408 and closed', async () => {
    const slowPost = `POST /api/check/context HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 20000\r\n\r\n`;
    // One byte every 200 ms is about 5 bytes a second against the 500 required.
    const answer = await connect('127.0.0.4', slowPost, 200).closed;
    expect(answer.startsWith('HTTP/1.1 408')).toBe(true);
    expect(answer).toContain('请求超时，请重试');
  });

  it('reads the open-file limit the server keeps below', () => {
    // The first number, the soft limit, is the one that counts, not the hard limit after it.
    expect(openFileLimit(() => 'Limit  Soft Limit  Hard Limit  Units\nMax open files            1024                 524288               files\n')).toBe(1024);
    expect(openFileLimit(() => { throw new Error('no /proc'); })).toBe(4096);
  });
});
