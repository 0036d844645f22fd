// What the WeChat JS-SDK needs to share a complaint: a signed configuration and the share texts.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';

/**
 * WeChat's JS-SDK signature (the stand-in's app id and ticket are settings): sha1 over the four pairs
 * in this order, the page address without its fragment.
 */
export function jsapiSignature(ticket: string, nonceStr: string, timestamp: number, url: string): string {
  const text = `jsapi_ticket=${ticket}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url.split('#')[0]}`;
  return createHash('sha1').update(text).digest('hex');
}

export function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * The page that configures the SDK is the one showing the row, which the referrer names when it is
 * ours; otherwise the complaint centre.
 */
export function sharingPage(request: FastifyRequest): string {
  const origin = ownOrigin(request);
  const referer = request.headers.referer;
  if (typeof referer === 'string') {
    try {
      const url = new URL(referer);
      if (url.origin === origin) return url.href.split('#')[0];
    } catch {
      // Not an address: fall back to the centre.
    }
  }
  return `${origin}/complain`;
}

export const newNonce = () => randomBytes(12).toString('base64url');

/** An absolute address, as WeChat needs for the share picture. */
export function absolute(origin: string, address: string): string {
  if (/^https?:\/\//.test(address)) return address;
  if (address.startsWith('//')) return `${origin.split(':')[0]}:${address}`;
  return origin + (address.startsWith('/') ? address : `/${address}`);
}
