// Fans and following lists, and the follow toggle of their rows.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { DEFAULT_AVATAR, memberByNo, requireMember } from '../tokens';
import { pictureUrl } from '../files/addresses';
import { ok } from '../envelope';
import { BadInput, isLastPage, NotFound, paging, record, requiredText } from '../input';
import { followList, toggleFollow } from './store';
import { rateOf } from '../rates';

export const followRoutes: FastifyPluginAsync = async (app) => {
  // Builds the handler for one side. The page function is made once, when the route is registered,
  // and each request reuses it, so app.db has to be available before this plugin is registered.
  const list = (side: 'fans' | 'follows') => {
    const page = followList(app.db, side);
    return async (request: FastifyRequest) => {
      const q = record(request.query);
      const member = requireMember(app.db, request, q.member_no);
      const p = paging(q);
      // Pages by the number of the member that requireMember returned, not by the raw query value.
      const { total: n, rows: found } = page(member.member_no, p.pageSize, p.offset);
      return ok<'my.getFans' | 'my.getFollow'>({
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

  // A GET that changes data: the same request follows on one call and unfollows on the next, so
  // repeating it undoes it.
  app.get('/myFollow/follow', async (request) => {
    const q = record(request.query);
    const member = requireMember(app.db, request, q.member_no_me);
    const other = requiredText(q.member_no_other, '会员编号', 20, '缺少要关注的会员');
    if (other === member.member_no) throw new BadInput('不能关注自己');
    if (!memberByNo(app.db, other)) throw new NotFound('该用户不存在');
    // Runs after the checks on the target, so a request refused for following oneself or an
    // unknown member does not reach the rate limiter, and before the toggle, so a refusal here
    // leaves the relation as it was.
    rateOf(app, 'follows')(member.member_no);
    // The result is the state after the toggle: true when the member now follows the other one.
    const followed = toggleFollow(app.db, member.member_no, other);
    const message = followed ? '关注成功' : '已取消关注';
    return ok<'myFallow.delMyFallow'>(message, message);
  });
};
