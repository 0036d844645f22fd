// Live rooms of the platform's mini-program, as its room list passes them on.
import type { FastifyPluginAsync } from 'fastify';
import { ok, pageToEnd } from '../envelope';
import { paging, record } from '../input';
import { roomAnswer } from './rooms';
import { roomPage } from './store';

export const liveRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get('/live/roomList', async (request) => {
    // Up to 200 rooms a page, 10 when no size is given; a bad value throws here, before the
    // database is read.
    const p = paging(record(request.query), 200, 10);
    const { rows, total } = roomPage(db, p.pageSize, p.offset);
    const room_info = rows.map((r) => roomAnswer(app.settings.imgUrl, r));
    // The client expects the rows as `room_info`, so `list` is renamed and the other paging fields
    // pass through unchanged.
    const { list, ...end } = pageToEnd(p, room_info, total);
    return ok<'live.getLiveList'>({ room_info: list, ...end });
  });
};
