// Sign-in by SMS code and by WeChat code, and the SMS codes of the user-centre forms.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { issueToken, memberRecord, requireMember } from '../tokens';
import { ok } from '../envelope';
import { memberForMobile } from './accounts';
import { BadInput, mobile, record, Refusal, requiredText, text } from '../input';
import { checkSmsCode, issueSmsCode, type SmsPurpose } from './sms';
import { limitSmsCheck, limitSmsCheckOverall, limitSmsSend } from './smsLimits';
import { bindingOf, exchangeWechatCode, unbindBrowser } from './wechat';

const tooSoon = (seconds: number) => new Refusal(`验证码发送过于频繁，请${seconds}秒后再试`, 429);

export const signinRoutes: FastifyPluginAsync = async (app) => {
  // Both code routes end here; the purpose keeps their codes apart, since lookup, hash and the
  // one-minute wait all depend on it.
  const send = (request: FastifyRequest, number: string, purpose: SmsPurpose) => {
    // Counts the request before the per-number wait is checked, so a resend refused as too soon
    // still uses up the address's hourly allowance.
    limitSmsSend(request);
    const result = issueSmsCode(app.db, number, purpose, app.settings.devMode);
    // A repeat 12.5 seconds after the last code leaves 47.5 of the 60, rounded up to 48.
    if (!result.ok) throw tooSoon(result.waitSeconds);
    return ok<'sendCode' | 'mobileCode.getMobileCode'>(null, '验证码已发送');
  };

  app.get('/app/mobileVerifiCode', async (request) => {
    const q = record(request.query);
    return send(request, mobile(q.mobile), 'login');
  });

  app.get('/app/phoneLogin', async (request) => {
    const q = record(request.query);
    const number = mobile(q.mobile);
    const code = requiredText(q.code, '验证码', 12);
    // Must run before checkSmsCode: the overall limit allows for one use by this request, so an
    // address with no other guess this hour still counts as quiet.
    limitSmsCheck(request);
    const checked = checkSmsCode(app.db, number, 'login', code, () => limitSmsCheckOverall(request));
    if (!checked.ok) throw new BadInput(checked.message);
    const member = memberForMobile(app.db, number);
    const token = issueToken(app.db, member.member_no, app.settings.tokenDays);
    return ok<'mobileLogin.getMobileLogin'>(memberRecord(member, app.settings.imgUrl, token), '登录成功');
  });

  // Codes for the phone change, the payment password and the verification forms: all behind sign-in.
  app.get('/sms/sendCode', async (request) => {
    requireMember(app.db, request);
    const q = record(request.query);
    const number = mobile(q.mobile, '手机号有误');
    const template = text(q.tplCode, '短信模板', 64);
    // The template is only checked for form; every template shares the purpose 'sms', so a new
    // code replaces an unused one requested under another template.
    if (!/^[A-Za-z0-9_]+$/.test(template)) throw new BadInput('短信模板不正确');
    return send(request, number, 'sms');
  });

  app.post('/h5/login', async (request, reply) => {
    const body = record(request.body);
    const code = requiredText(body.code, '授权码', 200, '缺少微信授权码');
    const state = requiredText(body.state, 'state', 200, '缺少微信授权参数');
    // A wrong state or a missing binding cookie also spends the code, so the visitor has to
    // authorise again.
    const member = exchangeWechatCode(app.db, code, state, bindingOf(request));
    if (!member) throw new BadInput('微信授权已失效，请重新授权');
    // Reached only after a successful exchange; a failed one leaves the binding cookie in place.
    unbindBrowser(request, reply);
    const token = issueToken(app.db, member.member_no, app.settings.tokenDays);
    return ok<'banner.getData'>(memberRecord(member, app.settings.imgUrl, token), '登录成功');
  });
};
