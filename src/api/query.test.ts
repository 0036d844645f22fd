/*
 * Sends parameter sets through formBody and back through URLSearchParams, so what counts is the
 * decoded pairs, not one exact spelling of the text. It also fixes when queryString puts its "?"
 * in front.
 */
import { describe, expect, it } from 'vitest';
import { formBody, queryString } from './query';

describe('form text', () => {
  it.each([
    [{ city: '合肥市', page: 1 }, { city: '合肥市', page: '1' }],
    [{ text: 'a & b' }, { text: 'a & b' }],
    [{ searchName: 'A&memberNo=1', memberNo: '7' }, { searchName: 'A&memberNo=1', memberNo: '7' }],
    [{ a: '', b: undefined, c: null }, { a: '' }],
    [{ q: '100%=full+half' }, { q: '100%=full+half' }],
  ])('%j reads back as the same pairs', (params, expected) => {
    const text = formBody(params);
    expect(Object.fromEntries(new URLSearchParams(text))).toEqual(expected);
  });

  it('keeps one value per parameter even when the text holds & and =', () => {
    const text = formBody({ searchName: 'A&memberNo=1', memberNo: '7' });
    // Object.fromEntries would keep just the last of repeated names, while getAll lists them:
    // unescaped, the text would give ['1', '7'].
    expect(new URLSearchParams(text).getAll('memberNo')).toEqual(['7']);
  });

  it('query string is empty without parameters', () => {
    expect(queryString(undefined)).toBe('');
    expect(queryString({ a: undefined })).toBe('');
    expect(queryString({ a: 1 })).toBe('?a=1');
  });
});
