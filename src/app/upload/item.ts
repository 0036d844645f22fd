// The states an upload item goes through, the same for a picture preview and a video.
import { reactive } from 'vue';
import type { UploaderFileListItem } from 'vant';
import { uploadFile, UPLOAD_FAILED, type UploadResult } from './upload';

export type UploadStatus = 'uploading' | 'done' | 'failed';

/** One file on its way: no file yet ('none'), then uploading, then done with its address or failed with why. */
export interface UploadItem {
  status: 'none' | UploadStatus;
  url: string;
  message: string;
}

export const noUpload = (): UploadItem => ({ status: 'none', url: '', message: '' });

/** The text a picture preview shows while it is on its way. */
export const UPLOADING_TEXT = '上传中...';

/**
 * Uploads a picked Vant entry and marks it as it goes; a failed one keeps no address, so the
 * member sees it did not arrive and can replace it.
 */
export async function uploadPicked(picked: UploaderFileListItem): Promise<UploadResult> {
  // Vant hands over the plain entry; change it through its reactive copy so the preview follows.
  const item = reactive(picked);
  item.status = 'uploading';
  item.message = UPLOADING_TEXT;
  const result = item.file ? await uploadFile(item.file) : ({ ok: false, message: UPLOAD_FAILED } as const);
  if (result.ok) {
    item.url = result.url;
    item.status = 'done';
    item.message = '';
  } else {
    item.url = undefined;
    item.status = 'failed';
    item.message = UPLOAD_FAILED;
  }
  return result;
}
