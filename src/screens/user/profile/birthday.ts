// The birthday picker's range; the birthday is written as a day text (session/time.ts).

/** The picker offers nothing earlier. */
export const EARLIEST_BIRTHDAY = new Date(1950, 0, 1);

/** Earliest and latest day of the picker: 1950-01-01 to today (the day itself, without the time). */
export function birthdayBounds(today: Date = new Date()): { minDate: Date; maxDate: Date } {
  return {
    minDate: new Date(EARLIEST_BIRTHDAY),
    maxDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
  };
}
