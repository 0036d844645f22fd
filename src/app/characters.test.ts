/*
 * Checks that counting and cutting text go by code points rather than UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, cutToCharacters } from './characters';

describe('characters', () => {
  // The last row gives 6: one ideograph, three emoji people and the two joiners between them.
  it.each([
    ['', 0],
    ['abc', 3],
    ['快讯标题', 4],
    ['😀😀', 2],
    ['家👨‍👩‍👧', 6],
  ])('%j counts %i', (text, n) => {
    expect(characterCount(text)).toBe(n);
  });

  it.each([
    ['abc', 5, 'abc'],
    ['abcdef', 3, 'abc'],
    ['😀😀😀', 2, '😀😀'],
    ['a😀b', 2, 'a😀'],
    ['😀😀', 2, '😀😀'],
  ])('%j cut to %i is %j, never half a character', (text, max, cut) => {
    expect(cutToCharacters(text, max)).toBe(cut);
    expect(cutToCharacters(text, max)).not.toMatch(/[\uD800-\uDBFF]$/);
  });
});
