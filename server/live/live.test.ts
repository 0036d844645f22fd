import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../testing/standin';

let h: StandIn;

beforeAll(async () => {
  h = await startStandIn({ name: 'live', seed: ['members', 'live'] });
});
afterAll(() => h.close());

describe('live rooms', () => {
  const rooms = (q: Record<string, string | number>) => h.get('/live/roomList', q);

  it('answers rooms in every state to anyone, live ones first', async () => {
    // 200 is the largest page the route accepts, enough to get all rooms at once.
    const res = await rooms({ pageIndex: 1, pageSize: 200 });
    expect(res.code).toBe(200);
    const list = res.data.room_info as { live_status: number; cover_img: string; anchor_name: string; start_time: string; roomid: number; name: string }[];
    expect(new Set(list.map((r) => r.live_status))).toEqual(new Set([101, 102, 103, 104, 105]));
    expect(list[0].live_status).toBe(101);
    for (const r of list) {
      expect(r.cover_img).toMatch(/^\/files\/seed\/live-\d+\.jpg$/);
      expect(r.anchor_name).not.toBe('');
      expect(r.start_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    }
    const planned = list.filter((r) => r.live_status === 102);
    expect(planned.length).toBeGreaterThan(0);
  });

  // Page 3 skips 10 and shows the remaining 2, reaching 12. Page 4 lies past the end and is
  // answered empty, not refused.
  it.each([
    [1, 5, 5, false],
    [2, 5, 5, false],
    [3, 5, 2, true],
    [4, 5, 0, true],
  ])('page %i of %i rooms holds %i, isLastPage %s', async (pageIndex, pageSize, n, last) => {
    const res = await rooms({ pageIndex, pageSize });
    expect(res.data.room_info).toHaveLength(n);
    expect(res.data.total).toBe(12);
    expect(res.data.isLastPage).toBe(last);
  });

  it.each([
    [{ pageIndex: 'x' }],
    [{ pageSize: 201 }],
    [{ pageIndex: -1 }],
  ])('refuses %j', async (q) => {
    expect((await rooms(q)).code).toBe(400);
  });
});
