// A seeded account at scale: 100,000 AI question records (each with a ~2.7 kB answer) and 10,000
// saved charts (each with a real ~5.5 kB chart). Prints the time of each list query, the time
// the event loop was held while serving them over HTTP, and the latency of /get_user_info for
// 20 other clients, idle and while the seeded user searches without pause; then, for an account of
// 1,000,000 AI records, another user's list while it searches.

import { afterAll, bench, describe } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../app';
import { loadSettings } from '../settings';
import { issueToken } from '../auth/identity';
import { castInProcess } from '../engine/chartPool';
import { parseChartInput, type ChartInput } from '../engine/chart';
import { deleteAiQuestions, insertAiQuestion, listAiQuestions, type AiQuestionQuery } from './aiQuestions';
import { deregisterAccount } from '../account/deregister';

/**
 * With SAVED at 10,000, the modulo in the seeding loop gives each saved chart exactly 10 records.
 * The same number sizes the second account that is filled and deregistered further down.
 */
const RECORDS = 100_000;
const SAVED = 10_000;
const CLIENTS = 20;
/**
 * Length of one load() run. The client loops check the clock between requests, so a request
 * already under way at the deadline still finishes and counts.
 */
const PHASE_MS = 3_000;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'scale-'));
/**
 * The server runs in this process and shares its event loop with the code below, so the loop
 * delays measured here are the server's own.
 */
const app = await buildServer({ dataDir: dir, logLevel: 'silent' });
// Port 0 lets the system pick a free port, which is read back from the socket on the next line.
await app.listen({ port: 0, host: '127.0.0.1' });
const port = (app.server.address() as AddressInfo).port;
const db = app.db;

// Keep-alive sockets are cut first so that closing does not wait on them; the directory goes last,
// after the server has closed.
afterAll(async () => {
  app.server.closeAllConnections();
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const newUser = () => Number(db.prepare('INSERT INTO users (created_at) VALUES (?)').run(Date.now()).lastInsertRowid);
const owner = newUser();
const ownerToken = issueToken(db, owner);
const others = Array.from({ length: CLIENTS }, () => issueToken(db, newUser()));

const TOPICS = ['事业', '财运', '婚姻', '健康', '学业', '子女', '父母', '迁移', '官运', '人际'];
const ASKS = ['今年的{}运势如何', '我的{}有什么需要注意的', '{}方面适合往哪个方向发展', '明年{}会有变化吗', '怎样改善{}'];
const PLACES = ['年柱', '月柱', '日柱', '时柱', '大运', '流年'];
/**
 * For i = 7 the template is ASKS[2] and the topic TOPICS[1], giving 财运方面适合往哪个方向发展（第7问）. Templates
 * and topics repeat after 50 records; with the suffix, a full text first repeats after 50 × 997 =
 * 49,850.
 */
const question = (i: number) => ASKS[i % ASKS.length].replace('{}', TOPICS[Math.floor(i / ASKS.length) % TOPICS.length]) + `（第${i % 997}问）`;
const ANSWER = '## 分析\n\n' + '日主得令而旺，喜用神为水木，运势平稳向上。'.repeat(140);

/**
 * Throws on refused input, so a bad seed chart stops the run instead of seeding rows without a
 * chart.
 */
function castable(body: Record<string, unknown>): ChartInput {
  const parsed = parseChartInput(body);
  if (!parsed.ok) throw new Error(parsed.message);
  return parsed.input;
}

const seedStart = performance.now();
const chartIds: number[] = [];
// One transaction means one commit for the whole seed instead of one per row, and a throw inside
// rolls everything back.
db.transaction(() => {
  // Cast once; the same JSON goes into all 10,000 chart rows, so seeding does not pay for a cast
  // per row.
  const chart = castInProcess(castable({ year: 1990, month: 5, day: 12, hour: 8, minute: 30, sex: 1, type: 1, lng: 120, address: '', name: '' }), Date.now());
  const insertChart = db.prepare(
    `INSERT INTO charts (user_id, name, sex, birth_key, input_json, bazi_json, created_at) VALUES (?, ?, 1, ?, '{"lng":120,"address":""}', ?, ?)`,
  );
  const save = db.prepare(
    `INSERT INTO saved_charts (user_id, chart_id, name, sex, bazi_date, birth_key, created_at, updated_at) VALUES (?, ?, ?, 1, '1990年5月12日 8:30', ?, ?, ?)`,
  );
  // Names run from 张0 to 张9999. The name search for 张12 further down has 111 names that begin with
  // it: 张12, 张120 to 张129 and 张1200 to 张1299.
  for (let i = 0; i < SAVED; i++) {
    const id = Number(insertChart.run(owner, `张${i}`, `k${i}`, chart.json, i).lastInsertRowid);
    save.run(owner, id, `张${i}`, `k${i}`, i, i);
    chartIds.push(id);
  }
  // One record in four is 'global', which leaves 75,000 'float' ones, or 7,500 pages of 10. Times
  // rise by one second per record, so a higher i is a later record.
  for (let i = 0; i < RECORDS; i++) {
    insertAiQuestion(
      db,
      { userId: owner, chartId: chartIds[i % SAVED], questionType: i % 4 ? 'float' : 'global', menuPath: PLACES[i % PLACES.length], questionText: question(i), answerText: ANSWER, bazi: '庚午 辛巳 庚辰 庚辰' },
      1_700_000_000_000 + i * 1000,
    );
  }
})();
// Moves the write-ahead log into the main file and empties it, so the file size read below covers
// the seeded rows. It has to come after the transaction has committed.
db.pragma('wal_checkpoint(TRUNCATE)');
// Lets SQLite refresh its planner statistics where it sees a need, now that the tables are full.
db.pragma('optimize');
const fileMb = fs.statSync(path.join(dir, 'app.sqlite')).size / 1e6;
console.log(`seeded ${RECORDS} AI records and ${SAVED} saved charts in ${((performance.now() - seedStart) / 1000).toFixed(1)} s (${fileMb.toFixed(0)} MB)`);

/**
 * Sorts the timings and takes the middle one (index 3 of 7), so a slow first run on a cold cache
 * does not set the figure. The callback must be synchronous, since its result is not awaited.
 */
function median(run: () => unknown, times = 7): number {
  const ms: number[] = [];
  for (let i = 0; i < times; i++) {
    const t0 = performance.now();
    run();
    ms.push(performance.now() - t0);
  }
  return ms.sort((a, b) => a - b)[Math.floor(times / 2)];
}

/**
 * Page 5,000 starts after 49,990 rows, still inside the 75,000 'float' ones. 今年的事业运 occurs in one
 * of the 50 template and topic pairs, that is in 2,000 records, 1,000 of them 'float'; 紫微斗数 occurs
 * in none. The ten records of chart 1234 are all 'float', because 1234 + 10,000k is not divisible
 * by 4.
 */
const QUERIES: [string, AiQuestionQuery][] = [
  ['first page of a tab', { questionType: 'float' }],
  ['page 5,000 of a tab', { questionType: 'float', page: 5000 }],
  ['search, 6 characters', { questionType: 'float', questionText: '今年的事业运' }],
  ['search, 3 characters', { questionType: 'float', questionText: '有什么' }],
  ['search, 2 characters', { questionType: 'float', questionText: '财运' }],
  ['search, no match', { questionType: 'float', questionText: '紫微斗数' }],
  ['filter by chart', { questionType: 'float', chartId: chartIds[1234] }],
  ['filter by chart and search', { questionType: 'float', chartId: chartIds[1234], questionText: '事业' }],
];
/**
 * Calls the list function directly on the server's main connection, so these times leave out HTTP
 * and the reader threads. The callback also stores the total, which the label prints after the
 * last run.
 */
const lines = QUERIES.map(([label, q]) => {
  let total = 0;
  const ms = median(() => (total = listAiQuestions(db, owner, { limit: 10, ...q }).total));
  return `  AI records, ${label}: ${ms.toFixed(2)} ms (${total} matches)`;
});

/**
 * Waits until the body has been read and parsed, so callers that time this function include the
 * transfer. A body can be consumed once, hence the clone for counting bytes before json() reads
 * it.
 */
const post = async (url: string, body: unknown) => {
  const res = await fetch(`http://127.0.0.1:${port}${url}`, { method: 'POST', headers: { token: ownerToken, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { bytes: Number(res.headers.get('content-length') ?? 0) || (await res.clone().arrayBuffer()).byteLength, json: (await res.json()) as { code: number } };
};
for (const [label, body] of [
  ['first page', { page: 1, limit: 10 }],
  ['page 1,000', { page: 1000, limit: 10 }],
  ['name search', { page: 1, limit: 10, name: '张12' }],
] as const) {
  const t: number[] = [];
  for (let i = 0; i < 7; i++) {
    const t0 = performance.now();
    await post('/getAllBaziRecordsPage', body);
    t.push(performance.now() - t0);
  }
  // Index 3 of the seven sorted times is the median, as in median(), which cannot be used here
  // because the requests are asynchronous.
  lines.push(`  saved charts, ${label}: ${t.sort((a, b) => a - b)[3].toFixed(2)} ms over HTTP`);
}
console.log(`query times (median of 7) for an account with ${RECORDS} AI records:\n${lines.join('\n')}`);

// The longest time the event loop is held while the seeded user's queries are served over HTTP.
{
  // Until a reader is ready, lists are read in-process and would hold this very loop, so the
  // readers are started and awaited before the monitor is switched on.
  await app.recordReader.start();
  const h = monitorEventLoopDelay({ resolution: 1 });
  h.enable();
  for (const [, q] of QUERIES) {
    // The spread of q comes after the defaults, so a query's own page or search text wins. The
    // route takes the chart as baziRecordId, so chartId is sent again under that name.
    for (let i = 0; i < 3; i++) await post('/aiQuestionRecords/getAllAiQuestionByUserId', { questionType: 'float', questionText: '', baziRecordId: null, page: 1, limit: 10, ...q, ...(q.chartId ? { baziRecordId: q.chartId } : {}) });
  }
  h.disable();
  // The histogram counts in nanoseconds, hence the division by 1e6. fetch runs on the same loop,
  // so the client's share of the work is in this figure too.
  console.log(`event loop held at most ${(h.max / 1e6).toFixed(1)} ms while serving those queries (goal <= 20 ms)`);
}

// CLIENTS loops of /get_user_info, each with its own token; optionally one more loop of searches.
const CLIENT_SOURCE = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, tokens, phaseMs, searchToken, searches, ask } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: tokens.length + 1 });
const until = Date.now() + phaseMs;
const latencies = [];
function request(path, method, token, body) {
  return new Promise((resolve) => {
    const data = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request({ host: '127.0.0.1', port, path, method, agent,
      headers: { token, 'content-type': 'application/json', ...(data ? { 'content-length': Buffer.byteLength(data) } : {}) } }, (res) => {
      res.resume();
      res.on('end', resolve);
    });
    req.on('error', resolve);
    req.end(data);
  });
}
async function user(token) {
  while (Date.now() < until) {
    const t0 = performance.now();
    await request(ask.path, ask.method, token, ask.body);
    latencies.push(performance.now() - t0);
  }
}
let searched = 0;
async function searcher() {
  for (let i = 0; Date.now() < until; i++) {
    await request('/aiQuestionRecords/getAllAiQuestionByUserId', 'POST', searchToken, { questionType: 'float', questionText: searches[i % searches.length], baziRecordId: null, page: 1 + (i % 50), limit: 10 });
    searched++;
  }
}
Promise.all([...tokens.map(user), ...(searches.length ? [searcher()] : [])]).then(() => {
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const q = (p) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * p))];
  parentPort.postMessage({ p50: q(0.5), p99: q(0.99), n: latencies.length, searched });
});
`;

type Ask = { path: string; method: 'GET' | 'POST'; body?: unknown };
const USER_INFO: Ask = { path: '/get_user_info', method: 'GET' };
/**
 * The search loop steps through these six texts and through pages 1 to 50 at once, so a text and
 * page pair comes back after 150 searches. 紫微斗数 matches no seeded question.
 */
const SEARCHES = ['事业运势', '财运', '有什么需要注意', '紫微斗数', '明年婚姻', '怎样改善健康'];

/**
 * Runs one client phase in a worker thread, so that the clients' own work does not occupy the
 * server's event loop. There is one request loop per token, each with a single request in flight,
 * so the number of tokens is the concurrency. An empty searches list starts no search loop and
 * gives the idle figure; searches are counted but their latency is not recorded.
 */
function load(
  searches: string[],
  { at = port, tokens = others, searchToken = ownerToken, ask = USER_INFO } = {},
): Promise<{ p50: number; p99: number; n: number; searched: number }> {
  return new Promise((resolve, reject) => {
    // With eval the first argument is source text rather than a path, which is why the client is a
    // string that loads its modules with require.
    const worker = new Worker(CLIENT_SOURCE, { eval: true, workerData: { port: at, tokens, phaseMs: PHASE_MS, searchToken, searches, ask } });
    worker.once('message', (m) => {
      void worker.terminate();
      resolve(m);
    });
    worker.once('error', reject);
  });
}

{
  // The result is dropped: first requests pay for connections and cold caches and would distort
  // the idle figure that the busy one is divided by.
  await load([]); // warm-up
  const idle = await load([]);
  const busy = await load(SEARCHES);
  console.log(
    `/get_user_info at ${CLIENTS} clients: idle p50 ${idle.p50.toFixed(2)} ms, p99 ${idle.p99.toFixed(2)} ms; ` +
      `while one user searches (${busy.searched} searches) p50 ${busy.p50.toFixed(2)} ms, p99 ${busy.p99.toFixed(2)} ms: ` +
      `p99 at ${(busy.p99 / idle.p99).toFixed(2)}× idle (goal <= 2)`,
  );
}

// Deleting: the largest batch the route takes, and deregistering the whole account.
{
  const oldest = (db.prepare('SELECT id FROM ai_question_records WHERE user_id = ? ORDER BY id LIMIT 1000').all(owner) as { id: number }[]).map((r) => r.id);
  // As the batch route deletes them: 200 per turn of the event loop.
  let n = 0;
  let batchMs = 0;
  // 1,000 ids make five batches of 200. Each is timed separately and the longest kept, because
  // that is the longest single hold of the loop.
  for (let i = 0; i < oldest.length; i += 200) {
    const t = performance.now();
    n += deleteAiQuestions(db, owner, oldest.slice(i, i + 200));
    batchMs = Math.max(batchMs, performance.now() - t);
  }
  let t0 = performance.now();
  // A second account takes the deregistration, so the seeded one keeps its records for the
  // benchmarks at the end.
  const spare = newUser();
  db.transaction(() => {
    for (let i = 0; i < RECORDS; i++) insertAiQuestion(db, { userId: spare, chartId: null, questionType: 'float', menuPath: '', questionText: question(i), answerText: ANSWER, bazi: '' });
  })();
  // The turns of the event loop while the account's rows are deleted: how many, the longest, and those over 20 ms.
  let turns = 0;
  let heldMs = 0;
  let over = 0;
  let last = performance.now();
  let ticking = true;
  // Queues itself again with setImmediate, so it runs once per turn of the loop, and the gap
  // between two runs is how long that turn lasted.
  const tick = () => {
    const t = performance.now();
    turns++;
    heldMs = Math.max(heldMs, t - last);
    if (t - last > 20) over++;
    last = t;
    if (ticking) setImmediate(tick);
  };
  setImmediate(tick);
  t0 = performance.now();
  // Reset right before the call, so that the first gap starts with the deregistration and not with
  // the seeding before it.
  last = t0;
  await deregisterAccount(db, spare);
  // Stops the tick from queueing itself again; otherwise it would spin through the measurements
  // that follow.
  ticking = false;
  console.log(
    `deleting ${n} AI records in one batch: the longest part held the event loop ${batchMs.toFixed(1)} ms; ` +
      `deregistering an account with ${RECORDS} AI records: ${(performance.now() - t0).toFixed(0)} ms over ${turns} turns, ` +
      `the event loop held at most ${heldMs.toFixed(1)} ms, ${over} turns over 20 ms (goal: none)`,
  );


}

// An account with 1,000,000 AI records, on a database of its own (answers kept short: a list reads
// the answers of its page's rows only), and another user's list while that account searches
// without pause: on a server with a single reader, and on one with the default pool.
const BIG = 1_000_000;
{
  const bigDir = fs.mkdtempSync(path.join(os.tmpdir(), 'scale-big-'));
  const LIST: Ask = { path: '/aiQuestionRecords/getAllAiQuestionByUserId', method: 'POST', body: { questionType: 'float', questionText: '', baziRecordId: null, page: 1, limit: 10 } };
  try {
    // This server never listens. It is built to create the database and is closed before the
    // measured servers open the same directory.
    const seeding = await buildServer({ dataDir: bigDir, logLevel: 'silent' });
    const bdb = seeding.db;
    const mk = () => Number(bdb.prepare('INSERT INTO users (created_at) VALUES (?)').run(Date.now()).lastInsertRowid);
    const big = mk();
    const neighbour = mk();
    const t0 = performance.now();
    const rec = bdb.prepare(
      `INSERT INTO ai_question_records (user_id, chart_id, question_type, menu_path, question_text, bazi, updated_at) VALUES (?, NULL, ?, ?, ?, '庚午 辛巳 庚辰 庚辰', ?)`,
    );
    const ans = bdb.prepare('INSERT INTO ai_question_answers (record_id, answer_text) VALUES (?, ?)');
    // Each call commits its own range [from, to), which keeps a single transaction at 50,000
    // records at most.
    const seed = bdb.transaction((user: number, from: number, to: number) => {
      for (let i = from; i < to; i++) {
        const id = rec.run(user, i % 4 ? 'float' : 'global', PLACES[i % PLACES.length], question(i), 1_700_000_000_000 + i * 1000).lastInsertRowid;
        ans.run(id, ANSWER.slice(0, 120));
      }
    });
    // Makes 20 calls. The upper bound is not clamped, so BIG has to stay a multiple of 50,000 or
    // the last call seeds too many.
    for (let i = 0; i < BIG; i += 50_000) seed(big, i, i + 50_000);
    // 150 of these 200 records are 'float', so the neighbour's first page is a full one.
    seed(neighbour, 0, 200);
    bdb.pragma('wal_checkpoint(TRUNCATE)');
    bdb.pragma('optimize');
    const bigToken = issueToken(bdb, big);
    const neighbourToken = issueToken(bdb, neighbour);
    const searchMs = SEARCHES.map((text) => {
      let total = 0;
      const ms = median(() => (total = listAiQuestions(bdb, big, { questionType: 'float', questionText: text }).total), 5);
      return `${text} ${ms.toFixed(0)} ms (${total})`;
    });
    console.log(
      `seeded ${BIG} AI records in one account in ${((performance.now() - t0) / 1000).toFixed(1)} s ` +
        `(${(fs.statSync(path.join(bigDir, 'app.sqlite')).size / 1e6).toFixed(0)} MB); its searches: ${searchMs.join(', ')}`,
    );
    await seeding.close();

    const figures: string[] = [];
    let pooled = NaN;
    // With one reader the neighbour's list has to wait for the search in progress. With two, a
    // user's share is max(1, 2 - 1) = 1, so the searching account holds one reader and the other
    // stays open to the neighbour.
    for (const readers of [1, loadSettings().recordReaders]) {
      const server = await buildServer({ dataDir: bigDir, logLevel: 'silent', recordReaders: readers });
      await server.listen({ port: 0, host: '127.0.0.1' });
      await server.recordReader.start();
      const at = (server.server.address() as AddressInfo).port;
      const opts = { at, tokens: [neighbourToken], searchToken: bigToken, ask: LIST };
      await load([], opts); // warm-up
      const idle = await load([], opts);
      const busy = await load(SEARCHES, opts);
      figures.push(
        `${readers} reader${readers > 1 ? 's' : ''}: idle p50 ${idle.p50.toFixed(2)} ms, p99 ${idle.p99.toFixed(2)} ms; ` +
          `while it searches (${busy.searched} searches) p50 ${busy.p50.toFixed(2)} ms, p99 ${busy.p99.toFixed(2)} ms`,
      );
      // Overwritten in each round, so the configured pool must stay last in the list for the
      // summary to print its figure.
      pooled = busy.p99;
      server.server.closeAllConnections();
      await server.close();
    }
    console.log(
      `another user's list while one user searches ${BIG} AI records, ${figures.join('; ')}: ` +
        `p99 ${pooled.toFixed(1)} ms with the pool (goal <= 20 ms)`,
    );
  } finally {
    fs.rmSync(bigDir, { recursive: true, force: true });
  }
}

describe(`an account with ${RECORDS} AI records`, () => {
  // Shared by both benchmarks, so the second goes on counting where the first stopped.
  let n = 0;
  bench('search a question', () => {
    // n++ runs before the page is worked out, so the first call searches 事业运 on page 2.
    listAiQuestions(db, owner, { questionType: 'float', questionText: TOPICS[n++ % TOPICS.length] + '运', page: 1 + (n % 20) });
  });
  bench('page deep into a tab', () => {
    // Pages go up to 7,000. After the batch deletion above took 750 'float' records, 74,250
    // remain, or 7,425 pages, so no call lands past the end.
    listAiQuestions(db, owner, { questionType: 'float', page: 1 + (n++ % 7000) });
  });
});
