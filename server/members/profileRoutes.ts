// The user centre's own data: counters, profile save, phone change, payment password.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { DEFAULT_AVATAR, memberByNo, memberRecord, requireMember } from '../tokens';
import type { Db } from '../db';
import { ok } from '../envelope';
import { beijingDateText, clock, parseBeijing } from '../time';
import { countersOf } from './counters';
import { BadInput, messageInData, mobile, record, requiredText, text } from '../input';
import { hashPayPassword } from './payPassword';
import { checkSmsCode } from './sms';
import { limitSmsCheck, limitSmsCheckOverall } from './smsLimits';
import { storedPathOf } from '../files/addresses';
import { proveMobileChange, saveProfile, setPayPassword, takenBy } from './store';

/** How long a proven new number waits for the profile save. */
export const MOBILE_CHANGE_TTL_MS = 30 * 60_000;

function gender(value: unknown, current: number): number {
  const s = text(value, '性别', 2).trim();
  if (s === '') return current;
  if (s !== '1' && s !== '2') throw new BadInput('性别不正确');
  return Number(s);
}

/** A birthday as the picker writes it (y-M-d), between 1950-01-01 and today; '' for none. */
function birthday(value: unknown, now: number): string {
  const s = text(value, '生日', 10).trim();
  if (s === '') return '';
  const day = /^\d{4}-\d{1,2}-\d{1,2}$/.test(s) ? parseBeijing(s) : null;
  if (day === null) throw new BadInput('生日格式不正确');
  // Up to today in Beijing time, with one day of slack for members west of it.
  const latest = parseBeijing(beijingDateText(now))! + 24 * 3600_000;
  if (day < parseBeijing('1950-01-01')! || day > latest) throw new BadInput('生日超出范围');
  const [y, mo, d] = s.split('-').map(Number);
  return `${y}-${mo}-${d}`;
}

/**
 * The avatar the profile sends back is the address we answered; stored as its path under the
 * picture base. Anything else (another site, an old base address) keeps the stored avatar.
 */
/** The avatar the profile names: a picture the member uploaded (or a demo one); anything else keeps the current one. */
function avatarPath(db: Db, value: unknown, imgUrl: string, current: string, owner: string): string {
  if (typeof value !== 'string') return current;
  const found = storedPathOf(db, imgUrl, value, { kinds: ['picture'], owner });
  return found.ok ? found.path : current;
}

const requestToken = (request: FastifyRequest) =>
  typeof request.headers.token === 'string' ? request.headers.token : undefined;

export const profileRoutes: FastifyPluginAsync = async (app) => {
  app.get('/myMessage/details', async (request) => {
    const q = record(request.query);
    const member = requireMember(app.db, request, q.member_no);
    return ok<'my.getDetail'>({ ...memberRecord(member, app.settings.imgUrl), ...countersOf(app.db, member.member_no) });
  });

  app.post('/myMessage/updateMyMessage', async (request) => {
    const body = record(request.body);
    const member = requireMember(app.db, request, body.member_no);
    const nick = requiredText(body.nickName, '昵称', 20, '请填写用户名').trim();
    const birthText = text(body.birth, '生日', 10) || text(body.datetimePicker, '生日', 10);
    const changes = {
      nick_name: nick,
      gender: gender(body.gender, member.gender),
      birth: birthday(birthText, clock.now()),
      sign: text(body.sign, '个性签名', 60).trim(),
      mobile: body.mobile === undefined || body.mobile === '' ? member.mobile : mobile(body.mobile, '手机号码不正确'),
      head_url: avatarPath(app.db, body.headUrl, app.settings.imgUrl, member.head_url || DEFAULT_AVATAR, member.member_no),
    };
    const db = app.db;
    // A new number is bound only after its SMS code was checked ("/myMessage/valityMobile").
    const refused = saveProfile(db, member.member_no, member.mobile, changes, clock.now() - MOBILE_CHANGE_TTL_MS);
    if (refused) throw new BadInput(refused);
    // The client replaces its whole stored record with this one, so it carries the session's token.
    return ok<'my.updateMyMessage'>(memberRecord(memberByNo(db, member.member_no)!, app.settings.imgUrl, requestToken(request)), '修改成功');
  });

  app.get('/myMessage/valityMobile', async (request) => {
    const member = requireMember(app.db, request);
    const q = record(request.query);
    const number = mobile(q.mobile, '手机号有误');
    const code = requiredText(q.code, '验证码', 12, '请输入验证码');
    if (number === member.mobile) throw new BadInput('请勿重复绑定相同号码');
    if (takenBy(app.db, number, member.member_no)) throw new BadInput('该手机号已被其他账号绑定');
    limitSmsCheck(request);
    const checked = checkSmsCode(app.db, number, 'sms', code, () => limitSmsCheckOverall(request));
    if (!checked.ok) throw new BadInput(checked.message);
    proveMobileChange(app.db, member.member_no, number);
    return ok<'my.valityMobile'>({ mobile: number }, '验证成功');
  });

  // The screen toasts `data` whatever the code, so refusals carry their text in `data` too.
  app.get('/payPas/resetPayPas', async (request) => {
    const q = record(request.query);
    const member = requireMember(app.db, request, q.member_no);
    const { number, code, password } = messageInData(() => {
      const number = mobile(q.mobile, '请填写正确的手机号码');
      const code = requiredText(q.code, '验证码', 12, '请填写验证码');
      const password = text(q.newPas, '支付密码', 6);
      const repeated = text(q.newPass, '确认密码', 6);
      if ([...password].length !== 6) throw new BadInput('请填写6位支付密码');
      if (/[\s\p{Cc}]/u.test(password)) throw new BadInput('支付密码不能包含空格');
      if (password !== repeated) throw new BadInput('两次支付密码不一致');
      if (number !== member.mobile) throw new BadInput('请使用绑定的手机号码');
      limitSmsCheck(request);
      return { number, code, password };
    });
    const checked = messageInData(() => checkSmsCode(app.db, number, 'sms', code, () => limitSmsCheckOverall(request)));
    if (!checked.ok) throw new BadInput(checked.message, true);
    const message = member.pay_pas ? '支付密码修改成功' : '支付密码设置成功';
    setPayPassword(app.db, member.member_no, hashPayPassword(password));
    return ok<'my.paySet'>(message, message);
  });
};

