// A layer over the screen (picture viewer, confirmation, sheet) takes one history step of its own,
// so the phone's Back closes the layer first and only a second Back leaves the screen.
import { onBeforeUnmount, watch } from 'vue';

const STEP = 'overlayStep';
// A step back that reports nothing within this time counts as done.
const STEP_BACK_WAIT_MS = 300;

/**
 * Pushes the layer's step; `onBack` runs when Back takes it. Call the returned function when the
 * layer closes otherwise (a tap): it takes back the step, so history is as it was, and resolves
 * once that step is done, so a navigation that follows is not undone by it. With `stay` the
 * step is only forgotten (the screen is leaving anyway).
 */
export function holdBackStep(onBack: () => void): (stay?: 'stay') => Promise<void> {
  window.history.pushState({ ...(window.history.state as object | null), [STEP]: true }, '');
  let held = true;
  const onPop = () => {
    held = false;
    window.removeEventListener('popstate', onPop);
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return (stay) => {
    if (!held) return Promise.resolve();
    held = false;
    window.removeEventListener('popstate', onPop);
    if (stay || !(window.history.state as Record<string, unknown> | null)?.[STEP]) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        // The page may be gone by the time the wait ends.
        if (typeof window !== 'undefined') window.removeEventListener('popstate', done);
        resolve();
      };
      const timer = setTimeout(done, STEP_BACK_WAIT_MS);
      window.addEventListener('popstate', done);
      window.history.back();
    });
  };
}

/** A sheet shown while `shown()` is true holds a back step; Back calls `close`. */
export function useBackStep(shown: () => boolean, close: () => void): void {
  let release: ((stay?: 'stay') => Promise<void>) | null = null;
  watch(
    shown,
    (on) => {
      if (on && !release) {
        release = holdBackStep(() => {
          release = null;
          close();
        });
      } else if (!on && release) {
        const r = release;
        release = null;
        void r();
      }
    },
    { immediate: true },
  );
  onBeforeUnmount(() => void release?.('stay'));
}
