// Latency of the anonymous naming requests against /get_user_info on the same server: 20
// concurrent keep-alive clients in a worker thread, each phase bounded in time and count. The
// median latencies and their ratios are printed (goal: naming within 3x of the user record).
// /get_wgqm asks for a surname not asked before every time (lists are cached by the surname's
// strokes and last element, which new surnames share with earlier ones).

import { afterAll, bench, describe } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../app';
import { issueToken } from '../auth/identity';
import table from '../content/nameChars.json';

const CLIENTS = 20;
const PHASE_MS = 2_000;
const MAX_REQUESTS = 20_000;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'naming-bench-'));
const app = await buildServer({ dataDir: dir, logLevel: 'silent' });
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

const surnames = (table as { rows: string[] }).rows.map((r) => r.split(',')[0]);
const STYLES = ['商务', '科技', '古典', '现代', '文艺'];
const companyBody = (i: number) => ({
  name: '张三', sex: i % 2, year: 1960 + (i % 40), month: 1 + (i % 12), day: 1 + (i % 28), hour: i % 24,
  style: STYLES[i % 5], Name_number: 2 + (i % 2), quantity: 10, industry: '软件开发', key_words: '',
});

const CLIENT_SOURCE = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, tokens, path, method, bodies, phaseMs, maxRequests } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: tokens.length });
let sent = 0, failed = 0, n = 0;
const times = [];
const until = Date.now() + phaseMs;
function one(token) {
  return new Promise((resolve) => {
    const data = bodies ? JSON.stringify(bodies[n++ % bodies.length]) : undefined;
    const t0 = performance.now();
    const req = http.request({ host: '127.0.0.1', port, path, method, agent,
      headers: { token, 'content-type': 'application/json', ...(data ? { 'content-length': Buffer.byteLength(data) } : {}) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => {
        if (res.statusCode !== 200 || !/"code":\\s*(1|200)\\b/.test(text)) failed++;
        times.push(performance.now() - t0);
        resolve();
      });
    });
    req.on('error', () => { failed++; resolve(); });
    req.end(data);
  });
}
async function client(token) {
  while (Date.now() < until && sent < maxRequests) { sent++; await one(token); }
}
Promise.all(tokens.map(client)).then(() => {
  agent.destroy();
  times.sort((a, b) => a - b);
  parentPort.postMessage({ done: times.length, failed, p50: times[times.length >> 1] ?? 0, p95: times[Math.floor(times.length * 0.95)] ?? 0 });
});
`;

type Result = { done: number; failed: number; p50: number; p95: number };

function load(pathName: string, method: 'GET' | 'POST', bodies?: unknown[]): Promise<Result> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(CLIENT_SOURCE, {
      eval: true,
      workerData: { port, tokens, path: pathName, method, bodies, phaseMs: PHASE_MS, maxRequests: MAX_REQUESTS },
    });
    worker.once('message', (m) => {
      void worker.terminate();
      resolve(m);
    });
    worker.once('error', reject);
  });
}

{
  const company = Array.from({ length: 5000 }, (_, i) => companyBody(i));
  const names = surnames.map((name, i) => ({ name, sex: String(i % 2), page: 1, psize: 10 }));
  // Warm-up: the user record, and one pass over the company bodies so the phase measures the
  // steady state (proposals are cached by favourable elements, style, industry, length and key).
  // The naming list gets no warm-up: each request asks for a surname not asked before.
  await load('/get_user_info', 'GET');
  await load('/c_gsqm_only', 'POST', company);
  const user = await load('/get_user_info', 'GET');
  const gsqm = await load('/c_gsqm_only', 'POST', company);
  const wgqm = await load('/get_wgqm', 'POST', names);
  const line = (label: string, r: Result) =>
    `${label} p50 ${r.p50.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms (${r.done} done, ${r.failed} failed)`;
  console.log(
    [
      `${CLIENTS} clients: ${line('/get_user_info', user)}`,
      `  ${line('/c_gsqm_only', gsqm)}: ${(gsqm.p50 / user.p50).toFixed(2)}x the user record (goal <= 3)`,
      `  ${line('/get_wgqm (new surname)', wgqm)}: ${(wgqm.p50 / user.p50).toFixed(2)}x the user record (goal <= 3)`,
    ].join('\n'),
  );
}

const base = `http://127.0.0.1:${port}`;
let k = 0;
describe('one anonymous naming request at a time', () => {
  bench('POST /c_gsqm_only', async () => {
    await (await fetch(base + '/c_gsqm_only', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(companyBody(k++)) })).text();
  });
  bench('POST /get_wgqm (new surname)', async () => {
    const name = surnames[k++ % surnames.length];
    await (await fetch(base + '/get_wgqm', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name, sex: '1' }) })).text();
  });
});
