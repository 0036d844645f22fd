/*
 * Checks birthday texts directly and by a round trip through the picker's padded columns, which
 * must lose their zeros again.
 */
import { describe, expect, it } from 'vitest';
import { birthdayBounds, birthdayText, pickerValue, textOfPicked } from './birthday';

describe('birthday text', () => {
  it.each([
    [new Date(1990, 2, 7), '1990-3-7'],
    [new Date(2001, 10, 23), '2001-11-23'],
    [new Date(1950, 0, 1), '1950-1-1'],
  ])('%s is written %s', (date, text) => {
    expect(birthdayText(date)).toBe(text);
    expect(textOfPicked(pickerValue(date))).toBe(text);
  });

  it('the picker runs from 1950-01-01 to today', () => {
    // Months count from 0, so 4 is May; the 18:30 must be gone from maxDate.
    const { minDate, maxDate } = birthdayBounds(new Date(2024, 4, 12, 18, 30));
    expect(birthdayText(minDate)).toBe('1950-1-1');
    expect(maxDate).toEqual(new Date(2024, 4, 12));
  });
});
