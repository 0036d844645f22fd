import type { RouterHistory } from 'vue-router';
import { readMember } from './member';

const OPEN_TO_VISITORS = ['/', '/my'];

/** Whether a visitor who opened this path is sent to sign in first. */
export function needsSignIn(path: string): boolean {
  if (readMember()) return false;
  const p = path.toLowerCase().replace(/\/+$/, '') || '/';
  return !OPEN_TO_VISITORS.includes(p);
}

/**
 * Start-up sign-in check, before the first navigation: "/login" is pushed on top of the
 * opened path, so the sign-in screen's back arrow returns to it.
 */
export function startupSignInCheck(history: RouterHistory, openedPath: string): void {
  if (needsSignIn(openedPath)) history.push('/login');
}
