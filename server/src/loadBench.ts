// What the load benchmarks share: a fresh server listening on loopback with a number of signed-in
// accounts, and a load of keep-alive clients (one per token) run in a worker thread of its own, so
// the load does not share the server's event loop.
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
