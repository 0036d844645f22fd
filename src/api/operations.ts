// Every backend operation, once: its path, method and encoding, the names of its parameters and
// the fields of `data` on success, with the types of both. The facade, the endpoint table and the
// stand-in's contract test are all read from this table. Free of DOM and Node types, like the
// type modules it reads: the stand-in imports it too.
import type * as P from './params';
import type * as A from './answers';
import type { Closed } from './params';
import type { NoData } from './answers';
import type { Params } from './query';

/**
 * How an operation sends its argument: query (named parameters in the address), json (object
 * body), form (form text, encoded from the fields in their order), multipart (FormData), none.
 */
export type Encoding = 'query' | 'json' | 'form' | 'multipart' | 'none';
/**
 * Set for each row on its own, not derived from the encoding: `complainAgreement.agreement` is a
 * POST that sends nothing. GET does not mean read-only here either: `kuaixun.getZan` toggles a
 * like, so sending it twice undoes the first call.
 */
export type Method = 'GET' | 'POST';

/**
 * What a success's `data` holds, as the contract test checks it: nothing, a text, the required
 * fields of a record, or those of every entry of a list.
 */
export type AnswerKeys = 'none' | 'text' | readonly string[] | { readonly each: readonly string[] };

/**
 * One row of the table. The facade passes on `path`, `method` and `encoding`; `params` and
 * `answer` describe the exchange and are not handed to the transport. The `unknown` defaults let
 * `catalogue` hold rows with different types as plain `Operation`.
 */
export interface Operation<Param = unknown, Answer = unknown> {
  /** Below `EndpointTable.baseUrl`. */
  readonly path: string;
  /**
   * Goes to the transport as written, so it has to be the method the backend expects at this path.
   */
  readonly method: Method;
  /**
   * Any encoding fits here; the tie to the parameter type is made in `op`, through `EncodingFor`,
   * so a row written without `op` would lose that check.
   */
  readonly encoding: Encoding;
  /** Every parameter name (multipart: the parts). */
  readonly params: readonly string[];
  /**
   * Holds required fields only, unlike `params`, which lists optional names too. An optional
   * answer field must stay out: `RequiredKeys` drops it, and `op` would then reject it as
   * `notAField`.
   */
  readonly answer: AnswerKeys;
  /** Never set at run time; carries the parameter and answer types. */
  readonly types?: { param: Param; answer: Answer };
}

/**
 * Maps each key to itself, or to `never` when an object without that key would still fit, then
 * reads the values as a union. For `{ id: number; note?: string }` the result is 'id'. A field
 * typed with `undefined` but without a question mark still counts as required.
 */
type RequiredKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? never : K }[keyof T] & string;

/** The list itself when it names exactly `K`, else what is missing. */
type Exactly<L extends readonly string[], K extends string> = [L[number]] extends [K]
  ? [Exclude<K, L[number]>] extends [never]
    ? L
    : { missing: Exclude<K, L[number]> }
  : { notAField: Exclude<L[number], K> };

/**
 * The keys of `FormData` are its methods, such as `append`, so a multipart row's part names are
 * taken as written and the compiler cannot check them. For other types every key must be listed,
 * optional ones included: `kuaixun.getList` names `type` although the home feed leaves it out. A
 * void parameter has no keys, so its list must be empty. Order and duplicates are not checked.
 */
type ParamNames<T, L extends readonly string[]> = [T] extends [FormData] ? L : Exactly<L, keyof T & string>;

/**
 * Works out the key description an answer type demands, given the one the row wrote. `string`
 * demands 'text', a list demands `each` with the required fields of its entries, and a record
 * demands its own required fields. Only that one level is covered: a paged answer names `total`
 * and `list`, not the fields of the entries inside. When the row's description has the wrong
 * shape, the last branches give the expected one, so the row fails to compile.
 */
type AnswerOfKeys<T, S> = [T] extends [NoData]
  ? 'none'
  : [T] extends [string]
    ? 'text'
    : T extends readonly (infer E)[]
      ? S extends { readonly each: infer L extends readonly string[] }
        ? { readonly each: Exactly<L, RequiredKeys<E>> }
        : { readonly each: readonly RequiredKeys<E>[] }
      : S extends readonly string[]
        ? Exactly<S, RequiredKeys<T>>
        : readonly RequiredKeys<T>[];

/**
 * The brackets compare each type as a whole instead of splitting unions. A set assignable to
 * `Params` may go as query, form or JSON, and the row itself must pick the one the backend reads.
 * The rest must be JSON, such as the publish body with its nested objects. Query and form rows
 * wrap their interface in `Closed` to be assignable to `Params`; without the wrapper they would
 * fall into the last branch.
 */
type EncodingFor<T> = [T] extends [void]
  ? 'none'
  : [T] extends [FormData]
    ? 'multipart'
    : [T] extends [Params]
      ? 'query' | 'form' | 'json'
      : 'json';

/**
 * A row with parameter type `Param` and answer type `Answer`; the compiler holds the names and
 * the encoding to those types.
 */
const op =
  <Param = void, Answer = NoData>() =>
  <const L extends readonly string[], const S extends AnswerKeys>(row: {
    /**
     * The leading slash is required because `baseUrl` ends without one: '/api' and '/h5/login'
     * join to '/api/h5/login'. The rest of the text is unchecked, so a misspelt path still
     * compiles.
     */
    path: `/${string}`;
    method: Method;
    /**
     * Depends on `Param`, which the first call of `op` fixes; the second call infers the two lists
     * from the row. TypeScript cannot infer some type arguments while others are given, hence the
     * two calls.
     */
    encoding: EncodingFor<Param>;
    /**
     * A matching list is intersected with itself and passes. Otherwise the intersection asks for
     * an object the array does not have, and the error names the field: for `vote.getDelVote`,
     * ['id'] gives `{ missing: 'memberNo' }`, and adding 'art_id' to the full list gives `{
     * notAField: 'art_id' }`. Unknown names are reported before missing ones.
     */
    params: L & ParamNames<Param, L>;
    /**
     * Checked the same way against the answer type: `complainForm.form` answers `{ id: number }`,
     * so ['id'] passes and an added 'title' would be refused.
     */
    answer: S & AnswerOfKeys<Answer, S>;
  }): Operation<Param, Answer> =>
    row;

/**
 * Shared by both sign-ins and the profile save; `my.getDetail` spreads it and adds three counts. A
 * change must therefore fit all four rows. `as const` is needed: a plain `string[]` loses the
 * names, and `op` would refuse it.
 */
const MEMBER = ['member_no', 'nickName', 'headUrl', 'city', 'gender', 'sign', 'mobile', 'birth', 'redType'] as const;
/**
 * For lists answered without an end marker; a reader has `total` to tell whether more entries
 * follow.
 */
const PAGE = ['total', 'list'] as const;
/**
 * For lists that also say whether this page is the last. `my.moneyDetail` does not use it, since
 * its page sits one level down in `memberPayHistoryList`, and `live.getLiveList` has `room_info`
 * in place of `list`.
 */
const PAGE_TO_END = ['total', 'list', 'isLastPage'] as const;
/**
 * Answer of both verification saves; `my.details` spreads it before the fields of the application.
 */
const AUTH_SAVED = ['id', 'status', 'statusText'] as const;
/**
 * Describes each entry of a bare array, with no paging around it. `as const` reaches the inner
 * list as well, so its names stay literal for the check.
 */
const SLIDES = { each: ['imgUrl', 'appUrl'] } as const;
/**
 * Spread into `complainDetail.detail`, which adds nine fields of its own. The two complaint lists
 * do not use it: they answer pages, where only `total` and `list` are named.
 */
const COMPLAINT_ROW = [
  'id',
  'memberNo',
  'headUrl',
  'nickName',
  'createTime',
  'isVerify',
  'title',
  'content',
  'complaintObject',
  'complaintProblem',
  'city',
  'isLike',
  'likesNumber',
  'readNumber',
  'isMyComplain',
] as const;
/**
 * The 14 names both verification forms send. The personal row adds three and the company row three
 * others, 17 each. A field added to `VerificationParams` must be added here too, or neither row
 * compiles.
 */
const AUTH_BODY = [
  'area',
  'name',
  'card',
  'mobile',
  'sendCode',
  'front_card',
  'reverse_card',
  'member_no',
  'open_store',
  'type',
  'type_name',
  'province',
  'city',
  'is_office',
] as const;
/**
 * Complete for `kuaixun.getLists`; `kuaixun.getList` appends `type`.
 */
const FEED_PAGE = ['cityName', 'member_no', 'searchName', 'pageIndex', 'pageSize'] as const;

/**
 * The operations by name: "group.operation", as screens call them (`$api.my.getWallet`);
 * `upLoad` and `sendCode` stand alone.
 */
export const operations = {
  'banner.getData': op<P.BannerGetDataParams, A.MemberAnswer>()({
    path: '/h5/login',
    method: 'POST',
    encoding: 'json',
    params: ['code', 'state'],
    answer: MEMBER,
  }),
  upLoad: op<FormData, string>()({
    path: '/upload/uploadFile',
    method: 'POST',
    encoding: 'multipart',
    params: ['file'],
    answer: 'text',
  }),
  // The facade adds `tplCode`.
  sendCode: op<Closed<P.SendCodeParams>>()({
    path: '/sms/sendCode',
    method: 'GET',
    encoding: 'query',
    params: ['mobile', 'tplCode'],
    answer: 'none',
  }),

  'my.getDetail': op<Closed<P.MyGetDetailParams>, A.MemberDetailAnswer>()({
    path: '/myMessage/details',
    method: 'GET',
    encoding: 'query',
    params: ['member_no'],
    answer: [...MEMBER, 'fanCount', 'followCount', 'noteCount'],
  }),
  'my.getWallet': op<Closed<P.MyGetWalletParams>, A.WalletAnswer>()({
    path: '/myWallet/details',
    method: 'GET',
    encoding: 'query',
    params: ['member_no'],
    answer: ['member_no', 'wallet'],
  }),
  'my.cashList': op<Closed<P.MyCashListParams>, A.PagedToEnd<A.CashEntry>>()({
    path: '/myWallet/cashList',
    method: 'GET',
    encoding: 'query',
    params: ['memberNo', 'pageIndex', 'pageSize'],
    answer: PAGE_TO_END,
  }),
  'my.moneyDetail': op<Closed<P.MyMoneyDetailParams>, { memberPayHistoryList: A.PagedToEnd<A.BillEntry> }>()({
    path: '/myWallet/myBill',
    method: 'GET',
    encoding: 'query',
    params: ['member_no', 'dateTime', 'pay_type', 'pageIndex', 'pageSize'],
    answer: ['memberPayHistoryList'],
  }),
  'my.aboutUs': op<void, A.AboutUsAnswer>()({
    path: '/myAboutUs/aboutUs',
    method: 'GET',
    encoding: 'none',
    params: [],
    answer: ['issuer', 'business', 'phone', 'address', 'version'],
  }),
  'my.getFans': op<Closed<P.MyGetFansParams>, A.PagedToEnd<A.FollowEntry>>()({
    path: '/myFans/fansList',
    method: 'GET',
    encoding: 'query',
    params: ['member_no', 'pageIndex', 'pageSize'],
    answer: PAGE_TO_END,
  }),
  'my.getFollow': op<Closed<P.MyGetFollowParams>, A.PagedToEnd<A.FollowEntry>>()({
    path: '/myFollow/followList',
    method: 'GET',
    encoding: 'query',
    params: ['member_no', 'pageIndex', 'pageSize'],
    answer: PAGE_TO_END,
  }),
  'my.savePeopleAuth': op<P.MySavePeopleAuthParams, A.AuthSaved>()({
    path: '/myRedAuth/peopleAuth/',
    method: 'POST',
    encoding: 'json',
    params: [...AUTH_BODY, 'id_no', 'company_name', 'card_image'],
    answer: AUTH_SAVED,
  }),
  'my.authStatus': op<Closed<P.MyAuthStatusParams>, A.AuthStatusAnswer>()({
    path: '/myRedAuth/authStatus',
    method: 'GET',
    encoding: 'query',
    params: ['member_no'],
    answer: ['people', 'company', 'status', 'flag'],
  }),
  // Answers a text, also on refusal.
  'my.paySet': op<Closed<P.MyPaySetParams>, string>()({
    path: '/payPas/resetPayPas',
    method: 'GET',
    encoding: 'query',
    params: ['mobile', 'code', 'newPas', 'newPass', 'member_no'],
    answer: 'text',
  }),
  // The record with the request's own token.
  'my.updateMyMessage': op<P.MyUpdateMyMessageParams, A.MemberAnswer>()({
    path: '/myMessage/updateMyMessage',
    method: 'POST',
    encoding: 'json',
    params: ['headUrl', 'nickName', 'mobile', 'gender', 'datetimePicker', 'sign', 'member_no', 'birth'],
    answer: MEMBER,
  }),
  'my.valityMobile': op<Closed<P.MyValityMobileParams>, { mobile: string }>()({
    path: '/myMessage/valityMobile',
    method: 'GET',
    encoding: 'query',
    params: ['mobile', 'code'],
    answer: ['mobile'],
  }),
  'my.details': op<Closed<P.MyDetailsParams>, A.AuthDetailAnswer>()({
    path: '/myRedAuth/details',
    method: 'GET',
    encoding: 'query',
    params: ['member_no', 'type'],
    answer: [...AUTH_SAVED, 'name', 'mobile', 'province', 'city', 'front_card', 'reverse_card'],
  }),
  'my.saveComAuth': op<P.MySaveComAuthParams, A.AuthSaved>()({
    path: '/myRedAuth/companyAuth',
    method: 'POST',
    encoding: 'json',
    params: [...AUTH_BODY, 'social_code', 'license_url', 'id'],
    answer: AUTH_SAVED,
  }),
  'my.getItemDetail': op<P.MyGetItemDetailParams, A.HelpEntry[]>()({
    path: '/itemAndDetail/getItemDetail',
    method: 'POST',
    encoding: 'json',
    params: ['itemName'],
    answer: { each: ['id', 'item_name', 'item_detail', 'sort'] },
  }),
  'my.shequ': op<Closed<P.MyShequParams>, A.Paged<A.FeedItemAnswer>>()({
    path: '/myNote/noteList',
    method: 'GET',
    encoding: 'query',
    params: ['member_no', 'pageIndex', 'pageSize'],
    answer: PAGE,
  }),
  'my.cang': op<Closed<P.MyCangParams>, A.Paged<A.FeedItemAnswer>>()({
    path: '/myCollection/noteCollection',
    method: 'GET',
    encoding: 'query',
    params: ['member_no_me', 'pageIndex', 'pageSize'],
    answer: PAGE,
  }),

  // Answers a text shown as a toast.
  'kuaixun.getData': op<P.KuaixunGetDataParams, string>()({
    path: '/publish/noteAndArticle',
    method: 'POST',
    encoding: 'json',
    params: [
      'member_no',
      'type',
      'title',
      'spu_no',
      'spu_name',
      'category_choice',
      'videoUrls',
      'memberNoteArticle',
      'memberNoteArticleImageList',
      'memberArtVote',
    ],
    answer: 'text',
  }),
  'kuaixun.getList': op<Closed<P.KuaixunGetListParams>, A.Paged<A.FeedItemAnswer>>()({
    path: '/noteAndArticle/myRecomMend',
    method: 'GET',
    encoding: 'query',
    params: [...FEED_PAGE, 'type'],
    answer: PAGE,
  }),
  'kuaixun.getLists': op<Closed<P.KuaixunGetListsParams>, A.Paged<A.FeedItemAnswer>>()({
    path: '/noteAndArticle/myFollow',
    method: 'GET',
    encoding: 'query',
    params: FEED_PAGE,
    answer: PAGE,
  }),
  'kuaixun.getZan': op<Closed<P.KuaixunGetZanParams>, A.LikeAnswer>()({
    path: '/NoteAndArticleComment/commentLike',
    method: 'GET',
    encoding: 'query',
    params: ['like_type', 'like_id', 'member_no'],
    answer: ['flag', 'like_num'],
  }),
  'kuaixun.getDetail': op<Closed<P.KuaixunGetDetailParams>, A.NoteDetailAnswer>()({
    path: '/noteAndArticle/myFollowDetails',
    method: 'GET',
    encoding: 'query',
    params: ['id', 'member_no'],
    answer: ['noteVO', 'memberArtVote', 'voteNum'],
  }),
  // Answers a text shown as a toast.
  'kuaixun.getComment': op<P.KuaixunGetCommentParams, string>()({
    path: '/NoteAndArticleComment/addComment',
    method: 'POST',
    encoding: 'json',
    params: ['pid', 'context', 'member_no', 'article_id', 'nick_name', 'head_url'],
    answer: 'text',
  }),
  'kuaixun.getComList': op<Closed<P.KuaixunGetComListParams>, A.CommentAnswer[]>()({
    path: '/NoteAndArticleComment/commentList',
    method: 'GET',
    encoding: 'query',
    params: ['article_id', 'member_no'],
    answer: { each: ['id', 'head_url', 'nick_name', 'context', 'create_time', 'like_num', 'flag', 'memberCommentVoList'] },
  }),

  'shang.getShang': op<P.ShangGetShangParams, A.RewardAnswer>()({
    path: '/reward/h5Create',
    method: 'POST',
    encoding: 'json',
    params: ['type', 'article_id', 'price', 'reward_member_no', 'member_no_other'],
    answer: ['orderNo', 'wxPayMpOrderResult'],
  }),
  'vote.getVote': op<Closed<P.VoteGetVoteParams>>()({
    path: '/noteAndArticle/vote',
    method: 'GET',
    encoding: 'query',
    params: ['id', 'art_id', 'memberNo'],
    answer: 'none',
  }),
  'vote.getDelVote': op<Closed<P.VoteGetDelVoteParams>>()({
    path: '/noteAndArticle/delVote',
    method: 'GET',
    encoding: 'query',
    params: ['id', 'memberNo'],
    answer: 'none',
  }),
  'lunbo.getLunbo': op<Closed<P.LunboGetLunboParams>, A.SlideAnswer[]>()({
    path: '/enjoy/homeImage',
    method: 'GET',
    encoding: 'query',
    params: ['city', 'bySource'],
    answer: SLIDES,
  }),
  'live.getLiveList': op<Closed<P.LiveGetLiveListParams>, A.LiveRoomsAnswer>()({
    path: '/live/roomList',
    method: 'GET',
    encoding: 'query',
    params: ['pageIndex', 'pageSize'],
    answer: ['room_info', 'total', 'isLastPage'],
  }),
  // Influencers, flashes, notes or live rooms, by the type asked for.
  'search.getSearch': op<Closed<P.SearchGetSearchParams>, A.Paged<A.FeedItemAnswer | A.InfluencerAnswer | A.LiveRoomAnswer>>()({
    path: '/h5Search/search',
    method: 'GET',
    encoding: 'query',
    params: ['type', 'member_no', 'key', 'pageIndex', 'pageSize'],
    answer: PAGE,
  }),
  'mobileCode.getMobileCode': op<Closed<P.MobileCodeGetMobileCodeParams>>()({
    path: '/app/mobileVerifiCode',
    method: 'GET',
    encoding: 'query',
    params: ['mobile'],
    answer: 'none',
  }),
  'mobileLogin.getMobileLogin': op<Closed<P.MobileLoginGetMobileLoginParams>, A.MemberAnswer>()({
    path: '/app/phoneLogin',
    method: 'GET',
    encoding: 'query',
    params: ['mobile', 'code'],
    answer: MEMBER,
  }),
  'userAgreement.getUserAgreement': op<Closed<P.UserAgreementGetUserAgreementParams>, A.AgreementAnswer>()({
    path: '/enjoy/file',
    method: 'GET',
    encoding: 'query',
    params: ['id'],
    answer: ['id', 'title', 'content'],
  }),
  // Answers a text.
  'myFallow.delMyFallow': op<Closed<P.MyFallowDelMyFallowParams>, string>()({
    path: '/myFollow/follow',
    method: 'GET',
    encoding: 'query',
    params: ['member_no_me', 'member_no_other'],
    answer: 'text',
  }),
  // 1 collected, 0 taken back; the detail flips its star on the tap instead.
  'collect.myCollect': op<P.CollectMyCollectParams, { collected: number }>()({
    path: '/myCollection/collection',
    method: 'POST',
    encoding: 'json',
    params: ['collect_id', 'collect_type', 'member_no'],
    answer: ['collected'],
  }),

  'getChecktext.gct': op<Closed<P.GetChecktextGctForm>>()({
    path: '/check/context',
    method: 'POST',
    encoding: 'form',
    params: ['context', 'memberNo'],
    answer: 'none',
  }),
  'complaintBanner.cb': op<Closed<P.ComplaintBannerCbForm>, A.SlideAnswer[]>()({
    path: '/complaint/banner',
    method: 'POST',
    encoding: 'form',
    params: ['city', 'source'],
    answer: SLIDES,
  }),
  'complainNumber.complainNum': op<Closed<P.ComplainNumberComplainNumForm>, A.ComplaintCountersAnswer>()({
    path: '/complaint/number',
    method: 'POST',
    encoding: 'form',
    params: ['city'],
    answer: ['dayComplaint', 'allComplaint', 'company'],
  }),
  'complainHot.hotList': op<Closed<P.ComplainHotHotListForm>, A.HotComplaintAnswer[]>()({
    path: '/complaint/top_list',
    method: 'POST',
    encoding: 'form',
    params: ['city'],
    answer: { each: ['id', 'pic', 'content'] },
  }),
  'complainList.list': op<Closed<P.ComplainListForm>, A.Paged<A.ComplaintRowAnswer>>()({
    path: '/complaint/list',
    method: 'POST',
    encoding: 'form',
    params: ['city', 'pageIndex', 'pageSize', 'search', 'memberNo'],
    answer: PAGE,
  }),
  'complainDetail.detail': op<Closed<P.ComplainDetailForm>, A.ComplaintDetailAnswer>()({
    path: '/complaint/detail',
    method: 'POST',
    encoding: 'form',
    params: ['id'],
    answer: [
      ...COMPLAINT_ROW,
      'amount',
      'province',
      'area',
      'updateTime',
      'replyContent',
      'isHide',
      'picList',
      'other',
      'activityId',
    ],
  }),
  'myComplainList.list': op<Closed<P.MyComplainListForm>, A.Paged<A.ComplaintRowAnswer>>()({
    path: '/complaint/my_list',
    method: 'POST',
    encoding: 'form',
    params: ['memberNo', 'pageIndex', 'pageSize'],
    answer: PAGE,
  }),
  'complainShare.share': op<Closed<P.ComplainShareParams>, A.ShareAnswer>()({
    path: '/complaint/share',
    method: 'GET',
    encoding: 'query',
    params: ['id'],
    answer: ['appId', 'timestamp', 'nonceStr', 'signature', 'title', 'desc', 'link', 'imgUrl'],
  }),
  // Same path as the feed like.
  'complainLike.like': op<Closed<P.ComplainLikeParams>, A.ComplaintLikeAnswer>()({
    path: '/NoteAndArticleComment/commentLike',
    method: 'GET',
    encoding: 'query',
    params: ['like_type', 'like_id', 'member_no'],
    answer: ['liked', 'likesNumber'],
  }),
  // A refusal carries its text in `data` instead.
  'complainForm.form': op<P.ComplainFormParams, { id: number }>()({
    path: '/complaint/push_complaint',
    method: 'POST',
    encoding: 'json',
    params: [
      'name',
      'sex',
      'mobileNo',
      'complaintObject',
      'complaintProblem',
      'province',
      'city',
      'area',
      'amount',
      'title',
      'content',
      'picture',
      'other',
      'isHide',
      'memberNo',
      'activityId',
    ],
    answer: ['id'],
  }),
  'complainAgreement.agreement': op<void, { content: string }>()({
    path: '/complaint/agreement',
    method: 'POST',
    encoding: 'none',
    params: [],
    answer: ['content'],
  }),
  // Answers the picture address.
  'activityImg.img': op<Closed<P.ActivityImgForm>, string>()({
    path: '/complaint/activity_img',
    method: 'POST',
    encoding: 'form',
    params: ['activityId'],
    answer: 'text',
  }),
  'centerIn.centerImg': op<Closed<P.CenterInCenterImgForm>, A.SlideAnswer[]>()({
    path: '/complaint/center_in',
    method: 'POST',
    encoding: 'form',
    params: ['city'],
    answer: SLIDES,
  }),
} as const;

/**
 * Keeps each name with its own parameter and answer types. Path, method and encoding are widened,
 * because `op` returns `Operation`, so their literal values cannot be read from this type.
 */
type Table = typeof operations;
/**
 * The union of the row names, dots included. The facade splits these at the dot to build its
 * groups.
 */
export type OperationName = keyof Table;
/**
 * Reads the parameter type back from the row's optional `types` field, which exists for the
 * compiler alone. `vote.getDelVote` gives `id` and `memberNo`; `my.aboutUs` gives void, which the
 * facade turns into a call without arguments.
 */
export type ParamOf<N extends OperationName> = Table[N] extends Operation<infer T, unknown> ? T : never;
/**
 * Gives the type of `data` on success: `activityImg.img` yields `string`, and a row that names no
 * answer type, such as `vote.getVote`, yields `NoData`.
 */
export type AnswerOf<N extends OperationName> = Table[N] extends Operation<unknown, infer T> ? T : never;

/** The rows as a list, each with its name. */
export const catalogue = (Object.keys(operations) as OperationName[]).map((name) => ({ name, ...(operations[name] as Operation) }));

/** Endpoint paths by operation name, all below `baseUrl`. */
export const EndpointTable = {
  baseUrl: '/api',
  paths: Object.fromEntries(catalogue.map((r) => [r.name, r.path])) as { readonly [N in OperationName]: string },
} as const;
