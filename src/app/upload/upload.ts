// One file to the upload operation; its full address under the picture base, or why not.
import { $api, quiet } from '../../api';
import { pictureUrl } from '../pictures';

export type UploadResult = { ok: true; url: string } | { ok: false; message: string };

export const UPLOAD_FAILED = '上传失败';

export async function uploadFile(file: File): Promise<UploadResult> {
  const form = new FormData();
  form.append('file', file);
  const env = await quiet($api.upLoad(form));
  if (env?.code === 200 && typeof env.data === 'string' && env.data !== '') {
    return { ok: true, url: pictureUrl(env.data) };
  }
  // A refusal says why (wrong type, too large); no answer at all just failed.
  const message = env && typeof env.message === 'string' && env.message !== '' && env.code !== 200 ? env.message : UPLOAD_FAILED;
  return { ok: false, message };
}
