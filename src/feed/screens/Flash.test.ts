import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Flash from './Flash.vue';
import { mountWith } from '../../test/mount';
import { rawFeedItem } from '../../test/fixtures/feed';
import { server, http, HttpResponse, apiUrl, recordQueries } from '../../test/msw';
import { writeMember } from '../../session/member';
import { $api } from '../../api';

const page = (list: unknown[], total = list.length) => ({ code: 200, message: 'success', data: { total, list } });

async function setup(list: unknown[], carousel: unknown[] = []) {
  const feed = recordQueries('/noteAndArticle/myRecomMend', page(list));
  const asked: URLSearchParams[] = [];
  server.use(
    http.get(apiUrl('/enjoy/homeImage'), ({ request }) => {
      asked.push(new URL(request.url).searchParams);
      return HttpResponse.json({ code: 200, message: 'success', data: carousel });
    }),
  );
  const { wrapper, router } = await mountWith(Flash, { at: '/flash', global: { stubs: { teleport: true } } });
  await flushPromises();
  return { wrapper, router, feed, asked };
}

describe('flash page', () => {
  it('asks for flashes of the city and shows only flash entries', async () => {
    writeMember({ member_no: 'M30003', token: 't', city: '合肥市' });
    $api.city = '南京市';
    const { wrapper, feed, asked } = await setup([
      rawFeedItem({ id: 1, type: 5, title: '快讯一' }),
      rawFeedItem({ id: 2, type: 1, title: '笔记' }),
      rawFeedItem({ id: 3, type: 6, title: '快讯二' }),
    ]);
    expect(Object.fromEntries(feed[0])).toEqual({
      cityName: '南京市',
      member_no: 'M30003',
      type: '0',
      searchName: '',
      pageIndex: '1',
      pageSize: '10',
    });
    expect(Object.fromEntries(asked[0])).toEqual({ city: '南京市', bySource: '14' });
    // Each title follows the card's flash badge.
    expect(wrapper.findAll('article.feed-card h3').map((h) => h.text())).toEqual(['快讯快讯一', '快讯快讯二']);
    expect(wrapper.find('.flash__carousel').exists()).toBe(false);
  });

  it('shows the carousel when it has pictures, and its button opens "/post" for a visitor too', async () => {
    $api.city = '合肥市';
    const { wrapper, router, feed } = await setup([], [{ imgUrl: '/files/seed/banner-1.jpg' }]);
    expect(feed[0].get('member_no')).toBe('');
    expect(wrapper.get('.flash__carousel img').attributes('alt')).toBe('推荐图片1');
    await wrapper.get('button[aria-label="发布"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/post');
  });
});
