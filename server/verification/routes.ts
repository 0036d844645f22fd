// Influencer verification ("红人认证"): personal and company applications, their review state and details.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireMember, type MemberRow } from '../tokens';
import { pictureUrl, storedPathOf } from '../files/addresses';
import type { Db } from '../db';
import { ok } from '../envelope';
import { remembering } from '../idempotency';
import { clock } from '../time';
import { checkSmsCode } from '../members/sms';
import { limitSmsCheck, limitSmsCheckOverall } from '../members/smsLimits';
import { BadInput, id, int, memberNo, MOBILE, NotFound, record, requiredText, text } from '../input';
import { COMPANY, KIND_NAME, PERSONAL, SOCIAL_CODE, statusText, validIdNo } from './records';
import { authOf, saveAuth } from './store';

/**
 * A picture the form uploaded: its full address under the picture base (as the form sends it) or
 * a bare stored path. It must be a stored picture, uploaded by this member or part of the demo data.
 */
function picture(db: Db, imgUrl: string, member: MemberRow, value: unknown, label: string, required: boolean): string {
  // A value that trims to nothing never reaches the path lookup: a required picture is refused, an
  // optional one is saved as ''.
  const given = text(value, label, 500).trim();
  if (given === '') {
    if (required) throw new BadInput('请上传2张证件照');
    return '';
  }
  // The row gets `found.path`, not the text sent, so the details route can put the picture base in
  // front of it again.
  const found = storedPathOf(db, imgUrl, given, { kinds: ['picture'], owner: member.member_no, bare: true });
  if (!found.ok) throw new BadInput(`${label}无效，请重新上传`);
  return found.path;
}

/**
 * Keeps "not sent" apart from "sent empty". Undefined lets a save fall back to the stored region,
 * while '' overwrites it with nothing.
 */
function region(value: unknown, label: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  return text(value, label, 30).trim();
}

/**
 * Accepts 0 or 1, and takes an absent flag as 0.
 */
function flagInt(value: unknown, label: string): number {
  return int(value, label, 0, 1, 0);
}

/**
 * Both POST routes run the handler that `save` builds for their kind; the two GET routes read the
 * same rows back. Each handler settles who the member is through `requireMember` and from then on
 * uses `member.member_no`, not the number claimed in the request.
 */
export const verificationRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const imgUrl = app.settings.imgUrl;

  /** Checks, the SMS code last (it is used up by a check), then inserts or updates the application. */
  const save = (kind: typeof PERSONAL | typeof COMPANY) =>
    async (request: FastifyRequest) => {
      const body = record(request.body);
      const claimed = memberNo(body.member_no);
      // Comes before the form's fields are checked, so a request for another member gets the 401
      // and not a message about a field.
      const member = requireMember(db, request, claimed);

      let editId: number | undefined;
      // An absent type counts as the route's own kind; a 2 sent to the personal route passes the
      // range and fails on the next line.
      const type = int(body.type, '认证类型', 1, 2, kind);
      if (type !== kind) throw new BadInput('认证类型不正确');
      const name = requiredText(body.name, kind === PERSONAL ? '真实姓名' : '企业名称', kind === PERSONAL ? 30 : 60).trim();
      // Both numbers start empty because a row has a column for each; the kind's branch fills just
      // one.
      let idNo = '';
      let socialCode = '';
      if (kind === PERSONAL) {
        // Uppercased before the check, so a final "x" is checked and stored as "X".
        idNo = requiredText(body.id_no, '身份证号', 18).trim().toUpperCase();
        if (!validIdNo(idNo)) throw new BadInput('身份证号码有误');
      } else {
        socialCode = requiredText(body.social_code, '统一信用代码', 18).trim().toUpperCase();
        if (!SOCIAL_CODE.test(socialCode)) throw new BadInput('统一信用代码有误');
        // The company form may name the record it edits. Without an id the save still updates the
        // member's existing application, because `mine` picks the row.
        if (body.id !== undefined && body.id !== null && body.id !== '') editId = id(body.id, '认证编号');
      }
      const mobile = requiredText(body.mobile, '手机号', 20).trim();
      if (!MOBILE.test(mobile)) throw new BadInput('手机号有误');
      const code = requiredText(body.sendCode, '验证码', 12, '请填写验证码').trim();
      let province = region(body.province, '省份');
      let city = region(body.city, '城市');
      // The text is consulted only when both parts are absent; if one was sent, the other falls
      // back to the stored value instead.
      if (province === undefined && city === undefined) {
        // No region picked during this visit: the region text is all there is.
        const area = text(body.area, '地区', 100).trim();
        // "安徽省/合肥市" gives province and city, and a third part would be dropped. Spreading cuts at
        // 30 code points, so no surrogate pair is split. Text without a slash leaves both
        // undefined, which keeps the stored region.
        if (area.includes('/')) [province, city] = area.split('/', 2).map((s) => [...s.trim()].slice(0, 30).join(''));
      }
      // Building this object also runs the picture and flag checks, so it has to stay above the
      // SMS check: a bad picture then costs the member no code.
      const fields = {
        name,
        id_no: idNo,
        social_code: socialCode,
        company_name: kind === PERSONAL ? text(body.company_name, '公司名称', 60).trim() : '',
        mobile,
        front_card: picture(db, imgUrl, member, body.front_card, '证件照', true),
        reverse_card: picture(db, imgUrl, member, body.reverse_card, '证件照', true),
        card_image: kind === PERSONAL ? picture(db, imgUrl, member, body.card_image, '名片', false) : '',
        license_url: kind === COMPANY ? picture(db, imgUrl, member, body.license_url, '营业执照', false) : '',
        type_name: text(body.type_name, '认证分类', 20).trim() || '其它',
        open_store: flagInt(body.open_store, 'open_store'),
        is_office: flagInt(body.is_office, 'is_office'),
      };

      const mine = authOf(db, member.member_no, kind);
      const otherKind = kind === PERSONAL ? COMPANY : PERSONAL;
      // A member holds one kind at a time. The other kind's row blocks whatever its status, a
      // refused one included.
      if (authOf(db, member.member_no, otherKind)) {
        throw new BadInput(`已提交${KIND_NAME[otherKind]}，不能再申请${KIND_NAME[kind]}`);
      }
      // `editId` is merely compared with the member's own row and never selects the row to write.
      // A member without an application is refused for whatever id is sent.
      if (editId !== undefined && editId !== mine?.id) throw new BadInput('认证记录不存在');

      // Forms refused above do not reach this limiter.
      limitSmsCheck(request);
      const checked = checkSmsCode(db, mobile, 'sms', code, () => limitSmsCheckOverall(request));
      if (!checked.ok) throw new BadInput(checked.message);

      // There is no await between reading `mine` and saving, so another request in this process
      // cannot file the same application in between. With an await here, two first saves could
      // both try to insert, and the second would fail on the table's UNIQUE rule.
      const now = clock.now();
      // Every save, a correction of a verified record too, goes back to review.
      const row = {
        ...fields,
        province: province ?? mine?.province ?? '',
        city: city ?? mine?.city ?? '',
        member_no: member.member_no,
        type: kind,
        now,
      };
      // An undefined id files a new row; otherwise the member's row is overwritten.
      saveAuth(db, row, mine?.id);
      // `saveAuth` returns nothing, so the row is read back for its id and status; it exists
      // because it was just written.
      const saved = authOf(db, member.member_no, kind)!;
      request.log.info({ member: member.member_no, kind, edit: !!mine }, 'verification saved');
      return ok<'my.savePeopleAuth' | 'my.saveComAuth'>({ id: saved.id, status: saved.status, statusText: statusText(saved) }, '修改成功，等待审核！');
    };

  app.post('/myRedAuth/peopleAuth', remembering(db, 'my.savePeopleAuth', save(PERSONAL)));
  app.post('/myRedAuth/companyAuth', remembering(db, 'my.saveComAuth', save(COMPANY)));

  app.get('/myRedAuth/details', async (request) => {
    const q = record(request.query);
    const claimed = memberNo(q.member_no);
    // No fallback here, unlike in `save`: an empty type is bad input.
    const type = int(q.type, '认证类型', 1, 2);
    const member = requireMember(db, request, claimed);
    const row = authOf(db, member.member_no, type);
    if (!row) throw new NotFound('暂无认证记录');
    // An empty path stays '', so the form does not get the bare picture base as an address.
    const pic = (p: string) => (p ? pictureUrl(imgUrl, p) : '');
    const common = {
      id: row.id,
      member_no: row.member_no,
      type: row.type,
      status: row.status,
      statusText: statusText(row),
      reason: row.reason,
      name: row.name,
      mobile: row.mobile,
      province: row.province,
      city: row.city,
      front_card: pic(row.front_card),
      reverse_card: pic(row.reverse_card),
      type_name: row.type_name,
      open_store: row.open_store,
      is_office: row.is_office,
    };
    // SMS codes are used up and never kept: the form asks for a new one.
    return ok<'my.details'>(
      row.type === PERSONAL
        ? { ...common, id_no: row.id_no, company_name: row.company_name, card_image: pic(row.card_image), sendCode: '' }
        : { ...common, social_code: row.social_code, license_url: pic(row.license_url) },
    );
  });

  app.get('/myRedAuth/authStatus', async (request) => {
    const claimed = memberNo(record(request.query).member_no);
    const member = requireMember(db, request, claimed);
    // A missing record gives '', which the choice below relies on as false: no personal record and
    // a verified company one answer "已认证" with flag 2.
    const people = statusText(authOf(db, member.member_no, PERSONAL));
    const company = statusText(authOf(db, member.member_no, COMPANY));
    // status and flag as the user centre derives them: a personal record wins.
    const [status, flag] = people ? [people, 1] : company ? [company, 2] : ['', 0];
    return ok<'my.authStatus'>({ people, company, status, flag });
  });
};
