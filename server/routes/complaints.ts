// The complaint service ("维权315"): the centre, the list, the detail, my complaints, sharing,
// the form's agreement and activity picture, and filing a complaint.
import type { ContractRow } from '../contract';

export { complaintsRoutes } from '../complaints/routes';

/**
 * Each row describes one operation as text. The handlers come from the plugin re-exported above,
 * and nothing in this module ties the two, so a changed field has to be changed in both places.
 * Paths are relative to /api. Most rows are form posts; filing is sent as JSON, share is a GET
 * with a query, and agreement takes no input, hence 'none' with empty params. my_list answers the
 * same row fields as list except isMyComplain, and detail adds amount, updateTime, replyContent
 * and picList. The camelCase names here stand for snake_case columns, for example complaintObject
 * for complaint_object.
 */
export const contract: ContractRow[] = [
  { path: '/complaint/banner', method: 'POST', encoding: 'form', params: 'city, source', answers: '[imgUrl, appUrl]' },
  { path: '/complaint/number', method: 'POST', encoding: 'form', params: 'city', answers: 'dayComplaint, allComplaint, company' },
  { path: '/complaint/top_list', method: 'POST', encoding: 'form', params: 'city', answers: '[id, pic, content]' },
  {
    path: '/complaint/list',
    method: 'POST',
    encoding: 'form',
    params: 'city, pageIndex, pageSize, search, memberNo',
    answers:
      'total, list[id, headUrl, nickName, createTime, isVerify, title, content, complaintObject, complaintProblem, isLike, likesNumber, readNumber, isMyComplain]',
  },
  {
    path: '/complaint/detail',
    method: 'POST',
    encoding: 'form',
    params: 'id',
    answers:
      'id, headUrl, nickName, createTime, isVerify, title, content, complaintObject, complaintProblem, amount, updateTime, replyContent, picList, isLike, likesNumber, readNumber',
  },
  {
    path: '/complaint/my_list',
    method: 'POST',
    encoding: 'form',
    params: 'memberNo, pageIndex, pageSize',
    answers: 'total, list[id, headUrl, nickName, createTime, isVerify, title, content, complaintObject, complaintProblem, isLike, likesNumber, readNumber]',
  },
  {
    path: '/complaint/share',
    method: 'GET',
    encoding: 'query',
    params: 'id',
    answers: 'appId, timestamp, nonceStr, signature, title, desc, link, imgUrl',
  },
  {
    path: '/complaint/push_complaint',
    method: 'POST',
    encoding: 'json',
    params:
      'name, sex, mobileNo, complaintObject, complaintProblem, province, city, area, amount, title, content, picture, other, isHide, memberNo, activityId',
    answers: 'id (a refusal carries its text in data)',
  },
  { path: '/complaint/agreement', method: 'POST', encoding: 'none', params: '', answers: 'content' },
  { path: '/complaint/activity_img', method: 'POST', encoding: 'form', params: 'activityId', answers: '(the picture address)' },
  { path: '/complaint/center_in', method: 'POST', encoding: 'form', params: 'city', answers: '[imgUrl, appUrl]' },
];
