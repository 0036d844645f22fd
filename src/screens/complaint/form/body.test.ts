/*
 * Checks that only whole positive numbers pass as an activity id, and that a repeated parameter
 * counts by its first value.
 */
import { describe, expect, it } from 'vitest';
import { activityIdOf } from './body';

describe('activityId from the route', () => {
  it.each([
    ['12', 12],
    [undefined, null],
    [null, null],
    ['', null],
    ['x', null],
    ['12x', null],
    ['0', null],
    ['1.5', null],
    [['7', '8'], 7],
  ] as const)('%j gives %j', (raw, id) => {
    expect(activityIdOf(raw as never)).toBe(id);
  });
});
