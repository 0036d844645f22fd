import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { SEED_FILES } from './seed';
import { startStandIn } from '../testing/standin';
import { detectHead, TYPES } from './kinds';
import { readSettings } from '../settings';
import { uploadLimits } from './limits';
import { parseRange } from './pages';
import { requestedPath as storedPathOf } from './addresses';
import * as S from './samples';

/**
 * Three caps serve four file kinds, because video and audio share the media one.
 */
type CapName = 'UPLOAD_MAX_PICTURE_MB' | 'UPLOAD_MAX_MEDIA_MB' | 'UPLOAD_MAX_DOC_MB';

/** A server on a fresh folder with the demo members and files, built under the given caps. */
async function server(caps: Partial<Record<CapName, string>> = {}) {
  const s = await startStandIn({
    name: 'files',
    // No client build: a path that escapes the files gets no page either.
    dist: {},
    seed: ['members', 'files'],
    env: caps,
  });
  return { app: s.app, dataDir: s.dataDir, token: s.token('M10001'), close: s.close };
}

function upload(app: FastifyInstance, token: string | null, file: Buffer, name: string, type?: string, field?: string) {
  const { payload, headers } = S.multipartBody(file, name, type, field);
  // A null token leaves the header out altogether, so a missing session and an unknown one are
  // tested apart.
  return app.inject({ method: 'POST', url: '/api/upload/uploadFile', payload, headers: { ...headers, ...(token ? { token } : {}) } });
}

describe('upload', () => {
  let app: FastifyInstance;
  let dataDir: string;
  let token: string;
  let close: () => Promise<void>;
  beforeAll(async () => ({ app, dataDir, token, close } = await server()));
  afterAll(() => close());

  // The client's name and type are wrong on purpose in some rows: only the bytes count.
  it.each([
    ['PNG', S.pngOf(), 'a.png', 'image/png', TYPES.png],
    ['JPEG', S.jpegOf(), 'IMG_0001.JPG', 'image/jpeg', TYPES.jpeg],
    ['GIF', S.gif(), 'x.gif', 'image/gif', TYPES.gif],
    ['WebP named .png', S.webp(), 'x.png', 'image/png', TYPES.webp],
    ['MP4', S.mp4(), 'clip.mp4', 'video/mp4', TYPES.mp4],
    ['MOV', S.mov(), 'IMG_2.MOV', 'video/quicktime', TYPES.mov],
    ['WebM', S.webm(), 'v.webm', 'video/webm', TYPES.webm],
    ['MP3 frames', S.mp3(), 'a.mp3', 'audio/mpeg', TYPES.mp3],
    ['MP3 with ID3', S.mp3(true), 'a.mp3', 'audio/mpeg', TYPES.mp3],
    ['M4A', S.m4a(), 'a.m4a', 'audio/x-m4a', TYPES.m4a],
    ['WAV', S.wav(), 'a.wav', 'audio/wav', TYPES.wav],
    ['DOCX', S.docx(), '合同.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', TYPES.docx],
    ['XLSX', S.xlsx(), '清单.xlsx', 'application/octet-stream', TYPES.xlsx],
    ['DOC', S.doc(), 'old.doc', 'application/msword', TYPES.doc],
    ['XLS', S.xls(), 'old.xls', 'application/vnd.ms-excel', TYPES.xls],
  ])('accepts %s and serves it back with its real type', async (_label, bytes, name, type, expected) => {
    const res = await upload(app, token, bytes, name, type);
    const body = res.json();
    expect(body).toMatchObject({ code: 200 });
    // The extension must follow the detected type, not the client's name: the WebP sent as x.png
    // has to end in .webp.
    expect(body.data).toMatch(new RegExp(`^up/\\d{6}/[0-9a-f]{32}\\.${expected.ext}$`));
    const row = app.db.prepare('SELECT * FROM stored_file WHERE path = ?').get(body.data);
    expect(row).toMatchObject({ kind: expected.kind, mime: expected.mime, size: bytes.length, member_no: 'M10001' });

    const got = await app.inject({ method: 'GET', url: `/files/${body.data}` });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe(expected.mime);
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    expect(got.headers['content-security-policy']).toContain('sandbox');
    expect(got.rawPayload.equals(bytes)).toBe(true);
    if (expected.kind === 'document') expect(got.headers['content-disposition']).toMatch(/^attachment/);
    else expect(got.headers['content-disposition']).toBeUndefined();
  });

  // The rows fail at different depths. HEIC has a valid ftyp box but a brand outside MP4_BRANDS;
  // the zip and OLE2 rows pass detectHead and are refused by their directory. The 0xFF row starts
  // with a valid MP3 header (128 kbps, 44100 Hz), so its frame is floor(144 * 128000 / 44100) =
  // 417 bytes long; the second header would lie past the 13 bytes given, so it is not audio.
  it.each([
    ['HTML named .jpg', S.html(), 'photo.jpg', 'image/jpeg'],
    ['SVG', S.svg(), 'logo.svg', 'image/svg+xml'],
    ['SVG named .png', S.svg(), 'logo.png', 'image/png'],
    ['a plain zip named .docx', S.zip({ 'a.txt': 'hello' }), 'a.docx', 'application/msword'],
    ['a zip with content types but no Word or Excel part', S.zip({ '[Content_Types].xml': '<Types/>', 'ppt/x.xml': '<p/>' }), 'a.pptx', 'application/octet-stream'],
    ['a zip that is only a local header', Buffer.from('PK\u0003\u0004 not really a zip'), 'a.xlsx', 'application/octet-stream'],
    ['an OLE2 file without Word or Excel streams', S.ole2(['PowerPoint Document']), 'a.doc', 'application/msword'],
    ['an EXE', S.exe(), 'setup.jpg', 'image/jpeg'],
    ['a PDF', S.pdf(), 'a.pdf', 'application/pdf'],
    ['plain text', Buffer.from('hello world'), 'a.txt', 'text/plain'],
    ['a RIFF of another kind', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('AVI LIST')]), 'a.avi', 'video/avi'],
    ['an ftyp of a picture brand (HEIC)', Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(12)]), 'a.heic', 'image/heic'],
    ['a lone 0xFF byte run', Buffer.from([0xff, 0xfb, 0x90, 0x00, 1, 2, 3, 4, 5, 6, 7, 8, 9]), 'a.mp3', 'audio/mpeg'],
  ])('refuses %s', async (_label, bytes, name, type) => {
    const before = app.db.prepare('SELECT COUNT(*) AS n FROM stored_file').get();
    const res = await upload(app, token, bytes, name, type);
    // A refusal travels in the JSON envelope: the HTTP status stays 200 and code carries the 400.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: 400, message: '不支持的文件类型，请上传图片、音视频、Word或Excel文件', data: null });
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM stored_file').get()).toEqual(before);
  });

  // The requests are wrapped in functions because the table is built before beforeAll has set app
  // and token; calling upload here directly would use undefined values.
  it.each([
    ['an empty file', () => upload(app, token, Buffer.alloc(0), 'a.png', 'image/png'), 400, '文件为空，请重新选择'],
    ['no token', () => upload(app, null, S.pngOf(), 'a.png'), 401, '未登录'],
    ['a stranger token', () => upload(app, 'not-a-session', S.pngOf(), 'a.png'), 401, '未登录'],
    ['the file in another part', () => upload(app, token, S.pngOf(), 'a.png', 'image/png', 'picture'), 400, '请选择要上传的文件'],
    [
      'a JSON body',
      () => app.inject({ method: 'POST', url: '/api/upload/uploadFile', headers: { token }, payload: { file: 'x' } }),
      400,
      '请选择要上传的文件',
    ],
  ])('refuses %s', async (_label, send, code, message) => {
    const res = await send();
    expect(res.json()).toEqual({ code, message, data: null });
  });

  it('leaves nothing behind from refused uploads', async () => {
    await upload(app, token, S.html(), 'x.jpg');
    // The folder is shared with the rows above, so this also covers temporary parts of their
    // accepted and refused uploads. The part must be gone by the time the answer arrives, since
    // nothing waits here.
    expect(fs.readdirSync(path.join(dataDir, 'upload-tmp'))).toEqual([]);
  });
});

// Needs a server of its own because filesRoutes reads the limits once, while it registers. Tiny
// caps let small buffers reach them.
describe('upload size caps', () => {
  let app: FastifyInstance;
  let token: string;
  let close: () => Promise<void>;
  // 16 KB for pictures, 32 KB for video and audio (the largest cap: the parser cuts there), 24 KB for documents.
  beforeAll(async () => ({ app, token, close } = await server({
    UPLOAD_MAX_PICTURE_MB: '0.015625',
    UPLOAD_MAX_MEDIA_MB: '0.03125',
    UPLOAD_MAX_DOC_MB: '0.0234375',
  })));
  afterAll(() => close());

  // Zero bytes after the head do not change the detected type. The size must be at least the
  // head's length, or Buffer.alloc throws; the video head is cut to 8192 bytes for that reason.
  const padded = (head: Buffer, size: number) => Buffer.concat([head, Buffer.alloc(size - head.length)]);

  // A cap is inclusive: 16384 bytes pass, 20480 do not. The 40 KB video is cut by the parser at 32
  // KB and must be refused, not stored shortened. The document row puts a padded zip before the
  // DOCX, so the head says zip, which counts as a document for the cap.
  it.each([
    ['a picture over its cap', padded(S.pngOf(), 20 * 1024), 'code', 413, '文件过大，图片不能超过16KB'],
    ['a picture at its cap', padded(S.pngOf(), 16 * 1024), 'code', 200, 'success'],
    ['a video over the largest cap', padded(S.mp4().subarray(0, 8192), 40 * 1024), 'code', 413, '文件过大，视频不能超过32KB'],
    ['a video within its cap over the picture cap', S.mp4().subarray(0, 20 * 1024), 'code', 200, 'success'],
    ['a document over its cap', Buffer.concat([S.zip({ 'pad.bin': 'x'.repeat(30 * 1024) }), S.docx()]), 'code', 413, '文件过大，文档不能超过24KB'],
  ])('%s', async (_label, bytes, _k, code, message) => {
    const res = await upload(app, token, bytes, 'f.bin');
    expect(res.json()).toMatchObject({ code, message });
  });

  it('refuses a cap that is not a positive number of MB', () => {
    expect(() => readSettings({ UPLOAD_MAX_PICTURE_MB: 'ten' })).toThrow(/UPLOAD_MAX_PICTURE_MB/);
    expect(() => readSettings({ UPLOAD_MAX_DOC_MB: '0' })).toThrow(/UPLOAD_MAX_DOC_MB/);
    // With nothing set, the defaults apply, and the single media cap of 50 MB must appear under
    // both video and audio.
    expect(uploadLimits(readSettings({}))).toEqual({ picture: 10 * 1048576, video: 50 * 1048576, audio: 50 * 1048576, document: 20 * 1048576 });
  });
});

describe('serving stored files', () => {
  let app: FastifyInstance;
  let dataDir: string;
  let close: () => Promise<void>;
  beforeAll(async () => {
    ({ app, dataDir, close } = await server());
    // Files on disk that were never recorded, or recorded with a type that is not allowed, stay unreachable.
    fs.mkdirSync(path.join(dataDir, 'files', 'up', '202401'), { recursive: true });
    // Written after the server has started, because registering filesRoutes runs a sweep that
    // reports unrecorded files as removed. This page has no row and fails at the lookup; the SVG
    // below gets a row and fails at isAllowedMime.
    fs.writeFileSync(path.join(dataDir, 'files', 'up', '202401', 'page.html'), S.html());
    fs.writeFileSync(path.join(dataDir, 'files', 'up', '202401', 'logo.svg'), S.svg());
    app.db.prepare(`INSERT INTO stored_file (path, kind, mime, size) VALUES ('up/202401/logo.svg', 'picture', 'image/svg+xml', 10)`).run();
  });
  afterAll(() => close());

  it.each(SEED_FILES.map((f) => [f.path, f.mime]))('serves the demo file %s as %s', async (p, mime) => {
    const res = await app.inject({ method: 'GET', url: `/files/${p}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(mime);
    // Demo rows carry no member_no, so they get one day of caching instead of the immutable year
    // of uploads.
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
    expect(res.headers['accept-ranges']).toBe('bytes');
    const detected = detectHead(res.rawPayload.subarray(0, 4096));
    // detectHead may answer a string or null. The typeof test turns 'zip' and 'ole2' into false,
    // and null needs the ?. because its typeof is also 'object'; each of these then fails against
    // the mime.
    expect(typeof detected === 'object' && detected?.mime).toBe(mime);
  });

  it.each([
    ['seed/avatar-7.jpg', 160, 160],
    ['seed/photo-12.jpg', 640, 480],
    ['seed/banner-3.jpg', 750, 375],
    ['seed/live-4.jpg', 640, 360],
    ['seed/doc-2.jpg', 480, 640],
    ['seed/video-1.jpg', 320, 180],
    ['120/A6244AFB72C64FE3AF94FB21374D3DB4.jpg', 120, 120],
    ['app/badge-red.png', 48, 48],
    ['app/follow-on.png', 120, 48],
    ['app/miniprogram-code.png', 300, 300],
  ])('the demo picture %s decodes at %ix%i and stays small', async (p, w, h) => {
    const bytes = fs.readFileSync(path.join(dataDir, 'files', p));
    // stats() reads every pixel, so a broken file fails here.
    await sharp(bytes).stats();
    const img = await sharp(bytes).metadata();
    expect([img.format, img.width, img.height]).toEqual([p.endsWith('.png') ? 'png' : 'jpeg', w, h]);
    expect(bytes.length).toBeLessThan(60 * 1024);
  });

  it('draws the same demo pictures every time', () => {
    const photo = SEED_FILES.find((f) => f.path === 'seed/photo-5.jpg')!;
    // Draws the picture again and compares it with the file written by seeding, so a random or
    // clock-based value in the drawing would fail here.
    expect(photo.make!().equals(fs.readFileSync(path.join(dataDir, 'files', 'seed', 'photo-5.jpg')))).toBe(true);
  });

  // The last column is checked for 206 answers when it is positive; -1 marks a length that is not
  // compared. The row with two ranges expects the whole file with 200, as parseRange reads one
  // range only.
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/', 100],
    ['bytes=100-', 206, 'bytes 100-', -1],
    ['bytes=-10', 206, '-', 10],
    ['bytes=0-99,200-299', 200, undefined, -1],
    ['bytes=999999999-', 416, 'bytes */', 0],
  ])('answers Range %s with %i', async (range, status, contentRange, length) => {
    const whole = S.mp4();
    const res = await app.inject({ method: 'GET', url: '/files/seed/video-1.mp4', headers: { range } });
    expect(res.statusCode).toBe(status);
    if (contentRange === undefined) expect(res.headers['content-range']).toBeUndefined();
    else expect(res.headers['content-range']).toContain(contentRange);
    if (status === 206) {
      const [, from, to] = /bytes (\d+)-(\d+)\/(\d+)/.exec(String(res.headers['content-range']))!.map(Number);
      // The header's end is inclusive and subarray's is exclusive, hence the + 1: bytes 0-99 is
      // subarray(0, 100). This also requires the sample clip and the demo clip to be the same
      // bytes.
      expect(res.rawPayload.equals(whole.subarray(from, to + 1))).toBe(true);
      if (length > 0) expect(res.rawPayload.length).toBe(length);
    }
    if (status === 200) expect(res.rawPayload.length).toBe(whole.length);
  });

  it('answers HEAD and a matching If-None-Match without the body', async () => {
    const head = await app.inject({ method: 'HEAD', url: '/files/seed/video-1.mp4' });
    expect(head.statusCode).toBe(200);
    expect(head.headers['content-length']).toBe(String(S.mp4().length));
    expect(head.body).toBe('');
    // The etag is made from size and modification time, so it holds while the file is untouched.
    // It is sent back with its quotes, since the route compares the whole string.
    const again = await app.inject({ method: 'GET', url: '/files/seed/video-1.mp4', headers: { 'if-none-match': String(head.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  // The rows cover plain, encoded and doubly encoded dots, backslashes, a null byte, and files on
  // disk without an allowed row. In /files/%252e%252e/ one decoding gives a literal %2e%2e, which
  // must not be decoded again into a parent folder.
  it.each([
    '/files/../brelmont.db',
    '/files/%2e%2e/brelmont.db',
    '/files/up%2f..%2f..%2fbrelmont.db',
    '/files/seed/%2e%2e/%2e%2e/brelmont.db',
    '/files/seed/..%5c..%5cbrelmont.db',
    '/files/seed%00/avatar-1.jpg',
    '/files/%252e%252e/brelmont.db',
    '/files/../upload-tmp/x.part',
    '/files//etc/passwd',
    '/files/seed/avatar-1.jpg/',
    '/files/up/202401/page.html',
    '/files/up/202401/logo.svg',
    '/files/up/202401/missing.jpg',
    '/files/',
  ])('never serves %s', async (url) => {
    const res = await app.inject({ method: 'GET', url });
    // The exact status is left open because different layers may turn a row away. The body is
    // checked as well, so leaked content under an error status also fails.
    expect([200, 206]).not.toContain(res.statusCode);
    expect(res.body).not.toMatch(/SQLite format|<svg|<html/i);
  });

  // Only the text of the address is examined, so the files need not exist. A query is dropped, and
  // a broken escape such as %zz must give null, not an exception.
  it.each([
    ['seed/avatar-1.jpg', 'seed/avatar-1.jpg'],
    ['up/202401/ab12.docx?x=1', 'up/202401/ab12.docx'],
    ['%E5%9B%BE.jpg', null],
    ['.hidden', null],
    ['a/./b.jpg', null],
    ['a//b.jpg', null],
    ['%zz', null],
  ])('reads the stored path of /files/%s', (rest, expected) => {
    expect(storedPathOf(`/files/${rest}`, '/files/')).toBe(expected);
  });

  // null means the whole file is sent, while 'unsatisfiable' becomes a 416. For 100 bytes the last
  // index is 99, so 5-500 is clamped to 99, -200 starts at max(0, 100 - 200) = 0, and a start of
  // 100 is already past the end.
  it.each([
    [undefined, null],
    ['bytes=5-9', { start: 5, end: 9 }],
    ['bytes=5-500', { start: 5, end: 99 }],
    ['bytes=-200', { start: 0, end: 99 }],
    ['bytes=9-5', null],
    ['items=0-1', null],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
  ])('parses Range %s of a 100-byte file', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});
