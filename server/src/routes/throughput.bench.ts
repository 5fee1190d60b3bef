// Signed-in throughput of /bazidata_new against /get_user_info on the same server: 50 concurrent
// keep-alive clients in a worker thread (so the load does not share the server's event loop), each
// phase bounded in time and count. Both ratios are printed:
// - throughput, the chart against the user record. /get_user_info now runs at the ceiling of the
//   load itself (a bare node:http reply gets as many replies a second), so this ratio compares the
//   chart with the load client; it is kept for comparison with earlier rounds.
// - the goal: the server's event-loop time per request (its busy time over the phase, per reply),
//   the chart against a bare node:http reply of the chart's own bytes in the same process under the
//   same load, a yardstick no change to the server moves. The budget is the earlier goal in that
//   unit: the chart at a third of /get_user_info when /get_user_info cost the event loop 2.3× what
//   it costs now, about three bare replies, so at most nine.

import { afterAll, bench, describe } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { CHART_BODIES, runLoad, startLoadServer, type LoadResult } from '../loadBench';

const CLIENTS = 50;
const PHASE_MS = 2_000;
const MAX_REQUESTS = 40_000;
const BUDGET = 9;

const { port, tokens, close } = await startLoadServer(CLIENTS, { chartCastsPerUserMinute: 1e9, chartCastsPerUserDay: 1e9 }, 'throughput-');

// The bare reply: the bytes of a chart reply, sent by node:http with nothing else done.
const sample = await (
  await fetch(`http://127.0.0.1:${port}/bazidata_new`, { method: 'POST', headers: { token: tokens[0], 'content-type': 'application/json' }, body: JSON.stringify(CHART_BODIES[0]) })
).text();
const bare = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(sample);
  });
});
await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
const barePort = (bare.address() as AddressInfo).port;
afterAll(async () => {
  bare.closeAllConnections();
  bare.close();
  await close();
});

/** A phase of load, with the event loop's busy time per reply in microseconds. */
async function load(pathName: string, method: 'GET' | 'POST', at = port): Promise<LoadResult & { loopUs: number }> {
  const before = performance.eventLoopUtilization();
  const result = await runLoad({ port: at, tokens, path: pathName, method, bodies: method === 'POST' ? CHART_BODIES : undefined, phaseMs: PHASE_MS, maxRequests: MAX_REQUESTS });
  const used = performance.eventLoopUtilization(before);
  return { ...result, loopUs: (used.active * 1000) / Math.max(1, result.samples.length) };
}

{
  await load('/get_user_info', 'GET'); // warm-up of every path
  await load('/bazidata_new', 'POST');
  await load('/', 'POST', barePort);
  const reply = await load('/', 'POST', barePort);
  const user = await load('/get_user_info', 'GET');
  const chart = await load('/bazidata_new', 'POST');
  console.log(
    `${CLIENTS} signed-in clients: a bare reply ${reply.perSecond.toFixed(0)} req/s, /get_user_info ${user.perSecond.toFixed(0)} req/s (${user.failed} failed), ` +
      `/bazidata_new ${chart.perSecond.toFixed(0)} req/s (${chart.failed} failed): ` +
      `the chart at ${(chart.perSecond / user.perSecond).toFixed(2)} of the user record (earlier goal >= 0.33; the user record is now at the load's ceiling)`,
  );
  console.log(
    `event loop per request: a bare reply of the chart's ${Buffer.byteLength(sample)} bytes ${reply.loopUs.toFixed(1)} µs, ` +
      `/get_user_info ${user.loopUs.toFixed(1)} µs, /bazidata_new ${chart.loopUs.toFixed(1)} µs: ` +
      `the chart at ${(chart.loopUs / reply.loopUs).toFixed(1)} bare replies (goal <= ${BUDGET})`,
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
