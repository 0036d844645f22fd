// Addresses of the payment stand-in: where the reward answer sends the page, and where it comes back to.
import type { FastifyRequest } from 'fastify';
import { HOST, requestHost } from '../pages';

export const PAY_PAGE = '/pay/h5';

/**
 * The origin the payment page address is built on. The client hands the page only to an absolute
 * address on an allowed origin (its own among them), so a path alone would be refused. With
 * PUBLIC_ORIGIN set (a deployment behind a proxy), that origin; otherwise the origin this request
 * reached: the answer goes back only to the requester and is never cached, and the client compares
 * it with its own origin, so a forged Host header can only misdirect the forger's own page.
 * Null when the Host header is not a plain host.
 */
export function paymentOrigin(request: Pick<FastifyRequest, 'protocol' | 'host'>, publicOrigin: string | null): string | null {
  if (publicOrigin) return publicOrigin;
  const host = request.host;
  if (typeof host !== 'string' || !HOST.test(host)) return null;
  return `${request.protocol === 'https' ? 'https' : 'http'}://${host}`;
}

export const payPageUrl = (origin: string, orderNo: string) => `${origin}${PAY_PAGE}?order=${encodeURIComponent(orderNo)}`;

/** A path of this application to come back to: no other site, no scheme, nothing to escape. */
export function localPath(value: unknown): string | null {
  if (typeof value !== 'string' || value.length === 0 || value.length > 300) return null;
  if (!/^\/(?![/\\])[A-Za-z0-9\-._~/?=&%]*$/.test(value)) return null;
  const pathname = value.split('?')[0];
  if (pathname.split('/').includes('..')) return null;
  // Never back into the API or the cashier itself.
  if (/^\/(api|pay)(\/|$|\?)/i.test(value)) return null;
  return value;
}

export const DEFAULT_RETURN = '/note';


/** The screen the reward came from (the Referer of the request), when it is a page of this origin. */
export function returnPathOf(request: Pick<FastifyRequest, 'headers' | 'host' | 'protocol'>): string {
  const referer = request.headers.referer;
  if (typeof referer !== 'string' || referer.length > 1000) return DEFAULT_RETURN;
  let url: URL;
  try {
    url = new URL(referer);
  } catch {
    return DEFAULT_RETURN;
  }
  if (url.host !== requestHost(request)) return DEFAULT_RETURN;
  return localPath(url.pathname + url.search) ?? DEFAULT_RETURN;
}
