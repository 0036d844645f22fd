/*
 * Checks how adoptMember turns a record into session values and which values withMemberNo accepts
 * as a member. The two differ on numbers: adoptMember writes 20001 as text, while withMemberNo
 * refuses a numeric member number.
 */
import { describe, expect, it } from 'vitest';
import { withMemberNo, type MemberRecord } from './member';
import { adoptMember, session } from './session';

describe('taking over a member record', () => {
  it.each<[string, MemberRecord | null, [string, string, string]]>([
    ['a full record', { member_no: 'M1', token: 't', nickName: '小鹿', headUrl: '/a.jpg' }, ['M1', '小鹿', '/a.jpg']],
    ['a number as member number', { member_no: 20001 as unknown as string, token: 't' }, ['20001', '', '']],
    ['fields of other kinds', { member_no: 'M2', token: 't', nickName: null, headUrl: {} } as unknown as MemberRecord, ['M2', '', '']],
    ['no record', null, ['', '', '']],
  ])('%s', (_, record, expected) => {
    // Differs from both the empty text and DEFAULT_CITY, so a reset to either would be noticed.
    session.city = '南京市';
    adoptMember(record);
    expect([session.member_no, session.nickName, session.headUrl]).toEqual(expected);
    // The city is the home feed's business.
    expect(session.city).toBe('南京市');
  });

  it.each<[unknown, boolean]>([
    [{ member_no: 'M1' }, true],
    [{ member_no: '' }, false],
    [{ member_no: 7 }, false],
    [[{ member_no: 'M1' }], false],
    [null, false],
  ])('withMemberNo(%j) holds a member: %s', (value, holds) => expect(withMemberNo(value) !== null).toBe(holds));
});
