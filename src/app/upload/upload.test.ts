/*
 * Drives uploadFile against a fake backend to check its queue, its cancelling and its progress
 * reports. The backend notes each request as it arrives and holds the answer until the test lets
 * it go, so the test decides when a turn is freed and can see which file takes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, ok } from '../../test/api';
import { UPLOADS_AT_ONCE, uploadFile } from './upload';

/**
 * The content repeats the name, so the backend can tell files apart. It is no real picture, so
 * prepareUpload cannot decode it and sends it unchanged.
 */
const picture = (n: number) => new File([`${n}.png`], `${n}.png`, { type: 'image/png' });

/** Uploads the backend holds until let go, each answered with its own file's name. */
function heldBackend() {
  const held: (() => void)[] = [];
  const names: string[] = [];
  answer('upLoad', async ({ body }) => {
    // jsdom's form data keeps no file names: each file holds its own.
    const name = await ((body as FormData).get('file') as File).text();
    names.push(name);
    // The name is noted and the release stored in one go, so a name seen in `names` already has
    // its entry in `held`.
    await new Promise<void>((resolve) => held.push(resolve));
    return ok(`u/${name}`, '');
  });
  return { held, names };
}

describe('uploads on a weak link', () => {
  it(`sends ${UPLOADS_AT_ONCE} at a time; the next goes as one ends, and all arrive`, async () => {
    const { held, names } = heldBackend();
    const all = Promise.all([1, 2, 3, 4, 5].map((n) => uploadFile(picture(n))));
    await vi.waitFor(() => expect(names).toHaveLength(UPLOADS_AT_ONCE));
    held.shift()!();
    await vi.waitFor(() => expect(names).toHaveLength(UPLOADS_AT_ONCE + 1));
    // `held` can be empty for a moment while the next file is still being prepared; the count of
    // names keeps the loop going until all five have arrived.
    while (names.length < 5 || held.length > 0) {
      await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
      held.shift()!();
    }
    const results = await all;
    expect(results.map((r) => (r.ok ? r.url : r.message))).toEqual([1, 2, 3, 4, 5].map((n) => `/files/u/${n}.png`));
  });

  it('a cancelled upload, waiting or on its way, ends cancelled and its turn goes to the next', async () => {
    const { held, names } = heldBackend();
    const controllers = [1, 2, 3, 4, 5].map(() => new AbortController());
    const all = Promise.all([1, 2, 3, 4, 5].map((n, k) => uploadFile(picture(n), { signal: controllers[k]!.signal })));
    await vi.waitFor(() => expect(names).toEqual(['1.png', '2.png', '3.png']));
    // File 4 leaves the queue without taking a turn, so the turn file 1 gives up goes to file 5
    // and 4.png never reaches the backend.
    controllers[3]!.abort(); // waiting
    controllers[0]!.abort(); // on its way
    await vi.waitFor(() => expect(names).toEqual(['1.png', '2.png', '3.png', '5.png']));
    for (const go of held) go();
    const results = await all;
    expect(results.map((r) => (r.ok ? 'ok' : r.cancelled ? 'cancelled' : r.message))).toEqual(['cancelled', 'ok', 'ok', 'cancelled', 'ok']);
  });

  it('reports the share sent while it goes', async () => {
    answer('upLoad', ok('u/a.png', ''));
    const seen: number[] = [];
    const result = await uploadFile(picture(1), { onProgress: (sent) => seen.push(sent) });
    expect(result).toEqual({ ok: true, url: '/files/u/a.png' });
    expect(seen[0]).toBe(0);
    // Shares stay within 0 to 1 and never step back.
    expect(seen.every((s, k) => s >= 0 && s <= 1 && (k === 0 || s >= seen[k - 1]!))).toBe(true);
  });
});
