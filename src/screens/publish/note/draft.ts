// The note being written. It outlives the publish screen while the member composes a vote, so
// the text, pictures and video are there again when the vote is handed back.
import { reactive } from 'vue';
import type { UploaderFileListItem } from 'vant';
import { noUpload, type UploadItem } from '../../../app/upload/item';
import type { VoteDraft } from '../vote/draft';
import { cancelVideo } from '../../../app/upload/video';

export interface NoteDraft {
  text: string;
  previews: UploaderFileListItem[];
  video: UploadItem;
}

const blank = (): NoteDraft => ({ text: '', previews: [], video: noUpload() });

/** Whose note it is: another member signing in on this phone starts from an empty one. */
let owner = '';

/** The one draft; uploads still under way write into it even after the screen is left. */
export const noteDraft: NoteDraft = reactive(blank());

export function discardNoteDraft(): void {
  // A note given up publishes nothing: its video on its way is called off.
  cancelVideo(noteDraft);
  Object.assign(noteDraft, blank());
}

/** The note of `memberNo`: one left by somebody else is dropped first. */
export function noteDraftOf(memberNo: string): NoteDraft {
  if (owner !== memberNo) discardNoteDraft();
  owner = memberNo;
  return noteDraft;
}

/** What is kept on the device: only what has arrived, by its stored address. */
export interface KeptNote {
  [field: string]: unknown;
  text: string;
  pictures: string[];
  video: string;
  vote: VoteDraft | null;
}

export const keptVideo = (url: string): UploadItem => (url ? { status: 'done', url, message: '' } : noUpload());
