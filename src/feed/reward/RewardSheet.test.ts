import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type DOMWrapper } from '@vue/test-utils';
import RewardSheet from './RewardSheet.vue';
import { answer, httpStatus, ok, refused, type Reply } from '../../test/api';
import { writeMember } from '../../session/member';
import { session } from '../../session/session';
import { handOverToPayment } from '../../app/safe/urlGuard';

// The real payment policy decides; only the page itself stays put.
vi.mock('../../app/safe/urlGuard', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../app/safe/urlGuard')>();
  return { ...real, handOverToPayment: vi.fn((url: unknown) => real.paymentTarget(url)) };
});
const handOver = vi.mocked(handOverToPayment);
const { toast } = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('../../app/feedback', () => ({ toast }));

const ITEM = { id: 7, nickName: '小鹿', headUrl: '/files/seed/a.jpg' };
const OWN_PAY_PAGE = `${location.origin}/pay/h5?order=wx0123`;

/** Answers the reward order; `gate.held` holds answers until `gate.open()`. Returns the bodies sent. */
function answering(reply: Reply<'shang.getShang'> = ok({ orderNo: 'wx0123', wxPayMpOrderResult: { mwebUrl: OWN_PAY_PAGE } }, '')) {
  const bodies: Record<string, unknown>[] = [];
  let release: () => void = () => {};
  const gate = { held: false, open: () => release() };
  answer('shang.getShang', async ({ body }) => {
    bodies.push(body as Record<string, unknown>);
    if (gate.held) await new Promise<void>((resolve) => (release = resolve));
    return reply;
  });
  return { bodies, gate };
}

async function openSheet(item = ITEM) {
  const wrapper = mount(RewardSheet, {
    props: { show: false, item, 'onUpdate:show': (value: boolean) => wrapper.setProps({ show: value }) },
    global: { stubs: { teleport: true } },
  });
  await wrapper.setProps({ show: true });
  return wrapper;
}

type Sheet = Awaited<ReturnType<typeof openSheet>>;

const button = (wrapper: Sheet, text: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
};

async function tap(wrapper: Sheet, text: string) {
  await button(wrapper, text).trigger('click');
  await flushPromises();
}

/** A key as the browser delivers it: keydown first (the filter), then the key's own effect. */
async function press(field: Omit<DOMWrapper<HTMLInputElement>, 'exists'>, key: string) {
  await field.trigger('keydown', { key });
  const el = field.element;
  el.value = key === 'Backspace' ? el.value.slice(0, -1) : el.value + key;
  await field.trigger('input');
}

async function typeAmount(wrapper: Sheet, keys: string[]) {
  const field = wrapper.get<HTMLInputElement>('input[name="amount"]');
  for (const key of keys) await press(field, key);
  return field.element.value;
}


beforeEach(() => {
  writeMember({ member_no: 'M20001', token: 'tok-1' });
  session.member_no = 'M20001';
});

afterEach(() => {
  handOver.mockClear();
  session.member_no = '';
});

describe('reward sheet', () => {
  it('shows the title, the author and the six amounts in order, then "其他金额"', async () => {
    const wrapper = await openSheet();
    expect(wrapper.get('h2').text()).toBe('我要打赏');
    expect(wrapper.get('img').attributes()).toMatchObject({ src: ITEM.headUrl, alt: '作者头像', loading: 'lazy' });
    expect(wrapper.get('.reward__nick').text()).toBe('小鹿');
    expect(wrapper.findAll('button').map((b) => b.text() || b.attributes('aria-label'))).toEqual([
      '关闭',
      '0.01元',
      '6.66元',
      '18.88元',
      '66.66元',
      '100元',
      '1.88元',
      '其他金额',
    ]);
  });

  it.each([
    ['1 2 . 3 4 5', ['1', '2', '.', '3', '4', '5'], '12.35'],
    ['a third decimal takes the second place', ['1', '.', '2', '3', '4'], '1.24'],
    ['a leading point', ['.', '5'], '.5'],
    ['a second point stands until the next key', ['1', '.', '.'], '1..'],
    ['a second point goes at the next key', ['1', '.', '.', '5'], '1.5'],
    ['leading zeros', ['0', '0', '7'], '007'],
    ['a letter stands until the next key', ['1', '2', 'e'], '12e'],
    ['a letter goes at the next key', ['1', '2', 'e', '3'], '123'],
    ['a leading non-digit empties the field', ['-', '5'], '5'],
    ['Backspace acts on the cut text', ['1', '2', '.', '3', '4', 'Backspace'], '12.'],
  ])('custom amount filter: %s', async (_name, keys, expected) => {
    const wrapper = await openSheet();
    await tap(wrapper, '其他金额');
    expect(await typeAmount(wrapper, keys)).toBe(expected);
  });

  it.each([0.01, 6.66, 18.88, 66.66, 100, 1.88])('the preset %s sends its amount as a number at once', async (amount) => {
    const { bodies } = answering();
    const wrapper = await openSheet();
    await tap(wrapper, `${amount}元`);
    expect(bodies).toEqual([{ type: 2, article_id: 7, price: amount, reward_member_no: 'M20001', member_no_other: '' }]);
  });

  it.each([
    ['the typed text unchanged', ['1', '2', '.', '3', '4', '5'], '12.35'],
    ['an empty text', [], ''],
    ['a leading point', ['.', '5'], '.5'],
  ])('"确定" sends %s', async (_name, keys, price) => {
    const { bodies } = answering();
    const wrapper = await openSheet();
    await tap(wrapper, '其他金额');
    await typeAmount(wrapper, keys);
    await tap(wrapper, '确定');
    expect(bodies).toEqual([{ type: 2, article_id: 7, price, reward_member_no: 'M20001', member_no_other: '' }]);
  });

  it('a visitor sends the request as it is, with an empty giver', async () => {
    session.member_no = '';
    localStorage.clear();
    const { bodies } = answering(refused('未登录', 401));
    const wrapper = await openSheet();
    await tap(wrapper, '6.66元');
    expect(bodies.map((b) => b.reward_member_no)).toEqual(['']);
    expect(handOver).not.toHaveBeenCalled();
  });

  it('sends the item it was opened for, even when the card gets another item meanwhile', async () => {
    const { bodies } = answering();
    const wrapper = await openSheet();
    await wrapper.setProps({ item: { id: 8, nickName: '别人', headUrl: '' } });
    await tap(wrapper, '0.01元');
    expect(bodies.map((b) => b.article_id)).toEqual([7]);
  });

  it('hands the page to a payment page on our own origin, and opens no second order while it leaves', async () => {
    const { bodies } = answering();
    const wrapper = await openSheet();
    await tap(wrapper, '6.66元');
    expect(handOver).toHaveBeenCalledExactlyOnceWith(OWN_PAY_PAGE);
    expect(handOver).toHaveReturnedWith(OWN_PAY_PAGE);
    await tap(wrapper, '18.88元');
    expect(bodies).toHaveLength(1);
  });

  it.each<[string, Reply<'shang.getShang'>]>([
    ['a foreign payment address', ok({ wxPayMpOrderResult: { mwebUrl: 'https://pay.evil.test/h5' } }, '')],
    ['a script address', ok({ wxPayMpOrderResult: { mwebUrl: 'javascript:alert(1)' } }, '')],
    ['an answer without data', ok(null, '')],
  ])('%s is refused: the page stays, the sheet stays open and can send again', async (_name, reply) => {
    const { bodies } = answering(reply);
    const wrapper = await openSheet();
    await tap(wrapper, '6.66元');
    expect(handOver).toHaveReturnedWith(null);
    expect(wrapper.props('show')).toBe(true);
    await tap(wrapper, '6.66元');
    expect(bodies).toHaveLength(2);
  });

  it.each([
    ['a refusal', () => answering(refused('打赏金额格式不正确', 400)), '打赏金额格式不正确'],
    ['an HTTP failure', () => answering(httpStatus(500)), '操作失败，请稍后重试'],
  ])('after %s the sheet says so and stays open', async (_name, arrange, said) => {
    toast.mockClear();
    arrange();
    const wrapper = await openSheet();
    await tap(wrapper, '其他金额');
    await tap(wrapper, '确定');
    expect(handOver).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledExactlyOnceWith(said);
    expect(wrapper.props('show')).toBe(true);
    expect(button(wrapper, '确定').attributes('class')).not.toContain('van-button--loading');
  });

  it('while a reward is on its way "确定" shows it, and more taps send nothing', async () => {
    const { bodies, gate } = answering();
    gate.held = true;
    const wrapper = await openSheet();
    await tap(wrapper, '其他金额');
    await typeAmount(wrapper, ['6', '.', '6', '6']);
    await tap(wrapper, '确定');
    const confirm = wrapper.get('.reward__confirm');
    expect(confirm.classes()).toContain('van-button--loading');
    await confirm.trigger('click');
    await tap(wrapper, '固定金额');
    await tap(wrapper, '0.01元');
    gate.open();
    await flushPromises();
    expect(bodies.map((b) => b.price)).toEqual(['6.66']);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('the close icon hides the sheet; it opens again in preset mode and keeps the typed text', async () => {
    const wrapper = await openSheet();
    await tap(wrapper, '其他金额');
    await typeAmount(wrapper, ['1', '8']);
    await wrapper.get('button[aria-label="关闭"]').trigger('click');
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
    await wrapper.setProps({ show: true });
    expect(wrapper.find('input[name="amount"]').exists()).toBe(false);
    expect(wrapper.findAll('.reward__tile')).toHaveLength(6);
    await tap(wrapper, '其他金额');
    expect(wrapper.get<HTMLInputElement>('input[name="amount"]').element.value).toBe('18');
  });
});
