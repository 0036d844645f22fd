// Leaving a form that holds something typed or uploaded asks first, on the top-bar arrow and the
// phone's Back alike (both reach the router). The question is a dialog of the one Back step, so a
// second Back closes it and the member stays on the form. While "发布中..." is on its way the form
// stays until the answer, saying so: the member sees the outcome there, never nowhere.
import { onBeforeRouteLeave, useRouter, type RouteLocationNormalized } from 'vue-router';
import { askDialog, toast } from './feedback';

export const LEAVE_QUESTION = '放弃编辑？';
export const KEEP_DRAFT = '保留草稿';
export const DISCARD = '放弃';
export const WAIT_FOR_ANSWER = '发布中，请等待结果';

export interface LeaveGuard {
  /** Something typed or uploaded is on the form. */
  filled: () => boolean;
  /** A submission is on its way. */
  sending?: () => boolean;
  /** The member chose to discard. */
  discard: () => void;
  /** Places the form goes to with its draft kept, asking nothing (the vote composer, sign-in). */
  passes?: (to: RouteLocationNormalized) => boolean;
}

/** Vue Router keeps the entry it was on in history.state.current; a Back moved the browser off it. */
function browserLeft(from: RouteLocationNormalized): boolean {
  const current = (window.history.state as { current?: unknown } | null)?.current;
  return typeof current === 'string' && current !== from.fullPath;
}

/** After a cancelled Back the router steps forward again; the dialog's own step waits for that. */
function afterRestore(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('popstate', done);
      clearTimeout(timer);
      resolve();
    };
    window.addEventListener('popstate', done);
    // A step that never comes must not keep the question away.
    const timer = setTimeout(done, 500);
  });
}

export function useLeaveGuard(guard: LeaveGuard) {
  const router = useRouter();
  let free = false;
  let asking = false;

  onBeforeRouteLeave((to, from) => {
    if (free || to.name === 'Login' || guard.passes?.(to)) return true;
    if (guard.sending?.()) {
      toast(WAIT_FOR_ANSWER);
      return false;
    }
    if (!guard.filled()) return true;
    if (asking) return false;
    asking = true;
    const popped = browserLeft(from);
    void (popped ? afterRestore() : Promise.resolve())
      .then(() => askDialog(LEAVE_QUESTION, { confirmText: DISCARD, cancelText: KEEP_DRAFT }))
      .then((answer) => {
        asking = false;
        if (answer === 'back') return;
        if (answer === 'confirm') guard.discard();
        free = true;
        if (popped) router.back();
        else void router.push(to.fullPath).catch(() => undefined);
      });
    return false;
  });

  return {
    /** The form was sent: the next way out asks nothing. */
    release: () => void (free = true),
  };
}
