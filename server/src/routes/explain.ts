import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/index';
import { ok } from '../http/envelope';
import { openSse } from '../http/sse';
import { aiChecks, limiterFor, openAiStream } from '../http/rateLimit';
import { getProvider, registerComposer, streamAnswer, type AiProvider } from '../ai/index';
import { ensureSeeded, keyFacts, lookupExplanations } from '../content/knowledge';
import { questionPage, questionsFor } from '../content/questions';
import { insertAiQuestion } from '../records/aiQuestions';
import { tianGanData } from '@chengyao/core/bazi/ganzhiTables';

export const SIGN_IN_FIRST = '请先登录后再提问。';
export const CHART_NOT_FOUND = '未找到该命盘，请重新排盘后再提问。';
export const NO_QUESTION = '请选择要提问的问题。';

const str = (v: unknown, max = 2000): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '').slice(0, max);

/** Topic, scope and row as the card sends them; over-long texts are nothing the card sends. */
function keyOf(body: Record<string, unknown>, topicField: string) {
  const topic = str(body[topicField], 200).trim();
  const scope = str(body.bazi_x, 200).trim();
  const row = str(body.bazi_y, 200).trim();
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
  const where = scope && scope !== '基本信息' ? `${scope}${row && row !== scope ? '的' + row : ''}` : row;
  if (list.length === 3) parts.push(`${where}${topic}：天干为日主的${list[1]}，地支主气为日主的${list[2]}。`);
  else parts.push(where ? `${where}为${topic}。` : `「${topic}」是命盘中的一项信息。`);
  if (f.topicText) parts.push(String(f.topicText));
  if (f.scopeText) parts.push(String(f.scopeText));
  if (row && f.rowText && row !== scope) parts.push(String(f.rowText));
  if (!f.topicText) parts.push('可结合日主的五行强弱与大运流年一并参看。');
  return parts.join('');
});

/** Caller text echoed into an answer, with no markup of its own. */
const asText = (v: unknown): string => String(v ?? '').replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]!);

// Offline answer to a suggested question, written from the stored chart and the card's context.
registerComposer('explanation', (f) => {
  const pillars = (f.pillars as string[]) ?? [];
  const dm = String(f.dayMaster ?? '');
  const lines = [
    `## ${asText(f.questionText || '问题解答')}`,
    '',
    `**命盘**：年柱${pillars[0] ?? ''}、月柱${pillars[1] ?? ''}、日柱${pillars[2] ?? ''}、时柱${pillars[3] ?? ''}；日主${dm}${f.dayElement ? `（${String(f.dayElement)}）` : ''}${f.strength ? `，${String(f.strength)}` : ''}。`,
    '',
  ];
  if (f.menuPath) {
    lines.push(`### 关于「${asText(f.menuPath)}」`, '', asText(f.itemText || '这一项是命盘中的一个要素，需要结合全局来看。'), '');
  }
  lines.push('### 结合命盘来看', '');
  lines.push(
    `- 日主${dm}是全盘的中心，看一项因素的作用，先看它与日主之间是相生、相克还是同类。`,
    `- ${f.strength === '身强' ? '日主偏强，宜用食伤、财星、官杀来泄耗制衡，发挥所长。' : f.strength === '身弱' ? '日主偏弱，宜得印星生扶、比劫相助，凡事量力而行。' : '日主强弱较为适中，顺势而为即可。'}`,
  );
  if (f.selection) lines.push(`- 当前所选：${asText(f.selection)}，这一阶段的干支会与原局相互作用，带来相应的变化。`);
  lines.push(
    '',
    '### 建议',
    '',
    '1. 把命盘提示当作了解自己的一个角度，扬长避短，不必执着于吉凶。',
    '2. 重要决定仍以现实情况为准，多听取专业意见。',
    '',
    '> 以上内容依据传统命理文化整理，仅供参考。',
  );
  return lines.join('\n');
});

interface ChartRow {
  id: number;
  bazi_json: string;
}

function ownChart(db: Db, userId: number, id: unknown): { id: number; chart: Record<string, any> } | null {
  const n = Number(id);
  if (!Number.isSafeInteger(n) || n <= 0) return null;
  const row = db.prepare('SELECT id, bazi_json FROM charts WHERE id = ? AND user_id = ?').get(n, userId) as ChartRow | undefined;
  if (!row) return null;
  try {
    return { id: row.id, chart: JSON.parse(row.bazi_json) };
  } catch {
    return null;
  }
}

// The context texts that go into the prompt, in the order the card sends them.
const CONTEXT_FIELDS = [
  'ri_zhu_shu_xing', 'qiyun', 'tian_gan_zhuo_yi', 'di_zhi_zhuo_yi', 'dizhiLiuyiDayun', 'dizhiLiuyiYear', 'dizhiLiuyiMonth',
  'tianganLiuyiDayun', 'tianganLiuyiYear', 'tianganLiuyiMonth', 'to_day_da_yun', 'total_selected', 'selected_dayun',
  'selected_year', 'selected_month', 'selected_day', 'ba_zi', 'zang_gan', 'xing_yun', 'zi_zuo', 'kong_wang', 'na_yin',
  'shen_sha', 'zhu_xing', 'da_yun', 'liu_nian', 'liu_yue', 'liu_ri', 'liu_shi', 'yin_yang_cao_kao', 'wang_shuai', 'nei_ge',
  'xing_su', 'wai_ge', 'yong_shen_tui_jian', 'xi_yong_shuzi', 'xi_yong_se', 'wu_xing_ge_shu', 'cang_gan_ge_shu',
  'shi_shen_ge_shu', 'gregorian_date', 'lunar_date', 'wx_wang_shuai', 'solar_term_starts', 'Solar_term_ends', 'wu_xing_tu',
  'wx_wang_xiang', 'xiao_yun',
];

const ANSWER_SYSTEM_PROMPT =
  '你是「澄曜」App 的命理助手「小曜」，熟悉八字命理。请用简体中文、Markdown 回答，以二级标题开头，条理清楚，' +
  '语气平和，避免绝对化的断言，不作医疗、法律或投资建议。命盘以给出的四柱为准。';

function contentTitle(content: unknown): string {
  if (content && typeof content === 'object') return str((content as { title?: unknown }).title, 100);
  return str(content, 100);
}

/** Tracks whether the provider delivered its whole answer. */
function tracked(provider: AiProvider): { provider: AiProvider; failed: () => boolean } {
  let failed = false;
  return {
    provider: {
      name: provider.name,
      async *stream(request, signal) {
        try {
          yield* provider.stream(request, signal);
        } catch (err) {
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
    const body = (request.body ?? {}) as Record<string, unknown>;
    const key = keyOf(body, 'bazi');
    if (!key) return ok({ data: [], total: 0 });
    const list = Array.isArray(body.baziList) ? body.baziList.map((x) => str(x, 20)).filter(Boolean) : [];
    const extra = list.length === 3 ? list.join('|') : '';
    const data = await lookupExplanations(app.db, { ...key, extra }, {
      provider: getProvider(app),
      mayCompose: () => limiterFor(app.settings).take(aiChecks(request, app.settings)),
    });
    return ok({ data, total: data.length });
  });

  app.post('/get_user_question', async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const key = keyOf(body, 'bazi_title');
    if (!key) return ok({ data: [], total: 0 });
    const all = questionsFor(key);
    return ok({ data: questionPage(all, Number(body.page) || 1, Number(body.limit) || 10), total: all.length });
  });

  app.post('/get_bazi_Explanation', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const refuse = (text: string) => {
      const w = openSse(reply);
      w.piece(text);
      w.done();
    };
    if (!request.user) return refuse(SIGN_IN_FIRST);
    const own = ownChart(app.db, request.user.id, body.id);
    if (!own) return refuse(CHART_NOT_FOUND);
    const question = str(body.question, 5000).trim();
    const questionText = str(body.question_original_text, 5000).trim();
    if (!question && !questionText) return refuse(NO_QUESTION);

    const writer = openAiStream(request, reply, { question: [question, questionText] });
    if (!writer) return;

    const pillars = ((own.chart['7zhu'] as unknown[]) ?? []).slice(0, 4).map((p) => str(p, 4));
    const dayMaster = (pillars[2] ?? '').charAt(0);
    const item = contentTitle(body.Content);
    const facts = keyFacts(app.db, {
      topic: item,
      scope: str(body.Sub_level, 20),
      row: str(body.Parent_level, 20),
      extra: '',
    });
    const context = CONTEXT_FIELDS.map((f) => [f, str(body[f])] as const)
      .filter(([, v]) => v)
      .map(([f, v]) => `${f}: ${v}`)
      .join('\n')
      .slice(0, 20000);
    const menuPath = str(body.menu_path, 200);
    const tracker = tracked(getProvider(app));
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
              `命盘四柱：${pillars.join(' ')}（日主${dayMaster}）\n` +
              (menuPath ? `所问项目：${menuPath}\n` : '') +
              `命盘与所选运程：\n${context}\n\n问题：${questionText}\n要求：${question}`,
          },
        ],
        facts: {
          question,
          questionText,
          menuPath,
          itemText: String(facts.topicText ?? ''),
          pillars,
          dayMaster,
          dayElement: tianGanData[dayMaster]?.fullName ?? '',
          strength: str(own.chart.date?.shuxing, 10),
          selection: str(body.selected_dayun, 200).replace(/^\[当前所选大运：|\]$/g, ''),
        },
      },
      request.log,
    );
    // Only an answer that reached the caller whole becomes a record.
    if (writer.signal.aborted || tracker.failed() || !answer) return;
    const type = str(body.question_type, 10);
    insertAiQuestion(app.db, {
      userId: request.user.id,
      chartId: own.id,
      questionType: type === 'float' ? 'float' : 'global',
      menuPath,
      questionText: questionText || question,
      answerText: answer,
      bazi: pillars.join(' '),
    });
  });
};

export default explain;
