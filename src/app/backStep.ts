// A layer over the screen (picture viewer, confirmation) takes one history step of its own, so the
// phone's Back closes the layer first and only a second Back leaves the screen.

const STEP = 'overlayStep';
// A step back that reports nothing within this time counts as done.
const STEP_BACK_WAIT_MS = 300;

/**
 * Pushes the layer's step; `onBack` runs when Back takes it. Call the returned function when the
 * layer closes otherwise (a tap): it takes back the step, so history is as it was, and resolves
 * once that step is done, so a navigation that follows is not undone by it.
 */
export function holdBackStep(onBack: () => void): () => Promise<void> {
  window.history.pushState({ ...(window.history.state as object | null), [STEP]: true }, '');
  let held = true;
  const onPop = () => {
    held = false;
    window.removeEventListener('popstate', onPop);
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    if (!held) return Promise.resolve();
    held = false;
    window.removeEventListener('popstate', onPop);
    if (!(window.history.state as Record<string, unknown> | null)?.[STEP]) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        window.removeEventListener('popstate', done);
        resolve();
      };
      const timer = setTimeout(done, STEP_BACK_WAIT_MS);
      window.addEventListener('popstate', done);
      window.history.back();
    });
  };
}
