// Mounting a component as the app would: a router, and the global properties the start-up installs.
import { expect, vi } from 'vitest';
import { flushPromises, mount, type ComponentMountingOptions } from '@vue/test-utils';
import { defineComponent, h, type Component, type ComponentCustomProperties } from 'vue';
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router';
import { $api } from '../api';
import { createAppRouter } from '../app/router';
import { myTime } from '../session/time';

/** The screen behind every stub route. */
export const Blank = defineComponent({ name: 'Blank', render: () => h('div') });

/**
 * The routes a test router knows: `'app'` the real table, paths that show the blank screen, or
 * records as given. Left out: any path shows the blank screen.
 */
export type TestRoutes = 'app' | readonly string[] | RouteRecordRaw[];

function table(routes: Exclude<TestRoutes, 'app'> | undefined): RouteRecordRaw[] {
  if (!routes) return [{ path: '/:any(.*)*', component: Blank }];
  return routes.map((r) => (typeof r === 'string' ? { path: r, component: Blank } : r));
}

/** A router in memory, at no route yet. */
export function memoryRouter(routes?: TestRoutes): Router {
  const history = createMemoryHistory();
  return routes === 'app' ? createAppRouter(history) : createRouter({ history, routes: table(routes) });
}

/** A router in memory, already at `at` when given. */
export async function testRouter(at?: string, routes?: TestRoutes): Promise<Router> {
  const router = memoryRouter(routes);
  if (at !== undefined) await router.push(at);
  return router;
}

type GlobalOptions = NonNullable<ComponentMountingOptions<Component>['global']>;

/** Mounting options' `global` with the router and what the app's start-up installs. */
export function appGlobal(router: Router, global: GlobalOptions = {}): GlobalOptions {
  return {
    ...global,
    plugins: [router, ...(global.plugins ?? [])],
    config: {
      ...global.config,
      // Partial on purpose: the router adds $route and $router itself.
      globalProperties: { $api, $myTime: myTime, ...global.config?.globalProperties } as ComponentCustomProperties,
    },
  };
}

export type MountOptions<C> = ComponentMountingOptions<C> & {
  /** Where the router is when the component mounts. */
  at?: string;
  routes?: TestRoutes;
  /** A router the test built itself; `at` and `routes` are then not used. */
  router?: Router;
};

/** Mounts `component` with a test router and the app's global properties. */
export async function mountWith<C extends Component>(component: C, options: MountOptions<C> = {}) {
  const { at, routes, router: given, ...rest } = options;
  const router = given ?? (await testRouter(at, routes));
  const wrapper = mount(component, { ...rest, global: appGlobal(router, rest.global) } as ComponentMountingOptions<C>);
  return { wrapper, router };
}

/**
 * Under fake timers: the screen stays as it is for `ms` − 1 ms, and the step due at `ms` is taken.
 * Returns the route shown then.
 */
export async function stepAfter(router: Router, ms: number) {
  const here = router.currentRoute.value.fullPath;
  await vi.advanceTimersByTimeAsync(ms - 1);
  expect(router.currentRoute.value.fullPath).toBe(here);
  await vi.advanceTimersByTimeAsync(1);
  await flushPromises();
  return router.currentRoute.value;
}
