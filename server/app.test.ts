import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './app';
import { openDatabase, SCHEMA_VERSION, schemaVersion } from './db';
import { redactUrl } from './logging';
import { readSettings, SettingsError } from './settings';
import { readClientSettings } from '../scripts/settings';
import { startStandIn, type StandIn } from './testing/standin';

const INDEX = '<!doctype html><html><body><div id="app"></div></body></html>';
/**
 * Written out in full instead of built with contentSecurityPolicy(), so any change to the policy
 * has to be made here as well. It holds no picture origin, because the default picture base
 * "/files/" is on the server's own origin.
 */
const CSP =
  "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; media-src 'self' blob:; " +
  "connect-src 'self'; font-src 'self'; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'self'";

const DIST = {
  'index.html': INDEX,
  'assets/x.js': 'console.info(1)',
  'assets/x.css': 'body{}',
  '.vite/manifest.json': '{}',
};

describe('the stand-in server', () => {
  let standIn: StandIn;
  let app: StandIn['app'];
  // The log stream keeps hold of this one array, so a test empties it in place and must not
  // replace it.
  const logLines: string[] = [];

  beforeAll(async () => {
    standIn = await startStandIn({
      dist: DIST,
      // Request lines are written at debug.
      env: { LOG_LEVEL: 'debug' },
      logStream: { write: (line) => void logLines.push(line) },
      // A route that fails, to see the error answer of the /api family.
      extend: (server) =>
        server.register(async (api) => api.get('/boom', async () => {
          // A plain Error has no statusCode, so the error handler answers 500 with its general
          // message. The "/api/boom" row below compares the whole envelope, which proves that
          // "disk on fire" does not reach the client.
          throw new Error('disk on fire');
        }), { prefix: '/api' }),
    });
    app = standIn.app;
  });
  afterAll(() => standIn.close());

  // The rows follow the not-found handler's choices: an unknown GET or HEAD path gets the page, a
  // missing file under /assets/ gets a plain 404, and unknown /api paths get the JSON envelope
  // whatever the method. POST /note is a 404 because the page answers only GET and HEAD.
  it.each([
    ['GET', '/', 200, /^text\/html/, INDEX],
    ['GET', '/note', 200, /^text\/html/, INDEX],
    ['GET', '/Note', 200, /^text\/html/, INDEX],
    ['GET', '/deep/path?x=1', 200, /^text\/html/, INDEX],
    ['GET', '/complainDetail/?id=7', 200, /^text\/html/, INDEX],
    ['GET', '/index.html', 200, /^text\/html/, INDEX],
    ['HEAD', '/my', 200, /^text\/html/, ''],
    // The build manifest is not a page and not served.
    ['GET', '/.vite/manifest.json', 200, /^text\/html/, INDEX],
    ['GET', '/assets/x.js', 200, /^(application|text)\/javascript/, 'console.info(1)'],
    ['GET', '/assets/x.css', 200, /^text\/css/, 'body{}'],
    ['GET', '/assets/gone-1234.js', 404, /^text\/plain/, 'Not Found'],
    ['GET', '/api/nope', 404, /^application\/json/, { code: 404, message: '接口不存在', data: null }],
    ['POST', '/api/nope', 404, /^application\/json/, { code: 404, message: '接口不存在', data: null }],
    ['GET', '/api', 404, /^application\/json/, { code: 404, message: '接口不存在', data: null }],
    ['GET', '/api/boom', 500, /^application\/json/, { code: 500, message: '服务器错误', data: null }],
    ['POST', '/note', 404, /^text\/plain/, 'Not Found'],
  ] as const)('%s %s answers %i', async (method, url, status, type, body) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(type);
    // Page and asset bodies are compared as raw text; envelopes are parsed first, so the order of
    // their keys doesn't matter.
    if (typeof body === 'string') expect(res.body).toBe(body);
    else expect(res.json()).toEqual(body);
  });

  // The addresses take different ways through the server: the page, the /api not-found answer, a
  // static file, a missing asset and the error handler. All of them must leave with the same
  // headers.
  it.each(['/note', '/api/nope', '/assets/x.js', '/assets/gone.js', '/api/boom'])(
    'security headers on %s',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.headers['content-security-policy']).toBe(CSP);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  // Only files under /assets/ may be kept for a year (31536000 s), since their names change with
  // their content. The page has to be checked again each time, or a browser could go on asking for
  // the assets of an old build.
  it.each([
    ['/assets/x.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/note', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/api/nope', 'no-store'],
  ])('cache policy of %s', async (url, cache) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('logs requests without the token header or secret query values', async () => {
    // Drops the lines of earlier tests, so the text searched below comes from these two requests.
    logLines.length = 0;
    const url = '/api/user/login?mobile=13800000000&code=482913&newPas=Hunter22&newPass=Sesame99&password=p4ss&pas=778899&payPas=1357';
    await app.inject({ method: 'GET', url, headers: { token: 'tok-9f8e7d6c' } });
    await app.inject({ method: 'POST', url: '/api/x', headers: { token: 'tok-9f8e7d6c' }, payload: { password: 'p4ss' } });
    // Numbers the logger writes itself (time, pid, response time) could hold a secret's digits by chance.
    const text = logLines.map((l) => JSON.stringify(JSON.parse(l), (_k, v: unknown) => (typeof v === 'number' ? 0 : v))).join('');
    // Shows that the request really was logged; without it the checks below would also pass on an
    // empty log. The mobile number is expected to stay readable.
    expect(text).toContain('/api/user/login?mobile=13800000000&code=***');
    for (const secret of ['tok-9f8e7d6c', '482913', 'Hunter22', 'Sesame99', 'p4ss', '778899', '1357']) {
      expect(text).not.toContain(secret);
    }
  });

  it('opens the database migrated, in WAL mode, and closes it with the server', async () => {
    expect(app.db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(schemaVersion(app.db)).toBe(SCHEMA_VERSION);
    // A server of its own, because closing the shared one would break the other tests. Its app is
    // closed first to see the database close with it, and second.close() waits until the data
    // folder has been opened again.
    const second = await startStandIn();
    await second.app.close();
    expect(second.app.db.open).toBe(false);
    // Reopening an existing folder keeps it at the current version.
    const again = openDatabase(second.dataDir);
    expect(schemaVersion(again)).toBe(SCHEMA_VERSION);
    again.close();
    await second.close();
  });

  it('says the client is not built when dist has no index.html', async () => {
    // With no index.html the page lookup gives null, which the server answers with 503 and the
    // build command.
    const bare = await startStandIn({ dist: {} });
    const res = await bare.app.inject({ method: 'GET', url: '/note' });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('npm run build');
    await bare.close();
  });
});

// Only the values of secret parameters are masked; names, order and other values stay. An empty
// value is masked too ("code=" becomes "code=***"), and so is every repeat. The name is decoded
// before it is matched, so "%63ode" counts as "code" but is logged as it was written.
describe('redactUrl', () => {
  it.each([
    ['/note', '/note'],
    ['/api/a?x=1', '/api/a?x=1'],
    ['/api/a?code=1234', '/api/a?code=***'],
    ['/api/a?smsCode=1&oldPas=2&newPas=3&newPass=4&password=5&pas=6&token=7', '/api/a?smsCode=***&oldPas=***&newPas=***&newPass=***&password=***&pas=***&token=***'],
    ['/api/a?mobile=138&code=&b', '/api/a?mobile=138&code=***&b'],
    ['/api/a?%63ode=99', '/api/a?%63ode=***'],
    ['/api/a?code=1&code=2', '/api/a?code=***&code=***'],
  ])('%s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});

describe('settings', () => {
  it('has working defaults', () => {
    const s = readSettings({}, '/srv/app');
    // Compares the whole object, so a new setting with a default must be added here. Both folders
    // are resolved against the root passed in: "data" becomes "/srv/app/data".
    expect(s).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: '/srv/app/data',
      distDir: '/srv/app/dist',
      imgUrl: '/files/',
      devMode: true,
      logLevel: 'info',
      smsSendsPerAddress: 20,
      smsSendsPerHour: 600,
      smsChecksPerAddress: 60,
      smsChecksPerHour: 1200,
      tokenDays: 30,
      uploadsPerDay: 100,
      uploadsAtOnce: 3,
      uploadMaxBytes: { picture: 10 * 1048576, media: 50 * 1048576, document: 20 * 1048576 },
      requestTimeoutS: 300,
      connectionsPerAddress: 200,
      minBodyBytesPerS: 500,
      bodyGraceS: 10,
      writeRates: {
        comments: { max: 10, spanMs: 60_000 },
        posts: { max: 20, spanMs: 3_600_000 },
        likes: { max: 60, spanMs: 60_000 },
        follows: { max: 30, spanMs: 60_000 },
      },
      publicOrigin: null,
      refusedWords: ['赌博', '博彩', '代开发票', '办证', '枪支', '毒品', '刷单', '裸聊'],
      wechat: { appId: 'wx-stand-in', jsapiTicket: 'stand-in-jsapi-ticket' },
    });
  });

  it.each([
    [{ PORT: '0' }, { port: 0 }],
    [{ PORT: '9001', HOST: '0.0.0.0' }, { port: 9001, host: '0.0.0.0' }],
    [{ DEV_MODE: '0' }, { devMode: false }],
    [{ DEV_MODE: 'false' }, { devMode: false }],
    [{ DEV_MODE: '1' }, { devMode: true }],
    [{ DATA_DIR: '/var/lib/b', DIST_DIR: 'out' }, { dataDir: '/var/lib/b', distDir: '/srv/app/out' }],
    [{ IMG_URL: 'https://img.example.com/up/' }, { imgUrl: 'https://img.example.com/up/' }],
    [{ PUBLIC_ORIGIN: ' https://brelmont.example ' }, { publicOrigin: 'https://brelmont.example' }],
    [{ PUBLIC_ORIGIN: 'http://10.0.0.2:8080/' }, { publicOrigin: 'http://10.0.0.2:8080' }],
    [{ WECHAT_APP_ID: 'wx123', WECHAT_JSAPI_TICKET: 't-1' }, { wechat: { appId: 'wx123', jsapiTicket: 't-1' } }],
  ])('reads %o', (env, expected) => {
    // Checks only the fields named in the row. A relative DIST_DIR is resolved against the root
    // while an absolute DATA_DIR is kept, and PUBLIC_ORIGIN loses its outer spaces and closing
    // slash. PORT "0" is a real value and must not fall back to 8080.
    expect(readSettings(env, '/srv/app')).toMatchObject(expected);
  });

  // Bad values must stop the start instead of falling back to a default. Port 70000 is above the
  // limit of 65535. A picture base must be an http(s) address or a path from the root, so "//cdn…"
  // and "files/" both fail. PUBLIC_ORIGIN may hold no path or user name.
  it.each([
    { PORT: 'abc' },
    { PORT: '70000' },
    { PORT: '-1' },
    { DEV_MODE: 'maybe' },
    { IMG_URL: 'ftp://x/' },
    { IMG_URL: '//cdn.example.com/' },
    { IMG_URL: 'files/' },
    { LOG_LEVEL: 'loud' },
    { PUBLIC_ORIGIN: 'brelmont.example' },
    { PUBLIC_ORIGIN: 'ftp://brelmont.example' },
    { PUBLIC_ORIGIN: 'https://brelmont.example/pay' },
    { PUBLIC_ORIGIN: 'https://user@brelmont.example' },
  ])('refuses %o', (env) => {
    expect(() => readSettings(env, '/srv/app')).toThrow(SettingsError);
  });

  // One environment configures both: the build must take the picture base exactly as the server does.
  const outcome = (read: () => string) => {
    try {
      return read();
    } catch (e) {
      // A refusal becomes one word, so refusals on both sides compare as equal. Any other error is
      // returned as itself and equals neither a string nor another error object, so the test
      // fails.
      return e instanceof SettingsError ? 'refused' : e;
    }
  };
  it.each([undefined, '', ' /up/ ', 'https://img.example.com/up/', 'ftp://x/', 'files/'])(
    'the client build reads IMG_URL %j as the server does',
    (IMG_URL) => {
      const server = outcome(() => readSettings({ IMG_URL }, '/srv/app').imgUrl);
      expect(outcome(() => readClientSettings({ IMG_URL }).imgUrl)).toBe(server);
    },
  );

  it('adds an absolute picture base to img-src and media-src only', () => {
    // Only the origin goes into the policy, so "/up/" is dropped. The semicolon in each expected
    // string marks the end of the directive, which proves that nothing follows the origin and that
    // connect-src gains nothing.
    const csp = contentSecurityPolicy({ imgUrl: 'https://img.example.com/up/' });
    expect(csp).toContain("img-src 'self' data: blob: https://img.example.com;");
    expect(csp).toContain("media-src 'self' blob: https://img.example.com;");
    expect(csp).toContain("connect-src 'self';");
  });
});
