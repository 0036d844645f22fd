import { describe, expect, it } from 'vitest';
import { failureText, list, num, okData, quiet, record, text, written } from './read';
import { HttpFailure } from './envelope';

describe('answer readers', () => {
  it.each<[unknown, string]>([
    ['合肥市', '合肥市'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [Number.NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ a: 1 }, ''],
    [['a'], ''],
  ])('text(%j) is %j', (v, expected) => expect(text(v)).toBe(expected));

  // The true row depends on num checking the type first, since a plain Number(true) would give 1.
  it.each<[unknown, number]>([
    [3, 3],
    ['4.5', 4.5],
    [' ', 0],
    ['many', 0],
    [null, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('num(%j) is %j', (v, expected) => expect(num(v)).toBe(expected));

  it('record and list give the value of their kind or an empty one', () => {
    expect([record({ a: 1 }), record([1]), record(null), record('x')]).toEqual([{ a: 1 }, {}, {}, {}]);
    expect([list([1]), list({ 0: 1 }), list(null)]).toEqual([[1], [], []]);
  });

  // A blank message trims to '' and so yields to the fallback, while a 401 is decided before the
  // message is looked at, which is why '未登录' is dropped.
  it.each<[string, Parameters<typeof failureText>[0], string]>([
    ['its message', { code: 400, message: '验证码错误', data: null }, '验证码错误'],
    ['the fallback for a blank message', { code: 500, message: ' ', data: null }, '操作失败，请稍后重试'],
    ['the fallback for no answer', undefined, '操作失败，请稍后重试'],
    ['nothing after a 401', { code: 401, message: '未登录', data: null }, ''],
  ])('failureText says %s', (_what, env, expected) => expect(failureText(env)).toBe(expected));

  it('okData reads only a success', () => {
    expect(okData({ code: 200, message: '', data: { id: 1 } })).toEqual({ id: 1 });
    // The refusal carries data too, so this shows that the code decides, not the presence of data.
    expect(okData({ code: 500, message: '请先登录', data: { id: 1 } })).toBeUndefined();
    expect(okData(undefined)).toBeUndefined();
  });

  it('a quiet call ends a failure like an absent answer', async () => {
    expect(await quiet(Promise.reject(new Error('HTTP 500')))).toBeUndefined();
    expect(await quiet(Promise.resolve(7))).toBe(7);
  });
});

describe('written', () => {
  const env = { code: 200, message: '', data: null };
  const failure = (status: number) => new HttpFailure(status, new Headers(), null);
  it.each([
    ['an answer', () => Promise.resolve(env), env],
    ['no answer', () => Promise.resolve(undefined), 'unsure'],
    ['a refusal by HTTP status', () => Promise.reject(failure(400)), undefined],
    ['a server failure', () => Promise.reject(failure(502)), 'unsure'],
    ['an unreadable answer', () => Promise.reject(failure(200)), 'unsure'],
    ['anything else thrown', () => Promise.reject(new Error('x')), 'unsure'],
  ])('%s reads as %j', async (_n, call, expected) => {
    await expect(written(call())).resolves.toEqual(expected);
  });
});
