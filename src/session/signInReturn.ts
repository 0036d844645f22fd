// Where a member sent to sign in by an expired session came from, so signing in again brings
// them back to the form they were filling (its draft is waiting there). Kept for this tab only.
const KEY = 'signInReturn';
const SIGN_IN = /^\/(login|tel)(\/|\?|$)/i;

export function keepReturn(path: string): void {
  if (!path.startsWith('/') || SIGN_IN.test(path)) return;
  try {
    sessionStorage.setItem(KEY, path);
  } catch {
    /* storage refused: sign-in ends on the home feed */
  }
}

/** The kept address, once; null when there is none. */
export function takeReturn(): string | null {
  try {
    const path = sessionStorage.getItem(KEY);
    sessionStorage.removeItem(KEY);
    return path && path.startsWith('/') && !path.startsWith('//') ? path : null;
  } catch {
    return null;
  }
}
