/*
 * Pins down how raw feed answers become items the cards can show without further checks. `raw`
 * supplies a complete item with chosen fields overridden, and the result is compared field by
 * field or, for broken input, by type. The current time is passed in as `NOW`, so vote texts do
 * not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { prepareFeedItem, prepareFeedPage } from './item';
import { rawFeedItem as raw } from '../test/fixtures/feed';

/**
 * Months count from 0, so this is noon on 5 July 2024, local time.
 */
const NOW = new Date(2024, 6, 5, 12, 0, 0).getTime();

/**
 * Numbered from 1, so `comments(2)` equals the first two of `comments(5)` and also proves their
 * order.
 */
const comments = (n: number) => Array.from({ length: n }, (_, i) => ({ nick_name: `N${i + 1}`, context: `C${i + 1}` }));

/**
 * A function, so that each case gets its own object and marks set on one cannot show up in
 * another.
 */
const runningVote = () => ({
  id: 7,
  title: '你更喜欢哪个小区？',
  type: 1,
  chose: 2,
  start_at: '2024-07-01',
  end_at: '2024-07-06 18:00:00',
  list: [
    { id: 1, title: '东区', image: '', num: 3, target: 0 },
    { id: 2, title: '西区', image: '', num: 5, target: 1 },
  ],
});

describe('FeedItem preparation', () => {
  it.each([
    ['five comments keep the first two', { memberNoteAndArticleComments: comments(5) }, 'memberNoteAndArticleComments', comments(2)],
    ['one comment stays', { memberNoteAndArticleComments: comments(1) }, 'memberNoteAndArticleComments', comments(1)],
    ['likers are joined with the full-width comma', { nickNames: ['A', 'B', 'C'] }, 'nickNames', 'A，B，C'],
    ['one liker is the name alone', { nickNames: ['A'] }, 'nickNames', 'A'],
    ['no likers give an empty text', { nickNames: [] }, 'nickNames', ''],
    ['the bubble starts closed', { isView: true }, 'isView', false],
  ])('%s', (_name, over, field, expected) => {
    // The cast is for the type checker alone; at run time `field` is whichever name the row gives.
    expect(prepareFeedItem(raw(over), 'all', NOW)[field as 'nickNames']).toEqual(expected);
  });

  it('a vote with a start gets its state and the marks on every option', () => {
    const item = prepareFeedItem(raw({ memberArtVote: runningVote(), voteNum: 8 }), 'all', NOW);
    expect(item.isVote).toBe(1);
    // From noon on the 5th to 18:00 on the 6th is 24 + 6 = 30 hours.
    expect(item.voteText).toBe('还有30小时结束');
    // Both options get the vote's `chose` of 2 and `checked` true, although 西区 alone has `target`
    // 1: the marks belong to the vote as a whole.
    expect(item.memberArtVote.list?.map((o) => [o.checked, o.chose])).toEqual([
      [true, 2],
      [true, 2],
    ]);
  });

  it.each([
    ['steps 1 to 3 leave the vote alone', 'noVote' as const, runningVote()],
    ['a vote without a start gets no state', 'all' as const, { ...runningVote(), start_at: '' }],
  ])('%s', (_name, steps, memberArtVote) => {
    const item = prepareFeedItem(raw({ memberArtVote, nickNames: ['A', 'B'] }), steps, NOW);
    expect(item.isVote).toBeUndefined();
    expect(item.voteText).toBeUndefined();
    expect(item.memberArtVote.list?.some((o) => 'checked' in o)).toBe(false);
    // Leaving the vote alone does not stop the rest of the preparation: the likers are still
    // joined.
    expect(item.nickNames).toBe('A，B');
  });

  it.each([
    ['null', null],
    ['a number', 42],
    ['an empty object', {}],
    ['null lists', raw({ nickNames: null, memberNoteAndArticleComments: null, memberNoteArticleImageList: null, memberArtVote: null })],
    ['missing fields', { id: 3, type: 5 }],
    ['wrong types', raw({ id: '9', title: 12, memberNoteArticle: 'x', memberNoteArticleImageList: [null, 'a', { imageUrl: 5 }], nickNames: ['A', null, 3] })],
    ['a vote with broken options', raw({ memberArtVote: { title: '投票', start_at: '2024-07-01', end_at: 'later', list: [null, 3] } })],
  ])('bad data (%s) gives an item every card can show', (_name, input) => {
    const item = prepareFeedItem(input, 'all', NOW);
    expect(item).toMatchObject({
      isView: false,
      headUrl: expect.any(String),
      nickName: expect.any(String),
      create_time: expect.any(String),
      title: expect.any(String),
      subtitle: expect.any(String),
      videoUrls: expect.any(String),
      nickNames: expect.any(String),
      memberNoteArticle: { content: expect.any(String), tempUrl: expect.any(String) },
    });
    // `Number.isFinite` rejects strings and NaN, so the id sent as '9' must have become a number.
    expect(Number.isFinite(item.id) && Number.isFinite(item.flag)).toBe(true);
    expect(Array.isArray(item.memberNoteAndArticleComments)).toBe(true);
    for (const p of item.memberNoteArticleImageList) expect(typeof p.imageUrl).toBe('string');
    expect(typeof item.memberArtVote).toBe('object');
  });

  it('a page is prepared item by item, and anything but a list is an empty page', () => {
    const page = prepareFeedPage([raw({ id: 1 }), raw({ id: 2, nickNames: ['A', 'B'] })], 'all', NOW);
    expect(page.map((i) => [i.id, i.nickNames])).toEqual([
      [1, ''],
      [2, 'A，B'],
    ]);
    // An object that merely contains a list is not unwrapped; it gives an empty page just as null
    // does.
    expect(prepareFeedPage(null)).toEqual([]);
    expect(prepareFeedPage({ list: [] })).toEqual([]);
  });
});
