// A chosen video: its length, read from its metadata in the browser before anything is uploaded,
// then its upload into the holder's item.
import { toRaw } from 'vue';
import { failToast } from '../feedback';
import { percentOf, type UploadItem } from './item';

// The video upload on its way per holder, so removing the video calls it off.
const uploads = new WeakMap<object, AbortController>();

/** Calls off the holder's video upload on its way, if any. */
export function cancelVideo(holder: object): void {
  uploads.get(toRaw(holder))?.abort();
  uploads.delete(toRaw(holder));
}
import { uploadFile } from './upload';

export const MAX_VIDEO_SECONDS = 60;
export const VIDEO_LENGTH_TEXT = '时间要大于1s小于60S';
export const VIDEO_UNREADABLE_TEXT = '无法读取视频时长，请换一个视频';

// A file the browser cannot parse may never fire either event; the chooser must not wait for ever.
const READ_TIMEOUT_MS = 10_000;

/** The duration in seconds, or null when the browser cannot read it. */
export function readDuration(file: Blob, timeoutMs = READ_TIMEOUT_MS): Promise<number | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    const done = (value: number | null) => {
      clearTimeout(timer);
      video.onloadedmetadata = null;
      video.onerror = null;
      video.removeAttribute('src');
      URL.revokeObjectURL(url);
      resolve(value);
    };
    const timer = setTimeout(() => done(null), timeoutMs);
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) ? video.duration : null);
    video.onerror = () => done(null);
    video.src = url;
  });
}

/** Why a video of this length is refused, or null when it may be uploaded. */
export function durationRefusal(seconds: number | null): string | null {
  if (seconds === null || Number.isNaN(seconds)) return VIDEO_UNREADABLE_TEXT;
  return seconds > 0 && seconds <= MAX_VIDEO_SECONDS ? null : VIDEO_LENGTH_TEXT;
}

/**
 * Uploads `file` as the holder's video. The new video replaces the old one from the moment it is
 * sent; an answer for a video replaced meanwhile changes nothing.
 */
export async function uploadVideo(holder: { video: UploadItem }, file: File): Promise<void> {
  cancelVideo(holder);
  const video = holder.video;
  const controller = new AbortController();
  uploads.set(toRaw(holder), controller);
  Object.assign(video, { status: 'uploading', url: '', message: '', progress: 0 });
  const result = await uploadFile(file, { signal: controller.signal, onProgress: (sent) => (video.progress = percentOf(sent)) });
  if (uploads.get(toRaw(holder)) === controller) uploads.delete(toRaw(holder));
  if (holder.video !== video || (!result.ok && result.cancelled)) return;
  if (result.ok) Object.assign(video, { status: 'done', url: result.url });
  else {
    Object.assign(video, { status: 'failed', message: result.message });
    failToast(result.message);
  }
}
