/*
 * Checks the shared request state without mounting anything: the text of a refusal, the one-send
 * guard with its hold and end, the guard per key, and the phases of overlapping loads. Promises
 * are settled by hand through `deferred`, so a test can look at the state while a request is still
 * out. The load cases replay a script of loads, refreshes and answers, then compare the final
 * phase.
 */
import { describe, expect, it } from 'vitest';
import type { ApiEnvelope } from '../api';
import { refusalText, useLoad, useRequest, useRequests } from './useRequest';

/** A request whose answer the test gives when it wants. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let answer!: (value: T) => void;
  let fail!: (reason: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

describe('refusal text', () => {
  // The cast lets `message` be something other than a string, as the case with 7 needs.
  const env = (code: number, message: unknown) => ({ code, message, data: null }) as ApiEnvelope;
  it.each([
    ['a refusal with words: its words', env(500, '余额不足'), '余额不足'],
    ['a refusal without words: the fallback', env(500, ''), '操作失败'],
    ['a refusal of blanks: the fallback', env(500, '  '), '操作失败'],
    ['a message that is no text: the fallback', env(500, 7), '操作失败'],
    ['no answer at all: the fallback', undefined, '操作失败'],
    ['a success the screen could not use: the fallback', env(200, '成功'), '操作失败'],
    ['a 401: nothing, the transport has told it', env(401, '未登录'), ''],
  ])('%s', (_case, answer, said) => expect(refusalText(answer, '操作失败')).toBe(said));
});

describe('one send per tap', () => {
  it('sends nothing while a step is on its way, and again once it has ended', async () => {
    const request = useRequest();
    const first = deferred<string>();
    let steps = 0;
    // Counts the runs of the step itself, since a blocked send must not even call it. The promise
    // is shared, so the last send finds it already resolved.
    const step = () => (steps++, first.promise);
    const sent = request.send(step);
    // `send` marks itself busy before its first await, so this holds without waiting.
    expect(request.busy.value).toBe(true);
    expect(await request.send(step)).toBeUndefined();
    expect(steps).toBe(1);
    first.answer('done');
    expect(await sent).toBe('done');
    expect(request.busy.value).toBe(false);
    await request.send(step);
    expect(steps).toBe(2);
  });

  it('is free again after a step that failed, and the failure reaches the caller', async () => {
    const request = useRequest();
    const failing = deferred<never>();
    const sent = request.send(() => failing.promise);
    failing.fail(new Error('lost'));
    await expect(sent).rejects.toThrow('lost');
    // The `finally` in `send` frees the control on a rejection as well, otherwise a failed request
    // would block it for good.
    expect(request.busy.value).toBe(false);
  });

  it('names what is on its way, and stays busy when the step holds it until released', async () => {
    const request = useRequest<'custom' | number>();
    // `hold` has to be called inside the step: `send` resets it on starting, so an earlier call
    // would be lost.
    await request.send(async () => request.hold(), 'custom');
    expect([request.busy.value, request.sending.value]).toEqual([true, 'custom']);
    expect(await request.send(async () => 'again', 5)).toBeUndefined();
    request.release();
    expect(await request.send(async () => 'again', 5)).toBe('again');
    expect(request.sending.value).toBeNull();
  });

  it('sends nothing more after a step that ended it, without staying busy', async () => {
    const request = useRequest();
    await request.send(async () => request.end());
    // The step's key is cleared as usual; it is the separate ended flag, which nothing resets,
    // that blocks the next send.
    expect(request.busy.value).toBe(false);
    expect(await request.send(async () => 'again')).toBeUndefined();
  });

  it('keeps each key busy on its own', async () => {
    const rows = useRequests<string>();
    const a = deferred<void>();
    const sentA = rows.send('a', () => a.promise);
    expect(await rows.send('a', async () => 'second')).toBeUndefined();
    expect(await rows.send('b', async () => 'other')).toBe('other');
    // `b` removed only its own key when it finished, so `a` stays busy until its promise settles.
    expect([...rows.busy]).toEqual(['a']);
    a.answer();
    await sentA;
    expect(rows.busy.size).toBe(0);
  });
});

describe('a load', () => {
  type Step = ['load' | 'refresh'] | ['answer', number, boolean];
  // Each load waits for its answer; ['answer', n, usable] answers the n-th load sent.
  it.each<[string, Step[], string, boolean?]>([
    ['a usable answer: ready', [['load'], ['answer', 0, true]], 'ready'],
    ['an unusable answer: failed', [['load'], ['answer', 0, false]], 'failed'],
    ['a retry shows loading again', [['load'], ['answer', 0, false], ['load']], 'loading'],
    ['a retry that works: ready', [['load'], ['answer', 0, false], ['load'], ['answer', 1, true]], 'ready'],
    ['the newest load wins over an older answer that comes last', [['load'], ['load'], ['answer', 1, true], ['answer', 0, false]], 'ready'],
    ['an older answer that comes first is dropped too', [['load'], ['load'], ['answer', 0, true]], 'loading'],
    ['a refresh keeps the phase until its answer', [['load'], ['answer', 0, true], ['refresh']], 'ready'],
    ['a failed refresh: failed', [['load'], ['answer', 0, true], ['refresh'], ['answer', 1, false]], 'failed'],
    ['a failed refresh keeps what is shown when asked to', [['load'], ['answer', 0, true], ['refresh'], ['answer', 1, false]], 'ready', true],
    ['a first load that fails still fails when asked to keep', [['load'], ['answer', 0, false]], 'failed', true],
  ])('%s', async (_case, steps, phase, keepShown) => {
    // Filled in the order the loads are sent, so an index here is also the number of the load.
    const answers: ReturnType<typeof deferred<number>>[] = [];
    // Numbers of loads whose answer reached `take` although a newer load had been sent; it must
    // stay empty.
    const stale: number[] = [];
    const usable: boolean[] = [];
    const screen = useLoad(
      () => {
        const d = deferred<number>();
        answers.push(d);
        return d.promise;
      },
      // An answer is read only while its load is the newest.
      (n) => (n !== answers.length - 1 && stale.push(n), usable[n]),
      { keepShown },
    );
    const runs: Promise<void>[] = [];
    for (const step of steps) {
      if (step[0] === 'answer') {
        // Set before the promise is resolved, because `take` looks it up as soon as the run goes
        // on.
        usable[step[1]] = step[2];
        // The answer's value is the load's own number, which tells `take` whose answer it was
        // given.
        answers[step[1]].answer(step[1]);
        // Waits for that run to finish, so its effect on the phase comes before the next step.
        await runs[step[1]];
      } else runs.push(step[0] === 'load' ? screen.load() : screen.refresh());
    }
    // For two loads answered in the order 1, 0: load 1 holds round 2, the current one, and sets
    // 'ready'; load 0 holds round 1, differs from 2 and returns before `take`, so 'ready' stays.
    expect(screen.phase.value).toBe(phase);
    expect(stale).toEqual([]);
  });
});
