// The SMS code control of every form that asks for one (sign-in, phone change, payment password,
// both verification forms): the checks before the request, the request, and the 60-second wait,
// which starts only once the answer says a code was sent.
import { computed, onBeforeUnmount, readonly, ref } from 'vue';
import { quiet, type ApiEnvelope } from '../api';
import { toast } from './feedback';
import { refusalText, useRequest } from './useRequest';

export const SMS_WAIT_SECONDS = 60;

export interface SmsSenderOptions {
  /** Asks the backend for a code. */
  request: (mobile: string) => Promise<ApiEnvelope | undefined>;
  /** Why no code may go to this number (toasted, nothing is sent); null when it may. */
  refusal?: (mobile: string) => string | null;
  /** A second ask is taken in the wait's first second, and restarts it (sign-in). */
  resendInFirstSecond?: boolean;
  /** Said when the wait is over. */
  endText?: string;
}

export function useSmsSender(options: SmsSenderOptions) {
  /** Seconds still to wait; 0 when a code may be asked for. */
  const left = ref(0);
  let tick: ReturnType<typeof setInterval> | undefined;
  const asking = useRequest();

  function stop() {
    if (tick !== undefined) clearInterval(tick);
    tick = undefined;
  }

  /** Starts the wait, or resumes one with `seconds` left. */
  function start(seconds = SMS_WAIT_SECONDS) {
    // A second grant inside the first second restarts the wait instead of running two timers.
    stop();
    left.value = Math.min(SMS_WAIT_SECONDS, Math.max(0, Math.round(seconds)));
    if (left.value === 0) return;
    tick = setInterval(() => {
      if (left.value > 1) left.value -= 1;
      else finish();
    }, 1000);
  }

  /** The wait is over (its timer ran out, or the count-down shown on the screen did); said once. */
  function finish() {
    if (left.value === 0) return;
    stop();
    left.value = 0;
    if (options.endText) toast(options.endText);
  }

  const locked = computed(() => left.value > 0 && !(options.resendInFirstSecond && left.value === SMS_WAIT_SECONDS));

  function send(mobile: string): void {
    if (locked.value) return;
    void asking.send(async () => {
      const refusal = options.refusal?.(mobile);
      if (refusal) {
        toast(refusal);
        return;
      }
      // A code that was never sent must not look sent: the wait starts only on a sent one, and
      // a refusal says why.
      const env = await quiet(options.request(mobile));
      if (!env) return;
      if (env.code === 200) start();
      else {
        const said = refusalText(env, '');
        if (said) toast(said);
      }
    });
  }

  onBeforeUnmount(stop);

  return {
    /** The wait is running. */
    counting: computed(() => left.value > 0),
    /** No code may be asked for now. */
    locked,
    secondsLeft: readonly(left),
    /** The code request is on its way. */
    asking: asking.busy,
    send,
    start,
    finish,
  };
}
