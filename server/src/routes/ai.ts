import type { FastifyPluginAsync } from 'fastify';
import { fail } from '../http/envelope';
import { openAiStream } from '../http/rateLimit';
import { getProvider, streamAnswer } from '../ai/index';
import { companyQuestion } from '../naming/company';

const CHAT_SYSTEM_PROMPT = '你是「澄曜」App 的 AI 助手，熟悉中国传统历法、八字命理与民俗。请用简体中文回答，使用 Markdown，第一行以「## 」开头的标题起首，条理清楚，避免绝对化的断言。';

const ai: FastifyPluginAsync = async (app) => {
  // The free AI chat: the question in, the answer streamed out.
  app.post('/deepseek', async (request, reply) => {
    const text = (request.body as { text?: unknown } | null)?.text;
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
        facts: about ? { ...about } : { text },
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
