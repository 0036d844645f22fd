// The note being written. It outlives the publish screen while the member composes a vote, so
// the text, pictures and video are there again when the vote is handed back.
import { reactive } from 'vue';
import type { UploaderFileListItem } from 'vant';

export type VideoStatus = 'none' | 'reading' | 'uploading' | 'done' | 'failed';

export interface NoteDraft {
  text: string;
  previews: UploaderFileListItem[];
  video: { status: VideoStatus; url: string; message: string };
}

const blank = (): NoteDraft => ({ text: '', previews: [], video: { status: 'none', url: '', message: '' } });

/** The one draft; uploads still under way write into it even after the screen is left. */
export const noteDraft: NoteDraft = reactive(blank());

export function discardNoteDraft(): void {
  Object.assign(noteDraft, blank());
}
