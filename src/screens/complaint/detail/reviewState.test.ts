/*
 * Checks the status text and colour per review state, and the text shown for a reply.
 */
import { describe, expect, it } from 'vitest';
import { replyText, reviewState } from './reviewState';

describe('review state', () => {
  it.each([
    ['is', '审核通过', '#067a3c'],
    ['not', '待审核', '#9a5800'],
    ['fail', '审核不通过', '#d40a20'],
  ])('%s shows %s in %s', (isVerify, text, colour) => {
    expect(reviewState(isVerify)).toEqual({ text, colour });
  });

  // Matching is exact and by own keys, so "IS" fails and the inherited "toString" is not mistaken
  // for a state.
  it.each(['', 'IS', 'toString', undefined, null, 1])('%j shows no status', (isVerify) => {
    expect(reviewState(isVerify)).toBeNull();
  });
});

describe('reply text', () => {
  it.each([
    ['null', '\u00a0'.repeat(7)],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['已转交开发商处理', '已转交开发商处理'],
  ])('%j shows %j', (reply, shown) => {
    expect(replyText(reply)).toBe(shown);
  });
});
