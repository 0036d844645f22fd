// The complaint service ("维权315"): the centre, the list, the detail, my complaints, sharing,
// the form's agreement and activity picture, and filing a complaint.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { ContractRow } from '../contract';
import { memberOf, pictureUrl, requireMember } from '../auth';
import { fail, ok, page } from '../envelope';
import { COMPLAINT_AGREEMENT_HTML } from '../complaints/agreement';
import {
  answerBadInput,
  cityField,
  fieldsOfBody,
  fieldsOfQuery,
  intField,
  memberField,
  pagingFields,
  textField,
} from '../complaints/input';
import { centreList, complaintFor, counters, detailRecord, evidenceShown, hotList, listRow, memberList, picturesOf } from '../complaints/rows';
import { absolute, jsapiSignature, jsapiTicket, newNonce, ownOrigin, sharingPage, wechatAppId } from '../complaints/share';
import { fileComplaint, readSubmission, Refusal } from '../complaints/submit';

export const contract: ContractRow[] = [
  { path: '/complaint/banner', method: 'POST', encoding: 'form', params: 'city, source', answers: '[imgUrl, appUrl]' },
  { path: '/complaint/number', method: 'POST', encoding: 'form', params: 'city', answers: 'dayComplaint, allComplaint, company' },
  { path: '/complaint/top_list', method: 'POST', encoding: 'form', params: 'city', answers: '[id, pic, content]' },
  {
    path: '/complaint/list',
    method: 'POST',
    encoding: 'form',
    params: 'city, pageIndex, pageSize, search, memberNo',
    answers:
      'total, list[id, headUrl, nickName, createTime, isVerify, title, content, complaintObject, complaintProblem, isLike, likesNumber, readNumber, isMyComplain]',
  },
  {
    path: '/complaint/detail',
    method: 'POST',
    encoding: 'form',
    params: 'id',
    answers:
      'id, headUrl, nickName, createTime, isVerify, title, content, complaintObject, complaintProblem, amount, updateTime, replyContent, picList, isLike, likesNumber, readNumber',
  },
  {
    path: '/complaint/my_list',
    method: 'POST',
    encoding: 'form',
    params: 'memberNo, pageIndex, pageSize',
    answers: 'total, list[id, headUrl, nickName, createTime, isVerify, title, content, complaintObject, complaintProblem, isLike, likesNumber, readNumber]',
  },
  {
    path: '/complaint/share',
    method: 'GET',
    encoding: 'query',
    params: 'id',
    answers: 'appId, timestamp, nonceStr, signature, title, desc, link, imgUrl',
  },
  {
    path: '/complaint/push_complaint',
    method: 'POST',
    encoding: 'json',
    params:
      'name, sex, mobileNo, complaintObject, complaintProblem, province, city, area, amount, title, content, picture, other, isHide, memberNo, activityId',
    answers: 'id (a refusal carries its text in data)',
  },
  { path: '/complaint/agreement', method: 'POST', encoding: 'none', params: '', answers: 'content' },
  { path: '/complaint/activity_img', method: 'POST', encoding: 'form', params: 'activityId', answers: '(the picture address)' },
  { path: '/complaint/center_in', method: 'POST', encoding: 'form', params: 'city', answers: '[imgUrl, appUrl]' },
];

interface SlideRow {
  picture: string;
  activity_id: number | null;
}

/** The form reads the activity from the text after the link's "=". */
export const activityLink = (activityId: number | null) => (activityId === null ? '' : `/complainPost?activityId=${activityId}`);

export const complaintsRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const imgUrl = () => app.settings.imgUrl;

  /** A city's own slides, else those meant for every city. */
  function slides(kind: 'banner' | 'entry', city: string, source: number) {
    const pick = db.prepare(
      `SELECT picture, activity_id FROM complaint_slide WHERE kind = ? AND city = ? AND source = ? ORDER BY sort, id`,
    );
    let rows = city === '' ? [] : (pick.all(kind, city, source) as SlideRow[]);
    if (rows.length === 0) rows = pick.all(kind, '', source) as SlideRow[];
    return rows.map((r) => ({ imgUrl: pictureUrl(imgUrl(), r.picture), appUrl: activityLink(r.activity_id) }));
  }

  /** The asking member: the token's; a member number in the parameters must be that one. */
  function viewerOf(request: FastifyRequest, reply: FastifyReply, claimed: string): string | null {
    const member = memberOf(db, request);
    if (claimed !== '' && claimed !== member?.member_no) {
      void reply.send(fail(401, member ? '无权查看其他会员的数据' : '未登录'));
      return null;
    }
    return member?.member_no ?? '';
  }

  app.post('/complaint/banner', async (request, reply) => {
    try {
      const f = fieldsOfBody(request);
      return ok(slides('banner', cityField(f.city), intField(f.source, '来源', 0, 9999, 13)));
    } catch (e) {
      return answerBadInput(reply, e);
    }
  });

  app.post('/complaint/center_in', async (request, reply) => {
    try {
      return ok(slides('entry', cityField(fieldsOfBody(request).city), 13));
    } catch (e) {
      return answerBadInput(reply, e);
    }
  });

  app.post('/complaint/number', async (request, reply) => {
    try {
      return ok(counters(db, cityField(fieldsOfBody(request).city)));
    } catch (e) {
      return answerBadInput(reply, e);
    }
  });

  app.post('/complaint/top_list', async (request, reply) => {
    try {
      return ok(hotList(db, cityField(fieldsOfBody(request).city), imgUrl()));
    } catch (e) {
      return answerBadInput(reply, e);
    }
  });

  app.post('/complaint/list', async (request, reply) => {
    try {
      const f = fieldsOfBody(request);
      const city = cityField(f.city);
      const search = textField(f.search, '搜索内容', 50).trim();
      const paging = pagingFields(f);
      const viewer = viewerOf(request, reply, memberField(f.memberNo));
      if (viewer === null) return reply;
      const { rows, total } = centreList(db, { ...paging, city, search, viewer });
      return page(
        rows.map((r) => listRow(r, imgUrl(), viewer)),
        total,
      );
    } catch (e) {
      return answerBadInput(reply, e);
    }
  });

  app.post('/complaint/my_list', async (request, reply) => {
    try {
      const f = fieldsOfBody(request);
      const paging = pagingFields(f);
      const member = requireMember(db, request, reply, memberField(f.memberNo));
      if (!member) return reply;
      const { rows, total } = memberList(db, member.member_no, paging);
      return page(
        rows.map((r) => listRow(r, imgUrl(), member.member_no)),
        total,
      );
    } catch (e) {
      return answerBadInput(reply, e);
    }
  });

  const countRead = db.prepare('UPDATE complaint SET read_number = read_number + 1 WHERE id = ?');

  app.post('/complaint/detail', async (request, reply) => {
    try {
      const id = intField(fieldsOfBody(request).id, '投诉编号', 1, Number.MAX_SAFE_INTEGER);
      const viewer = memberOf(db, request)?.member_no ?? '';
      if (!complaintFor(db, id, viewer)) return fail(404, '投诉不存在');
      countRead.run(id);
      return ok(detailRecord(db, complaintFor(db, id, viewer)!, imgUrl(), viewer));
    } catch (e) {
      return answerBadInput(reply, e);
    }
  });

  app.get('/complaint/share', async (request, reply) => {
    try {
      const id = intField(fieldsOfQuery(request).id, '投诉编号', 1, Number.MAX_SAFE_INTEGER);
      const viewer = memberOf(db, request)?.member_no ?? '';
      const row = complaintFor(db, id, viewer);
      if (!row) return fail(404, '投诉不存在');
      const origin = ownOrigin(request);
      const nonceStr = newNonce();
      const timestamp = Math.floor(Date.now() / 1000);
      // Hidden evidence stays hidden in a share too.
      const first = evidenceShown(row, '') ? picturesOf(db, row.id)[0] : undefined;
      const picture = first ? pictureUrl(imgUrl(), first) : listRow(row, imgUrl(), viewer).headUrl as string;
      return ok({
        appId: wechatAppId(),
        timestamp,
        nonceStr,
        signature: jsapiSignature(jsapiTicket(), nonceStr, timestamp, sharingPage(request)),
        title: row.title,
        desc: [...row.content].slice(0, 60).join(''),
        link: `${origin}/complainDetail?id=${row.id}`,
        imgUrl: absolute(origin, picture),
      });
    } catch (e) {
      return answerBadInput(reply, e);
    }
  });

  app.post('/complaint/push_complaint', async (request, reply) => {
    const body = (request.body ?? null) as Record<string, unknown> | null;
    const claimed = body && typeof body === 'object' ? body.memberNo : undefined;
    if (claimed !== undefined && claimed !== null && typeof claimed !== 'string') {
      return { code: 400, message: '会员编号格式不正确', data: '会员编号格式不正确' };
    }
    const member = requireMember(db, request, reply, claimed);
    if (!member) return reply;
    try {
      const id = fileComplaint(db, member.member_no, readSubmission(db, imgUrl(), body));
      return ok({ id }, '投诉已提交');
    } catch (e) {
      // The form shows `data` of a refusal.
      if (e instanceof Refusal) return { code: 400, message: e.message, data: e.message };
      throw e;
    }
  });

  app.post('/complaint/agreement', async () => ok({ content: COMPLAINT_AGREEMENT_HTML }));

  app.post('/complaint/activity_img', async (request, reply) => {
    try {
      const id = intField(fieldsOfBody(request).activityId, '活动编号', 1, Number.MAX_SAFE_INTEGER);
      const row = db.prepare('SELECT picture FROM complaint_activity WHERE id = ?').get(id) as { picture: string } | undefined;
      if (!row) return fail(404, '活动不存在');
      return ok(pictureUrl(imgUrl(), row.picture));
    } catch (e) {
      return answerBadInput(reply, e);
    }
  });
};
