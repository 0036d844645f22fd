// The wallet: balance, the bill by month and trade type, the trade-type list and withdrawal records.
import type { FastifyPluginAsync } from 'fastify';
import { requireMember } from '../tokens';
import { ok } from '../envelope';
import { BadInput, isLastPage, memberNo, paging, record, text } from '../input';
import { dictList, walletOf } from './ledger';
import { yuanNumber, yuanText } from './money';
import { beijingMonthSpan, utcDateTimeText } from '../time';

interface BillRow {
  id: number;
  title: string;
  remark: string;
  direction: number;
  amount_fen: number;
  created_at: number;
  item_detail: string;
}

interface WithdrawalRow {
  id: number;
  status: number;
  amount_fen: number;
  reason: string;
  created_at: number;
}

const WITHDRAWAL_TEXT = ['提现中...', '提现成功', '提现失败'];

export const walletRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get('/myWallet/details', async (request) => {
    const q = record(request.query);
    const claimed = memberNo(q.member_no);
    const member = requireMember(db, request, claimed);
    const w = walletOf(db, member.member_no) ?? { balance_fen: 0, frozen_fen: 0, updated_at: 0 };
    return ok({
      member_no: member.member_no,
      wallet: {
        member_no: member.member_no,
        balance: yuanNumber(w.balance_fen),
        // Withdrawals under way, already taken out of the balance.
        frozen: yuanNumber(w.frozen_fen),
        update_time: w.updated_at ? utcDateTimeText(w.updated_at) : '',
      },
    });
  });

  app.post('/itemAndDetail/getItemDetail', async (request) => {
    const itemName = text(record(request.body).itemName, '字典名称', 50).trim();
    if (itemName === '') throw new BadInput('缺少字典名称');
    return ok(dictList(db, itemName));
  });

  app.get('/myWallet/myBill', async (request) => {
    const q = record(request.query);
    const claimed = memberNo(q.member_no);
    let span: [number, number] | null = null;
    const month = text(q.dateTime, '月份', 7).trim();
    if (month !== '') {
      span = beijingMonthSpan(month);
      if (!span) throw new BadInput('月份格式应为yyyy-MM');
    }
    const rawType = text(q.pay_type, '交易类型', 4).trim();
    if (rawType !== '' && !/^\d+$/.test(rawType)) throw new BadInput('交易类型不正确');
    const payType = rawType === '' ? 0 : Number(rawType);
    const p = paging(q, 100, 50);
    const member = requireMember(db, request, claimed);

    // The filter sends a position in the list the screen built: 0 is "全部", 1 the first entry.
    let tradeId: number | null = null;
    if (payType > 0) {
      const entry = dictList(db, '交易类型')[payType - 1];
      if (!entry) throw new BadInput('交易类型不存在');
      tradeId = entry.id;
    }
    const where = ['b.member_no = ?'];
    const args: Array<string | number> = [member.member_no];
    if (span) {
      where.push('b.created_at >= ? AND b.created_at < ?');
      args.push(span[0], span[1]);
    }
    if (tradeId !== null) {
      where.push('b.trade_id = ?');
      args.push(tradeId);
    }
    const sql = where.join(' AND ');
    const total = (db.prepare(`SELECT count(*) AS n FROM bill b WHERE ${sql}`).get(...args) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT b.id, b.title, b.remark, b.direction, b.amount_fen, b.created_at, d.item_detail
         FROM bill b JOIN dict_item d ON d.id = b.trade_id
         WHERE ${sql} ORDER BY b.created_at DESC, b.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, p.pageSize, p.offset) as BillRow[];
    const list = rows.map((r) => ({
      id: r.id,
      title: r.title,
      remark: r.remark,
      trade_type: r.item_detail,
      pay_money: yuanText(r.amount_fen),
      status: r.direction,
      create_time: utcDateTimeText(r.created_at),
    }));
    return ok({
      memberPayHistoryList: {
        list,
        total,
        pageIndex: p.pageIndex,
        pageSize: p.pageSize,
        isLastPage: isLastPage(p, list.length, total),
      },
    });
  });

  app.get('/myWallet/cashList', async (request) => {
    const q = record(request.query);
    const claimed = memberNo(q.memberNo);
    const p = paging(q, 500, 10);
    const member = requireMember(db, request, claimed);
    const total = (db.prepare('SELECT count(*) AS n FROM withdrawal WHERE member_no = ?').get(member.member_no) as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT id, status, amount_fen, reason, created_at FROM withdrawal
         WHERE member_no = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(member.member_no, p.pageSize, p.offset) as WithdrawalRow[];
    const list = rows.map((r) => ({
      id: r.id,
      status: r.status,
      status_text: WITHDRAWAL_TEXT[r.status] ?? '提现失败',
      money: yuanText(r.amount_fen),
      reason: r.reason,
      create_time: utcDateTimeText(r.created_at),
    }));
    return ok({ list, total, pageIndex: p.pageIndex, pageSize: p.pageSize, isLastPage: isLastPage(p, list.length, total) });
  });
};
