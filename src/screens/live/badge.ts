// The state badge of a live room, by the mini-program's `live_status`.
export interface LiveBadge {
  text: string;
  color: string;
  /** Text colour: white falls under 4.5:1 on the light orange and green, so those carry dark text. */
  ink: string;
}

const ORANGE = '#ff9254';
const GREY = '#717171';
const GREEN = '#5aaf01';
const DARK_INK = '#323233';
const WHITE_INK = '#fff';

export function liveBadge(status: number, startTime: string): LiveBadge | null {
  switch (status) {
    case 101:
      return { text: '直播中', color: ORANGE, ink: DARK_INK };
    case 105:
      return { text: '暂停中', color: ORANGE, ink: DARK_INK };
    case 103:
      return { text: '回放', color: GREY, ink: WHITE_INK };
    case 102:
      // The start time is shown as it comes.
      return { text: `预告 ${startTime}`.trim(), color: GREEN, ink: DARK_INK };
    default:
      return null;
  }
}
