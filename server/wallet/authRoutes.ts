// Influencer verification ("红人认证"): personal and company applications, their review state and details.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { pictureUrl, requireMember, type MemberRow } from '../auth';
import type { Db } from '../db';
import { fail, ok } from '../envelope';
import { clock } from '../members/clock';
import { checkSmsCode } from '../members/sms';
import { answerBadInput, InputError, int, memberNoParam, MOBILE, record, requiredText, text } from './input';

/**
 * These numbers are stored in red_auth.type, sent by the forms as type and answered as flag by the
 * status route, so changing one affects saved rows and clients alike.
 */
export const PERSONAL = 1;
export const COMPANY = 2;
/**
 * Indexed by the status column: 0 in review, 1 verified, 2 rejected. The order must therefore stay
 * as it is.
 */
export const AUTH_STATUS_TEXT = ['审核中', '已认证', '未通过'] as const;
const KIND_NAME = { [PERSONAL]: '个人认证', [COMPANY]: '企业认证' } as const;

/**
 * One row serves both kinds. Columns that belong to the other kind hold an empty string: a company
 * row has no id_no, company_name or card_image, a personal row no social_code or license_url.
 */
export interface AuthRow {
  id: number;
  member_no: string;
  type: number;
  status: number;
  /**
   * Cleared by each edit, so an old reason does not linger beside a record that is back in review.
   */
  reason: string;
  name: string;
  id_no: string;
  social_code: string;
  company_name: string;
  mobile: string;
  province: string;
  city: string;
  front_card: string;
  reverse_card: string;
  card_image: string;
  license_url: string;
  type_name: string;
  open_store: number;
  is_office: number;
  created_at: number;
  updated_at: number;
}

/**
 * One weight for each of the first 17 digits, by position. The remainder of the weighted sum by 11
 * then picks a character of ID_CHECK, where remainder 2 gives X.
 */
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** The check character of an 18-digit resident ID from its first 17 digits. */
export function idCheckChar(first17: string): string {
  // For 34010419900101123 the products add up to 179; 179 % 11 is 3 and ID_CHECK[3] is 9, so the
  // full number ends in 9.
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * ID_WEIGHTS[i], 0);
  return ID_CHECK[sum % 11];
}

/**
 * The pattern runs first, so idCheckChar gets exactly 17 digits and cannot produce NaN. A
 * lower-case x is accepted as the last character.
 */
export function validIdNo(value: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(value)) return false;
  return idCheckChar(value.slice(0, 17)) === value[17].toUpperCase();
}

/** Unified social credit code: 18 characters of the code's own alphabet (no I, O, Z, S, V). */
export const SOCIAL_CODE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/;

/**
 * Reads a single row, which relies on save updating a member's existing row of a kind instead of
 * inserting another.
 */
export function authOf(db: Db, memberNo: string, type: number): AuthRow | undefined {
  return db.prepare('SELECT * FROM red_auth WHERE member_no = ? AND type = ?').get(memberNo, type) as AuthRow | undefined;
}

/**
 * An empty string means there is no record. A status outside the list gives the same, so callers
 * cannot tell the two apart.
 */
export const statusText = (row: AuthRow | undefined) => (row ? (AUTH_STATUS_TEXT[row.status] ?? '') : '');

/**
 * A picture the form uploaded: its full address under the picture base (as the form sends it) or
 * a bare stored path. It must be a stored picture, uploaded by this member or part of the demo data.
 */
function picture(db: Db, imgUrl: string, member: MemberRow, value: unknown, label: string, required: boolean): string {
  // Only the two ID pictures are passed as required, which is why the message for an empty value
  // can speak of them whatever the label says.
  const given = text(value, label, 500).trim();
  if (given === '') {
    if (required) throw new InputError('请上传2张证件照');
    return '';
  }
  // With a base of /files/, /files/seed/doc-1.jpg becomes seed/doc-1.jpg. An address on another
  // site keeps its scheme, and the colon fails the pattern below.
  const rel = given.startsWith(imgUrl) ? given.slice(imgUrl.length) : given;
  const bad = new InputError(`${label}无效，请重新上传`);
  if (!/^[A-Za-z0-9_\-./]+$/.test(rel) || rel.startsWith('/') || rel.split('/').includes('..')) throw bad;
  const file = db.prepare('SELECT kind, member_no FROM stored_file WHERE path = ?').get(rel) as
    | { kind: string; member_no: string | null }
    | undefined;
  // A null owner marks a picture that belongs to no member, and anyone may use it; otherwise the
  // owner must be the applicant.
  if (!file || file.kind !== 'picture' || (file.member_no !== null && file.member_no !== member.member_no)) throw bad;
  // The relative path is what gets stored. The details route puts the base back in front, so the
  // base can change without touching saved rows.
  return rel;
}

/**
 * Undefined means the form did not send the field, and the stored value is kept. An empty string
 * counts as sent and overwrites it.
 */
function region(value: unknown, label: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  return text(value, label, 30).trim();
}

function flagInt(value: unknown, label: string): number {
  return int(value, label, 0, 1, 0);
}

export const authRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const imgUrl = app.settings.imgUrl;

  /** Checks, the SMS code last (it is used up by a check), then inserts or updates the application. */
  const save = (kind: typeof PERSONAL | typeof COMPANY) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const body = record(request.body);
      let claimed: string;
      try {
        claimed = memberNoParam(body.member_no);
      } catch (error) {
        return answerBadInput(reply, error);
      }
      // Identity comes before the form fields, so a caller without the right token learns nothing
      // about them. When no member comes back, the reply handed to requireMember carries the
      // answer. From here on member.member_no is used, not the claimed number.
      const member = requireMember(db, request, reply, claimed);
      if (!member) return reply;

      // Leaving out province and city forces them to be filled in later, once the existing record
      // is known and can supply a fallback.
      let fields: Omit<AuthRow, 'id' | 'member_no' | 'type' | 'status' | 'reason' | 'created_at' | 'updated_at' | 'province' | 'city'>;
      let province: string | undefined;
      let city: string | undefined;
      let mobile: string;
      let code: string;
      let editId: number | undefined;
      try {
        // Each address takes its own kind only: type 2 sent to the personal one is refused, not
        // redirected.
        const type = int(body.type, '认证类型', 1, 2, kind);
        if (type !== kind) throw new InputError('认证类型不正确');
        const name = requiredText(body.name, kind === PERSONAL ? '真实姓名' : '企业名称', kind === PERSONAL ? 30 : 60).trim();
        let idNo = '';
        let socialCode = '';
        if (kind === PERSONAL) {
          // Upper-cased before the check, so a final x is stored as X.
          idNo = requiredText(body.id_no, '身份证号', 18).trim().toUpperCase();
          if (!validIdNo(idNo)) throw new InputError('身份证号码有误');
        } else {
          socialCode = requiredText(body.social_code, '统一信用代码', 18).trim().toUpperCase();
          if (!SOCIAL_CODE.test(socialCode)) throw new InputError('统一信用代码有误');
          // Only the company form can name the record it edits. An empty id counts as none, so a
          // first application may send the field blank.
          if (body.id !== undefined && body.id !== null && body.id !== '') editId = int(body.id, '认证编号', 1, Number.MAX_SAFE_INTEGER);
        }
        mobile = requiredText(body.mobile, '手机号', 20).trim();
        if (!MOBILE.test(mobile)) throw new InputError('手机号有误');
        code = requiredText(body.sendCode, '验证码', 12, '请填写验证码').trim();
        province = region(body.province, '省份');
        city = region(body.city, '城市');
        if (province === undefined && city === undefined) {
          // No region picked during this visit: the region text is all there is.
          const area = text(body.area, '地区', 100).trim();
          // 安徽省/合肥市 gives 安徽省 and 合肥市; a third part would be dropped. Spreading into characters
          // before cutting at 30 keeps a surrogate pair from being split. Without a slash both
          // stay undefined.
          if (area.includes('/')) [province, city] = area.split('/', 2).map((s) => [...s.trim()].slice(0, 30).join(''));
        }
        fields = {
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
      } catch (error) {
        // Nothing has been written and the SMS code has not been checked at this point, so the
        // member can correct the form and send the same code again.
        return answerBadInput(reply, error);
      }

      // There is no await from this lookup to the write below, so no other request in this process
      // can slip in between and insert a second row. Keep it that way when adding steps.
      const mine = authOf(db, member.member_no, kind);
      const otherKind = kind === PERSONAL ? COMPANY : PERSONAL;
      // A member holds one kind of record at a time, whatever its review state; a rejected
      // personal application still blocks a company one.
      if (authOf(db, member.member_no, otherKind)) {
        return fail(400, `已提交${KIND_NAME[otherKind]}，不能再申请${KIND_NAME[kind]}`);
      }
      // The id must be that of the member's own record. Without a record mine?.id is undefined, so
      // any id given is refused. Leaving the id out still edits the existing record.
      if (editId !== undefined && editId !== mine?.id) return fail(400, '认证记录不存在');

      // The code is checked against the number typed into the form, so it confirms that number and
      // not one stored for the member.
      const checked = checkSmsCode(db, mobile, 'sms', code);
      if (!checked.ok) return fail(400, checked.message);

      // Read once, so a new record starts with equal created_at and updated_at.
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
      // The update leaves id and created_at alone, so a client that kept the id can go on using it
      // for later edits.
      if (mine) {
        db.prepare(
          `UPDATE red_auth SET status = 0, reason = '', name = @name, id_no = @id_no, social_code = @social_code,
             company_name = @company_name, mobile = @mobile, province = @province, city = @city,
             front_card = @front_card, reverse_card = @reverse_card, card_image = @card_image,
             license_url = @license_url, type_name = @type_name, open_store = @open_store,
             is_office = @is_office, updated_at = @now
           WHERE id = @id`,
        ).run({ ...row, id: mine.id });
      } else {
        db.prepare(
          `INSERT INTO red_auth (member_no, type, status, name, id_no, social_code, company_name, mobile, province, city,
             front_card, reverse_card, card_image, license_url, type_name, open_store, is_office, created_at, updated_at)
           VALUES (@member_no, @type, 0, @name, @id_no, @social_code, @company_name, @mobile, @province, @city,
             @front_card, @reverse_card, @card_image, @license_url, @type_name, @open_store, @is_office, @now, @now)`,
        ).run(row);
      }
      // Read back so that an insert and an update answer alike, with the id the database assigned.
      // The row was written just above, hence the non-null assertion.
      const saved = authOf(db, member.member_no, kind)!;
      request.log.info({ member: member.member_no, kind, edit: !!mine }, 'verification saved');
      return ok({ id: saved.id, status: saved.status, statusText: statusText(saved) }, '修改成功，等待审核！');
    };

  app.post('/myRedAuth/peopleAuth', save(PERSONAL));
  app.post('/myRedAuth/companyAuth', save(COMPANY));

  app.get('/myRedAuth/details', async (request, reply) => {
    const q = record(request.query);
    let claimed: string;
    let type: number;
    try {
      claimed = memberNoParam(q.member_no);
      // Unlike save, no fallback kind is passed here: an empty type is answered as bad input.
      type = int(q.type, '认证类型', 1, 2);
    } catch (error) {
      return answerBadInput(reply, error);
    }
    const member = requireMember(db, request, reply, claimed);
    if (!member) return reply;
    const row = authOf(db, member.member_no, type);
    if (!row) return fail(404, '暂无认证记录');
    // An empty path stays empty, so the form sees a missing picture and not the bare base address.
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
    return ok(
      row.type === PERSONAL
        ? { ...common, id_no: row.id_no, company_name: row.company_name, card_image: pic(row.card_image), sendCode: '' }
        : { ...common, social_code: row.social_code, license_url: pic(row.license_url) },
    );
  });

  app.get('/myRedAuth/authStatus', async (request, reply) => {
    let claimed: string;
    try {
      claimed = memberNoParam(record(request.query).member_no);
    } catch (error) {
      return answerBadInput(reply, error);
    }
    const member = requireMember(db, request, reply, claimed);
    if (!member) return reply;
    // Both lookups always run, since the answer reports each kind separately. With no personal
    // record and a verified company one, people is empty, status is 已认证 and flag is 2; with
    // neither, flag is 0.
    const people = statusText(authOf(db, member.member_no, PERSONAL));
    const company = statusText(authOf(db, member.member_no, COMPANY));
    // status and flag as the user centre derives them: a personal record wins.
    const [status, flag] = people ? [people, 1] : company ? [company, 2] : ['', 0];
    return ok({ people, company, status, flag });
  });
};
