// A live room as the room list and the search answer it.
import type { LiveRoomAnswer } from '../../src/api/answers';
import { pictureUrl } from '../files/addresses';
import { beijingMinuteText } from '../time';
import type { RoomRow } from './store';

/** A room as the mini-program's room list passes it on; the room list and the search answer the same. */
export function roomAnswer(imgUrl: string, r: RoomRow): LiveRoomAnswer {
  return {
    roomid: r.roomid,
    name: r.name,
    cover_img: pictureUrl(imgUrl, r.cover_img),
    anchor_name: r.anchor_name,
    live_status: r.live_status,
    // Shown as it comes after "预告": Beijing wall-clock time.
    start_time: beijingMinuteText(r.start_at),
    end_time: beijingMinuteText(r.end_at),
  };
}
