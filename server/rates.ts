// Sliding-window counts: how often something happened in the last span, per key. The SMS limits
// and the members' write rates count with it.
import type { FastifyInstance } from 'fastify';
import { Refusal } from './input';
import { clock } from './time';

/** Times of uses within the last `spanMs`, oldest first. */
export class Times {
  private list: number[] = [];
  private head = 0;

  constructor(private readonly spanMs: number) {}

  count(now: number): number {
    const from = now - this.spanMs;
    while (this.head < this.list.length && this.list[this.head]! <= from) this.head++;
    if (this.head > 1024 && this.head * 2 > this.list.length) {
      this.list = this.list.slice(this.head);
      this.head = 0;
    }
    return this.list.length - this.head;
  }

  add(now: number): void {
    this.list.push(now);
  }
}

const SWEEP_EVERY = 1000;

/** Counts per key, forgetting keys that had nothing in the span. */
export class KeyedTimes {
  private readonly perKey = new Map<string, Times>();
  private takes = 0;

  constructor(private readonly spanMs: number) {}

  count(key: string, now: number): number {
    return this.perKey.get(key)?.count(now) ?? 0;
  }

  add(key: string, now: number): void {
    if (++this.takes % SWEEP_EVERY === 0) {
      for (const [k, t] of this.perKey) if (t.count(now) === 0) this.perKey.delete(k);
    }
    let t = this.perKey.get(key);
    if (!t) this.perKey.set(key, (t = new Times(this.spanMs)));
    t.add(now);
  }
}

export const TOO_OFTEN = '操作过于频繁，请稍后再试';

/**
 * A member's rate of one kind of write: at most `max` in the last `spanMs`; one more is answered
 * 429. Generous for a person, tight for a script.
 */
export function memberRate(max: number, spanMs: number): (memberNo: string) => void {
  const times = new KeyedTimes(spanMs);
  return (memberNo) => {
    const now = clock.now();
    if (times.count(memberNo, now) >= max) throw new Refusal(TOO_OFTEN, 429);
    times.add(memberNo, now);
  };
}

export type RateName = 'comments' | 'posts' | 'likes' | 'follows';

// One set per server; its database stands for it (route plugins each see their own instance).
const rates = new WeakMap<object, Map<RateName, (memberNo: string) => void>>();

/** The server's rate of a kind of write, made once from its settings. */
export function rateOf(app: FastifyInstance, name: RateName): (memberNo: string) => void {
  let forServer = rates.get(app.db);
  if (!forServer) rates.set(app.db, (forServer = new Map()));
  let take = forServer.get(name);
  if (!take) {
    const { max, spanMs } = app.settings.writeRates[name];
    forServer.set(name, (take = memberRate(max, spanMs)));
  }
  return take;
}
