// Latency of the anonymous naming requests against /get_user_info on the same server: 20
// concurrent keep-alive clients in a worker thread, each phase bounded in time and count. The
// median latencies and their ratios are printed (goal: naming within 3x of the user record).
// /get_wgqm asks for a surname not asked before every time (lists are cached by surname, sex and
// favourable elements, so each of these is built afresh).

import { afterAll, bench, describe } from 'vitest';
import { latencies, runLoad, startLoadServer } from '../loadBench';
import table from '../content/nameChars.json';

const CLIENTS = 20;
const PHASE_MS = 2_000;
const MAX_REQUESTS = 20_000;

const { port, tokens, close } = await startLoadServer(CLIENTS, {}, 'naming-bench-');
afterAll(close);

const surnames = (table as { rows: string[] }).rows.map((r) => r.split(',')[0]);
const STYLES = ['商务', '科技', '古典', '现代', '文艺'];
const companyBody = (i: number) => ({
  name: '张三', sex: i % 2, year: 1960 + (i % 40), month: 1 + (i % 12), day: 1 + (i % 28), hour: i % 24,
  style: STYLES[i % 5], Name_number: 2 + (i % 2), quantity: 10, industry: '软件开发', key_words: '',
});

type Result = { done: number; failed: number; p50: number; p95: number };

async function load(pathName: string, method: 'GET' | 'POST', bodies?: unknown[]): Promise<Result> {
  const r = await runLoad({ port, tokens, path: pathName, method, bodies, phaseMs: PHASE_MS, maxRequests: MAX_REQUESTS });
  const { q } = latencies(r);
  return { done: r.samples.length, failed: r.failed, p50: q(0.5), p95: q(0.95) };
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
