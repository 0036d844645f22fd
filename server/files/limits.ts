// Size caps of uploads by kind, in MB, from the environment (read when the server is built).
import { DEFAULTS } from '../../src/app/defaults';
import { SettingsError } from '../settings';
import type { FileKind } from './kinds';

export type UploadLimits = Record<FileKind, number>;

const MB = 1024 * 1024;

function readMb(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback * MB;
  const text = raw.trim();
  const value = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text) || !(value > 0) || value > 1024) {
    throw new SettingsError(`${name} must be a number of MB above 0 and at most 1024, got "${raw}"`);
  }
  return Math.floor(value * MB);
}

/** Bytes allowed per kind: pictures 10 MB, video and audio 50 MB, documents 20 MB unless set. */
export function readUploadLimits(env: NodeJS.ProcessEnv = process.env): UploadLimits {
  const media = readMb('UPLOAD_MAX_MEDIA_MB', env.UPLOAD_MAX_MEDIA_MB, DEFAULTS.uploadMaxMediaMb);
  return {
    picture: readMb('UPLOAD_MAX_PICTURE_MB', env.UPLOAD_MAX_PICTURE_MB, DEFAULTS.uploadMaxPictureMb),
    video: media,
    audio: media,
    document: readMb('UPLOAD_MAX_DOC_MB', env.UPLOAD_MAX_DOC_MB, DEFAULTS.uploadMaxDocMb),
  };
}

/** "10MB", "512KB": for the refusal message. */
export function sizeText(bytes: number): string {
  if (bytes >= MB) return `${Math.round((bytes / MB) * 10) / 10}MB`;
  return `${Math.max(1, Math.round(bytes / 1024))}KB`;
}
