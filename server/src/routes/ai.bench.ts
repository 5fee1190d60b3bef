import { afterAll, bench, describe } from 'vitest';
import { Worker } from 'node:worker_threads';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../app';
import { ok } from '../http/envelope';

// Time to the first streamed byte of the free AI chat (embedded provider), against a plain
// JSON reply of the same server to the same request: the ratio shows what the event-stream path adds (goal: within
// 1.2x). Both over one keep-alive connection; the rest of the stream is read but not timed.
// The bench() pairs below are in the server's own thread, so they time the whole stream.
const app = await buildServer({
  dataDir: ':memory:',
  logLevel: 'silent',
  aiCallsPerTokenMinute: 1e9,
  aiCallsPerTokenDay: 1e9,
  aiCallsPerAddressMinute: 1e9,
  aiCallsPerAddressDay: 1e9,
});
// The reference takes the same body, so both sides parse the same request.
app.post('/bench/json', async () => ok({ pong: true }));
await app.listen({ port: 0, host: '127.0.0.1' });
const port = (app.server.address() as AddressInfo).port;
const base = `http://127.0.0.1:${port}`;

afterAll(async () => {
  app.server.closeAllConnections();
  await app.close();
});

const QUESTION = JSON.stringify({ text: '今天适合出行吗？' });

// The client runs in a worker thread: in the server's own thread a reply's first byte could only be
// read once the server had finished the whole stream.
const CLIENT_SOURCE = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, body, rounds, warmup } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
function firstByte(path) {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    let first = -1;
    const req = http.request({ host: '127.0.0.1', port, method: 'POST', path, agent,
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (res) => {
      res.on('data', () => { if (first < 0) first = performance.now() - t0; });
      res.on('end', () => resolve(first));
    });
    req.on('error', reject);
    req.end(body);
  });
}
async function median(path, n) {
  const s = [];
  for (let i = 0; i < n; i++) s.push(await firstByte(path));
  s.sort((a, b) => a - b);
  return s[Math.floor(n / 2)];
}
(async () => {
  await median('/bench/json', warmup);
  await median('/deepseek', warmup);
  const json = await median('/bench/json', rounds);
  const stream = await median('/deepseek', rounds);
  agent.destroy();
  parentPort.postMessage({ json, stream });
})();
`;

{
  const { json, stream } = await new Promise<{ json: number; stream: number }>((resolve, reject) => {
    const worker = new Worker(CLIENT_SOURCE, { eval: true, workerData: { port, body: QUESTION, rounds: 1000, warmup: 200 } });
    worker.once('message', (m) => {
      void worker.terminate();
      resolve(m);
    });
    worker.once('error', reject);
  });
  console.log(
    `first byte, median: JSON reply ${json.toFixed(3)} ms, /deepseek stream ${stream.toFixed(3)} ms: ${(stream / json).toFixed(2)}x (goal <= 1.2)`,
  );
}

describe('first byte: AI stream vs JSON reply', () => {
  bench('plain JSON reply (whole body)', async () => {
    const res = await fetch(base + '/bench/json', { method: 'POST', headers: { 'content-type': 'application/json' }, body: QUESTION });
    await res.json();
  });

  bench('POST /deepseek, first streamed byte', async () => {
    const res = await fetch(base + '/deepseek', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: QUESTION,
    });
    const reader = res.body!.getReader();
    await reader.read();
    await reader.cancel();
  });
});
