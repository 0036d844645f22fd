import type { ParamValue } from './query';

/*
 * What the screens send to each backend operation. Names are the backend's own and mix
 * styles (`member_no`, `memberNo`, `pageIndex`); copy them, don't tidy them.
 *
 * Member numbers are always text; an empty text stands for a visitor.
 */

/**
 * A query or form parameter set as an object type without index signature: stays assignable
 * to `Params` while object literals are still checked for misspelt names.
 */
export type Closed<T extends { [K in keyof T]: ParamValue }> = { [K in keyof T]: T[K] };

/** A file picked in a picture list; `url` is missing until (or when) its upload answers. */
export interface PictureEntry {
  url?: string;
}

// ---------------------------------------------------------------------------------------
// Query operations
// ---------------------------------------------------------------------------------------

export interface SendCodeParams {
  mobile: string;
  /** The SMS template; added by the facade. */
  tplCode: string;
}

export interface MyGetDetailParams {
  member_no: string;
}

export interface MyGetWalletParams {
  member_no: string;
}

/** Withdrawal records; the only wallet list that says `memberNo`. */
export interface MyCashListParams {
  memberNo: string;
  pageIndex: number;
  pageSize: number;
}

export interface MyMoneyDetailParams {
  member_no: string;
  /** Month as yyyy-MM, e.g. 2020-06. */
  dateTime: string;
  /** Position in the trade-type list, 0 = all; "0" until a type is picked. */
  pay_type: string | number;
  pageIndex: number;
  pageSize: number;
}

export interface MyGetFansParams {
  member_no: string;
  pageIndex: number;
  pageSize: number;
}

export interface MyGetFollowParams {
  member_no: string;
  pageIndex: number;
  pageSize: number;
}

export interface MyAuthStatusParams {
  member_no: string;
}

/** Payment password reset. */
export interface MyPaySetParams {
  mobile: string;
  /** SMS code. */
  code: string;
  newPas: string;
  /** Repetition of `newPas`. */
  newPass: string;
  member_no: string;
}

export interface MyValityMobileParams {
  /** The new number. */
  mobile: string;
  /** SMS code. */
  code: string;
}

/** The member's verification application. */
export interface MyDetailsParams {
  member_no: string;
  /** 1 personal, 2 company. */
  type: number;
}

/** Own posts. */
export interface MyShequParams {
  member_no: string;
  pageIndex: number;
  pageSize: number;
}

/** Collected items. */
export interface MyCangParams {
  member_no_me: string;
  pageIndex: number;
  pageSize: number;
}

/** Recommended feed. */
export interface KuaixunGetListParams {
  cityName: string;
  member_no: string;
  /** 0 from the flash page; the home feed leaves it out. */
  type?: number;
  searchName: string;
  pageIndex: number;
  pageSize: number;
}

/** Feed of followed members. */
export interface KuaixunGetListsParams {
  cityName: string;
  member_no: string;
  searchName: string;
  pageIndex: number;
  pageSize: number;
}

/** Like or unlike (the backend toggles). */
export interface KuaixunGetZanParams {
  /**
   * What is liked: 5 flash card, 3 note card, 1 paid-article and article card, the item's
   * `type` from the detail, 6 a comment.
   */
  like_type: number;
  /** Item `id` (cards), item `pid` or comment `id` (detail). */
  like_id: string | number;
  member_no: string;
}

export interface KuaixunGetDetailParams {
  /** Item id, from the detail route's query. */
  id: string | number;
  member_no: string;
}

export interface KuaixunGetComListParams {
  /** Item id, from the detail route's query. */
  article_id: string | number;
  member_no: string;
}

export interface VoteGetVoteParams {
  /** Option id. */
  id: number;
  /** Item id: the card item's `id`, or the detail route's query `id`. */
  art_id: string | number;
  memberNo: string;
}

export interface VoteGetDelVoteParams {
  /** Option id. */
  id: number;
  memberNo: string;
}

/** Carousel pictures. */
export interface LunboGetLunboParams {
  city: string;
  /** 12 home feed "推荐", 13 home feed "关注", 14 flash page. */
  bySource: number;
}

export interface LiveGetLiveListParams {
  pageIndex: number;
  pageSize: number;
}

export interface SearchGetSearchParams {
  /** 1 influencers, 2 flashes, 3 notes, 4 live rooms. */
  type: number;
  member_no: string;
  /** The search text. */
  key: string;
  pageIndex: number;
  pageSize: number;
}

/** Sign-in SMS code. */
export interface MobileCodeGetMobileCodeParams {
  mobile: string;
}

export interface MobileLoginGetMobileLoginParams {
  mobile: string;
  /** SMS code. */
  code: string;
}

export interface UserAgreementGetUserAgreementParams {
  /** Document number: 6 user agreement, 4 privacy agreement. */
  id: number;
}

/** Follow or unfollow (the backend toggles). */
export interface MyFallowDelMyFallowParams {
  /** The signed-in member. */
  member_no_me: string;
  /** The member of the row. */
  member_no_other: string;
}

export interface ComplainShareParams {
  /** Complaint id. */
  id: string | number;
}

/** Complaint like; same backend path as the feed like. */
export interface ComplainLikeParams {
  /** Always 7 (a complaint). */
  like_type: number;
  /** Complaint id. */
  like_id: string | number;
  member_no: string;
}

// ---------------------------------------------------------------------------------------
// JSON bodies
// ---------------------------------------------------------------------------------------

/** WeChat sign-in: the OAuth pair from the user centre's address, taken by position. */
export interface BannerGetDataParams {
  code: string;
  state: string;
}

/** What both verification forms send beside their own fields. */
interface VerificationParams {
  /** Region text as shown, "province/city". */
  area: string;
  /** The ID pictures as picked (front, back). */
  card: PictureEntry[];
  mobile: string;
  /** The SMS code typed into the form. */
  sendCode: string;
  front_card?: string;
  reverse_card?: string;
  member_no: string;
  /** Always 0. */
  open_store: number;
  /** 1 personal, 2 company. */
  type: number;
  /** Always "其它". */
  type_name: string;
  /** Only when a region was picked during this visit. */
  province?: string;
  city?: string;
  /** Always 0. */
  is_office: number;
}

/**
 * Personal verification. Holds every form field under its name, then the fields that
 * replace or add to them.
 */
export interface MySavePeopleAuthParams extends VerificationParams {
  name: string;
  id_no: string;
  company_name: string;
  /** Business-card picture address; absent when that list is empty or not uploaded. */
  card_image?: string;
}

/** Company verification; built the same way as the personal one, the ID pictures the legal person's. */
export interface MySaveComAuthParams extends VerificationParams {
  /** Company name. */
  name: string;
  /** Unified social credit code. */
  social_code: string;
  /** Licence picture address; absent when that list is empty or not uploaded. */
  license_url?: string;
  /** The loaded application's id; only when editing one. */
  id?: string | number;
}

/** Profile save; the birthday goes twice, under both names. */
export interface MyUpdateMyMessageParams {
  headUrl: string;
  nickName: string;
  /** The number shown: the new one after a phone change, else the stored one. */
  mobile: string;
  /** 1 male, 2 female: the radio value "1"/"2", or the stored number when untouched. */
  gender: string | number;
  /** Birthday as y-M-d without leading zeros, e.g. 1990-3-7. */
  datetimePicker: string;
  sign: string;
  member_no: string;
  /** Same text as `datetimePicker`. */
  birth: string;
}

/** Trade types of the bill. */
export interface MyGetItemDetailParams {
  /** Always "交易类型". */
  itemName: string;
}

export interface PublishVoteOption {
  title: string;
  /** Picture address; "" for a text vote. */
  image: string;
}

/** Vote published with a note. */
export interface PublishVote {
  title: string;
  /** 1 text vote, 2 picture vote. */
  type: number;
  /** "1" single choice, "2" multiple choice. */
  chose: string;
  /** Start date, y-M-d without leading zeros. */
  start_at: string;
  /** End date, y-M-d without leading zeros. */
  end_at: string;
  list: PublishVoteOption[];
}

/** Publish a note or a flash. */
export interface KuaixunGetDataParams {
  member_no: string;
  /** 1 note, 5 flash. */
  type: number;
  /** The note text, or the flash title. */
  title: string;
  /** Always "". */
  spu_no: string;
  /** Always "". */
  spu_name: string;
  /** Always "". */
  category_choice: string;
  /** Video address, or "". */
  videoUrls: string;
  memberNoteArticle: { content: string };
  /** In upload-completion order; empty when there are none. */
  memberNoteArticleImageList: { imageUrl: string }[];
  /** An empty object when no vote is attached. */
  memberArtVote: PublishVote | Record<string, never>;
}

/** The publish body, by the name the feed code uses for it. */
export type PublishBody = KuaixunGetDataParams;

/** Comment on an item, or reply to a comment. */
export interface KuaixunGetCommentParams {
  /** 0 for a comment, the replied comment's `id` for a reply. */
  pid: string | number;
  /** The text, untrimmed. */
  context: string;
  member_no: string;
  /** Item id, from the detail route's query. */
  article_id: string | number;
  nick_name: string;
  head_url: string;
}

/** Reward order. */
export interface ShangGetShangParams {
  /** Always 2. */
  type: number;
  /** Item id. */
  article_id: number;
  /** A preset amount as a number, or the custom field's text as typed (may be ""). */
  price: string | number;
  /** The giver. */
  reward_member_no: string;
  /** Always "". */
  member_no_other: string;
}

/** Collect or uncollect (the backend toggles). */
export interface CollectMyCollectParams {
  /** Item `pid`. */
  collect_id: string | number;
  /** Always 2. */
  collect_type: number;
  member_no: string;
}

/** Complaint submission. */
export interface ComplainFormParams {
  name: string;
  /** "男", "女" or "保密". */
  sex: string;
  mobileNo: string;
  complaintObject: string;
  complaintProblem: string;
  province: string;
  city: string;
  /** County name. */
  area: string;
  /** As typed; may be "". */
  amount: string;
  title: string;
  content: string;
  /** Picture addresses joined with ","; "" when none. */
  picture: string;
  /** Attachment address; "" when none. */
  other: string;
  /** "is" evidence hidden, "not" shown. */
  isHide: string;
  memberNo: string;
  /** null without an activity or with one that is no number. */
  activityId: number | null;
}

// ---------------------------------------------------------------------------------------
// Form operations: the fields of the form text, in sending order
// ---------------------------------------------------------------------------------------

/** Content check before publishing. */
export interface GetChecktextGctForm {
  /** Note text, or flash title and text run together. */
  context: string;
  memberNo: string;
}

export interface ComplaintBannerCbForm {
  city: string;
  /** Always 13. */
  source: number;
}

export interface ComplainNumberComplainNumForm {
  city: string;
}

export interface ComplainHotHotListForm {
  city: string;
}

export interface ComplainListForm {
  city: string;
  pageIndex: number;
  pageSize: number;
  /** The search text; may be "". */
  search: string;
  memberNo: string;
}

export interface ComplainDetailForm {
  /** Complaint id, from the detail route's query. */
  id: string | number;
}

export interface MyComplainListForm {
  memberNo: string;
  pageIndex: number;
  pageSize: number;
}

/** Activity picture of the complaint form. */
export interface ActivityImgForm {
  /** As the form route received it. */
  activityId: string | number;
}

/** Entry picture of the complaint centre. */
export interface CenterInCenterImgForm {
  city: string;
}
