// Members: sign-in (SMS code, WeChat code), the user centre's profile, counters, payment password,
// fans and following, and the documents and publisher details.
import type { FastifyPluginAsync } from 'fastify';
import type { ContractRow } from '../contract';
import { signinRoutes } from './signinRoutes';
import { profileRoutes } from './profileRoutes';
import { followRoutes } from './followRoutes';
import { infoRoutes } from './infoRoutes';

const RECORD = 'member_no, token, nickName, headUrl, city, gender, sign, mobile, birth, redType';
const ROWS = 'total, isLastPage, list[member_no, headUrl, redType, nickName, city, count, flag]';

export const contract: ContractRow[] = [
  { path: '/app/mobileVerifiCode', method: 'GET', encoding: 'query', params: 'mobile', answers: '(none; message)' },
  { path: '/app/phoneLogin', method: 'GET', encoding: 'query', params: 'mobile, code', answers: RECORD },
  { path: '/sms/sendCode', method: 'GET', encoding: 'query', params: 'mobile, tplCode', answers: '(none; message)' },
  { path: '/h5/login', method: 'POST', encoding: 'json', params: 'code, state', answers: RECORD },
  {
    path: '/myMessage/details',
    method: 'GET',
    encoding: 'query',
    params: 'member_no',
    answers: 'fanCount, followCount, noteCount (and the record without token)',
  },
  {
    path: '/myMessage/updateMyMessage',
    method: 'POST',
    encoding: 'json',
    params: 'headUrl, nickName, mobile, gender, datetimePicker, sign, member_no, birth',
    answers: `${RECORD} (token: the request's own)`,
  },
  { path: '/myMessage/valityMobile', method: 'GET', encoding: 'query', params: 'mobile, code', answers: 'mobile' },
  {
    path: '/payPas/resetPayPas',
    method: 'GET',
    encoding: 'query',
    params: 'mobile, code, newPas, newPass, member_no',
    answers: 'a text (also on refusal)',
  },
  { path: '/myFans/fansList', method: 'GET', encoding: 'query', params: 'member_no, pageIndex, pageSize', answers: ROWS },
  { path: '/myFollow/followList', method: 'GET', encoding: 'query', params: 'member_no, pageIndex, pageSize', answers: ROWS },
  { path: '/myFollow/follow', method: 'GET', encoding: 'query', params: 'member_no_me, member_no_other', answers: 'a text' },
  { path: '/myAboutUs/aboutUs', method: 'GET', encoding: 'none', params: '', answers: 'issuer, business, phone, address, version' },
  { path: '/enjoy/file', method: 'GET', encoding: 'query', params: 'id', answers: 'id, title, content' },
];

export const membersRoutes: FastifyPluginAsync = async (app) => {
  await app.register(signinRoutes);
  await app.register(profileRoutes);
  await app.register(followRoutes);
  await app.register(infoRoutes);
};
