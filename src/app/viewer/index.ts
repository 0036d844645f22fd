// Opening a picture full screen. The viewer takes one history step of its own, so the phone's
// Back closes the viewer first and only a second Back leaves the screen.
import { createApp, type App } from 'vue';

let app: App | null = null;
let onPop: (() => void) | null = null;
let stepPushed = false;

const VIEWER_STEP = 'imageViewer';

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

function closed() {
  if (onPop) window.removeEventListener('popstate', onPop);
  onPop = null;
  // Closed by a tap: take back the step we added, so history is as it was.
  if (stepPushed && (window.history.state as Record<string, unknown> | null)?.[VIEWER_STEP]) window.history.back();
  stepPushed = false;
}

/** Shows `images` from `start` (no wrapping past the ends unless `loop`). */
export async function openImageViewer(images: string[], start = 0, loop = false): Promise<void> {
  if (images.length === 0) return;
  const state = await host();
  window.history.pushState({ ...(window.history.state as object | null), [VIEWER_STEP]: true }, '');
  stepPushed = true;
  onPop = () => {
    stepPushed = false;
    state.show = false;
  };
  window.addEventListener('popstate', onPop, { once: true });
  Object.assign(state, {
    images,
    startPosition: Math.min(Math.max(0, start), images.length - 1),
    loop,
    show: true,
  });
}
