import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { readSettings } from './settings';
import { contract } from './contract';
import { catalogue } from '../src/api/catalogue';
import { EndpointTable } from '../src/api/endpoints';

// The client's operation table and the stand-in's must describe the same operations.
describe('operation contract', () => {
  let app: FastifyInstance;
  let dataDir: string;
  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brelmont-contract-'));
    app = buildServer({ ...readSettings({ LOG_LEVEL: 'silent' }), dataDir });
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const operations = [...new Map(catalogue.map(([, , key, method, encoding]) => {
    const p = EndpointTable.paths[key];
    return [`${method} ${p}`, { path: p, method, encoding }];
  })).values()];

  it.each(operations)('$method $path has a contract row and a route', ({ path: p, method, encoding }) => {
    const row = contract.find((r) => r.path === p && r.method === method);
    expect(row, 'contract row').toBeDefined();
    expect(row?.encoding, 'encoding').toBe(encoding);
    expect(app.hasRoute({ method, url: `/api${p}` }), 'route').toBe(true);
  });
});
