// The demo members M10001…M10030, who follows whom, the WeChat accounts of the authorisation
// stand-in, the agreements and the publisher details. Fixed values only: the same data on every seed.
import type { Db } from '../db';
import { ABOUT_US, DOCUMENTS } from './documents';
import type { SeedContext } from '../seed/index';
import { beijingDateTimeText } from '../time';

/** The number of demo member n (1 to 30); other families' demo data refer to members by it. */
export const demoMemberNo = (n: number) => `M${10000 + n}`;
const no = demoMemberNo;

// nick, gender (1 male, 2 female), city, signature, birthday, influencer type (0 none, 1 personal, 2 company)
const PEOPLE: ReadonlyArray<[string, 1 | 2, string, string, string, 0 | 1 | 2]> = [
  ['小鹿', 2, '合肥市', '在合肥安家的第三年，记录装修和业主生活。', '1992-5-18', 1],
  ['安居老王', 1, '合肥市', '十年房产从业者，只说实话。', '1980-11-2', 1],
  ['滨湖业主李姐', 2, '合肥市', '交房延期维权中，欢迎同楼盘业主交流。', '1985-3-9', 0],
  ['政务区学区通', 1, '合肥市', '学区划片、入学政策解读。', '1978-8-21', 2],
  ['理财的陈先生', 1, '合肥市', '房贷、公积金、理财，算清每一笔账。', '1988-1-30', 0],
  ['装修小能手', 2, '合肥市', '水电木瓦油，踩过的坑都告诉你。', '1990-7-14', 0],
  ['看房日记', 1, '合肥市', '每周实地探盘，只拍真实样子。', '1993-12-5', 1],
  ['精装房验收员', 1, '合肥市', '收房验房十年，专治各种交付缩水。', '1982-4-27', 0],
  ['车位那些事', 1, '合肥市', '关注小区公共收益和车位问题。', '1987-9-9', 0],
  ['二手房小周', 1, '合肥市', '二手房交易流程与资金监管。', '1991-6-16', 0],
  ['收房清单君', 2, '合肥市', '收房验房清单，收藏不迷路。', '1994-2-11', 0],
  ['公积金小助手', 2, '合肥市', '公积金政策第一时间更新。', '1989-10-3', 0],
  ['维权业主老赵', 1, '合肥市', '配套学校什么时候建？我们一直在问。', '1975-5-25', 0],
  ['加装电梯进行时', 2, '合肥市', '老小区加装电梯的全过程记录。', '1968-8-8', 0],
  ['甲醛检测师', 1, '合肥市', 'CMA 资质检测，科学治理。', '1986-3-3', 0],
  ['定金与订金', 2, '合肥市', '法律人，讲讲买房合同的每个字。', '1984-11-19', 0],
  ['绿地守护者', 2, '合肥市', '公共绿地不是停车场。', '1979-7-7', 0],
  ['楼上漏水了', 1, '合肥市', '邻里纠纷调解经验分享。', '1995-1-22', 0],
  ['沪上租客', 2, '上海市', '在上海租房的第七年。', '1993-4-4', 0],
  ['南京河西业主', 1, '南京市', '河西新盘交付质量监督。', '1983-9-28', 0],
  ['杭州摇号人', 2, '杭州市', '摇号四次终于上岸。', '1996-6-6', 0],
  ['北京老房翻新', 1, '北京市', '老破小也能住得舒服。', '1977-12-12', 0],
  ['深圳城中村观察', 1, '深圳市', '关注城市更新里的普通人。', '1990-10-10', 0],
  ['合肥楼市快讯', 1, '合肥市', '每天三分钟，读懂合肥楼市。', '1985-1-1', 2],
  ['地铁沿线看房团', 2, '合肥市', '跟着地铁线看房。', '1992-8-15', 0],
  ['公积金政策速递', 1, '合肥市', '政策变化及时播报。', '1981-2-14', 0],
  ['深圳旧改研究所', 1, '深圳市', '旧改赔偿标准与案例。', '1976-9-1', 2],
  ['新手买房小白', 2, '南京市', '第一次买房，一起学习。', '1998-3-21', 0],
  ['杭州租房观察', 2, '杭州市', '长租公寓与整租市场。', '1994-11-30', 0],
  ['北京共有产权', 1, '北京市', '共有产权房申请经验。', '1989-5-5', 0],
];

/** Relations are dated back from this moment (2025-06-18 10:00 Beijing time). */
const BASE = Date.UTC(2025, 5, 18, 2, 0, 0);
const HOUR = 3600_000;

function follows(): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  // The demo member follows 25 members and has 25 fans: the newest four not followed back, then
  // 21 mutual ones, so the fans list runs over three pages.
  for (let n = 2; n <= 26; n++) out.push([1, n]);
  for (let n = 27; n <= 30; n++) out.push([n, 1]);
  for (let n = 6; n <= 26; n++) out.push([n, 1]);
  // Two popular influencers with more than a page of fans; a few mutual pairs; a small circle.
  for (let n = 3; n <= 20; n++) out.push([n, 2]);
  for (let n = 5; n <= 16; n++) if (n % 2 === 1) out.push([n, 24]);
  out.push([2, 3], [2, 4], [2, 7], [4, 24], [3, 6], [6, 3], [19, 21], [21, 19], [20, 28], [28, 20], [22, 30]);
  return out;
}

export function seedMembers(db: Db, _ctx: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO member (member_no, mobile, nick_name, head_url, city, gender, sign, birth, red_type, pay_pas, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
  );
  PEOPLE.forEach(([nick, gender, city, sign, birth, redType], i) => {
    const n = i + 1;
    const joined = beijingDateTimeText(BASE - (400 - n * 7) * 24 * HOUR);
    insert.run(no(n), String(13800138000 + n - 1), nick, `seed/avatar-${n}.jpg`, city, gender, sign, birth, redType, joined);
  });

  const follow = db.prepare('INSERT OR IGNORE INTO follow (member_no_me, member_no_other, created_at) VALUES (?, ?, ?)');
  follows().forEach(([me, other], k) => follow.run(no(me), no(other), BASE - (k + 1) * 3 * HOUR));

  // The accounts the WeChat authorisation stand-in offers, bound to demo members.
  const wechat = db.prepare('INSERT INTO wechat_account (openid, member_no, created_at) VALUES (?, ?, ?)');
  [1, 2, 3, 19].forEach((n, k) => wechat.run(`oDemo_${no(n)}`, no(n), BASE + k));

  const doc = db.prepare('INSERT INTO document (id, title, content, updated_at) VALUES (?, ?, ?, ?)');
  for (const d of DOCUMENTS) doc.run(d.id, d.title, d.content, '2025-06-01 00:00:00');

  const about = db.prepare('INSERT INTO about_us (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(ABOUT_US)) about.run(key, value);
}
