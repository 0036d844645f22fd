/*
 * Mounts the complaint detail screen under a test router and checks what it renders for different
 * answers of the detail request. Each test registers its answer first and mounts afterwards,
 * because the screen asks for its data while opening. The mount helper then lets pending promises
 * settle, so the assertions read the state after the answer. The image viewer is replaced by a
 * mock that records its calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { server } from '../../test/msw';
import { answer, noAnswer, ok, refused } from '../../test/api';
import ComplainDetail from './ComplainDetail.vue';
import { row, testRouter } from '../../test/complaints';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const viewer = vi.hoisted(() => ({ openImageViewer: vi.fn(async () => undefined) }));
vi.mock('../../app/viewer', () => viewer);

afterEach(() => {
  server.events.removeAllListeners();
  // mockClear forgets the recorded calls but keeps the async implementation, so the mock stays
  // usable in the next test.
  viewer.openImageViewer.mockClear();
});

const pictures = ['/files/seed/photo-8.jpg', '/files/seed/photo-9.jpg', '/files/seed/photo-10.jpg'];

/** Answers the detail with these fields over a complaint's; returns its requests. */
const answerDetail = (fields: Record<string, unknown>) =>
  answer('complainDetail.detail', ok({ ...row(6), amount: '1230000', updateTime: '2025-06-18 14:00:00', replyContent: '已转交', picList: pictures, ...fields }));

async function setup(at = '/complainDetail?id=6') {
  const router = await testRouter(at);
  const wrapper = mount(ComplainDetail, { global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

describe('complaint detail', () => {
  it('asks for the id of the address and shows the summary lines', async () => {
    const forms = answerDetail({});
    const wrapper = await setup();
    expect(forms.map((f) => f.fields)).toEqual([{ id: '6' }]);
    expect(wrapper.findAll('.detail__field').map((f) => f.text())).toEqual([
      '[投诉对象] 合肥融景置业有限公司',
      '[投诉问题] 延期交房',
      '[涉及金额] 1230000元',
    ]);
    expect(wrapper.text()).toContain('Brelmont维权服务平台');
    expect(wrapper.findAll('.detail__state')[1].text()).toBe('发起投诉');
  });

  it('before the answer the labels stand without values', async () => {
    // A promise that never settles holds the screen in its waiting state, so the labels can be
    // read without values.
    answer('complainDetail.detail', () => new Promise<never>(() => undefined));
    const wrapper = await setup();
    expect(wrapper.findAll('.detail__field').map((f) => f.text())).toEqual(['[投诉对象]', '[投诉问题]', '[涉及金额] 元']);
  });

  it.each([
    ['no answer', noAnswer],
    ['a refusal', () => refused('投诉不存在')],
  ])('after %s it says the load failed, and the retry asks again', async (_name, failure) => {
    // The counter n starts at 1: the first request fails, and the one sent by the retry gets the
    // complaint.
    const seen = answer('complainDetail.detail', (_asked, n) => (n === 1 ? failure() : ok({ ...row(6) })));
    const wrapper = await setup();
    expect(wrapper.find('.detail__field').exists()).toBe(false);
    await wrapper.get('.load-wait__retry').trigger('click');
    await flushPromises();
    expect(seen).toHaveLength(2);
    expect(wrapper.get('.detail__field').text()).toBe('[投诉对象] 合肥融景置业有限公司');
  });

  it('a complainant without a picture gets the default face', async () => {
    answerDetail({ headUrl: '' });
    const wrapper = await setup();
    expect(wrapper.get('img[alt="投诉人头像"]').attributes('src')).toMatch(/A6244AFB72C64FE3AF94FB21374D3DB4\.jpg$/);
  });

  it.each([
    ['is', '审核通过', 'rgb(6, 122, 60)'],
    ['not', '待审核', 'rgb(154, 88, 0)'],
    ['fail', '审核不通过', 'rgb(212, 10, 32)'],
    ['other', null, null],
  ])('isVerify %s shows %s', async (isVerify, text, colour) => {
    // The value goes over the default row, so the address and the other fields stay the same in
    // all four cases.
    answerDetail({ isVerify });
    const wrapper = await setup();
    const states = wrapper.findAll('.detail__state');
    // The complainant's "发起投诉" is always the last one.
    const platform = states.length === 2 ? states[0] : null;
    expect(platform?.text() ?? null).toBe(text);
    expect(platform ? (platform.element as HTMLElement).style.color : null).toBe(colour);
  });

  // The first case is the text "null", not a missing value: it still shows the block, filled with
  // seven no-break spaces. An empty or undefined reply shows no block at all.
  it.each([
    ['null', '\u00a0'.repeat(7)],
    ['', null],
    [undefined, null],
    ['平台已转交开发商', '平台已转交开发商'],
  ])('reply %j shows the block %j', async (replyContent, shown) => {
    answerDetail({ replyContent });
    const wrapper = await setup();
    const block = wrapper.find('.detail__reply');
    // textContent is read directly because text() trims, and trimming would strip the no-break
    // spaces too.
    expect(block.exists() ? block.element.textContent : null).toBe(shown);
    expect(wrapper.text()).not.toContain('null');
  });

  it('a tapped thumbnail opens the viewer over all pictures at that picture', async () => {
    answerDetail({});
    const wrapper = await setup();
    const thumbs = wrapper.findAll('.detail__thumb');
    expect(thumbs).toHaveLength(3);
    await thumbs[2].trigger('click');
    // The index counts from 0, so the third thumbnail gives 2, and the viewer receives the whole
    // list and not just the tapped picture.
    expect(viewer.openImageViewer).toHaveBeenCalledWith(pictures, 2);
  });

  it('a detail without pictures shows no thumbnails', async () => {
    // An explicit undefined overrides the default list, because the given fields are spread last.
    answerDetail({ picList: undefined });
    const wrapper = await setup();
    expect(wrapper.find('.detail__pictures').exists()).toBe(false);
  });
});
