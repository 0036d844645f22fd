/*
 * Checks how the stored member record is read, changed and cleared, and how the session takes its
 * values from it. Cases prepare localStorage directly or through writeMember, then look at the
 * result through readMember, the storage itself or the session. They count on the shared setup
 * emptying storage and resetting the session after each test.
 */
import { describe, expect, it } from 'vitest';
import { captureSession, session } from './session';
import { clearStorage, readMember, setMemberCity, writeMember, MEMBER_KEY } from './member';

describe('member record', () => {
  it.each([
    ['missing', null, null],
    ['unparsable', '{oops', null],
    ['not an object', '"text"', null],
    ['an array', '[1]', null],
    ['null', 'null', null],
    ['a record', '{"member_no":"5","token":"t"}', { member_no: '5', token: 't' }],
  ])('%s value reads as %j', (_n, stored, expected) => {
    // null leaves the key absent, unlike the stored text "null", which is parsed first and then
    // refused as not being an object.
    if (stored !== null) localStorage.setItem(MEMBER_KEY, stored);
    expect(readMember()).toEqual(expected);
  });

  it('is read anew at every read', () => {
    writeMember({ member_no: '1', token: 'a' });
    expect(readMember()?.member_no).toBe('1');
    // Written past writeMember on purpose: a copy kept in memory would still answer "1".
    localStorage.setItem(MEMBER_KEY, JSON.stringify({ member_no: '2', token: 'b' }));
    expect(readMember()?.member_no).toBe('2');
  });

  it('sets the city only when a record exists, keeping its other fields', () => {
    expect(setMemberCity('上海市')).toBe(false);
    // Any stored object counts as signed in, so a record holding just a city would turn a visitor
    // into a member.
    expect(localStorage.getItem(MEMBER_KEY)).toBeNull();
    writeMember({ member_no: '1', token: 'a', extra: { x: 1 } });
    expect(setMemberCity('上海市')).toBe(true);
    expect(readMember()).toEqual({ member_no: '1', token: 'a', extra: { x: 1 }, city: '上海市' });
  });

  it('clearing removes every entry', () => {
    writeMember({ member_no: '1', token: 'a' });
    localStorage.setItem('appIsRead', '1');
    clearStorage();
    expect(localStorage.length).toBe(0);
  });
});

describe('session capture', () => {
  // The default city applies only without a record; a record lacking a city gives an empty one.
  it.each([
    ['no record', null, { member_no: '', nickName: '', headUrl: '', city: '合肥市' }],
    [
      'full record',
      { member_no: '8', token: 't', nickName: '小明', headUrl: 'h.jpg', city: '南京市' },
      { member_no: '8', nickName: '小明', headUrl: 'h.jpg', city: '南京市' },
    ],
    ['record without city', { member_no: '8', token: 't' }, { member_no: '8', nickName: '', headUrl: '', city: '' }],
  ])('%s', (_n, record, expected) => {
    if (record) writeMember(record);
    captureSession();
    expect({ member_no: session.member_no, nickName: session.nickName, headUrl: session.headUrl, city: session.city }).toEqual(expected);
  });
});
