// The phone's Back closes an open sheet, picker, dialog or viewer before it leaves the screen.
// Each open overlay takes one history entry on the same address. A Back that lands below it
// closes the overlay and is kept from the router (our listener runs first, in the capture
// phase), so the screen and everything typed on it stay.
import { onScopeDispose, watch, type WatchSource } from 'vue';

const KEY = 'overlayStep';

interface Step {
  depth: number;
  close: () => void;
}

const open: Step[] = [];
/** Steps we give back ourselves (overlays closed by a tap) and not yet asked of the browser. */
let toGo = 0;
/** Our own history moves on their way, each the number of steps it takes back. */
const inFlight: number[] = [];
let settleWaiters: Array<() => void> = [];
let installedOn: Window | null = null;

const depthOf = (state: unknown): number => {
  const d = (state as Record<string, unknown> | null)?.[KEY];
  return typeof d === 'number' ? d : 0;
};

/** The depth history will be at once our own moves have landed. */
const depthNow = () => depthOf(window.history.state) - toGo - inFlight.reduce((a, b) => a + b, 0);

function settle(): void {
  if (toGo > 0 || inFlight.length > 0) return;
  const waiters = settleWaiters;
  settleWaiters = [];
  for (const w of waiters) w();
}

function flush(): void {
  if (toGo === 0) return;
  inFlight.push(toGo);
  const steps = toGo;
  toGo = 0;
  window.history.go(-steps);
}

function onPop(event: PopStateEvent): void {
  if (inFlight.length > 0) {
    inFlight.shift();
    event.stopImmediatePropagation();
    settle();
    return;
  }
  const landed = depthOf(event.state);
  let closed = false;
  while (open.length && open[open.length - 1].depth > landed) {
    open.pop()!.close();
    closed = true;
  }
  if (closed) event.stopImmediatePropagation();
}

/**
 * Listens for the Back step. Call before the router's history is created, so this listener
 * is the first one on the window.
 */
export function installBackStep(win: Window = window): void {
  if (installedOn === win) return;
  installedOn?.removeEventListener('popstate', onPop, true);
  installedOn = win;
  win.addEventListener('popstate', onPop, true);
}

/** Resolves once the history steps we gave back have landed: a navigation waits for it. */
export function backStepSettled(): Promise<void> {
  if (toGo === 0 && inFlight.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    settleWaiters.push(resolve);
    // A pop that never comes must not hold navigation for ever.
    setTimeout(() => {
      if (!settleWaiters.includes(resolve)) return;
      inFlight.length = 0;
      toGo = 0;
      settle();
    }, 500);
  });
}

/** An overlay opens: one history step that the Back step will take away with `close`. */
export function takeStep(close: () => void): () => void {
  installBackStep();
  const step: Step = { depth: 0, close };
  let cancelled = false;
  const push = () => {
    if (cancelled) return;
    step.depth = depthNow() + 1;
    window.history.pushState({ ...(window.history.state as object | null), [KEY]: step.depth }, '');
    open.push(step);
  };
  // A step pushed while one of ours is still going back would be the one taken.
  if (toGo > 0 || inFlight.length > 0) void backStepSettled().then(push);
  else push();
  // Closed by the member's tap (or taken away with its screen): give the step back.
  return () => {
    cancelled = true;
    const at = open.indexOf(step);
    if (at < 0) return;
    open.splice(at, 1);
    // After a navigation the step is no longer on top: it stays behind as a plain entry.
    if (depthNow() !== step.depth) return;
    toGo += 1;
    // Overlays closed together (a dialog and its sheet) go back in one move.
    queueMicrotask(flush);
  };
}

/** Binds an overlay's shown flag to the Back step: Back calls `close`, which must hide it. */
export function useBackStep(shown: WatchSource<boolean>, close: () => void): void {
  let giveBack: (() => void) | null = null;
  watch(
    shown,
    (now) => {
      if (now && !giveBack) {
        giveBack = takeStep(() => {
          giveBack = null;
          close();
        });
      } else if (!now && giveBack) {
        const done = giveBack;
        giveBack = null;
        done();
      }
    },
    { immediate: true },
  );
  onScopeDispose(() => {
    giveBack?.();
    giveBack = null;
  });
}
