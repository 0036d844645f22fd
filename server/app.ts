// The stand-in backend: serves the built client with a history fallback and the /api operations.
import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyCompress from '@fastify/compress';
import { openDatabase, type Db } from './db';
import { fail } from './envelope';
import { Refusal } from './input';
import { loggerOptions, RequestLog, type LogStream } from './logging';
import { membersRoutes } from './members/routes';
import { membersPages } from './members/pages';
import { filesRoutes } from './files/routes';
import { filesPages } from './files/pages';
import { feedRoutes } from './feed/routes';
import { complaintsRoutes } from './complaints/routes';
import { walletRoutes } from './wallet/routes';
import { walletPages } from './wallet/pages';
import { verificationRoutes } from './verification/routes';
import { liveRoutes } from './live/routes';
import { addFormParser } from './form';
import { isSeeded, seedAll } from './seed/index';
import { imgOrigin, type Settings } from './settings';
import { clock } from './time';
import { guardConnections } from './guard';
import { shellPages } from './shell';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    db: Db;
  }
}

// The families of /api operations, registered under /api with paths relative to it, answering with
// ok() from ./envelope and throwing refusals (./input, ./tokens) for the error handler to answer.
const API_FAMILIES: FastifyPluginAsync[] = [
  membersRoutes,
  filesRoutes,
  feedRoutes,
  complaintsRoutes,
  walletRoutes,
  verificationRoutes,
  liveRoutes,
];

// Pages outside /api on the same origin: development pages that stand in for outside services
// (SMS outbox, WeChat authorisation, WeChat Pay) and the stored files under the picture base.
const PAGE_FAMILIES: FastifyPluginAsync[] = [membersPages, filesPages, walletPages];

const apiRoutes: FastifyPluginAsync = async (app) => {
  for (const family of API_FAMILIES) await app.register(family);
};

const sitePages: FastifyPluginAsync = async (app) => {
  for (const family of PAGE_FAMILIES) await app.register(family);
};

export interface BuildOptions {
  /** Where log lines go (tests capture them); standard output when absent. */
  logStream?: LogStream;
  /** Load the demo data into an empty database (default true). */
  seed?: boolean;
  /** The clock every family reads (tests move time with it); the system clock when absent. */
  now?: () => number;
}

/**
 * frame-ancestors 'self': the phone shell's web view and WeChat load the page top-level, where
 * frame-ancestors does not apply, so only framing by other sites (clickjacking) is refused.
 */
export function contentSecurityPolicy(settings: Pick<Settings, 'imgUrl'>): string {
  const pictures = imgOrigin(settings);
  const extra = pictures ? ` ${pictures}` : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: blob:${extra}`,
    `media-src 'self' blob:${extra}`,
    "connect-src 'self'",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
const isAsset = (url: string) => url.startsWith('/assets/');

const SECURITY_HEADERS = (csp: string) => ({
  'content-security-policy': csp,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
});

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, '请求超时，请重试'],
  HPE_HEADER_OVERFLOW: [431, '请求头过大'],
};

/**
 * What the HTTP parser refuses before any route sees it (a header block too large, a request that
 * took too long to arrive, bytes that are no HTTP) gets an envelope and the security headers too.
 */
function clientErrorAnswer(csp: string, error: NodeJS.ErrnoException): string {
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, '请求格式不正确'];
  return rawAnswer(csp, status, message);
}

/** An envelope answer written straight to a socket, which is closed after it. */
function rawAnswer(csp: string, status: number, message: string): string {
  const body = JSON.stringify(fail(status, message));
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': 'no-store',
    connection: 'close',
    ...SECURITY_HEADERS(csp),
  };
  const lines = Object.entries(headers).map(([k, v]) => `${k}: ${v}`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${lines.join('\r\n')}\r\n\r\n${body}`;
}

export function buildServer(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const csp = contentSecurityPolicy(settings);
  const requestTimeout = settings.requestTimeoutS * 1000;
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, options.logStream),
    logController: new RequestLog(),
    // The client sends "/note?x=1" and "/note/" alike.
    routerOptions: { ignoreTrailingSlash: true },
    // A request must arrive in full within its time, and an idle connection is closed: a body that
    // drips would otherwise hold its connection for ever.
    requestTimeout,
    connectionTimeout: requestTimeout + 10_000,
    http: {
      headersTimeout: Math.min(requestTimeout, 30_000),
      // How often the server looks for requests past their time (Node's default is 30 s).
      connectionsCheckingInterval: Math.min(Math.max(Math.floor(requestTimeout / 4), 250), 30_000),
    },
    // An address that cannot be decoded ("/api/%zz") is answered like any other refusal, with the same headers.
    frameworkErrors(error, request, reply: FastifyReply) {
      reply.headers(SECURITY_HEADERS(csp));
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      if (isApi(request.url)) return reply.status(status).header('cache-control', 'no-store').send(fail(status, '请求地址不正确'));
      return reply.status(status).type('text/plain; charset=utf-8').send('请求地址不正确');
    },
    clientErrorHandler(error: NodeJS.ErrnoException, socket) {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      app.log.debug({ err: error }, 'refused by the HTTP parser');
      if (socket.writable) socket.write(clientErrorAnswer(csp, error));
      socket.destroy();
    },
  }) as unknown as FastifyInstance;

  if (options.now) {
    const previous = clock.now;
    clock.now = options.now;
    app.addHook('onClose', async () => {
      clock.now = previous;
    });
  }

  guardConnections(app, settings, (status, message) => rawAnswer(csp, status, message));

  const db = openDatabase(settings.dataDir);
  if (options.seed !== false && !isSeeded(db)) seedAll(db, { imgUrl: settings.imgUrl, dataDir: settings.dataDir });
  app.decorate('settings', settings);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });

  app.addHook('onSend', async (request, reply, payload) => {
    reply.headers(SECURITY_HEADERS(csp));
    if (isApi(request.url) && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });

  // Pages and /api answers are compressed as they go out (the built assets have their copies made at
  // build time); small answers are not worth it, and brotli stays at a quick level for live answers.
  app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    // Refusals are answers, not failures: HTTP 200 with the code in the envelope.
    if (error instanceof Refusal) {
      return reply.status(200).send({ code: error.code, message: error.message, data: error.messageInData ? error.message : null });
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const message = status >= 500 ? '服务器错误' : (error as { code?: string }).code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? '提交内容过长' : error.message;
    if (isApi(request.url)) return reply.status(status).send(fail(status, message));
    return reply.status(status).type('text/plain; charset=utf-8').send(message);
  });

  addFormParser(app);
  app.register(apiRoutes, { prefix: '/api' });
  app.register(sitePages);

  app.register(fastifyStatic, {
    root: settings.distDir,
    // The page itself comes from the not-found handler below, with the screen's code announced.
    index: false,
    // The build leaves a .br and a .gz copy beside each text asset: sent as the client accepts.
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, filePath) {
      const rel = path.relative(settings.distDir, filePath).split(path.sep).join('/');
      // Vite names files under assets/ by content hash: a changed file is a new address.
      if (rel.startsWith('assets/')) reply.header('cache-control', 'public, max-age=31536000, immutable');
      else reply.header('cache-control', 'no-cache');
    },
  });

  const indexFile = path.join(settings.distDir, 'index.html');
  const shellPage = shellPages(settings.distDir);
  // Every screen is a client route, so any other path gets the app and its router decides.
  const sendShell = (request: FastifyRequest, reply: FastifyReply) => {
    const page = shellPage(request.url);
    if (page === null) {
      return reply
        .status(503)
        .type('text/plain; charset=utf-8')
        .send(`The client is not built (no ${indexFile}): run "npm run build".`);
    }
    if (page.link) void reply.header('link', page.link);
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page.html);
  };
  // Registered as a plugin so that it comes after the compression plugin and is compressed too.
  app.register(async (home) => void home.get('/', sendShell));
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (isApi(request.url)) return reply.status(404).send(fail(404, '接口不存在'));
    // A missing hashed asset is a stale page asking for an old build; HTML in its place would only confuse.
    if ((request.method === 'GET' || request.method === 'HEAD') && !isAsset(request.url)) return sendShell(request, reply);
    return reply.status(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  return app;
}
