import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/index';
import { excerpt, fail, notSignedIn } from '../http/envelope';
import { takeUserCall } from '../http/rateLimit';
import { buildChart, parseChartInput, type BaziChart, type ChartInput } from '../engine/chart';
import { pillarIndex } from '../engine/pillars';
import { shenshaColumns } from '../engine/shensha';
import { sizhuSearch } from '../engine/sizhu';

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

// Statements and the transaction are prepared once per database.
const chartStores = new WeakMap<Db, ReturnType<typeof prepareChartStore>>();

/**
 * Stores the chart under its owner: the owner's chart of the same birth data is refreshed in
 * place (same id), else a new one is added. With `isSave` also creates or refreshes the saved record.
 * `baziJson` is the chart already serialised, when the caller has it.
 */
export function storeChart(
  db: Db,
  userId: number,
  input: ChartInput,
  bazi: BaziChart,
  now = Date.now(),
  baziJson = JSON.stringify(bazi),
): number {
  let store = chartStores.get(db);
  if (!store) {
    store = prepareChartStore(db);
    chartStores.set(db, store);
  }
  return store(userId, input, baziJson, bazi.gongli, now);
}

const bazi: FastifyPluginAsync = async (app) => {
  app.post('/bazidata_new', async (request, reply) => {
    if (!request.user) return notSignedIn();
    const parsed = parseChartInput(request.body);
    if (!parsed.ok) return fail(parsed.message, 400);
    const { chartCastsPerUserMinute: perMinute, chartCastsPerUserDay: perDay } = app.settings;
    if (!takeUserCall(app.settings, 'chart', request.user.id, perMinute, perDay)) return fail('排盘过于频繁，请稍后再试', 429);
    const chart = buildChart(parsed.input, Date.now() + CST_OFFSET_MS);
    // Serialised once: the stored copy and the reply share the text.
    const json = JSON.stringify(chart);
    const id = storeChart(app.db, request.user.id, parsed.input, chart, Date.now(), json);
    return reply.type('application/json; charset=utf-8').send(`{"code":1,"success":true,"message":"ok","data":{"id":${id},"bazi":${json}}}`);
  });

  app.post('/generate_shensha_struct', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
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
    const b = (request.body ?? {}) as Record<string, unknown>;
    const fields = ['nian_ganzhi', 'yue_ganzhi', 'ri_ganzhi', 'shi_ganzhi'] as const;
    const q = Object.fromEntries(fields.map((f) => [f, typeof b[f] === 'string' ? b[f].trim() : ''])) as Record<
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
