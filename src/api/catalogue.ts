/*
 * Holds the table from which the client's API is derived, one literal row per backend operation.
 * At run time `createFacade` loops over the rows and makes a function from each; at compile time
 * the same rows give the operation names and argument types. The guards in `answers.ts` and
 * `params.ts` compare their keys with the rows, so a new or renamed row fails to compile until its
 * answer is declared, and its parameters too unless its encoding is `none`. `as const` keeps the
 * literals those types need, while `satisfies` checks each row without widening it.
 */
import type { EndpointKey } from './endpoints';

/**
 * How an operation sends its argument:
 * query (named parameters in the address), json (object body), form (finished form text),
 * multipart (FormData), none (no argument).
 */
export type Encoding = 'query' | 'json' | 'form' | 'multipart' | 'none';
/**
 * Kept as a column of its own because the encoding does not settle it: `none` goes with GET for
 * `my.aboutUs` and with POST for `complainAgreement.agreement`.
 */
export type Method = 'GET' | 'POST';

// One row per backend operation: group, operation, endpoint key, method, encoding.
// `upLoad` and `sendCode` are the two top-level operations (group '').
export const catalogue = [
  ['banner', 'getData', 'banner', 'POST', 'json'],
  ['', 'upLoad', 'upload', 'POST', 'multipart'],
  ['', 'sendCode', 'sendCode', 'GET', 'query'],
  ['my', 'getDetail', 'detail', 'GET', 'query'],
  ['my', 'getWallet', 'wallet', 'GET', 'query'],
  ['my', 'cashList', 'cashList', 'GET', 'query'],
  ['my', 'moneyDetail', 'moneyDetail', 'GET', 'query'],
  ['my', 'aboutUs', 'aboutUs', 'GET', 'none'],
  ['my', 'getFans', 'myFans', 'GET', 'query'],
  ['my', 'getFollow', 'myFollow', 'GET', 'query'],
  ['my', 'savePeopleAuth', 'savePeopleAuth', 'POST', 'json'],
  ['my', 'authStatus', 'authStatus', 'GET', 'query'],
  ['my', 'paySet', 'paySet', 'GET', 'query'],
  ['my', 'updateMyMessage', 'updateMyMessage', 'POST', 'json'],
  ['my', 'valityMobile', 'valityMobile', 'GET', 'query'],
  ['my', 'details', 'details', 'GET', 'query'],
  ['my', 'saveComAuth', 'saveComAuth', 'POST', 'json'],
  ['my', 'getItemDetail', 'getItemDetail', 'POST', 'json'],
  ['my', 'shequ', 'shequ', 'GET', 'query'],
  ['my', 'cang', 'cang', 'GET', 'query'],
  ['kuaixun', 'getData', 'post', 'POST', 'json'],
  ['kuaixun', 'getList', 'list', 'GET', 'query'],
  ['kuaixun', 'getLists', 'lists', 'GET', 'query'],
  ['kuaixun', 'getZan', 'zan', 'GET', 'query'],
  ['kuaixun', 'getDetail', 'noteDetail', 'GET', 'query'],
  ['kuaixun', 'getComment', 'comment', 'POST', 'json'],
  ['kuaixun', 'getComList', 'comList', 'GET', 'query'],
  ['shang', 'getShang', 'shang', 'POST', 'json'],
  ['vote', 'getVote', 'vote', 'GET', 'query'],
  ['vote', 'getDelVote', 'delVote', 'GET', 'query'],
  ['lunbo', 'getLunbo', 'lunbo', 'GET', 'query'],
  ['live', 'getLiveList', 'live', 'GET', 'query'],
  ['search', 'getSearch', 'search', 'GET', 'query'],
  ['mobileCode', 'getMobileCode', 'mobileCode', 'GET', 'query'],
  ['mobileLogin', 'getMobileLogin', 'mobileLogin', 'GET', 'query'],
  ['userAgreement', 'getUserAgreement', 'userAgreement', 'GET', 'query'],
  ['myFallow', 'delMyFallow', 'myFallow', 'GET', 'query'],
  ['collect', 'myCollect', 'collect', 'POST', 'json'],
  ['getChecktext', 'gct', 'checktext', 'POST', 'form'],
  ['complaintBanner', 'cb', 'complaintBanner', 'POST', 'form'],
  ['complainNumber', 'complainNum', 'complainNumber', 'POST', 'form'],
  ['complainHot', 'hotList', 'complainHot', 'POST', 'form'],
  ['complainList', 'list', 'complainList', 'POST', 'form'],
  ['complainDetail', 'detail', 'complainDetail', 'POST', 'form'],
  ['myComplainList', 'list', 'myComplainList', 'POST', 'form'],
  ['complainShare', 'share', 'complainShare', 'GET', 'query'],
  ['complainLike', 'like', 'complainLike', 'GET', 'query'],
  ['complainForm', 'form', 'complainForm', 'POST', 'json'],
  ['complainAgreement', 'agreement', 'complainAgreement', 'POST', 'none'],
  ['activityImg', 'img', 'activityImg', 'POST', 'form'],
  ['centerIn', 'centerImg', 'centerIn', 'POST', 'form'],
] as const satisfies readonly (readonly [string, string, EndpointKey, Method, Encoding])[];

/**
 * Union of the row tuples, read by position: for `my.getWallet`, `[0]` is 'my', `[1]` 'getWallet',
 * `[2]` 'wallet', `[3]` 'GET' and `[4]` 'query'. The derived types index it by these numbers, so
 * moving a column changes them all.
 */
export type CatalogueRow = (typeof catalogue)[number];
