import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { server } from './msw';
import { DEFAULT_CITY, session } from '../session/session';
import { resetPlaces } from '../app/list/keptPlace';

// The toasts' code arrives a little after start on a phone; here it is in before any test, as it
// is by the time a member acts. (Files that mock the feedback module still get their mock.)
await (await import('../app/feedback')).prefetchToasts(0);

// Every component test goes through the real transport; msw answers at the network boundary.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Runs after each test file's own after-hooks: nothing a test left behind reaches the next one.
afterEach(() => {
  server.resetHandlers();
  server.events.removeAllListeners();
  localStorage.clear();
  sessionStorage.clear();
  Object.assign(session, { member_no: '', nickName: '', headUrl: '', city: DEFAULT_CITY });
  vi.useRealTimers();
  vi.clearAllMocks();
  resetPlaces();
});
// Registered after the resets so that, with after-hooks run last-in first-out, components are
// unmounted before storage and session are cleared.
enableAutoUnmount(afterEach);
afterAll(() => server.close());

// jsdom lays nothing out and cannot scroll; the router scrolls after every navigation.
window.scrollTo = () => {};

// Times in tests are read in the platform's own zone.
process.env.TZ = 'Asia/Shanghai';
