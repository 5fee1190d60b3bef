// Latency of the anonymous naming requests against /get_user_info on the same server: 20
// concurrent keep-alive clients in a worker thread, each phase bounded in time and count. The
// median latencies and their ratios are printed (goal: naming within 3x of the user record).
// /get_wgqm asks for a surname not asked before every time (lists are cached by surname, sex and
// favourable elements, so each of these is built afresh).
// Then /c_gsqm_only from 20 anonymous clients with key phrases never asked before in the run (so
// no reply comes from the cache), beside /get_user_info; and the p99 of one signed-in client's
// /get_user_info while they search, beside its idle p99 (goal: within 2x), and, for scale, the
// same while 19 signed-in clients ask for their own records as fast as they can.
// The naming limits are raised out of reach (every client is 127.0.0.1) but still counted.

import { afterAll, bench, describe } from 'vitest';
import { latencies, runLoad, startLoadServer, type LoadResult } from '../loadBench';
import table from '../content/nameChars.json';
import { keyWordFault } from './company';

const CLIENTS = 20;
const PHASE_MS = 2_000;
const MAX_REQUESTS = 20_000;

const NO_NAMING_LIMITS = { namingCallsPerAddressMinute: 1e9, namingCallsPerAddressDay: 1e9, namingCallsPerMinute: 1e9 };
const { app, port, tokens, close } = await startLoadServer(CLIENTS, NO_NAMING_LIMITS, 'naming-bench-');
await app.chartPool.start();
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

{
  // Two-character key phrases, each asked once in the whole run; names of three and four characters in turn.
  const chars = [...new Set(surnames.concat((table as { rows: string[] }).rows.map((r) => r.split(',')[0])))].slice(0, 600);
  const phrases: string[] = [];
  for (const a of chars) for (const b of chars) if (a !== b && !keyWordFault(a + b)) phrases.push(a + b);
  let next = 0;
  const fresh = (n: number) =>
    Array.from({ length: n }, () => {
      const at = next++;
      return { ...companyBody(at), key_words: phrases[at % phrases.length], Name_number: 3 + (at % 2) };
    });
  const anonymous = Array.from({ length: CLIENTS }, () => app.settings.defaultToken);
  const one = tokens.slice(0, 1);
  // Longer phases for the one client's p99, taken three times in turn with the idle one (the
  // medians are compared); enough fresh bodies that a search phase outlasts the phase beside it.
  const P99_PHASE_MS = 3_000;
  const FRESH = 60_000;
  const ROUNDS = 3;
  const phase = (pathName: string, method: 'GET' | 'POST', who: string[], bodies?: unknown[]) =>
    runLoad({ port, tokens: who, path: pathName, method, bodies, phaseMs: P99_PHASE_MS, maxRequests: bodies ? bodies.length : undefined });
  const p99 = (r: LoadResult) => latencies(r).q(0.99);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  const user = await load('/get_user_info', 'GET');
  const searched = await phase('/c_gsqm_only', 'POST', anonymous, fresh(FRESH));
  const idle: number[] = [];
  const busy: number[] = [];
  const rates: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    idle.push(p99(await phase('/get_user_info', 'GET', one)));
    const [mine, searches] = await Promise.all([phase('/get_user_info', 'GET', one), phase('/c_gsqm_only', 'POST', anonymous, fresh(FRESH))]);
    busy.push(p99(mine));
    rates.push(searches.perSecond);
  }
  // For scale: the same while 19 other clients flood the cheapest endpoint.
  const [flood] = await Promise.all([phase('/get_user_info', 'GET', one), phase('/get_user_info', 'GET', tokens.slice(1))]);
  const [idleP99, busyP99, floodP99] = [median(idle), median(busy), p99(flood)];
  const s = latencies(searched);
  const runs = idle.map((x, i) => `${x.toFixed(2)}/${busy[i].toFixed(2)}`).join(', ');
  console.log(
    [
      `${CLIENTS} anonymous clients, fresh key phrases: /c_gsqm_only p50 ${s.q(0.5).toFixed(2)} ms, p99 ${s.q(0.99).toFixed(2)} ms, ` +
        `${searched.perSecond.toFixed(0)} a second (${searched.samples.length} done, ${searched.failed} failed); ` +
        `beside ${CLIENTS} signed-in clients' /get_user_info p50 ${user.p50.toFixed(2)} ms: ${(s.q(0.5) / user.p50).toFixed(2)}x`,
      `  one signed-in client's /get_user_info p99, median of ${ROUNDS}: idle ${idleP99.toFixed(2)} ms, while ${CLIENTS} anonymous clients search ` +
        `${busyP99.toFixed(2)} ms (${median(rates).toFixed(0)} searches a second${next > phrases.length ? ', some phrases asked twice' : ''}): ` +
        `${(busyP99 / idleP99).toFixed(2)}x idle (goal <= 2; idle/searching ms by round: ${runs}); ` +
        `while ${CLIENTS - 1} other signed-in clients ask for their records ${floodP99.toFixed(2)} ms (${(floodP99 / idleP99).toFixed(2)}x idle)`,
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
