// Settings of the stand-in server, read once from the environment.
// Defaults and the IMG_URL parser are shared with the client build (scripts/settings.ts).
import path from 'node:path';
import { DEFAULTS, readImgUrl, SettingsError } from '../src/app/defaults';
import { DEFAULT_REFUSED } from './feed/words';

export { SettingsError };

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface Settings {
  port: number;
  host: string;
  /** Absolute folder of the database and uploaded files. */
  dataDir: string;
  /** Absolute folder of the built client. */
  distDir: string;
  /** Picture base address: a path on this origin ("/files/") or an absolute http(s) address. */
  imgUrl: string;
  /** Development helpers (SMS outbox and the like) are served only in development mode. */
  devMode: boolean;
  logLevel: LogLevel;
  /** SMS code requests in an hour from one client address, and from everybody. */
  smsSendsPerAddress: number;
  smsSendsPerHour: number;
  /** SMS code checks (sign-in, phone change, payment password…) in an hour, likewise. */
  smsChecksPerAddress: number;
  smsChecksPerHour: number;
  /** Days a sign-in's token stays valid. */
  tokenDays: number;
  /** Files one member may upload in a Beijing day. */
  uploadsPerDay: number;
  /** Uploads one member may have on their way at once. */
  uploadsAtOnce: number;
  /** Largest upload in bytes: pictures, video and audio, Word and Excel documents. */
  uploadMaxBytes: { picture: number; media: number; document: number };
  /** Seconds a request may take to arrive in full (a body that drips is cut off). */
  requestTimeoutS: number;
  /** Connections one client address may hold open at once. */
  connectionsPerAddress: number;
  /** Least average rate in bytes a second a request body must arrive at once it has had `bodyGraceS` seconds. */
  minBodyBytesPerS: number;
  bodyGraceS: number;
  /** Writes one member may make in a span: comments, posts, likes, follows. */
  writeRates: Record<'comments' | 'posts' | 'likes' | 'follows', { max: number; spanMs: number }>;
  /** Origin the payment page is announced at; null: the origin the request reached. */
  publicOrigin: string | null;
  /** Words the content check refuses. */
  refusedWords: string[];
  /** What the complaint share signs with for WeChat's JS-SDK; the ticket is a secret and never logged. */
  wechat: { appId: string; jsapiTicket: string };
}

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function readPort(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return DEFAULTS.port;
  const text = raw.trim();
  const port = Number(text);
  // Port 0 lets the system pick a free one (tests and the e2e harness use that).
  if (!/^\d+$/.test(text) || port > 65535) throw new SettingsError(`PORT must be a whole number 0-65535, got "${raw}"`);
  return port;
}

function readBool(name: string, raw: string | undefined, fallback: boolean): boolean {
  if (raw === undefined || raw.trim() === '') return fallback;
  const v = raw.trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(v)) return true;
  if (['0', 'false', 'no', 'off'].includes(v)) return false;
  throw new SettingsError(`${name} must be 1 or 0, got "${raw}"`);
}

function readCount(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const text = raw.trim();
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) throw new SettingsError(`${name} must be a whole number from 1, got "${raw}"`);
  return Number(text);
}

const MB = 1024 * 1024;
const MINUTE_MS = 60_000;

function readMb(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback * MB;
  const text = raw.trim();
  const value = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text) || !(value > 0) || value > 1024) {
    throw new SettingsError(`${name} must be a number of MB above 0 and at most 1024, got "${raw}"`);
  }
  return Math.floor(value * MB);
}

function readLogLevel(raw: string | undefined): LogLevel {
  const v = (raw?.trim() || DEFAULTS.logLevel).toLowerCase();
  if (!(LOG_LEVELS as readonly string[]).includes(v)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
  }
  return v as LogLevel;
}

function readPublicOrigin(raw: string | undefined): string | null {
  const value = raw?.trim();
  if (!value) return null;
  const refused = new SettingsError(`PUBLIC_ORIGIN must be an http(s) origin such as https://brelmont.example, got "${raw}"`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw refused;
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.username) throw refused;
  return url.origin;
}

/** A comma-separated list (full-width commas too); unset means the default list. */
function readWords(raw: string | undefined, fallback: readonly string[]): string[] {
  if (raw === undefined || raw.trim() === '') return [...fallback];
  return raw
    .split(/[,，]/)
    .map((w) => w.trim())
    .filter((w) => w !== '');
}

/** Relative folders are taken from the working directory, which the npm scripts set to the project root. */
export function readSettings(env: NodeJS.ProcessEnv = process.env, cwd: string = process.cwd()): Settings {
  const host = env.HOST?.trim() || DEFAULTS.host;
  return {
    port: readPort(env.PORT),
    host,
    dataDir: path.resolve(cwd, env.DATA_DIR?.trim() || DEFAULTS.dataDir),
    distDir: path.resolve(cwd, env.DIST_DIR?.trim() || DEFAULTS.distDir),
    imgUrl: readImgUrl(env.IMG_URL),
    devMode: readBool('DEV_MODE', env.DEV_MODE, DEFAULTS.devMode),
    logLevel: readLogLevel(env.LOG_LEVEL),
    smsSendsPerAddress: readCount('SMS_SENDS_PER_ADDRESS', env.SMS_SENDS_PER_ADDRESS, DEFAULTS.smsSendsPerAddress),
    smsSendsPerHour: readCount('SMS_SENDS_PER_HOUR', env.SMS_SENDS_PER_HOUR, DEFAULTS.smsSendsPerHour),
    smsChecksPerAddress: readCount('SMS_CHECKS_PER_ADDRESS', env.SMS_CHECKS_PER_ADDRESS, DEFAULTS.smsChecksPerAddress),
    smsChecksPerHour: readCount('SMS_CHECKS_PER_HOUR', env.SMS_CHECKS_PER_HOUR, DEFAULTS.smsChecksPerHour),
    tokenDays: readCount('TOKEN_DAYS', env.TOKEN_DAYS, DEFAULTS.tokenDays),
    uploadsPerDay: readCount('UPLOADS_PER_DAY', env.UPLOADS_PER_DAY, DEFAULTS.uploadsPerDay),
    uploadsAtOnce: readCount('UPLOADS_AT_ONCE', env.UPLOADS_AT_ONCE, DEFAULTS.uploadsAtOnce),
    uploadMaxBytes: {
      picture: readMb('UPLOAD_MAX_PICTURE_MB', env.UPLOAD_MAX_PICTURE_MB, DEFAULTS.uploadMaxPictureMb),
      media: readMb('UPLOAD_MAX_MEDIA_MB', env.UPLOAD_MAX_MEDIA_MB, DEFAULTS.uploadMaxMediaMb),
      document: readMb('UPLOAD_MAX_DOC_MB', env.UPLOAD_MAX_DOC_MB, DEFAULTS.uploadMaxDocMb),
    },
    requestTimeoutS: readCount('REQUEST_TIMEOUT_S', env.REQUEST_TIMEOUT_S, DEFAULTS.requestTimeoutS),
    connectionsPerAddress: readCount('CONNECTIONS_PER_ADDRESS', env.CONNECTIONS_PER_ADDRESS, DEFAULTS.connectionsPerAddress),
    minBodyBytesPerS: readCount('MIN_BODY_BYTES_PER_S', env.MIN_BODY_BYTES_PER_S, DEFAULTS.minBodyBytesPerS),
    bodyGraceS: readCount('BODY_GRACE_S', env.BODY_GRACE_S, DEFAULTS.bodyGraceS),
    writeRates: {
      comments: { max: readCount('COMMENTS_PER_MINUTE', env.COMMENTS_PER_MINUTE, DEFAULTS.commentsPerMinute), spanMs: MINUTE_MS },
      posts: { max: readCount('POSTS_PER_HOUR', env.POSTS_PER_HOUR, DEFAULTS.postsPerHour), spanMs: 60 * MINUTE_MS },
      likes: { max: readCount('LIKES_PER_MINUTE', env.LIKES_PER_MINUTE, DEFAULTS.likesPerMinute), spanMs: MINUTE_MS },
      follows: { max: readCount('FOLLOWS_PER_MINUTE', env.FOLLOWS_PER_MINUTE, DEFAULTS.followsPerMinute), spanMs: MINUTE_MS },
    },
    publicOrigin: readPublicOrigin(env.PUBLIC_ORIGIN),
    refusedWords: readWords(env.REFUSED_WORDS, DEFAULT_REFUSED),
    wechat: {
      appId: env.WECHAT_APP_ID?.trim() || DEFAULTS.wechatAppId,
      jsapiTicket: env.WECHAT_JSAPI_TICKET?.trim() || DEFAULTS.wechatJsapiTicket,
    },
  };
}

/** Origin of the picture base when it lives elsewhere; null when it is on this origin. */
export function imgOrigin(settings: Pick<Settings, 'imgUrl'>): string | null {
  return settings.imgUrl.startsWith('/') ? null : new URL(settings.imgUrl).origin;
}
