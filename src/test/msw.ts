import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';

export const server = setupServer();
export { http, HttpResponse, delay } from 'msw';

/** Answers GETs of a backend path and records the query of each one. */
export function recordQueries(path: string, answer: object = { code: 200, message: '', data: null }): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  server.use(
    http.get(apiUrl(path), ({ request }) => {
      seen.push(new URL(request.url).searchParams);
      return HttpResponse.json(answer);
    }),
  );
  return seen;
}

/** Absolute address of a backend path, as the transport sends it from the test page. */
export const apiUrl = (path: string) => new URL(`/api${path}`, location.origin).toString();
