/*
 * Mounts the member's own complaint list on a test router and checks what it shows for no rows,
 * for three review states and for a second page that comes back empty. `setup` mounts the screen
 * and waits for the first answer, so a test registers `answer` before calling it. `askForMore`
 * then plays the list widget's part by emitting its events, and `count` reads the rows from the
 * rendered page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { List } from 'vant';
import { server } from '../../test/msw';
import { answer, paged } from '../../test/api';
import { $api } from '../../api';
import MyComplain from './MyComplain.vue';
import { rows, testRouter } from '../../test/complaints';

afterEach(() => {
  server.events.removeAllListeners();
  vi.useRealTimers();
  // `$api` is one object shared by the tests, so a member number left here would go out with the
  // next test's request.
  $api.member_no = '';
});

async function setup() {
  const router = await testRouter('/myComplain');
  const wrapper = mount(MyComplain, { global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

async function askForMore(w: Awaited<ReturnType<typeof setup>>) {
  const list = w.getComponent(List);
  // The widget turns loading on before it asks for more, so both events are sent in that order.
  list.vm.$emit('update:loading', true);
  list.vm.$emit('load');
  await flushPromises();
}

const count = (w: Awaited<ReturnType<typeof setup>>) => w.findAll('.complain-row').length;

describe('my complaints', () => {
  it('a member without complaints sees "暂无您的投诉" in place of the end line, also once the list asked for more', async () => {
    $api.member_no = 'M10031';
    const forms = answer('myComplainList.list', paged([]));
    const wrapper = await setup();
    expect(forms.map((f) => f.fields)).toEqual([{ memberNo: 'M10031', pageIndex: '1', pageSize: '10' }]);
    expect(wrapper.text()).toContain('暂无您的投诉');
    expect(wrapper.text()).not.toContain('没有更多了');
    await askForMore(wrapper);
    expect(wrapper.text()).toContain('暂无您的投诉');
    expect(wrapper.text()).not.toContain('没有更多了');
    // With a total of 0 and 0 rows nothing is missing, so asking for more sends no second request.
    expect(forms).toHaveLength(1);
  });

  it('a pending complaint shows the pending badge, the others the standard one', async () => {
    answer('myComplainList.list', paged([...rows(1, 1, { isVerify: 'not' }), ...rows(2, 1, { isVerify: 'is' }), ...rows(3, 1, { isVerify: 'fail' })]));
    const wrapper = await setup();
    await vi.waitFor(() => expect(count(wrapper)).toBe(3));
    expect(wrapper.findAll('.complain-row__badge').map((b) => b.attributes('alt'))).toEqual(['待审核', '维权投诉', '维权投诉']);
    expect(wrapper.text()).not.toContain('暂无您的投诉');
  });

  it('an empty later page keeps the rows and ends the list', async () => {
    // A total of 15 against 10 rows makes the list ask for page 2, whose answer is empty. Form
    // fields arrive as text, hence the comparison with '1'.
    answer('myComplainList.list', ({ fields }) => paged(fields.pageIndex === '1' ? rows(1, 10) : [], 15));
    const wrapper = await setup();
    await askForMore(wrapper);
    await vi.waitFor(() => expect(count(wrapper)).toBe(10));
    expect(count(wrapper)).toBe(10);
    expect(wrapper.text()).toContain('没有更多了');
  });
});
