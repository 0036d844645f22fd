// The seeded stand-in for the wallet tests, with tokens issued directly.
import { startStandIn, type Envelope, type StandIn } from '../testing/standin';

export type { Envelope };

export interface Harness {
  app: StandIn['app'];
  token(memberNo: string): string;
  get(url: string, query?: Record<string, string | number>, token?: string): Promise<Envelope>;
  post(url: string, body: unknown, token?: string, headers?: Record<string, string>): Promise<Envelope>;
  /** Asks "/sms/sendCode" for the number as the member and answers the code the outbox got. */
  smsCode(memberNo: string, mobile: string): Promise<string>;
  close(): Promise<void>;
}

export async function startWallet(env: Record<string, string> = {}): Promise<Harness> {
  const s = await startStandIn({ name: 'wallet', env });
  const h: Harness = {
    app: s.app,
    token: s.token,
    get: (url, query, token) => s.api('GET', url, { query, token }),
    post: (url, body, token, headers = {}) => s.api('POST', url, { body, token, headers }),
    async smsCode(memberNo, mobile) {
      const sent = await h.get('/sms/sendCode', { mobile, tplCode: 'TVT_839229603' }, h.token(memberNo));
      if (sent.code !== 200) throw new Error(sent.message);
      return s.smsCode(mobile);
    },
    close: s.close,
  };
  return h;
}
