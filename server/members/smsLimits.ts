// Limits on SMS codes beyond the per-number rules: per client address and for everybody, so that
// one client cannot ask codes for hundreds of numbers or try guesses spread over them.
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { Refusal } from '../input';
import { clock } from '../time';

const HOUR_MS = 3600_000;

/** Counts per key in fixed windows; what it holds is bounded by the overall limit. */
class Window {
  private start = -1;
  private total = 0;
  private perKey = new Map<string, number>();

  constructor(
    private readonly perKeyMax: number,
    private readonly totalMax: number,
  ) {}

  /** Counts one for the key; which limit it is over, if any (refused requests are not counted). */
  take(key: string, now: number): 'key' | 'total' | null {
    const start = Math.floor(now / HOUR_MS);
    if (start !== this.start) {
      this.start = start;
      this.total = 0;
      this.perKey.clear();
    }
    if (this.total >= this.totalMax) return 'total';
    const n = this.perKey.get(key) ?? 0;
    if (n >= this.perKeyMax) return 'key';
    this.perKey.set(key, n + 1);
    this.total++;
    return null;
  }
}

interface Limits {
  sends: Window;
  checks: Window;
}

// One set per server; its database stands for it.
const perServer = new WeakMap<Db, Limits>();

function limitsOf(request: FastifyRequest): Limits {
  const { db, settings } = request.server;
  let found = perServer.get(db);
  if (!found) {
    found = {
      sends: new Window(settings.smsSendsPerAddress, settings.smsSendsPerHour),
      checks: new Window(settings.smsChecksPerAddress, settings.smsChecksPerHour),
    };
    perServer.set(db, found);
  }
  return found;
}

const BUSY = '验证码服务繁忙，请稍后再试';

function take(window: Window, request: FastifyRequest, own: string): void {
  const over = window.take(request.ip, clock.now());
  if (over) throw new Refusal(over === 'key' ? own : BUSY, 429);
}

/** Throws a refusal when this client, or everybody, asked too many codes this hour. */
export const limitSmsSend = (request: FastifyRequest) => take(limitsOf(request).sends, request, '获取验证码过于频繁，请一小时后再试');

/** Throws a refusal when this client, or everybody, tried too many codes this hour. */
export const limitSmsCheck = (request: FastifyRequest) => take(limitsOf(request).checks, request, '验证码尝试次数过多，请一小时后再试');
