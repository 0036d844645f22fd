/*
 * Checks which lengths durationRefusal lets through, above 0 and up to 60 seconds inclusive, and
 * that readDuration ends with null by its own timeout when no metadata event comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { durationRefusal, readDuration } from './video';

afterEach(() => vi.useRealTimers());

describe('video length', () => {
  it.each([
    [0, '时间要大于1s小于60S'],
    [0.4, null],
    [30, null],
    [60, null],
    [60.2, '时间要大于1s小于60S'],
    [75, '时间要大于1s小于60S'],
    [null, '无法读取视频时长，请换一个视频'],
  ])('%s s: %s', (seconds, refusal) => expect(durationRefusal(seconds)).toBe(refusal));

  it('gives up on a file whose metadata never arrives', async () => {
    // Only the timeout pair is faked; the rest of the clock runs as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const read = readDuration(new Blob(['x'], { type: 'video/mp4' }), 5000);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(read).resolves.toBeNull();
  });
});
