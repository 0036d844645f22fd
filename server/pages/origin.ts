// Forms of the stand-in's own pages post back only from this origin.
import type { FastifyRequest } from 'fastify';
import { requestHost } from '../wallet/address';

/**
 * Whether a form post comes from a page of this origin: a browser marks a request from another
 * site (Sec-Fetch-Site, Origin). Forms check a nonce of their own besides, for browsers that send neither.
 */
export function fromOurOrigin(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (typeof site === 'string' && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  if (typeof origin === 'string' && origin !== 'null') {
    try {
      return new URL(origin).host === requestHost(request);
    } catch {
      return false;
    }
  }
  return origin !== 'null';
}
