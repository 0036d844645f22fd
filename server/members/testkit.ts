// Shared set-up of the members tests: a seeded server in a temporary folder, with its log lines kept.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildServer } from '../app';
import { readSettings, type Settings } from '../settings';

export interface Kit {
  app: FastifyInstance;
  logs: string[];
  close(): Promise<void>;
  /** GET or POST under /api, answering the parsed envelope. */
  api(method: 'GET' | 'POST', url: string, options?: { token?: string; query?: Record<string, string>; body?: unknown; remoteAddress?: string }): Promise<{ code: number; message: string; data: unknown }>;
  /** The newest code the development outbox holds for the number. */
  lastCode(mobile: string): Promise<string>;
  /** Signs the number in with a fresh code; answers the record's token. */
  signIn(mobile: string): Promise<string>;
}

export async function startKit(over: Partial<Settings> = {}): Promise<Kit> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmont-members-'));
  const logs: string[] = [];
  const app = buildServer(
    { ...readSettings({ LOG_LEVEL: 'info' }), dataDir, ...over },
    { seed: true, logStream: { write: (line) => void logs.push(line) } },
  );
  await app.ready();
  const kit: Kit = {
    app,
    logs,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    async api(method, url, options = {}) {
      const req: InjectOptions = { method, url: `/api${url}`, query: options.query };
      if (options.token) req.headers = { token: options.token };
      if (options.body !== undefined) req.payload = options.body as InjectOptions['payload'];
      if (options.remoteAddress) req.remoteAddress = options.remoteAddress;
      const res = await app.inject(req);
      return res.json();
    },
    async lastCode(mobile) {
      const res = await app.inject({ url: '/__dev/sms', query: { mobile } });
      const codes = (res.json() as { codes: { code: string }[] }).codes;
      if (!codes.length) throw new Error(`no code for ${mobile}`);
      return codes[0].code;
    },
    async signIn(mobile) {
      const asked = await kit.api('GET', '/app/mobileVerifiCode', { query: { mobile } });
      if (asked.code !== 200) throw new Error(asked.message);
      const res = await kit.api('GET', '/app/phoneLogin', { query: { mobile, code: await kit.lastCode(mobile) } });
      if (res.code !== 200) throw new Error(res.message);
      return (res.data as { token: string }).token;
    },
  };
  return kit;
}

export const DEMO = { no: 'M10001', mobile: '13800138000' } as const;
