// The stand-in for WeChat Pay's H5 cashier: the page a reward order's address opens, and its two
// buttons. Served in development mode only, like the other stand-ins of outside services.
// No script and no inline style (the CSP forbids both): plain forms and one style sheet.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { escapeHtml, htmlPage } from '../pages';
import { record } from '../input';
import { DEFAULT_RETURN, localPath, PAY_PAGE } from './address';
import { fromOurOrigin } from '../pages';
import { yuanText } from './money';
import { cancelOrder, orderOf, orderParties, payOrder, stateOf, type OrderRow, type OrderState, type Outcome } from './orders';

/**
 * Derived from PAY_PAGE so that the sheet moves with the page: '/pay/h5' gives '/pay/h5.css', the
 * address the tests ask for.
 */
const STYLE_SHEET = `${PAY_PAGE}.css`;
const HEAD = `<link rel="stylesheet" href="${STYLE_SHEET}">\n`;

const CSS = `*{box-sizing:border-box}
body{margin:0;background:#ededed;color:#191919;font:16px/1.5 -apple-system,BlinkMacSystemFont,"PingFang SC","Helvetica Neue","Microsoft YaHei",sans-serif}
.bar{height:48px;line-height:48px;text-align:center;background:#ededed;font-size:17px;font-weight:500;border-bottom:1px solid #dcdcdc}
.cashier{background:#fff;margin:0 0 12px;padding:32px 20px 24px;text-align:center}
.payee{margin:0;color:#7f7f7f;font-size:15px}
.amount{margin:8px 0 4px;font-size:44px;font-weight:600;letter-spacing:1px}
.amount .cny{font-size:28px;margin-right:2px}
.desc{margin:0;color:#7f7f7f;font-size:14px}
.rows{background:#fff;margin:0 0 24px;padding:0 20px}
.row{display:flex;justify-content:space-between;padding:14px 0;border-bottom:1px solid #f0f0f0;font-size:15px}
.row:last-child{border-bottom:0}
.row .k{color:#7f7f7f}
.row .v{max-width:65%;text-align:right;word-break:break-all}
.actions{padding:0 20px}
.actions form{margin:0 0 12px}
.btn{display:block;width:100%;height:48px;border:0;border-radius:8px;font-size:17px;font-weight:500;text-align:center;line-height:48px;text-decoration:none;cursor:pointer}
.btn-pay{background:#07c160;color:#fff}
.btn-pay:active{background:#06ad56}
.btn-cancel{background:#f2f2f2;color:#07c160}
.result{background:#fff;padding:40px 20px 28px;text-align:center}
.icon{width:64px;height:64px;margin:0 auto 12px;border-radius:50%;line-height:64px;font-size:36px;color:#fff;background:#07c160}
.icon.warn{background:#fa9d3b}
.icon.grey{background:#b2b2b2}
.result h1{margin:0 0 8px;font-size:20px;font-weight:500}
.result p{margin:0;color:#7f7f7f;font-size:14px}
.hint{margin:24px 20px;color:#b2b2b2;font-size:12px;text-align:center}
`;

/**
 * What the cashier and the success page show of an order. The two text fields are ready for
 * display but not yet HTML-escaped; whoever puts them into markup must do that.
 */
interface OrderView {
  order: OrderRow;
  payeeNick: string;
  itemTitle: string;
}

export const walletPages: FastifyPluginAsync = async (app) => {
  const db = app.db;

  // Wraps each HTML answer of this plugin. The body and head go in as given, so callers escape
  // their values first. The no-store header matters because a page shows the order's state at one
  // moment and may hold its nonce; a copy kept by the browser could offer buttons for an order
  // already finished.
  const page = (reply: FastifyReply, status: number, title: string, body: string, head = '') =>
    reply
      .status(status)
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(htmlPage(title, `<header class="bar">微信支付</header>\n${body}`, HEAD + head));

  // Display texts have fallbacks: no nickname shows the payee's number, and an item without title
  // or content gives '', which drops the item row. The title is cut by code points, not UTF-16
  // units, so an emoji is not halved: 30 characters become the first 24 and an ellipsis, while
  // exactly 24 stay whole.
  const viewOf = (order: OrderRow): OrderView => {
    const { payeeNick, item } = orderParties(db, order);
    const t = (item?.title || item?.content || '').replace(/\s+/g, ' ').trim();
    return { order, payeeNick: payeeNick || order.payee_no, itemTitle: [...t].length > 24 ? `${[...t].slice(0, 24).join('')}…` : t };
  };

  // The stored path goes through localPath again at each use. No order, or a path it refuses such
  // as '//evil.example', leads to DEFAULT_RETURN.
  const backTo = (order?: OrderRow) => (order && localPath(order.return_path)) || DEFAULT_RETURN;

  /** A result page that returns to the application by itself after a moment. */
  const result = (reply: FastifyReply, status: number, kind: 'ok' | 'warn' | 'grey', heading: string, text: string, order?: OrderRow) => {
    // The same target serves the button and the timed refresh, so waiting and clicking end on the
    // same screen.
    const back = backTo(order);
    const icon = { ok: '✓', warn: '!', grey: '×' }[kind];
    const body = `<main class="result">
<div class="icon${kind === 'ok' ? '' : ` ${kind}`}">${icon}</div>
<h1>${escapeHtml(heading)}</h1>
<p>${escapeHtml(text)}</p>
</main>
<div class="actions"><a class="btn btn-pay" href="${escapeHtml(back)}">完成</a></div>`;
    // A meta refresh does the timed return because the CSP leaves no room for a script. The path
    // is escaped since it stands inside an attribute, where a quote would end the value.
    return page(reply, status, heading, body, `<meta http-equiv="refresh" content="3;url=${escapeHtml(back)}">\n`);
  };

  // Turns a state that cannot go on into a page: 409 for an order already finished, 410 for one
  // that ran out of time, 404 for the rest. The default branch passes no order on, so its page
  // leads to DEFAULT_RETURN and tells nothing about the order, even when a caller supplied one.
  const refusal = (reply: FastifyReply, state: OrderState | 'missing', order?: OrderRow) => {
    switch (state) {
      case 'paid':
        return result(reply, 409, 'ok', '订单已支付', '该订单已支付成功，请勿重复支付', order);
      case 'cancelled':
        return result(reply, 409, 'grey', '订单已取消', '该订单已取消，不能再支付', order);
      case 'expired':
        return result(reply, 410, 'warn', '订单已过期', '请返回重新发起打赏', order);
      default:
        return result(reply, 404, 'warn', '订单不存在', '支付链接无效或已失效');
    }
  };

  /** Stand-ins of outside services exist only in development mode. */
  const available = (reply: FastifyReply) => {
    // On false the 404 has already been sent, so a handler must return the reply at once and send
    // nothing more.
    if (app.settings.devMode) return true;
    void reply.status(404).type('text/plain; charset=utf-8').send('Not Found');
    return false;
  };

  // A missing or non-string field becomes '' instead of an error; the order functions then refuse
  // it like any other value that does not match.
  const formFields = (request: FastifyRequest) => {
    const body = record(request.body);
    const order = typeof body.order === 'string' ? body.order : '';
    const nonce = typeof body.nonce === 'string' ? body.nonce : '';
    return { order, nonce };
  };

  app.get(STYLE_SHEET, async (_request, reply) => {
    if (!available(reply)) return reply;
    return reply.header('cache-control', 'no-cache').type('text/css; charset=utf-8').send(CSS);
  });

  app.get(PAY_PAGE, async (request, reply) => {
    if (!available(reply)) return reply;
    const q = record(request.query);
    // A repeated query parameter can arrive as an array; the type check turns it into '' before
    // the lookup.
    const order = orderOf(db, typeof q.order === 'string' ? q.order : '');
    if (!order) return refusal(reply, 'missing');
    // 'expired' is not among the statuses the table may hold, so the state has to be worked out by
    // stateOf rather than read from the row's status.
    const state = stateOf(order);
    if (state !== 'pending') return refusal(reply, state, order);
    const v = viewOf(order);
    // Both forms carry the same pair. The address of the page holds the order number alone, so the
    // nonce reaches the buttons through this page.
    const hidden = `<input type="hidden" name="order" value="${escapeHtml(order.order_no)}">
<input type="hidden" name="nonce" value="${escapeHtml(order.nonce)}">`;
    const body = `<main class="cashier">
<p class="payee">付款给 ${escapeHtml(v.payeeNick)}</p>
<p class="amount"><span class="cny">￥</span>${yuanText(order.amount_fen)}</p>
<p class="desc">Brelmont 打赏</p>
</main>
<section class="rows">
<div class="row"><span class="k">收款方</span><span class="v">${escapeHtml(v.payeeNick)}</span></div>
${v.itemTitle ? `<div class="row"><span class="k">商品</span><span class="v">打赏「${escapeHtml(v.itemTitle)}」</span></div>\n` : ''}<div class="row"><span class="k">订单号</span><span class="v">${escapeHtml(order.order_no)}</span></div>
</section>
<div class="actions">
<form method="post" action="${PAY_PAGE}/confirm">
${hidden}
<button class="btn btn-pay" type="submit">确认支付</button>
</form>
<form method="post" action="${PAY_PAGE}/cancel">
${hidden}
<button class="btn btn-cancel" type="submit">取消支付</button>
</form>
</div>
<p class="hint">开发模式：这是代替微信支付的收银台，不会发生真实扣款。</p>`;
    return page(reply, 200, '微信支付', body);
  });

  /** The page's two buttons: from our own page only, each acts once on the order and answers with a page of its own. */
  const orderButton = (
    name: 'confirm' | 'cancel',
    refused: readonly [heading: string, text: string],
    act: (db: Db, orderNo: string, nonce: string) => Outcome,
    done: (request: FastifyRequest, reply: FastifyReply, order: OrderRow) => FastifyReply,
  ) =>
    app.post(`${PAY_PAGE}/${name}`, async (request, reply) => {
      if (!available(reply)) return reply;
      // The origin is checked before the body is read, so a post from elsewhere gets the same 403
      // whether or not its order exists.
      if (!fromOurOrigin(request)) return result(reply, 403, 'warn', ...refused);
      const { order, nonce } = formFields(request);
      // No state check comes before this call: act alone decides and changes the order, and its
      // outcome names the state to refuse with. A separate look beforehand could be out of date by
      // the time of the change.
      const outcome = act(db, order, nonce);
      if (!outcome.ok) return refusal(reply, outcome.state, outcome.order);
      return done(request, reply, outcome.order);
    });

  orderButton('confirm', ['无法完成支付', '请从支付页面发起支付'], payOrder, (request, reply, order) => {
    request.log.info({ order: order.order_no, fen: order.amount_fen }, 'reward paid');
    // After a POST, a page of its own: reloading it never posts again.
    return reply.redirect(`${PAY_PAGE}/result?order=${encodeURIComponent(order.order_no)}`, 303);
  });

  orderButton('cancel', ['无法取消支付', '请从支付页面操作'], cancelOrder, (request, reply, order) => {
    request.log.info({ order: order.order_no }, 'reward cancelled');
    // Cancelling has no result page: the 303 makes the browser fetch the screen the order came
    // from with a GET.
    return reply.redirect(backTo(order), 303);
  });

  // Reached by redirect after paying, but also by reload or a typed address, so it reads the
  // order's state afresh instead of assuming success.
  app.get(`${PAY_PAGE}/result`, async (request, reply) => {
    if (!available(reply)) return reply;
    const q = record(request.query);
    const order = orderOf(db, typeof q.order === 'string' ? q.order : '');
    if (!order) return refusal(reply, 'missing');
    const state = stateOf(order);
    if (state === 'paid') {
      const v = viewOf(order);
      // The nickname is passed unescaped because result escapes its text; escaping here too would
      // show '&amp;' to the reader.
      return result(reply, 200, 'ok', '支付成功', `已向 ${v.payeeNick} 打赏 ￥${yuanText(order.amount_fen)}`, order);
    }
    // Nothing has been decided yet, so the visitor goes back to the cashier and its buttons.
    if (state === 'pending') return reply.redirect(`${PAY_PAGE}?order=${encodeURIComponent(order.order_no)}`, 303);
    return refusal(reply, state, order);
  });
};
