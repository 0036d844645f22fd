// The step a screen takes a moment after a success, once its toast has been read: taken only while
// the screen is still shown. A member who left meanwhile is not sent on, or back, from wherever
// they went; what the step would have tidied (`left`) is tidied when the screen goes.
import { onBeforeUnmount } from 'vue';

export function useLaterStep() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let left: (() => void) | undefined;
  onBeforeUnmount(() => {
    if (timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
    left?.();
  });
  return function later(ms: number, step: () => void, onLeft?: () => void): void {
    clearTimeout(timer);
    left = onLeft;
    timer = setTimeout(() => {
      timer = undefined;
      step();
    }, ms);
  };
}
