/*
 * Turns a dream form into a Markdown reading and streams it to the caller. The request body
 * becomes a set of facts (dream text, sex, birth, chart), and those facts feed two outputs: the
 * prompt messages for a model and the embedded text built from the symbol table. Loading the
 * module registers the embedded composer under the topic 'dream', the same topic the route names
 * when it starts the answer.
 */
import type { FastifyPluginAsync } from 'fastify';
import { fail } from '../http/envelope';
import { objectBody } from '../http/fields';
import { openAiStream } from '../http/rateLimit';
import { getProvider, registerComposer, streamAnswer, type AiMessage } from '../ai/index';
import { birthChart, parseBirthFields, type BirthChart, type BirthFields } from '../engine/birth';
import { controls, type WuXing } from '../engine/elements';
import {
  ELEMENT_COLOUR,
  ELEMENT_DIRECTION,
  ENTERTAINMENT_NOTE,
  birthText,
  chartLines,
  chartPrompt,
  elementRole,
  sexText,
  userText,
} from '../ai/readingText';
import symbolTable from '../content/dreamSymbols.json';

/**
 * One image of the table: its words are alternatives for the same thing, and a null element marks
 * an image that has no part in the chart verdicts.
 */
export interface DreamSymbol {
  words: string[];
  element: WuXing | null;
  tone: string;
  reading: string;
}

/**
 * The cast is not checked at run time, so an edit to the JSON must keep to DreamSymbol by hand.
 */
const SYMBOLS = symbolTable.symbols as DreamSymbol[];
const MAX_SYMBOLS = 4;

/** The table's images named in the dream, in the order the dream names them (at most four). */
export function findSymbols(dream: string, table: DreamSymbol[] = SYMBOLS): { word: string; symbol: DreamSymbol }[] {
  const found: { at: number; word: string; symbol: DreamSymbol }[] = [];
  for (const symbol of table) {
    let best: { at: number; word: string } | null = null;
    for (const word of symbol.words) {
      const at = dream.indexOf(word);
      // Within one symbol the earliest word wins, and at the same position the longer one. With
      // the words 海 and 大海, the dream 梦见大海 matches at 3 and 2, so 大海 is kept whichever the table
      // lists first.
      if (at >= 0 && (!best || at < best.at || (at === best.at && word.length > best.word.length))) best = { at, word };
    }
    if (best) found.push({ ...best, symbol });
  }
  // Sorting has to come before the cut, or the cap would keep the first four of the table instead
  // of the first four of the dream. Equal positions stay in table order, since the sort is stable.
  return found
    .sort((a, b) => a.at - b.at)
    .slice(0, MAX_SYMBOLS)
    .map(({ word, symbol }) => ({ word, symbol }));
}

/**
 * The chart is derived from the birth, so both are set or both are null; sex is already display
 * text.
 */
export interface DreamFacts {
  dream: string;
  sex: string;
  birth: BirthFields | null;
  chart: BirthChart | null;
}

export function dreamFacts(body: Record<string, unknown>): DreamFacts {
  const birth = parseBirthFields(body);
  // A text that is not a string becomes empty, which the route then refuses like a blank dream.
  return {
    dream: typeof body.text === 'string' ? body.text.trim() : '',
    sex: sexText(body.sex),
    birth,
    chart: birth ? birthChart(birth) : null,
  };
}

function symbolVerdict(chart: BirthChart, word: string, e: WuXing): string {
  const [first, second] = chart.strength.favourable;
  // This test comes before the controlling one, so a favourable element reads as good even where
  // it controls the day element. For a 火 day, 水 is a warning unless it is one of the two
  // favourable elements.
  if (e === first || e === second) return `「${word}」属${e}，正是你的喜用之气，此象于你偏吉。`;
  if (controls(e, chart.dayElement)) return `「${word}」属${e}，克日主${chart.dayElement}，提示近来宜静不宜躁，多留余地。`;
  return `「${word}」属${e}，对日主而言为${elementRole(chart.dayElement, e)}，影响平和。`;
}

/** The embedded reading: the dream's images from the table, then the dreamer's chart. */
export function composeDream(facts: DreamFacts): string {
  const found = findSymbols(facts.dream);
  // The caller's words pass through userText, because the reading is Markdown and markup in them
  // must show as text. Empty strings become the blank lines between blocks.
  const lines = ['## 梦境解析', '', `**梦境**：${userText(facts.dream)}`, ''];
  lines.push(`**求测人**：${facts.sex}${facts.birth ? `，${birthText(facts.birth)}` : ''}`, '', '### 一、梦中意象', '');
  if (found.length) {
    for (const { word, symbol } of found) {
      // Dropping empty parts avoids a stray comma: 水 with 吉 gives 属水，吉, and an image without an
      // element gives the tone alone.
      const tag = [symbol.element ? `属${symbol.element}` : '', symbol.tone].filter(Boolean).join('，');
      lines.push(`- **${word}**（${tag}）：${symbol.reading}`);
    }
  } else {
    lines.push(
      '梦中没有出现民俗解梦常说的典型意象，此时更看重醒来时的感受：醒后轻松愉快，多为心绪舒展之兆；醒后压抑不安，则提示近来压力偏大，宜调整作息、放松心神。',
    );
  }
  lines.push('', '### 二、结合命盘', '');
  const chart = facts.chart;
  if (chart) {
    lines.push(...chartLines(chart), '');
    // This filter is what makes the non-null assertion on the element below hold.
    const elemental = found.filter((f) => f.symbol.element);
    if (elemental.length) for (const f of elemental) lines.push(symbolVerdict(chart, f.word, f.symbol.element!));
    else lines.push(`此梦的意象不偏五行，解读以意象本身为主；日常可多借${chart.strength.favourable[0]}气调和。`);
  } else {
    lines.push('未提供完整的出生时间，以下解读不结合命盘。');
  }
  lines.push('', '### 三、小建议', '');
  if (chart) {
    const fav = chart.strength.favourable[0];
    lines.push(`- 近期可多用${ELEMENT_COLOUR[fav]}，多往${ELEMENT_DIRECTION[fav]}走动，以助${fav}气。`);
  }
  // A single image with a tone other than 吉 is enough for the calming advice.
  lines.push(
    found.some((f) => f.symbol.tone !== '吉')
      ? '- 梦境多是日间心事的映照，留意让你挂心的事，保持规律作息，心定则梦安。'
      : '- 吉梦宜记在心里、落在行动上，顺势把计划中的事往前推一步。',
  );
  lines.push('', ENTERTAINMENT_NOTE);
  return lines.join('\n');
}

// The registry passes a plain record, so the cast relies on the route sending a copy of DreamFacts
// under this topic.
registerComposer('dream', (facts) => composeDream(facts as unknown as DreamFacts));

/**
 * Asks a model for the same opening heading and three sections as the embedded reading, so the
 * client can render either one alike.
 */
const DREAM_SYSTEM_PROMPT =
  '你是「澄曜」App 的解梦助手，熟悉中国民俗解梦与八字五行。请用简体中文、Markdown 写一段解梦，第一行以「## 」开头，' +
  '分梦中意象、结合命盘、小建议三节，不超过1200字；语气温和，不做医疗、法律或投资方面的断言，结尾注明仅供娱乐参考。';

export function dreamMessages(facts: DreamFacts): AiMessage[] {
  const person = [`性别：${facts.sex}`];
  // Without a birth time the prompt says so outright, instead of leaving the model to assume one.
  if (facts.birth && facts.chart) person.push(`出生：${birthText(facts.birth)}`, chartPrompt(facts.chart));
  else person.push('出生时间：未提供');
  return [
    { role: 'system', content: DREAM_SYSTEM_PROMPT },
    { role: 'user', content: `梦境：${facts.dream}\n${person.join('\n')}` },
  ];
}

const dream: FastifyPluginAsync = async (app) => {
  // The dream form's record in, the markdown reading streamed out.
  app.post('/Feng_Shui_Dream_Interpretation', async (request, reply) => {
    // No body reads as an empty form; a body that is not an object is refused.
    const body = objectBody(request.body ?? {});
    // Both refusals stand before the stream is opened, while a status code and a JSON body can
    // still be sent.
    if (!body) return reply.code(400).send(fail('请求参数错误', 400));
    const facts = dreamFacts(body);
    if (!facts.dream) return reply.code(400).send(fail('请输入梦境', 400));
    const writer = openAiStream(request, reply, { question: facts.dream });
    // Without a writer there is no stream to fill, so the handler stops before the provider is
    // asked.
    if (!writer) return;
    await streamAnswer(writer, getProvider(app), { topic: 'dream', messages: dreamMessages(facts), facts: { ...facts } }, request.log);
  });
};

export default dream;
