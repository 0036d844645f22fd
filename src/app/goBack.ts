import type { Router } from 'vue-router';

/**
 * One step back; opened straight at this screen (shared link, shell start), a back step would leave
 * the app, so go to `home` instead (the home feed unless the screen belongs elsewhere).
 */
export function goBack(router: Router, home = '/note'): void {
  if (window.history.state?.back == null) {
    router.replace(home).catch(() => undefined);
  } else {
    router.back();
  }
}
