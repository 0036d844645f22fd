/*
 * Checks which cards the member's collections and own posts draw, and what a refresh or a card's
 * reload asks for. Answers are registered per operation, and cards are then counted by component
 * and matched by item id. The collection screen may show two cards for one item, while the
 * community screen shows at most one. Several tests emit the events of vant components or cards
 * directly instead of scrolling or tapping.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, type Component } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { List } from 'vant';
import { answer, pageOf, paged, pagesFrom, type Asked } from '../../../test/api';
import { mountWith } from '../../../test/mount';
import { toastText } from '../../../test/complaints';
import { rawFeedItem } from '../../../test/fixtures/feed';
import { session } from '../../../session/session';
import NoteCard from '../../../feed/cards/NoteCard.vue';
import PayCard from '../../../feed/cards/PayCard.vue';
import ArticlesCard from '../../../feed/cards/ArticlesCard.vue';
import KuaixunCard from '../../../feed/cards/KuaixunCard.vue';
import MyCollection from './MyCollection.vue';
import MyCommunity from './MyCommunity.vue';

type Raw = ReturnType<typeof rawFeedItem>;

/** Answers a list with pages cut from `items`, or with `items` on every page. */
const answerItems = (operation: 'my.cang' | 'my.shequ', items: Raw[] | (() => Raw[])) =>
  answer(operation, typeof items === 'function' ? () => paged(items()) : pagesFrom(items));

/**
 * Adds up the four card kinds, so a total can expose a card that the checks per kind would miss.
 */
const cardsOf = (w: Awaited<ReturnType<typeof mountWith>>['wrapper']) =>
  [NoteCard, PayCard, ArticlesCard, KuaixunCard].reduce((n, c) => n + w.findAllComponents(c).length, 0);

describe('my collections', () => {
  it('a paid item shows the note and the paid card, an article the note and the article card', async () => {
    answerItems('my.cang', [
      rawFeedItem({ id: 1, type: 1, ispay: 1 }),
      rawFeedItem({ id: 2, type: 4 }),
      rawFeedItem({ id: 3, type: 5 }),
    ]);
    const { wrapper } = await mountWith(MyCollection, { attachTo: document.body });
    // The rest of a first page is drawn a frame after its first row.
    await vi.waitFor(() => expect(wrapper.findAllComponents(NoteCard)).toHaveLength(3));
    expect(wrapper.findAllComponents(PayCard).map((c) => c.props('item')?.id)).toEqual([1]);
    expect(wrapper.findAllComponents(ArticlesCard).map((c) => c.props('item')?.id)).toEqual([2]);
    // Three notes, one paid card and one article card make 5, which leaves no KuaixunCard for the
    // type 5 item.
    expect(cardsOf(wrapper)).toBe(5);
  });

  it('a refresh says 刷新成功 once its answer is in, not before; an empty first page empties the list', async () => {
    // The promise's executor runs at once and fills this in, so release is set before anything
    // calls it.
    let release!: () => void;
    const answered = new Promise<void>((r) => (release = r));
    answerItems('my.cang', () => [rawFeedItem({ id: 1 })]);
    const { wrapper } = await mountWith(MyCollection, { attachTo: document.body });
    await flushPromises();
    expect(wrapper.findAllComponents(NoteCard)).toHaveLength(1);
    vi.useFakeTimers();
    wrapper.getComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh');
    // Replaces the earlier answer for the refresh; it stays open until release is called, which
    // lets the test look at the screen while the request is pending.
    answer('my.cang', async () => {
      await answered;
      return paged([]);
    });
    await vi.advanceTimersByTimeAsync(1000);
    await nextTick();
    // A full second has passed without an answer: no success text yet, and the old row is still
    // drawn.
    expect(toastText()).toBe('');
    expect(wrapper.findAllComponents(NoteCard)).toHaveLength(1);
    release();
    vi.useRealTimers();
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂无数据'));
    expect(toastText()).toBe('刷新成功');
    expect(wrapper.findAllComponents(NoteCard)).toHaveLength(0);
  });
});

describe('my community', () => {
  it('one card per post by type, none for type 2, every row with the member as author', async () => {
    // The session is shared module state; its picture and nickname are what the rows must show in
    // place of the author each post names.
    Object.assign(session, { member_no: 'M10001', headUrl: '/files/me.jpg', nickName: '我自己' });
    // Each post's id equals its type, so the id lists below read directly as types.
    const asked = answerItems('my.shequ', [1, 2, 3, 4, 5, 6].map((type) => rawFeedItem({ id: type, type, ispay: type === 3 ? 1 : 0 })));
    const { wrapper } = await mountWith(MyCommunity, { attachTo: document.body });
    await flushPromises();
    expect(asked[0]?.params.get('member_no')).toBe('M10001');
    const ids = (c: Component) => wrapper.findAllComponents(c as typeof NoteCard).map((x) => x.props('item')?.id);
    // Types 5 and 6 share one card, and type 2 appears in none of the lists because communityCard
    // gives null for it.
    expect([ids(NoteCard), ids(PayCard), ids(ArticlesCard), ids(KuaixunCard)]).toEqual([[1], [3], [4], [5, 6]]);
    expect(wrapper.findAllComponents(KuaixunCard).every((c) => c.props('item')?.nickName === '我自己')).toBe(true);
    expect(wrapper.findAllComponents(NoteCard)[0]!.props('item')?.headUrl).toBe('/files/me.jpg');
  });

  it('a card\'s reload asks again for its own page and keeps the others; in my collections it loads page 1 again', async () => {
    // Fifteen posts at ten a page give pages of 10 and 5.
    const items = Array.from({ length: 15 }, (_, i) => rawFeedItem({ id: i + 1, type: 5, title: '旧' }));
    // Page 2 asked again answers its posts changed.
    const posts: Asked[] = answer('my.shequ', (asked) => {
      const { index } = pageOf(asked);
      const list = items.slice((index - 1) * 10, index * 10);
      // The request being answered is already counted, so the first two get the old titles and the
      // third gets the new ones.
      return paged(posts.length > 2 ? list.map((r) => ({ ...r, title: '新' })) : list, 15);
    });
    const community = await mountWith(MyCommunity);
    await flushPromises();
    community.wrapper.getComponent(List).vm.$emit('load');
    await flushPromises();
    const cards = () => community.wrapper.findAllComponents(KuaixunCard);
    expect(cards()).toHaveLength(15);
    // Index 12 is the post with id 13, which lies on page 2; its reload must therefore ask for
    // page 2.
    cards()[12]!.vm.$emit('event', true);
    await flushPromises();
    expect(posts.map((a) => pageOf(a).index)).toEqual([1, 2, 2]);
    // The ten rows of page 1 keep 旧 and the five of page 2 turn to 新, so the page was replaced in
    // place and not appended.
    expect(cards().map((c) => c.props('item')?.title)).toEqual([...Array(10).fill('旧'), ...Array(5).fill('新')]);

    const asked = answerItems('my.cang', [rawFeedItem({ id: 1, type: 1 })]);
    const collection = await mountWith(MyCollection);
    await flushPromises();
    collection.wrapper.getComponent(NoteCard).vm.$emit('event1', true);
    await flushPromises();
    // The collection has a single page here, and its card's reload sends the request for page 1 a
    // second time.
    expect(asked.map((q) => q.params.get('pageIndex'))).toEqual(['1', '1']);
  });
});
