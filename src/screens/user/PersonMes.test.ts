/*
 * Drives the mounted profile screen from outside: a test writes a member record, opens the screen
 * at an address, works its inputs, then checks things such as the request body, the toast, the
 * stored record and the route. The address matters because a new phone number comes back in its
 * mobileNew query. A save's answer has to be registered before the form is submitted, and the
 * promises flushed afterwards, or the checks would run before the answer is handled. The member
 * record is the state shared between openings, and setup writes it afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { mountWith } from '../../test/mount';
import { DatePicker } from 'vant';
import PersonMes from './PersonMes.vue';
import { answer, ok, refused, type Asked, type Reply } from '../../test/api';
import { readMember, writeMember, type MemberRecord } from '../../session/member';
import { dayText } from '../../session/time';

// Vitest lifts this mock above the imports, so the screen and this test get the same toast mock;
// otherwise the checks below would watch a function the screen does not call.
vi.mock('../../app/feedback', () => import('../../test/feedback'));
import { toast } from '../../test/feedback';

/**
 * The gender is a number here, while the save sends it as text; the birthday is already written
 * without zeros.
 */
const stored: MemberRecord = {
  member_no: 'M20001',
  token: 'tok-1',
  nickName: '小鹿',
  headUrl: 'http://pictures.test/files/120/a.jpg',
  gender: 1,
  sign: '你好',
  mobile: '13600000001',
  birth: '1991-2-3',
  city: '合肥市',
};

/**
 * The record is written before mounting because the screen fills its fields from it; passing null
 * leaves the storage as it is.
 */
async function setup(path = '/personMes', record: MemberRecord | null = stored) {
  if (record) writeMember(record);
  return mountWith(PersonMes, { at: path, routes: ['/personMes', '/changeMobile', '/my'] });
}

/** Answers the save like the backend; returns the requests. */
const answerSave = (reply: Reply<'my.updateMyMessage'>) => answer('my.updateMyMessage', reply);
const bodiesOf = (asked: Asked[]) => asked.map((a) => a.body as Record<string, unknown>);

const input = (wrapper: ReturnType<typeof mount>, name: string) => wrapper.get(`input[name="${name}"]`);

async function submit(wrapper: ReturnType<typeof mount>) {
  await wrapper.get('form').trigger('submit');
  await flushPromises();
}


// Some tests count the toasts exactly, so calls left over from an earlier test would make them
// fail.
afterEach(() => toast.mockClear());

describe('profile', () => {
  it('fills the fields from the stored record and shows the new number from the phone change', async () => {
    const { wrapper } = await setup('/personMes?mobileNew=13600000002');
    expect(wrapper.get('h1').text()).toBe('个人信息');
    expect((input(wrapper, 'nickName').element as HTMLInputElement).value).toBe('小鹿');
    expect((input(wrapper, 'datetimePicker').element as HTMLInputElement).value).toBe('1991-2-3');
    expect(wrapper.get('.van-radio[aria-checked="true"]').text()).toBe('男');
    expect(wrapper.get('img[alt="头像"]').attributes('src')).toBe(stored.headUrl);
    expect(wrapper.get('.person-mes__number').text()).toBe('13600000002');
  });

  it('keeps the unsaved edits across the phone change and a new opening, until they are discarded', async () => {
    const first = await setup();
    await input(first.wrapper, 'nickName').setValue('小鹿改');
    await first.wrapper.get('input[name="sign"]').setValue('新的签名');
    // The record's gender 1 shows as 男, so picking the second radio, 女, is a real edit.
    await first.wrapper.findAll('.van-radio')[1].trigger('click');
    await first.wrapper.get('.person-mes__change').trigger('click');
    await flushPromises();
    expect(first.router.currentRoute.value.fullPath).toBe('/changeMobile?mobile=13600000001');
    first.wrapper.unmount();

    const back = await setup('/personMes?mobileNew=13600000002');
    // Setup has just written the stored record again, with 小鹿 as its nickname, so 小鹿改 can come
    // only from the kept edits.
    expect((input(back.wrapper, 'nickName').element as HTMLInputElement).value).toBe('小鹿改');
    expect((back.wrapper.get('input[name="sign"]').element as HTMLInputElement).value).toBe('新的签名');
    expect(back.wrapper.get('.van-radio[aria-checked="true"]').text()).toBe('女');
    expect(back.wrapper.get('.person-mes__number').text()).toBe('13600000002');
    back.wrapper.unmount();

    // Opened afresh later (a reload, a reclaimed web view) the edits are still there.
    const again = await setup();
    expect((input(again.wrapper, 'nickName').element as HTMLInputElement).value).toBe('小鹿改');
    answerSave(ok({ ...stored, nickName: '小鹿改' }));
    await submit(again.wrapper);
    expect(again.router.currentRoute.value.path).toBe('/my');
    again.wrapper.unmount();

    // Saved, the draft is gone: the profile shows the stored record again.
    const fresh = await setup();
    // The answered record said 小鹿改, but setup has put the stored one back; a draft left behind
    // would show here as 小鹿改.
    expect((input(fresh.wrapper, 'nickName').element as HTMLInputElement).value).toBe('小鹿');
  });

  // A missing, empty or malformed mobileNew falls back to the record's number, ending in 1; a
  // well-formed one, ending in 2, replaces it.
  it.each([
    ['no query', '/personMes', '13600000001'],
    ['an empty mobileNew', '/personMes?mobileNew=', '13600000001'],
    ['a new number', '/personMes?mobileNew=13600000002', '13600000002'],
    ['text that is no mobile number', '/personMes?mobileNew=abc', '13600000001'],
  ])('"更换" with %s opens the phone change with the number shown', async (_name, path, shown) => {
    const { wrapper, router } = await setup(path);
    await wrapper.get('.person-mes__change').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe(`/changeMobile?mobile=${shown}`);
  });

  it('the birthday picker runs from 1950-01-01 to today, starts at today, and writes the day without zeros', async () => {
    const { wrapper } = await setup();
    await input(wrapper, 'datetimePicker').trigger('click');
    const picker = wrapper.getComponent(DatePicker);
    expect(dayText(picker.props('minDate') as Date)).toBe('1950-1-1');
    expect(dayText(picker.props('maxDate') as Date)).toBe(dayText(new Date()));
    const years = picker.findAll('.van-picker-column')[0].findAll('li');
    expect(years[0].text()).toBe('1950');
    expect(years.at(-1)!.text()).toBe(String(new Date().getFullYear()));
    const today = new Date();
    // The picker holds texts that may be padded, such as '03', so they become numbers before the
    // comparison; getMonth counts from 0, hence the 1 added above. The stored birthday 1991-2-3 is
    // not the starting point.
    expect((picker.props('modelValue') as string[]).map(Number)).toEqual([
      today.getFullYear(),
      today.getMonth() + 1,
      today.getDate(),
    ]);

    // The columns are set through the picker's v-model event instead of by scrolling; after the
    // confirm press, 1990, 03, 07 stands in the field as 1990-3-7.
    picker.vm.$emit('update:modelValue', ['1990', '03', '07']);
    await flushPromises();
    await picker.get('.van-picker__confirm').trigger('click');
    await flushPromises();
    expect((input(wrapper, 'datetimePicker').element as HTMLInputElement).value).toBe('1990-3-7');
  });

  it('saves with the birthday under both names and the shown number, stores the answer and opens "/my"', async () => {
    // This constant hides the imported helper of the same name inside the test; answerSave still
    // reaches the helper because it is defined outside.
    const answer = { ...stored, nickName: '小鹿鹿', gender: 2, birth: '1990-3-7', mobile: '13600000002' };
    const saves = answerSave(ok(answer, '修改成功'));
    const { wrapper, router } = await setup('/personMes?mobileNew=13600000002');
    await input(wrapper, 'nickName').setValue('小鹿鹿');
    await wrapper.findAll('.van-radio').find((r) => r.text() === '女')!.trigger('click');
    await input(wrapper, 'datetimePicker').trigger('click');
    const picker = wrapper.getComponent(DatePicker);
    picker.vm.$emit('update:modelValue', ['1990', '03', '07']);
    await flushPromises();
    await picker.get('.van-picker__confirm').trigger('click');
    await submit(wrapper);

    // Comparing the whole list also proves that one request went out. The signature and picture
    // were not touched and come from the record.
    expect(bodiesOf(saves)).toEqual([
      {
        nickName: '小鹿鹿',
        gender: '2',
        datetimePicker: '1990-3-7',
        sign: '你好',
        member_no: 'M20001',
        mobile: '13600000002',
        headUrl: stored.headUrl,
        birth: '1990-3-7',
      },
    ]);
    expect(toast).toHaveBeenCalledExactlyOnceWith('修改成功');
    // The stored gender is the answer's number 2, not the text '2' that was sent, so the record
    // comes from the answer and not from the form.
    expect(readMember()).toEqual(answer);
    expect(router.currentRoute.value.path).toBe('/my');
  });

  // An empty nickname and one of three spaces both stop the save, while gender, birthday and
  // signature may all be missing.
  it.each([
    ['an empty nickname', { nickName: '' }, false],
    ['a nickname of spaces', { nickName: '   ' }, false],
    ['no gender, birthday or signature', { gender: 0, birth: '', sign: '' }, true],
  ])('with %s the save is sent: %s', async (_name, changes, sent) => {
    const saves = answerSave(ok(stored, ''));
    const { wrapper } = await setup('/personMes', { ...stored, ...changes });
    await submit(wrapper);
    expect(saves).toHaveLength(sent ? 1 : 0);
    expect(wrapper.text().includes('请填写用户名')).toBe(!sent);
    // Gender 0 goes out as an empty text, not as '0'.
    if (sent) expect(saves[0]?.body).toMatchObject({ gender: '', datetimePicker: '', birth: '', sign: '' });
  });

  it('a refused save changes nothing and shows nothing', async () => {
    answerSave(refused('请先验证新手机号码', 400));
    const { wrapper, router } = await setup('/personMes?mobileNew=13600000002');
    await submit(wrapper);
    expect(toast).not.toHaveBeenCalled();
    expect(readMember()).toEqual(stored);
    expect(router.currentRoute.value.path).toBe('/personMes');
    // The button must leave its loading state after a refusal too, or the member could not try
    // again.
    expect(wrapper.get('button[type="submit"]').classes()).not.toContain('van-button--loading');
  });

  it('an answer without a member number is not stored, so the member stays signed in', async () => {
    answerSave(ok(null, '修改成功'));
    const { wrapper, router } = await setup();
    await submit(wrapper);
    expect(toast).toHaveBeenCalledExactlyOnceWith('修改成功');
    // The accepted answer holds no record; storing it would replace the member number and token,
    // so the old record has to survive while the toast and the move to "/my" still happen.
    expect(readMember()).toEqual(stored);
    expect(router.currentRoute.value.path).toBe('/my');
  });
});
