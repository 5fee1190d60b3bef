import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/index';
import { excerpt, fail, notSignedIn } from '../http/envelope';
import { takeUserCall } from '../http/rateLimit';
import { fieldsOf, text } from '../http/fields';
import { parseChartInput, type ChartInput } from '../engine/chart';
import { pillarIndex } from '../engine/pillars';
import { shenshaColumns } from '../engine/shensha';
import { sizhuSearch } from '../engine/sizhu';
import { isDeregisteredWrite } from '../account/deregister';

const CST_OFFSET_MS = 8 * 3_600_000;

function birthKey(i: ChartInput): string {
  return JSON.stringify([i.year, i.month, i.day, i.hour, i.minute, i.sex, i.type, i.lng, i.address, i.name]);
}

function prepareChartStore(db: Db) {
  const find = db.prepare('SELECT id FROM charts WHERE user_id = ? AND birth_key = ? ORDER BY id DESC LIMIT 1');
  const update = db.prepare('UPDATE charts SET input_json = ?, bazi_json = ?, created_at = ? WHERE id = ?');
  const insert = db.prepare(
    `INSERT INTO charts (user_id, name, sex, birth_key, input_json, bazi_json, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const save = db.prepare(
    `INSERT INTO saved_charts (user_id, chart_id, name, sex, bazi_date, birth_key, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, birth_key) DO UPDATE SET chart_id = excluded.chart_id, updated_at = excluded.updated_at`,
  );
  return db.transaction((userId: number, input: ChartInput, baziJson: string, gongli: string, now: number): number => {
    const key = birthKey(input);
    const inputJson = JSON.stringify(input);
    const existing = find.get(userId, key) as { id: number } | undefined;
    let chartId: number;
    if (existing) {
      chartId = existing.id;
      update.run(inputJson, baziJson, now, chartId);
    } else {
      chartId = Number(insert.run(userId, input.name, input.sex, key, inputJson, baziJson, now).lastInsertRowid);
    }
    if (input.isSave === 1) save.run(userId, chartId, input.name, input.sex, gongli, key, now, now);
    return chartId;
  });
}

interface ChartStore {
  batch: (items: PendingStore[]) => ({ id: number } | { err: unknown })[];
  queue: PendingStore[];
}

interface PendingStore {
  userId: number;
  input: ChartInput;
  baziJson: string;
  gongli: string;
  now: number;
  resolve(id: number): void;
  reject(err: unknown): void;
}

// Statements and the transactions are prepared once per database.
const chartStores = new WeakMap<Db, ChartStore>();

function chartStoreOf(db: Db): ChartStore {
  let store = chartStores.get(db);
  if (!store) {
    const one = prepareChartStore(db);
    // Each chart in a savepoint of its own: a failing one is rolled back alone.
    const batch = db.transaction((items: PendingStore[]) =>
      items.map((it) => {
        try {
          return { id: one(it.userId, it.input, it.baziJson, it.gongli, it.now) };
        } catch (err) {
          return { err };
        }
      }),
    );
    store = { batch, queue: [] };
    chartStores.set(db, store);
  }
  return store;
}

/**
 * Stores the chart under its owner: the owner's chart of the same birth data is refreshed in
 * place (same id), else a new one is added. With `isSave` also creates or refreshes the saved record.
 * The charts that arrive in one turn of the event loop are written in one transaction, so a burst
 * pays for one commit.
 */
export function queueChartStore(db: Db, userId: number, input: ChartInput, baziJson: string, gongli: string, now = Date.now()): Promise<number> {
  const store = chartStoreOf(db);
  return new Promise<number>((resolve, reject) => {
    if (store.queue.push({ userId, input, baziJson, gongli, now, resolve, reject }) > 1) return;
    setImmediate(() => {
      const items = store.queue;
      store.queue = [];
      let results;
      try {
        results = store.batch(items);
      } catch (err) {
        // The commit itself failed: nothing of the batch is stored.
        for (const it of items) it.reject(err);
        return;
      }
      results.forEach((r, i) => ('id' in r ? items[i].resolve(r.id) : items[i].reject(r.err)));
    });
  });
}

const bazi: FastifyPluginAsync = async (app) => {
  app.post('/bazidata_new', async (request, reply) => {
    if (!request.user) return notSignedIn();
    const parsed = parseChartInput(request.body);
    if (!parsed.ok) return fail(parsed.message, 400);
    const { chartCastsPerUserMinute: perMinute, chartCastsPerUserDay: perDay } = app.settings;
    if (!takeUserCall(app.settings, 'chart', request.user.id, perMinute, perDay)) return fail('排盘过于频繁，请稍后再试', 429);
    // Serialised once (on a worker): the stored copy and the reply share the text.
    const { json, gongli } = await app.chartPool.cast(parsed.input, Date.now() + CST_OFFSET_MS);
    let id: number;
    try {
      id = await queueChartStore(app.db, request.user.id, parsed.input, json, gongli);
    } catch (err) {
      // The account was deregistered while its chart was cast: nothing is stored.
      if (isDeregisteredWrite(err)) return notSignedIn();
      throw err;
    }
    return reply.type('application/json; charset=utf-8').send(`{"code":1,"success":true,"message":"ok","data":{"id":${id},"bazi":${json}}}`);
  });

  app.post('/generate_shensha_struct', async (request) => {
    const body = fieldsOf(request.body);
    const pillars = body.bazi;
    if (!Array.isArray(pillars) || pillars.length < 4 || pillars.length > 7) {
      return fail('bazi 须为年、月、日、时及大运、流年、流月的干支列表', 400);
    }
    const columns = Array.from({ length: 7 }, (_, i) => (typeof pillars[i] === 'string' ? pillars[i].trim() : ''));
    for (let i = 0; i < 7; i++) {
      const required = i < 4;
      if ((required || columns[i] !== '') && pillarIndex(columns[i]) < 0) {
        return fail(`第${i + 1}柱干支无效：${excerpt(pillars[i])}`, 400);
      }
    }
    const sex = Number(body.sex) === 1 ? 1 : 0;
    return { success: true, code: 200, message: 'ok', data: { shensha: shenshaColumns(columns, sex) } };
  });

  app.post('/sizhu_query', async (request) => {
    const b = fieldsOf(request.body);
    const fields = ['nian_ganzhi', 'yue_ganzhi', 'ri_ganzhi', 'shi_ganzhi'] as const;
    const q = Object.fromEntries(fields.map((f) => [f, text(b[f], { numbers: false })])) as Record<
      (typeof fields)[number],
      string
    >;
    for (const f of fields) {
      // The picker lists `data`; an empty list keeps its grid.
      if (pillarIndex(q[f]) < 0) return fail(`${f} 须为六十甲子之一：${excerpt(b[f])}`, 400, { data: [] });
    }
    return { code: 200, success: true, message: 'ok', data: sizhuSearch(q) };
  });
};

export default bazi;
