// The one attachment: a new upload replaces the previous one.
import { ref } from 'vue';
import { useRequest } from '../../../app/useRequest';
import type { UploaderFileListItem } from 'vant';
import { failToast, loadingToast, successToast } from '../../../app/feedback';
import { uploadFile } from '../../../app/upload/upload';

export const ATTACHMENT_TYPES = [
  'audio/*',
  'video/*',
  '.doc',
  '.docx',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'image/*',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
].join(',');

export function useAttachment() {
  /** Full address of the uploaded attachment; "" without one. */
  const attachment = ref('');
  const fileName = ref('');
  // One upload at a time: a file chosen while one is on its way is not sent.
  const { busy: uploading, send } = useRequest();

  async function afterRead(picked: UploaderFileListItem | UploaderFileListItem[]) {
    const item = Array.isArray(picked) ? picked[0] : picked;
    const file = item?.file;
    if (!file) return;
    const result = await send(async () => {
      // Blocking and without a time-out, so it stands until the answer comes.
      const close = loadingToast('上传中...');
      try {
        return await uploadFile(file);
      } finally {
        close();
      }
    });
    if (!result) return;
    if (result.ok) {
      attachment.value = result.url;
      fileName.value = file.name;
      successToast('上传成功');
    } else {
      failToast(result.message);
    }
  }

  return { attachment, fileName, uploading, afterRead };
}
