import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noteBody, startStandIn, type StandIn } from './testing/standin';
import { clock } from './time';
import { KEPT_MS, KEY_HEADER } from './idempotency';

let h: StandIn;
const A = 'M10005';
const B = 'M10006';
let tokenA: string;
let tokenB: string;

beforeAll(async () => {
  h = await startStandIn({ name: 'idempotency' });
  tokenA = h.token(A);
  tokenB = h.token(B);
});
afterAll(async () => h.close());

const note = (member: string, title: string) => noteBody(member, title);
/**
 * Table and condition go into the SQL as they are; only `args` are bound, so pass values there.
 */
const count = (table: string, where: string, ...args: unknown[]) =>
  h.app.db.prepare<unknown[], { n: number }>(`SELECT count(*) AS n FROM ${table} WHERE ${where}`).get(...args)!.n;
const notes = (title: string) => count('feed_item', 'title = ?', title);
const publish = (member: string, token: string, title: string, key: string) =>
  h.post('/publish/noteAndArticle', note(member, title), token, { [KEY_HEADER]: key });

describe('a write sent again under the same key', () => {
  it('answers the first answer and writes once', async () => {
    const first = await publish(A, tokenA, '同一把钥匙', 'k-1');
    const again = await publish(A, tokenA, '同一把钥匙', 'k-1');
    expect(first).toMatchObject({ code: 200, data: '发布成功' });
    expect(again).toEqual(first);
    expect(notes('同一把钥匙')).toBe(1);
  });

  it('writes again under a new key, or with none', async () => {
    await publish(A, tokenA, '两把钥匙', 'k-2a');
    await publish(A, tokenA, '两把钥匙', 'k-2b');
    // Without the header the wrapper calls the handler directly, which gives the third row.
    await h.post('/publish/noteAndArticle', note(A, '两把钥匙'), tokenA);
    expect(notes('两把钥匙')).toBe(3);
  });

  it('keeps keys per member: another member with the same key writes their own', async () => {
    await publish(A, tokenA, '各人的钥匙', 'shared');
    expect(await publish(B, tokenB, '各人的钥匙', 'shared')).toMatchObject({ code: 200 });
    expect(count('feed_item', 'title = ? AND member_no = ?', '各人的钥匙', B)).toBe(1);
  });

  it('keeps keys per operation: a comment under a publish key is written', async () => {
    await publish(A, tokenA, '评论用同一钥匙', 'k-op');
    const before = count('feed_comment', 'context = ?', '钥匙不同操作');
    const body = { pid: 0, context: '钥匙不同操作', member_no: A, article_id: 7, nick_name: '', head_url: '' };
    // The first round writes although publishing already used 'k-op', because the operation is
    // part of the stored key. The second repeats the same operation and is answered from the
    // store, hence one more row and not two.
    for (let n = 0; n < 2; n++) {
      expect(await h.post('/NoteAndArticleComment/addComment', body, tokenA, { [KEY_HEADER]: 'k-op' })).toMatchObject({ code: 200 });
    }
    expect(count('feed_comment', 'context = ?', '钥匙不同操作')).toBe(before + 1);
  });

  it('keeps no refusal: the corrected attempt under the same key is written', async () => {
    // Blank title and content get a code other than 200, so nothing is stored and 'k-fix' stays
    // free for the next attempt.
    const refused = await h.post('/publish/noteAndArticle', { ...note(A, ''), memberNoteArticle: { content: '' } }, tokenA, { [KEY_HEADER]: 'k-fix' });
    expect(refused.code).not.toBe(200);
    expect(await publish(A, tokenA, '改好再发', 'k-fix')).toMatchObject({ code: 200 });
    expect(notes('改好再发')).toBe(1);
  });

  it('forgets a key after a day', async () => {
    const now = clock.now;
    try {
      await publish(A, tokenA, '隔天再发', 'k-day');
      const at = Date.now();
      // A minute short of the limit the stored answer still counts. Answering it again does not
      // renew its time, so the day runs from the first write.
      clock.now = () => at + KEPT_MS - 60_000;
      await publish(A, tokenA, '隔天再发', 'k-day');
      expect(notes('隔天再发')).toBe(1);
      // A minute past the limit the lookup no longer finds the answer, and a second row is
      // written.
      clock.now = () => at + KEPT_MS + 60_000;
      await publish(A, tokenA, '隔天再发', 'k-day');
      expect(notes('隔天再发')).toBe(2);
    } finally {
      // The clock is shared with the server code, so a shifted one would outlive a failed
      // assertion here.
      clock.now = now;
    }
  });
});
