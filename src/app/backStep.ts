// Sheets and dialogs take one history step of their own while open, so the phone's Back closes
// them first and only a second Back leaves the screen (the picture viewer does the same).
import { onBeforeUnmount, watch, type Ref } from 'vue';

const STEP = 'overlay';

export function useBackStep(show: Ref<boolean>): void {
  let pushed = false;

  const onPop = () => {
    pushed = false;
    window.removeEventListener('popstate', onPop);
    show.value = false;
  };

  function release() {
    window.removeEventListener('popstate', onPop);
    // Closed by a tap: take back our step, so history is as it was.
    if (pushed && (window.history.state as Record<string, unknown> | null)?.[STEP]) window.history.back();
    pushed = false;
  }

  watch(show, (open) => {
    if (open && !pushed) {
      window.history.pushState({ ...(window.history.state as object | null), [STEP]: true }, '');
      pushed = true;
      window.addEventListener('popstate', onPop);
    } else if (!open && pushed) {
      release();
    }
  });

  onBeforeUnmount(() => {
    window.removeEventListener('popstate', onPop);
    pushed = false;
  });
}
