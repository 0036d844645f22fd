// One file to the upload operation; its full address under the picture base, or why not.
// Uploads share a phone's weak uplink: a few go at a time, the rest wait their turn.
import { $api, quiet } from '../../api';
import { pictureUrl } from '../pictures';
import { prepareUpload } from './prepare';

export type UploadResult = { ok: true; url: string } | { ok: false; message: string; cancelled?: boolean };

export const UPLOAD_FAILED = '上传失败';

/** How many uploads go at once: enough to fill the link, few enough that each finishes soon. */
export const UPLOADS_AT_ONCE = 3;

export interface UploadOptions {
  /** The share sent so far, 0 to 1. */
  onProgress?: (sent: number) => void;
  /** Aborting stops the upload, waiting or on its way; it then ends cancelled. */
  signal?: AbortSignal;
}

let running = 0;
const queue: (() => void)[] = [];

async function turn(signal?: AbortSignal): Promise<() => void> {
  if (running >= UPLOADS_AT_ONCE) {
    await new Promise<void>((resolve) => {
      const go = () => {
        signal?.removeEventListener('abort', leave);
        resolve();
      };
      // A cancelled upload leaves the queue instead of taking a turn.
      const leave = () => {
        queue.splice(queue.indexOf(go), 1);
        resolve();
      };
      queue.push(go);
      signal?.addEventListener('abort', leave, { once: true });
    });
    if (signal?.aborted) return () => {};
  }
  running++;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    running--;
    queue.shift()?.();
  };
}

const CANCELLED: UploadResult = { ok: false, message: '', cancelled: true };

export async function uploadFile(file: File, options: UploadOptions = {}): Promise<UploadResult> {
  const { onProgress, signal } = options;
  if (signal?.aborted) return CANCELLED;
  const release = await turn(signal);
  try {
    if (signal?.aborted) return CANCELLED;
    const sent = await prepareUpload(file);
    if (signal?.aborted) return CANCELLED;
    const form = new FormData();
    form.append('file', sent, sent.name);
    onProgress?.(0);
    const env = await quiet($api.upLoad(form, { onProgress: onProgress ?? (() => {}), signal }));
    if (signal?.aborted) return CANCELLED;
    if (env?.code === 200 && typeof env.data === 'string' && env.data !== '') {
      return { ok: true, url: pictureUrl(env.data) };
    }
    // A refusal says why (wrong type, too large); no answer at all just failed.
    const message = env && typeof env.message === 'string' && env.message !== '' && env.code !== 200 ? env.message : UPLOAD_FAILED;
    return { ok: false, message };
  } finally {
    release();
  }
}
