// Latency of /bazidata_new at 200 signed-in keep-alive clients on a freshly started server, the
// first request of each client included (LAZY_WORKERS=1 shows a server that listens before its
// chart workers are ready): p50, p99, p99.9 and the worst reply, and when the worst
// came (goal: p99.9 under 200 ms). The load runs in a worker thread of its own.

import { afterAll, bench, describe } from 'vitest';
import { CHART_BODIES, latencies, runLoad, startLoadServer } from '../loadBench';

const CLIENTS = 200;
const PHASE_MS = 4_000;

const { app, port, tokens, close } = await startLoadServer(CLIENTS, { chartCastsPerUserMinute: 1e9, chartCastsPerUserDay: 1e9 }, 'latency-');
// As the server's entry starts it (LAZY_WORKERS=1: the workers start with the first cast instead).
if (!process.env.LAZY_WORKERS) await app.chartPool.start();
afterAll(close);

{
  const result = await runLoad({ port, tokens, path: '/bazidata_new', method: 'POST', bodies: CHART_BODIES, phaseMs: PHASE_MS });
  const { samples, failed, statuses } = result;
  const { sorted: ms, q } = latencies(result);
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
