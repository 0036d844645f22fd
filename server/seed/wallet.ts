// Demo wallets, bills, withdrawals, reward orders, verification records and live rooms.
// Bills and live rooms are dated back from the real present (the bill opens on the current month,
// planned broadcasts must lie ahead); everything else is fixed, and chance comes from a fixed seed.
import { createHash } from 'node:crypto';
import type { Db } from '../db';
import { addBill, credit, ensureWallet, IN, OUT, TRADE_LIST, TRADE_TYPES, type TradeType } from '../wallet/ledger';
import { idCheckChar } from '../verification/records';
import type { SeedContext } from './index';
import { rng } from './random';
import { clock } from '../time';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const no = (n: number) => `M${10000 + n}`;


/**
 * Same text, same 32 hex characters, so order numbers and nonces built from a counter come out
 * alike on each seed without drawing from a random stream.
 */
const seedHex = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 32);

/**
 * Shared by the wallet seeders. `orders` is the one field that changes: reward() raises it, and it
 * runs on from the demo member's history into the other wallets, so an extra reward early on
 * renumbers the later orders. `now` is read once, which keeps all dates consistent with each
 * other.
 */
interface Ctx {
  db: Db;
  orders: number;
  now: number;
  nick: (memberNo: string) => string;
  itemsOf: (memberNo: string) => Array<{ id: number; title: string }>;
}

/** A paid reward: the order, the author's income and the giver's expense, as the payment page writes them. */
function reward(c: Ctx, payer: string, payee: string, fen: number, at: number, item?: { id: number; title: string }): void {
  // The counter goes up before use, and the nonce below reads the same value, so an order and its
  // nonce belong to one number. Both bills carry orderNo as their ref, which ties them to the
  // order.
  const orderNo = `wx${seedHex(`order ${++c.orders}`)}`;
  // The order is created a minute before payment and expires 29 minutes after it, a 30-minute
  // window with the payment inside. A reward without an item stores a null article_id, and its
  // remarks leave out the title.
  c.db
    .prepare(
      `INSERT INTO reward_order (order_no, nonce, type, article_id, payer_no, payee_no, amount_fen, status, return_path,
         created_at, expires_at, finished_at)
       VALUES (?, ?, 2, ?, ?, ?, ?, 'paid', '/note', ?, ?, ?)`,
    )
    
    .run(orderNo, seedHex(`nonce ${c.orders}`), item?.id ?? null, payer, payee, fen, at - MINUTE, at + 29 * MINUTE, at);
  const title = item?.title ? `，${item.title}` : '';
  credit(c.db, payee, fen, at);
  addBill(c.db, { memberNo: payee, trade: '打赏收入', direction: IN, fen, remark: `来自${c.nick(payer)}${title}`, ref: orderNo, at });
  addBill(c.db, { memberNo: payer, trade: '打赏支出', direction: OUT, fen, remark: `打赏${c.nick(payee)}${title}`, ref: orderNo, at });
}

/**
 * Repeats act as weights: 666 and 1888 stand twice among eight entries, so each comes up about a
 * quarter of the time.
 */
const REWARD_FEN = [1, 666, 1888, 6666, 10000, 188, 666, 1888];

/** The demo member's half year: every trade type, both directions, and withdrawals in every state. */
function demoHistory(c: Ctx): void {
  const me = no(1);
  // A stream of its own, so draws here never shift those of the other wallets. Within this
  // function, one draw added or removed changes all later choices.
  const rnd = rng(10001);
  // An empty list would give undefined, which is why callers check the length of item lists first.
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const others = Array.from({ length: 29 }, (_, i) => no(i + 2));
  const myItems = c.itemsOf(me);

  // A welcome reward half a year ago carries the early withdrawals.
  const start = c.now - 178 * DAY;
  credit(c.db, me, 20000, start);
  addBill(c.db, { memberNo: me, trade: '平台奖励', direction: IN, fen: 20000, title: '平台奖励', remark: '新红人入驻奖励', at: start });

  // Every two to four days something happens, newest last.
  const kinds: Array<TradeType | 'reward-in' | 'reward-out'> = [
    'reward-in', 'reward-in', 'reward-in', 'reward-out', 'reward-out', '付费阅读收入', '付费阅读收入', '付费阅读支出', '平台奖励',
  ];
  // Steps are at least two days and the offset below at most 13 hours, so events stay in date
  // order. Stopping two days short of now keeps the latest one at least 35 hours in the past.
  for (let t = start + 2 * DAY; t < c.now - 2 * DAY; t += Math.round((2 + rnd() * 2) * DAY)) {
    const at = t + Math.floor(rnd() * 14) * HOUR;
    const kind = pick(kinds);
    if (kind === 'reward-in') {
      // The arguments draw from left to right: payer, amount, then item. The item draw happens
      // only if there are items, so an empty feed also alters what follows.
      reward(c, pick(others), me, pick(REWARD_FEN), at, myItems.length ? pick(myItems) : undefined);
    } else if (kind === 'reward-out') {
      const payee = pick(others);
      const theirs = c.itemsOf(payee);
      reward(c, me, payee, pick(REWARD_FEN), at, theirs.length ? pick(theirs) : undefined);
    } else if (kind === '付费阅读收入') {
      const fen = pick([100, 200, 500, 990]);
      credit(c.db, me, fen, at);
      addBill(c.db, { memberNo: me, trade: kind, direction: IN, fen, remark: `${c.nick(pick(others))}购买了你的付费文章`, at });
    } else if (kind === '付费阅读支出') {
      addBill(c.db, { memberNo: me, trade: kind, direction: OUT, fen: pick([100, 200, 500]), remark: `阅读${c.nick(pick(others))}的付费文章`, at });
    } else {
      const fen = pick([500, 1000, 2000]);
      credit(c.db, me, fen, at);
      addBill(c.db, { memberNo: me, trade: '平台奖励', direction: IN, fen, remark: pick(['优质内容奖励', '维权经验分享奖励', '月度活跃奖励']), at });
    }
  }

  // Withdrawals: 0 under way, 1 paid out, 2 failed (and the money returned).
  const plan: Array<[daysAgo: number, fen: number, status: 0 | 1 | 2, reason: string]> = [
    [170, 5000, 1, ''], [158, 3000, 1, ''], [149, 2000, 2, '微信账户未实名，转账失败'], [140, 5000, 1, ''],
    [126, 1000, 1, ''], [113, 8000, 1, ''], [101, 2000, 1, ''], [92, 3000, 2, '超出微信单日收款限额'],
    [80, 5000, 1, ''], [66, 2000, 1, ''], [51, 6000, 1, ''], [37, 1500, 1, ''], [23, 3000, 1, ''],
    [9, 2000, 1, ''], [3, 2000, 0, ''], [0.2, 1000, 0, ''],
  ];
  const addWithdrawal = c.db.prepare(
    'INSERT INTO withdrawal (member_no, amount_fen, status, reason, created_at, finished_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Runs after the income loop, on the summed balance. The plan withdraws 51500 fen and gets 5000
  // back from the two failures, 46500 net; the welcome 20000 and the income above have to cover
  // that if the balance is to stay above zero.
  for (const [daysAgo, fen, status, reason] of plan) {
    const at = c.now - Math.round(daysAgo * DAY) - 2 * HOUR;
    // Payouts end 20 hours after the request. The cap at a minute ago matters only for a finished
    // entry less than a day old, which would otherwise end in the future.
    const finished = status === 0 ? null : Math.min(at + 20 * HOUR, c.now - MINUTE);
    // The row id becomes the ref `W<id>` of the withdrawal bill and, after a failure, of the
    // return bill too, so the two can be matched.
    const id = Number(addWithdrawal.run(me, fen, status, reason, at, finished).lastInsertRowid);
    c.db.prepare('UPDATE wallet SET balance_fen = balance_fen - ? WHERE member_no = ?').run(fen, me);
    addBill(c.db, { memberNo: me, trade: '提现', direction: OUT, fen, remark: '提现到微信零钱', ref: `W${id}`, at });
    // A withdrawal under way has left the balance but is held as frozen; a paid one only lowers
    // the balance, and a failed one is credited back below.
    if (status === 0) c.db.prepare('UPDATE wallet SET frozen_fen = frozen_fen + ? WHERE member_no = ?').run(fen, me);
    if (status === 2) {
      // `finished` is null only for status 0, so it is set here.
      credit(c.db, me, fen, finished!);
      addBill(c.db, { memberNo: me, trade: '提现退回', direction: IN, fen, remark: reason, ref: `W${id}`, at: finished! });
    }
  }
  // Something in the current month whatever the day.
  reward(c, no(2), me, 666, c.now - MINUTE, myItems[0]);
}

/** Everyone else: a sign-up reward and a few rewards among themselves. */
function otherWallets(c: Ctx): void {
  const rnd = rng(20002);
  for (let n = 2; n <= 30; n++) {
    const m = no(n);
    // Sign-up dates run from 148 days ago for member 2 to 120 days ago for member 30, with rewards
    // from 1200 to 4000 fen.
    const at = c.now - (150 - n) * DAY;
    const fen = 1000 + n * 100;
    credit(c.db, m, fen, at);
    addBill(c.db, { memberNo: m, trade: '平台奖励', direction: IN, fen, remark: '新用户注册奖励', at });
  }
  // Forty attempts, not forty rewards: a pair that draws the same member twice is skipped. Numbers
  // run from 2 to 30, which leaves the demo member's history alone.
  for (let k = 0; k < 40; k++) {
    const payer = no(2 + Math.floor(rnd() * 29));
    const payee = no(2 + Math.floor(rnd() * 29));
    if (payer === payee) continue;
    const items = c.itemsOf(payee);
    const at = c.now - Math.floor(rnd() * 120 * DAY) - HOUR;
    // The item is chosen by k in rotation, without a draw, so the number of feed items does not
    // disturb the random stream.
    reward(c, payer, payee, REWARD_FEN[Math.floor(rnd() * REWARD_FEN.length)], at, items.length ? items[k % items.length] : undefined);
  }
}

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
 * 31 characters: the digits and the capitals without I, O, S, V and Z, as in Chinese social credit
 * codes.
 */
const SOCIAL_ALPHABET = '0123456789ABCDEFGHJKLMNPQRTUWXY';

function verification(c: Ctx): void {
  const insert = c.db.prepare(
    `INSERT INTO red_auth (member_no, type, status, reason, name, id_no, social_code, company_name, mobile, province, city,
       front_card, reverse_card, card_image, license_url, type_name, open_store, is_office, created_at, updated_at)
     VALUES (@member_no, @type, @status, @reason, @name, @id_no, @social_code, @company_name, @mobile, @province, @city,
       @front_card, @reverse_card, @card_image, @license_url, '其它', 0, 0, @at, @at)`,
  );
  AUTH.forEach(([n, type, status, name, company, reason], k) => {
    // Mobile, city and birthday come from the member row, so members must be seeded first; an
    // entry without a member is skipped.
    const m = c.db.prepare('SELECT mobile, city, birth FROM member WHERE member_no = ?').get(no(n)) as
      | { mobile: string; city: string; birth: string }
      | undefined;
    if (!m) return;
    const [y, mo, d] = (m.birth || '1990-1-1').split('-').map(Number);
    // Seventeen digits, to which idCheckChar adds the eighteenth. Member 1, born 1992-5-18, gives
    // 340104 + 19920518 + 107. Birthdays are stored without leading zeros, hence the padding.
    const body = `340104${y}${String(mo).padStart(2, '0')}${String(d).padStart(2, '0')}${String(100 + n * 7).slice(-3)}`;
    // 7 + 10 + 1 = 18 characters. For member 4 the middle starts at indexes 28, 10 and 23, so W,
    // A, P, and the last character is 4. The last one is simply a digit taken from n, not a
    // computed check character.
    const social = `9134010${Array.from({ length: 10 }, (_, i) => SOCIAL_ALPHABET[(n * 7 + i * 13) % SOCIAL_ALPHABET.length]).join('')}${SOCIAL_ALPHABET[n % 10]}`;
    // Shanghai and Beijing serve as their own province. A city not named here falls through to
    // 安徽省, so a member from elsewhere needs a branch of its own.
    const province = m.city === '上海市' || m.city === '北京市' ? m.city : m.city === '南京市' ? '江苏省' : m.city === '杭州市' ? '浙江省' : m.city === '深圳市' ? '广东省' : '安徽省';
    // From 60 days ago for the first entry down to 24 for the tenth; a seventeenth would land in
    // the future.
    const at = c.now - (60 - k * 4) * DAY;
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

// title, anchor (member n), live_status
const ROOMS: ReadonlyArray<[string, number, number]> = [
  ['滨湖新区交房实录：精装房验收全流程直播', 8, 101],
  ['合肥二手房资金监管怎么办？在线答疑', 10, 101],
  ['公积金新政解读：首套房贷款额度又提高了', 12, 105],
  ['周末探盘：地铁3号线沿线新盘实地看', 25, 102],
  ['装修避坑第12期：水电改造到底怎么收费', 6, 102],
  ['业主维权经验分享：交房延期如何索赔', 13, 102],
  ['老小区加装电梯：从征求意见到竣工', 14, 103],
  ['甲醛检测与治理：新房入住前必看', 15, 103],
  ['买房合同里的定金与订金，一字之差', 16, 103],
  ['深圳城中村更新，租客何去何从', 23, 103],
  ['杭州摇号买房全攻略', 21, 104],
  ['北京共有产权房申请条件一次讲清', 30, 104],
];

/**
 * Rank of each status in the room list, used as the hundreds of `sort`.
 */
const STATUS_ORDER: Record<number, number> = { 101: 0, 105: 1, 102: 2, 103: 3, 104: 4 };

function liveRooms(c: Ctx): void {
  const insert = c.db.prepare(
    `INSERT INTO live_room (roomid, name, cover_img, anchor_no, anchor_name, live_status, start_at, end_at, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The next whole hour, so planned start times read like real ones.
  const hour = Math.ceil(c.now / HOUR) * HOUR;
  ROOMS.forEach(([title, anchor, status], k) => {
    let start: number;
    // Start times depend on the row's place in ROOMS. Rows 0 and 1 began two and three hours
    // before `hour` and end at or after now; a 101 room placed further down would already be over.
    // Planned rooms need k of at least 2 to lie ahead: k = 3 starts a day and 11 hours after
    // `hour`.
    if (status === 101 || status === 105) start = hour - (2 + k) * HOUR;
    else if (status === 102) start = hour + (k - 2) * DAY + 11 * HOUR;
    else start = hour - (k + 1) * 2 * DAY;
    const end = status === 102 ? start + 2 * HOUR : start + 3 * HOUR;
    // Rooms of one status keep their table order: k = 2 with status 105 gives 102, k = 11 with 104
    // gives 411. This holds for up to 100 rooms.
    const sort = STATUS_ORDER[status] * 100 + k;
    // Ten covers serve twelve rooms, so the last two reuse live-1 and live-2.
    insert.run(200 + k, title, `seed/live-${(k % 10) + 1}.jpg`, no(anchor), c.nick(no(anchor)), status, start, end, sort);
  });
}

/**
 * Reads the members and feed items already in the database, so it has to run after both are
 * seeded.
 */
export function seedWallet(db: Db, _ctx: SeedContext): void {
  const now = clock.now();
  const addItem = db.prepare('INSERT OR IGNORE INTO dict_item (item_name, item_detail, sort) VALUES (?, ?, ?)');
  TRADE_TYPES.forEach((t, i) => addItem.run(TRADE_LIST, t, i + 1));

  const nicks = new Map(
    (db.prepare('SELECT member_no, nick_name FROM member').all() as { member_no: string; nick_name: string }[]).map((r) => [r.member_no, r.nick_name]),
  );
  const byMember = new Map<string, Array<{ id: number; title: string }>>();
  // Ordered by id because items are picked by position; another order would attach rewards to
  // other articles.
  for (const r of db.prepare('SELECT id, member_no, title, content FROM feed_item ORDER BY id').all() as {
    id: number;
    member_no: string;
    title: string;
    content: string;
  }[]) {
    const t = (r.title || r.content).replace(/\s+/g, ' ').trim();
    const list = byMember.get(r.member_no) ?? [];
    // Spreading counts code points, so the cut at 30 never splits an emoji's surrogate pair.
    list.push({ id: r.id, title: [...t].length > 30 ? `${[...t].slice(0, 30).join('')}…` : t });
    byMember.set(r.member_no, list);
  }
  const c: Ctx = { db, now, orders: 0, nick: (m) => nicks.get(m) ?? m, itemsOf: (m) => byMember.get(m) ?? [] };

  // Wallets come first: the withdrawal updates in demoHistory would change nothing without a row.
  // 180 days ago is two days before the earliest credit.
  for (const m of nicks.keys()) ensureWallet(db, m, now - 180 * DAY);
  demoHistory(c);
  otherWallets(c);
  verification(c);
  liveRooms(c);
}
