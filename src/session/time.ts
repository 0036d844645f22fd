// Every date and time text of the client, written and read the same on every screen.

/** A number as two digits at least (5 → "05"). */
const two = (n: number) => String(n).padStart(2, '0');

/** A point in time (ms since 1970 UTC) as local "yyyy-MM-dd HH:mm:ss". */
export function myTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

const EIGHT_HOURS = 8 * 3600 * 1000;

/**
 * A server time "yyyy-MM-dd HH:mm:ss" read as local time, shifted by 8 hours and
 * written with myTime. A text that cannot be read comes back as received.
 */
export function serverTime(text: string): string {
  const at = new Date(String(text).replace(/-/g, '/')).getTime();
  return Number.isNaN(at) ? text : myTime(at + EIGHT_HOURS);
}

/** A day as year-month-day without leading zeros (1990-3-7), as birthdays and vote days are sent. */
export const dayText = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

/** A month as the bill asks for it: 2020-06. */
export const monthText = (year: number, month: number) => `${year}-${two(month)}`;

/** A date picker's value for a day: its columns hold the year and two-digit month and day texts. */
export function dayColumns(date: Date): string[] {
  return [String(date.getFullYear()), two(date.getMonth() + 1), two(date.getDate())];
}

/** The day text of a picker's chosen columns (["1990", "03", "07"] → "1990-3-7"). */
export function dayTextOfColumns(values: readonly string[]): string {
  const [y, m, d] = values.map(Number);
  return dayText(new Date(y, m - 1, d));
}

const DATE_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * A local date ("2024-07-05") or date and time ("2024-07-05 18:30[:00]") as epoch ms; NaN when it
 * cannot be read. Built from its fields so that every engine reads it alike, and so that an
 * impossible date such as 2024-02-30 is refused instead of rolling over.
 */
export function readLocalTime(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const m = DATE_TIME.exec(text.trim().replace(/-/g, '/'));
  if (!m) return NaN;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((f) => (f === undefined ? undefined : Number(f))) as number[];
  const at = new Date(y, mo - 1, d, h, mi, s);
  const same =
    at.getFullYear() === y && at.getMonth() === mo - 1 && at.getDate() === d &&
    at.getHours() === h && at.getMinutes() === mi && at.getSeconds() === s;
  return same ? at.getTime() : NaN;
}
