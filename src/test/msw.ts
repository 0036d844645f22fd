import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';

export const server = setupServer();
export { http, HttpResponse, delay } from 'msw';

/** Answers GETs of a backend path (with an answer, or one made from the query) and records the query of each one. */
export function recordQueries(
  path: string,
  answer: object | ((query: URLSearchParams) => object) = { code: 200, message: '', data: null },
): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  server.use(
    http.get(apiUrl(path), ({ request }) => {
      const query = new URL(request.url).searchParams;
      seen.push(query);
      return HttpResponse.json(typeof answer === 'function' ? answer(query) : answer);
    }),
  );
  return seen;
}

/** Absolute address of a backend path, as the transport sends it from the test page. */
export const apiUrl = (path: string) => new URL(`/api${path}`, location.origin).toString();
