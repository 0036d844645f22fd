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

  function stop() {
    if (tick !== undefined) clearInterval(tick);
    if (lock !== undefined) clearTimeout(lock);
    tick = lock = undefined;
  }

  function start() {
    // A second grant inside the first second (still tappable) restarts the wait instead of
    // running two timers against one counter.
    stop();
    let left = SECONDS;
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
    lock = setTimeout(() => {
      lock = undefined;
      disabled.value = true;
    }, 1000);
  }

  onBeforeUnmount(stop);

  return { text, disabled, start };
}
