// The complaint service ("维权315"): the centre, the list, the detail, my complaints, sharing,
// the form's agreement and activity picture, and filing a complaint.
import type { FastifyPluginAsync } from 'fastify';
import { memberOf, requireMember, viewerOf } from '../tokens';
import { pictureUrl } from '../files/addresses';
import { ok } from '../envelope';
import { remembering } from '../idempotency';
import { city, id, int, memberNo, messageInData, NotFound, paging, record, text } from '../input';
import { COMPLAINT_AGREEMENT_HTML } from './agreement';
import { readersOnce } from './reads';
import { counters, detailRecord, evidenceShown, hotList, listRow } from './rows';
import { activityOf, centreList, complaintFor, countRead, memberList, picturesOf, slidesOf } from './store';
import { absolute, jsapiSignature, newNonce, ownOrigin, sharingPage } from './share';
import { fileComplaint, readSubmission } from './submit';
import { clock } from '../time';

/** The form reads the activity from the text after the link's "=". */
export const activityLink = (activityId: number | null) => (activityId === null ? '' : `/complainPost?activityId=${activityId}`);

export const complaintsRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  // Read through a function, so each request takes the picture base the settings hold at that
  // moment and not the one they held when the routes were registered.
  const imgUrl = () => app.settings.imgUrl;

  /** A city's own slides, else those meant for every city. */
  function slides(kind: 'banner' | 'entry', city: string, source: number) {
    // The choice is all or nothing: one slide of its own is enough to keep the general ones out.
    // With the seed, 合肥市 gets its three banners and 南京市, which has none, the two stored under ''.
    // An empty city skips the first query because the second would be the same one.
    let rows = city === '' ? [] : slidesOf(db, kind, city, source);
    if (rows.length === 0) rows = slidesOf(db, kind, '', source);
    return rows.map((r) => ({ imgUrl: pictureUrl(imgUrl(), r.picture), appUrl: activityLink(r.activity_id) }));
  }

  app.post('/complaint/banner', async (request) => {
    const f = record(request.body);
    // 13 is also the default of the source column and the value the seed writes, so the three have
    // to change together.
    return ok<'complaintBanner.cb'>(slides('banner', city(f.city, 20), int(f.source, '来源', 0, 9999, 13)));
  });

  // Takes the same city fallback as the carousel but with the source fixed, so an entry picture
  // stored under another source is not served here.
  app.post('/complaint/center_in', async (request) => ok<'centerIn.centerImg'>(slides('entry', city(record(request.body).city, 20), 13)));

  app.post('/complaint/number', async (request) => ok<'complainNumber.complainNum'>(counters(db, city(record(request.body).city, 20))));

  app.post('/complaint/top_list', async (request) => ok<'complainHot.hotList'>(hotList(db, city(record(request.body).city, 20), imgUrl())));

  app.post('/complaint/list', async (request) => {
    const f = record(request.body);
    const where = city(f.city, 20);
    const search = text(f.search, '搜索内容', 50).trim();
    const pages = paging(f);
    // '' stands for no member. The same value goes to the query and to listRow, which marks no row
    // as the viewer's own when it is ''.
    const viewer = viewerOf(db, request, f.memberNo, '无权查看其他会员的数据');
    const { rows, total } = centreList(db, { ...pages, city: where, search, viewer });
    return ok<'complainList.list'>({ total: total, list: rows.map((r) => listRow(r, imgUrl(), viewer)) });
  });

  app.post('/complaint/my_list', async (request) => {
    const f = record(request.body);
    const pages = paging(f);
    const member = requireMember(db, request, f.memberNo);
    const { rows, total } = memberList(db, member.member_no, pages);
    return ok<'myComplainList.list'>({ total: total, list: rows.map((r) => listRow(r, imgUrl(), member.member_no)) });
  });

  // Made once per registration and shared by all detail requests. Made inside the handler it would
  // forget every reader at once. It lives in memory, so after a restart the same reader can count
  // again that day.
  const readers = readersOnce();

  app.post('/complaint/detail', async (request) => {
    const no = id(record(request.body).id, '投诉编号');
    const viewer = memberOf(db, request)?.member_no ?? '';
    // This lookup comes before the count, so a complaint the viewer cannot open gains no read.
    if (!complaintFor(db, no, viewer)) throw new NotFound('投诉不存在');
    // Reads order the hot list: a reader counts once a day, or refreshing would climb it.
    if (readers.first(no, viewer ? `m:${viewer}` : `a:${request.ip}`)) countRead(db, no);
    // Looked up a second time so that readNumber includes the read just counted. The row is still
    // there: the handler awaits nothing between the two lookups.
    return ok<'complainDetail.detail'>(detailRecord(db, complaintFor(db, no, viewer)!, imgUrl(), viewer));
  });

  app.get('/complaint/share', async (request) => {
    const viewer = memberOf(db, request)?.member_no ?? '';
    const row = complaintFor(db, id(record(request.query).id, '投诉编号'), viewer);
    if (!row) throw new NotFound('投诉不存在');
    const origin = ownOrigin(request);
    const nonceStr = newNonce();
    // WeChat's page signature works in seconds, clock.now() in milliseconds: 5,999 becomes 5. The
    // nonce and this timestamp are made once because the page must present exactly the values that
    // were signed.
    const timestamp = Math.floor(clock.now() / 1000);
    // Hidden evidence stays hidden in a share too.
    const first = evidenceShown(row, '') ? picturesOf(db, row.id)[0] : undefined;
    // Evidence is judged for '' and not for the viewer, so a complainant sharing a complaint with
    // hidden evidence also gets the avatar. listRow has already put the default in place of a
    // missing one.
    const picture = first ? pictureUrl(imgUrl(), first) : listRow(row, imgUrl(), viewer).headUrl as string;
    // The description is cut by code points: slicing the string itself could split an emoji at the
    // sixtieth place and leave half a character.
    return ok<'complainShare.share'>({
      appId: app.settings.wechat.appId,
      timestamp,
      nonceStr,
      signature: jsapiSignature(app.settings.wechat.jsapiTicket, nonceStr, timestamp, sharingPage(request)),
      title: row.title,
      desc: [...row.content].slice(0, 60).join(''),
      link: `${origin}/complainDetail?id=${row.id}`,
      imgUrl: absolute(origin, picture),
    });
  });

  // The form shows `data` of a refusal.
  app.post('/complaint/push_complaint', remembering(db, 'complainForm.form', async (request) => {
    const body = request.body ?? null;
    // Membership is settled before the submission is read, and the submission is read in full
    // before fileComplaint starts, so a refusal at either step stores nothing. The complaint is
    // filed under the number requireMember returns.
    const member = requireMember(db, request, messageInData(() => memberNo(record(body).memberNo)));
    const saved = fileComplaint(db, member.member_no, messageInData(() => readSubmission(db, imgUrl(), body)));
    return ok<'complainForm.form'>({ id: saved }, '投诉已提交');
  }));

  app.post('/complaint/agreement', async () => ok<'complainAgreement.agreement'>({ content: COMPLAINT_AGREEMENT_HTML }));

  app.post('/complaint/activity_img', async (request) => {
    const activity = id(record(request.body).activityId, '活动编号');
    const row = activityOf(db, activity);
    if (!row) throw new NotFound('活动不存在');
    return ok<'activityImg.img'>(pictureUrl(imgUrl(), row.picture));
  });
};
