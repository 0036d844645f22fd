// The picture picker: each picture uploads as soon as it is chosen, a few at a time; a failed one
// is sent again by a tap on its tile, a removed one is called off.
import { computed, ref, watch, type Ref } from 'vue';
import type { UploaderFileListItem } from 'vant';
import { confirmDialog, failToast, successToast, toast } from '../feedback';
import { cancelPicked, uploadPicked } from './item';

export const MAX_PICTURES = 6;

/** What is said when more pictures are chosen than there is room for. */
export function tooManyText(max: number, leftOut: number): string {
  return leftOut > 0 ? `最多上传${max}张图片，${leftOut}张未添加` : `最多上传${max}张图片`;
}

/** `previews` may live outside the screen, so a draft keeps its pictures across screens. */
export function usePictureUploads(previews: Ref<UploaderFileListItem[]> = ref([]), max = MAX_PICTURES) {
  const uploading = computed(() => previews.value.some((p) => p.status === 'uploading'));

  // Addresses come from the previews themselves, so a failed or removed preview can never
  // shift another picture's address out of place.
  const pictures = computed(() =>
    previews.value.filter((p) => p.status === 'done' && typeof p.url === 'string').map((p) => p.url as string),
  );

  // Pictures uploaded or uploading; a failed preview waiting to be removed takes no place.
  const maxCount = computed(() => max + previews.value.filter((p) => p.status === 'failed').length);

  // Set while the member is told that pictures were left out, so "上传成功" does not cover it.
  let trimmed = false;

  /** Vant's before-read: keeps what fits and says how many were left out. */
  function beforeRead(chosen: File | File[]): boolean | Promise<File[]> {
    const files = Array.isArray(chosen) ? chosen : [chosen];
    const room = max - previews.value.filter((p) => p.status !== 'failed').length;
    const leftOut = Math.max(0, files.length - Math.max(0, room));
    if (leftOut > 0) {
      trimmed = true;
      toast(tooManyText(max, room <= 0 ? files.length : leftOut));
    }
    if (room <= 0) return false;
    return Promise.resolve(files.slice(0, room));
  }

  async function afterRead(chosen: UploaderFileListItem | UploaderFileListItem[]) {
    const items = Array.isArray(chosen) ? chosen : [chosen];
    const quietOnSuccess = trimmed;
    trimmed = false;
    const results = await Promise.all(items.map((picked) => uploadPicked(picked)));
    const failed = results.find((r) => !r.ok && !r.cancelled);
    // A failed preview stays marked with its file: one tap on it sends it again.
    if (failed && !failed.ok) failToast(failed.message);
    else if (results.some((r) => r.ok) && !quietOnSuccess) successToast('上传成功');
  }

  /** Sends the preview at `index` again, with the file it was chosen with. */
  async function retry(index: number) {
    const picked = previews.value[index];
    if (!picked || picked.status !== 'failed' || !picked.file) return;
    // A failed picture took no place meanwhile: sent again, it needs one.
    if (previews.value.filter((p) => p.status !== 'failed').length >= max) {
      toast(tooManyText(max, 0));
      return;
    }
    const result = await uploadPicked(picked);
    if (result.ok) successToast('上传成功');
    else if (!result.cancelled) failToast(result.message);
  }

  async function beforeDelete(): Promise<boolean> {
    const yes = await confirmDialog('确认删除图片？');
    if (yes) successToast('删除成功');
    else failToast('已取消');
    return yes;
  }

  /** Takes the preview at `index` out once the member confirms; its upload is called off. */
  async function remove(index: number) {
    const picked = previews.value[index];
    if (!picked || !(await beforeDelete())) return;
    const at = previews.value.indexOf(picked);
    if (at >= 0) previews.value.splice(at, 1);
  }

  // Whatever takes a preview out of the list (its delete, a discarded draft) calls off its upload.
  watch(
    () => [...previews.value],
    (now, before) => {
      for (const gone of before.filter((p) => !now.includes(p))) cancelPicked(gone);
    },
  );

  return { previews, uploading, pictures, maxCount, beforeRead, afterRead, retry, remove, beforeDelete };
}
