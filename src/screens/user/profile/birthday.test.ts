/*
 * Checks the picker's range against a fixed day; month 4 is May, and the time 18:30 must be
 * dropped.
 */
import { describe, expect, it } from 'vitest';
import { birthdayBounds } from './birthday';
import { dayText } from '../../../session/time';

describe('birthday picker', () => {
  it('the picker runs from 1950-01-01 to today', () => {
    const { minDate, maxDate } = birthdayBounds(new Date(2024, 4, 12, 18, 30));
    expect(dayText(minDate)).toBe('1950-1-1');
    expect(maxDate).toEqual(new Date(2024, 4, 12));
  });
});
