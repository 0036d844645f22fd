import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { RouterView } from 'vue-router';
import { h } from 'vue';
import { Blank, mountWith, stepAfter, testRouter } from '../../test/mount';
import PostNote from './PostNote.vue';
import { answer, noAnswer, ok, refused, type Reply } from '../../test/api';
import { $api } from '../../api';
import { discardNoteDraft, noteDraft } from './note/draft';
import { chooseFiles } from '../../test/files';
import { toDraft, newVote } from './vote/draft';

vi.mock('../../app/feedback', () => import('../../test/feedback'));
import * as feedback from '../../test/feedback';

const duration = vi.hoisted(() => ({ seconds: 30 as number | null }));
vi.mock('../../app/upload/video', async (actual) => ({
  ...(await actual<typeof import('../../app/upload/video')>()),
  readDuration: async () => duration.seconds,
}));

// The screen under a router view, as the app shows it, so its route guards run.
const Shell = { render: () => h(RouterView) };

/** Numbered uploads (names holding "bad" are refused), the content check and the publish operation. */
function backend(
  check: Reply<'getChecktext.gct'> | (() => Reply<'getChecktext.gct'>) = ok(null, '检测通过'),
  post: Reply<'kuaixun.getData'> | (() => Promise<Reply<'kuaixun.getData'>>) = ok('发布成功'),
) {
  let uploads = 0;
  answer('upLoad', async ({ body }) => {
    const file = (body as FormData).get('file');
    // The handler sees neither the name nor the type: the bytes say which file it is.
    if (file === null || typeof file === 'string' || (await file.text()).startsWith('bad')) return refused('不支持的文件类型', 400);
    uploads += 1;
    return ok(`up/202612/f${uploads}`);
  });
  const checks = answer('getChecktext.gct', check);
  const posts = answer('kuaixun.getData', post);
  return {
    get checks() {
      return checks.map((c) => c.fields);
    },
    get posts() {
      return posts.map((p) => p.body as Record<string, unknown>);
    },
    get uploads() {
      return uploads;
    },
  };
}

async function setup(query: Record<string, string> = {}) {
  $api.member_no = 'M30001';
  const router = await testRouter(undefined, [
      { path: '/postNote', name: 'PostNote', component: PostNote },
      { path: '/vote', name: 'Vote', component: Blank },
      { path: '/note', component: Blank },
  ]);
  await router.push('/note');
  await router.push({ path: '/postNote', query });
  const { wrapper } = await mountWith(Shell, { router, global: { stubs: { teleport: true } } });
  await flushPromises();
  return { wrapper, router };
}

type W = VueWrapper;
const png = (name: string) => new File([name.startsWith('bad') ? 'bad' : 'PNG'], name, { type: 'image/png' });
const mp4 = (name = 'clip.mp4') => new File([name.startsWith('bad') ? 'bad' : 'MP4'], name, { type: 'video/mp4' });

async function choose(w: W, which: '添加图片' | '添加视频', ...files: File[]) {
  await chooseFiles(w.get<HTMLInputElement>(`input[aria-label="${which}"]`), ...files);
  await flushPromises();
}

async function pictures(w: W, ...names: string[]) {
  for (const name of names) {
    const before = feedback.successToast.mock.calls.length + feedback.failToast.mock.calls.length;
    await choose(w, '添加图片', png(name));
    await vi.waitFor(() =>
      expect(feedback.successToast.mock.calls.length + feedback.failToast.mock.calls.length).toBeGreaterThan(before),
    );
    await flushPromises();
  }
}

async function video(w: W, file = mp4()) {
  await choose(w, '添加视频', file);
  await vi.waitFor(() => expect(w.find('.post-note__video .van-loading').exists()).toBe(false));
  await flushPromises();
}

const typeText = (w: W, text: string) => w.get('textarea[name="text"]').setValue(text);

async function publish(w: W) {
  await w.get('.post-note__submit button').trigger('click');
  await flushPromises();
}

const textVote = {
  ...toDraft({ ...newVote(), title: '周末去哪', timeValue: '2026-7-1', timeValue2: '2026-7-5' }),
  listIndex: JSON.stringify([
    { id: 1, value: '公园' },
    { id: 2, value: '' },
    { id: 3, value: '商场' },
  ]),
};
const pictureVote = toDraft({
  ...newVote(),
  title: '哪个户型好',
  current: 1,
  radio: '2',
  timeValue: '2026-7-1',
  timeValue2: '2026-7-5',
  imgList: 'http://files.test/a.png',
  imgList2: 'http://files.test/b.png',
  imgTitle1: '甲',
  imgTitle2: '乙',
});

/** A body case: a vote from the query is sent with a typed text, its dates those of the drafts above. */
function voted<Q extends object>(
  name: string,
  query: Q,
  text: string,
  vote: { title: string; type: number; chose: string; list: [title: string, image: string][] },
) {
  return {
    name,
    query,
    act: (w: W) => typeText(w, text),
    checked: [text],
    body: {
      title: text,
      videoUrls: '',
      images: [] as string[],
      vote: { ...vote, start_at: '2026-7-1', end_at: '2026-7-5', list: vote.list.map(([title, image]) => ({ title, image })) },
    },
  };
}

beforeEach(() => {
  duration.seconds = 30;
  discardNoteDraft();
});

const base = () => $api.imgUrl;
const keys = [
  'member_no', 'type', 'title', 'spu_no', 'spu_name', 'category_choice', 'videoUrls',
  'memberNoteArticle', 'memberNoteArticleImageList', 'memberArtVote',
];

describe('publish note', () => {
  it('shows the box, the three actions and "发布"', async () => {
    backend();
    const { wrapper } = await setup();
    expect(wrapper.get('h1').text()).toBe('发布笔记');
    const box = wrapper.get<HTMLTextAreaElement>('textarea[name="text"]');
    expect(box.attributes('placeholder')).toBe(' 分享新鲜事…');
    await box.setValue('字'.repeat(820));
    expect([...box.element.value]).toHaveLength(800);
    expect(wrapper.findAll('.post-note__action').map((a) => a.text())).toEqual(['添加图片', '添加视频', '发起投票']);
    expect(wrapper.find('.post-note__vote').exists()).toBe(false);
  });

  it.each([
    {
      name: 'text only',
      query: {},
      act: (w: W) => typeText(w, ' 今天 '),
      checked: [' 今天 '],
      body: { title: ' 今天 ', videoUrls: '', images: [] as string[], vote: {} },
    },
    {
      name: 'pictures only, no content check',
      query: {},
      act: (w: W) => pictures(w, 'a.png', 'b.png'),
      checked: [],
      body: { title: '', videoUrls: '', images: ['up/202612/f1', 'up/202612/f2'], vote: {} },
    },
    {
      name: 'text and video, empty picture list',
      query: {},
      act: async (w: W) => {
        await typeText(w, '看视频');
        await video(w);
      },
      checked: ['看视频'],
      body: { title: '看视频', videoUrls: 'up/202612/f1', images: [], vote: {} },
    },
    voted('a text vote whose second of three options is empty', textVote, '投一票', {
      title: '周末去哪',
      type: 1,
      chose: '1',
      list: [
        ['公园', ''],
        ['商场', ''],
      ],
    }),
    voted('a picture vote', pictureVote, '选户型', {
      title: '哪个户型好',
      type: 2,
      chose: '2',
      list: [
        ['甲', 'http://files.test/a.png'],
        ['乙', 'http://files.test/b.png'],
      ],
    }),
    {
      name: 'a vote detached with "x"',
      query: textVote,
      act: async (w: W) => {
        expect(w.get('.post-note__vote-title').text()).toBe('周末去哪');
        await w.get('button[aria-label="移除投票"]').trigger('click');
        await flushPromises();
        expect(w.find('.post-note__vote').exists()).toBe(false);
        await typeText(w, '不投了');
      },
      checked: ['不投了'],
      body: { title: '不投了', videoUrls: '', images: [], vote: {} },
    },
  ])('body: $name', async ({ query, act, checked, body }) => {
    const sent = backend();
    const { wrapper } = await setup(query);
    await act(wrapper);
    await publish(wrapper);
    expect(sent.checks).toEqual(checked.map((context) => ({ context, memberNo: 'M30001' })));
    expect(sent.posts).toHaveLength(1);
    expect(Object.keys(sent.posts[0])).toEqual(keys);
    expect(sent.posts[0]).toEqual({
      member_no: 'M30001',
      type: 1,
      title: body.title,
      spu_no: '',
      spu_name: '',
      category_choice: '',
      videoUrls: body.videoUrls && base() + body.videoUrls,
      memberNoteArticle: { content: body.title },
      memberNoteArticleImageList: body.images.map((p) => ({ imageUrl: base() + p })),
      memberArtVote: body.vote,
    });
    expect(feedback.toast).toHaveBeenLastCalledWith('发布成功');
  });

  it.each([
    {
      name: 'a vote alone is no content',
      query: textVote,
      act: async () => {},
      check: undefined,
      shown: '发布内容不能为空',
      checks: 0,
    },
    {
      name: 'blanks are content: the check then refuses',
      query: {},
      act: (w: W) => typeText(w, '  赌博  '),
      check: refused('内容包含敏感词“赌博”，请修改后再发布', 400),
      shown: '内容包含敏感词“赌博”，请修改后再发布',
      checks: 1,
    },
    {
      name: 'a check without an answer says so',
      query: {},
      act: (w: W) => typeText(w, '你好'),
      check: noAnswer,
      shown: '内容检测失败，请重试',
      checks: 1,
    },
  ])('stops before publishing: $name', async ({ query, act, check, shown, checks }) => {
    const sent = backend(check);
    const { wrapper, router } = await setup(query);
    await act(wrapper);
    await publish(wrapper);
    expect(feedback.toast).toHaveBeenLastCalledWith(shown);
    expect(sent.checks).toHaveLength(checks);
    expect(sent.posts).toHaveLength(0);
    expect(router.currentRoute.value.path).toBe('/postNote');
  });

  it('a publish whose answer is lost says the outcome is unknown, keeps everything and retries under the same key', async () => {
    backend();
    // The first answer is lost on its way back.
    const posts = answer('kuaixun.getData', (_asked, n) => (n === 1 ? noAnswer() : ok('发布成功')));
    const { wrapper, router } = await setup();
    await typeText(wrapper, '只发一次');
    await publish(wrapper);
    expect(feedback.toast).toHaveBeenLastCalledWith('网络中断，发布结果未知，请稍后查看');
    expect(router.currentRoute.value.path).toBe('/postNote');
    expect(wrapper.get<HTMLTextAreaElement>('textarea[name="text"]').element.value).toBe('只发一次');
    await publish(wrapper);
    expect(feedback.toast).toHaveBeenLastCalledWith('发布成功');
    const keys = posts.map((p) => p.headers.get('Idempotency-Key'));
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/.{8,}/);
    expect(keys[1]).toBe(keys[0]);
  });

  it.each([
    ['its message', refused('图片最多9张', 400), '图片最多9张'],
    ['a generic text without one', refused(''), '发布失败，请重试'],
  ])('a refused publish shows %s and keeps every input', async (_n, reply, shown) => {
    backend(undefined, reply);
    const { wrapper, router } = await setup(textVote);
    await typeText(wrapper, '留着');
    await pictures(wrapper, 'a.png');
    await publish(wrapper);
    expect(feedback.toast).toHaveBeenLastCalledWith(shown);
    expect(router.currentRoute.value.path).toBe('/postNote');
    expect(wrapper.get<HTMLTextAreaElement>('textarea[name="text"]').element.value).toBe('留着');
    expect(wrapper.findAll('.post-note__pictures .van-uploader__preview')).toHaveLength(1);
    expect(wrapper.find('.post-note__vote').exists()).toBe(true);
    expect(wrapper.get('.post-note__submit button').classes()).not.toContain('van-button--loading');
  });

  it('shows the answer and opens "/note" 1,500 ms later; a second tap meanwhile posts nothing', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const sent = backend(undefined, async () => {
      await held;
      return ok('发布成功');
    });
    const { wrapper, router } = await setup();
    await typeText(wrapper, '一次');
    const button = wrapper.get('.post-note__submit button');
    await button.trigger('click');
    await button.trigger('click');
    await vi.waitFor(() => expect(sent.posts).toHaveLength(1));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    release();
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
    expect(feedback.toast).toHaveBeenCalledWith('发布成功');
    await button.trigger('click');
    expect(router.currentRoute.value.path).toBe('/postNote');
    expect((await stepAfter(router, 1500)).path).toBe('/note');
    expect(sent.checks).toHaveLength(1);
    expect(sent.posts).toHaveLength(1);
  });

  it('left before the feed opens: the member stays where they went and the published note is not there again', async () => {
    backend();
    const { wrapper, router } = await setup();
    await typeText(wrapper, '发完就走');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await publish(wrapper);
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
    expect(feedback.toast).toHaveBeenCalledWith('发布成功');
    await router.push('/vote');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(3000);
    expect(router.currentRoute.value.path).toBe('/vote');
    expect(noteDraft.text).toBe('');
  });

  it('pictures and a video exclude each other', async () => {
    backend();
    const first = await setup();
    await pictures(first.wrapper, 'a.png');
    await choose(first.wrapper, '添加视频', mp4());
    expect(feedback.toast).toHaveBeenLastCalledWith('图片与视频不能同时上传');
    expect(first.wrapper.find('.post-note__video').exists()).toBe(false);
    first.wrapper.unmount();

    discardNoteDraft();
    const second = await setup();
    await video(second.wrapper);
    await choose(second.wrapper, '添加图片', png('b.png'));
    expect(feedback.toast).toHaveBeenLastCalledWith('图片与视频不能同时上传');
    expect(second.wrapper.findAll('.van-uploader__preview')).toHaveLength(0);
  });

  it.each([
    [0, '时间要大于1s小于60S'],
    [30, null],
    [60, null],
    [75, '时间要大于1s小于60S'],
    [null, '无法读取视频时长，请换一个视频'],
  ])('a video of %s s: %s', async (seconds, refusal) => {
    const sent = backend();
    duration.seconds = seconds;
    const { wrapper } = await setup();
    await video(wrapper);
    if (refusal) {
      expect(feedback.toast).toHaveBeenLastCalledWith(refusal);
      expect(sent.uploads).toBe(0);
      expect(wrapper.find('video').exists()).toBe(false);
    } else {
      expect(sent.uploads).toBe(1);
      const player = wrapper.get('video');
      expect(player.attributes('src')).toBe(`${base()}up/202612/f1`);
      expect(player.attributes()).toHaveProperty('playsinline');
      expect(player.attributes()).toHaveProperty('controls');
    }
  });

  it('a new video replaces the old one; a failed one says so and is not published', async () => {
    const sent = backend();
    const { wrapper } = await setup();
    await typeText(wrapper, '视频');
    await video(wrapper, mp4('one.mp4'));
    await video(wrapper, mp4('two.mp4'));
    expect(wrapper.get('video').attributes('src')).toBe(`${base()}up/202612/f2`);
    await video(wrapper, mp4('bad.mp4'));
    expect(feedback.failToast).toHaveBeenLastCalledWith('不支持的文件类型');
    expect(wrapper.get('.post-note__video-state').text()).toBe('视频上传失败，请重新选择');
    await publish(wrapper);
    expect(sent.posts[0].videoUrls).toBe('');
  });

  it('a picture whose upload failed is marked, can be removed and is not published', async () => {
    const sent = backend();
    const { wrapper } = await setup();
    await pictures(wrapper, 'a.png', 'bad.png', 'c.png');
    const previews = wrapper.findAll('.post-note__pictures .van-uploader__preview');
    expect(previews[1].get('.van-uploader__mask').text()).toBe('上传失败');
    await publish(wrapper);
    expect(sent.posts[0].memberNoteArticleImageList).toEqual([
      { imageUrl: `${base()}up/202612/f1` },
      { imageUrl: `${base()}up/202612/f2` },
    ]);
    await previews[1].get('.van-uploader__preview-delete').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.post-note__pictures .van-uploader__preview')).toHaveLength(2);
  });

  it('"发布" waits for a picture still on its way instead of leaving it out', async () => {
    const sent = backend();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    answer('upLoad', async () => {
      await held;
      return ok('up/202612/slow');
    });
    const { wrapper } = await setup();
    await choose(wrapper, '添加图片', png('a.png'));
    await publish(wrapper);
    expect(feedback.toast).toHaveBeenLastCalledWith('上传中，请稍候');
    expect(sent.checks).toHaveLength(0);
    release();
    await vi.waitFor(() => expect(feedback.successToast).toHaveBeenCalledWith('上传成功'));
    await publish(wrapper);
    expect(sent.checks).toHaveLength(0);
    expect(sent.posts[0].memberNoteArticleImageList).toEqual([{ imageUrl: `${base()}up/202612/slow` }]);
  });

  it('a picture whose upload failed alone is no content', async () => {
    const sent = backend();
    const { wrapper } = await setup();
    await pictures(wrapper, 'bad.png');
    await publish(wrapper);
    expect(feedback.toast).toHaveBeenLastCalledWith('发布内容不能为空');
    expect(sent.posts).toHaveLength(0);
  });

  it('keeps the draft while a vote is composed and gets it back with the vote; leaving for the feed asks, and discarding drops it', async () => {
    backend();
    const { wrapper, router } = await setup();
    await typeText(wrapper, '先写的字');
    await pictures(wrapper, 'a.png');
    const compose = wrapper.get('button.post-note__action');
    await compose.trigger('click');
    await compose.trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/vote');
    await router.push({ path: '/postNote', query: textVote });
    await flushPromises();
    expect(wrapper.get<HTMLTextAreaElement>('textarea[name="text"]').element.value).toBe('先写的字');
    expect(wrapper.findAll('.post-note__pictures .van-uploader__preview')).toHaveLength(1);
    expect(wrapper.get('.post-note__vote-title').text()).toBe('周末去哪');

    feedback.askDialog.mockResolvedValueOnce('confirm');
    await router.push('/note');
    await flushPromises();
    expect(feedback.askDialog).toHaveBeenCalledWith('放弃编辑？', { confirmText: '放弃', cancelText: '保留草稿' });
    expect(router.currentRoute.value.path).toBe('/note');
    await router.push('/postNote');
    await flushPromises();
    expect(wrapper.get<HTMLTextAreaElement>('textarea[name="text"]').element.value).toBe('');
    expect(wrapper.find('.post-note__pictures').exists()).toBe(false);
  });

  it.each([
    ['back', '/postNote', '先写的字'],
    ['cancel', '/note', '先写的字'],
  ] as const)('leaving a filled note, answered "%s": lands on %s and the text is still there', async (choice, landed, text) => {
    backend();
    const { wrapper, router } = await setup();
    await typeText(wrapper, '先写的字');
    feedback.askDialog.mockResolvedValueOnce(choice);
    await router.push('/note');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe(landed);
    await router.push('/postNote');
    await flushPromises();
    expect(wrapper.get<HTMLTextAreaElement>('textarea[name="text"]').element.value).toBe(text);
  });

  it('while "发布中..." is on its way, leaving stays on the note and says so; the answer is shown there', async () => {
    let answerNow: () => void = () => {};
    backend(undefined, () => new Promise((resolve) => (answerNow = () => resolve(ok('发布成功')))));
    const { wrapper, router } = await setup();
    await typeText(wrapper, '等结果');
    void wrapper.get('.post-note__submit button').trigger('click');
    await vi.waitFor(() => expect(wrapper.get('.post-note__submit button').text()).toContain('发布中'));
    await router.push('/note');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/postNote');
    expect(feedback.toast).toHaveBeenLastCalledWith('发布中，请等待结果');
    expect(feedback.askDialog).not.toHaveBeenCalled();
    answerNow();
    await vi.waitFor(() => expect(feedback.toast).toHaveBeenLastCalledWith('发布成功'));
  });

  it('an empty note leaves at once', async () => {
    backend();
    const { router } = await setup();
    await router.push('/note');
    await flushPromises();
    expect(feedback.askDialog).not.toHaveBeenCalled();
    expect(router.currentRoute.value.path).toBe('/note');
  });
});
