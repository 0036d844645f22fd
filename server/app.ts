// The stand-in backend: serves the built client with a history fallback and the /api operations.
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { openDatabase, type Db } from './db';
import { fail } from './envelope';
import { Refusal } from './input';
import { loggerOptions, type LogStream } from './logging';
import { apiRoutes } from './routes/index';
import { sitePages } from './pages/index';
import { addFormParser } from './form';
import { isSeeded, seedAll } from './seed/index';
import { imgOrigin, type Settings } from './settings';
import { clock } from './time';

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    db: Db;
  }
}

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

export function buildServer(settings: Settings, options: BuildOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, options.logStream),
    // The client sends "/note?x=1" and "/note/" alike.
    routerOptions: { ignoreTrailingSlash: true },
  }) as unknown as FastifyInstance;

  if (options.now) {
    const previous = clock.now;
    clock.now = options.now;
    app.addHook('onClose', async () => {
      clock.now = previous;
    });
  }

  const db = openDatabase(settings.dataDir);
  if (options.seed !== false && !isSeeded(db)) seedAll(db, { imgUrl: settings.imgUrl, dataDir: settings.dataDir });
  app.decorate('settings', settings);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });

  const csp = contentSecurityPolicy(settings);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('content-security-policy', csp);
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    if (isApi(request.url) && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    // Refusals are answers, not failures: HTTP 200 with the code in the envelope.
    if (error instanceof Refusal) {
      return reply.status(200).send({ code: error.code, message: error.message, data: error.messageInData ? error.message : null });
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const message = status >= 500 ? '服务器错误' : error.message;
    if (isApi(request.url)) return reply.status(status).send(fail(status, message));
    return reply.status(status).type('text/plain; charset=utf-8').send(message);
  });

  addFormParser(app);
  app.register(apiRoutes, { prefix: '/api' });
  app.register(sitePages);

  app.register(fastifyStatic, {
    root: settings.distDir,
    index: ['index.html'],
    cacheControl: false,
    setHeaders(reply, filePath) {
      const rel = path.relative(settings.distDir, filePath).split(path.sep).join('/');
      // Vite names files under assets/ by content hash: a changed file is a new address.
      if (rel.startsWith('assets/')) reply.header('cache-control', 'public, max-age=31536000, immutable');
      else reply.header('cache-control', 'no-cache');
    },
  });

  const indexFile = path.join(settings.distDir, 'index.html');
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (isApi(request.url)) return reply.status(404).send(fail(404, '接口不存在'));
    // A missing hashed asset is a stale page asking for an old build; HTML in its place would only confuse.
    if ((request.method === 'GET' || request.method === 'HEAD') && !isAsset(request.url)) {
      if (!fs.existsSync(indexFile)) {
        return reply
          .status(503)
          .type('text/plain; charset=utf-8')
          .send(`The client is not built (no ${indexFile}): run "npm run build".`);
      }
      // Every screen is a client route, so any other path gets the app and its router decides.
      return reply.sendFile('index.html');
    }
    return reply.status(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  return app;
}
