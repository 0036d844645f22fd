// Writes a member makes are held to a rate, and a busy item's comment list stays bounded.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '../time';
import { startStandIn, type StandIn } from '../testing/standin';

/**
 * Months count from zero, so this is 1 March 2026, 02:00 UTC. It is a `let` because the rate test
 * moves it forward.
 */
let now = Date.UTC(2026, 2, 1, 2, 0, 0);
beforeEach(() => {
  now = Date.UTC(2026, 2, 1, 2, 0, 0);
  // The mock reads `now` at each call, so changing the variable moves the server's clock without
  // waiting. Code that calls `Date` directly or uses timers is not affected.
  vi.spyOn(clock, 'now').mockImplementation(() => now);
});
afterEach(() => void vi.restoreAllMocks());

describe('write rates', () => {
  let h: StandIn;
  afterEach(() => h.close());
  const MINUTE = 60_000;

  // Each row holds a name, the setting that lowers the rate to 3, the span it is counted over, and
  // one write. `n` varies the text of comments and posts; likes and follows repeat an identical
  // request, and each repeat still counts.
  const writes: Array<[string, Record<string, string>, number, (s: StandIn, member: string, n: number) => Promise<{ code: number; message: string }>]> = [
    [
      'comments',
      { COMMENTS_PER_MINUTE: '3' },
      MINUTE,
      (s, m, n) => s.post('/NoteAndArticleComment/addComment', { pid: 0, context: `第${n}条评论`, member_no: m, article_id: 5 }, s.token(m)),
    ],
    [
      'posts',
      { POSTS_PER_HOUR: '3' },
      60 * MINUTE,
      (s, m, n) =>
        s.post(
          '/publish/noteAndArticle',
          { member_no: m, type: 5, title: `快讯${n}`, memberNoteArticle: { content: '预计明年秋季开学招生。' }, memberNoteArticleImageList: [], memberArtVote: {}, videoUrls: '' },
          s.token(m),
        ),
    ],
    ['likes', { LIKES_PER_MINUTE: '3' }, MINUTE, (s, m) => s.get('/NoteAndArticleComment/commentLike', { like_type: 3, like_id: 5, member_no: m }, s.token(m))],
    ['follows', { FOLLOWS_PER_MINUTE: '3' }, MINUTE, (s, m) => s.get('/myFollow/follow', { member_no_me: m, member_no_other: 'M10014' }, s.token(m))],
  ];

  it.each(writes)('%s: one member past the rate waits, others go on, and the member writes again after the span', async (_name, env, span, write) => {
    h = await startStandIn({ name: 'rates', env });
    const codes = [];
    // Awaited one by one, so the order of the codes is certain: with a rate of 3, writes 0 to 2
    // pass and write 3 gets 429.
    for (let n = 0; n < 4; n++) codes.push((await write(h, 'M10001', n)).code);
    expect(codes).toEqual([200, 200, 200, 429]);
    expect(await write(h, 'M10001', 9)).toMatchObject({ code: 429, message: '操作过于频繁，请稍后再试' });
    // The second member passes while the first is held back, which shows that the count is kept
    // per member.
    expect((await write(h, 'M10002', 10)).code).toBe(200);
    // Moves the clock by exactly one span, a minute or an hour depending on the row, which is
    // enough to let the first member write again.
    now += span;
    expect((await write(h, 'M10001', 11)).code).toBe(200);
  });
});

describe('the comment list of a busy item', () => {
  it('holds the newest top comments and the newest replies of each, whatever the count', async () => {
    const h = await startStandIn({ name: 'busy-comments' });
    try {
      const db = h.app.db;
      const add = db.prepare('INSERT INTO feed_comment (item_id, root_id, pid, member_no, context, created_at) VALUES (5, ?, ?, ?, ?, ?)');
      const tops: number[] = [];
      // One transaction commits the 1205 rows together, which is far quicker than a commit for
      // each insert.
      db.transaction(() => {
        // Times run from `now` to `now + 4`, so `tops[0]` is the oldest. The row id may be typed
        // as a bigint, hence `Number`.
        for (let i = 0; i < 5; i++) tops.push(Number(add.run(0, 0, 'M10002', `评论${i}`, now + i).lastInsertRowid));
        // A flood of replies under the oldest of them, all newer than every top comment.
        for (let i = 0; i < 1200; i++) add.run(tops[0], tops[0], 'M10003', `回复${i}`, now + 100 + i);
      })();
      const list = (await h.get('/NoteAndArticleComment/commentList', { article_id: 5, member_no: '' })).data as Array<{
        id: number;
        memberCommentVoList: Array<{ context: string }>;
      }>;
      // Newest first is the reverse of insertion, which puts `tops[0]`, the one with the flood, at
      // index 4. The slice leaves out comments the item already had.
      expect(list.slice(0, 5).map((c) => c.id)).toEqual([...tops].reverse());
      const replies = list[4]!.memberCommentVoList.map((r) => r.context);
      expect(replies).toHaveLength(50);
      // Oldest first, ending with the newest.
      expect(replies.at(-1)).toBe('回复1199');
      // 1200 replies numbered from 0, of which the newest 50 are kept: 1200 - 50 = 1150 is the
      // first.
      expect(replies[0]).toBe('回复1150');
    } finally {
      await h.close();
    }
  });
});
