// Live rooms of the platform's mini-program, as its room list passes them on.
import type { FastifyPluginAsync } from 'fastify';
import { pictureUrl } from '../files/addresses';
import { ok } from '../envelope';
import { isLastPage, paging, record } from '../input';
import { beijingMinuteText } from '../time';

interface RoomRow {
  roomid: number;
  name: string;
  cover_img: string;
  anchor_name: string;
  live_status: number;
  start_at: number;
  end_at: number;
}

export const liveRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get('/live/roomList', async (request) => {
    const p = paging(record(request.query), 200, 10);
    const total = (db.prepare('SELECT count(*) AS n FROM live_room').get() as { n: number }).n;
    const rows = db
      .prepare(
        `SELECT roomid, name, cover_img, anchor_name, live_status, start_at, end_at FROM live_room
         ORDER BY sort, roomid LIMIT ? OFFSET ?`,
      )
      .all(p.pageSize, p.offset) as RoomRow[];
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
