// A sheet, picker or dialog takes one history step of its own while it is open, so the phone's
// Back closes it first and only a second Back leaves the screen (as the picture viewer does).
import { getCurrentInstance, onBeforeUnmount, watch, type Ref } from 'vue';

const STEP = 'sheetOpen';

export function useBackStep(show: Ref<boolean>): void {
  let pushed = false;

  function onPop() {
    if (!pushed) return;
    pushed = false;
    window.removeEventListener('popstate', onPop);
    show.value = false;
  }

  function release() {
    if (!pushed) return;
    pushed = false;
    window.removeEventListener('popstate', onPop);
    // Closed by a tap: take back the step, so history is as it was.
    if ((window.history.state as Record<string, unknown> | null)?.[STEP]) window.history.back();
  }

  watch(show, (open) => {
    if (open && !pushed) {
      window.history.pushState({ ...(window.history.state as object | null), [STEP]: true }, '');
      pushed = true;
      window.addEventListener('popstate', onPop);
    } else if (!open) {
      release();
    }
  });

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      // Leaving the screen by other means: the step goes with it, unasked.
      pushed = false;
      window.removeEventListener('popstate', onPop);
    });
  }
}
