// The note being written. It outlives the publish screen while the member composes a vote, so
// the text, pictures and video are there again when the vote is handed back.
import { reactive } from 'vue';
import type { UploaderFileListItem } from 'vant';
import { noUpload, type UploadItem } from '../../../app/upload/item';
import { cancelVideo } from '../../../app/upload/video';

export interface NoteDraft {
  text: string;
  previews: UploaderFileListItem[];
  video: UploadItem;
}

const blank = (): NoteDraft => ({ text: '', previews: [], video: noUpload() });

/** The one draft; uploads still under way write into it even after the screen is left. */
export const noteDraft: NoteDraft = reactive(blank());

export function discardNoteDraft(): void {
  // A note given up publishes nothing: its video on its way is called off.
  cancelVideo(noteDraft);
  Object.assign(noteDraft, blank());
}
