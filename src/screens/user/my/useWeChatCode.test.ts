/*
 * Checks weChatPair by table: values go by position and not by name, a broken escape leaves the
 * address undecoded, a fragment is cut off, and fewer than two pairs give null.
 */
import { describe, expect, it } from 'vitest';
import { weChatPair } from './useWeChatCode';

describe('weChatPair', () => {
  it.each([
    ['/my?a=C&b=S', { code: 'C', state: 'S' }],
    ['/my?state=S&code=C', { code: 'S', state: 'C' }],
    ['/my?code=C&state=S#wechat_redirect', { code: 'C', state: 'S' }],
    ['/my?code=%E4%BD%A0&state=S', { code: '你', state: 'S' }],
    ['/my?code=%E4&state=S', { code: '%E4', state: 'S' }],
    ['/my?code&state=S', { code: '', state: 'S' }],
    ['/my?a=1?x=2&b=3', { code: '1?x=2', state: '3' }],
    ['/my', null],
    ['/my?', null],
    ['/my?code=C', null],
  ])('%s gives %j', (address, pair) => {
    expect(weChatPair(address)).toEqual(pair);
  });
});
