/*
 * Runs the real route table on an in-memory history, checking paths, names, titles and the guard
 * of one route. The second group lets the start-up sign-in check change the history first and then
 * navigates to where it points, as the app does on opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter } from './router';
import { routes } from './routes';
import { startupSignInCheck } from '../session/startup';
import { writeMember } from '../session/member';

/**
 * Replacing the history's entry only sets where it stands; no screen is entered until a test
 * pushes a path.
 */
function routerAt(path: string) {
  const history = createMemoryHistory();
  history.replace(path);
  return { history, router: createAppRouter(history) };
}

// The title belongs to the shared document and the console spies to the shared console, so both
// would leak into the next test.
afterEach(() => {
  document.title = 'Brelmont';
  vi.restoreAllMocks();
});

// Navigations load the real screens; the first one pays for transforming them on a busy machine.
describe('route table', { timeout: 30_000 }, () => {
  it('has 37 entries, ending with the catch-all', () => {
    expect(routes).toHaveLength(37);
    expect(routes.at(-1)?.path).toBe('/:pathMatch(.*)*');
  });

  // Columns are the path opened, then the path, route name and title expected. Matching ignores
  // case and a trailing slash but keeps the path as typed, so "/NOTE/" stays "/NOTE/", while "/"
  // is redirected to "/note".
  it.each([
    ['/', '/note', 'Note', 'Brelmont'],
    ['/Note', '/Note', 'Note', 'Brelmont'],
    ['/NOTE/', '/NOTE/', 'Note', 'Brelmont'],
    ['/login', '/login', 'Login', '登录'],
    ['/search', '/search', 'Search', '赞赏列表'],
    ['/tiXian', '/tiXian', 'tiXian', '用户隐私协议'],
    ['/personmes', '/personmes', 'personMes', '红人认证'],
    ['/redConfirmC', '/redConfirmC', 'redConfirmC', '红人个人认证'],
    ['/complainPost', '/complainPost', 'complainPost', '维权315'],
    ['/flash', '/flash', undefined, 'Brelmont'],
  ])('%s resolves to %s (%s) titled %s', async (open, path, name, title) => {
    const { router } = routerAt('/login');
    document.title = 'before';
    await router.push(open);
    expect(router.currentRoute.value.path).toBe(path);
    expect(router.currentRoute.value.name).toBe(name);
    expect(document.title).toBe(title);
  });

  it('routes without a title leave the previous one', async () => {
    const { router } = routerAt('/login');
    await router.push('/login');
    // Keeps the line that the "/person" guard writes out of the test output.
    vi.spyOn(console, 'info').mockImplementation(() => {});
    for (const path of ['/no/such/page', '/person']) {
      document.title = 'kept';
      await router.push(path);
      expect(document.title).toBe('kept');
    }
  });

  it('"/person" writes its guard line before it is entered', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { router } = routerAt('/login');
    await router.push('/person');
    expect(info).toHaveBeenCalledWith('独享守卫person');
    expect(router.currentRoute.value.name).toBe('Person');
  });

  it('resolves relative paths against the current one', async () => {
    const { router } = routerAt('/vote');
    await router.push('/vote');
    await router.push('./postNote');
    expect(router.currentRoute.value.path).toBe('/postNote');
  });

  it('a navigation to the route already shown ends quietly', async () => {
    const warn = vi.spyOn(console, 'warn');
    const error = vi.spyOn(console, 'error');
    const { router } = routerAt('/my');
    await router.push('/my');
    // A repeated navigation does not reject: the router resolves with a failure value, hence
    // "defined" rather than undefined.
    await expect(router.push('/my')).resolves.toBeDefined();
    expect(router.currentRoute.value.path).toBe('/my');
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('start-up sign-in check', { timeout: 30_000 }, () => {
  // The check judges the path as opened, before any redirect: signed out, "/note" leads to the
  // login, yet "/" passes and then ends at "/note".
  it.each([
    ['/note', false, '/login'],
    ['/kuaixun', false, '/login'],
    ['/', false, '/note'],
    ['/my', false, '/my'],
    ['/My', false, '/My'],
    ['/note', true, '/note'],
  ])('opened at %s, signed in %s → %s', async (opened, signedIn, shown) => {
    if (signedIn) writeMember({ member_no: '1', token: 't' });
    const { history, router } = routerAt(opened);
    startupSignInCheck(history, opened);
    // Stands in for the first navigation that installing the router would start in a browser.
    await router.push(history.location);
    expect(router.currentRoute.value.path).toBe(shown);
  });

  it('keeps the opened path one step back', async () => {
    const { history, router } = routerAt('/kuaixun?id=3');
    startupSignInCheck(history, '/kuaixun');
    await router.push(history.location);
    expect(router.currentRoute.value.path).toBe('/login');
    // The step back resolves once the opened screen has loaded, however long that takes.
    const arrived = new Promise<void>((resolve) => {
      // Registered before the step back so that its end cannot be missed, and removed after one
      // call.
      const off = router.afterEach(() => {
        off();
        resolve();
      });
    });
    router.back();
    await arrived;
    // The full path shows that the query survived the detour through the login.
    expect(router.currentRoute.value.fullPath).toBe('/kuaixun?id=3');
  });
});
