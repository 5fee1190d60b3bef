// Latency of /bazidata_new at 200 signed-in keep-alive clients on a freshly started server, the
// first request of each client included (LAZY_WORKERS=1 shows a server that listens before its
// chart workers are ready): p50, p99, p99.9 and the worst reply, and when the worst
// came (goal: p99.9 under 200 ms). The load runs in a worker thread of its own.

import { afterAll, bench, describe } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../app';
import { issueToken } from '../auth/identity';

const CLIENTS = 200;
const PHASE_MS = 4_000;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'latency-'));
const app = await buildServer({ dataDir: dir, logLevel: 'silent', chartCastsPerUserMinute: 1e9, chartCastsPerUserDay: 1e9 });
// As the server's entry starts it (LAZY_WORKERS=1: the workers start with the first cast instead).
if (!process.env.LAZY_WORKERS) await app.chartPool.start();
await app.listen({ port: 0, host: '127.0.0.1' });
const port = (app.server.address() as AddressInfo).port;
const tokens = Array.from({ length: CLIENTS }, () => {
  const id = Number(app.db.prepare('INSERT INTO users (created_at) VALUES (?)').run(Date.now()).lastInsertRowid);
  return issueToken(app.db, id);
});

afterAll(async () => {
  app.server.closeAllConnections();
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const CLIENT_SOURCE = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, tokens, phaseMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: tokens.length });
const t0 = performance.now();
const until = Date.now() + phaseMs;
const samples = [];
let failed = 0, n = 0;
const statuses = {};
function one(token) {
  return new Promise((resolve) => {
    const i = n++;
    const data = JSON.stringify({ year: 1950 + (i % 100), month: 1 + (i % 12), day: 1 + (i % 28), hour: i % 24, minute: (i * 7) % 60,
      sex: i % 2, type: 1, lng: 100 + (i % 30), address: '', name: '', isSave: 0 });
    const start = performance.now();
    const req = http.request({ host: '127.0.0.1', port, path: '/bazidata_new', method: 'POST', agent,
      headers: { token, 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) } }, (res) => {
      res.resume();
      res.on('end', () => {
        if (res.statusCode !== 200) { failed++; statuses[res.statusCode] = (statuses[res.statusCode] || 0) + 1; }
        samples.push([performance.now() - start, start - t0]);
        resolve();
      });
    });
    req.on('error', () => { failed++; resolve(); });
    req.end(data);
  });
}
async function client(token) {
  while (Date.now() < until) await one(token);
}
Promise.all(tokens.map(client)).then(() => {
  agent.destroy();
  parentPort.postMessage({ samples, failed, statuses });
});
`;

function load(): Promise<{ samples: [number, number][]; failed: number; statuses: Record<string, number> }> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(CLIENT_SOURCE, { eval: true, workerData: { port, tokens, phaseMs: PHASE_MS } });
    worker.once('message', (m) => {
      void worker.terminate();
      resolve(m);
    });
    worker.once('error', reject);
  });
}

{
  const { samples, failed, statuses } = await load();
  const ms = samples.map((s) => s[0]).sort((a, b) => a - b);
  const q = (p: number) => ms[Math.min(ms.length - 1, Math.floor(ms.length * p))];
  const worst = samples.reduce((a, b) => (b[0] > a[0] ? b : a));
  if (process.env.DEBUG_SLOW) console.log(samples.filter((s) => s[0] > 120).map((s) => `${s[0].toFixed(0)}@${s[1].toFixed(0)}`).join(' '));
  console.log(
    `/bazidata_new at ${CLIENTS} clients from a cold start: ${ms.length} replies (${failed} failed${failed ? ` ${JSON.stringify(statuses)}` : ''}), p50 ${q(0.5).toFixed(1)} ms, ` +
      `p99 ${q(0.99).toFixed(1)} ms, p99.9 ${q(0.999).toFixed(1)} ms (goal < 200 ms), worst ${worst[0].toFixed(0)} ms, sent ${worst[1].toFixed(0)} ms into the run`,
  );
}

describe('one signed-in cast at a time after the load', () => {
  let i = 0;
  bench('POST /bazidata_new', async () => {
    const n = i++;
    const res = await fetch(`http://127.0.0.1:${port}/bazidata_new`, {
      method: 'POST',
      headers: { token: tokens[0], 'content-type': 'application/json' },
      body: JSON.stringify({ year: 1950 + (n % 100), month: 1 + (n % 12), day: 1 + (n % 28), hour: n % 24, minute: 0, sex: 1, type: 1, lng: 120, address: '', name: '', isSave: 0 }),
    });
    await res.arrayBuffer();
  });
});
