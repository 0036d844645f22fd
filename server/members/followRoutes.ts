// Fans and following lists, and the follow toggle of their rows.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { DEFAULT_AVATAR, memberByNo, requireMember } from '../tokens';
import { pictureUrl } from '../files/addresses';
import { ok } from '../envelope';
import { BadInput, isLastPage, NotFound, paging, record, requiredText } from '../input';
import { clock } from '../time';

interface Row {
  member_no: string;
  head_url: string;
  red_type: number;
  nick_name: string;
  city: string;
  count: number;
  flag: number;
}

// `count` is that member's fans; `flag` whether the signed-in member (@me) follows them.
const ROW = `m.member_no, m.head_url, m.red_type, m.nick_name, m.city,
  (SELECT COUNT(*) FROM follow c WHERE c.member_no_other = m.member_no) AS count,
  EXISTS (SELECT 1 FROM follow x WHERE x.member_no_me = @me AND x.member_no_other = m.member_no) AS flag`;

export const followRoutes: FastifyPluginAsync = async (app) => {
  const list = (side: 'fans' | 'follows') => {
    // Fans: rows who follow @me; follows: rows @me follows. Newest relation first.
    const where = side === 'fans' ? 'f.member_no_other = @me' : 'f.member_no_me = @me';
    const join = side === 'fans' ? 'f.member_no_me' : 'f.member_no_other';
    const rows = app.db.prepare(
      `SELECT ${ROW} FROM follow f JOIN member m ON m.member_no = ${join}
       WHERE ${where} ORDER BY f.created_at DESC, m.member_no LIMIT @limit OFFSET @offset`,
    );
    const total = app.db.prepare(`SELECT COUNT(*) AS n FROM follow f WHERE ${where}`);
    return async (request: FastifyRequest) => {
      const q = record(request.query);
      const member = requireMember(app.db, request, q.member_no);
      const p = paging(q);
      const me = member.member_no;
      const n = (total.get({ me }) as { n: number }).n;
      const found = rows.all({ me, limit: p.pageSize, offset: p.offset }) as Row[];
      return ok({
        total: n,
        isLastPage: isLastPage(p, found.length, n),
        list: found.map((r) => ({
          member_no: r.member_no,
          headUrl: pictureUrl(app.settings.imgUrl, r.head_url || DEFAULT_AVATAR),
          redType: r.red_type,
          nickName: r.nick_name,
          city: r.city,
          count: r.count,
          flag: r.flag ? 1 : 0,
        })),
      });
    };
  };

  app.get('/myFans/fansList', list('fans'));
  app.get('/myFollow/followList', list('follows'));

  app.get('/myFollow/follow', async (request) => {
    const q = record(request.query);
    const member = requireMember(app.db, request, q.member_no_me);
    const other = requiredText(q.member_no_other, '会员编号', 20, '缺少要关注的会员');
    if (other === member.member_no) throw new BadInput('不能关注自己');
    if (!memberByNo(app.db, other)) throw new NotFound('该用户不存在');
    const db = app.db;
    const followed = db.transaction(() => {
      const gone = db.prepare('DELETE FROM follow WHERE member_no_me = ? AND member_no_other = ?').run(member.member_no, other);
      if (gone.changes > 0) return false;
      db.prepare('INSERT INTO follow (member_no_me, member_no_other, created_at) VALUES (?, ?, ?)').run(
        member.member_no,
        other,
        clock.now(),
      );
      return true;
    })();
    const message = followed ? '关注成功' : '已取消关注';
    return ok(message, message);
  });
};
