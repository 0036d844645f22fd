// The one clock and the time texts of the answers. The platform's wall clock is Beijing time
// (UTC+8 all year, no daylight saving).

/** Every family reads the time here, so a test can move it (see the server's build options). */
export const clock = {
  now: (): number => Date.now(),
};

export const BEIJING_OFFSET_MS = 8 * 3600_000;

const pad = (n: number) => String(n).padStart(2, '0');

function dateTimeText(d: Date): string {
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, for screens that add the 8 hours of Beijing time themselves. */
export const utcDateTimeText = (ms: number) => dateTimeText(new Date(ms));

/** "yyyy-MM-dd HH:mm:ss" in Beijing time, for texts shown as they come. */
export const beijingDateTimeText = (ms: number) => dateTimeText(new Date(ms + BEIJING_OFFSET_MS));

/** "yyyy-MM-dd HH:mm" in Beijing time. */
export const beijingMinuteText = (ms: number) => beijingDateTimeText(ms).slice(0, 16);

/** "yyyy-MM" in Beijing time. */
export const beijingMonthText = (ms: number) => beijingDateTimeText(ms).slice(0, 7);

/** "yyyy-MM-dd" in Beijing time. */
export const beijingDateText = (ms: number) => beijingDateTimeText(ms).slice(0, 10);

/**
 * A date ("2024-7-5") or date and time ("2024-07-05 18:30[:00]") in Beijing time, as epoch ms;
 * null when malformed or not a real day (2月30日 is refused, not rolled over).
 * A date alone means the start of that day, or its last second when `endOfDay`.
 */
export function parseBeijing(text: string, endOfDay = false): number | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const timed = m[4] !== undefined;
  const h = timed ? Number(m[4]) : endOfDay ? 23 : 0;
  const mi = timed ? Number(m[5]) : endOfDay ? 59 : 0;
  const s = timed ? Number(m[6] ?? 0) : endOfDay ? 59 : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const ms = Date.UTC(y, mo - 1, d, h, mi, s);
  if (new Date(ms).getUTCDate() !== d) return null;
  return ms - BEIJING_OFFSET_MS;
}

/** The span [from, to) of a "yyyy-MM" month in Beijing time, as epoch ms; null when malformed. */
export function beijingMonthSpan(text: string): [number, number] | null {
  const m = /^(\d{4})-(\d{2})$/.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  if (year < 2000 || year > 2100 || month < 1 || month > 12) return null;
  return [Date.UTC(year, month - 1, 1) - BEIJING_OFFSET_MS, Date.UTC(year, month, 1) - BEIJING_OFFSET_MS];
}
