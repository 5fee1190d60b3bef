// Latency of /bazidata_new at 200 signed-in keep-alive clients on a freshly started server, the
// first request of each client included (LAZY_WORKERS=1 shows a server that listens before its
// chart workers are ready): p50, p99, p99.9 and the worst reply, and when the worst
// came (goal: p99.9 under 200 ms). The load runs in a worker thread of its own. Then the same load
// on a database whose write-ahead log has grown past its limit: grown to GROWN_LOG_MB before the
// run, and growing during its first seconds while a reader holds a snapshot and another connection
// writes 16 MB a second; then a lull in the load and the load again, p99.9 and the worst reply over
// both runs (same goal). The log must come back within its limit without holding the server's
// event loop.

import fs from 'node:fs';
import { afterAll, bench, describe } from 'vitest';
import { CHART_BODIES, latencies, runLoad, startLoadServer, startLogPressure, type LoadResult } from '../loadBench';

const CLIENTS = 200;
const PHASE_MS = 4_000;
const GROWN_PHASE_MS = 8_000;
const BURST_MS = 3_000;
const LULL_MS = 3_000;
const GROWN_LOG_MB = Number(process.env.GROWN_LOG_MB ?? 1024);
const MB = 1024 * 1024;
const RATES = { chartCastsPerUserMinute: 1e9, chartCastsPerUserDay: 1e9 };

function summary(result: LoadResult): string {
  const { samples, failed, statuses } = result;
  const { sorted: ms, q } = latencies(result);
  const worst = samples.reduce((a, b) => (b[0] > a[0] ? b : a));
  if (process.env.DEBUG_SLOW) console.log(samples.filter((s) => s[0] > 120).map((s) => `${s[0].toFixed(0)}@${s[1].toFixed(0)}`).join(' '));
  return (
    `${ms.length} replies (${failed} failed${failed ? ` ${JSON.stringify(statuses)}` : ''}), p50 ${q(0.5).toFixed(1)} ms, ` +
    `p99 ${q(0.99).toFixed(1)} ms, p99.9 ${q(0.999).toFixed(1)} ms (goal < 200 ms), worst ${worst[0].toFixed(0)} ms, sent ${worst[1].toFixed(0)} ms into the run`
  );
}

const { app, port, tokens, close } = await startLoadServer(CLIENTS, RATES, 'latency-');
// As the server's entry starts it (LAZY_WORKERS=1: the workers start with the first cast instead).
if (!process.env.LAZY_WORKERS) await app.chartPool.start();
afterAll(close);

{
  const result = await runLoad({ port, tokens, path: '/bazidata_new', method: 'POST', bodies: CHART_BODIES, phaseMs: PHASE_MS });
  console.log(`/bazidata_new at ${CLIENTS} clients from a cold start: ${summary(result)}`);
}

{
  const grown = await startLoadServer(CLIENTS, RATES, 'latency-grown-');
  await grown.app.chartPool.start();
  const limit = grown.app.settings.walSizeLimitBytes;
  const walFile = `${grown.app.db.name}-wal`;
  const pressure = await startLogPressure(grown.app.db.name, { growBytes: GROWN_LOG_MB * MB, holdMs: BURST_MS, writeBytesPerSecond: 16 * MB });
  const load = (phaseMs: number) =>
    runLoad({ port: grown.port, tokens: grown.tokens, path: '/bazidata_new', method: 'POST', bodies: CHART_BODIES, phaseMs });
  const sizes = pressure.run();
  const first = await load(GROWN_PHASE_MS);
  pressure.stop();
  const { peakBytes } = await sizes;
  await new Promise((r) => setTimeout(r, LULL_MS));
  const second = await load(PHASE_MS);
  const endBytes = fs.statSync(walFile).size;
  const both: LoadResult = {
    samples: [...first.samples, ...second.samples.map(([ms, at]): [number, number] => [ms, at + GROWN_PHASE_MS + LULL_MS])],
    failed: first.failed + second.failed,
    statuses: { ...first.statuses, ...second.statuses },
    perSecond: 0,
  };
  console.log(
    `/bazidata_new at ${CLIENTS} clients with the log grown past its limit: ${summary(both)}; ` +
      `log ${(pressure.grownBytes / MB).toFixed(0)} MB before the run, ${(peakBytes / MB).toFixed(0)} MB at most, ` +
      `${(endBytes / MB).toFixed(0)} MB at the end (limit ${(limit / MB).toFixed(0)} MB)`,
  );
  await grown.close();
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
