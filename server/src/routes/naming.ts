import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { fail } from '../http/envelope';
import { sendSseWhole } from '../http/sse';
import { cleanCompanyName, founderOf, nameDetail, namingInput, proposeNames, searchIndustries } from '../naming/company';

// Company naming: the industry search, the proposals and a proposal's detail. The two record
// replies are one event of the stream writer each (no end marker), read whole by the app.

const bodyOf = (request: FastifyRequest): Record<string, unknown> => {
  const b = request.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
};

const BIRTH_MISSING = '请选择完整的出生日期';

const naming: FastifyPluginAsync = async (app) => {
  // The app parses the reply as the JSON text of an array, so the array travels as a JSON string.
  app.post('/get_industry_search', async (request, reply) => {
    const body = bodyOf(request);
    reply.type('application/json; charset=utf-8');
    return reply.send(JSON.stringify(JSON.stringify(searchIndustries(body.province_code, body.name))));
  });

  // A refusal carries no `data`, so the form shows its `msg`.
  app.post('/c_gsqm_only', async (request, reply) => {
    const body = bodyOf(request);
    const founder = founderOf(body);
    if (!founder) return sendSseWhole(reply, fail(BIRTH_MISSING, 400));
    const data = proposeNames(namingInput(body, founder));
    sendSseWhole(reply, {
      code: 200,
      msg: 'ok',
      data,
      gongli: founder.gongli,
      bazi: [...founder.chart.pillars],
      nongli: founder.nongli,
      xiyongshen: [...founder.favourable],
    });
  });

  app.post('/gsqm_xq', async (request, reply) => {
    const body = bodyOf(request);
    const founder = founderOf(body);
    if (!founder) return sendSseWhole(reply, fail(BIRTH_MISSING, 400));
    const name = cleanCompanyName(body.gsmc);
    if (!name.ok) return sendSseWhole(reply, fail(name.message, 400));
    sendSseWhole(reply, { code: 200, msg: 'ok', data: nameDetail(name.name, founder) });
  });
};

export default naming;
