/*
 * Drives the flash-publishing screen through a real router, with answers prepared for its two
 * requests, the word check and the post. Each case mounts a fresh screen, types into the two
 * boxes, taps the button, then reads the outcome from the toast spies, the recorded requests, the
 * current route or the boxes. Cases that publish or check requests set their answers before the
 * tap. What was typed can outlive a mounted screen, so the first case opens the screen three times
 * to follow that draft.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { RouterView } from 'vue-router';
import { h } from 'vue';
import { Blank, mountWith, stepAfter, testRouter } from '../../test/mount';
import Post from './Post.vue';
import { answer, ok, refused, type Reply } from '../../test/api';
import { $api } from '../../api';
import { writeMember } from '../../session/member';

// Vitest hoists this call above the imports, so the screen gets these spies although its import
// stands earlier. The import below loads the same module, which makes the asserted spies the ones
// the screen calls.
vi.mock('../../app/feedback', () => import('../../test/feedback'));
import * as feedback from '../../test/feedback';

// The screen under a router view, as the app shows it, so its route guards run.
const Shell = { render: () => h(RouterView) };

/** Answers the word check and the post; returns what each was sent. */
function backend(check: Reply<'getChecktext.gct'> = ok(null, '检测通过'), post: Reply<'kuaixun.getData'> = ok('发布成功')) {
  return { checks: answer('getChecktext.gct', check), posts: answer('kuaixun.getData', post) };
}

async function setup() {
  $api.member_no = 'M30002';
  const router = await testRouter(undefined, [
      { path: '/post', component: Post },
      { path: '/flash', component: Blank },
  ]);
  // Visiting "/flash" first puts an entry behind "/post" in the history; the step back after
  // publishing needs it to land on.
  await router.push('/flash');
  await router.push('/post');
  const { wrapper } = await mountWith(Shell, { router });
  await flushPromises();
  return { wrapper, router };
}

type W = VueWrapper;
const box = (w: W, name: 'title' | 'content') => w.get<HTMLTextAreaElement>(`textarea[name="${name}"]`);
const counters = (w: W) => w.findAll('.post-flash__count').map((c) => c.text());

async function publish(w: W) {
  await w.get('.post-flash__submit button').trigger('click');
  await flushPromises();
}


describe('publish flash', () => {
  it('keeps what is typed for the member through a new opening, asks before it is left, and forgets it once published', async () => {
    writeMember({ member_no: 'M30002', token: 't' });
    backend();
    const first = await setup();
    await box(first.wrapper, 'title').setValue('停水通知');
    await box(first.wrapper, 'content').setValue('明天上午停水');
    await flushPromises();
    // Unmounting changes no route, so no leave question is due here. The next setup builds a new
    // router and wrapper, so the text can only return from a draft held outside the component.
    first.wrapper.unmount();

    const again = await setup();
    expect(box(again.wrapper, 'title').element.value).toBe('停水通知');
    expect(box(again.wrapper, 'content').element.value).toBe('明天上午停水');
    // Answers one dialog only, the one raised by the push below. With "back" the navigation is
    // dropped, so the same screen can still publish.
    feedback.askDialog.mockResolvedValueOnce('back');
    await again.router.push('/flash');
    await flushPromises();
    expect(feedback.askDialog).toHaveBeenCalledWith('放弃编辑？', { confirmText: '放弃', cancelText: '保留草稿' });
    expect(again.router.currentRoute.value.path).toBe('/post');
    await publish(again.wrapper);
    expect(feedback.toast).toHaveBeenLastCalledWith('发布成功');
    again.wrapper.unmount();

    const fresh = await setup();
    expect(box(fresh.wrapper, 'title').element.value).toBe('');
  });

  it('counts characters against the limits, from 0', async () => {
    const { wrapper } = await setup();
    expect(wrapper.get('h1').text()).toBe('发布快讯');
    expect(wrapper.findAll('label').map((l) => l.text())).toEqual(['快讯标题', '快讯内容']);
    expect(counters(wrapper)).toEqual(['0/30', '0/245']);
    await box(wrapper, 'title').setValue('标题');
    await box(wrapper, 'content').setValue('正文五个字');
    expect(counters(wrapper)).toEqual(['2/30', '5/245']);
  });

  // An emoji is two UTF-16 units but one character.
  const emoji = (n: number) => '😀'.repeat(n);
  // Columns: case, box, typed, kept, counters. In the third row 29 characters plus two emoji make
  // 31, cut to 30; those take 31 UTF-16 units, so a cut at 30 units would split the last emoji.
  it.each([
    ['16 emoji fit a title', 'title', emoji(16), emoji(16), ['16/30', '0/245']],
    ['31 characters keep 30', 'title', '字'.repeat(31), '字'.repeat(30), ['30/30', '0/245']],
    ['the cut keeps the last emoji whole', 'title', '字'.repeat(29) + emoji(2), '字'.repeat(29) + emoji(1), ['30/30', '0/245']],
    ['245 emoji fit the text', 'content', emoji(245), emoji(245), ['0/30', '245/245']],
    ['246 characters keep 245', 'content', emoji(246), emoji(245), ['0/30', '245/245']],
  ] as const)('%s', async (_n, name, typed, kept, shown) => {
    const { wrapper } = await setup();
    await box(wrapper, name).setValue(typed);
    expect(box(wrapper, name).element.value).toBe(kept);
    expect(counters(wrapper)).toEqual(shown);
  });

  it.each([
    ['a title of blanks', '   ', '正文', '请输入标题'],
    ['the title before the text', '', '', '请输入标题'],
    ['a text of blanks', '标题', ' \n ', '请输入内容'],
  ])('%s stops with its toast', async (_n, title, content, shown) => {
    const sent = backend();
    const { wrapper } = await setup();
    await box(wrapper, 'title').setValue(title);
    await box(wrapper, 'content').setValue(content);
    await publish(wrapper);
    expect(feedback.toast).toHaveBeenLastCalledWith(shown);
    expect(sent.checks).toHaveLength(0);
  });

  it('checks title and text run together, sends both as typed, and steps back 1,500 ms later', async () => {
    const sent = backend();
    const { wrapper, router } = await setup();
    await box(wrapper, 'title').setValue(' 快讯 ');
    await box(wrapper, 'content').setValue('今日 开盘 ');
    // Faked only after mounting and typing, and only the timeouts, so the wait before stepping
    // back stands still until the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await publish(wrapper);
    // A second tap during that wait must send nothing: one check and one post are expected below.
    await publish(wrapper);
    // The two texts are joined without a separator; the blank between them is the title's own
    // trailing one.
    expect(sent.checks.map((c) => c.fields)).toEqual([{ context: ' 快讯 今日 开盘 ', memberNo: 'M30002' }]);
    expect(sent.posts.map((p) => p.body)).toEqual([
      {
        member_no: 'M30002',
        type: 5,
        title: ' 快讯 ',
        spu_no: '',
        spu_name: '',
        category_choice: '',
        videoUrls: '',
        memberNoteArticle: { content: '今日 开盘 ' },
        memberNoteArticleImageList: [],
        memberArtVote: {},
      },
    ]);
    expect(feedback.toast).toHaveBeenLastCalledWith('发布成功');
    expect(router.currentRoute.value.path).toBe('/post');
    await stepAfter(router, 1500);
    // Navigation finishes asynchronously, so the path may change a little after the timer has
    // fired.
    await vi.waitUntil(() => router.currentRoute.value.path === '/flash');
  });

  // An undefined reply falls back to the success default of `backend`. The last two columns count
  // checks and posts: a refused check gives 1 and 0, because the post is sent only after the check
  // passes.
  it.each([
    ['a refused word', refused('内容包含敏感词“赌博”，请修改后再发布', 400), undefined, 1, 0],
    ['a refused post', undefined, refused('快讯只能包含标题和文字', 400), 1, 1],
  ])('%s shows its message and keeps both boxes', async (_n, check, post, checks, posts) => {
    const sent = backend(check, post);
    const { wrapper, router } = await setup();
    await box(wrapper, 'title').setValue('标题');
    await box(wrapper, 'content').setValue('赌博');
    await publish(wrapper);
    expect(feedback.toast).toHaveBeenLastCalledWith((check ?? post)!.message);
    expect([sent.checks.length, sent.posts.length]).toEqual([checks, posts]);
    expect(router.currentRoute.value.path).toBe('/post');
    expect([box(wrapper, 'title').element.value, box(wrapper, 'content').element.value]).toEqual(['标题', '赌博']);
  });
});
