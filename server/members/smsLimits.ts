// Limits on SMS codes beyond the per-number rules: per client address and for everybody, so that
// one client cannot ask codes for hundreds of numbers or try guesses spread over them.
// Windows slide (the last hour, not the clock hour), and the overall limit holds back only the
// addresses taking part in a flood: an address that has not used it this hour is still served.
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { Refusal } from '../input';
import { clock } from '../time';
import { Times } from '../rates';

const HOUR_MS = 3600_000;
/** Past this many times the overall limit even quiet addresses wait: what a flood of fresh addresses costs stays bounded. */
const CEILING = 10;
const SWEEP_EVERY = 1000;

class Window {
  private readonly all = new Times(HOUR_MS);
  private readonly perKey = new Map<string, Times>();
  private takes = 0;

  constructor(
    private readonly perKeyMax: number,
    private readonly totalMax: number,
  ) {}

  private times(key: string): Times {
    let t = this.perKey.get(key);
    if (!t) {
      t = new Times(HOUR_MS);
      this.perKey.set(key, t);
    }
    return t;
  }

  private sweep(now: number): void {
    if (++this.takes % SWEEP_EVERY !== 0) return;
    for (const [key, t] of this.perKey) if (t.count(now) === 0) this.perKey.delete(key);
  }

  /** Whether the key is under its own limit; counts one for it when it is. */
  takeKey(key: string, now: number): boolean {
    this.sweep(now);
    const t = this.times(key);
    if (t.count(now) >= this.perKeyMax) return false;
    t.add(now);
    return true;
  }

  /** Whether the overall limit lets the key through; `own` uses of the key are this request's own. */
  takeTotal(key: string, now: number, own: number): boolean {
    const total = this.all.count(now);
    const quiet = (this.perKey.get(key)?.count(now) ?? 0) <= own;
    if (total >= this.totalMax * CEILING || (total >= this.totalMax && !quiet)) return false;
    this.all.add(now);
    return true;
  }

  /** The key's own use without counting it, for a check before the whole request is known. */
  keyFull(key: string, now: number): boolean {
    return (this.perKey.get(key)?.count(now) ?? 0) >= this.perKeyMax;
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

/** Throws a refusal when this client asked too many codes in the last hour, or everybody did and it took part. */
export function limitSmsSend(request: FastifyRequest): void {
  const { sends } = limitsOf(request);
  const now = clock.now();
  if (sends.keyFull(request.ip, now)) throw new Refusal('获取验证码过于频繁，请一小时后再试', 429);
  if (!sends.takeTotal(request.ip, now, 0)) throw new Refusal(BUSY, 429);
  sends.takeKey(request.ip, now);
}

/** Throws a refusal when this client tried too many codes in the last hour; every guess counts here. */
export function limitSmsCheck(request: FastifyRequest): void {
  if (!limitsOf(request).checks.takeKey(request.ip, clock.now())) throw new Refusal('验证码尝试次数过多，请一小时后再试', 429);
}

/**
 * Throws a refusal when everybody tried too many codes in the last hour and this client took part.
 * Called only for a guess at a live code: one for a number without a code is refused at once and costs nothing.
 */
export function limitSmsCheckOverall(request: FastifyRequest): void {
  if (!limitsOf(request).checks.takeTotal(request.ip, clock.now(), 1)) throw new Refusal(BUSY, 429);
}
