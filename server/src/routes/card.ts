import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Db } from '../db/index';
import { fail, notSignedIn, ok } from '../http/envelope';
import { aiRefusal } from '../http/rateLimit';
import { fieldsOf, id, intIn, text, type Fields } from '../http/fields';
import { AI_FAILURE_TEXT, AiProviderError, getProvider } from '../ai/index';
import { questionPage } from '../card/questionBank';
import {
  COMMENT_MAX_CHARS,
  COMMENT_TOPIC,
  clampComment,
  cleanName,
  commentMessages,
  factsOfChart,
  factsOfPillars,
  luckOfText,
  pillarsOfText,
  type CommentFacts,
} from '../card/comment';
import { chartFacts, chartFactsPrompt } from '../card/chartAnswer';
import { latestCharts, ownChart } from '../charts/store';

type Rec = Record<string, any>;

const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;

/** The chart id a body names: absent, or a positive whole number (else invalid). */
function chartIdOf(body: Fields): { given: false } | { given: true; id: number | null } {
  const raw = body.id;
  if (raw === undefined || raw === null || raw === '') return { given: false };
  return { given: true, id: id(raw) };
}

/** The caller's latest chart with these four pillars, the chart of record for a body without an id. */
function latestChartWithPillars(db: Db, userId: number, pillars: string[]): { sex: number; bazi: Rec } | null {
  for (const r of latestCharts(db, userId, 50)) {
    const chart = JSON.parse(r.bazi_json);
    if (Array.isArray(chart['7zhu']) && chart['7zhu'].slice(0, 4).join() === pillars.join()) return { sex: r.sex, bazi: chart };
  }
  return null;
}

const NOT_YOURS = '无权访问该命盘';

/** Refuses a chart id that is not the signed-in caller's; null when the request may go on. */
function chartRefusal(request: FastifyRequest, body: Fields) {
  const ref = chartIdOf(body);
  if (!ref.given) return null;
  if (!request.user) return notSignedIn();
  if (ref.id === null || !ownChart(request.server.db, request.user.id, ref.id)) return fail(NOT_YOURS, 403);
  return null;
}

/** The comment is cut at its length, so reading stops there (leaving the loop ends the upstream call). */
async function writeComment(request: FastifyRequest, facts: CommentFacts, chartText: string, signal: AbortSignal): Promise<string> {
  let text = '';
  let chars = 0;
  for await (const piece of getProvider(request.server).stream(
    { topic: COMMENT_TOPIC, messages: commentMessages(facts, chartText), facts: facts as unknown as Rec },
    signal,
  )) {
    text += piece;
    chars += Array.from(piece).length;
    if (chars > COMMENT_MAX_CHARS) break;
  }
  return clampComment(text);
}

const card: FastifyPluginAsync = async (app) => {
  // Suggested questions of a tab of the BaZi card.
  app.post('/get_question_list', async (request) => {
    const body = fieldsOf(request.body);
    const refused = chartRefusal(request, body);
    if (refused) return refused;
    const title = text(body.bazi_title, { numbers: false });
    const page = intIn(body.page, 1, 1_000_000, 1);
    const limit = intIn(body.limit, 1, MAX_LIMIT, DEFAULT_LIMIT);
    return ok(questionPage(title, page, limit));
  });

  // The overall comment of a chart, typed out on the card.
  app.post('/batch_get_bazi_comment', async (request, reply) => {
    if (!request.user) return notSignedIn();
    const body = fieldsOf(request.body);
    const ref = chartIdOf(body);
    let facts: CommentFacts | null = null;
    let stored: { sex: number; bazi: Rec } | null = null;
    const name = cleanName(body.name);
    if (ref.given) {
      const chart = ref.id === null ? null : ownChart(app.db, request.user.id, ref.id);
      if (!chart) return fail(NOT_YOURS, 403);
      stored = chart;
      facts = factsOfChart(chart.bazi, name || cleanName(chart.name));
    } else {
      const pillars = pillarsOfText(body.ba_zi);
      if (!pillars) return fail('缺少八字信息', 400);
      stored = latestChartWithPillars(app.db, request.user.id, pillars);
      facts = (stored && factsOfChart(stored.bazi, name)) || factsOfPillars(pillars, name);
    }
    const storedFacts = stored ? chartFacts(stored.bazi, stored.sex) : null;
    const chartText = storedFacts ? chartFactsPrompt(storedFacts) : '';
    if (!facts) return fail('命盘数据不完整', 400);
    facts.luck = luckOfText(body.to_day_da_yun);

    const refusal = aiRefusal(request, app.settings);
    if (refusal) return fail(refusal, 429);

    const controller = new AbortController();
    reply.raw.on('close', () => {
      if (!reply.raw.writableEnded) controller.abort();
    });
    try {
      const text = await writeComment(request, facts, chartText, controller.signal);
      return ok(text || AI_FAILURE_TEXT);
    } catch (err) {
      // A caller that left gets nothing worth logging.
      if (controller.signal.aborted) return ok('');
      request.log.warn({ reason: err instanceof AiProviderError ? err.message : 'unexpected' }, 'AI comment failed');
      if (!(err instanceof AiProviderError)) request.log.error(err);
      return ok(AI_FAILURE_TEXT);
    }
  });
};

export default card;
