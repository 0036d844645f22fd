/*
 * Walks the vote composer through filling in, checking and handing over a vote, inside a router so
 * that leaving the screen is tested too. Uploads are answered with numbered addresses, and toasts
 * come from a spy that also tells when an upload has ended. A finished vote travels to the note
 * screen as route query, while the waiting note stays in a module-level draft that is cleared
 * before each test. The tests therefore watch the query, the route and that draft together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { RouterView } from 'vue-router';
import { h } from 'vue';
import { Blank, mountWith, testRouter } from '../../test/mount';
import Vote from './Vote.vue';
import { answer, ok, refused } from '../../test/api';
import { $api } from '../../api';
import { noteDraft, discardNoteDraft } from './note/draft';
import { chooseFiles } from '../../test/files';

vi.mock('../../app/feedback', () => import('../../test/feedback'));
import * as feedback from '../../test/feedback';

// The screen under a router view, as the app shows it, so its route guards run.
const Shell = { render: () => h(RouterView) };

/** Numbered uploads; a file whose bytes are "bad" is refused. */
function uploads() {
  // Counts accepted files only, so a refused one uses up no number and the next good upload is
  // still v1.
  let n = 0;
  answer('upLoad', async ({ body }) => {
    const file = (body as FormData).get('file');
    if (file === null || typeof file === 'string' || (await file.text()) === 'bad') return refused('不支持的文件类型', 400);
    n += 1;
    return ok(`up/202612/v${n}.png`);
  });
}

async function setup() {
  const router = await testRouter(undefined, [
      { path: '/vote', name: 'Vote', component: Vote },
      { path: '/postNote', name: 'PostNote', component: Blank },
      { path: '/note', component: Blank },
  ]);
  // Visiting the note first puts it beneath the composer in the history, as when a member opens
  // the composer from a note.
  await router.push('/postNote');
  await router.push('/vote');
  // Stubbing teleport keeps popups inside the wrapper, where `pickDate` can find the picker's
  // confirm button.
  const { wrapper } = await mountWith(Shell, { router, global: { stubs: { teleport: true } } });
  await flushPromises();
  return { wrapper, router };
}

type W = VueWrapper;
/**
 * Limited to the tab panels, so labels of fields outside them, such as the title, are not counted
 * as options.
 */
const labels = (w: W) => w.findAll('.van-tab__panel .van-field__label').map((l) => l.text());
const optionInputs = (w: W) => w.findAll<HTMLInputElement>('input[name^="option"]');
const deleteButtons = (w: W) => w.findAll('button[aria-label^="删除选项"]');

async function tab(w: W, title: string) {
  const item = w.findAll('.van-tab').find((t) => t.text() === title);
  await item!.trigger('click');
  await flushPromises();
}

async function choosePicture(w: W, side: '左侧图片' | '右侧图片', bytes = 'PNG') {
  // Success and failure toasts are counted together, as either one ends an upload. Comparing with
  // the count from before makes a second upload wait for its own toast rather than pass on the
  // first one's.
  const before = feedback.successToast.mock.calls.length + feedback.failToast.mock.calls.length;
  await chooseFiles(w.get<HTMLInputElement>(`input[aria-label="上传${side}"]`), new File([bytes], 'p.png', { type: 'image/png' }));
  await vi.waitFor(() =>
    expect(feedback.successToast.mock.calls.length + feedback.failToast.mock.calls.length).toBeGreaterThan(before),
  );
  await flushPromises();
}

async function pickDate(w: W, field: 'timeValue' | 'timeValue2') {
  await w.get(`input[name="${field}"]`).trigger('click');
  await flushPromises();
  // Confirmed without turning a wheel, so the picker's preset day is taken, which the tests expect
  // to be today.
  await w.get('.van-picker__confirm').trigger('click');
  await flushPromises();
}

async function confirm(w: W) {
  await w.get('.vote-form__submit button').trigger('click');
  await flushPromises();
}

const today = () => {
  const d = new Date();
  // `getMonth` counts from 0, hence the + 1. Nothing is padded: the fifth of March ends in "-3-5",
  // not "-03-05".
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

beforeEach(() => {
  // The draft is one object shared by the whole module, so text set in one test would otherwise
  // still be there in the next.
  discardNoteDraft();
});

describe('create vote', () => {
  it('starts with a title box, two tabs and three empty options', async () => {
    const { wrapper } = await setup();
    expect(wrapper.get('h1').text()).toBe('发起投票');
    const title = wrapper.get<HTMLInputElement>('input[name="title"]');
    expect(title.attributes('placeholder')).toBe('最多25个字');
    await title.setValue('题'.repeat(30));
    expect(title.element.value).toHaveLength(25);
    expect(wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['文字投票', '图片投票']);
    expect(wrapper.get('.van-tab--active').text()).toBe('文字投票');
    expect(labels(wrapper)).toEqual(['选项1', '选项2', '选项3']);
    expect(optionInputs(wrapper).map((i) => i.attributes('placeholder'))).toEqual(Array(3).fill('最多20个字'));
    await optionInputs(wrapper)[0].setValue('项'.repeat(25));
    expect(optionInputs(wrapper)[0].element.value).toHaveLength(20);
  });

  it('adds options up to six, keeps the last one, and relabels after a removal', async () => {
    const { wrapper } = await setup();
    const add = wrapper.get('.vote-form__add');
    // Three options are there at the start: three clicks reach six, and the fourth is refused with
    // the toast.
    for (let k = 0; k < 4; k += 1) await add.trigger('click');
    expect(labels(wrapper)).toHaveLength(6);
    expect(feedback.toast).toHaveBeenCalledWith('最多6个选项');

    // Removes from the end, at indexes 5, 4, 3, 2 and 1, looking the buttons up again each time
    // because every removal changes the list.
    for (let k = 0; k < 5; k += 1) await deleteButtons(wrapper)[5 - k].trigger('click');
    expect(labels(wrapper)).toEqual(['选项1']);
    await deleteButtons(wrapper)[0].trigger('click');
    expect(labels(wrapper)).toEqual(['选项1']);
    expect(feedback.toast).toHaveBeenLastCalledWith('至少保留一个选项');

    await add.trigger('click');
    await add.trigger('click');
    const inputs = optionInputs(wrapper);
    await inputs[0].setValue('甲');
    await inputs[1].setValue('乙');
    await inputs[2].setValue('丙');
    // Removing the first of three filled rows shows that values stay with their rows while the
    // labels are numbered afresh.
    await deleteButtons(wrapper)[0].trigger('click');
    expect(labels(wrapper)).toEqual(['选项1', '选项2']);
    expect(optionInputs(wrapper).map((i) => i.element.value)).toEqual(['乙', '丙']);
  });

  it('writes picked dates without leading zeros', async () => {
    const { wrapper } = await setup();
    await pickDate(wrapper, 'timeValue');
    expect(wrapper.get<HTMLInputElement>('input[name="timeValue"]').element.value).toBe(today());
    expect(wrapper.get<HTMLInputElement>('input[name="timeValue2"]').element.value).toBe('');
  });

  it('stops at the first failing check with its toast', async () => {
    const { wrapper, router } = await setup();
    await confirm(wrapper);
    expect(feedback.toast).toHaveBeenLastCalledWith('请填写标题');
    await wrapper.get('input[name="title"]').setValue('周末去哪');
    // Filling only the second option is not enough, whereas the handover test below passes with
    // only the first one filled.
    await optionInputs(wrapper)[1].setValue('商场');
    await confirm(wrapper);
    expect(feedback.toast).toHaveBeenLastCalledWith('请输入选项');
    // The open tab decides which checks apply: the first text option is still empty, but now the
    // left picture is what is asked for.
    await tab(wrapper, '图片投票');
    await confirm(wrapper);
    expect(feedback.toast).toHaveBeenLastCalledWith('请上传左侧图片');
    expect(router.currentRoute.value.path).toBe('/vote');
  });

  it('a picture whose upload failed is marked and counts as missing', async () => {
    uploads();
    const { wrapper } = await setup();
    await wrapper.get('input[name="title"]').setValue('户型');
    await tab(wrapper, '图片投票');
    await choosePicture(wrapper, '左侧图片', 'bad');
    expect(wrapper.get('.vote-form__column--left .van-uploader__mask').text()).toBe('上传失败');
    // The right picture does arrive, so the failed left one is the only thing that can stop the
    // vote.
    await choosePicture(wrapper, '右侧图片');
    await confirm(wrapper);
    expect(feedback.toast).toHaveBeenLastCalledWith('请上传左侧图片');
  });

  it('a text vote composed after the picture tab still carries the picture addresses', async () => {
    uploads();
    const { wrapper, router } = await setup();
    noteDraft.text = '先写的字';
    await wrapper.get('input[name="title"]').setValue('周末去哪');
    await tab(wrapper, '图片投票');
    await choosePicture(wrapper, '左侧图片');
    await choosePicture(wrapper, '右侧图片');
    await wrapper.get('input[name="imgTitle1"]').setValue('甲');
    // Going back to the text tab makes `current` '0' in the query. `voteOf` then builds the vote
    // from the text options alone, although the picture addresses travel along.
    await tab(wrapper, '文字投票');
    await optionInputs(wrapper)[0].setValue('公园');
    await wrapper.findAll('.van-radio').find((r) => r.text() === '多选')!.trigger('click');
    await pickDate(wrapper, 'timeValue');
    await pickDate(wrapper, 'timeValue2');
    const arrivals: string[] = [];
    // Registered after `setup`, so its two opening navigations are not counted.
    router.afterEach((to) => void arrivals.push(to.path));
    const button = wrapper.get('.vote-form__submit button');
    await button.trigger('click');
    // The second click comes before pending promises are flushed, to catch a double tap handing
    // the vote over twice.
    await button.trigger('click');
    await flushPromises();

    expect(router.currentRoute.value.path).toBe('/postNote');
    // Query values are text, so the options travel as JSON. Empty ones are included here; `voteOf`
    // drops them when the note is published. v1 and v2 follow the upload order, left and then
    // right.
    expect(router.currentRoute.value.query).toEqual({
      current: '0',
      title: '周末去哪',
      listIndex: JSON.stringify([
        { id: 1, value: '公园' },
        { id: 2, value: '' },
        { id: 3, value: '' },
      ]),
      radio: '2',
      timeValue: today(),
      timeValue2: today(),
      imgTitle1: '甲',
      imgTitle2: '',
      imgList: `${$api.imgUrl}up/202612/v1.png`,
      imgList2: `${$api.imgUrl}up/202612/v2.png`,
    });
    // Handed over once, and the note waiting for it is still there.
    expect(arrivals).toEqual(['/postNote']);
    expect(noteDraft.text).toBe('先写的字');
  });

  it('leaving an empty composer for anything but the note keeps the waiting note, for the member to come back to', async () => {
    const { router } = await setup();
    noteDraft.text = '先写的字';
    // Nothing was typed into the composer, so no handover is involved; the navigation must go
    // through and leave the draft alone.
    await router.push('/note');
    expect(router.currentRoute.value.path).toBe('/note');
    expect(noteDraft.text).toBe('先写的字');
  });
});
