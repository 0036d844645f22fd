// The one attachment: a new upload replaces the previous one.
import { ref } from 'vue';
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
  const uploading = ref(false);

  async function afterRead(picked: UploaderFileListItem | UploaderFileListItem[]) {
    const item = Array.isArray(picked) ? picked[0] : picked;
    const file = item?.file;
    if (!file || uploading.value) return;
    uploading.value = true;
    // Blocking and without a time-out, so it stands until the answer comes.
    const close = loadingToast('上传中...');
    const result = await uploadFile(file);
    close();
    uploading.value = false;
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
