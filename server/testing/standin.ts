// The stand-in as the server tests, the browser journeys and the benches start it: a fresh temporary
// folder with its own database, the server built on it (optionally listening on a free loopback
// port), test members signed in the way the client signs in, and everything removed on close.
// Plain TypeScript on purpose: the benches use it outside the test runner.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer, type BuildOptions } from '../app';
import { issueToken } from '../tokens';
import { STAND_IN_PICTURE_VARIANT } from '../../src/app/defaults';
import { readSettings, type Settings } from '../settings';
import { seedFamilies, type SeedFamily } from '../seed/index';

const PROJECT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The seeded demo member (小鹿). */
export const DEMO_MEMBER = { no: 'M10001', mobile: '13800138000' } as const;

export interface Envelope {
  code: number;
  message: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

/** The member record the sign-in answers and the client stores. */
export type MemberRecord = Record<string, unknown> & { member_no: string; token: string };

export interface Call {
  method?: 'GET' | 'POST';
  /** Path on the stand-in's origin, e.g. "/api/app/phoneLogin" or "/__dev/sms". */
  url: string;
  query?: Record<string, string | number>;
  /** Sent as it is: a string or buffer with its content-type header, or an object as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  /** In-process calls only: the client address the server sees. */
  remoteAddress?: string;
}

export interface Answer {
  status: number;
  body: string;
}

/** Requests to a stand-in, with the SMS outbox and sign-in on top; in process or over HTTP alike. */
export interface Client {
  request(call: Call): Promise<Answer>;
  /** A call under /api, answering the parsed envelope whatever the HTTP status. */
  api(method: 'GET' | 'POST', url: string, options?: Omit<Call, 'url' | 'method'> & { token?: string }): Promise<Envelope>;
  /** The newest code the development SMS outbox holds for the number. */
  smsCode(mobile: string): Promise<string>;
  /** Asks for a code, reads it from the outbox and signs in, as the sign-in screen does; a new number signs up. */
  signIn(mobile: string): Promise<MemberRecord>;
}

export type { SeedFamily };

export interface StandInOptions {
  /** Start of the temporary folder's name. */
  name?: string;
  /** Environment as the settings read it (DEV_MODE, IMG_URL…); LOG_LEVEL is "silent" unless given. */
  env?: NodeJS.ProcessEnv;
  /** Laid over the settings read from `env`. */
  settings?: Partial<Settings>;
  /** The whole demo data (default), none, or only the named families. */
  seed?: boolean | readonly SeedFamily[];
  /** Folder of a client build, or the files of a stand-in one (default: a bare index.html). */
  dist?: string | Record<string, string>;
  /** Serve the project's own client build, where the settings in `env` put it (`dist/` unless DIST_DIR says otherwise). */
  client?: boolean;
  logStream?: BuildOptions['logStream'];
  /** Keep the log lines, at debug level unless `env` says otherwise, in `logs`. */
  logs?: boolean;
  /** Runs before the server is ready, e.g. to register an extra route. */
  extend?: (app: FastifyInstance) => void;
  /** Listen on a free loopback port. */
  listen?: boolean;
}

export interface StandIn extends Client {
  app: FastifyInstance;
  settings: Settings;
  /** The temporary folder: the data folder and the stand-in build are inside it. */
  root: string;
  dataDir: string;
  /** Origin of the listening server ("http://127.0.0.1:port"); undefined unless `listen`. */
  baseURL?: string;
  /** A token of a seeded member, issued directly (no SMS round). */
  token(memberNo: string): string;
  /** GET under /api with the query and the token if given; anything but HTTP 200 throws. */
  get(url: string, query?: Record<string, string | number>, token?: string): Promise<Envelope>;
  /** POST of a JSON body (a string or buffer as it is) under /api; anything but HTTP 200 throws. */
  post(url: string, body: unknown, token?: string, headers?: Record<string, string>): Promise<Envelope>;
  /** POST of form text under /api; anything but HTTP 200 throws. */
  form(url: string, body: string, token?: string): Promise<Envelope>;
  /** Asks "/sms/sendCode" for the number as the member, as the forms do, and answers the code the outbox got. */
  sendCode(memberNo: string, mobile: string): Promise<string>;
  /** The log lines so far, when started with `logs`. */
  logs: string[];
  /** Closes the server (unless closed already) and removes the folder. */
  close(): Promise<void>;
}

export interface StandInFolder {
  root: string;
  dataDir: string;
  distDir: string;
  remove(): void;
}

// Tests and journeys sign many members in from one address, connect from it and write as a few
// seeded members side by side; a test of the limits sets its own.
const ROOMY_SMS_LIMITS = {
  SMS_SENDS_PER_ADDRESS: '100000',
  SMS_SENDS_PER_HOUR: '100000',
  SMS_CHECKS_PER_ADDRESS: '100000',
  SMS_CHECKS_PER_HOUR: '100000',
  COMMENTS_PER_MINUTE: '100000',
  POSTS_PER_HOUR: '100000',
  LIKES_PER_MINUTE: '100000',
  FOLLOWS_PER_MINUTE: '100000',
  // Every browser of the journeys connects from 127.0.0.1.
  CONNECTIONS_PER_ADDRESS: '100000',
};

// The template code the client's forms send with an SMS code request.
const SMS_TEMPLATE = 'TVT_839229603';

const STUB_DIST = { 'index.html': '<!doctype html>' };

/** A fresh temporary folder with a data folder to be and a client build (a stand-in one unless given). */
export function standInFolder(name = 'standin', dist: StandInOptions['dist'] = STUB_DIST): StandInFolder {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), `brelmont-${name}-`));
  let distDir: string;
  if (typeof dist === 'string') distDir = path.resolve(dist);
  else {
    distDir = path.join(root, 'dist');
    for (const [file, text] of Object.entries(dist)) {
      fs.mkdirSync(path.dirname(path.join(distDir, file)), { recursive: true });
      fs.writeFileSync(path.join(distDir, file), text);
    }
  }
  return {
    root,
    dataDir: path.join(root, 'data'),
    distDir,
    remove: () => fs.rmSync(root, { recursive: true, force: true }),
  };
}

/** Builds the client into dist/ for the journeys and benches. */
export function buildClient(): void {
  // A child process: the test runner sets NODE_ENV=test, which would give a development build.
  const vite = path.join(PROJECT, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    cwd: PROJECT,
    stdio: 'inherit',
    // The stand-in makes picture variants, so a build for it asks for them unless told otherwise.
    env: { IMG_VARIANT_URL: STAND_IN_PICTURE_VARIANT, ...process.env, NODE_ENV: 'production' },
  });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const dist = options.client ? readSettings(options.env ?? {}, PROJECT).distDir : options.dist;
  const folder = standInFolder(options.name, dist);
  const settings: Settings = {
    ...readSettings(
      { LOG_LEVEL: options.logs ? 'debug' : 'silent', ...ROOMY_SMS_LIMITS, ...options.env, DATA_DIR: folder.dataDir, DIST_DIR: folder.distDir },
      folder.root,
    ),
    ...options.settings,
  };
  const seed = options.seed ?? true;
  const logs: string[] = [];
  let closed = false;
  let app: FastifyInstance;
  try {
    const logStream = options.logs ? { write: (line: string) => void logs.push(line) } : options.logStream;
    app = buildServer(settings, { seed: seed === true, logStream });
    app.addHook('onClose', async () => {
      closed = true;
    });
    options.extend?.(app);
    await app.ready();
    if (Array.isArray(seed)) {
      seedFamilies(app.db, { imgUrl: settings.imgUrl, dataDir: settings.dataDir }, seed);
    }
    if (options.listen) await app.listen({ host: '127.0.0.1', port: 0 });
  } catch (e) {
    folder.remove();
    throw e;
  }

  const addr = app.server.address();
  const baseURL = options.listen && addr && typeof addr === 'object' ? `http://127.0.0.1:${addr.port}` : undefined;
  const tokens = new Map<string, string>();
  const client = clientOver(async (call) => {
    const req: InjectOptions = {
      method: call.method ?? 'GET',
      url: withQuery(call.url, call.query),
      headers: call.headers,
      payload: call.body as InjectOptions['payload'],
    };
    if (call.remoteAddress) req.remoteAddress = call.remoteAddress;
    const res = await app.inject(req);
    return { status: res.statusCode, body: res.body };
  });
  const answered = async (call: Call, token?: string): Promise<Envelope> => {
    const res = await client.request({ ...call, url: `/api${call.url}`, headers: { ...call.headers, ...(token ? { token } : {}) } });
    if (res.status !== 200) throw new Error(`HTTP ${res.status} from ${call.url}: ${res.body.slice(0, 200)}`);
    return JSON.parse(res.body) as Envelope;
  };
  const standIn: StandIn = {
    ...client,
    logs,
    get: (url, query = {}, token) => answered({ url, query }, token),
    post: (url, body, token, headers = {}) => answered({ method: 'POST', url, body, headers }, token),
    form: (url, body, token) =>
      answered({ method: 'POST', url, body, headers: { 'content-type': 'application/x-www-form-urlencoded' } }, token),
    async sendCode(memberNo, mobile) {
      const sent = await standIn.get('/sms/sendCode', { mobile, tplCode: SMS_TEMPLATE }, standIn.token(memberNo));
      if (sent.code !== 200) throw new Error(sent.message);
      return client.smsCode(mobile);
    },
    app,
    settings,
    root: folder.root,
    dataDir: settings.dataDir,
    baseURL,
    token(memberNo) {
      let t = tokens.get(memberNo);
      if (!t) tokens.set(memberNo, (t = issueToken(app.db, memberNo)));
      return t;
    },
    async close() {
      if (!closed) await app.close();
      folder.remove();
    },
  };
  return standIn;
}

/** A text note as the client publishes it to "/publish/noteAndArticle"; `over` replaces fields. */
export const noteBody = (memberNo: string, title: string, over: Record<string, unknown> = {}) => ({
  member_no: memberNo,
  type: 1,
  title,
  spu_no: '',
  spu_name: '',
  category_choice: '',
  videoUrls: '',
  memberNoteArticle: { content: title },
  memberNoteArticleImageList: [],
  memberArtVote: {},
  ...over,
});

/** A client of a stand-in listening at `baseURL` (a journey's worker talks to the one global set-up started). */
export function clientAt(baseURL: string): Client {
  return clientOver(async (call) => {
    let body = call.body as RequestInit['body'];
    const headers = { ...call.headers };
    if (call.body !== undefined && typeof call.body !== 'string' && !Buffer.isBuffer(call.body)) {
      body = JSON.stringify(call.body);
      headers['content-type'] ??= 'application/json';
    }
    const res = await fetch(baseURL + withQuery(call.url, call.query), { method: call.method ?? 'GET', headers, body });
    return { status: res.status, body: await res.text() };
  });
}

function withQuery(url: string, query?: Record<string, string | number>): string {
  if (!query) return url;
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)])).toString();
  return `${url}${url.includes('?') ? '&' : '?'}${qs}`;
}

function clientOver(request: (call: Call) => Promise<Answer>): Client {
  const envelope = async (call: Call): Promise<Envelope> => {
    const res = await request(call);
    try {
      return JSON.parse(res.body) as Envelope;
    } catch {
      throw new Error(`HTTP ${res.status} from ${call.url}: ${res.body.slice(0, 200)}`);
    }
  };
  const client: Client = {
    request,
    api(method, url, { token, ...call } = {}) {
      const headers = token ? { ...call.headers, token } : call.headers;
      return envelope({ ...call, method, url: `/api${url}`, headers });
    },
    async smsCode(mobile) {
      const res = await request({ url: '/__dev/sms', query: { mobile } });
      if (res.status !== 200) throw new Error(`HTTP ${res.status} from the SMS outbox`);
      const code = (JSON.parse(res.body) as { codes: { code: string }[] }).codes[0]?.code;
      if (!code) throw new Error(`no code sent to ${mobile}`);
      return code;
    },
    async signIn(mobile) {
      const asked = await client.api('GET', '/app/mobileVerifiCode', { query: { mobile } });
      if (asked.code !== 200) throw new Error(`code refused: ${asked.message}`);
      const code = await client.smsCode(mobile);
      const login = await client.api('GET', '/app/phoneLogin', { query: { mobile, code } });
      if (login.code !== 200) throw new Error(`sign-in refused: ${login.message}`);
      return login.data as MemberRecord;
    },
  };
  return client;
}
