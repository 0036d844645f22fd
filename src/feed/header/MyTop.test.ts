/*
 * Drives the feed header the way a member does: open the city sheet, turn its two columns, then
 * confirm or cancel. Sheet elements are looked up in `document`, not in the wrapper, since the
 * popup need not sit inside the component's own markup. A confirmed city must reach four places
 * together: the header's label, the session's `$api.city`, the stored member and the emitted
 * event. A cancel must leave them all alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { mountWith } from '../../test/mount';
import MyTop from './MyTop.vue';
import { $api } from '../../api';
import { readMember, writeMember, type MemberRecord } from '../../session/member';

/**
 * The same city as the session starts with, so the cancel test can compare both with their
 * starting value.
 */
const stored: MemberRecord = { member_no: 'M20101', token: 'tok-h', nickName: '小鹿', city: '合肥市', redType: 0 };

async function setup() {
  return mountWith(MyTop, { at: '/note', routes: ['/note', '/search'], attachTo: document.body });
}

/** Opens the sheet and waits for the picker and its table. */
async function openPicker(wrapper: VueWrapper) {
  await wrapper.get('.mytop__city').trigger('click');
  // The picker arrives asynchronously after the tap, so the helper polls for it instead of
  // flushing once.
  await vi.waitFor(() => expect(document.querySelector('.van-picker'), 'picker shown').not.toBeNull(), {
    timeout: 5000,
  });
}

const columns = () => [...document.querySelectorAll<HTMLElement>('.van-picker-column')];

/** Taps an entry in a picker column, as a finger tapping a row does. */
async function choose(column: number, text: string) {
  const item = [...columns()[column].querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (el) => el.textContent?.trim() === text,
  );
  expect(item, `${text} in column ${column}`).toBeDefined();
  item!.click();
  await nextTick();
  await flushPromises();
}

const tap = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  await flushPromises();
};

// The header copies the city when it is created, so this has to be set before `setup`.
beforeEach(() => {
  $api.city = '合肥市';
});

// The first opening pays for transforming the picker and its region table on a busy machine.
describe('feed header', { timeout: 30_000 }, () => {
  it('shows the session city taken at creation and does not follow later changes', async () => {
    $api.city = '芜湖市';
    const { wrapper } = await setup();
    expect(wrapper.get('.mytop__city-name').text()).toBe('芜湖市');
    $api.city = '北京市';
    await nextTick();
    expect(wrapper.get('.mytop__city-name').text()).toBe('芜湖市');
  });

  it('opens search from a button that is no text field', async () => {
    const { wrapper, router } = await setup();
    expect(wrapper.find('input, textarea, [contenteditable]').exists()).toBe(false);
    expect(wrapper.get('.mytop__search').text()).toBe('请输入内容');
    await wrapper.get('.mytop__search').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.path).toBe('/search');
  });

  it('does not load the picker or the region table before the city is tapped', async () => {
    await setup();
    expect(document.querySelector('.van-popup')).toBeNull();
  });

  // Covers a domestic and an overseas city for a signed-in member, and a confirm with no stored
  // member.
  it.each([
    { who: 'signed in', record: stored, province: '安徽省', city: '芜湖市' },
    { who: 'signed in', record: stored, province: '海外', city: '美国' },
    { who: 'signed out', record: null, province: '江苏省', city: '南京市' },
  ])('confirm, $who, $province $city', async ({ record, province, city }) => {
    if (record) writeMember(record);
    const { wrapper } = await setup();
    await openPicker(wrapper);
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('选择城市');
    await choose(0, province);
    await choose(1, city);
    await tap('.van-picker__confirm');

    expect(wrapper.get('.mytop__city-name').text()).toBe(city);
    expect($api.city).toBe(city);
    // One event with the single argument `true`; a second emit would fail here.
    expect(wrapper.emitted('event')).toEqual([[true]]);
    if (record) {
      // Just the city is replaced; token and the other fields must survive the write.
      expect(readMember()).toEqual({ ...record, city });
    } else {
      // Signed out, the choice lives in the session alone and must not create a member record.
      expect(localStorage.length).toBe(0);
    }
    await flushPromises();
    // Once opened, the popup is hidden by style and stays in the document, so its absence cannot
    // be tested.
    expect(document.querySelector<HTMLElement>('.van-popup')?.style.display).toBe('none');
  });

  it('cancel after turning the columns changes nothing', async () => {
    writeMember(stored);
    const { wrapper } = await setup();
    await openPicker(wrapper);
    await choose(0, '海外');
    await choose(1, '日本');
    await tap('.van-picker__cancel');

    expect(wrapper.get('.mytop__city-name').text()).toBe('合肥市');
    expect($api.city).toBe('合肥市');
    expect(readMember()).toEqual(stored);
    expect(wrapper.emitted('event')).toBeUndefined();
  });

  it('lists every country under "海外", also those coded far from 90', async () => {
    const { wrapper } = await setup();
    await openPicker(wrapper);
    await choose(0, '海外');
    const names = [...columns()[1].querySelectorAll('.van-picker-column__item')].map((el) => el.textContent?.trim());
    expect(names).toHaveLength(245);
    // 美国 is coded 984000, so grouping by the first two digits would look for a province 98 and
    // lose it.
    expect(names).toEqual(expect.arrayContaining(['阿富汗', '美国', '赞比亚']));
  });
});
