// Signed-in throughput of /bazidata_new against /get_user_info on the same server: 50 concurrent
// keep-alive clients in a worker thread (so the load does not share the server's event loop), each
// phase bounded in time and count. The ratio is printed (goal: the chart at least a third).

import { afterAll, bench, describe } from 'vitest';
import { CHART_BODIES, runLoad, startLoadServer } from '../loadBench';

const CLIENTS = 50;
const PHASE_MS = 2_000;
const MAX_REQUESTS = 40_000;

const { port, tokens, close } = await startLoadServer(CLIENTS, { chartCastsPerUserMinute: 1e9, chartCastsPerUserDay: 1e9 }, 'throughput-');
afterAll(close);

const load = (pathName: string, method: 'GET' | 'POST') =>
  runLoad({ port, tokens, path: pathName, method, bodies: method === 'POST' ? CHART_BODIES : undefined, phaseMs: PHASE_MS, maxRequests: MAX_REQUESTS });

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
