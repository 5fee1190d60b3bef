import { afterAll, bench, describe } from 'vitest';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../app';
import { ok } from '../http/envelope';

// Time to the first streamed byte of the free AI chat (embedded provider), against a plain
// JSON reply of the same server: the ratio shows what the event-stream path adds.
const app = await buildServer({ dataDir: ':memory:', logLevel: 'silent' });
app.get('/bench/json', async () => ok({ pong: true }));
await app.listen({ port: 0, host: '127.0.0.1' });
const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

afterAll(async () => {
  app.server.closeAllConnections();
  await app.close();
});

describe('first byte: AI stream vs JSON reply', () => {
  bench('plain JSON reply (whole body)', async () => {
    const res = await fetch(base + '/bench/json');
    await res.json();
  });

  bench('POST /deepseek, first streamed byte', async () => {
    const res = await fetch(base + '/deepseek', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ text: '今天适合出行吗？' }),
    });
    const reader = res.body!.getReader();
    await reader.read();
    await reader.cancel();
  });
});
