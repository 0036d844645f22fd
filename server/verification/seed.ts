// Demo verification records of every kind and review state, dated back from the present.
import type { Db } from '../db';
import { demoMemberNo as no } from '../members/seed';
import type { SeedContext } from '../seed/index';
import { clock } from '../time';
import { idCheckChar } from './records';

const DAY = 24 * 3600_000;

// member, kind (1 personal, 2 company), status (0 review, 1 verified, 2 refused), name, company, reason
const AUTH: ReadonlyArray<[number, 1 | 2, 0 | 1 | 2, string, string, string]> = [
  [1, 1, 1, '陆小鹿', '合肥安居传媒有限公司', ''],
  [2, 1, 1, '王建国', '', ''],
  [7, 1, 1, '周子航', '', ''],
  [3, 1, 0, '李慧敏', '', ''],
  [6, 1, 2, '孙晓雯', '', '证件照不清晰，请重新上传'],
  [4, 2, 1, '合肥学区通教育咨询有限公司', '', ''],
  [24, 2, 1, '合肥楼市快讯文化传媒有限公司', '', ''],
  [27, 2, 1, '深圳旧改研究咨询有限公司', '', ''],
  [8, 2, 0, '安徽精诚房屋检测有限公司', '', ''],
  [5, 2, 2, '合肥陈氏财务咨询有限公司', '', '营业执照与企业名称不符'],
];

/**
 * 31 characters: the ten digits and the capitals without I, O, S, V and Z.
 */
const SOCIAL_ALPHABET = '0123456789ABCDEFGHJKLMNPQRTUWXY';

export function seedVerification(db: Db, _ctx: SeedContext): void {
  const now = clock.now();
  const insert = db.prepare(
    `INSERT INTO red_auth (member_no, type, status, reason, name, id_no, social_code, company_name, mobile, province, city,
       front_card, reverse_card, card_image, license_url, type_name, open_store, is_office, created_at, updated_at)
     VALUES (@member_no, @type, @status, @reason, @name, @id_no, @social_code, @company_name, @mobile, @province, @city,
       @front_card, @reverse_card, @card_image, @license_url, '其它', 0, 0, @at, @at)`,
  );
  // `k` is the position in the list and sets the record's age, so skipping a member does not shift
  // the others' dates. In an empty table the first row inserted gets id 1, which the tests count
  // on as another member's record.
  AUTH.forEach(([n, type, status, name, company, reason], k) => {
    const m = db.prepare<[string], { mobile: string; city: string; birth: string }>('SELECT mobile, city, birth FROM member WHERE member_no = ?').get(no(n));
    if (!m) return;
    // Numbers lose leading zeros and padStart puts them back: "1990-1-1" becomes 19900101.
    const [y, mo, d] = (m.birth || '1990-1-1').split('-').map(Number);
    // 17 digits: 6 for the area, 8 for the birth date, 3 from the member (7 gives 149). The check
    // character is added at the insert.
    const body = `340104${y}${String(mo).padStart(2, '0')}${String(d).padStart(2, '0')}${String(100 + n * 7).slice(-3)}`;
    // 7 fixed characters, 10 derived and 1 digit make 18. For member 4 the derived part starts at
    // index 28 (W), then 41 % 31 = 10 (A). As 13 and 31 share no factor, the ten differ.
    const social = `9134010${Array.from({ length: 10 }, (_, i) => SOCIAL_ALPHABET[(n * 7 + i * 13) % SOCIAL_ALPHABET.length]).join('')}${SOCIAL_ALPHABET[n % 10]}`;
    // Shanghai and Beijing are their own province; a city not named here falls to 安徽省.
    const province = m.city === '上海市' || m.city === '北京市' ? m.city : m.city === '南京市' ? '江苏省' : m.city === '杭州市' ? '浙江省' : m.city === '深圳市' ? '广东省' : '安徽省';
    // The first entry is 60 days old and the tenth 60 - 36 = 24. More than 15 entries would reach
    // into the future.
    const at = now - (60 - k * 4) * DAY;
    insert.run({
      member_no: no(n),
      type,
      status,
      reason,
      name,
      id_no: type === 1 ? body + idCheckChar(body) : '',
      social_code: type === 2 ? social : '',
      company_name: company,
      mobile: m.mobile,
      province,
      city: m.city,
      front_card: 'seed/doc-1.jpg',
      reverse_card: 'seed/doc-2.jpg',
      card_image: type === 1 ? 'seed/doc-3.jpg' : '',
      license_url: type === 2 ? 'seed/doc-4.jpg' : '',
      at,
    });
  });
}
