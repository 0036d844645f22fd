// The vote being composed, its checks, and the query it is handed over in.

export interface VoteOption {
  id: number;
  value: string;
}

export interface VoteState {
  title: string;
  /** 0 text vote, 1 picture vote. */
  current: 0 | 1;
  listIndex: VoteOption[];
  /** "1" single choice, "2" multiple choice. */
  radio: '1' | '2';
  timeValue: string;
  timeValue2: string;
  imgList: string;
  imgList2: string;
  imgTitle1: string;
  imgTitle2: string;
}

/** The vote as query text, in the order the publish-note screen reads it. */
export interface VoteDraft {
  current: string;
  title: string;
  /** The text options as JSON: [{ id, value }]. */
  listIndex: string;
  radio: string;
  timeValue: string;
  timeValue2: string;
  imgTitle1: string;
  imgTitle2: string;
  imgList: string;
  imgList2: string;
}

export const TITLE_MAX = 25;
export const OPTION_MAX = 20;
export const MAX_OPTIONS = 6;

export function newVote(): VoteState {
  return {
    title: '',
    current: 0,
    listIndex: [1, 2, 3].map((id) => ({ id, value: '' })),
    radio: '1',
    timeValue: '',
    timeValue2: '',
    imgList: '',
    imgList2: '',
    imgTitle1: '',
    imgTitle2: '',
  };
}

/** Appends an empty option; false when there are already six. */
export function addOption(list: VoteOption[]): boolean {
  if (list.length >= MAX_OPTIONS) return false;
  list.push({ id: list.length + 1, value: '' });
  return true;
}

/** Removes the option at `index`; false when it is the only one left. */
export function removeOption(list: VoteOption[], index: number): boolean {
  if (list.length <= 1 || index < 0 || index >= list.length) return false;
  list.splice(index, 1);
  return true;
}

/** The day a "y-M-d" text names, or null. */
export function dayOf(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getMonth() === Number(m[2]) - 1 ? date : null;
}

export const END_BEFORE_START = '结束时间不能早于开始时间';

/** The first check that fails, as its toast; null when the vote can be handed over. */
export function voteFailure(v: VoteState): string | null {
  if (v.title === '') return '请填写标题';
  if (v.current === 0) {
    if ((v.listIndex[0]?.value ?? '') === '') return '请输入选项';
  } else {
    if (v.imgList === '') return '请上传左侧图片';
    if (v.imgList2 === '') return '请上传右侧图片';
    if (v.imgTitle1 === '') return '请填写左侧图片标题';
    if (v.imgTitle2 === '') return '请填写右侧图片标题';
  }
  if (v.timeValue === '') return '请选择开始时间';
  if (v.timeValue2 === '') return '请选择结束时间';
  // A vote that ends before it starts could never be voted on, and publishing it is refused.
  const start = dayOf(v.timeValue);
  const end = dayOf(v.timeValue2);
  if (start && end && end < start) return END_BEFORE_START;
  return null;
}

/** Every field, whatever the kind: a text vote carries its picture fields and the reverse. */
export function toDraft(v: VoteState): VoteDraft {
  return {
    current: String(v.current),
    title: v.title,
    listIndex: JSON.stringify(v.listIndex.map(({ id, value }) => ({ id, value }))),
    radio: v.radio,
    timeValue: v.timeValue,
    timeValue2: v.timeValue2,
    imgTitle1: v.imgTitle1,
    imgTitle2: v.imgTitle2,
    imgList: v.imgList,
    imgList2: v.imgList2,
  };
}
