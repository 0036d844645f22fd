/*
 * Mounts the item detail screen on a real route against stubbed API operations, then checks both
 * what it renders and what it sends. A test first registers its answers through backend(), because
 * open() mounts the screen and the loading requests go out at once. It then acts on the wrapper,
 * flushes promises and reads the recorded requests and the last toast. Reloads show up as a second
 * recorded request, the first being the one made on opening. The signed-in member lives in the
 * shared $api object, which is set again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { answer, noAnswer, ok, raw, refused, type Reply } from '../../test/api';
import { mountWith } from '../../test/mount';
import { $api } from '../../api';
import { lastToast } from '../../test/feedback';
import ItemDetail from './ItemDetail.vue';

// Vitest hoists this call above the imports, so the screen and the like helper get the same
// recording module that lastToast reads from. Without it the toasts would go to the real feedback
// module and lastToast would see none of them.
vi.mock('../../app/feedback', () => import('../../test/feedback'));

/**
 * Differs from AUTHOR, so by default the screen is seen by another member; a test for the author's
 * own view passes member_no: ME to noteVO.
 */
const ME = 'M20001';
const AUTHOR = 'M10002';

/**
 * A free, unpaid item of type 1 without pictures or video. The overrides are spread last, so a
 * test names just the fields it is about.
 */
function noteVO(extra: Record<string, unknown> = {}) {
  return {
    pid: 7,
    type: 1,
    member_no: AUTHOR,
    headUrl: '/files/a.jpg',
    nickName: '老张',
    create_time: '2025-06-18 02:00:00',
    title: '交房又延期了',
    content: '<p>正文内容</p>',
    images: [],
    videoUrls: '',
    is_fee: 0,
    isPay: 0,
    fee_money: 0,
    comment_num: 2,
    like_num: 3,
    dznum: 0,
    collecNum: 0,
    ...extra,
  };
}

/**
 * The first comment carries one reply by the item's author, sent without a name, and one by
 * somebody else with a name but no avatar. The second has no replies, and its different id lets a
 * test tell which comment was answered.
 */
const comments = [
  {
    id: 41,
    head_url: '/files/b.jpg',
    nick_name: '小王',
    context: '同问',
    create_time: '2025-06-18 11:00:00',
    like_num: 1,
    flag: 0,
    memberCommentVoList: [
      { member_no: AUTHOR, context: '我也在等', create_time: '2025-06-18 12:00:00' },
      { member_no: 'M30003', nick_name: '路人', head_url: '', context: '加一', create_time: '2025-06-18 12:30:00' },
    ],
  },
  { id: 42, head_url: '', nick_name: '小李', context: '关注', create_time: '2025-06-18 13:00:00', like_num: 0, flag: 1, memberCommentVoList: [] },
];

/**
 * Each entry is a function called per request, not a fixed reply, so a test can change the outcome
 * between two loads or hold an answer back with a promise.
 */
interface Backend {
  detail?: () => Reply<'kuaixun.getDetail'>;
  comments?: () => Reply<'kuaixun.getComList'>;
  comment?: () => Reply<'kuaixun.getComment'> | Promise<Reply<'kuaixun.getComment'>>;
  collect?: () => Reply<'collect.myCollect'>;
}

/** Answers the detail's operations; records what was sent. */
function backend(b: Backend = {}) {
  const detail = answer('kuaixun.getDetail', () => b.detail?.() ?? ok({ noteVO: noteVO(), memberArtVote: {}, voteNum: 0 }));
  const listed = answer('kuaixun.getComList', () => b.comments?.() ?? ok(comments));
  const posted = answer('kuaixun.getComment', () => b.comment?.() ?? ok('评论成功'));
  const likes = answer('kuaixun.getZan', ok({ flag: 1 }));
  // The backend's collect flag arrives as a number.
  const collects = answer('collect.myCollect', () => b.collect?.() ?? raw(ok({ collected: 1 })));
  return {
    detail,
    comments: listed,
    likes,
    // A getter, because the requests are made after backend() returns: mapping them here and now
    // would freeze an empty list.
    get posted() {
      return posted.map((a) => a.body as Record<string, unknown>);
    },
    get collects() {
      return collects.map((a) => a.body);
    },
  };
}

/**
 * Attached to the document because focus, and a dialog looked up through document, need real
 * placement there. The flush lets the loading answers arrive before the test looks at the screen.
 */
async function open(query = '?id=7') {
  const mounted = await mountWith(ItemDetail, { at: `/kuaixun${query}`, attachTo: document.body });
  await flushPromises();
  return mounted;
}


beforeEach(() => {
  $api.member_no = ME;
  $api.nickName = '小鹿';
  $api.headUrl = '/files/me.jpg';
});

describe('loading', () => {
  it('sends the detail and the comment requests together and shows the item', async () => {
    const seen = backend();
    const { wrapper } = await open();
    // The id is the string from the route's query, not the item's numeric pid, which is not known
    // until the answer is in.
    expect(seen.detail[0]!.fields).toEqual({ id: '7', member_no: ME });
    expect(seen.comments[0]!.fields).toEqual({ article_id: '7', member_no: ME });
    expect(wrapper.find('.detail__title').text()).toContain('交房又延期了');
    expect(wrapper.find('.detail__content').html()).toContain('<p>正文内容</p>');
    expect(wrapper.findAll('.comment')).toHaveLength(2);
    // Comment times as received.
    expect(wrapper.find('.comment__time').text()).toBe('2025-06-18 11:00:00');
  });

  // Creation times are moved eight hours on: 02:00 becomes 10:00, and 20:00 rolls over to 04:00 of
  // the next day. A text that is no time comes through unchanged. Comment times get no such shift,
  // since readComments keeps them as text.
  it.each([
    ['2025-06-18 02:00:00', '2025-06-18 10:00:00'],
    ['2025-06-18 20:00:00', '2025-06-19 04:00:00'],
    ['昨天', '昨天'],
  ])('creation time %s is shown as %s', async (sent, shown) => {
    backend({ detail: () => ok({ noteVO: noteVO({ create_time: sent }) }) });
    const { wrapper } = await open();
    expect(wrapper.find('.detail__time').text()).toBe(shown);
  });

  it.each([
    ['no id', '', undefined],
    ['an id the backend does not know', '?id=999', () => refused('内容不存在或已删除', 404)],
  ])('opened with %s it shows an empty state with a way back', async (_, query, detail) => {
    const seen = backend({ detail });
    const { wrapper, router } = await open(query);
    expect(wrapper.find('.detail__main').exists()).toBe(false);
    expect(wrapper.find('.van-empty').exists()).toBe(true);
    // Without an id the screen must not ask the backend at all; with an unknown id the request is
    // made and refused.
    if (!query) expect(seen.detail).toHaveLength(0);
    await wrapper.find('.detail__empty-button').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/note');
  });

  it('a detail request that fails offers to load again', async () => {
    // Read anew by the handler on each request, so clearing it makes the retry succeed without
    // registering another answer.
    let fail = true;
    backend({ detail: () => (fail ? noAnswer() : ok({ noteVO: noteVO() })) });
    const { wrapper } = await open();
    expect(wrapper.find('.van-empty').text()).toContain('加载失败');
    fail = false;
    await wrapper.find('.detail__empty-button').trigger('click');
    await flushPromises();
    expect(wrapper.find('.detail__title').text()).toContain('交房又延期了');
  });
});

describe('paid reading', () => {
  const prompt = '点击付费￥9.9，阅读全文';
  // The last column counts content blocks. The item's content is shown once in every case; for
  // type 3, paidReading returns 'content' to the author or a payer, which adds the second block.
  // The prompt case stays at 1.
  it.each([
    ['another member who has not paid', { is_fee: 1, isPay: 0 }, true, 1],
    ['its author', { is_fee: 1, isPay: 0, member_no: ME }, false, 2],
    ['a member who paid', { is_fee: 1, isPay: 1 }, false, 2],
  ])('type 3 as %s', async (_, extra, promptShown, contentTimes) => {
    backend({ detail: () => ok({ noteVO: noteVO({ type: 3, fee_money: 9.9, ...extra }) }) });
    const { wrapper } = await open();
    expect(wrapper.find('.detail__paid').exists()).toBe(promptShown);
    if (promptShown) expect(wrapper.find('.detail__paid').text()).toBe(prompt);
    expect(wrapper.findAll('.detail__content')).toHaveLength(contentTimes);
  });

  // Cut short to "……" by the backend, a paid item of any type says how to read the rest.
  it.each([
    [1, { is_fee: 1, isPay: 0 }, true],
    [5, { is_fee: 1, isPay: 0 }, true],
    [1, { is_fee: 1, isPay: 0, member_no: ME }, false],
    [1, { is_fee: 1, isPay: 1 }, false],
    [1, { is_fee: 0, isPay: 0 }, false],
  ])('type %i with %j: prompt %s, content once', async (type, extra, promptShown) => {
    // Outside type 3, paidReading never returns 'content', so the count stays at one even for a
    // payer or the author. With is_fee 0 there is nothing to pay, hence no prompt either.
    backend({ detail: () => ok({ noteVO: noteVO({ type, fee_money: 9.9, content: '<p>前三十个字……</p>', ...extra }) }) });
    const { wrapper } = await open();
    expect(wrapper.find('.detail__paid').exists()).toBe(promptShown);
    expect(wrapper.findAll('.detail__content')).toHaveLength(1);
  });

  it('the prompt shows the mini-program code and says reading is paid for there', async () => {
    backend({ detail: () => ok({ noteVO: noteVO({ type: 3, fee_money: 9.9, is_fee: 1 }) }) });
    const { wrapper } = await open();
    // Switched on before the tap, since a timer already set on the real clock would not move with
    // advanceTimersByTime, and after open(), so that loading runs on real time.
    vi.useFakeTimers();
    await wrapper.get('button.detail__paid').trigger('click');
    expect(document.querySelector('.van-dialog')?.textContent).toContain('小程序码');
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    expect(lastToast()).toBe('暂不支持付费阅读,请到小程序端进行付费');
  });
});

describe('pictures', () => {
  // A single picture gets no button to open the viewer; with two, each picture has one.
  it.each([
    [['/files/1.jpg'], 0],
    [['/files/1.jpg', '/files/2.jpg'], 2],
  ])('%j gives %i viewer buttons', async (images, buttons) => {
    backend({ detail: () => ok({ noteVO: noteVO({ images }) }) });
    const { wrapper } = await open();
    expect(wrapper.findAll('.gallery-grid img')).toHaveLength(images.length);
    expect(wrapper.findAll('.gallery-grid button')).toHaveLength(buttons);
  });
});

describe('video', () => {
  it('plays inline with controls, only when the item has one', async () => {
    backend({ detail: () => ok({ noteVO: noteVO({ videoUrls: '/files/v.mp4' }) }) });
    const { wrapper } = await open();
    const video = wrapper.get('video');
    // An empty string is how a boolean attribute such as controls reads when it is present.
    expect(video.attributes()).toMatchObject({ src: '/files/v.mp4', controls: '', playsinline: '', preload: 'none' });
  });
});

describe('comments and replies', () => {
  it('a blank text is refused and a text with leading spaces is sent as typed', async () => {
    const seen = backend();
    const { wrapper } = await open();
    const input = wrapper.find('input[placeholder="说点什么，留下你的足迹。"]');
    await input.setValue('   ');
    await wrapper.find('[aria-label="发送评论"]').trigger('click');
    await flushPromises();
    expect(lastToast()).toBe('请输入内容');
    expect(seen.posted).toHaveLength(0);

    await input.setValue('  先到先得');
    await wrapper.find('[aria-label="发送评论"]').trigger('click');
    await flushPromises();
    // A comment on the item itself goes out with pid 0, whereas a reply carries the id of the
    // comment it answers. The context keeps its two leading spaces: blankness is judged on the
    // text, but the text is not trimmed for sending.
    expect(seen.posted[0]).toEqual({
      pid: 0,
      context: '  先到先得',
      member_no: ME,
      article_id: '7',
      nick_name: '小鹿',
      head_url: '/files/me.jpg',
    });
    expect(lastToast()).toBe('评论成功');
    expect((input.element as HTMLInputElement).value).toBe('');
    expect(seen.comments).toHaveLength(2);
  });

  it('"回复" under one comment then another hides the bar; the reply goes to the second', async () => {
    const seen = backend({ comment: () => ok('回复成功') });
    const { wrapper } = await open();
    const bar = () => wrapper.find('.detail__reply-bar');
    // The bar may be absent or merely hidden, and isVisible cannot be asked of a missing element,
    // so existence is checked first.
    const barShown = () => bar().exists() && bar().isVisible();
    const replyButtons = () => wrapper.findAll('.comment__reply');
    expect(barShown()).toBe(false);
    await replyButtons()[0]!.trigger('click');
    expect(barShown()).toBe(true);
    // With the bar open under 41, a tap under 42 just closes it; the next tap opens it for 42. The
    // pid checked below proves that nothing of the first choice is left over.
    await replyButtons()[1]!.trigger('click');
    expect(barShown()).toBe(false);
    await replyButtons()[1]!.trigger('click');
    expect(bar().text()).toContain('回复 小李');
    await bar().find('input').setValue('谢谢');
    await bar().find('[aria-label="发送回复"]').trigger('click');
    await flushPromises();
    expect(seen.posted[0]).toMatchObject({ pid: 42, context: '谢谢' });
    expect(lastToast()).toBe('回复成功');
    expect(barShown()).toBe(false);
  });

  it('the reply bar opens under the comment it answers, not above the comments', async () => {
    backend();
    const { wrapper } = await open();
    const lower = wrapper.findAll('.comment')[1]!;
    await lower.get('.comment__reply').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.detail__reply-bar')).toHaveLength(1);
    // Right below the comment's own "回复", before its replies.
    expect(lower.get('.comment__foot').element.nextElementSibling?.classList.contains('detail__reply-bar')).toBe(true);
    expect(document.activeElement).toBe(lower.get('.detail__reply-bar input').element);
  });

  it('shows the author\'s reply as "作者", another reply under its own name', async () => {
    backend();
    const { wrapper } = await open();
    const replies = wrapper.findAll('.reply');
    // This reply came without a name. replyAuthor compares member numbers before it looks at
    // names, so it is not shown under the commenter's name, 小王.
    expect(replies[0]!.find('.reply__who').text()).toBe('作者');
    expect(replies[1]!.find('.reply__who').text()).toBe('路人');
  });

  it('a second tap while the comment is on its way sends nothing more; a refusal keeps the text', async () => {
    let release!: () => void;
    // Keeps the answer pending until release() is called, so the further taps fall while the first
    // request is still under way.
    const held = new Promise<void>((r) => (release = r));
    const seen = backend({
      comment: async () => {
        await held;
        return refused('内容含有敏感词');
      },
    });
    const { wrapper } = await open();
    const input = wrapper.find('input[placeholder="说点什么，留下你的足迹。"]');
    await input.setValue('第一条');
    const send = wrapper.find('[aria-label="发送评论"]');
    await send.trigger('click');
    await send.trigger('click');
    // Enter is another way to send and must be held back just like the button.
    await input.trigger('keydown', { key: 'Enter' });
    await flushPromises();
    release();
    // The refusal passes through several asynchronous steps after release(), so the toast is
    // polled for instead of being expected after one flush.
    await vi.waitFor(() => expect(lastToast()).toBe('内容含有敏感词'));
    expect(seen.posted).toHaveLength(1);
    expect((input.element as HTMLInputElement).value).toBe('第一条');
  });
});

describe('likes', () => {
  // The fourth column is the key of the backend() record that must grow to two requests: liking
  // the item reloads the detail, liking a comment reloads the comment list. The const assertion
  // keeps those keys literal, so they can index the record.
  it.each([
    ['the item', '.detail__like', { like_type: '1', like_id: '7' }, 'detail', {}],
    // 6 is also the comment like: a type 6 flash is liked as a flash.
    ['a flash of type 6', '.detail__like', { like_type: '5', like_id: '7' }, 'detail', { type: 6 }],
    ['a comment', '.comment__like', { like_type: '6', like_id: '41' }, 'comments', {}],
  ] as const)('liking %s toasts and reloads it', async (_, selector, sent, reloaded, item) => {
    const seen = backend({ detail: () => ok({ noteVO: noteVO(item) }) });
    const { wrapper } = await open();
    await wrapper.find(selector).trigger('click');
    await flushPromises();
    expect(seen.likes[0]!.fields).toEqual({ ...sent, member_no: ME });
    expect(lastToast()).toBe('点赞成功');
    expect(seen[reloaded]).toHaveLength(2);
  });
});

describe('vote', () => {
  it('withdrawing the member\'s vote reloads the detail', async () => {
    // The far-apart dates keep the vote running whatever the clock says when the test runs. Option
    // 81 is the member's own choice, marked by target 1, so it is the pressed button and its id is
    // the one withdrawn.
    const vote = {
      title: '物业费上涨你同意吗',
      type: 1,
      chose: 1,
      start_at: '2000-01-01 00:00:00',
      end_at: '2999-01-01 00:00:00',
      list: [
        { id: 81, title: '同意', num: 3, target: 1 },
        { id: 82, title: '不同意', num: 5, target: 0 },
      ],
    };
    const seen = backend({ detail: () => ok({ noteVO: noteVO(), memberArtVote: vote, voteNum: 8 }) });
    // Registered here because backend() does not answer the withdrawal.
    const withdrawn = answer('vote.getDelVote', ok(null, ''));
    const { wrapper } = await open();
    expect(wrapper.find('.vote-block').text()).toContain('8人参与');
    await wrapper.find('.vote-block button[aria-pressed="true"]').trigger('click');
    await flushPromises();
    expect(withdrawn[0]!.fields).toEqual({ id: '81', memberNo: ME });
    expect(seen.detail).toHaveLength(2);
  });
});

describe('collect', () => {
  // The toast is the backend's own message when it refuses, and the general failure text when no
  // answer comes at all.
  it.each([
    ['answered 200', () => raw(ok({ collected: 1 })), true, '操作成功'],
    ['refused with a message', () => refused('收藏失败'), false, '收藏失败'],
    ['failing', noAnswer, false, '操作失败'],
  ])('a collect %s: the icon stays flipped only on success, with its toast', async (_, reply, filled, said) => {
    const seen = backend({ collect: reply });
    const { wrapper } = await open();
    const icon = () => wrapper.find('.detail__collect');
    await icon().trigger('click');
    // The icon flips at once.
    expect(icon().attributes('aria-pressed')).toBe('true');
    await flushPromises();
    expect(seen.collects[0]).toEqual({ collect_id: 7, collect_type: 2, member_no: ME });
    expect(icon().attributes('aria-pressed')).toBe(String(filled));
    expect(lastToast()).toBe(said);
  });
});
