// Wallet family: rewards through the stand-in WeChat Pay page, the wallet and its bill and
// withdrawals; also the operations of influencer verification (server/verification/) and the live
// rooms (server/live/), which the client's endpoint table lists with the wallet.
import type { FastifyPluginAsync } from 'fastify';
import type { ContractRow } from '../contract';
import { rewardRoutes } from '../wallet/rewardRoutes';
import { walletRoutes as walletOperations } from '../wallet/walletRoutes';
import { verificationRoutes } from '../verification/routes';
import { liveRoutes } from '../live/routes';

/**
 * Fields that both verification posts take. Each row appends its own after a comma, so this text
 * must not end with one: 14 names here plus id_no, company_name and card_image make the 17 of
 * peopleAuth, and companyAuth reaches 17 the same way.
 */
const AUTH_BODY = 'area, name, card, mobile, sendCode, front_card, reverse_card, member_no, open_store, type, type_name, province, city, is_office';

/**
 * Rows only describe the operations; the handlers come from the plugins registered below, and
 * nothing here binds the two, so a changed path or field has to be changed in both places. Square
 * brackets hold the fields nested under a name, and in the answers of /myRedAuth/details
 * semicolons part the common fields from the personal and company ones. Names are literal:
 * cashList takes memberNo where its neighbours take member_no.
 */
export const contract: ContractRow[] = [
  {
    path: '/reward/h5Create',
    method: 'POST',
    encoding: 'json',
    params: 'type, article_id, price, reward_member_no, member_no_other',
    answers: 'orderNo, wxPayMpOrderResult[mwebUrl, prepayId]',
  },
  { path: '/myWallet/details', method: 'GET', encoding: 'query', params: 'member_no', answers: 'member_no, wallet[balance, frozen, update_time]' },
  {
    path: '/myWallet/myBill',
    method: 'GET',
    encoding: 'query',
    params: 'member_no, dateTime, pay_type, pageIndex, pageSize',
    answers: 'memberPayHistoryList[list[id, title, remark, trade_type, pay_money, status, create_time], total, isLastPage]',
  },
  {
    path: '/itemAndDetail/getItemDetail',
    method: 'POST',
    encoding: 'json',
    params: 'itemName',
    answers: 'a list [id, item_name, item_detail, sort]',
  },
  {
    path: '/myWallet/cashList',
    method: 'GET',
    encoding: 'query',
    params: 'memberNo, pageIndex, pageSize',
    answers: 'list[id, status, status_text, money, reason, create_time], total, isLastPage',
  },
  {
    path: '/myRedAuth/peopleAuth/',
    method: 'POST',
    encoding: 'json',
    params: `${AUTH_BODY}, id_no, company_name, card_image`,
    answers: 'id, status, statusText',
  },
  {
    path: '/myRedAuth/companyAuth',
    method: 'POST',
    encoding: 'json',
    params: `${AUTH_BODY}, social_code, license_url, id`,
    answers: 'id, status, statusText',
  },
  {
    path: '/myRedAuth/details',
    method: 'GET',
    encoding: 'query',
    params: 'member_no, type',
    answers:
      'id, name, mobile, province, city, front_card, reverse_card, status, statusText; personal: id_no, sendCode, company_name, card_image; company: social_code, license_url',
  },
  { path: '/myRedAuth/authStatus', method: 'GET', encoding: 'query', params: 'member_no', answers: 'people, company, status, flag' },
  {
    path: '/live/roomList',
    method: 'GET',
    encoding: 'query',
    params: 'pageIndex, pageSize',
    answers: 'room_info[roomid, cover_img, name, anchor_name, live_status, start_time, end_time], total, isLastPage',
  },
];

/**
 * Each register is awaited, so one plugin has loaded before the next starts, and one that throws
 * stops those after it. No prefix is passed on, and Fastify refuses a method and path declared
 * twice in the same scope of paths.
 */
export const walletRoutes: FastifyPluginAsync = async (app) => {
  await app.register(rewardRoutes);
  // Imported under another name because this module exports a walletRoutes of its own.
  await app.register(walletOperations);
  await app.register(verificationRoutes);
  await app.register(liveRoutes);
};
