import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressFolder } from '../scripts/precompress';
import { routeKey } from './shell';
import { startStandIn, type StandIn } from './testing/standin';

/**
 * 1600 characters of three UTF-8 bytes each, about 4800 bytes of pure repetition. That makes the
 * later check for less than a quarter of the size easy to meet once compression works.
 */
const SCRIPT = `console.info(${JSON.stringify('首页'.repeat(800))});`;
const INDEX = `<!doctype html><html><head><script type="module" src="/assets/index-1.js"></script></head><body>${'<p>壳</p>'.repeat(200)}</body></html>`;
/**
 * The smallest build that shows the preload rules: the entry and the Note screen share the vue
 * chunk, Note has a stylesheet of its own, and both '/note' and '/' lead to Note. '/my' is left
 * out of the route sources on purpose of comparison: it is the page without a screen of its own.
 */
const DIST = {
  'index.html': INDEX,
  'assets/index-1.js': SCRIPT,
  'assets/Note-2.js': SCRIPT,
  'assets/Note-2.css': 'a{}',
  'assets/vue-3.js': SCRIPT,
  '.vite/manifest.json': JSON.stringify({
    'src/app/main.ts': { file: 'assets/index-1.js', isEntry: true, imports: ['_vue'] },
    _vue: { file: 'assets/vue-3.js' },
    'src/feed/screens/Note.vue': { file: 'assets/Note-2.js', css: ['assets/Note-2.css'], imports: ['_vue'], isDynamicEntry: true },
  }),
  '.vite/route-sources.json': JSON.stringify({ '/note': 'src/feed/screens/Note.vue', '/': 'src/feed/screens/Note.vue' }),
};
const YEAR = 'public, max-age=31536000, immutable';

describe('delivery of the built client', () => {
  let standIn: StandIn;
  // Leaving `acceptEncoding` out sends no header at all, which is a different case from
  // "identity".
  const get = (url: string, acceptEncoding?: string) =>
    standIn.app.inject({ method: 'GET', url, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } });

  beforeAll(async () => {
    standIn = await startStandIn({ name: 'delivery', dist: DIST, seed: ['members', 'files'] });
    // Has to follow the start, which is given the build and the root folder that this path lies
    // in.
    compressFolder(path.join(standIn.root, 'dist'));
  });
  afterAll(() => standIn.close());

  // In the second row q=0 rules br out although it is listed, so gzip is expected.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends a hashed asset to "Accept-Encoding: %s" as %s', async (accept, encoding) => {
    const res = await get('/assets/index-1.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    expect(res.headers['cache-control']).toBe(YEAR);
    // Expected on uncompressed replies too, so that a shared cache keeps the encodings of one
    // address apart.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
    expect(body.toString()).toBe(SCRIPT);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
  });

  it.each(['/note', '/', '/my', '/index.html'])('compresses the page %s and never lets it be cached', async (url) => {
    const res = await get(url, 'gzip, br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(res.rawPayload).toString()).toContain('<p>壳</p>');
  });

  it('announces the code of the screen the address names, beside the entry', async () => {
    // Case, a trailing slash and the query must not hide the screen: '/Note/?x=1' gets the same
    // hints as '/note'.
    for (const url of ['/note', '/Note/?x=1', '/']) {
      const page = (await get(url)).body;
      expect(page).toContain('<link rel="modulepreload" crossorigin href="/assets/Note-2.js">');
      expect(page).toContain('<link rel="preload" as="style" crossorigin href="/assets/Note-2.css">');
      // The entry's own imports are announced by the page already.
      expect(page).not.toContain('/assets/vue-3.js');
    }
    // No route source names '/my', so its page has to come out exactly as built.
    expect((await get('/my')).body).toBe(INDEX);
  });

  it('names the same files and the entry\'s in a Link header, so they start with the headers', async () => {
    // The entry comes first, then its import. '/my' gets just these two, and '/note' gets them
    // followed by the script and stylesheet of its screen.
    const entry = ['</assets/index-1.js>; rel=modulepreload; crossorigin', '</assets/vue-3.js>; rel=modulepreload; crossorigin'];
    expect((await get('/my')).headers.link).toBe(entry.join(', '));
    expect((await get('/note')).headers.link).toBe(
      [...entry, '</assets/Note-2.js>; rel=modulepreload; crossorigin', '</assets/Note-2.css>; rel=preload; as=style; crossorigin'].join(', '),
    );
  });

  it('compresses large /api answers, leaves small ones and keeps them uncached', async () => {
    const big = await get('/api/app/appList?pageNum=1&pageSize=50', 'br');
    const small = await get('/api/nope', 'br');
    for (const res of [big, small]) expect(res.headers['cache-control']).toBe('no-store');
    expect(small.headers['content-encoding']).toBeUndefined();
    if (big.body.length > 1024) expect(big.headers['content-encoding']).toBe('br');
  });

  it('sends an uploaded file as stored: its type, nosniff and byte ranges', async () => {
    // The request offers br and gzip as well as a range. The reply must stay unencoded, because
    // the range counts bytes of the stored file: 0-99 includes both ends and gives 100 bytes.
    const res = await standIn.app.inject({
      method: 'GET',
      url: '/files/seed/video-1.mp4',
      headers: { 'accept-encoding': 'br, gzip', range: 'bytes=0-99' },
    });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('video/mp4');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-range']).toMatch(/^bytes 0-99\//);
    expect(res.rawPayload.length).toBe(100);
  });

  // The query and a trailing slash go, letters become lower case, and an empty address counts as
  // the root.
  it.each([
    ['/note', '/note'],
    ['/Note/', '/note'],
    ['/complainDetail?id=7', '/complaindetail'],
    ['/', '/'],
    ['', '/'],
  ])('matches %j as the router does: %s', (url, key) => {
    expect(routeKey(url)).toBe(key);
  });
});

describe('picture variants', () => {
  let standIn: StandIn;
  const get = (url: string) => standIn.app.inject({ method: 'GET', url });
  beforeAll(async () => {
    standIn = await startStandIn({ name: 'variants', dist: {}, seed: ['members', 'files'] });
  });
  afterAll(() => standIn.close());

  // Each row holds the query, the variant folder, and the width and height of the result. A width
  // of 100 is served from the 160 variant. A width of 5000 ends at the 1280 variant, yet the photo
  // stays 640 by 480 because it is not enlarged.
  it.each([
    ['w=100', 160, 160, 120],
    ['w=160', 160, 160, 120],
    // Never wider than the picture itself.
    ['w=5000', 1280, 640, 480],
  ])('makes a photo at %s as the %i px variant, WebP %i px wide, and keeps it', async (query, variant, width, height) => {
    const res = await get(`/files/seed/photo-12.jpg?${query}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/webp');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const meta = await sharp(res.rawPayload).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['webp', width, height]);
    const kept = path.join(standIn.dataDir, 'variants', String(variant), 'seed', 'photo-12.jpg.webp');
    // The file kept under the data folder must hold the very bytes that were sent, and a second
    // request must return them again.
    expect(fs.readFileSync(kept).equals(res.rawPayload)).toBe(true);
    expect((await get(`/files/seed/photo-12.jpg?${query}`)).rawPayload.equals(res.rawPayload)).toBe(true);
  });

  it('sends the stored file without a width, and refuses a width that is not one', async () => {
    const plain = await get('/files/seed/photo-12.jpg');
    expect(plain.headers['content-type']).toBe('image/jpeg');
    expect(plain.rawPayload.equals(fs.readFileSync(path.join(standIn.dataDir, 'files', 'seed', 'photo-12.jpg')))).toBe(true);
    // A width that is not a number is an error, not a reason to send the original.
    expect((await get('/files/seed/photo-12.jpg?w=big')).statusCode).toBe(400);
    // Videos have no variants: the width is ignored.
    expect((await get('/files/seed/video-1.mp4?w=160')).headers['content-type']).toBe('video/mp4');
  });
});
