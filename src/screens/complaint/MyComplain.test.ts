/*
 * Mounts the member's complaint list against mocked answers and checks its paging, badges, empty
 * text and pull-to-refresh. Each test registers its answers before calling setup, because mounting
 * already requests page 1. Later pages and refreshes are triggered by emitting events on the Vant
 * widgets instead of scrolling, and the recorded request forms show which pages were really asked
 * for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { List, PullRefresh } from 'vant';
import { server } from '../../test/msw';
import { $api } from '../../api';
import MyComplain from './MyComplain.vue';
import { formsTo, listAnswers, rows, testRouter, toastText } from '../../test/complaints';

// Listeners, clock and member number outlive a test, so they are reset here, even when a test
// fails while its timers are fake.
afterEach(() => {
  server.events.removeAllListeners();
  vi.useRealTimers();
  $api.member_no = '';
});

async function setup() {
  const router = await testRouter('/myComplain');
  const wrapper = mount(MyComplain, { global: { plugins: [router] }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

/**
 * Plays what the list widget does at its end: loading switches on first, then load asks for the
 * next page.
 */
async function askForMore(w: Awaited<ReturnType<typeof setup>>) {
  const list = w.getComponent(List);
  list.vm.$emit('update:loading', true);
  list.vm.$emit('load');
  await flushPromises();
}

const count = (w: Awaited<ReturnType<typeof setup>>) => w.findAll('.complain-row').length;

describe('my complaints', () => {
  it('a member without complaints sees "暂无您的投诉" in place of the end line, also once the list asked for more', async () => {
    $api.member_no = 'M10031';
    const forms = formsTo('/complaint/my_list');
    listAnswers('/complaint/my_list', () => ({ total: 0, list: [] }));
    const wrapper = await setup();
    expect(forms).toEqual([{ memberNo: 'M10031', pageIndex: '1', pageSize: '10' }]);
    expect(wrapper.text()).toContain('暂无您的投诉');
    expect(wrapper.text()).not.toContain('没有更多了');
    await askForMore(wrapper);
    expect(wrapper.text()).toContain('暂无您的投诉');
    expect(wrapper.text()).not.toContain('没有更多了');
    // With total 0 and no rows, 0 > 0 is false, so asking again ends the list without a second
    // request.
    expect(forms).toHaveLength(1);
  });

  it('a pending complaint shows the pending badge, the others the standard one', async () => {
    listAnswers('/complaint/my_list', () => ({
      total: 3,
      list: [...rows(1, 1, { isVerify: 'not' }), ...rows(2, 1, { isVerify: 'is' }), ...rows(3, 1, { isVerify: 'fail' })],
    }));
    const wrapper = await setup();
    // A rejected complaint gets the standard badge too, since only "not" counts as pending.
    expect(wrapper.findAll('.complain-row__badge').map((b) => b.attributes('alt'))).toEqual(['待审核', '维权投诉', '维权投诉']);
    expect(wrapper.text()).not.toContain('暂无您的投诉');
  });

  it('25 complaints come as 10, 20 and 25 rows, then the end; a refresh shows the first 10 again without a toast', async () => {
    const forms = formsTo('/complaint/my_list');
    listAnswers('/complaint/my_list', (f) => {
      const page = Number(f.get('pageIndex'));
      // Page 3 starts at row 21 and holds min(10, 25 - 20) = 5 rows.
      return { total: 25, list: rows((page - 1) * 10 + 1, Math.min(10, 25 - (page - 1) * 10)) };
    });
    const wrapper = await setup();
    expect(count(wrapper)).toBe(10);
    await askForMore(wrapper);
    expect(count(wrapper)).toBe(20);
    await askForMore(wrapper);
    expect(count(wrapper)).toBe(25);
    // All 25 rows are loaded, so this fourth ask sends nothing and only sets the end line.
    await askForMore(wrapper);
    expect(wrapper.text()).toContain('没有更多了');
    expect(forms.map((f) => f.pageIndex)).toEqual(['1', '2', '3']);

    vi.useFakeTimers();
    wrapper.getComponent(PullRefresh).vm.$emit('update:modelValue', true);
    wrapper.getComponent(PullRefresh).vm.$emit('refresh');
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    await flushPromises();
    expect(count(wrapper)).toBe(10);
    expect(wrapper.text()).not.toContain('没有更多了');
    expect(toastText()).toBe('');
  });

  it('an empty later page keeps the rows and ends the list', async () => {
    listAnswers('/complaint/my_list', (f) => (f.get('pageIndex') === '1' ? { total: 15, list: rows(1, 10) } : { total: 15, list: [] }));
    const wrapper = await setup();
    // 15 > 10 lets page 2 be requested; its empty list ends the paging although total still
    // promises more.
    await askForMore(wrapper);
    expect(count(wrapper)).toBe(10);
    expect(wrapper.text()).toContain('没有更多了');
  });
});
