// Votes attached to feed items: the state worked out on arrival, and the marks every option carries.
import type { FeedItem } from '../item';
import { isRecord, list, num, text, type Loose } from '../../api/read';
import { readLocalTime } from '../../session/time';

/** One option of a vote as the backend sends it, plus the two marks the client adds. */
export interface VoteOption {
  id: number;
  title: string;
  /** Picture address (picture votes). */
  image?: string;
  num: number;
  /** 1 when this option is the signed-in member's choice. */
  target: number;
  /** True when the member has voted in this vote at all. */
  checked?: boolean;
  /** Copied from the vote: 1 single choice, 2 multiple choice. */
  chose?: number | string;
}

/** The `memberArtVote` of an item. */
export interface VoteData {
  id?: number;
  title: string;
  /** 1 text vote, 2 picture vote. */
  type: number;
  /** 1 single choice, 2 multiple choice. */
  chose: number | string;
  start_at: string;
  end_at: string;
  list: VoteOption[];
  /** Set on the vote itself where no item holds the state (the flash detail). */
  isVote?: VoteStateCode;
  voteText?: string;
}

/** 0 not started, 1 running, 2 ended. */
export type VoteStateCode = 0 | 1 | 2;

export interface VoteState {
  isVote: VoteStateCode;
  voteText: string;
}

/** What the vote block needs of an item; the flash detail builds one from its detail answer. */
export type VoteHolder = Pick<FeedItem, 'id' | 'memberArtVote' | 'voteNum' | 'isVote' | 'voteText'>;

const HOUR_MS = 3_600_000;

const ENDED: VoteState = { isVote: 2, voteText: '投票已结束' };

/**
 * The vote's state at `now`. The start millisecond counts as running and the end millisecond as
 * ended. A window that cannot be read counts as ended, so nobody is invited to vote in it.
 */
export function voteState(startAt: unknown, endAt: unknown, now: number = Date.now()): VoteState {
  const start = readLocalTime(startAt);
  const end = readLocalTime(endAt);
  if (Number.isNaN(start) || Number.isNaN(end)) return { ...ENDED };
  if (now < start) return { isVote: 0, voteText: '投票尚未开始' };
  if (now < end) return { isVote: 1, voteText: `还有${Math.floor((end - now) / HOUR_MS)}小时结束` };
  return { ...ENDED };
}

/** True when the option is the member's choice (a non-zero `target`). */
export function isMine(option: Pick<VoteOption, 'target'>): boolean {
  const n = Number(option.target);
  return Number.isFinite(n) && n !== 0;
}

export const isMultiple = (chose: unknown) => Number(chose) === 2;

/** One option as the cards show it; a count below 0 or unreadable counts 0. */
function readOption(raw: Loose): VoteOption {
  return {
    ...raw,
    id: num(raw.id),
    title: text(raw.title),
    image: text(raw.image),
    num: Math.max(0, num(raw.num)),
    target: num(raw.target),
  };
}

/** Options as objects with a readable count; anything else the backend put in the list is dropped. */
const readOptions = (raw: unknown): VoteOption[] => list(raw).filter(isRecord).map(readOption);

/** A feed item's `memberArtVote` as the cards expect it; an empty object when it has none. */
export function readVote(raw: unknown): VoteData | Record<string, never> {
  if (!isRecord(raw) || Object.keys(raw).length === 0) return {};
  return {
    ...raw,
    title: text(raw.title),
    type: num(raw.type),
    chose: typeof raw.chose === 'number' || typeof raw.chose === 'string' ? raw.chose : 1,
    start_at: text(raw.start_at),
    end_at: text(raw.end_at),
    list: readOptions(raw.list),
  };
}

/** A vote block is shown only for a vote with a title. */
export function hasVote(vote: unknown): vote is VoteData {
  return isRecord(vote) && typeof vote.title === 'string' && vote.title !== '';
}

/** True when the vote has a start time, which is what makes the preparation apply. */
function hasWindow(vote: unknown): vote is Record<string, unknown> & { start_at: string } {
  return isRecord(vote) && typeof vote.start_at === 'string' && vote.start_at !== '';
}

/** `checked` (the member has voted at all) and the vote's `chose` on every option. */
function markOptions(vote: Loose): void {
  const options = readOptions(vote.list);
  vote.list = options;
  const voted = options.some(isMine);
  for (const o of options) {
    o.checked = voted;
    o.chose = vote.chose as number | string;
  }
}

/**
 * The vote preparation of a feed item: state into the item's `isVote` and `voteText`, marks on
 * every option. A vote without a start time is left alone. Mutates and returns the item.
 */
export function prepareVote<T extends { memberArtVote?: unknown; isVote?: number; voteText?: string }>(
  item: T,
  now: number = Date.now(),
): T {
  const vote = item.memberArtVote;
  if (!hasWindow(vote)) return item;
  const state = voteState(vote.start_at, vote.end_at, now);
  item.isVote = state.isVote;
  item.voteText = state.voteText;
  markOptions(vote);
  return item;
}

/** The same preparation for a vote that stands alone (the flash detail): the state goes on the vote. */
export function prepareVoteData(vote: unknown, now: number = Date.now()): VoteData | Record<string, never> {
  if (!isRecord(vote)) return {};
  if (!hasWindow(vote)) return vote as unknown as VoteData;
  const state = voteState(vote.start_at, vote.end_at, now);
  vote.isVote = state.isVote;
  vote.voteText = state.voteText;
  markOptions(vote);
  return vote as unknown as VoteData;
}
