/*
 * Opens the picker, sets a region code on the inner Area, confirms, and checks that names come out
 * and the sheet asks to close.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Area } from 'vant';
import RegionPicker from './RegionPicker.vue';

/**
 * Teleport is stubbed so that the sheet stays inside the wrapper, where the queries can reach it.
 */
async function opened(columnsNum?: 2 | 3) {
  const wrapper = mount(RegionPicker, {
    props: { show: false, ...(columnsNum ? { columnsNum } : {}) },
    global: { stubs: { teleport: true } },
  });
  // Closed, it has not fetched the table.
  expect(wrapper.findComponent(Area).exists()).toBe(false);
  await wrapper.setProps({ show: true });
  // Polls because the Area is drawn only once the table has loaded, which may outlast a single
  // promise flush.
  await vi.waitFor(() => expect(wrapper.findComponent(Area).exists()).toBe(true));
  await flushPromises();
  return wrapper;
}

describe('region picker', () => {
  it.each([
    [3, { province: '安徽省', city: '合肥市', area: '蜀山区' }, ['340000', '340100', '340104']],
    [2, { province: '安徽省', city: '合肥市', area: '' }, ['340000', '340100']],
  ] as const)('%i levels give the picked names', async (columnsNum, region, codes) => {
    const wrapper = await opened(columnsNum);
    const area = wrapper.getComponent(Area);
    // The deepest code is enough: 340104 yields province, city and area, while 340100 with two
    // levels leaves area as an empty string.
    area.vm.$emit('update:modelValue', codes.at(-1));
    await flushPromises();
    await wrapper.get('.van-picker__confirm').trigger('click');
    expect(wrapper.emitted('confirm')).toEqual([[region]]);
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
  });
});
