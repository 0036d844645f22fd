// Reward orders: "/reward/h5Create" answers the address of the stand-in WeChat Pay page.
import type { FastifyPluginAsync } from 'fastify';
import { requireMember } from '../tokens';
import { ok } from '../envelope';
import { BadInput, id, int, memberNo, NotFound, record, Refusal } from '../input';
import { parsePrice } from './money';
import { createOrder, MAX_OPEN_ORDERS, openOrders, rewardedItem } from './orders';
import { paymentOrigin, payPageUrl, returnPathOf } from './address';

/** type 2: the reward of a feed item (the only kind the reward sheet sends). */
const ITEM_REWARD = 2;

export const rewardRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  // May be null when no origin is configured; paymentOrigin then uses the one the request reached.
  const publicOrigin = app.settings.publicOrigin;

  app.post('/reward/h5Create', async (request) => {
    const body = record(request.body);
    const giver = memberNo(body.reward_member_no);
    const other = memberNo(body.member_no_other);
    const type = int(body.type, '打赏类型', 0, 99);
    if (type !== ITEM_REWARD) throw new BadInput('打赏类型不正确');
    const articleId = id(body.article_id, '内容编号');
    const fen = parsePrice(body.price);
    // Ties the session to the giver named in the body: M10001's token with M10003 as giver answers
    // 401.
    const member = requireMember(db, request, giver);
    // Comes after the member check, so a visitor gets 401 in either mode.
    if (!app.settings.devMode) throw new Refusal('暂不支持打赏', 503);

    const item = rewardedItem(db, articleId);
    if (!item) throw new NotFound('内容不存在或已删除');
    // An empty payee is accepted. A given one is merely compared: the order takes its payee from
    // the item's author.
    if (other !== '' && other !== item.member_no) throw new BadInput('收款人与作者不符');
    if (item.member_no === member.member_no) throw new BadInput('不能打赏自己的内容');
    // The count excludes the order about to be made, so >= stops at exactly MAX_OPEN_ORDERS.
    if (openOrders(db, member.member_no) >= MAX_OPEN_ORDERS) throw new Refusal('未完成的打赏太多，请稍后再试', 429);

    // Settled before createOrder, so a request with an unusable host leaves no open order behind.
    const origin = paymentOrigin(request, publicOrigin);
    if (!origin) throw new BadInput('请求地址不正确');
    const order = createOrder(db, {
      type: ITEM_REWARD,
      articleId,
      payerNo: member.member_no,
      payeeNo: item.member_no,
      fen,
      returnPath: returnPathOf(request),
    });
    request.log.info({ order: order.order_no, fen }, 'reward order created');
    return ok<'shang.getShang'>({
      orderNo: order.order_no,
      wxPayMpOrderResult: { mwebUrl: payPageUrl(origin, order.order_no), prepayId: order.order_no },
    });
  });
};
