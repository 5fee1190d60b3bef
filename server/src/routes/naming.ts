import type { FastifyPluginAsync } from 'fastify';
import { fail } from '../http/envelope';
import { sendSseFormatted, sendSseWhole } from '../http/sse';
import { fieldsOf } from '../http/fields';
import { registerComposer } from '../ai/index';
import { ENTERTAINMENT_NOTE, userText } from '../ai/readingText';
import { limiterFor, namingChecks, NAMING_REFUSAL } from '../http/rateLimit';
import { BIRTH_MISSING, cleanCompanyName, founderOf, nameDetail, nameOnlyFacts, searchIndustries } from '../naming/company';
import type { CompanyNameDetailReply } from '@chengyao/core/wire/naming';

// Company naming: the industry search, the proposals and a proposal's detail. The two record
// replies are one event of the stream writer each (no end marker), read whole by the app.

/** The offline answer to a question about a proposed company name, from the name's own facts. */
export function composeCompanyChat(facts: Record<string, unknown>): string {
  const name = String(facts.name ?? '');
  const f = nameOnlyFacts(name);
  const lines = [`## 关于「${userText(name, 30)}」`, '', ...String(facts.question ?? '').split('\n').map((l) => '> ' + userText(l, 500)), ''];
  lines.push('### 名称的用字', '');
  for (const c of f.chars) {
    lines.push(`- **${userText(c.ch, 2)}**：${c.element ? `五行属${c.element}` : '未收录五行'}${c.strokes ? `，康熙笔画${c.strokes}画` : ''}`);
  }
  if (f.reading) {
    lines.push('', `总笔画${f.total}画，数理「${f.reading.xj}」：${f.reading.jh}。${f.reading.yy}`);
  }
  lines.push(
    '',
    '当前没有连接在线大模型，无法就具体问题展开推理；以上是这个名称本身的用字与数理。结合创始人命盘的匹配度、各项运势与开运建议，请点「点击查看更详细的分析」。',
    '',
    ENTERTAINMENT_NOTE,
  );
  return lines.join('\n');
}

registerComposer('companyChat', composeCompanyChat);

const naming: FastifyPluginAsync = async (app) => {
  // The app parses the reply as the JSON text of an array, so the array travels as a JSON string.
  app.post('/get_industry_search', async (request, reply) => {
    const body = fieldsOf(request.body);
    reply.type('application/json; charset=utf-8');
    return reply.send(JSON.stringify(JSON.stringify(searchIndustries(body.province_code, body.name))));
  });

  // A refusal carries no `data`, so the form shows its `msg`. Anonymous callers may ask, so the
  // search is limited per address and for all callers together, and runs on the chart workers.
  app.post('/c_gsqm_only', async (request, reply) => {
    if (!limiterFor(app).take(namingChecks(request, app.settings))) {
      request.log.info({ reason: 'rate limited' }, 'company naming refused');
      return sendSseWhole(reply, fail(NAMING_REFUSAL, 429));
    }
    sendSseFormatted(reply, await app.chartPool.run('companyNaming', fieldsOf(request.body)));
  });

  app.post('/gsqm_xq', async (request, reply) => {
    const body = fieldsOf(request.body);
    const founder = founderOf(body);
    if (!founder) return sendSseWhole(reply, fail(BIRTH_MISSING, 400));
    const name = cleanCompanyName(body.gsmc);
    if (!name.ok) return sendSseWhole(reply, fail(name.message, 400));
    sendSseWhole(reply, { code: 200, msg: 'ok', data: nameDetail(name.name, founder) } satisfies CompanyNameDetailReply);
  });
};

export default naming;
