// Opening a picture full screen. The viewer takes one history step of its own, so the phone's
// Back closes the viewer first and only a second Back leaves the screen.
import { createApp, type App } from 'vue';
import { holdBackStep } from '../backStep';

let app: App | null = null;
let release: (() => Promise<void>) | null = null;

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
  // Closed by a tap: take back the step we added.
  void release?.();
  release = null;
}

/** Shows `images` from `start` (no wrapping past the ends unless `loop`). */
export async function openImageViewer(images: string[], start = 0, loop = false): Promise<void> {
  if (images.length === 0) return;
  const state = await host();
  void release?.();
  release = holdBackStep(() => {
    release = null;
    state.show = false;
  });
  Object.assign(state, {
    images,
    startPosition: Math.min(Math.max(0, start), images.length - 1),
    loop,
    show: true,
  });
}
