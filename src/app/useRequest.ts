// The request state every screen shares: one send per tap, a load's phase with its retry, and the
// text a refusal is told with. The paged lists have their own in app/list/.
import { computed, reactive, readonly, ref, shallowRef, type Ref } from 'vue';
import { failureText, isOk, type ApiEnvelope } from '../api';

/**
 * What to tell the member after an answer that brought no success: its message, else `fallback`
 * (also for a success whose data could not be used). Empty after a 401: the transport has already
 * said "未登录" and sent the member to sign in.
 */
export function refusalText(env: ApiEnvelope | undefined, fallback: string): string {
  return failureText(isOk(env) ? undefined : env, fallback);
}

/**
 * One request a tap sends: busy while it is on its way, and a tap meanwhile sends nothing (a
 * toggle sent twice would undo itself, a form sent twice would be filed twice). `K` names what
 * is on its way when a screen shows which of several controls sent it.
 */
export function useRequest<K = true>() {
  const sending = shallowRef<K | null>(null);
  let held = false;
  let ended = false;

  /** Runs `step` unless a step is on its way (or `end` was called); undefined when nothing was sent. */
  async function send<T>(step: () => Promise<T>, key?: K): Promise<T | undefined> {
    if (sending.value !== null || ended) return undefined;
    held = false;
    sending.value = key ?? (true as K);
    try {
      return await step();
    } finally {
      if (!held) sending.value = null;
    }
  }

  return {
    busy: computed(() => sending.value !== null),
    /** What is on its way (`key` of the send), null when nothing is. */
    sending: readonly(sending) as Readonly<Ref<K | null>>,
    send,
    /** Called inside a step: it stays busy after it, since the screen is leaving (or has handed over). */
    hold: () => void (held = true),
    /** Called inside a step: nothing is sent any more, though the controls no longer show it busy. */
    end: () => void (ended = true),
    /** Busy no more, once what held it is over (the page came back from the cashier). */
    release: () => {
      held = false;
      sending.value = null;
    },
  };
}

/** Requests of several rows or controls, each busy on its own: one send per tap and per key. */
export function useRequests<K>() {
  const sending = reactive(new Set<K>()) as Set<K>;

  async function send<T>(key: K, step: () => Promise<T>): Promise<T | undefined> {
    if (sending.has(key)) return undefined;
    sending.add(key);
    try {
      return await step();
    } finally {
      sending.delete(key);
    }
  }

  return { busy: sending as ReadonlySet<K>, send };
}

export type LoadPhase = 'loading' | 'ready' | 'failed';

export interface LoadOptions {
  /** A failed refresh of what is shown keeps it shown (ready) instead of offering a retry. */
  keepShown?: boolean;
}

/**
 * A screen's load: 'loading' until the answer, then 'ready' when `take` could use it or 'failed'
 * (the screen offers `load` again). Loads may overlap, a retry or a refresh while one is out: the
 * newest wins and the answers to older ones are dropped. `refresh` loads again without going
 * back to 'loading'.
 */
export function useLoad<A>(request: () => Promise<A>, take: (answer: A) => boolean, options: LoadOptions = {}) {
  const phase = ref<LoadPhase>('loading');
  let round = 0;

  async function run(shown: boolean): Promise<void> {
    const mine = ++round;
    if (shown) phase.value = 'loading';
    const answer = await request();
    if (mine !== round) return;
    const ready = take(answer);
    if (ready) phase.value = 'ready';
    else if (!(options.keepShown && phase.value === 'ready')) phase.value = 'failed';
  }

  return {
    phase: readonly(phase) as Readonly<Ref<LoadPhase>>,
    load: () => run(true),
    refresh: () => run(false),
  };
}
