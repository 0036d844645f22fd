import { afterAll, afterEach, beforeAll } from 'vitest';
import { server } from './msw';

// Every component test goes through the real transport; msw answers at the network boundary.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  localStorage.clear();
});
afterAll(() => server.close());

// Times in tests are read in the platform's own zone.
process.env.TZ = 'Asia/Shanghai';
