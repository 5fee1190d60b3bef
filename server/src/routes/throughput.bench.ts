// Signed-in throughput of /bazidata_new against /get_user_info on the same server: 50 concurrent
// keep-alive clients in a worker thread (so the load does not share the server's event loop), each
// phase bounded in time and count. The ratio is printed (goal: the chart at least a third).

import { afterAll, bench, describe } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../app';
import { issueToken } from '../auth/identity';

const CLIENTS = 50;
const PHASE_MS = 2_000;
const MAX_REQUESTS = 40_000;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'throughput-'));
const app = await buildServer({
  dataDir: dir,
  logLevel: 'silent',
  chartCastsPerUserMinute: 1e9,
  chartCastsPerUserDay: 1e9,
});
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

// The load client: CLIENTS loops over keep-alive connections, each with its own token.
const CLIENT_SOURCE = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, tokens, path, method, phaseMs, maxRequests } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: tokens.length });
let sent = 0, done = 0, failed = 0, n = 0;
const until = Date.now() + phaseMs;
function body() {
  if (method !== 'POST') return undefined;
  const i = n++;
  return JSON.stringify({ year: 1950 + (i % 100), month: 1 + (i % 12), day: 1 + (i % 28), hour: i % 24, minute: (i * 7) % 60,
    sex: i % 2, type: 1, lng: 100 + (i % 30), address: '', name: '', isSave: 0 });
}
function one(token) {
  return new Promise((resolve) => {
    const data = body();
    const req = http.request({ host: '127.0.0.1', port, path, method, agent,
      headers: { token, 'content-type': 'application/json', ...(data ? { 'content-length': Buffer.byteLength(data) } : {}) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => {
        if (res.statusCode !== 200 || !/"code":\\s*(1|200)\\b/.test(text)) failed++;
        done++;
        resolve();
      });
    });
    req.on('error', () => { failed++; done++; resolve(); });
    req.end(data);
  });
}
async function client(token) {
  while (Date.now() < until && sent < maxRequests) { sent++; await one(token); }
}
const t0 = performance.now();
Promise.all(tokens.map(client)).then(() => {
  const s = (performance.now() - t0) / 1000;
  agent.destroy();
  parentPort.postMessage({ done, failed, perSecond: done / s });
});
`;

function load(pathName: string, method: 'GET' | 'POST'): Promise<{ done: number; failed: number; perSecond: number }> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(CLIENT_SOURCE, {
      eval: true,
      workerData: { port, tokens, path: pathName, method, phaseMs: PHASE_MS, maxRequests: MAX_REQUESTS },
    });
    worker.once('message', (m) => {
      void worker.terminate();
      resolve(m);
    });
    worker.once('error', reject);
  });
}

{
  await load('/get_user_info', 'GET'); // warm-up of both paths
  await load('/bazidata_new', 'POST');
  const user = await load('/get_user_info', 'GET');
  const chart = await load('/bazidata_new', 'POST');
  console.log(
    `${CLIENTS} signed-in clients: /get_user_info ${user.perSecond.toFixed(0)} req/s (${user.failed} failed), ` +
      `/bazidata_new ${chart.perSecond.toFixed(0)} req/s (${chart.failed} failed): ` +
      `the chart at ${(chart.perSecond / user.perSecond).toFixed(2)} of the user record (goal >= 0.33)`,
  );
}

const base = `http://127.0.0.1:${port}`;
let i = 0;
describe('one signed-in request at a time', () => {
  bench('GET /get_user_info (reference)', async () => {
    await (await fetch(base + '/get_user_info', { headers: { token: tokens[0] } })).json();
  });
  bench('POST /bazidata_new', async () => {
    const n = i++;
    const res = await fetch(base + '/bazidata_new', {
      method: 'POST',
      headers: { token: tokens[0], 'content-type': 'application/json' },
      body: JSON.stringify({ year: 1950 + (n % 100), month: 1 + (n % 12), day: 1 + (n % 28), hour: n % 24, minute: 0, sex: 1, type: 1, lng: 120, address: '', name: '', isSave: 0 }),
    });
    await res.json();
  });
});
