// A seeded server in a temporary folder for the feed tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { issueToken } from '../auth';
import { readSettings } from '../settings';

export interface Harness {
  app: FastifyInstance;
  token: (memberNo: string) => string;
  get: (url: string, query?: Record<string, string | number>, token?: string) => Promise<Envelope>;
  post: (url: string, body: unknown, token?: string) => Promise<Envelope>;
  form: (url: string, body: string, token?: string) => Promise<Envelope>;
  close: () => Promise<void>;
}

export interface Envelope {
  code: number;
  message: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

export async function startFeed(env: Record<string, string> = {}): Promise<Harness> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmont-feed-'));
  const dist = path.join(root, 'dist');
  fs.mkdirSync(dist);
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
  const settings = readSettings({ DATA_DIR: path.join(root, 'data'), DIST_DIR: dist, LOG_LEVEL: 'silent', ...env }, root);
  const app = buildServer(settings);
  await app.ready();
  ensureDemoMembers(app);
  const tokens = new Map<string, string>();
  const token = (no: string) => {
    let t = tokens.get(no);
    if (!t) tokens.set(no, (t = issueToken(app.db, no)));
    return t;
  };
  const headers = (t?: string) => (t ? { token: t } : {});
  return {
    app,
    token,
    async get(url, query = {}, t) {
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)])).toString();
      const res = await app.inject({ method: 'GET', url: `/api${url}?${qs}`, headers: headers(t) });
      if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`);
      return res.json();
    },
    async post(url, body, t) {
      const res = await app.inject({ method: 'POST', url: `/api${url}`, payload: body as object, headers: headers(t) });
      if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`);
      return res.json();
    },
    async form(url, body, t) {
      const res = await app.inject({
        method: 'POST',
        url: `/api${url}`,
        payload: body,
        headers: { ...headers(t), 'content-type': 'application/x-www-form-urlencoded' },
      });
      if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode}: ${res.body}`);
      return res.json();
    },
    async close() {
      await app.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

/**
 * The shared demo members and follows come from the members family's seed; fill them in when
 * that seed is not there, so these tests stand on their own.
 */
function ensureDemoMembers(app: FastifyInstance) {
  const db = app.db;
  const add = db.prepare(
    `INSERT OR IGNORE INTO member (member_no, mobile, nick_name, head_url, city) VALUES (?, ?, ?, ?, '合肥市')`,
  );
  for (let n = 1; n <= 30; n++) {
    add.run(`M${10000 + n}`, String(13800138000 + n - 1), n === 1 ? '小鹿' : `业主${n}`, `seed/avatar-${n}.jpg`);
  }
  db.exec(`CREATE TABLE IF NOT EXISTS follow (member_no_me TEXT NOT NULL, member_no_other TEXT NOT NULL,
           created_at INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (member_no_me, member_no_other))`);
  const hasFollows = db.prepare(`SELECT 1 FROM follow WHERE member_no_me = 'M10001'`).get();
  if (!hasFollows) {
    const follow = db.prepare(
      `INSERT OR IGNORE INTO follow (member_no_me, member_no_other, created_at) VALUES ('M10001', ?, ?)`,
    );
    for (let n = 2; n <= 26; n++) follow.run(`M${10000 + n}`, Date.now());
  }
}
