import type { FastifyPluginAsync } from 'fastify';
import type { SavedBaziRecord } from '@chengyao/core/wire/savedCharts';
import { fail, notSignedIn, ok } from '../http/envelope';
import { fieldsOf, id, idList, text } from '../http/fields';
import { deleteSavedCharts, savedChartsPage } from '../charts/store';
import { chinaTimeText } from '../chinaTime';
import { readsSummerTime } from '../engine/chart';

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 100;
const MAX_NAME_CHARS = 50;
const MAX_DELETE_IDS = 1000;

type CastPlace = Pick<SavedBaziRecord, 'lng' | 'address' | 'place' | 'zone' | 'summerTime'>;

/**
 * The longitude a chart was cast at, its place text (sent only with the summer-time switch on),
 * the place kept with it, the zone of a clock read abroad and whether its clock read summer time,
 * from its stored birth data (a chart stored before places were kept names its summer-time place
 * text only).
 */
function castPlace(inputJson: string): CastPlace {
  try {
    const input = JSON.parse(inputJson) as Record<string, unknown> | null;
    const lng = input?.lng;
    const address = typeof input?.address === 'string' ? input.address.trim() : '';
    const place = typeof input?.place === 'string' && input.place.trim() ? input.place.trim() : address;
    const zone = typeof input?.zone === 'string' && input.zone ? input.zone : undefined;
    const clock = ['year', 'month', 'day', 'hour', 'minute'].map((k) => input?.[k]);
    const [year, month, day, hour, minute] = clock as number[];
    const summerTime = clock.every((v) => Number.isInteger(v)) && readsSummerTime({ year, month, day, hour, minute, address, zone });
    return {
      ...(typeof lng === 'number' && Number.isFinite(lng) ? { lng } : {}),
      address,
      place,
      ...(zone ? { zone } : {}),
      ...(summerTime ? { summerTime: true } : {}),
    };
  } catch {
    return { address: '', place: '' };
  }
}

const history: FastifyPluginAsync = async (app) => {
  app.post('/getAllBaziRecordsPage', async (request) => {
    if (!request.user) return notSignedIn();
    const b = fieldsOf(request.body);
    const page = b.page === undefined ? 1 : id(b.page);
    const limit = b.limit === undefined ? DEFAULT_LIMIT : id(b.limit);
    if (page === null) return fail('page 须为正整数', 400);
    if (limit === null || limit > MAX_LIMIT) return fail(`limit 须为 1 到 ${MAX_LIMIT} 的整数`, 400);
    if (b.name !== undefined && b.name !== null && typeof b.name !== 'string') return fail('name 须为文本', 400);
    const name = text(b.name, { max: MAX_NAME_CHARS, numbers: false });
    const { rows, total } = savedChartsPage(app.db, request.user.id, name, limit, (page - 1) * limit);
    const data: SavedBaziRecord[] = rows.map((r) => ({
      id: r.id,
      baziId: r.chart_id,
      name: r.name,
      sex: r.sex,
      // Always the stored chart: the reading the server cast, never a client's copy.
      baziJson: `{"code":1,"data":{"id":${r.chart_id},"bazi":${r.bazi_json}}}`,
      baziDate: r.bazi_date,
      // The card's start of luck needs the longitude and summer-time rule the chart was cast with.
      ...castPlace(r.input_json),
      createdAt: chinaTimeText(r.created_at),
      updatedAt: chinaTimeText(r.updated_at),
    }));
    return ok({ data, total });
  });

  app.post('/delete_bazi_record_batch', async (request) => {
    if (!request.user) return notSignedIn();
    const listRule = `请求体须为 1 到 ${MAX_DELETE_IDS} 个记录 ID 的列表`;
    const list = idList(request.body, MAX_DELETE_IDS, { empty: listRule, tooMany: listRule, invalid: '记录 ID 须为正整数' });
    if (!list.ok) return fail(list.message, 400);
    // Ids of other users' records match no row and count as not deleted.
    return ok(deleteSavedCharts(app.db, request.user.id, list.ids));
  });
};

export default history;
