// Text that members store and others see comes back without control and bidi-override characters.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './testing/standin';

/**
 * NUL, a right-to-left override, a left-to-right isolate and a bell, set among four letters: with
 * them dropped, exactly abcd is left.
 */
const HOSTILE = 'a\u0000b\u202Ec\u2066d\u0007';

describe('stored text', () => {
  let s: StandIn;
  let token: string;
  // Both tests share this server and token. The feed family is seeded because the comment test
  // needs an existing item.
  beforeAll(async () => {
    s = await startStandIn({ name: 'stored-text', seed: ['members', 'files', 'feed'] });
    token = s.token('M10001');
  });
  afterAll(() => s.close());

  it('drops them from a nickname and a signature', async () => {
    const saved = await s.api('POST', '/myMessage/updateMyMessage', {
      token,
      body: { member_no: 'M10001', nickName: `小鹿${HOSTILE}`, sign: HOSTILE },
    });
    expect(saved).toMatchObject({ code: 200, data: { nickName: '小鹿abcd', sign: 'abcd' } });
    // The row is read as well as the answer, so cleaning the text only on its way out would fail
    // here.
    expect(s.app.db.prepare("SELECT nick_name, sign FROM member WHERE member_no = 'M10001'").get()).toEqual({ nick_name: '小鹿abcd', sign: 'abcd' });
  });

  it('drops them from a comment', async () => {
    const item = s.app.db.prepare<[], { id: number }>('SELECT id FROM feed_item ORDER BY id LIMIT 1').get()!;
    const added = await s.api('POST', '/NoteAndArticleComment/addComment', {
      token,
      body: { member_no: 'M10001', article_id: item.id, context: `同意${HOSTILE}` },
    });
    expect(added.code).toBe(200);
    // The highest id on the item is taken as the comment just added.
    const row = s.app.db.prepare('SELECT context FROM feed_comment WHERE item_id = ? ORDER BY id DESC LIMIT 1').get(item.id);
    expect(row).toEqual({ context: '同意abcd' });
  });
});
