/*
 * Sends likes with like_type 7 through the shared like route and checks what reaches
 * toggleComplaintLike and how its result becomes the answer. That function is a mock shared by the
 * tests, so each one resets it first. The member check and the codes come from the route itself.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// The complaint like shares the feed's like path; the complaints family decides it.
const toggle = vi.hoisted(() => vi.fn());
// Vitest lifts this call above the imports, so the mock it uses has to come from vi.hoisted.
vi.mock('../complaints/likes', () => ({ toggleComplaintLike: toggle }));

import { startStandIn, type StandIn } from '../testing/standin';

let h: StandIn;
beforeAll(async () => {
  h = await startStandIn({ name: 'feed' });
});
afterAll(async () => h.close());

describe('complaint like on the shared like path', () => {
  it.each([
    ['liked', { liked: true, likesNumber: 3 }, 200],
    ['taken back', { liked: false, likesNumber: 2 }, 200],
    ['unknown complaint', null, 404],
  ])('like_type 7, %s → code %i', async (_name, result, code) => {
    toggle.mockReset().mockReturnValue(result);
    const res = await h.get('/NoteAndArticleComment/commentLike', { like_type: 7, like_id: 12, member_no: 'M10001' }, h.token('M10001'));
    expect(res.code).toBe(code);
    expect(toggle).toHaveBeenCalledWith(h.app.db, 'M10001', 12);
    if (code === 200) expect(res.data).toEqual(result);
  });

  it('a visitor never reaches the complaints family', async () => {
    toggle.mockReset();
    const res = await h.get('/NoteAndArticleComment/commentLike', { like_type: 7, like_id: 12, member_no: '' });
    expect(res.code).toBe(500);
    expect(toggle).not.toHaveBeenCalled();
  });
});
