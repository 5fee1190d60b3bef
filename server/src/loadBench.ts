// What the load benchmarks share: a fresh server listening on loopback with a number of signed-in
// accounts, and a load of keep-alive clients (one per token) run in a worker thread of its own, so
// the load does not share the server's event loop.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { FastifyInstance } from 'fastify';
import { issueToken } from './auth/identity';
import type { Settings } from './settings';
import { startTestServer } from './testServer';

export interface LoadServer {
  app: FastifyInstance;
  port: number;
  /** One sign-in token per client. */
  tokens: string[];
  close(): Promise<void>;
}

export async function startLoadServer(clients: number, settings: Partial<Settings> = {}, prefix = 'load-'): Promise<LoadServer> {
  const server = await startTestServer(settings, { listen: true, prefix });
  const { app } = server;
  const tokens = Array.from({ length: clients }, () => {
    const id = Number(app.db.prepare('INSERT INTO users (created_at) VALUES (?)').run(Date.now()).lastInsertRowid);
    return issueToken(app.db, id);
  });
  return {
    app,
    port: Number(new URL(server.base).port),
    tokens,
    close: async () => {
      app.server.closeAllConnections();
      await server.close();
    },
  };
}

/** The /bazidata_new body number `i` of a varied sequence of births (it repeats after 4,200). */
export const chartBody = (i: number) => ({
  year: 1950 + (i % 100), month: 1 + (i % 12), day: 1 + (i % 28), hour: i % 24, minute: (i * 7) % 60,
  sex: i % 2, type: 1, lng: 100 + (i % 30), address: '', name: '', isSave: 0,
});
export const CHART_BODIES = Array.from({ length: 4200 }, (_, i) => chartBody(i));

export interface LoadPhase {
  port: number;
  tokens: string[];
  path: string;
  method: 'GET' | 'POST';
  /** POST bodies, taken in turn by all clients together. */
  bodies?: unknown[];
  phaseMs: number;
  /** Requests sent at most (all clients together); unbounded when left out. */
  maxRequests?: number;
}

export interface LoadResult {
  /** Each reply: its latency and when it was sent, ms from the start of the phase. */
  samples: [latencyMs: number, sentAtMs: number][];
  /** Replies other than 200, and requests that got no reply. */
  failed: number;
  /** Replies other than 200 by status. */
  statuses: Record<string, number>;
  /** Replies a second over the phase. */
  perSecond: number;
}

const CLIENT_SOURCE = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, tokens, path, method, bodies, phaseMs, maxRequests } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: tokens.length });
const t0 = performance.now();
const until = Date.now() + phaseMs;
const samples = [];
const statuses = {};
let sent = 0, failed = 0;
function one(token) {
  return new Promise((resolve) => {
    const data = bodies ? JSON.stringify(bodies[sent % bodies.length]) : undefined;
    sent++;
    const start = performance.now();
    const headers = { token };
    if (data !== undefined) Object.assign(headers, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) });
    const req = http.request({ host: '127.0.0.1', port, path, method, agent, headers }, (res) => {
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
  while (Date.now() < until && (maxRequests === undefined || sent < maxRequests)) await one(token);
}
Promise.all(tokens.map(client)).then(() => {
  agent.destroy();
  const seconds = (performance.now() - t0) / 1000;
  parentPort.postMessage({ samples, failed, statuses, perSecond: samples.length / seconds });
});
`;

export function runLoad(phase: LoadPhase): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(CLIENT_SOURCE, { eval: true, workerData: phase });
    worker.once('message', (m: LoadResult) => {
      void worker.terminate();
      resolve(m);
    });
    worker.once('error', reject);
  });
}

/** The latencies of a load, sorted, and their quantile `p` (0-1). */
export function latencies(result: LoadResult): { sorted: number[]; q(p: number): number } {
  const sorted = result.samples.map((s) => s[0]).sort((a, b) => a - b);
  return { sorted, q: (p) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0 };
}

export interface LogPressure {
  /** The write-ahead log's size once grown. */
  grownBytes: number;
  /** Starts the writes of the load phase; resolves, once `stop` is called, with the log's largest and last size seen. */
  run(): Promise<{ peakBytes: number; endBytes: number }>;
  stop(): void;
}

const PRESSURE_SOURCE = `
const fs = require('node:fs');
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const { file, growBytes, holdMs, writeBytesPerSecond } = workerData;
const wal = file + '-wal';
const walSize = () => { try { return fs.statSync(wal).size; } catch { return 0; } };
const sleep = new Int32Array(new SharedArrayBuffer(4));
const writer = new Database(file);
writer.pragma('busy_timeout = 5000');
writer.pragma('wal_autocheckpoint = 0');
writer.exec('CREATE TABLE IF NOT EXISTS bench_log_fill (x BLOB)');
const fill = writer.prepare('INSERT INTO bench_log_fill VALUES (?)');
const blob = Buffer.alloc(3900, 1);
const write = writer.transaction((rows) => { for (let i = 0; i < rows; i++) fill.run(blob); });
const reader = new Database(file, { readonly: true });
const hold = () => { reader.exec('BEGIN'); reader.prepare('SELECT rowid FROM bench_log_fill LIMIT 1').get(); };
// A reader keeps its snapshot, so no checkpoint can restart the log while it grows.
hold();
while (walSize() < growBytes) write(1000);
reader.exec('COMMIT');
parentPort.postMessage({ grownBytes: walSize() });
let stopped = false;
let peak = 0;
parentPort.on('message', (m) => {
  if (m === 'stop') stopped = true;
  if (m !== 'run') return;
  // For the first holdMs, writes of about writeBytesPerSecond in 10 ms turns while a reader holds a snapshot.
  const t0 = Date.now();
  let holding = true;
  hold();
  const turn = () => {
    if (holding && Date.now() - t0 >= holdMs) { reader.exec('COMMIT'); holding = false; }
    if (holding) write(Math.max(1, Math.round(writeBytesPerSecond / 100 / 4096)));
    peak = Math.max(peak, walSize());
    if (!stopped) setTimeout(turn, 10);
    else {
      if (holding) reader.exec('COMMIT');
      reader.close();
      writer.close();
      parentPort.postMessage({ peakBytes: peak, endBytes: walSize() });
    }
  };
  turn();
});
`;

/**
 * Grows the write-ahead log of the database `file` to `growBytes` on connections of its own (a
 * reader holding a snapshot keeps checkpoints from restarting it), then, from `run()`, for `holdMs`
 * writes about `writeBytesPerSecond` while a reader holds a snapshot, and lets go.
 */
export function startLogPressure(file: string, opts: { growBytes: number; holdMs: number; writeBytesPerSecond: number }): Promise<LogPressure> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(PRESSURE_SOURCE, { eval: true, workerData: { ...opts, file, driver } });
  const next = () =>
    new Promise<Record<string, number>>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  return next().then(({ grownBytes }) => ({
    grownBytes,
    run() {
      const done = next();
      worker.postMessage('run');
      return done.then(async (sizes) => {
        await worker.terminate();
        return { peakBytes: sizes.peakBytes, endBytes: sizes.endBytes };
      });
    },
    stop: () => worker.postMessage('stop'),
  }));
}
