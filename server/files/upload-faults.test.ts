// Uploads that fail on the server's side (no temporary folder, a file that cannot be opened, a full
// disk) must still read the rest of their body, or the next request on the connection goes unanswered.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../testing/standin';
import * as S from './samples';
import { clock } from '../time';
import { sweepUnusedUploads } from './store';

/**
 * The `socket` is kept only to be compared by identity: two replies holding the same object came
 * over the same connection.
 */
interface Reply {
  status: number;
  body: string;
  socket: unknown;
}

/** One request over the given keep-alive agent; fails instead of waiting for ever. */
function send(agent: http.Agent, baseURL: string, method: string, url: string, headers: Record<string, string> = {}, body?: Buffer): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(`${baseURL}${url}`, { agent, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Resolves on the response's end, not on its headers, so `body` is whole. With an agent that
      // has a single socket, the next request can then take over the connection.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString(), socket: req.socket }));
    });
    // The 20 seconds count silence on the socket, not total time. Destroying the request with an
    // error raises its 'error' event, and the handler below turns that into a rejection, so a
    // blocked connection shows up as a named failure.
    req.setTimeout(20_000, () => req.destroy(new Error(`no answer to ${method} ${url}`)));
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Carries the `code` property that Node's own file errors have, and is built anew for each call so
 * that no two failures share a stack.
 */
const enospc = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

// The cases share one server, so each must leave it working: whatever a case breaks is mended in
// afterEach, and the record count of zero holds only because no case here stores a file.
describe('an upload that fails on the server', () => {
  let s: StandIn;
  let token: string;
  beforeAll(async () => {
    s = await startStandIn({ name: 'upload-faults', seed: ['members'], listen: true });
    token = s.token('M10001');
  });
  afterAll(() => s.close());
  // Undoes both ways of breaking things: the mocks on `fs.promises`, and `upload-tmp`, which may
  // be a plain file or a folder by now. Removing it altogether is fine, since receiveUpload makes
  // the folder again for each upload.
  afterEach(() => {
    vi.restoreAllMocks();
    fs.rmSync(path.join(s.dataDir, 'upload-tmp'), { recursive: true, force: true });
  });

  // A body well beyond what socket buffers hold, so an unread rest would block the connection.
  const picture = Buffer.concat([S.pngOf(), Buffer.alloc(3 * 1024 * 1024, 7)]);

  // Each row is a label for the `%s` in the title and a function that causes the fault. They must
  // be functions because the table is built while tests are collected, before beforeAll has set
  // `s`. In the first row a plain file sits where the folder belongs, so the recursive mkdir in
  // receiveUpload throws.
  it.each([
    ['the temporary folder cannot be made', () => fs.writeFileSync(path.join(s.dataDir, 'upload-tmp'), 'in the way')],
    [
      'the temporary file cannot be opened',
      () => vi.spyOn(fs.promises, 'open').mockRejectedValue(Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' })),
    ],
    [
      'the disk is full',
      () => {
        // The real `open` is taken before the spy replaces it; calling `fs.promises.open` inside
        // the mock would call the mock again without end.
        const open = fs.promises.open.bind(fs.promises);
        vi.spyOn(fs.promises, 'open').mockImplementation(async (...args: Parameters<typeof fs.promises.open>) => {
          const handle = await open(...args);
          // Only `write` fails, on a file that was really opened. receiveUpload therefore throws
          // at its first chunk, in the middle of the stream, and has a handle to close and a part
          // to remove, unlike the two rows above, which fail before any byte is read.
          vi.spyOn(handle, 'write').mockRejectedValue(enospc());
          return handle;
        });
      },
    ],
  ])('answers "上传中断" and the next request on the connection when %s', async (_label, breakIt) => {
    breakIt();
    // A single kept-alive socket makes the second request follow the first on the same connection,
    // where unread bytes of the first body would stand in its way.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const { payload, headers } = S.multipartBody(picture, 'a.png', 'image/png');
      const first = await send(agent, s.baseURL!, 'POST', '/api/upload/uploadFile', { ...headers, token }, payload);
      expect(JSON.parse(first.body)).toEqual({ code: 400, message: '上传中断，请重试', data: null });
      // Any cheap route would do here. This one answers HTTP 200 with code 400 in its body for the
      // number "1", which shows the request was parsed and handled.
      const second = await send(agent, s.baseURL!, 'GET', '/api/app/mobileVerifiCode?mobile=1');
      expect(second.status).toBe(200);
      expect(JSON.parse(second.body)).toMatchObject({ code: 400 });
      // Without this check the test would also pass if the server dropped the connection and the
      // agent quietly opened another.
      expect(second.socket).toBe(first.socket);
    } finally {
      agent.destroy();
    }
    expect(s.app.db.prepare('SELECT count(*) AS n FROM stored_file').get()).toEqual({ n: 0 });
  });

  it('answers an upload refused before its body is read, and the next request on the connection', async () => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const { payload, headers } = S.multipartBody(picture, 'a.png', 'image/png');
      // No `token` among the headers, so the refusal is a 401 given while the 3 MB body is still
      // on its way.
      const first = await send(agent, s.baseURL!, 'POST', '/api/upload/uploadFile', headers, payload);
      expect(JSON.parse(first.body)).toMatchObject({ code: 401 });
      const second = await send(agent, s.baseURL!, 'GET', '/api/app/mobileVerifiCode?mobile=1');
      expect(JSON.parse(second.body)).toMatchObject({ code: 400 });
    } finally {
      agent.destroy();
    }
  });
});

describe('upload quota', () => {
  let s: StandIn;
  afterEach(() => {
    vi.restoreAllMocks();
    // The promise is returned so that the runner waits for the server to close before the next
    // test.
    return s.close();
  });

  const upload = (token: string) => {
    const { payload, headers } = S.multipartBody(S.pngOf(), 'a.png', 'image/png');
    return s.api('POST', '/upload/uploadFile', { token, body: payload, headers });
  };

  it('refuses a member more files than the day allows, until the next Beijing day', async () => {
    // 23:00 in Beijing.
    let now = Date.UTC(2025, 6, 1, 15, 0, 0);
    // The mock reads `now` at each call, so assigning the variable later moves the server's time.
    // It is in place before the server starts, and both the record's time and the start of the day
    // come from this clock.
    vi.spyOn(clock, 'now').mockImplementation(() => now);
    s = await startStandIn({ name: 'upload-quota', seed: ['members'], settings: { uploadsPerDay: 3 } });
    const mine = s.token('M10001');
    const codes = [];
    // One at a time, so the order of the codes is certain: three stored, the fourth refused.
    for (let i = 0; i < 4; i++) codes.push((await upload(mine)).code);
    expect(codes).toEqual([200, 200, 200, 429]);
    expect(await upload(mine)).toEqual({ code: 429, message: '今日上传已达上限，请明天再试', data: null });
    // The count is per member, so another one is not held back by it.
    expect((await upload(s.token('M10002'))).code).toBe(200);
    // Midnight in Beijing.
    now = Date.UTC(2025, 6, 1, 16, 0, 0);
    // uploadsToday now starts the day at 16:00 UTC on 1 July; the three files recorded at 15:00
    // UTC fall before it and no longer count.
    expect((await upload(mine)).code).toBe(200);
    expect(s.app.db.prepare("SELECT count(*) AS n FROM stored_file WHERE member_no = 'M10001'").get()).toEqual({ n: 4 });
  });
});

describe('parallel uploads', () => {
  let s: StandIn;
  afterEach(() => s.close());

  const upload = (token: string) => {
    const { payload, headers } = S.multipartBody(S.pngOf(), 'a.png', 'image/png');
    return s.api('POST', '/upload/uploadFile', { token, body: payload, headers });
  };

  it('hold their place in the day from their start, so twenty at once store only what the quota allows', async () => {
    // The limit on simultaneous uploads is raised well above twenty, so that only the daily quota
    // can refuse. Both limits answer 429, which is why the message is compared as well.
    s = await startStandIn({ name: 'upload-race', seed: ['members'], settings: { uploadsPerDay: 5, uploadsAtOnce: 100 } });
    const mine = s.token('M10001');
    // All twenty start before any is recorded; counting records alone would show each of them zero
    // files and let them all through.
    const answers = await Promise.all(Array.from({ length: 20 }, () => upload(mine)));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(5);
    expect(answers.filter((a) => a.code === 429).every((a) => a.message === '今日上传已达上限，请明天再试')).toBe(true);
    expect(s.app.db.prepare("SELECT count(*) AS n FROM stored_file WHERE member_no = 'M10001'").get()).toEqual({ n: 5 });
  });

  it('a refused upload gives its place back', async () => {
    // With a quota of one, a place not given back would turn the second upload into a 429.
    s = await startStandIn({ name: 'upload-race', seed: ['members'], settings: { uploadsPerDay: 1 } });
    const mine = s.token('M10001');
    // The type is judged by the bytes, so the .png name and image/png header do not help this
    // text.
    const { payload, headers } = S.multipartBody(Buffer.from('not a picture at all, only words'), 'a.png', 'image/png');
    expect((await s.api('POST', '/upload/uploadFile', { token: mine, body: payload, headers })).code).toBe(400);
    expect((await upload(mine)).code).toBe(200);
  });

  it('one member may have only a few on their way; others are answered at once and the member uploads again after', async () => {
    s = await startStandIn({ name: 'upload-at-once', seed: ['members'], listen: true, settings: { uploadsAtOnce: 2 } });
    const mine = s.token('M10001');
    const { payload, headers } = S.multipartBody(S.pngOf(), 'a.png', 'image/png');
    // Two uploads that have sent part of their file, and wait.
    const held = [0, 1].map(() => {
      const req = http.request(`${s.baseURL}/api/upload/uploadFile`, { method: 'POST', headers: { ...headers, token: mine } });
      const answer = new Promise<string>((resolve, reject) => {
        req.on('response', (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve(Buffer.concat(chunks).toString()));
        });
        req.on('error', reject);
      });
      // Holds back the last 100 bytes, which include the closing boundary, so the server cannot
      // finish either upload yet.
      req.write(payload.subarray(0, payload.length - 100));
      return { req, answer };
    });
    // Both are being written once their parts are in the temporary folder.
    const tmp = path.join(s.dataDir, 'upload-tmp');
    const parts = () => (fs.existsSync(tmp) ? fs.readdirSync(tmp).length : 0);
    // Polls for about ten seconds at most; the check below then fails plainly if the two parts
    // never appeared.
    for (let i = 0; i < 1000 && parts() < 2; i++) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(parts()).toBe(2);
    expect(await upload(mine)).toEqual({ code: 429, message: '上传过于频繁，请稍后再试', data: null });
    for (const h of held) h.req.end(payload.subarray(payload.length - 100));
    for (const answer of await Promise.all(held.map((h) => h.answer))) expect(JSON.parse(answer).code).toBe(200);
    expect((await upload(mine)).code).toBe(200);
  });
});

describe('unused uploads', () => {
  it('are removed with their records once old, at start and by the hourly sweep; used or young ones stay', async () => {
    const s = await startStandIn({ name: 'upload-unused', seed: ['members'] });
    try {
      const mine = s.token('M10001');
      const paths: string[] = [];
      for (let i = 0; i < 3; i++) {
        const { payload, headers } = S.multipartBody(S.pngOf(), 'a.png', 'image/png');
        paths.push((await s.api('POST', '/upload/uploadFile', { token: mine, body: payload, headers })).data as string);
      }
      const [unused, used, young] = paths as [string, string, string];
      const old = '2000-01-01 00:00:00';
      s.app.db.prepare('UPDATE stored_file SET created_at = ? WHERE path IN (?, ?)').run(old, unused, used);
      // `member.head_url` is among the columns sweepUnusedUploads looks through, so this file
      // counts as used however old it is.
      s.app.db.prepare(`UPDATE member SET head_url = ? WHERE member_no = 'M10001'`).run(used);
      // A second server on the same data folder, without seeding, stands for a restart: its
      // start-up sweep is what is being tested.
      const again = await startStandIn({ name: 'upload-unused-again', dist: {}, seed: false, settings: { dataDir: s.dataDir } });
      try {
        const stored = again.app.db.prepare<[], { path: string }>('SELECT path FROM stored_file').all().map((r) => r.path);
        expect(stored.sort()).toEqual([used, young].sort());
        expect(fs.existsSync(path.join(s.dataDir, 'files', unused))).toBe(false);
        expect(fs.existsSync(path.join(s.dataDir, 'files', used))).toBe(true);
        expect(fs.existsSync(path.join(s.dataDir, 'files', young))).toBe(true);
        // The hourly sweep removes what has since become old.
        again.app.db.prepare('UPDATE stored_file SET created_at = ? WHERE path = ?').run(old, young);
        // Calls the sweep directly instead of waiting an hour. The answer is 1, not 2, because the
        // used file is just as old but still referred to.
        expect(sweepUnusedUploads(again.app.db, again.dataDir)).toBe(1);
        expect(fs.existsSync(path.join(s.dataDir, 'files', young))).toBe(false);
      } finally {
        await again.close();
      }
    } finally {
      await s.close();
    }
  });
});

describe('start-up clean-up', () => {
  it('removes temporary parts and stored files that no record names, and keeps recorded ones', async () => {
    const first = await startStandIn({ name: 'upload-sweep', seed: ['members', 'files'] });
    const { payload, headers } = S.multipartBody(S.pngOf(), 'a.png', 'image/png');
    const kept = (await first.api('POST', '/upload/uploadFile', { token: first.token('M10001'), body: payload, headers })).data as string;
    // Stops only the app; `first.close()` waits until the second server is done with the same
    // folder.
    await first.app.close();
    // What a crash leaves: parts of unfinished uploads, a file moved in but never recorded.
    const tmp = path.join(first.dataDir, 'upload-tmp');
    fs.mkdirSync(tmp, { recursive: true });
    for (const name of ['a.part', 'b.part']) fs.writeFileSync(path.join(tmp, name), 'half');
    // Lies at up/month/name, the depth sweepUploads walks, and its name has the shape of a real
    // upload's: 32 hex digits.
    const orphan = path.join(first.dataDir, 'files', 'up', '202507', `${'0'.repeat(32)}.png`);
    fs.mkdirSync(path.dirname(orphan), { recursive: true });
    fs.writeFileSync(orphan, S.pngOf());
    const seeded = fs.readdirSync(path.join(first.dataDir, 'files', 'seed')).length;

    const again = await startStandIn({ name: 'upload-sweep-again', dist: {}, seed: false, settings: { dataDir: first.dataDir } });
    try {
      expect(fs.readdirSync(tmp)).toEqual([]);
      expect(fs.existsSync(orphan)).toBe(false);
      expect(fs.existsSync(path.join(first.dataDir, 'files', kept))).toBe(true);
      // Seeded pictures lie outside up/, so the sweep must not touch them.
      expect(fs.readdirSync(path.join(first.dataDir, 'files', 'seed'))).toHaveLength(seeded);
      expect((await again.app.inject({ url: `/files/${kept}` })).statusCode).toBe(200);
    } finally {
      await again.close();
      await first.close();
    }
  });
});
