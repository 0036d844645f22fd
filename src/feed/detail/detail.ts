// The item detail as the screen shows it: the detail answer and the comment list read into
// fixed shapes on arrival, so the template trusts every field.
import { isRecord, list, num, record, text, type Loose } from '../../api';
import type { CommentAnswer, NoteDetailAnswer } from '../../api/answers';
import { serverTime } from '../../session/time';
import { prepareVoteData, type VoteData } from '../vote/vote';

type NoteVO = NoteDetailAnswer['noteVO'];

/** The item as shown: the creation time already shifted, the price as its text. */
export type DetailItem = Omit<NoteVO, 'fee_money'> & { fee_money: string; videoPoster: string };

/** A reply, with the name and avatar of its own author when the backend sends them. */
export type DetailReply = CommentAnswer['memberCommentVoList'][number] & { id: number; nick_name: string; head_url: string };

export type DetailComment = Omit<CommentAnswer, 'memberCommentVoList'> & { memberCommentVoList: DetailReply[] };

export interface Detail {
  item: DetailItem;
  vote: VoteData | Record<string, never>;
  participants: number;
}

function readItem(raw: Loose): DetailItem {
  return {
    pid: num(raw.pid),
    type: num(raw.type),
    member_no: text(raw.member_no),
    headUrl: text(raw.headUrl),
    nickName: text(raw.nickName),
    create_time: serverTime(text(raw.create_time)),
    title: text(raw.title),
    content: text(raw.content),
    images: list(raw.images).map(text).filter((u) => u !== ''),
    videoUrls: text(raw.videoUrls),
    videoPoster: text(raw.videoPoster),
    is_fee: num(raw.is_fee),
    isPay: num(raw.isPay),
    fee_money: text(raw.fee_money),
    comment_num: num(raw.comment_num),
    like_num: num(raw.like_num),
    dznum: num(raw.dznum),
    collecNum: num(raw.collecNum),
  };
}

/** `data` of a detail answer; null when it holds no item. */
export function readDetail(data: unknown, now: number = Date.now()): Detail | null {
  if (!isRecord(data) || !isRecord(data.noteVO)) return null;
  return {
    item: readItem(data.noteVO),
    vote: prepareVoteData(record(data.memberArtVote), now),
    participants: num(data.voteNum),
  };
}

function readReply(raw: unknown): DetailReply {
  const r = record(raw);
  return {
    id: num(r.id),
    member_no: text(r.member_no),
    nick_name: text(r.nick_name),
    head_url: text(r.head_url),
    context: text(r.context),
    create_time: text(r.create_time),
  };
}

/** `data` of a comment answer; anything but a list is no comments. */
export function readComments(data: unknown): DetailComment[] {
  return list(data)
    .filter(isRecord)
    .map((c) => ({
      id: num(c.id),
      head_url: text(c.head_url),
      nick_name: text(c.nick_name),
      context: text(c.context),
      create_time: text(c.create_time),
      like_num: num(c.like_num),
      flag: num(c.flag),
      memberCommentVoList: list(c.memberCommentVoList).map(readReply),
    }));
}

/**
 * The paid-reading block of a paid article: the prompt for another member who has not paid,
 * the content once more for its author or a payer, nothing otherwise.
 */
export function paidReading(item: DetailItem, ownMemberNo: string): 'prompt' | 'content' | null {
  const isAuthor = ownMemberNo !== '' && ownMemberNo === item.member_no;
  // Any unpaid item comes cut short ("……"): it says where the rest is read, whatever its type.
  if (item.is_fee === 1 && item.isPay === 0 && !isAuthor) return 'prompt';
  if (item.type !== 3) return null;
  if (item.isPay === 1 || isAuthor) return 'content';
  return null;
}

/** Who a reply is shown as: "作者" for the item's author, else its own name or, lacking one, the comment's. */
export function replyAuthor(
  reply: DetailReply,
  comment: DetailComment,
  authorNo: string,
): { author: true } | { author: false; nick_name: string; head_url: string } {
  if (authorNo !== '' && reply.member_no === authorNo) return { author: true };
  return reply.nick_name
    ? { author: false, nick_name: reply.nick_name, head_url: reply.head_url || comment.head_url }
    : { author: false, nick_name: comment.nick_name, head_url: comment.head_url };
}

/** 6 also names a comment like, so a flash of type 6 is liked as the flash card likes it (5). */
export const itemLikeType = (type: number) => (type === 6 ? 5 : type);
