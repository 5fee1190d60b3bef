import { afterAll, bench, describe } from 'vitest';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../app';

// The whole region tree over a real socket (goal: well under 100 ms), and the revalidation that
// a client holding the tree's ETag makes.
const app = await buildServer({ dataDir: ':memory:', logLevel: 'silent' });
await app.listen({ port: 0, host: '127.0.0.1' });
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
const etag = (await fetch(base + '/api_region')).headers.get('etag') ?? '';

afterAll(async () => {
  app.server.closeAllConnections();
  await app.close();
});

describe('GET /api_region', () => {
  bench('whole tree, parsed', async () => {
    await (await fetch(base + '/api_region')).json();
  });

  bench('revalidated with its ETag (304)', async () => {
    await (await fetch(base + '/api_region', { headers: { 'if-none-match': etag } })).arrayBuffer();
  });
});
