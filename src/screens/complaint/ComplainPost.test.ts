/*
 * Drives the complaint form as a member would, from filling it in and uploading files to
 * submitting it, and checks the body sent, the messages shown and the route afterwards. A fake
 * backend answers the requests and gives the tests the recorded submissions; a test may register a
 * further answer for the same call to replace one of them. Messages go through a mocked feedback
 * module shared by all tests, so its recorded calls are cleared before each one. The usual order
 * is backend, setup, fillRequired, uploads, submit, since the form sends requests as soon as it
 * opens with an activity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { mountWith, stepAfter } from '../../test/mount';
import ComplainPost from './ComplainPost.vue';
import RegionPicker from '../../app/widgets/RegionPicker.vue';
import { answer, httpStatus, noAnswer, ok, refused, type Reply } from '../../test/api';
import { writeMember, type MemberRecord } from '../../session/member';
import { $api } from '../../api';
import { chooseFiles } from '../../test/files';
import { filledComplaint } from '../../test/complaints';

// The factory returns the same module that is imported below as feedback, so the calls the form
// makes are the ones the assertions see.
vi.mock('../../app/feedback', () => import('../../test/feedback'));
import * as feedback from '../../test/feedback';

const member: MemberRecord = { member_no: 'M20301', token: 'tok-cp', nickName: '投诉人', city: '合肥市' };

/**
 * The promise branch lets a test hold the answer back and look at the form while the submission is
 * still running.
 */
type Submitted = Reply<'complainForm.form'> | Promise<Reply<'complainForm.form'>>;

/** The backend of the form: agreement, activity picture, numbered uploads, and the submission. */
function backend(submit: () => Submitted = () => ok({ id: 1 }, '投诉已提交')) {
  // Counts accepted uploads across pictures and attachments together. Three pictures followed by
  // two attachments become f1 to f5; an upload refused for lacking a file uses up no number.
  let n = 0;
  answer('complainAgreement.agreement', ok({ content: '<p>协议正文</p>' }));
  // Only activity 12 has a picture; another number or a text such as "x" is refused.
  const activities = answer('activityImg.img', ({ fields }) =>
    fields.activityId === '12' ? ok('http://pictures.test/files/seed/banner-2.jpg') : refused('活动编号不正确', 400),
  );
  answer('upLoad', ({ body }) => {
    const file = (body as FormData).get('file');
    // The test page's File and the handler's are different classes: judge by shape.
    if (file === null || typeof file === 'string') return refused('请选择要上传的文件', 400);
    n += 1;
    return ok(`up/202601/f${n}.bin`);
  });
  const submissions = answer('complainForm.form', submit);
  // Getters read the recorded requests at the moment of the assertion, so one backend object shows
  // submissions that arrived after it was created.
  return {
    get bodies() {
      return submissions.map((a) => a.body as Record<string, unknown>);
    },
    get activityAsked() {
      return activities.map((a) => a.fields.activityId ?? '');
    },
  };
}

/**
 * The member is stored before mounting because the form looks for a login while it opens. Passing
 * null opens it as a visitor with an empty member number.
 */
async function setup(path = '/complainPost', record: MemberRecord | null = member) {
  if (record) writeMember(record);
  $api.member_no = record?.member_no ?? '';
  const { wrapper, router } = await mountWith(ComplainPost, {
    at: path,
    routes: ['/complainPost', '/complain', '/login'],
    global: { stubs: { teleport: true } },
  });
  await flushPromises();
  return { wrapper, router };
}

type W = VueWrapper;
const field = (w: W, name: string) => w.get(`[name="${name}"]`);

const pickers = { pictures: '.complain-post__pictures', attachment: '.complain-post__attach' } as const;
const fileInput = (w: W, picker: keyof typeof pickers) => w.get<HTMLInputElement>(`${pickers[picker]} input[type="file"]`);

/**
 * Returns once a success or failure toast has been recorded. The condition counts earlier toasts
 * too, so before a further upload in the same test the caller has to clear the mock; otherwise the
 * wait ends at once, before the new upload is done.
 */
async function chooseFile(w: W, picker: keyof typeof pickers, file: File) {
  await chooseFiles(fileInput(w, picker), file);
  await vi.waitFor(() => expect(feedback.successToast.mock.calls.length + feedback.failToast.mock.calls.length).toBeGreaterThan(0));
  await flushPromises();
}

const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' });

/**
 * Matches the whole text of an item and throws with the text and selector when none fits, which
 * names the cause better than a failed click on undefined.
 */
async function clickItem(w: W, selector: string, text: string) {
  const item = w.findAll(selector).find((b) => b.text() === text);
  if (!item) throw new Error(`no ${text} in ${selector}`);
  await item.trigger('click');
  await flushPromises();
}

/** Every required field, as a member fills them in. */
async function fillRequired(w: W) {
  const f = filledComplaint;
  // The region is handed over through the picker's confirm event instead of tapping through its
  // columns.
  w.getComponent(RegionPicker).vm.$emit('confirm', { province: f.province, city: f.city, area: f.area });
  await field(w, 'name').setValue(f.name);
  await field(w, 'sex').trigger('click');
  await clickItem(w, '.van-action-sheet__item', f.sex);
  await field(w, 'mobileNo').setValue(f.mobileNo);
  await field(w, 'complaintObject').setValue(f.complaintObject);
  await field(w, 'complaintProblem').trigger('click');
  await clickItem(w, '.van-action-sheet__item', f.complaintProblem);
  await field(w, 'amount').setValue(f.amount);
  await field(w, 'title').setValue(f.title);
  await field(w, 'content').setValue(f.content);
  // This click toggles the consent, so calling the helper twice on one form would take it back.
  await w.get('.van-checkbox').trigger('click');
}

async function submit(w: W) {
  await w.get('.complain-post__actions button').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  // The module may also export things that are not mocks, and those have no mockClear.
  Object.values(feedback).filter((f) => vi.isMockFunction(f)).forEach((f) => f.mockClear());
  // Clearing keeps implementations, so a test that answers the dialog with false would affect the
  // next one without this reset.
  feedback.confirmDialog.mockImplementation(async () => true);
});
// One test fakes the timers; restoring them here also covers the case where it fails halfway.
afterEach(() => vi.useRealTimers());

describe('complaint form', () => {
  it('sends a visitor to "/login" on opening', async () => {
    backend();
    const { router } = await setup('/complainPost', null);
    expect(feedback.toast).toHaveBeenCalledWith('未登录');
    expect(router.currentRoute.value.path).toBe('/login');
  });

  it('shows the fields with their texts and limits', async () => {
    backend();
    const { wrapper } = await setup();
    expect(wrapper.get('h1').text()).toBe('投诉上传');
    const labels = wrapper.findAll('.van-field__label').map((l) => l.text());
    expect(labels).toEqual(['城市', '姓名', '性别', '手机', '投诉对象', '投诉问题', '涉及金额']);
    // Sets a text and returns the length the field kept. Spreading the value counts code points,
    // not UTF-16 units.
    const typed = async (name: string, text: string) => {
      await field(wrapper, name).setValue(text);
      return [...(field(wrapper, name).element as HTMLInputElement).value].length;
    };
    // 20 characters are cut to 15. Below, 15 digits are cut to 11, 520 characters to 500 and 45 to
    // 40, while the 120 characters of the complaint object all stay.
    expect(await typed('name', '名'.repeat(20))).toBe(15);
    expect(await typed('mobileNo', '134000000012345')).toBe(11);
    expect(await typed('complaintObject', '对'.repeat(120))).toBe(120);
    expect(await typed('content', '述'.repeat(520))).toBe(500);
    expect(await typed('title', '题'.repeat(45))).toBe(40);
    await field(wrapper, 'title').setValue('延期');
    await field(wrapper, 'content').setValue('');
    // Only the title and the content carry a counter; the two characters of "延期" give 2/40.
    expect(wrapper.findAll('.van-field__word-limit').map((c) => c.text())).toEqual(['2/40', '0/500']);
    expect(wrapper.find('img[alt="活动图片"]').exists()).toBe(false);
  });

  it('stops at "请阅读平台协议" with nothing ticked and sends nothing', async () => {
    const sent = backend();
    const { wrapper } = await setup();
    await submit(wrapper);
    expect(feedback.toast).toHaveBeenCalledWith('请阅读平台协议');
    expect(sent.bodies).toHaveLength(0);
  });

  it('"自定义" confirmed empty leaves the problem empty, so the submission stops at the problem', async () => {
    const sent = backend();
    const { wrapper } = await setup();
    // Everything else is filled in and the consent ticked, so the problem is the only field that
    // can stop the submission. A problem has been picked already, and the empty confirmation has
    // to clear it.
    await fillRequired(wrapper);
    await field(wrapper, 'complaintProblem').trigger('click');
    await clickItem(wrapper, '.van-action-sheet__item', '自定义');
    // The sheet stays open under the dialog.
    expect(wrapper.find('.van-dialog').isVisible()).toBe(true);
    await wrapper.get('.van-dialog__confirm').trigger('click');
    await flushPromises();
    expect((field(wrapper, 'complaintProblem').element as HTMLInputElement).value).toBe('');
    await submit(wrapper);
    expect(feedback.toast).toHaveBeenCalledWith('投诉问题不能为空');
    expect(sent.bodies).toHaveLength(0);
  });

  it('"自定义" takes the typed problem and empties the dialog field', async () => {
    backend();
    const { wrapper } = await setup();
    await field(wrapper, 'complaintProblem').trigger('click');
    await clickItem(wrapper, '.van-action-sheet__item', '自定义');
    await field(wrapper, 'customProblem').setValue('车位纠纷');
    await wrapper.get('.van-dialog__confirm').trigger('click');
    await flushPromises();
    expect((field(wrapper, 'complaintProblem').element as HTMLInputElement).value).toBe('车位纠纷');
    // The dialog field is emptied after confirming, so the next opening doesn't start with the old
    // text.
    expect((field(wrapper, 'customProblem').element as HTMLInputElement).value).toBe('');
  });

  // Compared with Object.keys, so the order of the fields counts as well as their names; the
  // toEqual on the body alone would ignore the order.
  const keys = [
    'name', 'sex', 'mobileNo', 'complaintObject', 'complaintProblem', 'province', 'city', 'area', 'amount',
    'title', 'content', 'picture', 'other', 'isHide', 'memberNo', 'activityId',
  ];

  // The last case separates the request from the body: "x" is still asked for and refused, while
  // the body carries null as its activity.
  it.each([
    { name: 'three pictures, the second removed; two attachments; evidence hidden; activity 12', path: '/complainPost?activityId=12', hide: true, evidence: true, activityId: 12 },
    { name: 'no pictures, no attachment, evidence shown, no activity', path: '/complainPost', hide: false, evidence: false, activityId: null },
    { name: 'an activity that is no number', path: '/complainPost?activityId=x', hide: false, evidence: false, activityId: null },
  ])('body: $name', async ({ path, hide, evidence, activityId }) => {
    const sent = backend();
    const { wrapper } = await setup(path);
    await fillRequired(wrapper);
    const base = $api.imgUrl;
    let picture = '';
    let other = '';
    if (evidence) {
      for (const name of ['a.png', 'b.png', 'c.png']) {
        // chooseFile waits for a toast, and the one left by the previous upload would satisfy it
        // too early.
        feedback.successToast.mockClear();
        await chooseFile(wrapper, 'pictures', png(name));
      }
      // Index 1 is the second preview. Removing it drops f2, so the picture field joins f1 and f3
      // with a comma, in the order they were chosen.
      await wrapper.findAll('.van-uploader__preview-delete')[1].trigger('click');
      await flushPromises();
      expect(feedback.confirmDialog).toHaveBeenCalledWith('确认删除图片？');
      expect(feedback.successToast).toHaveBeenLastCalledWith('删除成功');
      expect(wrapper.findAll('.complain-post__pictures .van-uploader__preview')).toHaveLength(2);
      picture = `${base}up/202601/f1.bin,${base}up/202601/f3.bin`;
      for (const name of ['one.docx', 'two.docx']) {
        feedback.successToast.mockClear();
        await chooseFile(wrapper, 'attachment', new File(['PK'], name));
      }
      expect(feedback.loadingToast).toHaveBeenCalledWith('上传中...');
      // Five uploads have run by now but only two closings are counted: the loading toast belongs
      // to the attachments, and the pictures do without it.
      expect(feedback.closeLoading).toHaveBeenCalledTimes(2);
      // The attachments were stored as f4 and f5, and the body carries just the later one: a
      // second attachment replaces the first.
      other = `${base}up/202601/f5.bin`;
    }
    if (hide) await wrapper.get('.van-switch').trigger('click');
    await submit(wrapper);

    expect(sent.bodies).toHaveLength(1);
    const body = sent.bodies[0];
    expect(Object.keys(body)).toEqual(keys);
    // The consent is left out because the body has no field for it, and isHide because its
    // expected value depends on the case.
    const { agreed: _agreed, isHide: _isHide, ...texts } = filledComplaint;
    expect(body).toEqual({
      ...texts,
      picture,
      other,
      isHide: hide ? 'is' : 'not',
      memberNo: 'M20301',
      activityId,
    });
    // Taken from the address itself: without the parameter no picture request is expected, with
    // "x" one request but no image.
    const asked = new URLSearchParams(path.split('?')[1] ?? '').get('activityId');
    expect(sent.activityAsked).toEqual(asked === null ? [] : [asked]);
    expect(wrapper.find('img[alt="活动图片"]').exists()).toBe(asked === '12');
  });

  it('a removal that is dismissed keeps the picture', async () => {
    const sent = backend();
    const { wrapper } = await setup();
    await fillRequired(wrapper);
    await chooseFile(wrapper, 'pictures', png('a.png'));
    // Replaces the accepting dialog for the rest of this test; the beforeEach sets it back.
    feedback.confirmDialog.mockImplementation(async () => false);
    await wrapper.get('.van-uploader__preview-delete').trigger('click');
    await flushPromises();
    expect(feedback.failToast).toHaveBeenCalledWith('已取消');
    await submit(wrapper);
    expect(sent.bodies[0].picture).toBe(`${$api.imgUrl}up/202601/f1.bin`);
  });

  it('a submission whose answer is lost says the outcome is unknown; the retry goes under the same key', async () => {
    backend();
    // The first answer is lost on its way back.
    const asked = answer('complainForm.form', (_asked, n) => (n === 1 ? noAnswer() : ok({ id: 1 }, '投诉已提交')));
    const { wrapper, router } = await setup();
    await fillRequired(wrapper);
    await submit(wrapper);
    expect(feedback.toast).toHaveBeenLastCalledWith('网络中断，发布结果未知，请稍后查看');
    expect(router.currentRoute.value.path).toBe('/complainPost');
    await submit(wrapper);
    expect(feedback.successToast).toHaveBeenCalledWith('投诉已提交');
    const keys = asked.map((a) => a.headers.get('Idempotency-Key'));
    expect(keys).toHaveLength(2);
    // Two missing headers would both be null and pass the comparison below, so the key must first
    // be shown to exist.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
  });

  it('what was typed is there again when the form opens anew (the consent given anew), and goes once it is submitted', async () => {
    backend();
    const first = await setup();
    await fillRequired(first.wrapper);
    await flushPromises();
    // Unmounting and mounting again stands for leaving the form and coming back; whatever
    // reappears was kept outside the component.
    first.wrapper.unmount();
    const again = await setup();
    expect((field(again.wrapper, 'name').element as HTMLInputElement).value).toBe('张三');
    expect((field(again.wrapper, 'title').element as HTMLInputElement).value).toBe('某某花园延期交房');
    expect(again.wrapper.get('.van-checkbox').attributes('aria-checked')).toBe('false');
    // The consent isn't restored with the texts, so without this click the submission would stop
    // at the agreement.
    await again.wrapper.get('.van-checkbox').trigger('click');
    await submit(again.wrapper);
    expect(feedback.successToast).toHaveBeenCalledWith('投诉已提交');
    again.wrapper.unmount();
    const fresh = await setup();
    expect((field(fresh.wrapper, 'name').element as HTMLInputElement).value).toBe('');
  });

  it('a double tap on "提交" sends once', async () => {
    // Inside this test the name answer is the function that releases the held reply and hides the
    // imported helper; backend() still uses the import.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const sent = backend(async () => {
      await held;
      return ok({ id: 1 }, '投诉已提交');
    });
    const { wrapper } = await setup();
    await fillRequired(wrapper);
    const button = wrapper.get('.complain-post__actions button');
    await button.trigger('click');
    await button.trigger('click');
    // Waits until the request has arrived, so the loading state is checked and the third tap made
    // while it is still unanswered.
    await vi.waitFor(() => expect(sent.bodies).toHaveLength(1));
    expect(button.classes()).toContain('van-button--loading');
    await button.trigger('click');
    answer();
    await flushPromises();
    // Checked again after the release, because a queued second submission could only show up once
    // the first had ended.
    expect(sent.bodies).toHaveLength(1);
  });

  it('a failed picture upload marks its preview and opens the picker again', async () => {
    backend();
    let release!: () => void;
    // Holding the upload back makes the disabled state of the picker observable; an immediate
    // answer could end it before the check.
    const held = new Promise<void>((resolve) => (release = resolve));
    answer('upLoad', async () => {
      await held;
      return httpStatus(500);
    });
    const { wrapper } = await setup();
    const input = fileInput(wrapper, 'pictures');
    await chooseFiles(input, png('a.png'));
    await vi.waitFor(() => expect(input.element.disabled).toBe(true));
    release();
    await vi.waitFor(() => expect(feedback.failToast).toHaveBeenCalledWith('上传失败'));
    await flushPromises();
    expect(input.element.disabled).toBe(false);
    expect(wrapper.get('.van-uploader__preview .van-uploader__mask').text()).toBe('上传失败');
    // It takes none of the six places while it waits to be removed.
    const uploader = () => wrapper.findAllComponents({ name: 'van-uploader' }).find((u) => u.props('name') === 'pictures')!;
    expect(uploader().props('maxCount')).toBe(7);
    // The marked preview can go like any other.
    await wrapper.get('.van-uploader__preview-delete').trigger('click');
    await flushPromises();
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0);
    // With the failed preview gone the limit falls from 7 back to 6: each state allows six
    // pictures besides the failed one.
    expect(uploader().props('maxCount')).toBe(6);
  });

  it('an upload refusal shows its reason and keeps nothing', async () => {
    const sent = backend();
    answer('upLoad', refused('不支持的文件类型，请上传图片、音视频、Word或Excel文件', 400));
    const { wrapper } = await setup();
    await fillRequired(wrapper);
    await chooseFile(wrapper, 'attachment', new File(['x'], 'x.bin'));
    expect(feedback.failToast).toHaveBeenCalledWith('不支持的文件类型，请上传图片、音视频、Word或Excel文件');
    // The loading toast has to be closed after a refusal too, not only after a successful upload.
    expect(feedback.closeLoading).toHaveBeenCalledTimes(1);
    await submit(wrapper);
    // The rest of the form still submits, with an empty text in place of the refused attachment.
    expect(sent.bodies[0].other).toBe('');
  });

  // The first reply carries its text in the data as well, the second only in the message; both
  // have to reach the member.
  it.each([
    ['in data', refused('图片地址不正确，请重新上传', 400, '图片地址不正确，请重新上传'), '图片地址不正确，请重新上传'],
    ['only in message', refused('提交失败'), '提交失败'],
  ])('a refusal with its text %s is shown and the form keeps its values', async (_name, reply, shown) => {
    backend(() => reply);
    const { wrapper, router } = await setup();
    await fillRequired(wrapper);
    await submit(wrapper);
    expect(feedback.failToast).toHaveBeenCalledWith(shown);
    expect(router.currentRoute.value.path).toBe('/complainPost');
    expect((field(wrapper, 'name').element as HTMLInputElement).value).toBe('张三');
    // If the button kept its loading state, the member could not send the corrected form.
    expect(wrapper.get('.complain-post__actions button').classes()).not.toContain('van-button--loading');
  });

  it('shows "投诉已提交" and opens "/complain" 1,000 ms later', async () => {
    backend();
    const { wrapper, router } = await setup();
    await fillRequired(wrapper);
    // Faked only after the form is filled and before the submission, because the delay must start
    // on the fake clock. Just these two functions are replaced, so other scheduling that the
    // helpers may wait on keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await submit(wrapper);
    expect(feedback.successToast).toHaveBeenCalledWith('投诉已提交');
    // Right after the toast the route must not have changed yet; otherwise the test would also
    // pass without a delay.
    expect(router.currentRoute.value.path).toBe('/complainPost');
    expect((await stepAfter(router, 1000)).path).toBe('/complain');
  });
});
