import { setupServer } from 'msw/node';

export const server = setupServer();
export { http, HttpResponse, delay } from 'msw';

/** Absolute address of a backend path, as the transport sends it from the test page. */
export const apiUrl = (path: string) => new URL(`/api${path}`, location.origin).toString();
