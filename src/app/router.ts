import { createRouter, createWebHistory, type RouterHistory, type Router } from 'vue-router';
import { routes } from './routes';
import { backStepSettled } from './backStep';
import { sayFailedNavigations } from './lazy';
import { followReturns, scrollAfterNavigation } from './list/keptPlace';

/** The route table with the title rule. Paths match regardless of letter case. */
export function createAppRouter(history: RouterHistory = createWebHistory()): Router {
  const router = createRouter({ history, routes, sensitive: false, strict: false, scrollBehavior: scrollAfterNavigation });
  // An overlay closed by a tap is still giving its history step back: navigate after that.
  router.beforeEach(() => backStepSettled());
  router.beforeEach((to) => {
    if (to.meta.title) document.title = to.meta.title;
  });
  sayFailedNavigations(router);
  followReturns(router);
  return router;
}
