// Size caps of uploads by kind.
import type { Settings } from '../settings';
import type { FileKind } from './kinds';

export type UploadLimits = Record<FileKind, number>;

const MB = 1024 * 1024;

/** Bytes allowed per kind, as the settings give them. */
export function uploadLimits(settings: Pick<Settings, 'uploadMaxBytes'>): UploadLimits {
  const { picture, media, document } = settings.uploadMaxBytes;
  return { picture, video: media, audio: media, document };
}

/** "10MB", "512KB": for the refusal message. */
export function sizeText(bytes: number): string {
  if (bytes >= MB) return `${Math.round((bytes / MB) * 10) / 10}MB`;
  return `${Math.max(1, Math.round(bytes / 1024))}KB`;
}
