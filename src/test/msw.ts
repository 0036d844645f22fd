import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';

export const server = setupServer();
export { http, HttpResponse, delay } from 'msw';

/** Absolute address of a backend path, as the transport sends it from the test page. */
export const apiUrl = (path: string) => new URL(`/api${path}`, location.origin).toString();

/** What one request sent. */
export interface Asked {
  /** Named values: the query of a GET, the form of a form POST (the query otherwise). */
  params: URLSearchParams;
  /** `params` as a plain record. */
  fields: Record<string, string>;
  /** The JSON body, or the FormData of a multipart one; undefined without a body. */
  body: unknown;
  headers: Headers;
}

async function read(request: Request): Promise<Asked> {
  const type = request.headers.get('content-type') ?? '';
  let params = new URL(request.url).searchParams;
  let body: unknown;
  if (type.startsWith('application/x-www-form-urlencoded')) params = new URLSearchParams(await request.clone().text());
  else if (type.startsWith('application/json')) body = await request.clone().json();
  else if (type.startsWith('multipart/form-data')) body = await request.clone().formData();
  return { params, fields: Object.fromEntries(params), body, headers: request.headers };
}

/** An answer: a JSON body (an envelope or not), or any HTTP response. */
export type Answered = object | Response;

/**
 * Answers `method path` with `reply`, or with what `reply` makes of each request (the nth, from 1),
 * until the test ends or a later handler of the same path takes over. Returns the requests it answered.
 */
export function answerAt(
  method: 'GET' | 'POST',
  path: string,
  reply: Answered | ((asked: Asked, n: number) => Answered | Promise<Answered>),
): Asked[] {
  const seen: Asked[] = [];
  server.use(
    (method === 'GET' ? http.get : http.post)(apiUrl(path), async ({ request }) => {
      const asked = await read(request);
      seen.push(asked);
      const made = typeof reply === 'function' ? await reply(asked, seen.length) : reply;
      // A response body is read once: a fixed one is copied for every request.
      if (made instanceof Response) return typeof reply === 'function' ? made : made.clone();
      return HttpResponse.json(made);
    }),
  );
  return seen;
}

/** Answers GETs of a backend path and records the query of each; by operation name, see `answer` in ./api. */
export function recordQueries(
  path: string,
  reply: object | ((query: URLSearchParams) => object) = { code: 200, message: '', data: null },
): URLSearchParams[] {
  const queries: URLSearchParams[] = [];
  answerAt('GET', path, (asked) => {
    queries.push(asked.params);
    return typeof reply === 'function' ? reply(asked.params) : reply;
  });
  return queries;
}
