// A sheet, picker or dialog takes one history step of its own while it is open, so the phone's
// Back closes it before it leaves the screen (as the picture viewer does).
import { onBeforeUnmount, watch, type Ref } from 'vue';

const STEP = 'sheetStep';

export function useBackStep(show: Ref<boolean>): void {
  let pushed = false;
  const onPop = () => {
    pushed = false;
    show.value = false;
  };
  const release = () => {
    window.removeEventListener('popstate', onPop);
    pushed = false;
  };
  watch(show, (open) => {
    if (open && !pushed) {
      window.history.pushState({ ...(window.history.state as object | null), [STEP]: true }, '');
      pushed = true;
      window.addEventListener('popstate', onPop, { once: true });
    } else if (!open && pushed) {
      release();
      // Closed by a tap: take back our step, so history is as it was.
      if ((window.history.state as Record<string, unknown> | null)?.[STEP]) window.history.back();
    }
  });
  onBeforeUnmount(release);
}
