// What keeps slow or many connections from one client from exhausting the server: a cap on open
// connections per client address and overall (below the open-file limit), and a least body rate
// once a request has had its grace period. Both are answered, never left as refused connections.
import fs from 'node:fs';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Settings } from './settings';

/** Files the server keeps for itself beside its connections: the database, uploads being written, logs. */
const FILES_KEPT = 256;
const FALLBACK_OPEN_FILES = 4096;
const CHECK_EVERY_MS = 1000;

/** The soft limit of open files this process has (Linux), or a guess where it cannot be read. */
export function openFileLimit(read = () => fs.readFileSync('/proc/self/limits', 'utf8')): number {
  try {
    const m = /^Max open files\s+(\d+|unlimited)/m.exec(read());
    if (m) return m[1] === 'unlimited' ? Number.MAX_SAFE_INTEGER : Number(m[1]);
  } catch {
    // Not Linux: the fallback below.
  }
  return FALLBACK_OPEN_FILES;
}

type Answer = (status: number, message: string) => string;

export function guardConnections(
  app: FastifyInstance,
  settings: Pick<Settings, 'connectionsPerAddress' | 'minBodyBytesPerS' | 'bodyGraceS'>,
  answer: Answer,
  openFiles = openFileLimit(),
): void {
  const total = Math.max(16, openFiles - FILES_KEPT);
  const perAddress = new Map<string, number>();
  let open = 0;

  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = perAddress.get(address) ?? 0;
    if (mine >= settings.connectionsPerAddress || open >= total) {
      // Answered and closed at once: the client learns why instead of hanging.
      socket.end(answer(503, '连接过多，请稍后再试'));
      socket.destroySoon();
      return;
    }
    perAddress.set(address, mine + 1);
    open++;
    socket.once('close', () => {
      open--;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });

  // Bodies on their way: after the grace period each must have come at the least rate on average.
  const arriving = new Set<{ socket: Socket; raw: { complete: boolean }; since: number; bytesAtStart: number }>();
  app.addHook('onRequest', async (request) => {
    const h = request.headers;
    const length = Number(h['content-length'] ?? 0);
    if (!(length > 0) && h['transfer-encoding'] === undefined) return;
    const socket = request.raw.socket;
    arriving.add({ socket, raw: request.raw, since: Date.now(), bytesAtStart: socket.bytesRead });
  });
  const graceMs = settings.bodyGraceS * 1000;
  const timer = setInterval(() => {
    const now = Date.now();
    for (const a of arriving) {
      if (a.raw.complete || a.socket.destroyed) {
        arriving.delete(a);
        continue;
      }
      const elapsed = now - a.since;
      if (elapsed < graceMs) continue;
      const rate = (a.socket.bytesRead - a.bytesAtStart) / (elapsed / 1000);
      if (rate >= settings.minBodyBytesPerS) continue;
      arriving.delete(a);
      app.log.info({ address: a.socket.remoteAddress, rate: Math.round(rate) }, 'request body too slow');
      if (a.socket.writable) a.socket.end(answer(408, '请求超时，请重试'));
      a.socket.destroySoon();
    }
  }, CHECK_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
