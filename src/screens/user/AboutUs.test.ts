/*
 * Mounts the about screen with a prepared backend answer and reads back what it renders. `setup`
 * registers the answer before mounting, because the screen asks for its data without a tap, then
 * waits for pending promises so the rows are filled when the assertions run.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountWith } from '../../test/mount';
import { answer, httpStatus, ok, refused, type Reply } from '../../test/api';
import AboutUs from './AboutUs.vue';

async function setup(reply: Reply<'my.aboutUs'>) {
  answer('my.aboutUs', reply);
  const { wrapper } = await mountWith(AboutUs, { at: '/aboutUs' });
  await flushPromises();
  return wrapper;
}

const rows = (w: Awaited<ReturnType<typeof setup>>) =>
  w.findAll('.about-us__row').map((r) => [r.get('dt').text(), r.get('dd').text()]);


describe('about us', () => {
  it('shows the four rows in order, as text, and the version the backend answers', async () => {
    const w = await setup(
      ok({ issuer: '布雷蒙特科技', business: 'bd@example.com', phone: '0551-12345678', address: '合肥市<b>蜀山区</b>', version: '1.2.0' }),
    );
    expect(w.get('h1').text()).toBe('关于我们');
    expect(rows(w)).toEqual([
      ['发行单位', '布雷蒙特科技'],
      ['商务合作', 'bd@example.com'],
      ['联系电话', '0551-12345678'],
      ['公司地址', '合肥市<b>蜀山区</b>'],
    ]);
    // The address contains `<b>` markup. Finding no such element shows it was rendered as text,
    // and the missing `a` shows that mail and phone are not links.
    expect(w.find('a').exists()).toBe(false);
    expect(w.find('b').exists()).toBe(false);
    expect(w.get('.about-us__version').text()).toBe('当前版本 v1.2.0');
  });

  it.each([
    ['an HTTP failure', httpStatus(500, { message: 'x' })],
    ['an answer without data', refused('x')],
  ])('%s leaves the rows empty and the version line bare', async (_, reply) => {
    const w = await setup(reply);
    expect(rows(w).map((r) => r[1])).toEqual(['', '', '', '']);
    // The label and the "v" are fixed text, so only the number disappears when no data arrives.
    expect(w.get('.about-us__version').text()).toBe('当前版本 v');
  });
});
