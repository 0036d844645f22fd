// Development stand-ins for outside services: the SMS outbox and WeChat's authorisation page.
// Served only in development mode and only to the machine itself; elsewhere they do not exist.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { memberByNo } from '../tokens';
import { devAllowed } from './loopback';
import { escapeHtml, htmlPage } from '../pages';
import { MOBILE, record } from '../input';
import { beijingDateTimeText } from '../time';
import { outboxFor, outboxLatest } from './sms';
import {
  bindBrowser,
  bindingOf,
  formNonce,
  formNonceMatches,
  grantWechatCode,
  newOpenid,
  safeRedirect,
  wechatAccountExists,
  wechatAccounts,
} from './wechat';
import { fromOurOrigin } from '../pages';

/**
 * Shared by the guard, so a page refused outside development answers as a plain unknown address.
 */
const notFound = (reply: FastifyReply) => reply.status(404).type('text/plain; charset=utf-8').send('Not Found');

/**
 * Labels for the outbox table. A purpose that is not listed here is shown by its raw key.
 */
const PURPOSE: Record<string, string> = { login: '登录', sms: '表单验证' };

export const membersPages: FastifyPluginAsync = async (app) => {
  // Has already answered with 404 when it returns false, so a handler must then return the reply
  // at once and send nothing more. For an allowed request it forbids caching, because these pages
  // show live codes and a nonce tied to the browser.
  const guard = (request: FastifyRequest, reply: FastifyReply) => {
    if (devAllowed(request)) {
      reply.header('cache-control', 'no-store');
      return true;
    }
    void notFound(reply);
    return false;
  };

  app.get('/__dev/sms', async (request, reply) => {
    if (!guard(request, reply)) return reply;
    const q = record(request.query);
    // With a mobile parameter the page turns into JSON for that one number. A parameter given
    // twice arrives as an array, becomes an empty string here and fails the pattern with a 400.
    if (q.mobile !== undefined) {
      const mobile = typeof q.mobile === 'string' ? q.mobile : '';
      if (!MOBILE.test(mobile)) return reply.status(400).send({ error: 'mobile must be an 11-digit mobile number' });
      return { mobile, codes: outboxFor(app.db, mobile) };
    }
    const rows = outboxLatest(app.db)
      .map(
        (e) =>
          `<tr><td>${escapeHtml(e.mobile)}</td><td><strong>${escapeHtml(e.code)}</strong></td>` +
          `<td>${escapeHtml(PURPOSE[e.purpose] ?? e.purpose)}</td><td>${escapeHtml(beijingDateTimeText(e.sentAt))}</td></tr>`,
      )
      .join('\n');
    // No codes at all join to an empty string, which selects the sentence instead of a table
    // without rows.
    const table = rows
      ? `<table border="1" cellpadding="6">
<thead><tr><th>手机号</th><th>验证码</th><th>用途</th><th>发送时间（北京时间）</th></tr></thead>
<tbody>
${rows}
</tbody>
</table>`
      : '<p>还没有发出验证码。</p>';
    const body = `<h1>短信发件箱（开发模式）</h1>
<p>每个号码最新的一条验证码，验证码 5 分钟内有效。本页每 5 秒刷新。某个号码的全部记录：<code>/__dev/sms?mobile=号码</code>（JSON）。</p>
${table}`;
    // The page reloads itself through a meta tag in the head, which needs no script.
    return reply.type('text/html; charset=utf-8').send(htmlPage('短信发件箱', body, '<meta http-equiv="refresh" content="5">\n'));
  });

  app.get('/dev/wechat/authorize', async (request, reply) => {
    if (!guard(request, reply)) return reply;
    // Falls back to /my only when the parameter is absent. A value that safeRedirect turns down
    // gets a 400 and is not replaced by the default.
    const redirect = safeRedirect(record(request.query).redirect ?? '/my');
    if (!redirect) return reply.status(400).type('text/plain; charset=utf-8').send('redirect must be a local path such as /my');
    const accounts = wechatAccounts(app.db, 20);
    const choices = accounts
      .map((a, i) => {
        // An account can name a member that is not found; its label is then the bare member
        // number.
        const m = memberByNo(app.db, a.member_no);
        const label = m ? `${m.nick_name}（${m.member_no}）` : a.member_no;
        // The first account is preselected, and with no accounts the choice of a new user is, so
        // the form always has one account chosen when it is submitted.
        return `<p><label><input type="radio" name="account" value="${escapeHtml(a.openid)}"${i === 0 ? ' checked' : ''}> ${escapeHtml(label)}</label></p>`;
      })
      .join('\n');
    // The nonce is made from the value bindBrowser returns for this browser, and the grant below
    // checks it against the binding it reads from its own request. bindBrowser is handed the
    // reply, so it has to run before the page is sent.
    const body = `<h1>微信授权登录</h1>
<p>Brelmont 申请获取你的公开信息（昵称、头像）。这是开发模式下代替微信的授权页。</p>
<form method="post" action="/dev/wechat/grant">
<input type="hidden" name="redirect" value="${escapeHtml(redirect)}">
<input type="hidden" name="nonce" value="${escapeHtml(formNonce(bindBrowser(request, reply)))}">
<fieldset>
<legend>选择微信账号</legend>
${choices}
<p><label><input type="radio" name="account" value="new"${accounts.length === 0 ? ' checked' : ''}> 新微信用户</label></p>
</fieldset>
<p><button type="submit">同意</button> <a href="${escapeHtml(redirect)}">拒绝</a></p>
</form>`;
    return reply.type('text/html; charset=utf-8').send(htmlPage('微信授权登录', body));
  });

  app.post('/dev/wechat/grant', async (request, reply) => {
    if (!guard(request, reply)) return reply;
    const body = record(request.body);
    const binding = bindingOf(request);
    // Another site's page could otherwise have a visitor granted a code of the account it names.
    if (binding === null || !fromOurOrigin(request) || !formNonceMatches(binding, body.nonce)) {
      return reply.status(403).type('text/plain; charset=utf-8').send('open the authorisation page again and choose an account there');
    }
    // Checked again although the form was filled with a checked path, because a hidden field comes
    // back from the browser and can hold anything.
    const redirect = safeRedirect(body.redirect ?? '/my');
    const account = typeof body.account === 'string' ? body.account : '';
    let openid: string | null = null;
    // A new user gets a fresh openid without any lookup, while any other value has to be an
    // account that exists. An unknown account leaves openid null and ends in the 400 below.
    if (account === 'new') openid = newOpenid();
    else if (account && wechatAccountExists(app.db, account)) openid = account;
    if (!redirect || !openid) return reply.status(400).type('text/plain; charset=utf-8').send('choose an account and a local redirect path');
    // Comes after all the checks, so a refused form never leaves a granted code behind. The
    // binding is passed along, which ties the grant to the browser that opened the page.
    const { code, state } = grantWechatCode(app.db, openid, binding);
    // WeChat sends the browser back with the pair in this order; the user centre reads them by position.
    return reply.redirect(`${redirect}?code=${encodeURIComponent(code)}&state=${encodeURIComponent(state)}`, 302);
  });
};
