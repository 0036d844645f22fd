// What "发布" sends: the publish body of a note or a flash, and the vote read back from the route.
import type { LocationQuery } from 'vue-router';
import { list as listOf, record, text } from '../../../api';
import type { PublishBody, PublishVote } from '../../../api/params';
import { queryText } from '../../../app/query';
import type { VoteDraft } from '../vote/draft';

const DRAFT_KEYS = [
  'current',
  'title',
  'listIndex',
  'radio',
  'timeValue',
  'timeValue2',
  'imgTitle1',
  'imgTitle2',
  'imgList',
  'imgList2',
] as const satisfies readonly (keyof VoteDraft)[];


/** The vote the route hands over; null unless its `title` is set. */
export function draftOf(query: LocationQuery): VoteDraft | null {
  const draft = Object.fromEntries(DRAFT_KEYS.map((k) => [k, queryText(query, k)])) as unknown as VoteDraft;
  return draft.title === '' ? null : draft;
}

/** Every field of a vote read back from the device's draft, as text. */
export function voteFields(value: unknown): VoteDraft {
  const v = record(value);
  return Object.fromEntries(DRAFT_KEYS.map((k) => [k, text(v[k])])) as unknown as VoteDraft;
}

/** A vote attached to a note, read back from the device's draft; null unless it has a `title`. */
export function storedVote(value: unknown): VoteDraft | null {
  const draft = voteFields(value);
  return draft.title === '' ? null : draft;
}

/** The text options' values, in order; a malformed list reads as none. */
function optionValues(listIndex: string): string[] {
  try {
    return listOf(JSON.parse(listIndex)).map((o) => text(record(o).value));
  } catch {
    return [];
  }
}

export function voteOf(d: VoteDraft): PublishVote {
  const isText = d.current === '0';
  return {
    title: d.title,
    type: isText ? 1 : 2,
    chose: d.radio,
    start_at: d.timeValue,
    end_at: d.timeValue2,
    list: isText
      ? optionValues(d.listIndex)
          .filter((v) => v !== '')
          .map((title) => ({ title, image: '' }))
      : [
          { title: d.imgTitle1, image: d.imgList },
          { title: d.imgTitle2, image: d.imgList2 },
        ],
  };
}

export interface NoteContent {
  text: string;
  /** Addresses of the uploaded pictures, in the order their uploads completed. */
  pictures: string[];
  video: string;
  vote: VoteDraft | null;
}

export function noteBody(memberNo: string, note: NoteContent): PublishBody {
  return {
    member_no: memberNo,
    type: 1,
    title: note.text,
    spu_no: '',
    spu_name: '',
    category_choice: '',
    videoUrls: note.video,
    memberNoteArticle: { content: note.text },
    memberNoteArticleImageList: note.pictures.map((imageUrl) => ({ imageUrl })),
    memberArtVote: note.vote ? voteOf(note.vote) : {},
  };
}

/** A flash: title and text as typed, blanks included. */
export function flashBody(memberNo: string, title: string, content: string): PublishBody {
  return {
    member_no: memberNo,
    type: 5,
    title,
    spu_no: '',
    spu_name: '',
    category_choice: '',
    videoUrls: '',
    memberNoteArticle: { content },
    memberNoteArticleImageList: [],
    memberArtVote: {},
  };
}

/** The text the content check screens for a flash: title and text run together. */
export const flashCheckText = (title: string, content: string) => title + content;
