// Opening a picture full screen. The viewer takes one history step of its own, so the phone's
// Back closes the viewer first and only a second Back leaves the screen.
import { createApp, type App } from 'vue';
import { takeStep } from '../backStep';
import { NETWORK_FAILED_TEXT, toast } from '../feedback';

let app: App | null = null;
let giveBack: (() => void) | null = null;

async function host() {
  const { ViewerHost, viewerState } = await import('./ViewerHost');
  if (!app) {
    app = createApp(ViewerHost, { onClosed: () => closed() });
    const root = document.createElement('div');
    document.body.appendChild(root);
    app.mount(root);
  }
  return viewerState;
}

// Closed by a tap: take back the step we added, so history is as it was.
function closed() {
  giveBack?.();
  giveBack = null;
}

/** Shows `images` from `start` (no wrapping past the ends unless `loop`). */
export async function openImageViewer(images: string[], start = 0, loop = false): Promise<void> {
  if (images.length === 0) return;
  let state: Awaited<ReturnType<typeof host>>;
  try {
    state = await host();
  } catch {
    // The viewer's code did not arrive: say so; the next tap fetches it again.
    toast(NETWORK_FAILED_TEXT);
    return;
  }
  giveBack?.();
  giveBack = takeStep(() => {
    giveBack = null;
    state.show = false;
  });
  Object.assign(state, {
    images,
    startPosition: Math.min(Math.max(0, start), images.length - 1),
    loop,
    show: true,
  });
}
