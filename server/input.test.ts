/*
 * Checks the parameter readers through tables of calls: what they refuse and with which message,
 * and what they accept and return. The calls are wrapped in functions so that a throw happens
 * inside the test.
 */
import { describe, expect, it } from 'vitest';
import { BadInput, int, memberNo, messageInData, paging, text } from './input';

/**
 * Gives the message only for a BadInput; another error comes back as itself and a normal return as
 * 'accepted', so neither equals an expected message.
 */
const refusal = (read: () => unknown) => {
  try {
    read();
  } catch (error) {
    return error instanceof BadInput ? error.message : error;
  }
  return 'accepted';
};

describe('input readers', () => {
  it.each([
    [() => int('x', '页码', 1, 9), '页码必须是整数'],
    [() => int('1.5', '页码', 1, 9), '页码必须是整数'],
    [() => int('0', '页码', 1, 9), '页码超出范围'],
    [() => int('-3', '页码', 1, 9), '页码超出范围'],
    [() => int('', '页码', 1, 9), '缺少页码'],
    [() => int({}, '页码', 1, 9), '页码格式不正确'],
    [() => text('字'.repeat(4), '标题', 3), '标题不能超过3个字'],
    [() => memberNo('M'.repeat(41)), '会员编号格式不正确'],
    [() => memberNo(['M10001']), '会员编号格式不正确'],
    [() => paging({ pageSize: '51' }), '每页条数超出范围'],
  ])('refuses %s', (read, message) => {
    expect(refusal(read)).toBe(message);
  });

  it.each([
    [() => int(' 7 ', '页码', 1, 9), 7],
    [() => int(undefined, '页码', 1, 9, 1), 1],
    [() => memberNo(' M10001 '), 'M10001'],
    [() => memberNo(10001), '10001'],
    [() => memberNo('M'.repeat(40)), 'M'.repeat(40)],
    [() => paging({ pageIndex: '3', pageSize: 20 }), { pageIndex: 3, pageSize: 20, offset: 40 }],
  ])('reads %s', (read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('flags bad input read for a screen that shows data', () => {
    let thrown: unknown;
    try {
      // The number 1 is read as the text '1', one character over the limit of 0, so text() throws
      // and the wrapper sets the flag before rethrowing.
      messageInData(() => text(1, 'x', 0));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toMatchObject({ code: 400, message: 'x不能超过0个字', messageInData: true });
  });
});
