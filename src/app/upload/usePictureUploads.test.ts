/*
 * Exercises the picture picker without its component: the test plays Vant's part by calling
 * beforeRead, adding the entry to the list itself and then calling afterRead. Outcomes are read
 * from the previews, from the addresses derived from them and from the faked toasts. The cases
 * cover the limit on places, sending a failed picture again and calling off a removed one.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive, ref } from 'vue';
import type { UploaderFileListItem } from 'vant';
import { answer, noAnswer, ok } from '../../test/api';
import { tooManyText, usePictureUploads } from './usePictureUploads';

// Vitest lifts this above the imports, so the picker and the test share the same fake toasts.
vi.mock('../feedback', () => import('../../test/feedback'));
import * as feedback from '../../test/feedback';

const file = (n: number) => new File([`${n}`], `${n}.png`, { type: 'image/png' });
const done = (n: number): UploaderFileListItem => ({ url: `/files/${n}.png`, status: 'done' });

describe('choosing pictures', () => {
  // With 9 places and 3 taken there is room for 6, so 7 chosen leave 1 out. With no room at all,
  // every chosen picture counts as left out.
  it.each([
    [9, 3, 7, 6, '最多上传9张图片，1张未添加'],
    [9, 9, 2, 0, '最多上传9张图片，2张未添加'],
    [6, 0, 6, 6, null],
    [6, 5, 1, 1, null],
  ])('room for %i, %i there, %i chosen: %i kept, said %s', async (max, there, chosen, kept, said) => {
    const uploads = usePictureUploads(ref(Array.from({ length: there }, (_, k) => done(k))), max);
    const read = uploads.beforeRead(Array.from({ length: chosen }, (_, k) => file(k)));
    // A full list gives plain `false` instead of a promise, counted here as nothing kept.
    expect(typeof read === 'boolean' ? 0 : (await read).length).toBe(kept);
    if (said) expect(feedback.toast).toHaveBeenLastCalledWith(said);
    else expect(feedback.toast).not.toHaveBeenCalled();
    expect(tooManyText(max, 0)).toBe(`最多上传${max}张图片`);
  });

  it('the left-out message is not covered by 上传成功 once the kept pictures are up', async () => {
    answer('upLoad', ok('u/x.png', ''));
    const previews = ref<UploaderFileListItem[]>(Array.from({ length: 8 }, (_, k) => done(k)));
    const uploads = usePictureUploads(previews, 9);
    // Eight of nine places are taken, so one file is dropped; that also makes the next afterRead
    // skip its success toast.
    const kept = (await uploads.beforeRead([file(1), file(2)])) as File[];
    previews.value.push({ file: kept[0], status: '' });
    await uploads.afterRead(previews.value[8]!);
    expect(previews.value[8]!.status).toBe('done');
    expect(feedback.successToast).not.toHaveBeenCalled();
    expect(feedback.toast).toHaveBeenLastCalledWith('最多上传9张图片，1张未添加');
  });

  it('a failed picture keeps its file and one tap sends it again', async () => {
    // Only the first request goes unanswered; the retry succeeds.
    answer('upLoad', (_, n) => (n === 1 ? noAnswer() : ok('u/again.png', '')));
    const previews = ref<UploaderFileListItem[]>([{ file: file(1), status: '' }]);
    const uploads = usePictureUploads(previews);
    await uploads.afterRead(previews.value[0]!);
    expect([previews.value[0]!.status, previews.value[0]!.message]).toEqual(['failed', '上传失败']);
    await uploads.retry(0);
    expect(previews.value[0]).toMatchObject({ status: 'done', url: '/files/u/again.png' });
    expect(uploads.pictures.value).toEqual(['/files/u/again.png']);
  });

  it('a failed picture is not sent again when the places it left have been taken meanwhile', async () => {
    const asked = answer('upLoad', ok('u/x.png', ''));
    // The failed preview takes no place, so the two finished ones fill both. The retry must be
    // refused before any request goes out.
    const previews = ref<UploaderFileListItem[]>([{ file: file(1), status: 'failed', message: '上传失败' }, done(2), done(3)]);
    const uploads = usePictureUploads(previews, 2);
    await uploads.retry(0);
    expect(asked).toHaveLength(0);
    expect(previews.value[0]!.status).toBe('failed');
    expect(feedback.toast).toHaveBeenLastCalledWith('最多上传2张图片');
  });

  it('a picture removed while it goes up is called off and never counted', async () => {
    let arrive: () => void = () => {};
    const asked = answer('upLoad', async () => {
      await new Promise<void>((resolve) => (arrive = resolve));
      return ok('u/late.png', '');
    });
    const previews = ref<UploaderFileListItem[]>([reactive({ file: file(1), status: '' as const })]);
    const uploads = usePictureUploads(previews);
    const going = uploads.afterRead(previews.value[0]!);
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    expect(uploads.uploading.value).toBe(true);
    // Replacing the whole list, as a discarded draft would, must call off the upload just as a
    // single delete does; the watcher that does it runs by the next tick.
    previews.value = [];
    await nextTick();
    // The backend is still holding its answer here, so this can finish only because the upload was
    // aborted. The answer let go afterwards must change nothing.
    await going;
    arrive();
    expect(uploads.pictures.value).toEqual([]);
    expect(uploads.uploading.value).toBe(false);
    expect(feedback.failToast).not.toHaveBeenCalled();
  });
});
