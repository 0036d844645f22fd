import { onBeforeUnmount, ref } from 'vue';

export const CODE_IDLE_TEXT = '获取验证码';
const SECONDS = 60;

/**
 * The code control of the phone sign-in: "获取验证码", then 59s…1s once a code was granted.
 * The control is disabled one second after the grant (the first second keeps the idle text).
 */
export function useSmsCodeButton() {
  const text = ref(CODE_IDLE_TEXT);
  const disabled = ref(false);
  let tick: ReturnType<typeof setInterval> | undefined;
  let lock: ReturnType<typeof setTimeout> | undefined;
  /** Seconds still to wait (0 when idle). */
  let left = 0;

  function stop() {
    if (tick !== undefined) clearInterval(tick);
    if (lock !== undefined) clearTimeout(lock);
    tick = lock = undefined;
  }

  /** Starts the wait, or resumes one with `seconds` left. */
  function start(seconds = SECONDS) {
    // A second grant inside the first second (still tappable) restarts the wait instead of
    // running two timers against one counter.
    stop();
    left = Math.min(SECONDS, Math.max(0, Math.round(seconds)));
    if (left === 0) return;
    if (left < SECONDS) {
      text.value = `${left}s`;
      disabled.value = true;
    }
    tick = setInterval(() => {
      left -= 1;
      if (left > 0) {
        text.value = `${left}s`;
        return;
      }
      stop();
      text.value = CODE_IDLE_TEXT;
      disabled.value = false;
    }, 1000);
    if (left < SECONDS) return;
    lock = setTimeout(() => {
      lock = undefined;
      disabled.value = true;
    }, 1000);
  }

  onBeforeUnmount(stop);

  return { text, disabled, start, secondsLeft: () => (tick === undefined ? 0 : left) };
}
