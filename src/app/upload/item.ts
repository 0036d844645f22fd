// The states an upload item goes through, the same for a picture preview and a video.
import { reactive, toRaw } from 'vue';
import type { UploaderFileListItem } from 'vant';
import { toast } from '../feedback';
import { uploadFile, UPLOAD_FAILED, type UploadResult } from './upload';

export type UploadStatus = 'uploading' | 'done' | 'failed';

/** One file on its way: no file yet ('none'), then uploading, then done with its address or failed with why. */
export interface UploadItem {
  status: 'none' | UploadStatus;
  url: string;
  message: string;
  /** Percent sent while uploading, 0–100. */
  progress?: number;
}

export const noUpload = (): UploadItem => ({ status: 'none', url: '', message: '' });

/** A picture preview as Vant keeps it, with the share of it sent so far. */
export type PickedPicture = UploaderFileListItem & { progress?: number };

/** The text a picture preview shows while it is on its way. */
export const UPLOADING_TEXT = '上传中...';

/** Said when the member wants to go on while a file is still on its way. */
export const STILL_UPLOADING = '上传中，请稍候';

/**
 * Says why a form is not sent yet: a file still on its way first, else the form's own failure.
 * True when something was said and the form stays.
 */
export function heldBack(uploading: boolean, failure: string | null): boolean {
  const said = uploading ? STILL_UPLOADING : failure;
  if (said !== null) toast(said);
  return said !== null;
}

export const percentOf = (sent: number): number => Math.max(0, Math.min(100, Math.round(sent * 100)));

// Each preview's upload on its way, so removing the preview can call it off.
const inFlight = new WeakMap<object, AbortController>();

/** Calls off the upload of a preview, waiting or on its way; nothing of it is then kept. */
export function cancelPicked(picked: UploaderFileListItem): void {
  const raw = toRaw(picked);
  inFlight.get(raw)?.abort();
  inFlight.delete(raw);
}

/**
 * Uploads a picked Vant entry and marks it as it goes; a failed one keeps no address but keeps its
 * file, so one tap sends it again. A preview removed meanwhile ends cancelled and changes nothing.
 */
export async function uploadPicked(picked: PickedPicture): Promise<UploadResult> {
  // Vant hands over the plain entry; change it through its reactive copy so the preview follows.
  const item = reactive(picked);
  cancelPicked(picked);
  const controller = new AbortController();
  inFlight.set(toRaw(picked), controller);
  item.status = 'uploading';
  item.message = UPLOADING_TEXT;
  item.progress = 0;
  const result = item.file
    ? await uploadFile(item.file, { signal: controller.signal, onProgress: (sent) => (item.progress = percentOf(sent)) })
    : ({ ok: false, message: UPLOAD_FAILED } as UploadResult);
  if (inFlight.get(toRaw(picked)) === controller) inFlight.delete(toRaw(picked));
  if (!result.ok && result.cancelled) return result;
  if (result.ok) {
    item.url = result.url;
    item.status = 'done';
    item.message = '';
    item.progress = 100;
  } else {
    item.url = undefined;
    item.status = 'failed';
    item.message = UPLOAD_FAILED;
  }
  return result;
}
