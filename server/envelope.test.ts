// The compiler holds every success to the client's type of its operation's answer.
import { describe, expect, it } from 'vitest';
import { ok } from './envelope';

describe('ok', () => {
  it('refuses data that is not the answer of the operation it names', () => {
    // @ts-expect-error the wallet answers a record, not a text
    ok<'my.getWallet'>('50.00');
    // @ts-expect-error the answer lacks fields the client reads
    ok<'kuaixun.getZan'>({ flag: 1 });
    // @ts-expect-error an answer must name its operation
    ok({ collected: true });
    expect(ok<'upLoad'>('up/202701/a.jpg', '上传成功')).toEqual({ code: 200, message: '上传成功', data: 'up/202701/a.jpg' });
  });
});
