import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../testing/standin';
import { findRefused, foldText } from './words';
import { readSettings } from '../settings';

const words = readSettings({ REFUSED_WORDS: '赌博,casino,QQ群' }).refusedWords;

describe('the refused-word check folds text before matching', () => {
  it.each([
    ['a word joiner', '赌\u2060博'],
    ['a soft hyphen', '赌\u00ad博'],
    ['a left-to-right mark', '赌\u200e博'],
    ['a Mongolian vowel separator', '赌\u180e博'],
    ['a combining grapheme joiner', '赌\u034f博'],
    ['a variation selector', '赌\ufe0f博'],
    ['an invisible times', '赌\u2062博'],
    ['a Hangul filler', '赌\u3164博'],
    ['a full-width comma', '赌，博'],
    ['a slash', '赌/博'],
    ['spaces and a newline', '赌 \n 博'],
    ['the Traditional form', '賭博'],
    ['full-width Latin', 'ｃａｓｉｎｏ'],
    ['upper case', 'CaSiNo'],
    ['a Cyrillic а', 'c\u0430sino'],
    ['full-width ＱＱ群', '加ＱＱ群了解'],
    ['full-width ｑｑ群', 'ｑｑ群'],
  ])('refuses the word hidden by %s', (_name, text) => {
    expect(findRefused(`看看${text}吧`, words)).not.toBeNull();
  });

  // Folding drops the comma but keeps the characters between, so 赌一把去博物馆 does not contain 赌博, and
  // "casual sino" becomes "casualsino", not "casino".
  it.each([
    ['an ordinary sentence', '今天去看了新房，样板间很漂亮'],
    ['the characters apart', '赌一把，去博物馆'],
    ['a Latin word near it', 'casual sino'],
  ])('lets %s through', (_name, text) => {
    expect(findRefused(text, words)).toBeNull();
  });

  it('folds the words of the setting the same way', () => {
    // The match is made on the folded 跑路, yet the result is the word as configured, space
    // included.
    expect(findRefused('开发商跑路了', readSettings({ REFUSED_WORDS: '跑 路' }).refusedWords)).toBe('跑 路');
    expect(foldText('Ｑ Ｑ·群')).toBe('qq群');
  });
});

describe('every place that checks text uses the one check', () => {
  let h: StandIn;
  let me: string;
  // Combines a Traditional character with a word joiner, while the expected message names 赌博,
  // because findRefused returns the list entry and not the typed text.
  const hidden = '小区旁边有人賭\u2060博';
  const message = '内容包含敏感词“赌博”，请修改后再发布';
  // The overrides are spread last, so a test replaces whole top-level fields; a nested object such
  // as memberNoteArticle is not merged.
  const note = (over: Record<string, unknown>) => ({
    member_no: 'M10001',
    type: 1,
    title: '今天去看了新房',
    videoUrls: '',
    memberNoteArticle: { content: '样板间很漂亮' },
    memberNoteArticleImageList: [],
    memberArtVote: {},
    ...over,
  });
  beforeAll(async () => {
    h = await startStandIn({ name: 'words' });
    me = h.token('M10001');
  });
  afterAll(async () => h.close());

  it.each([
    ['a note', () => note({ title: hidden })],
    ['a flash', () => note({ type: 5, title: '快讯', memberNoteArticle: { content: hidden } })],
    [
      'a vote option',
      () =>
        note({
          memberArtVote: { title: '投', type: 1, chose: '1', start_at: '2030-5-1', end_at: '2030-5-2', list: [{ title: hidden, image: '' }, { title: '好', image: '' }] },
        }),
    ],
  ])('publishing %s', async (_name, body) => {
    expect(await h.post('/publish/noteAndArticle', body(), me)).toMatchObject({ code: 400, message });
  });

  it('the content check', async () => {
    expect(await h.form('/check/context', `context=${encodeURIComponent(hidden)}&memberNo=M10001`, me)).toMatchObject({ code: 400, message });
  });

  it('a comment', async () => {
    const body = { pid: 0, context: hidden, member_no: 'M10001', article_id: 5 };
    expect(await h.post('/NoteAndArticleComment/addComment', body, me)).toMatchObject({ code: 400, message });
  });
});
