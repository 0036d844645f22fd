/*
 * Checks the plain functions behind the vote form: the order in which `voteFailure` reports
 * problems, the bounds `addOption` and `removeOption` keep, and the text form `toDraft` hands
 * over. Two builders supply a complete vote of each kind, and each table row overlays a few fields
 * to make a check fail or pass. No screen is mounted, so results depend only on the objects passed
 * in.
 */
import { describe, expect, it } from 'vitest';
import { addOption, newVote, removeOption, toDraft, voteFailure, type VoteState } from './draft';

const filledText = (): VoteState => ({
  ...newVote(),
  title: '周末去哪',
  listIndex: [
    { id: 1, value: '公园' },
    { id: 2, value: '' },
    { id: 3, value: '' },
  ],
  timeValue: '2026-7-1',
  timeValue2: '2026-7-5',
});
/**
 * Keeps the text options and dates of `filledText`, so `current` alone decides which branch of the
 * checks applies.
 */
const filledPicture = (): VoteState => ({
  ...filledText(),
  current: 1,
  imgList: 'http://f/a.png',
  imgList2: 'http://f/b.png',
  imgTitle1: '甲',
  imgTitle2: '乙',
});

describe('vote checks', () => {
  // Rows that blank several fields pin the order of the checks: with title and start both empty,
  // the title message wins.
  it.each<[string, () => VoteState, Partial<VoteState>, string | null]>([
    ['a text vote with only the first option passes', filledText, {}, null],
    ['no title comes first', filledText, { title: '', timeValue: '' }, '请填写标题'],
    ['only the second option filled', filledText, { listIndex: [{ id: 1, value: '' }, { id: 2, value: '商场' }] }, '请输入选项'],
    ['the option comes before the dates', filledText, { listIndex: [{ id: 1, value: '' }], timeValue: '' }, '请输入选项'],
    ['no start', filledText, { timeValue: '', timeValue2: '' }, '请选择开始时间'],
    ['no end', filledText, { timeValue2: '' }, '请选择结束时间'],
    ['the same day for both passes', filledText, { timeValue2: '2026-7-1' }, null],
    ['an end before the start', filledText, { timeValue: '2026-7-5', timeValue2: '2026-7-1' }, '结束时间不能早于开始时间'],
    ['a picture vote passes', filledPicture, {}, null],
    ['no left picture', filledPicture, { imgList: '', imgList2: '', imgTitle1: '' }, '请上传左侧图片'],
    ['no right picture', filledPicture, { imgList2: '', imgTitle1: '' }, '请上传右侧图片'],
    ['both pictures, no titles', filledPicture, { imgTitle1: '', imgTitle2: '' }, '请填写左侧图片标题'],
    ['no right title', filledPicture, { imgTitle2: '', timeValue: '' }, '请填写右侧图片标题'],
    ['a picture vote ignores the text options', filledPicture, { listIndex: [{ id: 1, value: '' }] }, null],
  ])('%s', (_name, base, change, failure) => {
    // The overlay is shallow, so a row's `listIndex` replaces the whole option list.
    expect(voteFailure({ ...base(), ...change })).toBe(failure);
  });
});

describe('vote options', () => {
  it('six is the most and the last one stays', () => {
    const list = newVote().listIndex;
    // `addOption` changes the list in place, so these calls build on each other: 3 options grow to
    // 6 and the fourth call is refused.
    expect([addOption(list), addOption(list), addOption(list), addOption(list)]).toEqual([true, true, true, false]);
    expect(list.map((o) => o.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // Index 0 is removed each time, taking the list from 6 options to 1, where removal is refused.
    expect([1, 2, 3, 4, 5].map(() => removeOption(list, 0))).toEqual([true, true, true, true, true]);
    expect(removeOption(list, 0)).toBe(false);
    expect(list).toHaveLength(1);
  });
});

describe('vote draft', () => {
  it('carries every field as text, whatever the kind', () => {
    const draft = toDraft({ ...filledPicture(), current: 0, radio: '2' });
    expect(draft).toEqual({
      current: '0',
      title: '周末去哪',
      listIndex: '[{"id":1,"value":"公园"},{"id":2,"value":""},{"id":3,"value":""}]',
      radio: '2',
      timeValue: '2026-7-1',
      timeValue2: '2026-7-5',
      imgTitle1: '甲',
      imgTitle2: '乙',
      imgList: 'http://f/a.png',
      imgList2: 'http://f/b.png',
    });
  });
});
