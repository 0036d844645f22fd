/*
 * Mounts the wallet and the live list with prepared answers, taps the control that opens the
 * mini-program dialog on each, and compares the picture addresses. The screens are attached to the
 * document because the dialog is looked up there, not in the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { answer, ok } from '../../test/api';
import { mountWith } from '../../test/mount';
import Live from '../../screens/live/Live.vue';
import Balance from '../../screens/user/wallet/Balance.vue';

vi.mock('../feedback', () => import('../../test/feedback'));

afterEach(() => {
  document.body.innerHTML = '';
});

/** The code picture the screen's dialog shows once `open` is tapped. */
async function codeShown(screen: typeof Live | typeof Balance, at: string, open: string) {
  const { wrapper } = await mountWith(screen, { at, attachTo: document.body });
  await flushPromises();
  await wrapper.get(open).trigger('click');
  await flushPromises();
  const img = document.querySelector<HTMLImageElement>('.van-dialog img');
  wrapper.unmount();
  // Empties the page so the second lookup cannot find the first screen's dialog.
  document.body.innerHTML = '';
  return img?.getAttribute('src');
}

describe('the mini-program code', () => {
  it('is the one picture on the wallet and in the live rooms', async () => {
    answer('my.getWallet', ok({ wallet: { balance: 1 } }));
    answer('live.getLiveList', ok({ room_info: [{ roomid: 1, name: '房', cover_img: '', anchor_name: '', live_status: 101 }], total: 1 }));
    const wallet = await codeShown(Balance, '/balance', '.balance__withdraw');
    const live = await codeShown(Live, '/live', '.live-room');
    // Checked first, since two missing pictures would both be undefined and pass the comparison
    // below.
    expect(wallet).toBeTruthy();
    expect(live).toBe(wallet);
  });
});
