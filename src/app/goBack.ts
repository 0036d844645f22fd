import type { Router } from 'vue-router';

/** One step back; opened straight at this screen (shared link, shell start), a back step would leave the app, so go home. */
export function goBack(router: Router): void {
  if (window.history.state?.back == null) {
    router.replace('/note').catch(() => undefined);
  } else {
    router.back();
  }
}
