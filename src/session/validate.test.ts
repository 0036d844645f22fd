/*
 * Checks isMobile at its edges: second digit, length, surrounding spaces, a letter, empty text,
 * and a number instead of a string.
 */
import { describe, expect, it } from 'vitest';
import { isMobile } from './validate';

describe('mobile number', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['1380013800a', false],
    ['', false],
    [13800138000, false],
  ])('%j → %s', (text, valid) => expect(isMobile(text)).toBe(valid));
});
