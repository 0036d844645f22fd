// The wallet: balance, the bill by month and trade type, the trade-type list and withdrawal records.
import type { FastifyPluginAsync } from 'fastify';
import { requireMember } from '../tokens';
import { ok, pageToEnd } from '../envelope';
import { BadInput, memberNo, paging, record, text } from '../input';
import { billPage, dictList, walletOf, withdrawalPage } from './store';
import { yuanNumber, yuanText } from './money';
import type { WalletAnswer } from '../../src/api/answers';
import { beijingMonthSpan, utcDateTimeText } from '../time';

/**
 * Indexed by the withdrawal's status, so the order matters: 0 under way, 1 succeeded, 2 failed.
 */
const WITHDRAWAL_TEXT = ['提现中...', '提现成功', '提现失败'];

/**
 * In the member routes the number in the query is only a claim: requireMember checks it against
 * the request, and the reads then use the number of the member it returns.
 */
export const walletRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get('/myWallet/details', async (request) => {
    const q = record(request.query);
    const claimed = memberNo(q.member_no);
    const member = requireMember(db, request, claimed);
    // A member without a wallet row gets zeros instead of an error, and the updated_at of 0
    // becomes an empty update_time.
    const w = walletOf(db, member.member_no) ?? { balance_fen: 0, frozen_fen: 0, updated_at: 0 };
    return ok<'my.getWallet'>({
      member_no: member.member_no,
      wallet: {
        member_no: member.member_no,
        balance: yuanNumber(w.balance_fen),
        // Withdrawals under way, already taken out of the balance.
        frozen: yuanNumber(w.frozen_fen),
        update_time: w.updated_at ? utcDateTimeText(w.updated_at) : '',
      } as WalletAnswer['wallet'],
    });
  });

  app.post('/itemAndDetail/getItemDetail', async (request) => {
    // Trimmed before the check, so a name of spaces counts as missing.
    const itemName = text(record(request.body).itemName, '字典名称', 50).trim();
    if (itemName === '') throw new BadInput('缺少字典名称');
    return ok<'my.getItemDetail'>(dictList(db, itemName));
  });

  app.get('/myWallet/myBill', async (request) => {
    const q = record(request.query);
    const claimed = memberNo(q.member_no);
    let span: [number, number] | null = null;
    const month = text(q.dateTime, '月份', 7).trim();
    // An empty month leaves span null, which covers all months.
    if (month !== '') {
      span = beijingMonthSpan(month);
      if (!span) throw new BadInput('月份格式应为yyyy-MM');
    }
    const rawType = text(q.pay_type, '交易类型', 4).trim();
    // Checked before Number, which would also accept texts such as "-1", "1.5" or "1e1".
    if (rawType !== '' && !/^\d+$/.test(rawType)) throw new BadInput('交易类型不正确');
    const payType = rawType === '' ? 0 : Number(rawType);
    const p = paging(q, 100, 50);
    // Comes after the parsing, so a malformed query answers 400 whoever sends it.
    const member = requireMember(db, request, claimed);

    // The filter sends a position in the list the screen built: 0 is "全部", 1 the first entry.
    let tradeId: number | null = null;
    if (payType > 0) {
      // Position 3 reads index 2. This relies on dictList giving the same order as the list the
      // client was sent; a position past the end finds nothing and is refused.
      const entry = dictList(db, '交易类型')[payType - 1];
      if (!entry) throw new BadInput('交易类型不存在');
      tradeId = entry.id;
    }
    const { rows, total } = billPage(db, { memberNo: member.member_no, span, tradeId }, p.pageSize, p.offset);
    const list = rows.map((r) => ({
      id: r.id,
      title: r.title,
      remark: r.remark,
      trade_type: r.item_detail,
      pay_money: yuanText(r.amount_fen),
      status: r.direction,
      create_time: utcDateTimeText(r.created_at),
    }));
    return ok<'my.moneyDetail'>({
      memberPayHistoryList: pageToEnd(p, list, total),
    });
  });

  app.get('/myWallet/cashList', async (request) => {
    const q = record(request.query);
    const claimed = memberNo(q.memberNo);
    // Allows up to 500 rows a page, against 100 for the bill.
    const p = paging(q, 500, 10);
    const member = requireMember(db, request, claimed);
    const { rows, total } = withdrawalPage(db, member.member_no, p.pageSize, p.offset);
    // A status outside WITHDRAWAL_TEXT is shown with the failed text, while the raw number still
    // goes out in status.
    const list = rows.map((r) => ({
      id: r.id,
      status: r.status,
      status_text: WITHDRAWAL_TEXT[r.status] ?? '提现失败',
      money: yuanText(r.amount_fen),
      reason: r.reason,
      create_time: utcDateTimeText(r.created_at),
    }));
    return ok<'my.cashList'>(pageToEnd(p, list, total));
  });
};
