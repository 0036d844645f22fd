import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { reactive, type Component } from 'vue';
import { mountWith } from '../../test/mount';
import { rawFeedItem } from '../../test/fixtures/feed';
import { answer, ok, refused } from '../../test/api';
import { $api } from '../../api';
import { prepareFeedItem, type FeedItem } from '../item';
import KuaixunCard from './KuaixunCard.vue';
import NoteCard from './NoteCard.vue';
import PayCard from './PayCard.vue';
import ArticlesCard from './ArticlesCard.vue';

vi.mock('../../app/feedback', () => import('../../test/feedback'));
import { toast } from '../../test/feedback';
const openImageViewer = vi.hoisted(() => vi.fn());
vi.mock('../../app/viewer', () => ({ openImageViewer }));
const openLink = vi.hoisted(() => vi.fn());
vi.mock('../../app/safe/urlGuard', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../app/safe/urlGuard')>()),
  openLink,
}));

const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ imageUrl: `/files/seed/p${i + 1}.jpg` }));

function feedItem(over: Record<string, unknown> = {}): FeedItem {
  return reactive(
    prepareFeedItem(
      rawFeedItem({
        id: 42,
        title: '小区门口新开了面包店',
        subtitle: '周末去看看',
        memberNoteArticle: { content: '快讯正文', tempUrl: 'https://news.example.com/a/1' },
        ...over,
      }),
    ),
  ) as FeedItem;
}

async function setup(card: Component, item: FeedItem | undefined) {
  return mountWith(card, { at: '/note', props: { item }, attachTo: document.body });
}

/** Answers the like with `code`; returns what each like sent. */
function likeAnswers(code: number) {
  return answer('kuaixun.getZan', code === 200 ? ok({ flag: 1, like_num: 1 }, 'ok') : refused('未登录', code));
}

const button = (w: VueWrapper, label: string) => w.get(`button[aria-label="${label}"]`);

beforeEach(() => {
  $api.member_no = 'M20001';
});
afterEach(() => {
  $api.member_no = '';
  vi.clearAllMocks();
});

const CARDS = [
  { name: 'flash', card: KuaixunCard, likeType: '5', reload: 'event' },
  { name: 'note', card: NoteCard, likeType: '3', reload: 'event1' },
  { name: 'paid-article', card: PayCard, likeType: '1', reload: 'event1' },
  { name: 'article', card: ArticlesCard, likeType: '1', reload: 'event1' },
];

describe.each(CARDS)('like on the $name card', ({ card, likeType, reload }) => {
  it.each([
    [0, '点赞成功'],
    [1, '取消点赞'],
  ])('flag %i answered 200: %s, bubble closed, reload asked, mark left to the reload', async (flag, said) => {
    const sent = likeAnswers(200);
    const item = feedItem({ flag });
    const { wrapper } = await setup(card, item);
    await button(wrapper, '更多操作').trigger('click');
    expect(item.isView).toBe(true);
    await button(wrapper, flag ? '取消' : '喜欢').trigger('click');
    await flushPromises();
    expect(sent.map((a) => a.fields)).toEqual([{ like_type: likeType, like_id: '42', member_no: 'M20001' }]);
    expect(toast).toHaveBeenCalledWith(said);
    expect(item.isView).toBe(false);
    expect(item.flag).toBe(flag);
    expect(wrapper.emitted(reload)).toEqual([[true]]);
  });

  it('a visitor answered 500 is told "未登录" and sent to sign in', async () => {
    $api.member_no = '';
    const sent = likeAnswers(500);
    const item = feedItem({ isView: true });
    item.isView = true;
    const { wrapper, router } = await setup(card, item);
    await button(wrapper, '喜欢').trigger('click');
    await flushPromises();
    expect(sent[0]?.fields.member_no).toBe('');
    expect(toast).toHaveBeenCalledWith('未登录');
    expect(router.currentRoute.value.fullPath).toBe('/login');
    expect(wrapper.emitted(reload)).toBeUndefined();
  });

  it.each([500, 404])('a member answered %i: the refusal is said and nothing else changes', async (code) => {
    likeAnswers(code);
    const item = feedItem();
    item.isView = true;
    const { wrapper, router } = await setup(card, item);
    await button(wrapper, '喜欢').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('未登录');
    expect(router.currentRoute.value.fullPath).toBe('/note');
    expect(item.isView).toBe(true);
    expect(wrapper.emitted(reload)).toBeUndefined();
  });

  it('a second tap while the like is on its way sends nothing more', async () => {
    const sent = likeAnswers(200);
    const item = feedItem();
    item.isView = true;
    const { wrapper } = await setup(card, item);
    await button(wrapper, '喜欢').trigger('click');
    await button(wrapper, '喜欢').trigger('click');
    await flushPromises();
    expect(sent).toHaveLength(1);
    expect(wrapper.emitted(reload)).toEqual([[true]]);
  });

  it('"评论" opens the detail of the item', async () => {
    const item = feedItem();
    item.isView = true;
    const { wrapper, router } = await setup(card, item);
    await wrapper.findAll('button').find((b) => b.text() === '评论')!.trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/kuaixun?id=42');
  });

  it.each([
    { case: 'no likers and no comments', over: {}, likers: null, comments: [] as string[] },
    { case: 'likers only', over: { nickNames: ['A', 'B', 'C'] }, likers: 'A，B，C', comments: [] },
    {
      case: 'comments only',
      over: { memberNoteAndArticleComments: [1, 2, 3].map((i) => ({ nick_name: `N${i}`, context: `C${i}` })) },
      likers: null,
      comments: ['N1：C1', 'N2：C2'],
    },
  ])('preview box with $case', async ({ over, likers, comments }) => {
    const { wrapper } = await setup(card, feedItem(over));
    const box = wrapper.find('.card-preview');
    expect(box.exists()).toBe(likers !== null || comments.length > 0);
    if (!box.exists()) return;
    expect(box.find('.card-preview__likers').exists() ? box.get('.card-preview__likers').text() : null).toBe(likers);
    expect(box.findAll('li').map((li) => li.text())).toEqual(comments);
  });
});

describe('card differences', () => {
  it.each([
    { name: 'flash', card: KuaixunCard, reward: true },
    { name: 'note', card: NoteCard, reward: true },
    { name: 'paid-article', card: PayCard, reward: true },
    { name: 'article', card: ArticlesCard, reward: false },
  ])('the $name card shows the author, the time unchanged and reward icon: $reward', async ({ card, reward }) => {
    const { wrapper } = await setup(card, feedItem());
    expect(wrapper.get('.card-header__nick').text()).toBe('小鹿');
    expect(wrapper.get('.card-header__time').text()).toBe('2024-07-05 10:00:00');
    expect(wrapper.get('.card-header__avatar img').attributes('alt')).toBe('小鹿的头像');
    expect(wrapper.find('button[aria-label="打赏"]').exists()).toBe(reward);
  });

  it('an empty avatar address shows the neutral box, not a broken picture', async () => {
    const { wrapper } = await setup(NoteCard, feedItem({ headUrl: '' }));
    expect(wrapper.find('.card-header__avatar img').exists()).toBe(false);
    expect(wrapper.get('.card-header__avatar [role="img"]').attributes('aria-label')).toBe('小鹿的头像');
  });

  it('the paid-article card given no item shows nothing', async () => {
    const { wrapper } = await setup(PayCard, undefined);
    expect(wrapper.html()).toBe('<!--v-if-->');
  });

  it.each([
    { card: KuaixunCard, where: '.feed-card__tap', title: '小区门口新开了面包店' },
    { card: NoteCard, where: '.feed-card__tap', title: '小区门口新开了面包店' },
    { card: PayCard, where: '.feed-card__tap', title: '周末去看看' },
  ])('title and body open the detail', async ({ card, where, title }) => {
    const { wrapper, router } = await setup(card, feedItem());
    expect(wrapper.get(where).text()).toContain(title);
    await wrapper.get(where).trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/kuaixun?id=42');
  });

  it('the note card leaves the title out for a paid article and lays it over its single picture', async () => {
    const { wrapper, router } = await setup(NoteCard, feedItem({ type: 3, memberNoteArticleImageList: pictures(1) }));
    expect(wrapper.find('.feed-card__tap h3').exists()).toBe(false);
    expect(wrapper.get('.feed-card__overlay-title').text()).toBe('小区门口新开了面包店');
    await wrapper.get('.gallery-single').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/kuaixun?id=42');
  });

  it('a single picture of a note does nothing when tapped', async () => {
    const { wrapper, router } = await setup(NoteCard, feedItem({ memberNoteArticleImageList: pictures(1) }));
    await wrapper.get('.gallery-single').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/note');
    expect(openImageViewer).not.toHaveBeenCalled();
  });

  it('the gallery opens the viewer at the tapped picture', async () => {
    const { wrapper } = await setup(NoteCard, feedItem({ memberNoteArticleImageList: pictures(3) }));
    const thumbs = wrapper.findAll('.gallery-grid__thumb');
    expect(thumbs.map((t) => t.get('img').attributes('alt'))).toEqual(['图片 1/3', '图片 2/3', '图片 3/3']);
    expect(thumbs.every((t) => t.get('img').attributes('loading') === 'lazy')).toBe(true);
    await thumbs[1].trigger('click');
    expect(openImageViewer).toHaveBeenCalledWith(pictures(3).map((p) => p.imageUrl), 1);
  });

  it('the video plays inline, with controls, and preloads nothing', async () => {
    const { wrapper } = await setup(NoteCard, feedItem({ videoUrls: '/files/seed/v.mp4', videoPoster: '/files/seed/v.jpg' }));
    const video = wrapper.get('video');
    expect(video.attributes()).toMatchObject({ src: '/files/seed/v.mp4', poster: '/files/seed/v.jpg', preload: 'none', playsinline: '' });
    expect(video.attributes()).toHaveProperty('controls');
  });

  it('the article card links its title out through the link policy; its pictures do nothing', async () => {
    const { wrapper, router } = await setup(ArticlesCard, feedItem({ type: 4, memberNoteArticleImageList: pictures(2) }));
    const link = wrapper.get('h3 a');
    expect(link.attributes()).toMatchObject({ href: 'https://news.example.com/a/1', rel: 'noopener noreferrer' });
    await link.trigger('click');
    expect(openLink).toHaveBeenCalledWith('https://news.example.com/a/1');
    expect(wrapper.findAll('.gallery-grid__thumb img')).toHaveLength(2);
    expect(wrapper.find('.gallery-grid button').exists()).toBe(false);
    await wrapper.get('.gallery-grid__thumb').trigger('click');
    await wrapper.get('h3').trigger('click');
    await flushPromises();
    expect(openImageViewer).not.toHaveBeenCalled();
    expect(router.currentRoute.value.fullPath).toBe('/note');
  });

  it.each(['javascript:alert(1)', '', 'ftp://x.example.com/a'])('an article address the policy refuses (%j) is no link', async (tempUrl) => {
    const { wrapper } = await setup(ArticlesCard, feedItem({ type: 4, memberNoteArticle: { tempUrl } }));
    expect(wrapper.find('a').exists()).toBe(false);
    expect(wrapper.get('h3').text()).toBe('小区门口新开了面包店');
    expect(wrapper.find('button[aria-label="打赏"]').exists()).toBe(false);
  });
});
