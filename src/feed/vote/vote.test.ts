/*
 * Checks the vote rules without mounting a component: the state a time window gives, the cleaning
 * and marking of options, and the verdict on a tap. Raw votes come from options and item, pass
 * through prepareVote or prepareVoteData, and marks reads the result back. The verdict cases set
 * their marks by hand, so they do not depend on the preparation. Whatever works out a state is
 * given NOW, so no result hangs on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { tapVerdict } from './action';
import { prepareVote, prepareVoteData, readVote, voteState, type VoteOption } from './vote';

// Friday 5 July 2024, 12:00 local time.
const NOW = new Date(2024, 6, 5, 12, 0, 0).getTime();

describe('vote state', () => {
  // Hours left are whole hours rounded down: until 13:59:59 there are 7,199 seconds, which gives
  // 1, and 59 minutes give 0. A date alone means midnight, so 7 July is 36 hours away from noon on
  // 5 July. When NOW equals the start the vote runs, and when it equals the end it is over.
  it.each([
    ['30 hours left: the day is not taken off', '2024-07-01 08:00:00', '2024-07-06 18:00:00', 1, '还有30小时结束'],
    ['59 minutes left shows 0', '2024-07-01 08:00:00', '2024-07-05 12:59:00', 1, '还有0小时结束'],
    ['just under 2 hours rounds down', '2024-07-01 08:00:00', '2024-07-05 13:59:59', 1, '还有1小时结束'],
    ['before start', '2024-07-05 12:00:01', '2024-07-08 12:00:00', 0, '投票尚未开始'],
    ['after end', '2024-07-01 08:00:00', '2024-07-05 11:59:59', 2, '投票已结束'],
    ['dates alone: start of the day', '2024-07-04', '2024-07-07', 1, '还有36小时结束'],
    ['a start date alone still in the future', '2024-07-06', '2024-07-09', 0, '投票尚未开始'],
    ['date and time without seconds', '2024-07-05 06:30', '2024-07-05 18:30', 1, '还有6小时结束'],
    ['single-digit fields', '2024-7-5 6:30', '2024-7-5 18:30', 1, '还有6小时结束'],
    ['slashes already', '2024/07/05 06:30:00', '2024/07/05 18:30:00', 1, '还有6小时结束'],
    ['the start millisecond is running', '2024-07-05 12:00:00', '2024-07-05 15:00:00', 1, '还有3小时结束'],
    ['the end millisecond is ended', '2024-07-05 08:00:00', '2024-07-05 12:00:00', 2, '投票已结束'],
  ])('%s', (_case, start, end, isVote, voteText) => {
    expect(voteState(start, end, NOW)).toEqual({ isVote, voteText });
  });

  // Nobody is invited into a window nobody can read.
  it.each([
    ['an unreadable start', 'soon', '2024-07-06 18:00:00'],
    ['an unreadable end', '2024-07-01', 'later'],
    ['an empty end', '2024-07-01', ''],
    ['a missing end', '2024-07-01', undefined],
    ['a number instead of a text', 1720000000000, '2024-07-06'],
    ['an impossible date', '2024-07-01', '2024-02-30'],
    ['an impossible hour', '2024-07-01', '2024-07-06 25:00'],
    ['trailing words', '2024-07-01', '2024-07-06 18:00 tomorrow'],
  ])('%s counts as ended', (_case, start, end) => {
    // An impossible field must not be carried over: hour 25 on 6 July would become 1:00 on 7 July
    // and leave the vote running at NOW.
    expect(voteState(start, end, NOW)).toEqual({ isVote: 2, voteText: '投票已结束' });
  });
});

/**
 * Targets are taken as unknown so that a case can pass text such as '1', as a backend might.
 */
const options = (targets: unknown[]) =>
  targets.map((target, i) => ({ id: 11 + i, title: `选项${i + 1}`, image: '', num: i, target }));
/**
 * The defaults give a vote running at NOW with 36 hours left. The given fields are spread last, so
 * a case can replace any of them, even with undefined.
 */
const item = (vote: Record<string, unknown>) => ({
  id: 7,
  memberArtVote: { title: '物业费上涨你同意吗', type: 1, start_at: '2024-07-04', end_at: '2024-07-07', ...vote },
  voteNum: 3,
}) as { id: number; memberArtVote: Record<string, unknown>; voteNum: number; isVote?: number; voteText?: string };
/**
 * One pair per option: whether the member has voted at all, and the choice mode copied from the
 * vote.
 */
const marks = (vote: object) =>
  ((vote as { list: VoteOption[] }).list).map((o) => [o.checked, o.chose]);

describe('vote preparation', () => {
  // checked describes the whole vote, not the single option: targets [0, 1, 0] must give true on
  // all three. A chose of '2' stays text, since prepareVote copies it without converting.
  it.each([
    ['the member voted in a single-choice vote', 1, [0, 1, 0], true],
    ['nobody voted in a multiple-choice vote', 2, [0, 0, 0], false],
    ['choice as text is copied as it came', '2', [1, 1, 0], true],
    ['any non-zero target counts', 1, [0, '1', 0], true],
  ])('%s', (_case, chose, targets, checked) => {
    const got = prepareVote(item({ chose, list: options(targets) }), NOW);
    expect([got.isVote, got.voteText]).toEqual([1, '还有36小时结束']);
    expect(marks(got.memberArtVote)).toEqual(targets.map(() => [checked, chose]));
  });

  // The first option is marked as chosen, so a preparation that ran in spite of the missing start
  // would leave a checked key behind. The key itself must be absent, not merely undefined.
  it.each([
    ['an empty start', { start_at: '' }],
    ['no start at all', { start_at: undefined }],
  ])('a vote with %s gets no state and no marks', (_case, vote) => {
    const got = prepareVote(item({ chose: 1, list: options([1, 0]), ...vote }), NOW);
    expect(got.isVote).toBeUndefined();
    expect(got.voteText).toBeUndefined();
    expect((got.memberArtVote.list as object[]).some((o) => 'checked' in o)).toBe(false);
  });

  // The first two return early because there is no start time; the last two have a window and go
  // on to the reading of the list.
  it.each([
    ['no vote', {}],
    ['null', null],
    ['broken options', { title: 'x', start_at: '2024-07-04', end_at: '2024-07-07', list: [null, 3, { id: 1, num: 'many' }] }],
    ['no list', { title: 'x', start_at: '2024-07-04', end_at: '2024-07-07', list: 'none' }],
  ])('%s does not break the item', (_case, memberArtVote) => {
    expect(() => prepareVote({ memberArtVote }, NOW)).not.toThrow();
  });

  it('keeps only readable options with a count', () => {
    const vote = { title: 'x', chose: 1, start_at: '2024-07-04', end_at: '2024-07-07', list: [null, 3, { id: 1, num: 'many', target: 0 }] };
    prepareVote({ memberArtVote: vote }, NOW);
    // Read from vote itself, because the preparation replaces the list on the object it was given.
    // null and 3 are no records and drop out; the unreadable count becomes 0.
    expect(vote.list).toEqual([{ id: 1, num: 0, title: '', image: '', target: 0, checked: false, chose: 1 }]);
  });

  // readVote needs no window while prepareVoteData cleans options only with one, so each option is
  // put through both.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a negative count counts 0', { id: 1, num: -3 }, { num: 0 }],
    ['a count as text is read', { id: 1, num: '5' }, { num: 5 }],
    ['a number title is its digits', { id: 1, title: 7 }, { title: '7' }],
    ['any other title is empty', { id: 1, title: true }, { title: '' }],
  ])('an option is read one way, with or without a vote window: %s', (_, option, expected) => {
    expect(readVote({ title: 'x', list: [option] }).list?.[0]).toMatchObject(expected);
    const timed = { title: 'x', start_at: '2024-07-04', end_at: '2024-07-07', list: [option] };
    expect(prepareVoteData(timed, NOW).list?.[0]).toMatchObject(expected);
  });

  it('a detail vote carries its own state', () => {
    const vote = prepareVoteData({ title: 'x', chose: 2, start_at: '2024-07-06', end_at: '2024-07-09', list: options([0]) }, NOW);
    expect([vote.isVote, vote.voteText, marks(vote)]).toEqual([0, '投票尚未开始', [[false, 2]]]);
    expect(prepareVoteData(null, NOW)).toEqual({});
  });
});

describe('tap verdict', () => {
  // Sets checked the way the preparation would: true on every option as soon as one target is
  // non-zero.
  const opts = (chose: number, targets: number[]) =>
    options(targets).map((o) => ({ ...o, chose, checked: targets.some((t) => t !== 0) })) as VoteOption[];

  // After the name come the state, the choice mode, the targets, the tapped index and the verdict.
  // The state outranks ownership, so an own option in an ended vote gives ended. Ownership
  // outranks the choice mode, so an own option is withdrawn in a multiple-choice vote as well.
  it.each([
    ['not started', 0, 1, [0, 0], 0, 'notStarted'],
    ['no state at all', undefined, 1, [0, 0], 0, 'notStarted'],
    ['ended', 2, 1, [1, 0], 0, 'ended'],
    ['single choice, not voted yet', 1, 1, [0, 0], 0, 'vote'],
    ['single choice, another option already chosen', 1, 1, [1, 0], 1, 'singleTaken'],
    ['single choice, own option', 1, 1, [1, 0], 0, 'withdraw'],
    ['multiple choice, voted before, another option', 1, 2, [1, 0], 1, 'vote'],
    ['multiple choice, own option', 1, 2, [1, 1], 1, 'withdraw'],
  ])('%s', (_case, isVote, chose, targets, tapped, verdict) => {
    const list = opts(chose, targets);
    expect(tapVerdict(isVote, list[tapped], list)).toBe(verdict);
  });
});
