/*
 * Exercises the payment password form: field checks on submit, the comparison of the two
 * passwords, the request with its delayed outcome, and the code button with its count-down.
 * `setup` signs a member in through both storage and the shared `session` object, and `fill` types
 * a set of values into the inputs. Most submit tests start from `valid` and change what they need,
 * so one cause explains each result. Tests that wait for a delay turn on fake timers before
 * mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { mountWith, stepAfter } from '../../test/mount';
import PaySet from './PaySet.vue';
import { answer, ok, refused } from '../../test/api';
import { writeMember } from '../../session/member';
import { session } from '../../session/session';

// Vitest hoists this above the imports, so the screen calls the same `toast` mock that the tests
// inspect.
vi.mock('../../app/feedback', () => import('../../test/feedback'));
import { toast } from '../../test/feedback';

async function setup() {
  writeMember({ member_no: 'M20001', token: 'tok-1' });
  // The session object is set by hand next to the stored member, because the submitted request is
  // expected to carry this member number.
  session.member_no = 'M20001';
  return mountWith(PaySet, { at: '/paySet', routes: ['/paySet', '/my'] });
}

type Values = { mobile: string; code: string; newPas: string; newPass: string };
const valid: Values = { mobile: '13600000001', code: '123456', newPas: '123456', newPass: '123456' };

async function fill(wrapper: ReturnType<typeof mount>, values: Values) {
  // The keys double as input names, so a key without a matching input makes `get` throw. Each
  // value is awaited before the next is typed.
  for (const [name, value] of Object.entries(values)) await wrapper.get(`input[name="${name}"]`).setValue(value);
}

/**
 * Climbs from the input to its own field before looking for a message, so an error on a
 * neighbouring field is not mistaken for this one. Gives null when there is none.
 */
const fieldError = (wrapper: ReturnType<typeof mount>, name: string) =>
  wrapper.get(`input[name="${name}"]`).element.closest('.van-field')!.querySelector('.van-field__error-message')
    ?.textContent ?? null;


// The toast mock and `session` are shared between the tests, so calls and the member number would
// otherwise carry over to the next one.
afterEach(() => {
  toast.mockClear();
  vi.useRealTimers();
  session.member_no = '';
});

describe('payment password', () => {
  it('has the title "支付设置" and hides both passwords, six characters at most', async () => {
    const { wrapper } = await setup();
    expect(wrapper.get('h1').text()).toBe('支付设置');
    for (const name of ['newPas', 'newPass']) {
      const field = wrapper.get(`input[name="${name}"]`);
      expect(field.attributes('type')).toBe('password');
      // Seven characters go in and six must remain, so the limit is applied to the value itself.
      await field.setValue('1234567');
      expect((field.element as HTMLInputElement).value).toBe('123456');
    }
  });

  // Each row spoils one field of an otherwise valid form, so the message can be tied to that
  // field.
  it.each([
    ['a malformed number', { mobile: '1360000000' }, 'mobile', '请填写正确的手机号码'],
    ['an empty number', { mobile: '' }, 'mobile', '请填写正确的手机号码'],
    ['an empty code', { code: '' }, 'code', '请填写验证码'],
    ['a five-character password', { newPas: '12345' }, 'newPas', '请填写正确密码'],
    ['a five-character confirmation', { newPass: '12345' }, 'newPass', '请检查支付密码是否为6位'],
  ])('%s stops the submit at its field', async (_name, change, field, message) => {
    const sent = answer('my.paySet');
    const { wrapper } = await setup();
    await fill(wrapper, { ...valid, ...change });
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(fieldError(wrapper, field)).toBe(message);
    expect(sent).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('two different six-character passwords show "两次支付密码不一致" and send nothing', async () => {
    const sent = answer('my.paySet');
    const { wrapper } = await setup();
    // Both passwords have six characters and pass their own field checks. Only the comparison
    // stops the submit, and it reports by toast instead of at a field.
    await fill(wrapper, { ...valid, newPass: '654321' });
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(toast).toHaveBeenCalledExactlyOnceWith('两次支付密码不一致');
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['a success', ok('支付密码设置成功', '支付密码设置成功'), '/my'],
    ['a refusal', refused('验证码已失效，请重新获取', 400, '验证码已失效，请重新获取'), '/paySet'],
  ])('after %s it shows `data`, then 1,000 ms later is on %s', async (_name, reply, after) => {
    vi.useFakeTimers();
    const sent = answer('my.paySet', reply);
    const { wrapper, router } = await setup();
    await fill(wrapper, { ...valid, newPas: 'abcdef', newPass: 'abcdef' });
    await wrapper.get('form').trigger('submit');
    // Handles the reply without moving the clock: the toast is out, but the 1,000 ms before the
    // next step have not begun to pass.
    await vi.advanceTimersByTimeAsync(0);
    // The member number is not typed into the form; it is added to the four fields on submit.
    // Letters are accepted in the password, as "abcdef" shows.
    expect(sent.map((q) => q.fields)).toEqual([
      { mobile: '13600000001', code: '123456', newPas: 'abcdef', newPass: 'abcdef', member_no: 'M20001' },
    ]);
    expect(toast).toHaveBeenCalledExactlyOnceWith(reply.data);
    expect(router.currentRoute.value.path).toBe('/paySet');
    expect((await stepAfter(router, 1000)).path).toBe(after);
    // After a refusal the typed form stays for another try.
    if (after === '/paySet') expect((wrapper.get('input[name="newPas"]').element as HTMLInputElement).value).toBe('abcdef');
  });

  it('"发送验证码" needs a number, not a well-formed one, then counts down and is ready again', async () => {
    vi.useFakeTimers();
    const sent = answer('sendCode');
    const { wrapper } = await setup();
    // Looks the button up again on each call, so the checks see its current text and state.
    const send = () => wrapper.get('.pay-set__send');

    await send().trigger('click');
    expect(toast).toHaveBeenCalledExactlyOnceWith('请填写手机号');
    expect(sent).toHaveLength(0);

    // Seven digits would be rejected on submit, but asking for a code requires only that the field
    // is not empty.
    await wrapper.get('input[name="mobile"]').setValue('1360000');
    // Leaving the field says nothing yet, so nothing moves under the finger on its way to the button.
    await wrapper.get('input[name="mobile"]').trigger('blur');
    await vi.advanceTimersByTimeAsync(0);
    expect(wrapper.find('.van-field__error-message').exists()).toBe(false);
    await send().trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((q) => q.params.get('mobile'))).toEqual(['1360000']);
    expect(send().attributes('disabled')).toBeDefined();
    expect(send().text()).toBe('60 秒');
    // This tap falls inside the count-down and must not send a second code; the request count
    // below stays at 1.
    await send().trigger('click');
    // Goes 100 ms past the full 60 seconds, so the last tick has run before the button is checked
    // again.
    await vi.advanceTimersByTimeAsync(60_100);
    expect(sent).toHaveLength(1);
    expect(toast).toHaveBeenLastCalledWith('倒计时结束');
    expect(send().text()).toBe('发送验证码');
    expect(send().attributes('disabled')).toBeUndefined();
  });
});
