/*
 * Checks how a link becomes a route by splitting at "=": the example.com link gives three pieces,
 * and the second, "7&x", is taken whole as the activity id.
 */
import { describe, expect, it } from 'vitest';
import { activityTarget } from './activityLink';

describe('activity link', () => {
  it.each([
    ['/complainPost?activityId=12', { path: '/complainPost', query: { activityId: '12' } }],
    ['a=12=b', { path: '/complainPost', query: { activityId: '12' } }],
    ['https://example.com/activity?id=7&x=1', { path: '/complainPost', query: { activityId: '7&x' } }],
    ['/complainPost', { path: '/complainPost' }],
    ['', null],
    [undefined, null],
  ])('%j leads to %j', (appUrl, target) => {
    expect(activityTarget(appUrl)).toEqual(target);
  });
});
