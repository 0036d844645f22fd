/*
 * Exercises the draft store directly through localStorage: who may read a draft, when it counts as
 * unusable or expired, how an attempt key lives through retries, and how useDraft ties a form to
 * it. Most cases need a signed-in member first, because the storage key holds the member's number
 * and nothing is written without one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, reactive } from 'vue';
import { writeMember } from './member';
import { attemptKey, dropDraft, endAttempt, readDraft, str, useDraft, writeDraft, DRAFT_DAYS } from './drafts';

const signIn = (no: string) => writeMember({ member_no: no, token: `t-${no}` });
const readText = (d: Record<string, unknown>) => (typeof d.text === 'string' ? { text: d.text } : null);

// Clearing the storage doesn't empty the module's own map of attempt keys, so a key made for one
// form can outlast its test. The key tests therefore compare keys with each other.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('a kept draft', () => {
  it('belongs to its member: another member on the same phone reads none', () => {
    signIn('M1');
    writeDraft('note', { text: '我的' });
    signIn('M2');
    expect(readDraft('note', readText)).toBeNull();
    signIn('M1');
    expect(readDraft('note', readText)).toEqual({ text: '我的' });
  });

  it('is kept for nobody when nobody is signed in', () => {
    writeDraft('note', { text: '无主' });
    expect(Object.keys(localStorage)).toEqual([]);
  });

  // Each row fails at a different step: parsing, the record check, the version, the time, and last
  // the caller's own reader, which returns null for a text of 5.
  it.each([
    ['unparsable', '{oops'],
    ['not a record', '"text"'],
    ['of another version', JSON.stringify({ v: 0, at: Date.now(), data: { text: 'a' } })],
    ['without a time', JSON.stringify({ v: 1, data: { text: 'a' } })],
    ['of the wrong shape', JSON.stringify({ v: 1, at: Date.now(), data: { text: 5 } })],
  ])('%s, is ignored', (_n, stored) => {
    signIn('M1');
    localStorage.setItem('draft:M1:note', stored);
    expect(readDraft('note', readText)).toBeNull();
  });

  it(`is forgotten after ${DRAFT_DAYS} days`, () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T00:00:00Z') });
    signIn('M1');
    writeDraft('note', { text: '旧的' });
    // Day 6 is within the limit. The next step adds 2 days to this moment, making 8, and reading
    // on day 6 doesn't renew the draft's time.
    vi.setSystemTime(Date.now() + (DRAFT_DAYS - 1) * 86_400_000);
    expect(readDraft('note', readText)).toEqual({ text: '旧的' });
    vi.setSystemTime(Date.now() + 2 * 86_400_000);
    expect(readDraft('note', readText)).toBeNull();
  });

  it('with storage full or switched off, the form goes on and nothing is kept', () => {
    // Without a member writeDraft would return before reaching setItem, and the test would prove
    // nothing.
    signIn('M1');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => writeDraft('note', { text: 'a' })).not.toThrow();
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(readDraft('note', readText)).toBeNull();
  });
});

describe('an attempt key', () => {
  it('is made once and kept across retries, also in the stored draft, until the draft is dropped', () => {
    signIn('M1');
    writeDraft('flash', { title: 't' });
    const key = attemptKey('flash');
    expect(key).toBeTruthy();
    expect(attemptKey('flash')).toBe(key);
    // The draft was written before the key existed, so attemptKey has to write it into the stored
    // record afterwards.
    expect(JSON.parse(localStorage.getItem('draft:M1:flash')!).key).toBe(key);
    dropDraft('flash');
    expect(attemptKey('flash')).not.toBe(key);
  });

  it('is new after a refusal', () => {
    signIn('M1');
    const key = attemptKey('complaint');
    // No draft is stored here, so the key lives in memory alone and has to be forgotten there.
    endAttempt('complaint');
    expect(attemptKey('complaint')).not.toBe(key);
  });
});

describe('useDraft', () => {
  it('restores what was kept, keeps what is typed, forgets an emptied form and stops after drop', async () => {
    signIn('M1');
    writeDraft('flash', { title: '留着的' });
    const form = reactive({ title: '' });
    const scope = effectScope();
    // The scope gives onScopeDispose something to attach to, as a component would.
    const kept = scope.run(() =>
      useDraft('flash', {
        take: () => ({ title: form.title }),
        restore: (k) => void (form.title = k.title),
        read: (d) => ({ title: str(d.title) }),
        empty: (k) => k.title === '',
      }),
    )!;
    expect(form.title).toBe('留着的');
    form.title = '改过的';
    // The watcher runs in Vue's next flush, so storage is up to date only after this tick.
    await nextTick();
    expect(readDraft('flash', (d) => d)).toEqual({ title: '改过的' });
    expect(kept.filled()).toBe(true);
    form.title = '';
    await nextTick();
    expect(localStorage.getItem('draft:M1:flash')).toBeNull();
    form.title = '发出去了';
    await nextTick();
    kept.drop();
    // Typing after drop must not bring back a draft of something already sent.
    form.title = '之后';
    await nextTick();
    expect(localStorage.getItem('draft:M1:flash')).toBeNull();
    scope.stop();
  });
});
