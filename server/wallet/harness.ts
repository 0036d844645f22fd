// A seeded server in a temporary folder for the wallet tests, with tokens issued directly.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from '../app';
import { issueToken } from '../auth';
import { outboxFor } from '../members/sms';
import { readSettings } from '../settings';

export interface Envelope {
  code: number;
  message: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

export interface Harness {
  app: FastifyInstance;
  token(memberNo: string): string;
  get(url: string, query?: Record<string, string | number>, token?: string): Promise<Envelope>;
  post(url: string, body: unknown, token?: string, headers?: Record<string, string>): Promise<Envelope>;
  /** Asks "/sms/sendCode" for the number as the member and answers the code the outbox got. */
  smsCode(memberNo: string, mobile: string): Promise<string>;
  close(): Promise<void>;
}

export async function startWallet(env: Record<string, string> = {}): Promise<Harness> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmont-wallet-'));
  const dist = path.join(root, 'dist');
  fs.mkdirSync(dist);
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
  const settings = readSettings({ DATA_DIR: path.join(root, 'data'), DIST_DIR: dist, LOG_LEVEL: 'silent', ...env }, root);
  const app = buildServer(settings);
  await app.ready();
  const tokens = new Map<string, string>();
  const h: Harness = {
    app,
    token(no) {
      let t = tokens.get(no);
      if (!t) tokens.set(no, (t = issueToken(app.db, no)));
      return t;
    },
    async get(url, query, token) {
      const req: InjectOptions = { method: 'GET', url: `/api${url}`, query: query as Record<string, string> };
      if (token) req.headers = { token };
      return (await app.inject(req)).json();
    },
    async post(url, body, token, headers = {}) {
      const req: InjectOptions = { method: 'POST', url: `/api${url}`, payload: body as InjectOptions['payload'], headers: { ...headers } };
      if (token) req.headers = { ...req.headers, token };
      return (await app.inject(req)).json();
    },
    async smsCode(memberNo, mobile) {
      const sent = await h.get('/sms/sendCode', { mobile, tplCode: 'TVT_839229603' }, h.token(memberNo));
      if (sent.code !== 200) throw new Error(sent.message);
      return outboxFor(app.db, mobile)[0].code;
    },
    async close() {
      await app.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
  return h;
}
