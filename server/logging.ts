// Request logs are diagnostics only: no token, password or SMS code may reach them.
import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { LogLevel } from './settings';

/** Query keys whose values are secrets: SMS codes, passwords (old, new, payment), tokens. */
const SECRET_KEY = /(code|pas|pwd|passw|token|secret|captcha)/i;
const MASK = '***';

/** The URL with the value of every secret query key masked; path and other keys stay readable. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawKey = eq < 0 ? pair : pair.slice(0, eq);
      let key = rawKey;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        /* a malformed escape: match on the raw text */
      }
      return eq >= 0 && SECRET_KEY.test(key) ? `${rawKey}=${MASK}` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${query}`;
}

/** Anything with write(line): standard output, or a test's capture. */
export interface LogStream {
  write(line: string): void;
}

type LoggerOptions = Exclude<NonNullable<FastifyServerOptions['logger']>, boolean>;

export function loggerOptions(level: LogLevel, stream?: LogStream): LoggerOptions {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      // Only these fields: headers (with "token") and bodies never reach a log line.
      req(req: FastifyRequest) {
        return { method: req.method, url: redactUrl(req.url), remoteAddress: req.ip };
      },
      res(reply: Pick<FastifyReply, 'statusCode'>) {
        return { statusCode: reply.statusCode };
      },
    },
    // A guard for hand-written log calls that pass a header set or a record by mistake.
    redact: {
      paths: [
        'token', '*.token', 'headers.token', 'req.headers.token', 'req.headers.cookie', 'req.headers.authorization',
        'password', '*.password', 'newPas', '*.newPas', 'newPass', '*.newPass', 'pas', '*.pas', 'member', '*.member',
      ],
      censor: MASK,
    },
  };
}

/** One line per request, and at debug: at info, two lines a request filled the disk within minutes. */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.debug(line, 'request completed');
  }
}
