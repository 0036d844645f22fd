// The picture base on this origin: stored files served with the type found in their bytes.
// Only files recorded in stored_file with an allowed type are served; nothing else under the folder
// (and nothing outside it) is reachable, and no page or script is ever served from here.
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { isAllowedMime } from './kinds';
import { filesPrefix, requestedPath } from './addresses';
import { filesRoot, storedFile } from './store';
import { canResize, variantOf, variantWidth } from './variants';
import { BadInput, int, record } from '../input';

type Range = { start: number; end: number } | 'unsatisfiable' | null;

/** One byte range of a "Range" header; several ranges or a malformed header mean the whole file. */
export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Number(m[2]);
  if (m[2] !== '' && end < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(end, size - 1) };
}

const notFound = (reply: FastifyReply) => reply.status(404).type('text/plain; charset=utf-8').send('Not Found');

export const filesPages: FastifyPluginAsync = async (app) => {
  const prefix = filesPrefix(app.settings.imgUrl);
  const root = filesRoot(app.settings.dataDir);

  // Even a file opened directly runs nothing: no scripts, no plugins, its own opaque origin.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('content-security-policy', "default-src 'none'; img-src 'self'; media-src 'self'; sandbox");
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  // Stored files go out byte for byte: pictures and videos are compressed already, and ranges count raw bytes.
  app.get(`${prefix}*`, { compress: false }, async (request, reply) => {
    const rel = requestedPath(request.raw.url ?? '', prefix);
    if (!rel) return notFound(reply);
    const full = path.resolve(root, rel);
    if (!full.startsWith(root + path.sep)) return notFound(reply);
    const row = storedFile(app.db, rel);
    if (!row || !isAllowedMime(row.mime)) return notFound(reply);
    let stat: fs.Stats;
    try {
      stat = await fs.promises.lstat(full);
    } catch {
      return notFound(reply);
    }
    if (!stat.isFile()) return notFound(reply);

    // "?w=" asks for the picture resized to that width, as WebP; other files ignore it.
    let sent = full;
    let mime = row.mime;
    const w = record(request.query).w;
    if (w !== undefined && row.kind === 'picture' && canResize(row.mime)) {
      let width: number;
      try {
        width = variantWidth(int(w, '宽度', 1, 10000));
      } catch (e) {
        if (e instanceof BadInput) return reply.status(400).type('text/plain; charset=utf-8').send('Bad width');
        throw e;
      }
      try {
        sent = await variantOf(app.settings.dataDir, full, rel, width);
        stat = await fs.promises.stat(sent);
        mime = 'image/webp';
      } catch (err) {
        // A picture that cannot be decoded is still sent as it was stored.
        request.log.warn({ err }, 'picture variant failed');
      }
    }

    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    reply.header('content-type', mime);
    reply.header('accept-ranges', 'bytes');
    reply.header('etag', etag);
    reply.header('last-modified', stat.mtime.toUTCString());
    // Uploads get random names and never change; demo files may be redrawn by a later version.
    reply.header('cache-control', row.member_no ? 'public, max-age=31536000, immutable' : 'public, max-age=86400');
    if (row.kind === 'document') reply.header('content-disposition', `attachment; filename="${path.basename(rel)}"`);
    if (request.headers['if-none-match'] === etag) return reply.status(304).send();

    const ifRange = request.headers['if-range'];
    const range = ifRange && ifRange !== etag ? null : parseRange(request.headers.range, stat.size);
    if (range === 'unsatisfiable') {
      return reply.status(416).header('content-range', `bytes */${stat.size}`).type('text/plain; charset=utf-8').send('Range Not Satisfiable');
    }
    const { start, end } = range ?? { start: 0, end: stat.size - 1 };
    if (range) reply.status(206).header('content-range', `bytes ${start}-${end}/${stat.size}`);
    reply.header('content-length', String(end - start + 1));
    // HEAD keeps the length set above only when the answer is a stream; an empty one reads nothing.
    if (request.method === 'HEAD' || stat.size === 0) return reply.send(Readable.from([]));
    return reply.send(fs.createReadStream(sent, { start, end }));
  });
};
