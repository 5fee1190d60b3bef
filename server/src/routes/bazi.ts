/*
 * Serves chart casting, star lookup and the search for moments that match four pillars. Casting
 * needs a signed-in user and runs through parsing, the user's call limit, a worker pool and the
 * store queue before the reply is assembled from the stored JSON text. The other two routes store
 * nothing and need no user; they check the pillars with pillarIndex and pass them to the engine.
 */
import type { FastifyPluginAsync } from 'fastify';
import { excerpt, fail, notSignedIn } from '../http/envelope';
import { takeUserCall } from '../http/rateLimit';
import { fieldsOf, text } from '../http/fields';
import { parseChartInput } from '../engine/chart';
import { queueChartStore } from '../charts/store';
import { CHINA_OFFSET_MS } from '../chinaTime';
import { pillarIndex } from '../engine/pillars';
import { shenshaColumns } from '../engine/shensha';
import { sizhuSearch } from '../engine/sizhu';
import { isDeregisteredWrite } from '../account/deregister';
import type { ChartReply, SpiritStarsData, SpiritStarsRequest } from '@chengyao/core/wire/bazi';

/** The text of an `Envelope<ChartReply>` around the chart's JSON, which is sent as cast, not parsed again. */
const chartReplyText = (id: ChartReply['id'], chartJson: string) =>
  `{"code":1,"success":true,"message":"ok","data":{"id":${id},"bazi":${chartJson}}}`;

const bazi: FastifyPluginAsync = async (app) => {
  app.post('/bazidata_new', async (request, reply) => {
    if (!request.user) return notSignedIn();
    const parsed = parseChartInput(request.body);
    if (!parsed.ok) return fail(parsed.message, 400);
    const { chartCastsPerUserMinute: perMinute, chartCastsPerUserDay: perDay } = app.settings;
    // Comes after parsing, so input that is refused does not reach the call counter, and before
    // the cast, so a refused call costs no worker time.
    if (!takeUserCall(app, 'chart', request.user.id, perMinute, perDay)) return fail('排盘过于频繁，请稍后再试', 429);
    // Serialised once (on a worker): the stored copy and the reply share the text.
    const { json, gongli } = await app.chartPool.cast(parsed.input, Date.now() + CHINA_OFFSET_MS);
    let id: number;
    try {
      id = await queueChartStore(app.db, request.user.id, parsed.input, json, gongli);
    } catch (err) {
      // The account was deregistered while its chart was cast: nothing is stored.
      if (isDeregisteredWrite(err)) return notSignedIn();
      // Any other storage error goes on to Fastify's error handling; the caller gets no chart
      // without a stored id.
      throw err;
    }
    // The body is already a string, which Fastify would send as plain text unless the type is set.
    return reply.type('application/json; charset=utf-8').send(chartReplyText(id, json));
  });

  app.post('/generate_shensha_struct', async (request) => {
    const body: { [K in keyof SpiritStarsRequest]?: unknown } = fieldsOf(request.body);
    const pillars = body.bazi;
    if (!Array.isArray(pillars) || pillars.length < 4 || pillars.length > 7) {
      return fail('bazi 须为年、月、日、时及大运、流年、流月的干支列表', 400);
    }
    // Pads to seven columns: a list of five gets blanks in the last two. A value that is not a
    // string becomes blank too, which fails below for the first four and counts as absent for the
    // rest.
    const columns = Array.from({ length: 7 }, (_, i) => (typeof pillars[i] === 'string' ? pillars[i].trim() : ''));
    for (let i = 0; i < 7; i++) {
      const required = i < 4;
      if ((required || columns[i] !== '') && pillarIndex(columns[i]) < 0) {
        return fail(`第${i + 1}柱干支无效：${excerpt(pillars[i])}`, 400);
      }
    }
    // The number 1 and the text "1" both give 1; any other value, a missing one included, gives 0.
    const sex = Number(body.sex) === 1 ? 1 : 0;
    return { success: true, code: 200, message: 'ok', data: { shensha: shenshaColumns(columns, sex) } satisfies SpiritStarsData };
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
    // By now each text is a real pillar. Whether the four can occur together is left to the
    // search, which answers an impossible set with an empty list.
    return { code: 200, success: true, message: 'ok', data: sizhuSearch(q) };
  });
};

export default bazi;
