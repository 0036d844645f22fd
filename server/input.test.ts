import { describe, expect, it } from 'vitest';
import { BadInput, int, memberNo, messageInData, paging, requiredText, showable, text } from './input';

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

  it.each([
    ['a NUL', 'ab\u0000cd', 'abcd'],
    ['a right-to-left override', '\u202Egpj.exe', 'gpj.exe'],
    ['embeddings, overrides and isolates', '\u202Aa\u202Bb\u202Cc\u202Dd\u2066e\u2067f\u2068g\u2069', 'abcdefg'],
    ['other C0 and C1 controls and DEL', 'a\u0007b\u001Bc\u007Fd\u0085e\u009Ff', 'abcdef'],
    ['tab and line breaks', 'a\tb\nc\r\nd', 'a\tb\nc\r\nd'],
    ['marks and joiners of real scripts', '\u200F\u05E9\u05DC\u05D5\u05DD 👨\u200D👩', '\u200F\u05E9\u05DC\u05D5\u05DD 👨\u200D👩'],
  ])('keeps stored text showable: %s', (_name, input, expected) => {
    expect(showable(input)).toBe(expected);
    expect(text(input, '内容', 100)).toBe(expected);
  });

  it('counts the length without the dropped characters, and a text of nothing else is blank', () => {
    expect(text(`${'字'.repeat(3)}\u202E\u0000`, '标题', 3)).toBe('字字字');
    expect(refusal(() => requiredText('\u0000\u202E', '昵称', 20))).toBe('请填写昵称');
  });

  it('flags bad input read for a screen that shows data', () => {
    let thrown: unknown;
    try {
      messageInData(() => text(1, 'x', 0));
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toMatchObject({ code: 400, message: 'x不能超过0个字', messageInData: true });
  });
});
