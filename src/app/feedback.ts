// Toasts and confirmations, on Vant's widgets, shared by every screen. Their code comes apart from
// the entry: the first screen shows none, and without it a phone on a slow link gets the first
// cards sooner. It is fetched a little after start, so a toast later does not wait for it.

/** Said when code or an answer could not be fetched. */
export const NETWORK_FAILED_TEXT = '网络不给力，请稍后重试';

import type { Answer, AskOptions } from './dialog';

type Toasts = typeof import('./toasts');

let toasts: Promise<Toasts> | null = null;
let loaded: Toasts | null = null;
function loadToasts(): Promise<Toasts> {
  // A failed fetch is not kept: the next toast asks again.
  toasts ??= import('./toasts').then(
    (t) => (loaded = t),
    (error: unknown) => {
      toasts = null;
      throw error;
    },
  );
  return toasts;
}

// Shown in the order asked, so a close never overtakes the toast it closes; once the code is in
// and nothing waits, at once.
// A message whose toast code cannot be fetched (the network went down early on) is still said, as a
// plain line of text.
let waiting = 0;
let queue: Promise<void> = Promise.resolve();
function withToasts(use: (t: Toasts) => void, message?: string): void {
  if (loaded && waiting === 0) {
    use(loaded);
    return;
  }
  waiting += 1;
  queue = queue
    .then(loadToasts)
    .then(use, () => {
      if (message) plainToast(message);
    })
    .finally(() => {
      waiting -= 1;
    });
}

const PLAIN_TOAST_MS = 2000;
let plainShown: HTMLElement | null = null;
function plainToast(message: string): void {
  plainShown?.remove();
  const line = document.createElement('div');
  line.className = 'plain-toast';
  line.setAttribute('role', 'status');
  line.textContent = message;
  document.body.append(line);
  plainShown = line;
  setTimeout(() => line.remove(), PLAIN_TOAST_MS);
}

export const toast = (message: string) => withToasts((t) => t.plain(message), message);
export const successToast = (message: string) => withToasts((t) => t.success(message), message);
export const failToast = (message: string) => withToasts((t) => t.fail(message), message);
/** A blocking progress toast; call the returned function to close it. */
export function loadingToast(message: string): () => void {
  withToasts((t) => t.loading(message));
  return () => withToasts((t) => t.close());
}

const PREFETCH_AFTER_MS = 2000;
/** Fetches the toasts' code once the first screen has had the link to itself. */
export function prefetchToasts(afterMs = PREFETCH_AFTER_MS): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => void loadToasts().then(() => resolve(), () => resolve()), afterMs);
  });
}

/** A confirmation dialog; resolves true on confirm, false on cancel. */
export async function confirmDialog(message: string, title?: string): Promise<boolean> {
  let dialog: typeof import('./dialog');
  try {
    dialog = await import('./dialog');
  } catch {
    // Its code did not arrive: nothing was confirmed, and the next tap asks again.
    toast(NETWORK_FAILED_TEXT);
    return false;
  }
  return dialog.confirm(message, title);
}

/** A question with its own buttons; 'back' when the member closed it with Back (or its code did not arrive). */
export async function askDialog(message: string, options: AskOptions = {}): Promise<Answer> {
  let dialog: typeof import('./dialog');
  try {
    dialog = await import('./dialog');
  } catch {
    toast(NETWORK_FAILED_TEXT);
    return 'back';
  }
  return dialog.ask(message, options);
}
