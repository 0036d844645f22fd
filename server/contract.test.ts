import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './testing/standin';
import { contract } from './contract';
import { catalogue } from '../src/api/catalogue';
import { EndpointTable } from '../src/api/endpoints';

// The client's operation table and the stand-in's must describe the same operations.
describe('operation contract', () => {
  let s: StandIn;
  beforeAll(async () => {
    s = await startStandIn({ name: 'contract', seed: false });
  });
  afterAll(() => s.close());

  // Keying by method and path turns catalogue entries that share an operation into one test,
  // described by the last of them.
  const operations = [...new Map(catalogue.map(([, , key, method, encoding]) => {
    const p = EndpointTable.paths[key];
    return [`${method} ${p}`, { path: p, method, encoding }];
  })).values()];

  it.each(operations)('$method $path has a contract row and a route', ({ path: p, method, encoding }) => {
    const row = contract.find((r) => r.path === p && r.method === method);
    expect(row, 'contract row').toBeDefined();
    expect(row?.encoding, 'encoding').toBe(encoding);
    expect(s.app.hasRoute({ method, url: `/api${p}` }), 'route').toBe(true);
  });
});
