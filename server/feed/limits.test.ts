// What a script could do to the feed before: read paid text through search, send vote lists of
// thousands of options, publish blank text, pass impossible vote years.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../testing/standin';

/**
 * One server is shared by the whole file, so the database rows one block writes stay in place for
 * the blocks after it.
 */
let h: StandIn;
beforeAll(async () => {
  h = await startStandIn({ name: 'feed-limits' });
});
afterAll(async () => h.close());

describe('search of paid articles', () => {
  // Item 4 is M10014's paid article, which M10001 paid for; "第三步" lies past its opening part.
  const found = async (searchName: string, who?: string) => {
    // Without `who`, the request carries an empty member_no and no token, which makes it a
    // visitor's; with it, the query and the token name the same member.
    const query = { type: 3, searchName, pageIndex: 1, pageSize: 50, cityName: '', member_no: who ?? '' };
    const res = await h.get('/noteAndArticle/myRecomMend', query, who ? h.token(who) : undefined);
    // A false result means article 4 is absent from this page of up to 50, not that the list is
    // empty.
    return (res.data.list as Array<{ id: number }>).some((i) => i.id === 4);
  };

  // The same key is tried under different readers, so payment or authorship alone decides the
  // first four rows. The visitor rows expecting true show that the article can be found at all.
  it.each([
    ['the paid part, by a visitor', '第三步', undefined, false],
    ['the paid part, by a member who has not paid', '第三步', 'M10002', false],
    ['the paid part, by a member who paid', '第三步', 'M10001', true],
    ['the paid part, by its author', '第三步', 'M10014', true],
    ['the opening part, by a visitor', '第一步', undefined, true],
    ['the subtitle, by a visitor', '诉讼流程', undefined, true],
    ['the title, by a visitor', '交房延期', undefined, true],
  ])('matches %s: %s', async (_name, key, who, expected) => {
    expect(await found(key, who)).toBe(expected);
  });

  it('the search screen follows the same rule', async () => {
    const res = await h.get('/h5Search/search', { type: 3, key: '第三步', member_no: '', pageIndex: 1, pageSize: 50 });
    expect((res.data.list as Array<{ id: number }>).some((i) => i.id === 4)).toBe(false);
  });
});

describe('publishing', () => {
  let me: string;
  beforeAll(() => {
    me = h.token('M10001');
    // The picture votes refer to this path, so the row gives them a stored file belonging to the
    // sender. OR IGNORE skips the insert if it would break a uniqueness constraint.
    h.app.db.prepare(`INSERT OR IGNORE INTO stored_file (path, kind, mime, size, member_no) VALUES ('upload/p.jpg', 'picture', 'image/jpeg', 1, 'M10001')`).run();
  });
  // The spread is shallow: an override such as memberNoteArticle replaces the whole nested object.
  const note = (over: Record<string, unknown> = {}) => ({
    member_no: 'M10001',
    type: 1,
    title: '今天去看了新房',
    videoUrls: '',
    memberNoteArticle: { content: '今天去看了新房' },
    memberNoteArticleImageList: [],
    memberArtVote: {},
    ...over,
  });
  // The default dates are in 2030 and each year case overrides one end, so the expected message
  // shows which end was refused.
  const vote = (over: Record<string, unknown>) => ({ title: '投', type: 1, chose: '1', start_at: '2030-5-1', end_at: '2030-5-2', ...over });

  // Vitest builds this table while collecting tests, before beforeAll runs, so rows may call note
  // and vote but cannot use `h` or `me`.
  it.each([
    ['a text vote of 2,000 empty options', note({ memberArtVote: vote({ list: Array.from({ length: 2000 }, () => ({ title: '', image: '' })) }) }), '选项最多6个'],
    ['a text vote of seven options', note({ memberArtVote: vote({ list: Array.from({ length: 7 }, (_, i) => ({ title: `选项${i}`, image: '' })) }) }), '选项最多6个'],
    ['a picture vote of 1,000 options', note({ memberArtVote: vote({ type: 2, list: Array.from({ length: 1000 }, () => ({ title: 'a', image: '/files/upload/p.jpg' })) }) }), '图片投票需要两张图片'],
    ['a vote in the year 0099', note({ memberArtVote: vote({ start_at: '0099-5-1', end_at: '2030-5-2', list: [{ title: 'a', image: '' }] }) }), '投票开始时间格式不正确'],
    ['a vote ending in 9999', note({ memberArtVote: vote({ end_at: '9999-5-2', list: [{ title: 'a', image: '' }] }) }), '投票结束时间格式不正确'],
    ['a note of spaces, a zero-width space and line breaks', note({ title: ' \u200b\n\n ', memberNoteArticle: { content: '\u200b \n' } }), '发布内容不能为空'],
    ['a flash of invisible text', note({ type: 5, title: '快讯', memberNoteArticle: { content: '\u200b\u2060 ' } }), '请输入内容'],
  ])('refuses %s', async (_name, body, message) => {
    expect(await h.post('/publish/noteAndArticle', body, me)).toMatchObject({ code: 400, message });
  });

  // As compact JSON in UTF-8 these come to roughly 120 KB, 1.8 MB and 528 KB. The 2,000-option
  // vote above is about 48 KB and must still reach the option check, so a byte limit on the body
  // has to lie between 48 and 120 KB.
  it.each([
    ['a long text', note({ title: '字'.repeat(40_000) })],
    ['a text vote of 75,000 empty options', note({ memberArtVote: vote({ list: Array.from({ length: 75_000 }, () => ({ title: '', image: '' })) }) })],
    ['a picture vote of 12,000 options', note({ memberArtVote: vote({ type: 2, list: Array.from({ length: 12_000 }, () => ({ title: 'a', image: '/files/upload/p.jpg' })) }) })],
  ])('refuses a body far larger than a post at once, in the envelope: %s', async (_name, body) => {
    const res = await h.request({ method: 'POST', url: '/api/publish/noteAndArticle', body, headers: { token: me } });
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body)).toEqual({ code: 413, message: '提交内容过长', data: null });
  });

  it('refuses a blank comment as empty', async () => {
    const body = { pid: 0, context: ' \u200b\n\u3000', member_no: 'M10001', article_id: 5 };
    expect(await h.post('/NoteAndArticleComment/addComment', body, me)).toMatchObject({ code: 400, message: '请输入内容' });
  });
});

describe('likes', () => {
  const like = (like_type: number, like_id: number) =>
    h.get('/NoteAndArticleComment/commentLike', { like_type, like_id, member_no: 'M10003' }, h.token('M10003'));
  // With no free flash in the data, get() returns undefined and reading `id` throws.
  const flash = () => (h.app.db.prepare(`SELECT id FROM feed_item WHERE type = 5 AND ispay = 0 LIMIT 1`).get() as { id: number }).id;

  // Items are functions because the flash lookup needs `h`, which is unset while the table is
  // built. Article 4 and the flash are each liked twice by the same member under different
  // accepted types, and the second request must also give 200.
  it.each([
    ['a paid article from its detail', 3, () => 4, 200],
    ['a paid article from the paid card', 1, () => 4, 200],
    ['a paid article as a flash', 5, () => 4, 400],
    ['a paid article as an article', 4, () => 4, 400],
    ['a flash from its card', 5, flash, 200],
    ['a flash from the note card', 3, flash, 200],
    ['a free flash as a paid article', 1, flash, 400],
  ])('%s (like_type %i) → %i', async (_name, likeType, item, code) => {
    const res = await like(likeType, item());
    expect(res.code).toBe(code);
    if (code === 400) expect(res.message).toBe('点赞类型不正确');
  });
});

describe('an address that cannot be decoded', () => {
  it('is answered in the envelope, with the usual headers', async () => {
    // %zz is not a valid percent escape, so decoding the path fails.
    const res = await h.app.inject({ url: '/api/%zz' });
    expect(res.statusCode).toBe(400);
    expect(JSON.parse(res.body)).toEqual({ code: 400, message: '请求地址不正确', data: null });
    expect(res.headers['content-security-policy']).toBeTruthy();
    expect(res.headers['cache-control']).toBe('no-store');
  });
});
