import type { FastifyPluginAsync } from 'fastify';
import { fail, notSignedIn, ok } from '../http/envelope';
import { fieldsOf, id, idList, text } from '../http/fields';

const CST_OFFSET_MS = 8 * 3_600_000;
const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 100;
const MAX_NAME_CHARS = 50;
const MAX_DELETE_IDS = 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** Epoch ms as "YYYY-MM-DD HH:mm:ss" in Beijing time. */
export function beijingText(ms: number): string {
  const d = new Date(ms + CST_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** A LIKE pattern matching `text` anywhere, its own %, _ and \ taken literally (ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

interface SavedRow {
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

/**
 * The longitude a chart was cast at and its place text (sent only with the summer-time switch on),
 * from its stored birth data.
 */
function castPlace(inputJson: string): { lng?: number; address: string } {
  try {
    const input = JSON.parse(inputJson) as { lng?: unknown; address?: unknown } | null;
    const lng = input?.lng;
    const address = typeof input?.address === 'string' ? input.address.trim() : '';
    return { ...(typeof lng === 'number' && Number.isFinite(lng) ? { lng } : {}), address };
  } catch {
    return { address: '' };
  }
}

const history: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const where = `s.user_id = ? AND (? IS NULL OR s.name LIKE ? ESCAPE '\\')`;
  const countRows = db.prepare(`SELECT COUNT(*) AS n FROM saved_charts s WHERE ${where}`);
  const pageRows = db.prepare(
    `SELECT s.id, s.chart_id, s.name, s.sex, s.bazi_date, s.created_at, s.updated_at, c.bazi_json, c.input_json
       FROM saved_charts s JOIN charts c ON c.id = s.chart_id AND c.user_id = s.user_id
      WHERE ${where}
      ORDER BY s.updated_at DESC, s.id DESC
      LIMIT ? OFFSET ?`,
  );
  const deleteOne = db.prepare('DELETE FROM saved_charts WHERE id = ? AND user_id = ?');

  app.post('/getAllBaziRecordsPage', async (request) => {
    if (!request.user) return notSignedIn();
    const b = fieldsOf(request.body);
    const page = b.page === undefined ? 1 : id(b.page);
    const limit = b.limit === undefined ? DEFAULT_LIMIT : id(b.limit);
    if (page === null) return fail('page 须为正整数', 400);
    if (limit === null || limit > MAX_LIMIT) return fail(`limit 须为 1 到 ${MAX_LIMIT} 的整数`, 400);
    if (b.name !== undefined && b.name !== null && typeof b.name !== 'string') return fail('name 须为文本', 400);
    const name = text(b.name, { max: MAX_NAME_CHARS, numbers: false });
    const pattern = name ? containsPattern(name) : null;
    const userId = request.user.id;
    const total = (countRows.get(userId, pattern, pattern) as { n: number }).n;
    const rows = pageRows.all(userId, pattern, pattern, limit, (page - 1) * limit) as SavedRow[];
    const data = rows.map((r) => ({
      id: r.id,
      baziId: r.chart_id,
      name: r.name,
      sex: r.sex,
      // Always the stored chart: the reading the server cast, never a client's copy.
      baziJson: `{"code":1,"data":{"id":${r.chart_id},"bazi":${r.bazi_json}}}`,
      baziDate: r.bazi_date,
      // The card's start of luck needs the longitude and summer-time rule the chart was cast with.
      ...castPlace(r.input_json),
      createdAt: beijingText(r.created_at),
      updatedAt: beijingText(r.updated_at),
    }));
    return ok({ data, total });
  });

  app.post('/delete_bazi_record_batch', async (request) => {
    if (!request.user) return notSignedIn();
    const listRule = `请求体须为 1 到 ${MAX_DELETE_IDS} 个记录 ID 的列表`;
    const list = idList(request.body, MAX_DELETE_IDS, { empty: listRule, tooMany: listRule, invalid: '记录 ID 须为正整数' });
    if (!list.ok) return fail(list.message, 400);
    const userId = request.user.id;
    // Ids of other users' records match no row and count as not deleted.
    const deleted = db.transaction(() =>
      list.ids.reduce((n, recordId) => n + deleteOne.run(recordId, userId).changes, 0),
    )();
    return ok(deleted);
  });
};

export default history;
