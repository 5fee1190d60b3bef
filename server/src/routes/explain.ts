/*
 * Answers three POST routes about a chart's entries: explanations of one entry, a page of ready
 * questions for it, and a streamed AI answer to a question about one of the caller's own charts.
 * Loading the module registers two composers, which build text from plain facts; the plugin then
 * seeds the knowledge content before adding its routes. The two list routes share one key check
 * and answer an empty list when it fails. The question route sends its refusals as a stream too,
 * then turns the chart into facts, gives them to the model both as prompt text and as composer
 * input, and records the answer once it is complete.
 */
import { cutWhole } from '@chengyao/core/text/graphemes';
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/index';
import { ok } from '../http/envelope';
import { openSse } from '../http/sse';
import { fieldsOf, id as idField, text } from '../http/fields';
import { aiChecks, limiterFor, openAiStream } from '../http/rateLimit';
import { getProvider, registerComposer, streamAnswer, type AiProvider } from '../ai/index';
import { ensureSeeded, keyFacts, lookupExplanations } from '../content/knowledge';
import { questionPage, questionsFor } from '../content/questions';
import { insertAiQuestion } from '../records/aiQuestions';
import { isDeregisteredWrite } from '../account/deregister';
import { ownChart } from '../charts/store';
import {
  chartFacts,
  chartFactsPrompt,
  composeChartAnswer,
  selectedLuckOf,
  selectedYearOf,
  type AnswerInput,
  type ChartFacts,
} from '../card/chartAnswer';

export const SIGN_IN_FIRST = '请先登录后再提问。';
export const CHART_NOT_FOUND = '未找到该命盘，请重新排盘后再提问。';
export const NO_QUESTION = '请选择要提问的问题。';

/** Topic, scope and row as the card sends them; over-long texts are nothing the card sends. */
function keyOf(body: Record<string, unknown>, topicField: string) {
  const topic = text(body[topicField], { max: 200 });
  const scope = text(body.bazi_x, { max: 200 });
  const row = text(body.bazi_y, { max: 200 });
  // Only the topic is required; an empty scope or row passes. A topic of 41 UTF-16 units, or a
  // scope or row of 11, gives null, which both list routes answer with an empty list and total 0
  // instead of an error.
  if (!topic || topic.length > 40 || scope.length > 10 || row.length > 10) return null;
  return { topic, scope, row };
}

// Offline explanation entry: the base meanings of the topic, its column and its row.
registerComposer('explanation-entry', (f) => {
  const topic = String(f.topic ?? '');
  const scope = String(f.scope ?? '');
  const row = String(f.row ?? '');
  const list = Array.isArray(f.baziList) ? (f.baziList as string[]).filter(Boolean) : [];
  const parts: string[] = [];
  // Scope '年柱' with row '天干' gives '年柱的天干'; a row equal to the scope is named once. An empty scope
  // or '基本信息' leaves the row alone, which may itself be empty, and the else branch below has a
  // wording for that.
  const where = scope && scope !== '基本信息' ? `${scope}${row && row !== scope ? '的' + row : ''}` : row;
  // Empty entries were dropped above, so a list of three with one blank no longer counts as three
  // and takes the plain wording. The first entry is not used in the sentence.
  if (list.length === 3) parts.push(`${where}${topic}：天干为日主的${list[1]}，地支主气为日主的${list[2]}。`);
  else parts.push(where ? `${where}为${topic}。` : `「${topic}」是命盘中的一项信息。`);
  if (f.topicText) parts.push(String(f.topicText));
  if (f.scopeText) parts.push(String(f.scopeText));
  // A row with the same name as the scope is skipped here as in the lead sentence, so one name is
  // not explained twice.
  if (row && f.rowText && row !== scope) parts.push(String(f.rowText));
  if (!f.topicText) parts.push('可结合日主的五行强弱与大运流年一并参看。');
  return parts.join('');
});

// Offline answer to a question about a stored chart: the question's topic read from its words,
// answered from the chart facts of that topic.
registerComposer('explanation', (f) => composeChartAnswer(f.chart as ChartFacts, f.input as AnswerInput));

/** The facts of the caller's chart of this id, or null when it is none of theirs or has no readable facts. */
function ownChartFacts(db: Db, userId: number, id: unknown): { id: number; facts: ChartFacts } | null {
  // A malformed id and a chart the store does not return for this user both end as null, so the
  // route gives the same CHART_NOT_FOUND text and does not tell the caller which it was.
  const chartId = idField(id);
  const chart = chartId === null ? null : ownChart(db, userId, chartId);
  if (!chart) return null;
  try {
    const facts = chartFacts(chart.bazi, chart.sex);
    return facts ? { id: chart.id, facts } : null;
  } catch {
    return null;
  }
}

// The card's selection texts that travel with a question, as context only.
const SELECTION_FIELDS = ['to_day_da_yun', 'selected_dayun', 'selected_year'] as const;
const SELECTION_MAX_CHARS = 200;
/**
 * These two caps apply to the prompt alone. The composer's input and the stored record use the
 * question as it was read, with its larger limit of 5000.
 */
const QUESTION_PROMPT_CHARS = 600;
const REQUEST_PROMPT_CHARS = 1000;

const ANSWER_SYSTEM_PROMPT =
  '你是「澄曜」App 的命理助手「小曜」，熟悉八字命理。请用简体中文、Markdown 回答，以二级标题开头，条理清楚，' +
  '语气平和，避免绝对化的断言，不作医疗、法律或投资建议。命盘以给出的事实为准；回答针对所问的问题，所选运程只是背景。';

function contentTitle(content: unknown): string {
  // Content may be the title itself or an object carrying one. An object without a title is read
  // as an undefined text, not turned into a string such as '[object Object]'.
  if (content && typeof content === 'object') return text((content as { title?: unknown }).title, { max: 100, trim: false });
  return text(content, { max: 100, trim: false });
}

/** Tracks whether the provider delivered its whole answer. */
function tracked(provider: AiProvider): { provider: AiProvider; failed: () => boolean } {
  // The flag belongs to one call of tracked and is never reset, so each request needs its own
  // wrapper.
  let failed = false;
  return {
    provider: {
      name: provider.name,
      async *stream(request, signal) {
        try {
          yield* provider.stream(request, signal);
        } catch (err) {
          // The error is rethrown so that streamAnswer meets the same failure as without the
          // wrapper; the flag stays set for the route to check after streamAnswer has returned.
          failed = true;
          throw err;
        }
      },
    },
    failed: () => failed,
  };
}

const explain: FastifyPluginAsync = async (app) => {
  ensureSeeded(app.db);

  app.post('/bazi_detail_list', async (request) => {
    const body = fieldsOf(request.body);
    const key = keyOf(body, 'bazi');
    if (!key) return ok({ data: [], total: 0 });
    const list = Array.isArray(body.baziList) ? body.baziList.map((x) => text(x, { max: 20, trim: false })).filter(Boolean) : [];
    // Blanks are removed before counting, so ['甲', '', '正官', '偏财'] still becomes '甲|正官|偏财', while
    // two or four filled entries give an empty extra.
    const extra = list.length === 3 ? list.join('|') : '';
    const data = await lookupExplanations(app.db, { ...key, extra }, {
      provider: getProvider(app),
      // Passed as a function, so the limiter is charged only when lookupExplanations calls it, not
      // for every request to this route.
      mayCompose: () => limiterFor(app).take(aiChecks(request, app.settings)),
      // The shared table only grows from signed-in callers.
      store: Boolean(request.user),
    });
    return ok({ data, total: data.length });
  });

  app.post('/get_user_question', async (request) => {
    const body = fieldsOf(request.body);
    const key = keyOf(body, 'bazi_title');
    if (!key) return ok({ data: [], total: 0 });
    const all = questionsFor(key);
    // A missing, non-numeric or zero page becomes 1, and such a limit becomes 10. The total counts
    // all questions of the key, not those on the page.
    return ok({ data: questionPage(all, Number(body.page) || 1, Number(body.limit) || 10), total: all.length });
  });

  app.post('/get_bazi_Explanation', async (request, reply) => {
    const body = fieldsOf(request.body);
    const refuse = (text: string) => {
      const w = openSse(reply);
      w.piece(text);
      w.done();
    };
    if (!request.user) return refuse(SIGN_IN_FIRST);
    const own = ownChartFacts(app.db, request.user.id, body.id);
    if (!own) return refuse(CHART_NOT_FOUND);
    const question = text(body.question, { max: 5000 });
    const questionText = text(body.question_original_text, { max: 5000 });
    if (!question && !questionText) return refuse(NO_QUESTION);

    // Has to follow the refusals above, because refuse opens a stream of its own on the same
    // reply.
    const writer = openAiStream(request, reply, { question: [question, questionText] });
    if (!writer) return;

    // A dialog question is about its tapped item; a question from the card's own list is about
    // itself, whatever explanation was opened last.
    const float = text(body.question_type, { max: 10, trim: false }) === 'float';
    const menuPath = float ? text(body.menu_path, { max: 200, trim: false }) : '';
    const item = float ? contentTitle(body.Content) : '';
    // Only the title comes from the client's Content; the item's explanation is looked up by that
    // title, so text sent along with it never reaches the prompt.
    const itemText = item
      ? String(keyFacts(app.db, { topic: item, scope: text(body.Sub_level, { max: 20, trim: false }), row: text(body.Parent_level, { max: 20, trim: false }), extra: '' }).topicText ?? '')
      : '';
    const f = own.facts;
    // The original text wins as the question. If the two differ, `question` is added to the prompt
    // as a separate request line; if only `question` was sent, it is the question and no request
    // line follows.
    const asked = questionText || question;
    const selection = SELECTION_FIELDS.map((k) => text(body[k], { max: SELECTION_MAX_CHARS, trim: false })).filter(Boolean);
    const tracker = tracked(getProvider(app));
    const input: AnswerInput = {
      question: asked,
      selectedLuck: selectedLuckOf(f, body.selected_dayun),
      selectedYear: selectedYearOf(body.selected_year),
      item: menuPath ? { path: menuPath, text: itemText } : undefined,
    };
    // The `facts` keys must stay `chart` and `input`, since the 'explanation' composer registered
    // above reads exactly those two.
    const answer = await streamAnswer(
      writer,
      tracker.provider,
      {
        topic: 'explanation',
        messages: [
          { role: 'system', content: ANSWER_SYSTEM_PROMPT },
          {
            role: 'user',
            content:
              `命盘事实：\n${chartFactsPrompt(f)}\n` +
              (selection.length ? `所选运程（仅作背景）：\n${selection.join('\n')}\n` : '') +
              (menuPath ? `所问项目：${menuPath}${itemText ? `（${cutWhole(itemText, 200)}）` : ''}\n` : '') +
              `\n问题：${cutWhole(asked, QUESTION_PROMPT_CHARS)}` +
              (question && question !== asked ? `\n要求：${cutWhole(question, REQUEST_PROMPT_CHARS)}` : ''),
          },
        ],
        facts: { chart: f, input },
      },
      request.log,
    );
    // Only an answer that reached the caller whole becomes a record.
    if (writer.signal.aborted || tracker.failed() || !answer) return;
    // Any type other than 'float' is stored as 'global'; its menuPath is then empty, as the path
    // was read for 'float' alone.
    const type = text(body.question_type, { max: 10, trim: false });
    try {
      insertAiQuestion(app.db, {
        userId: request.user.id,
        chartId: own.id,
        questionType: type === 'float' ? 'float' : 'global',
        menuPath,
        questionText: questionText || question,
        answerText: answer,
        bazi: f.pillars.map((p) => p.ganZhi).join(' '),
      });
    } catch (err) {
      // The account was deregistered while the answer streamed: nothing of it is kept, as intended.
      if (!isDeregisteredWrite(err)) throw err;
      request.log.info({ userId: request.user.id }, 'AI answer not stored: account deregistered');
    }
  });
};

export default explain;
