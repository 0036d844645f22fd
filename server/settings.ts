// Settings of the stand-in server, read once from the environment.
// Defaults and the IMG_URL parser are shared with the client build (scripts/settings.ts).
import path from 'node:path';
import { DEFAULTS, readImgUrl, SettingsError } from '../src/app/defaults';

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

function readLogLevel(raw: string | undefined): LogLevel {
  const v = (raw?.trim() || DEFAULTS.logLevel).toLowerCase();
  if (!(LOG_LEVELS as readonly string[]).includes(v)) {
    throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${raw}"`);
  }
  return v as LogLevel;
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
  };
}

/** Origin of the picture base when it lives elsewhere; null when it is on this origin. */
export function imgOrigin(settings: Pick<Settings, 'imgUrl'>): string | null {
  return settings.imgUrl.startsWith('/') ? null : new URL(settings.imgUrl).origin;
}
