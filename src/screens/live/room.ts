// A live room as its row shows it, read from the live list or from a search answer alike.
import { num, record, text } from '../../api';
import { liveBadge, type LiveBadge } from './badge';

export interface Room {
  roomid: number;
  name: string;
  cover: string;
  anchor: string;
  badge: LiveBadge | null;
}

export function readRoom(raw: unknown, index: number): Room {
  const r = record(raw);
  return {
    // Rows are keyed by the room; a room without a usable id still gets a key of its own.
    roomid: num(r.roomid, -1 - index),
    name: text(r.name),
    cover: text(r.cover_img),
    anchor: text(r.anchor_name),
    badge: liveBadge(num(r.live_status, NaN), text(r.start_time)),
  };
}

export const WATCH_ELSEWHERE = '暂不支持观看,请到小程序端进行观看';
