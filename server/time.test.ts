/*
 * Pins the conversions between epoch milliseconds and Beijing wall-clock text, then the
 * replaceable clock. The text cases share one instant that falls on different days, and in
 * different months, in UTC and in Beijing, so a forgotten or doubled 8-hour shift changes the
 * result. The last case builds a whole server on its own temporary folder to see the clock swapped
 * and restored.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { readSettings } from './settings';
import {
  beijingDateTimeText,
  beijingMinuteText,
  beijingMonthSpan,
  beijingMonthText,
  clock,
  parseBeijing,
  utcDateTimeText,
} from './time';

// 2024-02-29 16:05:09 UTC, already 3月1日 in Beijing.
const AT = Date.UTC(2024, 1, 29, 16, 5, 9);

describe('time texts', () => {
  it.each([
    [utcDateTimeText, '2024-02-29 16:05:09'],
    [beijingDateTimeText, '2024-03-01 00:05:09'],
    [beijingMinuteText, '2024-03-01 00:05'],
    [beijingMonthText, '2024-03'],
  ])('%o', (format, expected) => {
    expect(format(AT)).toBe(expected);
  });

  // The second row gives no seconds, so it reads as 00:05:00, nine seconds before AT. With end of
  // day, 2024-03-01 becomes 23:59:59 in Beijing, which is 15:59:59 UTC.
  it.each([
    ['2024-3-1 00:05:09', false, AT],
    ['2024/03/01 00:05', false, AT - 9000],
    ['2024-03-01', false, Date.UTC(2024, 1, 29, 16)],
    ['2024-03-01', true, Date.UTC(2024, 2, 1, 15, 59, 59)],
    ['2023-02-29', false, null],
    ['2024-13-01', false, null],
    ['2024-03-01 24:00', false, null],
    ['yesterday', false, null],
  ])('reads %s (end of day %s) as Beijing time', (text, endOfDay, expected) => {
    expect(parseBeijing(text, endOfDay)).toBe(expected);
  });

  // The end is exclusive: March runs up to April 1 00:00 in Beijing, which is March 31 16:00 UTC.
  // 1999-12 is well formed but lies below the lowest year accepted, 2000.
  it.each([
    ['2024-03', [Date.UTC(2024, 1, 29, 16), Date.UTC(2024, 2, 31, 16)]],
    ['2024-3', null],
    ['1999-12', null],
  ])('spans the month %s', (text, expected) => {
    expect(beijingMonthSpan(text)).toEqual(expected);
  });
});

describe('the server clock', () => {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmont-time-'));
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  it('is the one the build options give, until the server closes', async () => {
    const settings = readSettings({ DATA_DIR: path.join(root, 'data'), DIST_DIR: root, LOG_LEVEL: 'silent' }, root);
    const app = buildServer(settings, { now: () => AT });
    await app.ready();
    const res = await app.inject({ url: '/api/complaint/share?id=1' });
    expect(res.json().data.timestamp).toBe(Math.floor(AT / 1000));
    await app.close();
    // The clock is shared by the whole process, so one left at AT would carry over into whatever
    // runs next.
    expect(clock.now()).not.toBe(AT);
  });
});
