import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { memberOf, requireMember } from '../auth';
import { memberParam } from './util';

/**
 * Who reads a public list: '' for a visitor. A member number in the parameters must be the
 * token's own (null after answering 401), since likes and vote choices are shown for it.
 */
export function viewerOf(db: Db, request: FastifyRequest, reply: FastifyReply, claimed: unknown): string | null {
  const no = memberParam(claimed);
  if (no === '') return memberOf(db, request)?.member_no ?? '';
  return requireMember(db, request, reply, no)?.member_no ?? null;
}
