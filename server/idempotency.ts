// A write whose answer was lost is sent again with the same Idempotency-Key: the first success is
// answered once more instead of writing a second copy. Kept per member and operation for a day.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { Envelope, Operation } from './envelope';
import { memberOf } from './tokens';
import { clock } from './time';
import { keepAnswer, keptAnswer } from './idempotencyStore';

export const KEY_HEADER = 'idempotency-key';
export const KEPT_MS = 24 * 3600_000;
const KEY_MAX = 100;

export function idempotencySchema(db: Db): void {
  db.exec(`CREATE TABLE idempotent_answer (
    member_no TEXT NOT NULL,
    operation TEXT NOT NULL,
    key TEXT NOT NULL,
    answer TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (member_no, operation, key)
  )`);
  db.exec(`CREATE INDEX idempotent_answer_at ON idempotent_answer (created_at)`);
}

function keyOf(request: FastifyRequest): string {
  const k = request.headers[KEY_HEADER];
  return typeof k === 'string' && k !== '' && k.length <= KEY_MAX ? k : '';
}

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<Envelope<unknown>>;

/**
 * Wraps a write's handler. Only successes are kept: a refused attempt may be corrected and sent
 * again under the same key. Without a key, or signed out, the handler runs as it is.
 */
export function remembering(db: Db, operation: Operation, handler: Handler): Handler {
  return async (request, reply) => {
    const key = keyOf(request);
    const member = key ? memberOf(db, request) : null;
    if (!member) return handler(request, reply);
    const since = clock.now() - KEPT_MS;
    const kept = keptAnswer(db, member.member_no, operation, key, since);
    if (kept !== undefined) return JSON.parse(kept) as Envelope<unknown>;
    const answer = await handler(request, reply);
    if (answer.code === 200) {
      keepAnswer(db, member.member_no, operation, key, JSON.stringify(answer), clock.now(), since);
    }
    return answer;
  };
}
