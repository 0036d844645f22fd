/*
 * Mounts the screen that picks a verification kind and the two application forms behind it, and
 * drives them by taps, typed fields and events emitted on child components, with the backend
 * stubbed. Answers are registered before a form is mounted, since openForm already waits for what
 * the form loads at its start. answer returns a list that grows as requests arrive: its length
 * tells whether a tap or submit sent something, its entries tell what. In the personal form an
 * empty type gives blank fields, while 审核中 and 已认证 bring in the stored application.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { Uploader } from 'vant';
import { answer, noAnswer, ok, refused, type Reply } from '../../../test/api';
import { mountWith } from '../../../test/mount';
import { toastText } from '../../../test/complaints';
import ChooseVerification from './ChooseVerification.vue';
import RedConfirmP from './RedConfirmP.vue';
import RedConfirmC from './RedConfirmC.vue';
import SmsCountdown from '../../../app/widgets/SmsCountdown.vue';
import RegionPicker from '../../../app/widgets/RegionPicker.vue';

/**
 * One record serves both forms: the personal one sends back the front and back pictures, the
 * company one the licence and social_code. Province and city are separate fields here, but the
 * form shows them joined as 安徽省/合肥市.
 */
const stored = {
  id: 7, name: '张三', mobile: '13800138000', id_no: '340104199001011234', sendCode: '', company_name: '',
  social_code: '91340100MA2N0XXXXX', province: '安徽省', city: '合肥市',
  front_card: '/files/u/1.png', reverse_card: '/files/u/2.png', card_image: '', license_url: '/files/u/4.png',
};

/**
 * The personal save carries type 1 in its body, the company save type 2.
 */
type Save = 'my.savePeopleAuth' | 'my.saveComAuth';

/** The stored application and the save's answer; returns the saves. */
function backend(save: Save, reply: Reply<Save> = ok({ id: 7 }, '修改成功，等待审核！')) {
  // Registered for blank forms as well. There the stored values must stay out of the fields, or
  // the required-field test would find fewer than four errors.
  answer('my.details', ok(stored, ''));
  return answer(save, reply);
}

/**
 * Opens either form; `type` is the status text that the chooser puts in the address, so Chinese
 * text has to be encoded.
 */
async function openForm(screen: typeof RedConfirmP, type: string) {
  // Must be stored before mounting: this number is expected back as member_no in the body of the
  // personal save.
  localStorage.setItem('member', JSON.stringify({ member_no: 'M10001' }));
  const result = await mountWith(screen, { at: `/form?type=${encodeURIComponent(type)}`, attachTo: document.body });
  // Lets the loading of the application settle, so callers see either filled fields or the reload
  // offer, not the state in between.
  await flushPromises();
  return result;
}

type Form = Awaited<ReturnType<typeof openForm>>['wrapper'];
/**
 * The part of an upload item the tests look at. `status` goes from '' through uploading to done or
 * failed, `url` is the stored address after success, and `message` reads 上传失败 after a failure.
 */
type Tile = { status: string; url?: string; message?: string; file?: File };

/** Chooses a picture in each of the given ID slots (1 front, 2 back, counting the form's uploaders in order of the ID field). */
async function choose(w: Form, slots: number[], name = (slot: number) => `${slot}.png`): Promise<Tile[]> {
  // Slots 1 and 2 are front and back only in the personal form. In the company form the licence
  // comes first, so slot 1 would be the licence there.
  const uploaders = w.findAllComponents(Uploader);
  const picked: Tile[] = [];
  for (const slot of slots) {
    const uploader = uploaders[slot - 1]!;
    // Stands in for the file dialog: the uploader reports a new one-picture list, which replaces
    // the picture the slot held before.
    uploader.vm.$emit('update:modelValue', [{ file: new File(['x'], name(slot), { type: 'image/png' }), status: '' }]);
    await flushPromises();
    // Read back from the prop after the flush, not kept from the emit, so later checks see the
    // item the form itself holds and updates during the upload.
    const tile = (uploader.props('modelValue') as Tile[])[0]!;
    picked.push(tile);
    // Vant would call this hook after reading a real file. Awaiting it makes the uploads run one
    // after another, so slots [1, 2] send the front first and the back second; it has to resolve
    // after a failed upload too, or choose would throw.
    await (uploader.props('afterRead') as (item: unknown) => Promise<void>)(tile);
  }
  return picked;
}

const submit = async (w: Awaited<ReturnType<typeof openForm>>['wrapper']) => {
  await w.get('form').trigger('submit');
  await flushPromises();
};

// The first row leads to /redConfirmP and the second to /redConfirmC.
describe('choosing the verification kind', () => {
  it('an application locks the choice to its kind and opens its form with the status', async () => {
    const { wrapper, router } = await mountWith(ChooseVerification, { at: '/chooseAuth?status=审核中&flag=1' });
    const rows = wrapper.findAll('.choose__row');
    expect(rows[0]!.text()).toContain('审核中');
    expect(rows[1]!.text()).not.toContain('审核中');
    // A tap on the other kind must change nothing, as the first row is checked right after it and
    // the button still leads to the personal form.
    await rows[1]!.get('.choose__mark').trigger('click');
    expect(rows[0]!.get('.choose__mark').attributes('aria-checked')).toBe('true');
    await wrapper.get('.choose__actions button').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe(`/redConfirmP?type=${encodeURIComponent('审核中')}`);
  });

  it('without an application nothing is chosen; 立即认证 asks for a choice, a tap chooses', async () => {
    const { wrapper, router } = await mountWith(ChooseVerification, { at: '/chooseAuth?status=&flag=0', attachTo: document.body });
    expect(wrapper.findAll('[aria-checked=true]')).toHaveLength(0);
    // Pressed before any choice: the toast appears, and the same button must work once a row has
    // been tapped.
    await wrapper.get('.choose__actions button').trigger('click');
    expect(toastText()).toBe('请选择认证类型');
    await wrapper.findAll('.choose__mark')[1]!.trigger('click');
    await wrapper.get('.choose__actions button').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/redConfirmC');
  });
});

describe('verification forms', () => {
  it('editing a personal application without touching the region sends neither province nor city, then goes to /my', async () => {
    const bodies = backend('my.savePeopleAuth');
    const { wrapper, router } = await openForm(RedConfirmP, '审核中');
    expect(wrapper.text()).toContain('为确保您账号的安全及正常使用');
    expect((wrapper.get('input[name=area]').element as HTMLInputElement).value).toBe('安徽省/合肥市');
    // The code is the one field typed by hand here; the others come from the stored application.
    await wrapper.get('input[name=sendCode]').setValue('1234');
    // Faked only after the form has loaded, so the wait before leaving for /my can be stepped
    // through by hand.
    vi.useFakeTimers();
    // Two submits go out without waiting, as in a double tap, and a third follows once pending
    // promises have had a turn. One save in total means the form stays locked while the save runs
    // and also after it succeeded.
    void wrapper.get('form').trigger('submit');
    void wrapper.get('form').trigger('submit');
    await vi.advanceTimersByTimeAsync(0);
    await submit(wrapper);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]?.body).toMatchObject({ type: 1, member_no: 'M10001', front_card: '/files/u/1.png', reverse_card: '/files/u/2.png', sendCode: '1234' });
    expect(bodies[0]).not.toHaveProperty('province');
    expect(bodies[0]).not.toHaveProperty('id');
    expect(toastText()).toBe('修改成功，等待审核！');
    // The success toast is checked first and the route only after half a second of fake time,
    // within which the form has to leave for /my.
    await vi.advanceTimersByTimeAsync(500);
    expect(router.currentRoute.value.path).toBe('/my');
  });

  it('the company form sends the loaded id and refuses a five-digit number for a code', async () => {
    const bodies = backend('my.saveComAuth');
    const codes = answer('sendCode');
    const { wrapper } = await openForm(RedConfirmC, '已认证');
    // 130 px at the 375-px design's 14 px text, in em so it grows with the text on wider phones.
    expect(wrapper.get('.van-field__label').attributes('style')).toContain('9.3em');
    // Replaces the loaded number. The company form checks it before asking, so the toast comes
    // without a request; the personal form sends the same five digits and leaves the verdict to
    // the backend.
    await wrapper.get('input[name=mobile]').setValue('12345');
    await wrapper.get('.auth__send').trigger('click');
    expect(toastText()).toBe('手机号有误');
    expect(codes).toHaveLength(0);
    expect(wrapper.find('.sms-countdown').exists()).toBe(false);
    await wrapper.get('input[name=mobile]').setValue('13800138000');
    await wrapper.get('.auth__send').trigger('click');
    await flushPromises();
    expect(codes.map((q) => q.params.get('mobile'))).toEqual(['13800138000']);
    // The company form says when the count-down ends.
    wrapper.getComponent(SmsCountdown).vm.$emit('finish');
    // Emitting finish by hand ends the count-down without waiting for it; the flush then lets the
    // button return.
    await flushPromises();
    expect(toastText()).toBe('倒计时结束');
    expect(wrapper.find('.auth__send').text()).toBe('发送验证码');
    await wrapper.get('input[name=sendCode]').setValue('1234');
    await submit(wrapper);
    // The id comes from the loaded record, not from a field, so it proves that the save edits
    // application 7.
    expect(bodies[0]?.body).toMatchObject({ id: 7, type: 2, license_url: '/files/u/4.png', social_code: '91340100MA2N0XXXXX' });
  });

  it('the personal form asks a code for a five-digit number and counts down', async () => {
    const codes = answer('sendCode');
    const { wrapper } = await openForm(RedConfirmP, '');
    // With a blank number the form asks for one, which also shows that an empty type loads no
    // stored mobile.
    await wrapper.get('.auth__send').trigger('click');
    expect(toastText()).toBe('请填写手机号');
    await wrapper.get('input[name=mobile]').setValue('12345');
    await wrapper.get('.auth__send').trigger('click');
    await flushPromises();
    expect(codes.map((q) => q.params.get('mobile'))).toEqual(['12345']);
    expect(wrapper.find('.sms-countdown').exists()).toBe(true);
    // A tap while counting sends nothing; the end brings the button back without a toast.
    await wrapper.get('.sms-countdown').trigger('click');
    expect(codes).toHaveLength(1);
    wrapper.getComponent(SmsCountdown).vm.$emit('finish');
    await flushPromises();
    expect(wrapper.find('.auth__send').text()).toBe('发送验证码');
    expect(toastText()).not.toBe('倒计时结束');
  });

  // With these four fields filled, a submit gets past the required-field check and reaches the
  // check of the ID pictures.
  const fill = async (w: Form) => {
    for (const [name, value] of [['name', '张三'], ['id_no', '340104199001011234'], ['mobile', '13800138000'], ['sendCode', '1234']]) {
      await w.get(`input[name=${name}]`).setValue(value);
    }
  };

  it('the ID slots are labelled and stay front and back: a new front picture is sent as the front', async () => {
    const bodies = backend('my.savePeopleAuth');
    // The upload answers with a path that lacks the /files/ prefix; the form adds it, so
    // u/new-front.png is saved as /files/u/new-front.png.
    answer('upLoad', ok('u/new-front.png', ''));
    const { wrapper } = await openForm(RedConfirmP, '审核中');
    expect(wrapper.findAll('.auth__side-label').map((l) => l.text())).toEqual(['正面', '反面']);
    await fill(wrapper);
    // Only the front is replaced. The back must keep its stored address and its second place, both
    // in the single fields and in the `card` list.
    await choose(wrapper, [1]);
    await flushPromises();
    await submit(wrapper);
    expect(bodies).toHaveLength(1);
    expect(bodies[0]?.body).toMatchObject({ front_card: '/files/u/new-front.png', reverse_card: '/files/u/2.png' });
    expect((bodies[0]?.body as { card?: unknown }).card).toEqual([{ url: '/files/u/new-front.png' }, { url: '/files/u/2.png' }]);
  });

  it('submitting while an ID picture is on its way says so and sends nothing', async () => {
    const bodies = backend('my.savePeopleAuth');
    let arrive: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    answer('upLoad', async (_, n) => {
      // The first upload, the front, is answered at once; the second waits until arrive() is
      // called, which keeps the back picture in the uploading state.
      if (n === 2) await arrived;
      return ok(`u/${n}.png`, '');
    });
    const { wrapper } = await openForm(RedConfirmP, '');
    await fill(wrapper);
    // The back is started by hand with void because choose waits for each upload and would not
    // return before arrive(). The front is listed first so that its request is number 1; were the
    // order reversed, the held answer would go to the front and this await would hang.
    const [, back] = await Promise.all([choose(wrapper, [1]), (async () => {
      const uploaders = wrapper.findAllComponents(Uploader);
      uploaders[1]!.vm.$emit('update:modelValue', [{ file: new File(['x'], 'back.png', { type: 'image/png' }), status: '' }]);
      await flushPromises();
      const tile = (uploaders[1]!.props('modelValue') as Tile[])[0]!;
      void (uploaders[1]!.props('afterRead') as (item: unknown) => Promise<void>)(tile);
      return tile;
    })()]);
    // The submit is worth testing only once the back is really under way.
    await vi.waitFor(() => expect(back.status).toBe('uploading'));
    await submit(wrapper);
    expect(toastText()).toBe('上传中，请稍候');
    expect(bodies).toHaveLength(0);
    arrive();
    // Waits for the held upload to finish, so it doesn't run on past the end of the test.
    await vi.waitFor(() => expect(back.status).toBe('done'));
  });

  // The five-digit row exists for the personal form alone, because the company form stops such a
  // number before any request. The 429 rows show that the backend's own text, with its seconds, is
  // shown unchanged.
  it.each([
    ['personal', RedConfirmP, '12345', refused('手机号有误', 400)],
    ['personal', RedConfirmP, '13800138000', refused('验证码发送过于频繁，请14秒后再试', 429)],
    ['company', RedConfirmC, '13800138000', refused('验证码发送过于频繁，请14秒后再试', 429)],
  ] as const)('the %s form says a refused code ask and shows no count-down (%s)', async (_kind, screen, mobile, reply) => {
    const codes = answer('sendCode', reply);
    const { wrapper } = await openForm(screen, '');
    await wrapper.get('input[name=mobile]').setValue(mobile);
    await wrapper.get('.auth__send').trigger('click');
    await flushPromises();
    expect(codes).toHaveLength(1);
    expect(toastText()).toBe(reply.message);
    // The count-down may start only after a granted ask; otherwise a refused member would have to
    // wait it out before trying again.
    expect(wrapper.find('.sms-countdown').exists()).toBe(false);
    expect(wrapper.find('.auth__send').text()).toBe('发送验证码');
  });

  it('the region picker of a loaded application opens at the region shown', async () => {
    backend('my.savePeopleAuth');
    const { wrapper } = await openForm(RedConfirmP, '已认证');
    await flushPromises();
    expect(wrapper.get('input[name=area]').element).toHaveProperty('value', '安徽省/合肥市');
    // The picker gets the same joined text as the field, so both must change together.
    expect(wrapper.getComponent(RegionPicker).props('shown')).toBe('安徽省/合肥市');
  });

  it('a failed upload is marked 上传失败 and does not count: one picture shows 请上传2张证件照 and sends nothing', async () => {
    const bodies = backend('my.savePeopleAuth');
    // Works because choose uploads in turn: request 1 is the front and succeeds, request 2 is the
    // back and gets no answer.
    answer('upLoad', (_, n) => (n === 1 ? ok('u/front.png', '') : noAnswer()));
    const { wrapper } = await openForm(RedConfirmP, '');
    for (const [name, value] of [['name', '张三'], ['id_no', '340104199001011234'], ['mobile', '13800138000'], ['sendCode', '1234']]) {
      await wrapper.get(`input[name=${name}]`).setValue(value);
    }
    // The front slot, then the back slot.
    const list = await choose(wrapper, [1, 2]);
    await flushPromises();
    expect(list.map((p) => [p.status, p.message])).toEqual([['done', ''], ['failed', '上传失败']]);
    expect(list[0]!.url).toBe('/files/u/front.png');
    expect(wrapper.text()).toContain('上传失败');
    await submit(wrapper);
    // The failed tile still sits in its slot, yet only pictures that are done count, here 1 of 2.
    expect(toastText()).toBe('请上传2张证件照');
    expect(bodies).toHaveLength(0);
  });

  it('a refused save says why and keeps the form; a failed load offers to load again', async () => {
    const bodies = backend('my.savePeopleAuth', refused('验证码错误', 400));
    let down = true;
    // Takes the place of the details answer that backend has just registered. `down` is read at
    // each request, so flipping it makes the retry succeed.
    answer('my.details', () => (down ? noAnswer() : ok(stored, '')));
    const { wrapper } = await openForm(RedConfirmP, '审核中');
    expect(wrapper.get('.auth__retry').text()).toBe('加载失败，点击重新加载');
    down = false;
    await wrapper.get('.auth__retry').trigger('click');
    await flushPromises();
    expect(wrapper.find('.auth__retry').exists()).toBe(false);
    // The reload filled the other fields, so a code is enough to get this form to the save.
    await wrapper.get('input[name=sendCode]').setValue('9999');
    await submit(wrapper);
    expect(bodies).toHaveLength(1);
    expect(toastText()).toBe('验证码错误');
    expect((wrapper.get('input[name=sendCode]').element as HTMLInputElement).value).toBe('9999');
    // A second request shows that the lock against double submits is lifted after a refusal; the
    // typed code stays for correction.
    await submit(wrapper);
    expect(bodies).toHaveLength(2);
  });

  it('empty required fields show 请填写必填项 and nothing is sent', async () => {
    const bodies = backend('my.savePeopleAuth');
    const { wrapper } = await openForm(RedConfirmP, '');
    await submit(wrapper);
    // Four fields are required. The missing pictures are not reported here, since the field check
    // comes first.
    expect(wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual(Array(4).fill('请填写必填项'));
    expect(bodies).toHaveLength(0);
  });
});

// The expected names follow the order of the inputs on the page, which differs between the forms:
// the personal one starts with the ID pictures, the company one with the licence.
describe('verification form fields for screen readers', () => {
  it.each([
    [RedConfirmP, ['上传证件照正面', '上传证件照反面', '上传名片']],
    [RedConfirmC, ['企业营业执照', '上传证件照(法人)正面', '上传证件照(法人)反面']],
  ])('%#: each file input is named by its field and the region field is no button', async (screen, names) => {
    backend('my.savePeopleAuth');
    const { wrapper } = await openForm(screen, '');
    expect(wrapper.findAll('input[type=file]').map((i) => i.attributes('aria-label'))).toEqual(names);
    expect(wrapper.find('[role=button]').exists()).toBe(false);
  });
});
