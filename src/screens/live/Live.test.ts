/*
 * Checks the badge chosen for a room's status, then the live screen itself: its single request,
 * the rows, the code dialog, the phone's Back and the failure and empty texts. `room` and `rooms`
 * build the backend's answer, which has to be registered before `setup` mounts the screen and
 * waits for it. The screen is attached to the document because `rows` and `dialogShown` search
 * there and not in the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backStepSettled } from '../../app/backStep';
import { mountWith } from '../../test/mount';
import { answer, httpStatus, ok, refused } from '../../test/api';
import { liveBadge } from './badge';
import Live from './Live.vue';

// Vitest hoists this call above the imports, so the screen gets the test feedback module. The
// import below reaches the same module, which lets the tests inspect the very `toast` the screen
// calls.
vi.mock('../../app/feedback', () => import('../../test/feedback'));
import { toast } from '../../test/feedback';

const room = (roomid: number, live_status: number, extra: Record<string, unknown> = {}) => ({
  roomid,
  name: `房间${roomid}`,
  cover_img: `/files/seed/live-${roomid}.jpg`,
  anchor_name: `主播${roomid}`,
  live_status,
  start_time: '2025-06-20 20:00:00',
  ...extra,
});

const rooms = (room_info: ReturnType<typeof room>[]) => ok({ room_info, total: room_info.length });

async function setup() {
  const { wrapper } = await mountWith(Live, { at: '/live', attachTo: document.body });
  await flushPromises();
  return wrapper;
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.live-room')];
/**
 * A closed dialog can stay in the document with display "none", so its presence alone does not
 * mean it is open.
 */
const dialogShown = () => {
  const d = document.querySelector<HTMLElement>('.live__code');
  return !!d && d.style.display !== 'none';
};

afterEach(() => {
  // Rows and dialogs are looked up in the whole document, so leftovers of one test would be
  // counted by the next.
  document.body.innerHTML = '';
});

describe('badge of a room', () => {
  it.each([
    [101, '直播中', '#ff9254', '#323233'],
    [105, '暂停中', '#ff9254', '#323233'],
    [103, '回放', '#717171', '#fff'],
    [102, '预告 2025-06-20 20:00:00', '#5aaf01', '#323233'],
  ])('%i shows "%s" on %s in %s', (status, text, color, ink) => {
    expect(liveBadge(status, '2025-06-20 20:00:00')).toEqual({ text, color, ink });
  });

  // NaN is the fallback `readRoom` gives for a `live_status` it cannot use, so such a room must
  // end up without a badge as well.
  it.each([104, 0, NaN])('%s shows none', (status) => {
    expect(liveBadge(status, '')).toBeNull();
  });
});

describe('live rooms', () => {
  it('asks once for 200 rooms and shows them in order, the anchor line with the cover picture', async () => {
    const seen = answer('live.getLiveList', rooms([room(7, 101), room(3, 104), room(5, 102)]));
    await setup();
    expect(seen.map((q) => q.fields)).toEqual([{ pageIndex: '1', pageSize: '200' }]);
    expect(rows().map((r) => r.querySelector('.live-room__name')?.textContent)).toEqual(['房间7', '房间3', '房间5']);
    expect(rows().map((r) => r.querySelector('.live-room__badge')?.textContent?.trim() ?? null)).toEqual([
      '直播中',
      null,
      '预告 2025-06-20 20:00:00',
    ]);
    const pictures = [...rows()[0].querySelectorAll('img')];
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(['/files/seed/live-7.jpg', '/files/seed/live-7.jpg']);
    expect(pictures.every((p) => p.getAttribute('loading') === 'lazy')).toBe(true);
    expect(rows()[0].textContent).toContain('主播7');
  });

  it('any room opens the same code dialog and the toast follows 500 ms after the tap', async () => {
    answer('live.getLiveList', rooms([room(1, 101), room(2, 103)]));
    await setup();
    // Faked only after the list has loaded, so that loading runs on the real clock and just the
    // toast's delay is stepped by hand.
    vi.useFakeTimers();
    for (const row of rows()) {
      row.click();
      await flushPromises();
      expect(dialogShown()).toBe(true);
      expect(document.querySelector('.live__code')?.textContent).toContain('小程序码');
      // 499 ms must show nothing and the next 1 ms completes the 500.
      vi.advanceTimersByTime(499);
      expect(toast).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(toast).toHaveBeenCalledWith('暂不支持观看,请到小程序端进行观看');
      // Without this the first room's toast would break the "not called yet" check of the second.
      toast.mockClear();
      // Closing the dialog makes the next round prove that its own tap opened it.
      document.querySelector<HTMLElement>('.van-dialog__cancel')!.click();
      await flushPromises();
    }
  });

  it("the phone's Back closes the dialog first", async () => {
    answer('live.getLiveList', rooms([room(1, 101)]));
    await setup();
    // Steps given back by earlier tests land first.
    await backStepSettled();
    rows()[0].click();
    await flushPromises();
    expect(dialogShown()).toBe(true);
    // The open dialog holds a step of its own in the history state; without one the value would be
    // undefined and the check would fail.
    expect(window.history.state?.overlayStep).toBeGreaterThan(0);
    // Back lands on the screen's own entry, below the dialog's step.
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    await flushPromises();
    expect(dialogShown()).toBe(false);
  });

  it.each([
    ['a refused answer', () => refused('失败')],
    ['an HTTP failure', () => httpStatus(502)],
  ])('after %s it says so and a retry asks again', async (_name, fail) => {
    // `n` counts the requests from 1: the first one fails and the retry gets a single room.
    const asked = answer('live.getLiveList', (_, n) => (n === 1 ? fail() : rooms([room(9, 103)])));
    const wrapper = await setup();
    expect(wrapper.text()).toContain('直播列表加载失败');
    await wrapper.find('.live__retry').trigger('click');
    await flushPromises();
    expect(asked).toHaveLength(2);
    expect(rows()).toHaveLength(1);
  });

  it('no rooms: says so', async () => {
    answer('live.getLiveList', rooms([]));
    const wrapper = await setup();
    expect(wrapper.text()).toContain('暂无直播');
  });
});
