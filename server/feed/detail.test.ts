// What the item detail reads: times that agree with the cards, paid reading, comment threads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../testing/standin';
import { beijingDateTimeText } from '../time';

/**
 * One server and database serve the whole file, so what a test writes stays for the tests after
 * it.
 */
let h: StandIn;
beforeAll(async () => {
  h = await startStandIn({ name: 'feed' });
});
afterAll(async () => h.close());

/**
 * The offset of Beijing time from UTC, which has no summer time, so one constant fits every date.
 */
const EIGHT_HOURS = 8 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** What the detail screen does with its time: read as written, plus 8 hours, written again. */
function shifted(text: string): string {
  const [date, time] = text.split(' ');
  const [y, mo, d] = date!.split('-').map(Number);
  const [hh, mi, ss] = time!.split(':').map(Number);
  // Date.UTC counts months from 0, hence mo - 1. Building and reading the date in UTC keeps the
  // result independent of the time zone of the machine.
  const at = new Date(Date.UTC(y!, mo! - 1, d!, hh!, mi!, ss!) + EIGHT_HOURS);
  return (
    `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ` +
    `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`
  );
}

describe('item detail', () => {
  // The detail sends its time 8 hours early because its screen adds them. A card showing
  // 2027-01-05 02:00:00 needs 2027-01-04 18:00:00 from the detail, which shifted turns back into
  // the card's text.
  it('a card and its detail show the same moment, in Beijing time', async () => {
    const list = (await h.get('/noteAndArticle/myRecomMend', { cityName: '合肥市', member_no: '', searchName: '', pageIndex: 1, pageSize: 10 }))
      .data.list as { id: number; create_time: string }[];
    // A full page guarantees that the loop below compares something.
    expect(list.length).toBe(10);
    const created = h.app.db.prepare<[number], { created_at: number }>(`SELECT created_at FROM feed_item WHERE id = ?`);
    for (const row of list) {
      const detail = (await h.get('/noteAndArticle/myFollowDetails', { id: row.id, member_no: '' })).data.noteVO;
      expect(shifted(detail.create_time)).toBe(row.create_time);
      const { created_at } = created.get(row.id)!;
      // Ties both texts to the stored moment; agreeing with each other would not exclude a shared
      // offset.
      expect(row.create_time).toBe(beijingDateTimeText(created_at));
    }
  });

  it('a paid article without a stored opening part still shows a reader only a teaser', async () => {
    // Takes an article that nobody has bought, so M10003 cannot have a purchase of it.
    const paid = h.app.db
      .prepare<[], { id: number; member_no: string; content: string; content_html: string }>(`SELECT id, member_no, content, content_html FROM feed_item WHERE type = 3 AND id NOT IN (SELECT item_id FROM feed_purchase) LIMIT 1`)
      .get()!;
    // Empties the stored opening part, so the detail has to make the teaser from the plain text.
    h.app.db.prepare(`UPDATE feed_item SET teaser_html = '' WHERE id = ?`).run(paid.id);
    const reader = (await h.get('/noteAndArticle/myFollowDetails', { id: paid.id, member_no: 'M10003' }, h.token('M10003'))).data.noteVO;
    expect(reader).toMatchObject({ is_fee: 1, isPay: 0 });
    expect(reader.content).not.toBe(paid.content_html);
    // The teaser keeps the first 30 characters, so the first 10 must be in it and the last 10 must
    // not. Spreading the text splits it by code point, as teaserHtml does.
    expect(reader.content).toContain([...paid.content].slice(0, 10).join(''));
    expect(reader.content).not.toContain([...paid.content].slice(-10).join(''));
    const author = (await h.get('/noteAndArticle/myFollowDetails', { id: paid.id, member_no: paid.member_no }, h.token(paid.member_no))).data.noteVO;
    // The author gets the stored formatted body unchanged, although the teaser is empty.
    expect(author.content).toBe(paid.content_html);
  });

  it('stores a comment and a reply with their author, pid and time, and answers the thread', async () => {
    const me = h.token('M10004');
    const itemId = 7;
    const body = { pid: 0, context: '验房记得带工具', member_no: 'M10004', article_id: itemId, nick_name: '', head_url: '' };
    await h.post('/NoteAndArticleComment/addComment', body, me);
    // The highest id of the item is the comment just posted, since the answer to addComment
    // carries no id.
    const stored = h.app.db
      .prepare<[number], { id: number; member_no: string; pid: number; root_id: number; created_at: number }>(`SELECT id, member_no, pid, root_id, created_at FROM feed_comment WHERE item_id = ? ORDER BY id DESC LIMIT 1`)
      .get(itemId)!;
    expect(stored).toMatchObject({ member_no: 'M10004', pid: 0, root_id: 0 });
    // A minute of slack allows for a slow run and still catches a time stored in seconds or
    // shifted by hours.
    expect(Math.abs(stored.created_at - Date.now())).toBeLessThan(60_000);

    const author = h.app.db.prepare<[number], { member_no: string }>(`SELECT member_no FROM feed_item WHERE id = ?`).get(itemId)!;
    // The author of the item replies with their own token, because the route refuses a member_no
    // that is not the token's.
    await h.post('/NoteAndArticleComment/addComment', { ...body, member_no: author.member_no, pid: stored.id, context: '谢谢' }, h.token(author.member_no));
    const list = (await h.get('/NoteAndArticleComment/commentList', { article_id: itemId, member_no: '' })).data as {
      id: number;
      create_time: string;
      memberCommentVoList: { member_no: string; pid: number; context: string; create_time: string }[];
    }[];
    const mine = list.find((c) => c.id === stored.id)!;
    expect(mine.create_time).toBe(beijingDateTimeText(stored.created_at));
    // The thread must hold exactly this one reply, with its pid pointing at the comment above.
    expect(mine.memberCommentVoList).toEqual([
      expect.objectContaining({ member_no: author.member_no, pid: stored.id, context: '谢谢', create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }),
    ]);
  });
});
