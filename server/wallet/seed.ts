// Demo wallets, bills, withdrawals and reward orders. Bills are dated back from the real present
// (the bill opens on the current month); everything else is fixed, and chance comes from a fixed seed.
import { createHash } from 'node:crypto';
import type { Db } from '../db';
import { addBill, credit, IN, OUT, TRADE_LIST, TRADE_TYPES, type TradeType } from './ledger';
import { ensureWallet } from './store';
import type { SeedContext } from '../seed/index';
import { rng } from '../seed/random';
import { demoMemberNo as no } from '../members/seed';
import { clock } from '../time';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Gives 32 hex digits, the same for the same text, so a fresh seed repeats its order numbers. With
 * 'wx' in front they have the shape of real ones.
 */
const seedHex = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 32);

/**
 * Shared by the seeding functions. The present is read once into now, so the dates agree with each
 * other, and orders counts the rewards written so far.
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
  // Raised before use: the first reward hashes 'order 1' and then 'nonce 1'. The counter keeps
  // order numbers apart, and a reward inserted earlier shifts the numbers of those after it.
  const orderNo = `wx${seedHex(`order ${++c.orders}`)}`;
  c.db
    .prepare(
      `INSERT INTO reward_order (order_no, nonce, type, article_id, payer_no, payee_no, amount_fen, status, return_path,
         created_at, expires_at, finished_at)
       VALUES (?, ?, 2, ?, ?, ?, ?, 'paid', '/note', ?, ?, ?)`,
    )
    
    .run(orderNo, seedHex(`nonce ${c.orders}`), item?.id ?? null, payer, payee, fen, at - MINUTE, at + 29 * MINUTE, at);
  const title = item?.title ? `，${item.title}` : '';
  // Credits the author alone. The giver gets an expense entry but no lower balance, because a
  // reward is paid outside the wallet.
  credit(c.db, payee, fen, at);
  addBill(c.db, { memberNo: payee, trade: '打赏收入', direction: IN, fen, remark: `来自${c.nick(payer)}${title}`, ref: orderNo, at });
  addBill(c.db, { memberNo: payer, trade: '打赏支出', direction: OUT, fen, remark: `打赏${c.nick(payee)}${title}`, ref: orderNo, at });
}

/**
 * Amounts in fen, from 0.01 to 100 yuan. 666 and 1888 stand twice, so each is drawn twice as often
 * as the others.
 */
const REWARD_FEN = [1, 666, 1888, 6666, 10000, 188, 666, 1888];

/** The demo member's half year: every trade type, both directions, and withdrawals in every state. */
function demoHistory(c: Ctx): void {
  const me = no(1);
  // Each draw moves the sequence on. An added or removed rnd or pick call changes what follows it
  // in this function, but not otherWallets, which has its own generator.
  const rnd = rng(10001);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  // Numbers 2 to 30: everyone in the demo group but the demo member.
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
  // Stops two days before now. With the up to 13 hours added below, the latest entry still lies in
  // the past.
  for (let t = start + 2 * DAY; t < c.now - 2 * DAY; t += Math.round((2 + rnd() * 2) * DAY)) {
    const at = t + Math.floor(rnd() * 14) * HOUR;
    // Three of the nine kinds are incoming rewards, so about a third of the entries are.
    const kind = pick(kinds);
    if (kind === 'reward-in') {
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
      // An expense entry without a change to the wallet, as with the reward's giver.
      addBill(c.db, { memberNo: me, trade: kind, direction: OUT, fen: pick([100, 200, 500]), remark: `阅读${c.nick(pick(others))}的付费文章`, at });
    } else {
      // What remains is the platform reward, the one kind without a branch of its own.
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
  for (const [daysAgo, fen, status, reason] of plan) {
    // The extra two hours apply to each row: 0.2 days is 4.8 hours, so the newest withdrawal is
    // 6.8 hours old.
    const at = c.now - Math.round(daysAgo * DAY) - 2 * HOUR;
    // One still under way has no end. The others end 20 hours later, but at the latest a minute
    // ago, so a recent row cannot end in the future.
    const finished = status === 0 ? null : Math.min(at + 20 * HOUR, c.now - MINUTE);
    const id = Number(addWithdrawal.run(me, fen, status, reason, at, finished).lastInsertRowid);
    // The table refuses a negative balance, so the income above must be credited before this loop.
    // When raising an amount in the plan, check that the sums still cover it.
    c.db.prepare('UPDATE wallet SET balance_fen = balance_fen - ? WHERE member_no = ?').run(fen, me);
    addBill(c.db, { memberNo: me, trade: '提现', direction: OUT, fen, remark: '提现到微信零钱', ref: `W${id}`, at });
    // Only a withdrawal under way stays frozen. For one paid out or failed, the frozen sum would
    // be back to zero, so it is not touched.
    if (status === 0) c.db.prepare('UPDATE wallet SET frozen_fen = frozen_fen + ? WHERE member_no = ?').run(fen, me);
    if (status === 2) {
      // A failed withdrawal was deducted above like the others, so this credit evens it out: 2000
      // fen leave and 2000 come back. Both bill entries carry the same ref.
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
  // Makes dates and sums differ by member: number 2 got 1200 fen 148 days ago, number 30 got 4000
  // fen 120 days ago.
  for (let n = 2; n <= 30; n++) {
    const m = no(n);
    const at = c.now - (150 - n) * DAY;
    const fen = 1000 + n * 100;
    credit(c.db, m, fen, at);
    addBill(c.db, { memberNo: m, trade: '平台奖励', direction: IN, fen, remark: '新用户注册奖励', at });
  }
  for (let k = 0; k < 40; k++) {
    const payer = no(2 + Math.floor(rnd() * 29));
    const payee = no(2 + Math.floor(rnd() * 29));
    // A member cannot reward themselves, so such a draw is skipped and the loop may write fewer
    // than 40 rewards.
    if (payer === payee) continue;
    const items = c.itemsOf(payee);
    // Spread over the last 120 days, and at least an hour old.
    const at = c.now - Math.floor(rnd() * 120 * DAY) - HOUR;
    reward(c, payer, payee, REWARD_FEN[Math.floor(rnd() * REWARD_FEN.length)], at, items.length ? items[k % items.length] : undefined);
  }
}

/**
 * Members and feed items must be in the database already: the wallets, nicknames and rewarded
 * items are read from them.
 */
export function seedWallet(db: Db, _ctx: SeedContext): void {
  const now = clock.now();
  // OR IGNORE works with the table's UNIQUE pair, so an entry already there is kept. The list
  // comes first because bill rows refer to it.
  const addItem = db.prepare('INSERT OR IGNORE INTO dict_item (item_name, item_detail, sort) VALUES (?, ?, ?)');
  TRADE_TYPES.forEach((t, i) => addItem.run(TRADE_LIST, t, i + 1));

  const nicks = new Map(
    (db.prepare<[], { member_no: string; nick_name: string }>('SELECT member_no, nick_name FROM member').all()).map((r) => [r.member_no, r.nick_name]),
  );
  const byMember = new Map<string, Array<{ id: number; title: string }>>();
  // Reading by id keeps each member's list in a steady order; the seeded draws pick by position
  // and would otherwise hit other items.
  for (const r of db.prepare<[], { id: number; member_no: string; title: string; content: string }>('SELECT id, member_no, title, content FROM feed_item ORDER BY id').all()) {
    const t = (r.title || r.content).replace(/\s+/g, ' ').trim();
    const list = byMember.get(r.member_no) ?? [];
    // Cut by code points at 30, so a character made of two UTF-16 units is not split.
    list.push({ id: r.id, title: [...t].length > 30 ? `${[...t].slice(0, 30).join('')}…` : t });
    byMember.set(r.member_no, list);
  }
  // An unknown member shows as the bare number and has no items, so a reward to them is written
  // without an item.
  const c: Ctx = { db, now, orders: 0, nick: (m) => nicks.get(m) ?? m, itemsOf: (m) => byMember.get(m) ?? [] };

  // Wallets come before any history because the withdrawals update existing rows. They are dated
  // 180 days back, before the first credit at 178.
  for (const m of nicks.keys()) ensureWallet(db, m, now - 180 * DAY);
  demoHistory(c);
  otherWallets(c);
}
