// What the server-rendered pages of every family share: the page frame (no script, no inline style:
// the CSP forbids both), the one HTML escaper, and the origin check of their forms.
import type { FastifyRequest } from 'fastify';

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

export function htmlPage(title: string, body: string, head = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
${head}<title>${escapeHtml(title)}</title>
</head>
<body>
${body}
</body>
</html>
`;
}

/** A host as a browser sends it: a name or an IPv4/IPv6 address, with an optional port. */
export const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The request's host as a parsed URL reports it (default ports dropped), for comparing with other URLs. */
export function requestHost(request: Pick<FastifyRequest, 'protocol' | 'host'>): string | null {
  if (typeof request.host !== 'string' || !HOST.test(request.host)) return null;
  try {
    return new URL(`${request.protocol === 'https' ? 'https' : 'http'}://${request.host}`).host;
  } catch {
    return null;
  }
}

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
