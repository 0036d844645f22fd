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
