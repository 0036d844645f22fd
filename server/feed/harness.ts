// The seeded stand-in for the feed tests, with calls that insist on an HTTP 200.
import { startStandIn, type Call, type Envelope, type StandIn } from '../testing/standin';

export type { Envelope };

export interface Harness {
  app: StandIn['app'];
  token: (memberNo: string) => string;
  get: (url: string, query?: Record<string, string | number>, token?: string) => Promise<Envelope>;
  post: (url: string, body: unknown, token?: string) => Promise<Envelope>;
  form: (url: string, body: string, token?: string) => Promise<Envelope>;
  close: () => Promise<void>;
}

export async function startFeed(env: Record<string, string> = {}): Promise<Harness> {
  const s = await startStandIn({ name: 'feed', env });
  // Puts `/api` in front of the path and adds a `token` header only when a non-empty token is
  // given, so leaving it out makes a visitor's call. Only the HTTP status is checked: a refusal
  // such as code 400 comes back as an ordinary envelope, and the test has to look at `code`
  // itself.
  const ok = async (call: Call, token?: string): Promise<Envelope> => {
    const res = await s.request({ ...call, url: `/api${call.url}`, headers: { ...call.headers, ...(token ? { token } : {}) } });
    if (res.status !== 200) throw new Error(`HTTP ${res.status}: ${res.body}`);
    return JSON.parse(res.body) as Envelope;
  };
  return {
    app: s.app,
    token: s.token,
    get: (url, query = {}, t) => ok({ url, query }, t),
    post: (url, body, t) => ok({ method: 'POST', url, body }, t),
    // The body must already be URL-encoded text; `ok` spreads this content type first and then
    // adds the token beside it.
    form: (url, body, t) =>
      ok({ method: 'POST', url, body, headers: { 'content-type': 'application/x-www-form-urlencoded' } }, t),
    close: s.close,
  };
}
