// Live rooms of the platform's mini-program, as its room list passes them on.
import type { FastifyPluginAsync } from 'fastify';
import { pictureUrl } from '../files/addresses';
import { ok } from '../envelope';
import { isLastPage, paging, record } from '../input';
import { beijingMinuteText } from '../time';
import { roomPage } from './rooms';

export const liveRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get('/live/roomList', async (request) => {
    const p = paging(record(request.query), 200, 10);
    const { rows, total } = roomPage(db, p.pageSize, p.offset);
    const room_info = rows.map((r) => ({
      roomid: r.roomid,
      name: r.name,
      cover_img: pictureUrl(app.settings.imgUrl, r.cover_img),
      anchor_name: r.anchor_name,
      live_status: r.live_status,
      // Shown as it comes after "预告": Beijing wall-clock time.
      start_time: beijingMinuteText(r.start_at),
      end_time: beijingMinuteText(r.end_at),
    }));
    return ok({ room_info, total, pageIndex: p.pageIndex, pageSize: p.pageSize, isLastPage: isLastPage(p, rows.length, total) });
  });
};
