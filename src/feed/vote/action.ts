// What a tap on a vote option does: the verdict is pure, the request and its aftermath are not.
import { $api, quiet } from '../../api';
import { confirmDialog, toast } from '../../app/feedback';
import { refusalText } from '../../app/useRequest';
import { isMine, isMultiple, type VoteOption } from './vote';

export type TapVerdict = 'notStarted' | 'ended' | 'singleTaken' | 'vote' | 'withdraw';

export const TAP_TEXT = {
  notStarted: '投票时间尚未开始',
  ended: '投票时间已过期',
  singleTaken: '单选不可修改',
} as const;

export const WITHDRAW_QUESTION = '您确定要取消投票吗?';

/** Said when a vote or its withdrawal brought no answer (offline, or the request failed). */
export const FAILED_TAP_TEXT = { vote: '投票失败，请稍后重试', withdraw: '取消投票失败，请稍后重试' } as const;

/** A vote without a state (no start time) answers like one that has not opened yet. */
export function tapVerdict(isVote: unknown, option: VoteOption, list: readonly VoteOption[]): TapVerdict {
  if (isVote === 2) return 'ended';
  if (isVote !== 1) return 'notStarted';
  if (isMine(option)) return 'withdraw';
  if (isMultiple(option.chose)) return 'vote';
  return list.some((o) => o.checked) ? 'singleTaken' : 'vote';
}

export interface VoteTap {
  isVote: unknown;
  option: VoteOption;
  list: readonly VoteOption[];
  /** The item the vote belongs to: the card item's id, or the detail's query id. */
  artId: number | string;
  /** Opens the sign-in screen. */
  toLogin: () => void;
  /** Sends the option's request, busy while it is on its way; undefined when one already is. */
  send: (step: () => Promise<true>) => Promise<true | undefined>;
}

/** True when a request was sent and has ended (whatever its outcome): the caller reloads then. */
export async function runVoteTap(tap: VoteTap): Promise<boolean> {
  const verdict = tapVerdict(tap.isVote, tap.option, tap.list);
  if (verdict === 'notStarted' || verdict === 'ended' || verdict === 'singleTaken') {
    toast(TAP_TEXT[verdict]);
    return false;
  }
  const memberNo = $api.member_no;
  if (!memberNo) {
    toast('未登录');
    tap.toLogin();
    return false;
  }
  if (verdict === 'withdraw' && !(await confirmDialog(WITHDRAW_QUESTION))) return false;

  const sent = await tap.send(async () => {
    const answer = await quiet(
      verdict === 'vote'
        ? $api.vote.getVote({ id: tap.option.id, art_id: tap.artId, memberNo })
        : $api.vote.getDelVote({ id: tap.option.id, memberNo }),
    );
    // No answer says the tap failed; refusals say why when they have words; the reload shows the rest.
    const said = answer ? refusalText(answer, '') : FAILED_TAP_TEXT[verdict];
    if (said) toast(said);
    return true as const;
  });
  return sent === true;
}
