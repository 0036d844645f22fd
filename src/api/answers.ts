// What `data` holds when each operation succeeds, as the stand-in builds it and the client reads it.
// Types only, free of DOM and Node types: the stand-in's answer builders and the client's types both
// import them. The client still normalises what arrives; these say what a right answer looks like.

/** `data` of a paged list. */
export interface Paged<T> {
  total: number;
  list: T[];
}

/** A paged list that also says whether this page is the last. */
export interface PagedToEnd<T> extends Paged<T> {
  isLastPage: boolean;
}

/** Operations that answer nothing in `data`; the envelope's message says how it went. */
export type NoData = null | undefined | '';

// ---------------------------------------------------------------------------------------
// Members
// ---------------------------------------------------------------------------------------

/** The member record sign-in answers; the client stores it as is. */
export interface MemberAnswer {
  member_no: string;
  token?: string;
  nickName: string;
  headUrl: string;
  city: string;
  gender: number;
  sign: string;
  mobile: string;
  birth: string;
  redType: number;
}

export interface MemberDetailAnswer extends Omit<MemberAnswer, 'token'> {
  fanCount: number;
  followCount: number;
  noteCount: number;
}

/** One fan or followed member. */
export interface FollowEntry {
  member_no: string;
  headUrl: string;
  redType: number;
  nickName: string;
  city: string;
  count: number;
  flag: number;
}

export interface AboutUsAnswer {
  issuer: string;
  business: string;
  phone: string;
  address: string;
  version: string;
}

export interface AgreementAnswer {
  id: number;
  title: string;
  content: string;
}

export interface AuthSaved {
  id: number;
  status: number;
  statusText: string;
}

export interface AuthDetailAnswer extends AuthSaved {
  name: string;
  mobile: string;
  province: string;
  city: string;
  front_card: string;
  reverse_card: string;
  /** Personal verification. */
  id_no?: string;
  sendCode?: string;
  company_name?: string;
  card_image?: string;
  /** Company verification. */
  social_code?: string;
  license_url?: string;
}

export interface AuthStatusAnswer {
  /** Review state of the personal application as a text; "" without one. */
  people: string;
  /** Review state of the company application as a text; "" without one. */
  company: string;
  /** The personal state, else the company one. */
  status: string;
  /** 1 personal, 2 company, 0 neither. */
  flag: number;
}

export interface HelpEntry {
  id: number;
  item_name: string;
  item_detail: string;
  sort: number;
}

// ---------------------------------------------------------------------------------------
// Feed
// ---------------------------------------------------------------------------------------

export interface VoteOptionAnswer {
  id: number;
  title: string;
  image: string;
  num: number;
  /** 1 when this option is the viewer's choice. */
  target: number;
}

export interface VoteAnswer {
  id: number;
  title: string;
  /** 1 text vote, 2 picture vote. */
  type: number;
  /** 1 single choice, 2 multiple choice. */
  chose: number;
  start_at: string;
  end_at: string;
  list: VoteOptionAnswer[];
}

/** One entry of any feed list. */
export interface FeedItemAnswer {
  id: number;
  type: number;
  ispay: number;
  fee_money: number;
  member_no: string;
  headUrl: string;
  nickName: string;
  create_time: string;
  city: string;
  title: string;
  subtitle: string;
  memberNoteArticle: { content: string; tempUrl: string };
  memberNoteArticleImageList: { imageUrl: string }[];
  videoUrls: string;
  /** Poster frame of the video; empty when there is none. */
  videoPoster: string;
  /** An empty object when the item has no vote. */
  memberArtVote: VoteAnswer | Record<string, never>;
  voteNum: number;
  /** 1 when the viewer likes the item. */
  flag: number;
  like_num: number;
  comment_num: number;
  /** The likers' names. */
  nickNames: string[];
  memberNoteAndArticleComments: { nick_name: string; context: string }[];
}

/** An influencer found by the search. */
export interface InfluencerAnswer {
  imageUrl: string;
  nickName: string;
}

export interface NoteDetailAnswer {
  noteVO: {
    pid: number;
    type: number;
    member_no: string;
    headUrl: string;
    nickName: string;
    create_time: string;
    title: string;
    content: string;
    images: string[];
    videoUrls: string;
    is_fee: number;
    isPay: number;
    fee_money: number;
    comment_num: number;
    like_num: number;
    dznum: number;
    collecNum: number;
  };
  memberArtVote: VoteAnswer | Record<string, never>;
  voteNum: number;
}

export interface LikeAnswer {
  flag: number;
  like_num: number;
}

export interface CommentAnswer {
  id: number;
  head_url: string;
  nick_name: string;
  context: string;
  create_time: string;
  like_num: number;
  flag: number;
  memberCommentVoList: { member_no: string; context: string; create_time: string }[];
}

/** A carousel or banner picture and where it leads. */
export interface SlideAnswer {
  imgUrl: string;
  appUrl: string;
  title?: string;
}

export interface LiveRoomAnswer {
  roomid: number;
  cover_img: string;
  name: string;
  anchor_name: string;
  live_status: number;
  /** A date-time text as sent, e.g. "2025-06-20 20:00". */
  start_time: string;
  end_time: string;
}

// ---------------------------------------------------------------------------------------
// Complaints
// ---------------------------------------------------------------------------------------

/** Review state: not yet reviewed, approved, refused. */
export type ComplaintVerify = 'not' | 'is' | 'fail';

export interface ComplaintRowAnswer {
  id: number;
  memberNo: string;
  headUrl: string;
  nickName: string;
  createTime: string;
  isVerify: ComplaintVerify;
  title: string;
  content: string;
  complaintObject: string;
  complaintProblem: string;
  city: string;
  isLike: 'is' | 'not';
  likesNumber: number;
  readNumber: number;
  isMyComplain: boolean;
}

export interface ComplaintDetailAnswer extends ComplaintRowAnswer {
  amount: string;
  province: string;
  area: string;
  updateTime: string;
  replyContent: string;
  isHide: 'is' | 'not';
  picList: string[];
  other: string;
  activityId: number | null;
  /** Contact details, for the complainant only. */
  name?: string;
  sex?: string;
  mobileNo?: string;
}

export interface HotComplaintAnswer {
  id: number;
  pic: string;
  content: string;
}

export interface ComplaintCountersAnswer {
  dayComplaint: number;
  allComplaint: number;
  company: number;
}

/** A complaint like; the list reloads to show it, so the client reads none of it. */
export interface ComplaintLikeAnswer {
  liked: boolean;
  likesNumber: number;
}

export interface ShareAnswer {
  appId: string;
  timestamp: number;
  nonceStr: string;
  signature: string;
  title: string;
  desc: string;
  link: string;
  imgUrl: string;
}

// ---------------------------------------------------------------------------------------
// Wallet
// ---------------------------------------------------------------------------------------

export interface RewardAnswer {
  orderNo: string;
  wxPayMpOrderResult: { mwebUrl: string; prepayId: string };
}

export interface WalletAnswer {
  member_no: string;
  wallet: { balance: number; frozen: number; update_time: string };
}

export interface BillEntry {
  id: number;
  title: string;
  remark: string;
  /** The trade type's name, as the bill's filter lists it. */
  trade_type: string;
  /** The amount as sent, e.g. "5.00". */
  pay_money: string;
  status: number;
  create_time: string;
}

export interface CashEntry {
  id: number;
  status: number;
  status_text: string;
  /** The amount as sent, e.g. "20.00". */
  money: string;
  reason: string;
  create_time: string;
}

export interface LiveRoomsAnswer {
  room_info: LiveRoomAnswer[];
  total: number;
  isLastPage: boolean;
}
