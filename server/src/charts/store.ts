// Storage of charts and saved-chart records: every statement prepared once per database.
import { preparedOnce, type Db } from '../db/index';
import type { ChartInput } from '../engine/chart';

const SAVED_WHERE = `s.user_id = ? AND (? IS NULL OR s.name LIKE ? ESCAPE '\\')`;

const statements = preparedOnce((db: Db) => ({
  own: db.prepare('SELECT id, name, sex, bazi_json FROM charts WHERE id = ? AND user_id = ?'),
  latest: db.prepare('SELECT sex, bazi_json FROM charts WHERE user_id = ? ORDER BY id DESC LIMIT ?'),
  find: db.prepare('SELECT id FROM charts WHERE user_id = ? AND birth_key = ? ORDER BY id DESC LIMIT 1'),
  update: db.prepare('UPDATE charts SET input_json = ?, bazi_json = ?, created_at = ? WHERE id = ?'),
  insert: db.prepare(
    `INSERT INTO charts (user_id, name, sex, birth_key, input_json, bazi_json, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
  save: db.prepare(
    `INSERT INTO saved_charts (user_id, chart_id, name, sex, bazi_date, birth_key, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, birth_key) DO UPDATE SET chart_id = excluded.chart_id, updated_at = excluded.updated_at`,
  ),
  savedCount: db.prepare(`SELECT COUNT(*) AS n FROM saved_charts s WHERE ${SAVED_WHERE}`),
  savedPage: db.prepare(
    `SELECT s.id, s.chart_id, s.name, s.sex, s.bazi_date, s.created_at, s.updated_at, c.bazi_json, c.input_json
       FROM saved_charts s JOIN charts c ON c.id = s.chart_id AND c.user_id = s.user_id
      WHERE ${SAVED_WHERE}
      ORDER BY s.updated_at DESC, s.id DESC
      LIMIT ? OFFSET ?`,
  ),
  deleteSaved: db.prepare('DELETE FROM saved_charts WHERE id = ? AND user_id = ?'),
}));

export interface StoredChart {
  id: number;
  name: string;
  sex: number;
  /** The chart record as cast. */
  bazi: Record<string, any>;
}

/** The user's chart of this id, or null for an id that is not a positive whole number, another user's chart or an unreadable one. */
export function ownChart(db: Db, userId: number, id: number): StoredChart | null {
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  const row = statements(db).own.get(id, userId) as { id: number; name: string; sex: number; bazi_json: string } | undefined;
  if (!row) return null;
  try {
    return { id: row.id, name: row.name, sex: row.sex, bazi: JSON.parse(row.bazi_json) };
  } catch {
    return null;
  }
}

/** The user's most recent charts, newest first, as stored (sex and chart text). */
export function latestCharts(db: Db, userId: number, limit: number): { sex: number; bazi_json: string }[] {
  return statements(db).latest.all(userId, limit) as { sex: number; bazi_json: string }[];
}

/** A place kept beside the summer-time place text counts only where it differs (older keys stay as they were). */
function birthKey(i: ChartInput): string {
  const key: unknown[] = [i.year, i.month, i.day, i.hour, i.minute, i.sex, i.type, i.lng, i.address, i.name];
  if (i.place && i.place !== i.address) key.push(i.place);
  if (i.zone) key.push({ zone: i.zone });
  return JSON.stringify(key);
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

interface ChartStore {
  batch: (items: PendingStore[]) => ({ id: number } | { err: unknown })[];
  queue: PendingStore[];
}

// The transactions and the queue, made once per database.
const chartStoreOf = preparedOnce((db: Db): ChartStore => {
  const st = statements(db);
  const one = db.transaction((userId: number, input: ChartInput, baziJson: string, gongli: string, now: number): number => {
    const key = birthKey(input);
    const inputJson = JSON.stringify(input);
    const existing = st.find.get(userId, key) as { id: number } | undefined;
    let chartId: number;
    if (existing) {
      chartId = existing.id;
      st.update.run(inputJson, baziJson, now, chartId);
    } else {
      chartId = Number(st.insert.run(userId, input.name, input.sex, key, inputJson, baziJson, now).lastInsertRowid);
    }
    if (input.isSave === 1) st.save.run(userId, chartId, input.name, input.sex, gongli, key, now, now);
    return chartId;
  });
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
  return { batch, queue: [] };
});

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

export interface SavedChartRow {
  id: number;
  chart_id: number;
  name: string;
  sex: number;
  bazi_date: string;
  created_at: number;
  updated_at: number;
  bazi_json: string;
  input_json: string;
}

/** A LIKE pattern matching `text` anywhere, its own %, _ and \ taken literally (ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** One page of the user's saved charts, most recently updated first, with the count of all; `name` filters by a part of the name. */
export function savedChartsPage(db: Db, userId: number, name: string, limit: number, offset: number): { rows: SavedChartRow[]; total: number } {
  const st = statements(db);
  const pattern = name ? containsPattern(name) : null;
  const total = (st.savedCount.get(userId, pattern, pattern) as { n: number }).n;
  return { rows: st.savedPage.all(userId, pattern, pattern, limit, offset) as SavedChartRow[], total };
}

/** Deletes those of the saved records that are the user's; answers how many went. */
export function deleteSavedCharts(db: Db, userId: number, ids: number[]): number {
  const del = statements(db).deleteSaved;
  return db.transaction(() => ids.reduce((n, id) => n + del.run(id, userId).changes, 0))();
}
