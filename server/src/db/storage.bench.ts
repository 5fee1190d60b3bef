// Storage over time: 20,000 casts of which 500 are saved and 500 asked about, most of them older
// than the retention age, then one maintenance round; and the write-ahead log after a burst of
// writes, with and without the size limit. Prints the sizes, the rows kept and the longest time
// one pruning batch held the event loop.
import { afterAll, bench, describe } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type Db } from './index';
import { startCheckpointer } from './checkpointer';
import { pruneUnsavedCharts, startMaintenance } from './maintenance';
import { castInProcess } from '../engine/chartPool';
import { parseChartInput } from '../engine/chart';
import { insertAiQuestion } from '../records/aiQuestions';

const CASTS = 20_000;
const DAY = 86_400_000;
const dirs: string[] = [];
const dbs: Db[] = [];
afterAll(() => {
  for (const db of dbs) if (db.open) db.close();
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});
function fileDb(): { db: Db; file: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'storage-'));
  dirs.push(dir);
  const db = openDatabase(dir);
  dbs.push(db);
  return { db, file: path.join(dir, 'app.sqlite') };
}
const mb = (file: string) => (fs.existsSync(file) ? fs.statSync(file).size / 1e6 : 0).toFixed(1);

const parsed = parseChartInput({ year: 1990, month: 5, day: 12, hour: 8, minute: 30, sex: 1, type: 1, lng: 120 });
if (!parsed.ok) throw new Error(parsed.message);
const chartJson = castInProcess(parsed.input, Date.now()).json;

{
  const { db, file } = fileDb();
  const user = Number(db.prepare('INSERT INTO users (created_at) VALUES (0)').run().lastInsertRowid);
  db.transaction(() => {
    const cast = db.prepare(`INSERT INTO charts (user_id, sex, birth_key, input_json, bazi_json, created_at) VALUES (?, 1, ?, '{}', ?, ?)`);
    const save = db.prepare(`INSERT INTO saved_charts (user_id, chart_id, name, sex, bazi_date, birth_key, created_at, updated_at) VALUES (?, ?, '', 1, '', ?, 0, 0)`);
    for (let i = 0; i < CASTS; i++) {
      // Nine in ten were cast 31 to 120 days ago.
      const id = Number(cast.run(user, `k${i}`, chartJson, Date.now() - (i % 10 ? (31 + (i % 90)) * DAY : DAY)).lastInsertRowid);
      if (i % 40 === 1) save.run(user, id, `k${i}`);
      if (i % 40 === 2) insertAiQuestion(db, { userId: user, chartId: id, questionType: 'global', menuPath: '', questionText: '问', answerText: '答', bazi: '' });
    }
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  const before = `${mb(file)} MB`;
  // As in the server, checkpoints run on their own thread.
  const cp = startCheckpointer(db, { intervalMs: 100 });
  await new Promise((r) => setTimeout(r, 500));
  let longest = 0;
  for (let n = -1; n !== 0; ) {
    const t0 = performance.now();
    n = pruneUnsavedCharts(db, Date.now() - 30 * DAY);
    longest = Math.max(longest, performance.now() - t0);
    await new Promise((r) => setImmediate(r));
  }
  await cp.close();
  db.exec('VACUUM');
  const left = (db.prepare('SELECT COUNT(*) AS n FROM charts').get() as { n: number }).n;
  console.log(`${CASTS} casts, ${before}: pruning after 30 days keeps ${left} (the saved, the asked-about and the recent); ${mb(file)} MB after VACUUM; the longest batch held the event loop ${longest.toFixed(1)} ms`);
}

for (const limit of [0, 64 * 1024 * 1024]) {
  const { db, file } = fileDb();
  if (limit) db.pragma(`journal_size_limit = ${limit}`);
  const cp = startCheckpointer(db, { intervalMs: 100 });
  db.exec('CREATE TABLE t (x TEXT)');
  // One 200 MB burst in a single transaction, then ordinary small writes for a second.
  db.transaction(() => {
    const insert = db.prepare('INSERT INTO t VALUES (?)');
    for (let i = 0; i < 50_000; i++) insert.run('x'.repeat(4000));
  })();
  const peak = mb(`${file}-wal`);
  for (let i = 0; i < 20; i++) {
    db.prepare('INSERT INTO t VALUES (?)').run('y');
    await new Promise((r) => setTimeout(r, 50));
  }
  await cp.close();
  console.log(`write-ahead log ${limit ? 'with a 64 MB limit' : 'without a limit'}: ${peak} MB after the burst, ${mb(`${file}-wal`)} MB a second later`);
}

describe('pruning', () => {
  const { db } = fileDb();
  const m = startMaintenance(db, { castRetentionDays: 30, files: [], logFileMaxBytes: 0 });
  m.close();
  bench('a maintenance round with nothing to remove', async () => {
    await m.run();
  });
});
