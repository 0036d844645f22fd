import { createRouter, createWebHistory, type RouterHistory, type Router } from 'vue-router';
import { routes } from './routes';

/** The route table with the title rule. Paths match regardless of letter case. */
export function createAppRouter(history: RouterHistory = createWebHistory()): Router {
  const router = createRouter({ history, routes, sensitive: false, strict: false });
  router.beforeEach((to) => {
    if (to.meta.title) document.title = to.meta.title;
  });
  return router;
}
