/*
 * Mounts the flash page against canned list and carousel answers, then checks the queries it sends
 * and the cards it draws. `backend` has to run before `setup`, because mounting sends the first
 * requests at once; the arrays it returns keep filling as the page asks for more. Later requests
 * are set off by emitting the child components' events, with no real scrolling. The session values
 * in `$api` and localStorage are global, so a test sets the ones it depends on before mounting.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { answer, ok, paged } from '../../test/api';
import { mountWith } from '../../test/mount';
import { rawFeedItem } from '../../test/fixtures/feed';
import { $api } from '../../api';
import KuaixunCard from '../cards/KuaixunCard.vue';
import MyTop from '../header/MyTop.vue';
import Flash from './Flash.vue';
import FeedPage from './FeedPage.vue';

// Vitest lifts this call above the imports, so the page already gets the test feedback module when
// it loads.
vi.mock('../../app/feedback', () => import('../../test/feedback'));

const entry = (id: number, type: number) =>
  rawFeedItem({ id, type, title: `快讯${id}`, memberNoteArticle: { content: `内容${id}` }, nickNames: ['甲', '乙'] });

/** Answers the list by page number and the carousel; records every query. */
function backend(pages: Record<string, ReturnType<typeof entry>[]>, total: number, slides: { imgUrl: string; title: string }[] = []) {
  // Page numbers arrive as query text and match the keys of `pages`. A number without a key
  // answers an empty list with the same total, which is what ends the paging.
  return {
    lists: answer('kuaixun.getList', ({ fields }) => paged(pages[fields.pageIndex!] ?? [], total)),
    carousel: answer('lunbo.getLunbo', ok(slides)),
  };
}

async function setup() {
  const mounted = await mountWith(Flash, { at: '/flash', attachTo: document.body });
  await flushPromises();
  await flushPromises();
  return mounted;
}

describe('flash page', () => {
  it('a visitor with no city asks with both empty, and the carousel of source 14', async () => {
    $api.city = '';
    // This leftover number must not reach the query: the test stores no member, and an empty
    // `member_no` is expected.
    $api.member_no = 'M99999';
    const seen = backend({}, 0);
    await setup();
    expect(seen.lists[0]?.fields).toEqual({ cityName: '', member_no: '', type: '0', searchName: '', pageIndex: '1', pageSize: '10' });
    expect(seen.carousel[0]?.fields).toEqual({ city: '', bySource: '14' });
  });

  it('shows flash cards only; a page of other kinds adds no rows but paging goes on to the end', async () => {
    $api.city = '合肥市';
    localStorage.setItem('member', JSON.stringify({ member_no: 'M20001', token: 't' }));
    // Page 2 holds three entries, none of type 5 or 6. It draws nothing, yet it is not an empty
    // answer, so page 3 is still asked for.
    const seen = backend(
      { 1: [entry(1, 5), entry(2, 1), entry(3, 6)], 2: [entry(4, 1), entry(5, 3), entry(6, 4)], 3: [entry(7, 5)] },
      7,
    );
    const { wrapper } = await setup();
    // The list's end in view asks for the next page each time.
    for (let i = 0; i < 4; i++) {
      // The first three rounds ask for pages 2, 3 and 4. Page 4 comes back empty and finishes the
      // list, so the fourth round sends nothing.
      wrapper.findComponent({ name: 'van-list' }).vm.$emit('load');
      await flushPromises();
    }
    expect(seen.lists.map((q) => q.fields.pageIndex)).toEqual(['1', '2', '3', '4']);
    expect(seen.lists[0]!.fields.member_no).toBe('M20001');
    // The rest of a first page is drawn a frame after its first row.
    await vi.waitFor(() => expect(wrapper.findAllComponents(KuaixunCard)).toHaveLength(3));
    const cards = wrapper.findAllComponents(KuaixunCard);
    // The fixture title already begins with 快讯, so the doubled word shows that one more is put in
    // front.
    expect(cards.map((c) => c.find('.feed-card__title').text())).toEqual(['快讯快讯1', '快讯快讯3', '快讯快讯7']);
    // Likers joined, as the card shows them.
    expect(cards[0]!.text()).toContain('甲，乙');
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多了');
  });

  it.each([
    ['no pictures', [], 0],
    ['two pictures', [{ imgUrl: '/files/b1.jpg', title: '楼市快讯' }, { imgUrl: '/files/b2.jpg', title: '' }], 2],
  ])('with %s the carousel shows its slides', async (_, slides, count) => {
    backend({}, 0, slides);
    const { wrapper } = await setup();
    // Without slides the carousel element itself is absent, not merely empty.
    expect(wrapper.find('.flash__carousel').exists()).toBe(count > 0);
    expect(wrapper.findAll('.van-swipe-item')).toHaveLength(count);
  });

  it('the publish button opens "/post", with no tab marked', async () => {
    backend({}, 0);
    const { wrapper, router } = await setup();
    expect(wrapper.findAll('.tabbar [aria-current="page"]')).toHaveLength(0);
    await wrapper.find('[aria-label="发布"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/post');
  });
});

describe('reloads', () => {
  type Wrapper = Awaited<ReturnType<typeof setup>>['wrapper'];
  it.each([
    ['a city change', async (w: Wrapper) => w.findComponent(MyTop).vm.$emit('event', true)],
    ['a like', async (w: Wrapper) => w.findComponent(FeedPage).vm.$emit('reload')],
  ])('%s reloads page 1 with the session city', async (_, trigger) => {
    $api.city = '合肥市';
    const seen = backend({ 1: [entry(1, 5)] }, 30);
    const { wrapper } = await setup();
    // Changed only after the first load, so the second query proves that the city is read when the
    // reload is asked for.
    $api.city = '南京市';
    await trigger(wrapper);
    await flushPromises();
    expect(seen.lists.slice(1).map((q) => [q.fields.pageIndex, q.fields.cityName])).toEqual([['1', '南京市']]);
  });

  it('any scroll closes the open action bubbles', async () => {
    backend({ 1: [entry(1, 5), entry(2, 6)] }, 30);
    const { wrapper } = await setup();
    await vi.waitFor(() => expect(wrapper.findAll('[aria-label="更多操作"]')).toHaveLength(2));
    const toggles = wrapper.findAll('[aria-label="更多操作"]');
    await toggles[0]!.trigger('click');
    await toggles[1]!.trigger('click');
    // Both bubbles are open together: opening the second does not close the first, so the scroll
    // has two to close.
    expect(wrapper.findAll('[aria-expanded="true"]')).toHaveLength(2);
    document.dispatchEvent(new Event('scroll'));
    await flushPromises();
    expect(wrapper.findAll('[aria-expanded="true"]')).toHaveLength(0);
  });
});
