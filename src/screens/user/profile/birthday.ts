// The birthday as the profile writes and sends it: year-month-day without leading zeros (1990-3-7).

/** The picker offers nothing earlier. */
export const EARLIEST_BIRTHDAY = new Date(1950, 0, 1);

export function birthdayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** Earliest and latest day of the picker: 1950-01-01 to today (the day itself, without the time). */
export function birthdayBounds(today: Date = new Date()): { minDate: Date; maxDate: Date } {
  return {
    minDate: new Date(EARLIEST_BIRTHDAY),
    maxDate: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
  };
}

/** The picker's value for a day: its columns hold two-digit month and day texts. */
export function pickerValue(date: Date): string[] {
  const two = (n: number) => String(n).padStart(2, '0');
  return [String(date.getFullYear()), two(date.getMonth() + 1), two(date.getDate())];
}

/** The text for the picker's chosen columns (["1990", "03", "07"] → "1990-3-7"). */
export function textOfPicked(values: readonly string[]): string {
  const [y, m, d] = values.map(Number);
  return birthdayText(new Date(y, m - 1, d));
}
