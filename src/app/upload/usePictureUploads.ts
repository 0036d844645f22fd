// The picture picker: each picture uploads as soon as it is chosen, one at a time.
import { computed, ref, type Ref } from 'vue';
import type { UploaderFileListItem } from 'vant';
import { confirmDialog, failToast, successToast } from '../feedback';
import { uploadPicked } from './item';

export const MAX_PICTURES = 6;

/** `previews` may live outside the screen, so a draft keeps its pictures across screens. */
export function usePictureUploads(previews: Ref<UploaderFileListItem[]> = ref([])) {
  const uploading = ref(false);

  // Addresses come from the previews themselves, so a failed or removed preview can never
  // shift another picture's address out of place.
  const pictures = computed(() =>
    previews.value.filter((p) => p.status === 'done' && typeof p.url === 'string').map((p) => p.url as string),
  );

  // Six pictures uploaded or uploading; a failed preview waiting to be removed takes no place.
  const maxCount = computed(() => MAX_PICTURES + previews.value.filter((p) => p.status === 'failed').length);

  async function afterRead(chosen: UploaderFileListItem | UploaderFileListItem[]) {
    const items = Array.isArray(chosen) ? chosen : [chosen];
    uploading.value = true;
    for (const picked of items) {
      const result = await uploadPicked(picked);
      // A failed preview stays marked so it can be removed; the picker opens again for another try.
      if (result.ok) successToast('上传成功');
      else failToast(result.message);
    }
    uploading.value = false;
  }

  async function beforeDelete(): Promise<boolean> {
    const yes = await confirmDialog('确认删除图片？');
    if (yes) successToast('删除成功');
    else failToast('已取消');
    return yes;
  }

  return { previews, uploading, pictures, maxCount, afterRead, beforeDelete };
}
