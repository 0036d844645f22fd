// The state badge of a live room, by the mini-program's `live_status`.
export interface LiveBadge {
  text: string;
  color: string;
}

const ORANGE = '#ff9254';
const GREY = '#717171';
const GREEN = '#5aaf01';

export function liveBadge(status: number, startTime: string): LiveBadge | null {
  switch (status) {
    case 101:
      return { text: '直播中', color: ORANGE };
    case 105:
      return { text: '暂停中', color: ORANGE };
    case 103:
      return { text: '回放', color: GREY };
    case 102:
      // The start time is shown as it comes.
      return { text: `预告 ${startTime}`.trim(), color: GREEN };
    default:
      return null;
  }
}
