import type { RouteLocationRaw } from 'vue-router';

/**
 * Where a carousel entry or the entry picture leads: the complaint form bound to the activity
 * whose identifier follows the link's first "=" (up to the next "="). An empty link leads
 * nowhere; a link without "=" opens the form without an activity.
 */
export function activityTarget(appUrl: unknown): RouteLocationRaw | null {
  const link = typeof appUrl === 'string' ? appUrl : '';
  if (link === '') return null;
  const pieces = link.split('=');
  if (pieces.length < 2) return { path: '/complainPost' };
  return { path: '/complainPost', query: { activityId: pieces[1] } };
}
