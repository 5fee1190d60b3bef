/*
 * Serves the company-name and personal-name measurements, each on one path with two kinds of reply
 * chosen by the Accept header. For a stream, the request body is first reduced to a facts object;
 * from it come both the prompt for the AI provider and, through a composer registered under the
 * same topic, a fixed markdown reading. For a whole reply, the naming modules build a record that
 * goes out as a single event. The composers are registered while the module loads, so importing it
 * is enough to make both topics known.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../http/envelope';
import { analyseCompanyName, cleanCompanyName, founderOf } from '../naming/company';
import { openAiStream } from '../http/rateLimit';
import { getProvider, registerComposer, streamAnswer, type AiMessage } from '../ai/index';
import { birthChart, parseBirthFields, type BirthChart, type BirthFields } from '../engine/birth';
import { ZHI } from '../engine/pillars';
import { elementOf, type WuXing } from '../engine/elements';
import { sendSseWhole } from '../http/sse';
import { fieldsOf, text } from '../http/fields';
import { checkNameParts, nameMeasurementRecord } from '../naming/measurement';
import { doubleNameSound } from '../naming/sound';
import type { CompanyAnalysisReply } from '@chengyao/core/wire/naming';
import { computeGrids, numberReading, sancaiOf, type Grids } from '../naming/grids';
import { ENTERTAINMENT_NOTE, birthText, chartLines, chartPrompt, sexText, userText } from '../ai/readingText';

// The company-name and name measurements answer two callers on one path: the chat panel's
// stream client asks with `Accept: text/event-stream` and gets a markdown reading; the
// measurement forms ask without it for the whole result record.

export function wantsStream(request: FastifyRequest): boolean {
  // Node may give a header as a string, an array or nothing. All three become one lower-case
  // string, and a missing header yields an empty one, so a caller without Accept gets the whole
  // record.
  const accept = request.headers.accept;
  return (Array.isArray(accept) ? accept.join(',') : accept ?? '').toLowerCase().includes('text/event-stream');
}

/** The whole-result record mode is not served yet. */
export function wholeReplyUnavailable(reply: FastifyReply) {
  return reply.send(fail('该测算的完整结果暂未开放，请稍后再试', 501));
}

// Traditional radicals for the favourable element of a name's characters.
const ELEMENT_RADICALS: Record<WuXing, string> = {
  木: '木、艹、禾',
  火: '火、日、灬',
  土: '土、山、石',
  金: '金、钅、白',
  水: '水、氵、雨',
};

/**
 * Takes the first two favourable elements at most, in the order the chart lists them, and gives
 * one markdown bullet for each.
 */
function favourableRadicals(chart: BirthChart): string[] {
  return chart.strength.favourable.slice(0, 2).map((e) => `- 补${e}：宜取带「${ELEMENT_RADICALS[e]}」等部首的字`);
}

// ---- company name ----

export interface CompanyMeasureFacts {
  company: string;
  founder: string;
  sex: string;
  /**
   * Null when the body holds no birth data that can be parsed. `chart` is then null too, because
   * it is computed from this value alone.
   */
  birth: BirthFields | null;
  chart: BirthChart | null;
}

/**
 * Missing birth data is no error here: the reading is still written, without the founder's chart.
 * The whole reply is stricter and refuses such a founder.
 */
export function companyMeasureFacts(body: Record<string, unknown>): CompanyMeasureFacts {
  const birth = parseBirthFields(body);
  return { company: text(body.company_name, { numbers: false }), founder: text(body.name, { numbers: false }), sex: sexText(body.sex), birth, chart: birth ? birthChart(birth) : null };
}

/**
 * Works from the facts alone, so the same facts give the same text. The founder's texts pass
 * through `userText` with a length limit before they enter the markdown.
 */
export function composeCompanyMeasure(f: CompanyMeasureFacts): string {
  // Array.from splits by code point, so a rare character stored as a surrogate pair still counts
  // as one. A name of four characters is called short, one of five long.
  const chars = Array.from(f.company);
  const lines = ['## 公司名测算', '', `**公司名称**：${userText(f.company, 60)}（${chars.length}字）`, ''];
  lines.push(`**创始人**：${userText(f.founder, 30) || '未填写'}，${f.sex}${f.birth ? `，${birthText(f.birth)}` : ''}`, '');
  lines.push('### 一、创始人命盘', '');
  if (f.chart) lines.push(...chartLines(f.chart));
  else lines.push('未提供完整的出生时间，无法结合命盘。');
  lines.push('', '### 二、名称与五行', '');
  lines.push(
    chars.length <= 4
      ? '名称简短，易读易记，利于传播。'
      : '名称较长，宜在宣传中提炼简称，便于客户记忆。',
  );
  // The advice on radicals rests on the favourable elements of the chart, so it is left out when
  // there is no birth time.
  if (f.chart) {
    lines.push(`公司名宜与创始人的喜用五行相合，用字可参考：`, '', ...favourableRadicals(f.chart));
  }
  lines.push('', '### 三、小结', '');
  lines.push('名称只是经营的一环，产品、服务与口碑才是根本；可将本测算作为取名时的参考之一。', '', ENTERTAINMENT_NOTE);
  return lines.join('\n');
}

// The topic string must equal the one `streamCompanyMeasure` passes to `streamAnswer`. Facts
// arrive there as a plain record, hence the cast back to their type.
registerComposer('companyMeasure', (facts) => composeCompanyMeasure(facts as unknown as CompanyMeasureFacts));

// ---- personal name ----

const ZODIAC = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'];
// Folk name lore by zodiac sign: radicals held favourable and those avoided.
const ZODIAC_RADICALS: Record<string, { good: string; avoid: string }> = {
  鼠: { good: '米、豆、宀、口、艹', avoid: '午、马、火、日' },
  牛: { good: '艹、田、氵、车、宀', avoid: '忄、羊、未、马' },
  虎: { good: '山、林、木、王、君', avoid: '日、光、申、示' },
  兔: { good: '艹、木、月、宀、田', avoid: '日、阳、酉、鸟' },
  龙: { good: '日、月、氵、王、云', avoid: '犬、戌、小、少' },
  蛇: { good: '口、宀、木、艹、田', avoid: '亥、豕、人、刀' },
  马: { good: '艹、木、禾、宀、羊', avoid: '子、氵、田、车' },
  羊: { good: '艹、禾、木、门、口', avoid: '丑、牛、心、大' },
  猴: { good: '木、口、宀、王、衣', avoid: '寅、虎、火、石' },
  鸡: { good: '米、豆、禾、宀、山', avoid: '卯、兔、犬、金' },
  狗: { good: '人、宀、马、午、鱼', avoid: '辰、龙、口、言' },
  猪: { good: '豆、米、禾、氵、宀', avoid: '巳、蛇、虫、刀' },
};

/** The three signs of the zodiac's harmony triple and its six-harmony partner. */
export function zodiacHarmony(sign: string): { branch: string; element: WuXing; trine: string[]; partner: string } | null {
  // An empty or unknown sign gives -1 and so null, which callers take as "no zodiac section". For
  // 龙, index 4, the triple adds indices 8 and 0, 猴 and 鼠, and the partner is 13 - 4 = 9, 鸡. For 鼠,
  // index 0, the remainder turns 13 into 1, 牛.
  const i = ZODIAC.indexOf(sign);
  if (i < 0) return null;
  const trine = [(i + 4) % 12, (i + 8) % 12].map((k) => ZODIAC[k]);
  // Six harmonies: 子丑, 寅亥, 卯戌, 辰酉, 巳申, 午未 (indices add up to 1 or 13).
  const partner = ZODIAC[(13 - i) % 12];
  // One index serves both lists, so `ZODIAC` must keep the order of the earthly branches: 鼠 with
  // 子, 牛 with 丑, and so on.
  return { branch: ZHI[i], element: elementOf(ZHI[i]), trine, partner };
}

/**
 * Either a full set of facts or a refusal. With `refusal` set, `chars` and `grids` are empty and
 * `sancai` is null, so check it before composing a reading.
 */
export interface NameMeasureFacts {
  surname: string;
  given: string;
  sex: string;
  sign: string;
  /** The message refusing a name the measurement cannot read (as the whole-record reply gives it). */
  refusal?: string;
  /** Each character with its traditional form, name-study strokes, element and reading. */
  chars: { ch: string; trad: string; strokes: number; element: string; radical: string; pinyin: string }[];
  /** The five grids in the card's order with their numbers and luck words. */
  grids: { name: string; num: number; xj: string; jh: string }[];
  sancai: { sancai: string; jx3: string; jcy: string } | null;
}

/**
 * Pairs the keys of the computed grids with their printed names. The order here is the order of
 * the lines in the reading and of the grids in the prompt.
 */
const GRID_NAMES: [keyof Grids, string][] = [
  ['tiange', '天格'],
  ['renge', '人格'],
  ['dige', '地格'],
  ['waige', '外格'],
  ['zongge', '总格'],
];

export function nameMeasureFacts(body: Record<string, unknown>): NameMeasureFacts {
  const base = { surname: text(body.xing, { numbers: false }), given: text(body.username, { numbers: false }), sex: sexText(body.sex), sign: text(body.sx, { numbers: false }) };
  const parts = checkNameParts(body.xing, body.username);
  // The refusal keeps the base texts but computes nothing, so the grids are never worked out from
  // a name that failed the check.
  if (!parts.ok) return { ...base, refusal: parts.message, chars: [], grids: [], sancai: null };
  // Surname and given name are passed as separate stroke lists, since the grids depend on where
  // the one ends and the other begins. 王小明 gives [4] and [3, 8].
  const g = computeGrids(parts.surname.map((c) => c.kangxi), parts.given.map((c) => c.kangxi));
  const sc = sancaiOf(g);
  // Surname characters take their surname reading and element, because some are pronounced
  // differently there: 单 is shàn as a surname but dān elsewhere. Both groups are brought to one
  // shape first, so a single mapping finishes them, surname first.
  return {
    ...base,
    chars: [
      ...parts.surname.map((c) => ({ c, element: c.surnameElement, pinyin: c.surnamePinyin })),
      ...parts.given.map((c) => ({ c, element: c.element, pinyin: c.pinyin })),
    ].map(({ c, element, pinyin }) => ({
      ch: c.char,
      trad: c.trad,
      strokes: c.kangxi,
      element,
      radical: c.radical,
      pinyin,
    })),
    grids: GRID_NAMES.map(([k, name]) => ({ name, num: g[k], xj: numberReading(g[k]).xj, jh: numberReading(g[k]).jh })),
    sancai: { sancai: sc.sancai, jx3: sc.jx3, jcy: sc.jcy },
  };
}

/** The name's characters that are, or are written with, a character the sign's lore avoids. */
export function avoidedInName(f: Pick<NameMeasureFacts, 'chars'>, avoid: string): string[] {
  // An entry of the list is compared whole with the character, its traditional form and its
  // radical. For 龙 the list has 小, so 王小明 yields 小. Surname characters are checked as well, and a
  // repeated character is returned once for each place it holds.
  const items = avoid.split('、');
  return f.chars.filter((c) => items.some((a) => c.ch === a || c.trad === a || c.radical === a)).map((c) => c.ch);
}

/**
 * Expects facts without a refusal; the stream route returns before it gets here with one.
 */
export function composeNameMeasure(f: NameMeasureFacts): string {
  const full = f.surname + f.given;
  const givenChars = Array.from(f.given).length;
  const lines = ['## 姓名测算', '', `**姓名**：${userText(full, 30)}（${f.sex}）`, ''];
  lines.push('### 一、姓名结构', '');
  // The name check lets through given names of one or two characters, so the second branch means
  // two. The sound is judged over the surname as well, which is why the readings of all the
  // characters are passed.
  lines.push(`姓「${userText(f.surname, 10)}」，名「${userText(f.given, 10)}」，${givenChars === 1 ? '单名，简洁利落' : doubleNameSound(f.chars.map((c) => c.pinyin))}。`);
  lines.push('', '### 二、笔画与五格', '');
  // The traditional form is printed in brackets only where it differs from the character as typed.
  lines.push(`- 康熙笔画：${f.chars.map((c) => `${c.ch}${c.trad !== c.ch ? `（${c.trad}）` : ''}${c.strokes}画，五行属${c.element}`).join('；')}`);
  for (const g of f.grids) lines.push(`- ${g.name}${g.num}：${g.xj}，${g.jh}`);
  if (f.sancai) lines.push('', `**三才配置**：${f.sancai.sancai}（${f.sancai.jx3}）。${f.sancai.jcy}`);
  lines.push('', '### 三、生肖与用字', '');
  const h = zodiacHarmony(f.sign);
  if (h) {
    // A sign that passed `zodiacHarmony` is one of the twelve in `ZODIAC`, and each of them has an
    // entry here, so the lookup cannot come back undefined.
    const r = ZODIAC_RADICALS[f.sign];
    const avoided = avoidedInName(f, r.avoid);
    lines.push(
      `- 属${f.sign}，地支为${h.branch}，五行属${h.element}`,
      `- 与${h.trine.join('、')}三合，与${h.partner}六合，名中取相合之象为佳`,
      `- 民俗用字喜：${r.good}`,
      `- 民俗用字忌：${r.avoid}`,
      avoided.length
        ? `- 名中${avoided.map((c) => `「${c}」`).join('')}正是属${f.sign}者民俗所忌的用字，可留意`
        : `- 名中没有属${f.sign}者民俗所忌的用字`,
    );
  } else {
    lines.push('未提供属相，以下不结合生肖。');
  }
  lines.push('', '### 四、小结', '', '名字伴随一生，音、形、义俱佳即是好名；五格数理与生肖用字只是民俗参考之一。', '', ENTERTAINMENT_NOTE);
  return lines.join('\n');
}

// Pairs with the topic `nameMeasure` used in `streamNameMeasure`; renaming one without the other
// would leave the stream without its composer.
registerComposer('nameMeasure', (facts) => composeNameMeasure(facts as unknown as NameMeasureFacts));

const MEASURE_SYSTEM_PROMPT =
  '你是「澄曜」App 的姓名测算助手，熟悉中国传统姓名学、生肖与八字五行。请用简体中文、Markdown 作答，第一行以「## 」开头，' +
  '不超过1200字，语气温和，结尾注明仅供娱乐参考。';

/**
 * The chart goes into the prompt in words, so the model is given the computed pillars and need not
 * derive them itself.
 */
function companyMessages(f: CompanyMeasureFacts): AiMessage[] {
  const person = f.chart && f.birth ? `出生：${birthText(f.birth)}\n${chartPrompt(f.chart)}` : '出生时间：未提供';
  return [
    { role: 'system', content: MEASURE_SYSTEM_PROMPT },
    { role: 'user', content: `请测算公司名称「${f.company}」。创始人：${f.founder}，${f.sex}\n${person}` },
  ];
}

function nameMessages(f: NameMeasureFacts): AiMessage[] {
  const strokes = f.chars.map((c) => `${c.ch}${c.strokes}画（${c.element}）`).join('、');
  const grids = f.grids.map((g) => `${g.name}${g.num}${g.xj}`).join('，');
  const sancai = f.sancai ? `三才${f.sancai.sancai}（${f.sancai.jx3}）` : '';
  return [
    { role: 'system', content: MEASURE_SYSTEM_PROMPT },
    {
      role: 'user',
      content: `请测算姓名「${f.surname}${f.given}」（姓${f.surname}），${f.sex}，属相：${f.sign || '未提供'}\n康熙笔画：${strokes}\n五格：${grids}；${sancai}`,
    },
  ];
}

/** The markdown stream of a company-name measurement (the chat panel's "companyCS" analysis). */
export async function streamCompanyMeasure(request: FastifyRequest, reply: FastifyReply, body: Record<string, unknown>) {
  const facts = companyMeasureFacts(body);
  // Must stay ahead of `openAiStream`: a status code and a JSON body can only be sent while no
  // stream has begun.
  if (!facts.company) return reply.code(400).send(fail('请输入公司名称', 400));
  const writer = openAiStream(request, reply, { question: [facts.company, facts.founder] });
  // Without a writer there is nothing to stream into, so the provider is not asked.
  if (!writer) return;
  await streamAnswer(writer, getProvider(request.server), { topic: 'companyMeasure', messages: companyMessages(facts), facts: { ...facts } }, request.log);
}

/** The markdown stream of a name measurement (the chat panel's "nameCS" analysis). */
export async function streamNameMeasure(request: FastifyRequest, reply: FastifyReply, body: Record<string, unknown>) {
  const facts = nameMeasureFacts(body);
  // The same refusals as the whole-record reply: a name it cannot measure gets no reading.
  if (facts.refusal) return reply.code(400).send(fail(facts.refusal, 400));
  const writer = openAiStream(request, reply, { question: [facts.surname, facts.given, facts.sign] });
  if (!writer) return;
  await streamAnswer(writer, getProvider(request.server), { topic: 'nameMeasure', messages: nameMessages(facts), facts: { ...facts } }, request.log);
}

/** The whole-reply record of a company-name measurement: one event, a refusal without the analysis fields. */
export function companyAnalysisReply(reply: FastifyReply, body: Record<string, unknown>) {
  // The name is checked before the founder, so a body that lacks both is told about the name.
  // Refusals travel as an event like the result, since this caller reads a single event in either
  // case.
  const name = cleanCompanyName(body.company_name);
  if (!name.ok) return sendSseWhole(reply, fail(name.message, 400));
  const founder = founderOf(body);
  if (!founder) return sendSseWhole(reply, fail('请选择完整的出生日期', 400));
  // `satisfies` makes the compiler compare the reply with the wire type shared with the app, so a
  // renamed or missing field fails the build.
  sendSseWhole(reply, { code: 200, msg: 'ok', ...analyseCompanyName(name.name, founder) } satisfies CompanyAnalysisReply);
}

const measure: FastifyPluginAsync = async (app) => {
  app.post('/Company_name_calculation', async (request, reply) =>
    wantsStream(request) ? streamCompanyMeasure(request, reply, fieldsOf(request.body)) : companyAnalysisReply(reply, fieldsOf(request.body)),
  );
  // A refused name needs no branch of its own in the whole reply: the record carries the message
  // and is sent the same way.
  app.post('/Name_measurement', async (request, reply) =>
    wantsStream(request) ? streamNameMeasure(request, reply, fieldsOf(request.body)) : sendSseWhole(reply, nameMeasurementRecord(fieldsOf(request.body))),
  );
};

export default measure;
