/*
 * Pins the texts that the time helpers write and read. Inputs and expected instants are built from
 * local date fields, so the rows do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { dayColumns, dayText, dayTextOfColumns, monthText, myTime, readLocalTime, serverTime } from './time';

describe('myTime', () => {
  // Date months count from 0, so 2 here is March and is written "03".
  it.each([
    [new Date(2020, 2, 5, 8, 4, 9).getTime(), '2020-03-05 08:04:09'],
    [new Date(2020, 0, 2, 3, 4, 5).getTime(), '2020-01-02 03:04:05'],
    [new Date(1999, 11, 31, 23, 59, 59).getTime(), '1999-12-31 23:59:59'],
  ])('%i → %s', (ms, text) => expect(myTime(ms)).toBe(text));
});

describe('server time', () => {
  // 20:00 plus 8 hours passes midnight, giving 04:00 the next day; unreadable text parses to NaN
  // and comes back unchanged.
  it.each([
    ['2020-05-01 02:00:00', '2020-05-01 10:00:00'],
    ['2020-05-01 20:00:00', '2020-05-02 04:00:00'],
    ['2020-12-31 16:30:00', '2021-01-01 00:30:00'],
    ['not a time', 'not a time'],
    ['', ''],
  ])('%s → %s', (input, output) => expect(serverTime(input)).toBe(output));
});

describe('day and month texts', () => {
  it.each([
    [new Date(1990, 2, 7), '1990-3-7', ['1990', '03', '07']],
    [new Date(2001, 10, 23), '2001-11-23', ['2001', '11', '23']],
    [new Date(1950, 0, 1), '1950-1-1', ['1950', '01', '01']],
    [new Date(2026, 11, 25), '2026-12-25', ['2026', '12', '25']],
  ])('%s is written %s, picked as %j', (date, text, columns) => {
    expect(dayText(date)).toBe(text);
    expect(dayColumns(date)).toEqual(columns);
    // Number turns "03" into 3, so the padded columns lead back to the unpadded day text.
    expect(dayTextOfColumns(columns)).toBe(text);
  });

  it.each([
    [2020, 6, '2020-06'],
    [2026, 12, '2026-12'],
  ])('month %i-%i is asked for as %s', (year, month, text) => expect(monthText(year, month)).toBe(text));
});

describe('local time reader', () => {
  // A date without a time gets 0 for hour, minute and second; surrounding spaces are trimmed
  // first.
  it.each([
    ['2024-07-05', new Date(2024, 6, 5).getTime()],
    [' 2024-07-05 18:30:05 ', new Date(2024, 6, 5, 18, 30, 5).getTime()],
  ])('%j is read as local time', (input, ms) => expect(readLocalTime(input)).toBe(ms));
});
