/*
 * Runs one table of query objects through both readers, so each row shows where a null from
 * queryValue becomes '' in queryText, while an empty text stays a text in both.
 */
import { describe, expect, it } from 'vitest';
import { queryText, queryValue } from './query';

describe('route query values', () => {
  it.each([
    ['a text', { id: '7' }, '7', '7'],
    ['an empty text', { id: '' }, '', ''],
    ['a repeated key: its first value', { id: ['7', '8'] }, '7', '7'],
    ['a key without a value', { id: null }, null, ''],
    ['a repeated key whose first has no value', { id: [null, '8'] }, null, ''],
    ['an absent key', {}, null, ''],
  ])('%s', (_case, query, value, text) => {
    expect(queryValue(query, 'id')).toBe(value);
    expect(queryText(query, 'id')).toBe(text);
  });
});
