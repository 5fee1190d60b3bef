import type { FastifyPluginAsync } from 'fastify';
import { fail } from '../http/envelope';
import { openAiStream } from '../http/rateLimit';
import { fieldsOf } from '../http/fields';
import { getProvider, streamAnswer } from '../ai/index';
import { companyQuestion } from '../naming/company';
import type { Db } from '../db/index';
import { chartFacts, type ChartFacts } from '../card/chartAnswer';
import { latestCharts } from '../charts/store';

const CHAT_SYSTEM_PROMPT = '你是「澄曜」App 的 AI 助手，熟悉中国传统历法、八字命理与民俗。请用简体中文回答，使用 Markdown，第一行以「## 」开头的标题起首，条理清楚，避免绝对化的断言。';

/** The facts of the caller's most recent chart, which the offline composer answers from. */
function latestChart(db: Db, userId: number): ChartFacts | undefined {
  const [row] = latestCharts(db, userId, 1);
  if (!row) return undefined;
  try {
    return chartFacts(JSON.parse(row.bazi_json), row.sex) ?? undefined;
  } catch {
    return undefined;
  }
}

const ai: FastifyPluginAsync = async (app) => {
  // The free AI chat: the question in, the answer streamed out.
  app.post('/deepseek', async (request, reply) => {
    const text = fieldsOf(request.body).text;
    if (typeof text !== 'string' || !text.trim()) return reply.code(400).send(fail('请输入问题', 400));
    // A question about a proposed company name carries the name in front of it.
    const about = companyQuestion(text);
    const writer = openAiStream(request, reply, { question: text });
    if (!writer) return;
    await streamAnswer(
      writer,
      getProvider(app),
      {
        topic: about ? 'companyChat' : 'chat',
        facts: about ? { ...about } : { text, chart: request.user ? latestChart(app.db, request.user.id) : undefined },
        messages: [
          { role: 'system', content: CHAT_SYSTEM_PROMPT },
          { role: 'user', content: text },
        ],
      },
      request.log,
    );
  });
};

export default ai;
