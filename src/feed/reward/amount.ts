// The custom amount field keeps whole yuan and at most one decimal before each key press;
// the key then acts on the cut text, so the last digit typed stands in the second decimal place.
const KEPT = /^\d*(?:\.\d?)?/;

/** The longest leading part of digits, an optional point and at most one digit ("" when none). */
export function cutAmount(text: string): string {
  return KEPT.exec(text)?.[0] ?? '';
}
