/*
 * Checks that myTime pads its parts and that serverTime adds 8 hours, carrying into the next day
 * or year, while unreadable text comes back unchanged. Inputs and results are both in local time.
 */
import { describe, expect, it } from 'vitest';
import { myTime, serverTime } from './time';

describe('myTime', () => {
  it.each([
    [new Date(2020, 2, 5, 8, 4, 9).getTime(), '2020-03-05 08:04:09'],
    [new Date(2020, 0, 2, 3, 4, 5).getTime(), '2020-01-02 03:04:05'],
    [new Date(1999, 11, 31, 23, 59, 59).getTime(), '1999-12-31 23:59:59'],
  ])('%i → %s', (ms, text) => expect(myTime(ms)).toBe(text));
});

describe('server time', () => {
  it.each([
    ['2020-05-01 02:00:00', '2020-05-01 10:00:00'],
    ['2020-05-01 20:00:00', '2020-05-02 04:00:00'],
    ['2020-12-31 16:30:00', '2021-01-01 00:30:00'],
    ['not a time', 'not a time'],
    ['', ''],
  ])('%s → %s', (input, output) => expect(serverTime(input)).toBe(output));
});
