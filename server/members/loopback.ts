import type { FastifyRequest } from 'fastify';

/** Development helpers answer only the machine itself, whatever a proxy header claims. */
export function fromLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return address === '::1' || /^127\./.test(address) || /^::ffff:127\./i.test(address);
}

export function devAllowed(request: FastifyRequest): boolean {
  return request.server.settings.devMode && fromLoopback(request);
}
