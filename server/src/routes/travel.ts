/*
 * Streams the travel card's reading in two parts: a colour section composed here, then the day's
 * advice from the AI provider. A single facts record, built from the posted birth fields and the
 * China calendar day, feeds the colour section, the prompt and the embedded advice, so they agree
 * on chart and day. Loading the module also registers the embedded advice composer under the
 * `travel` topic, the same topic the route passes to streamAnswer.
 */
import type { FastifyPluginAsync } from 'fastify';
import { Solar } from 'lunar-typescript';
import { fail } from '../http/envelope';
import { objectBody } from '../http/fields';
import { openAiStream } from '../http/rateLimit';
import { ANSWER_MAX_CHARS, getProvider, registerComposer, streamAnswer, type AiMessage } from '../ai/index';
import { birthChart, parseBirthFields, type BirthChart, type BirthFields } from '../engine/birth';
import { controls, elementOf, produces, shift, type WuXing } from '../engine/elements';
import { ENTERTAINMENT_NOTE, birthText, chartPrompt, sexText } from '../ai/readingText';
import { chinaToday } from '../chinaTime';

export const COLOR_HEADING = '# 一、今日穿衣吉祥色指南';
export const ADVICE_HEADING = '# 二、今日出行吉忌事宜及吉忌方向';

/** Colour words of each element, all of them words the travel card knows. */
export const ELEMENT_COLOURS: Record<WuXing, [string, string]> = {
  木: ['绿色', '青色'],
  火: ['红色', '紫色'],
  土: ['黄色', '棕色'],
  金: ['白色', '金色'],
  水: ['黑色', '蓝色'],
};

export interface TravelDay {
  /** 2027年1月1日 */
  date: string;
  /**
   * Stem and branch of the day, such as 癸酉; the first character is the stem.
   */
  dayPillar: string;
  /**
   * Element of the day's stem, not of its branch: 水 for 癸酉.
   */
  dayElement: WuXing;
  yi: string[];
  ji: string[];
  chong: string;
  /**
   * This and the next two fields are direction words, for 喜神, 财神 and 福神 in that order.
   */
  xi: string;
  cai: string;
  fu: string;
}

export interface TravelFacts {
  sex: string;
  /**
   * Null when the body gives no usable birth fields; no chart is cast then, and the day alone
   * decides the lucky elements.
   */
  birth: BirthFields | null;
  chart: BirthChart | null;
  day: TravelDay;
  /** The lucky elements, the first weighing most. */
  lucky: [WuXing, WuXing];
}

/** The almanac facts of a China calendar day. */
export function travelDay(year: number, month: number, day: number): TravelDay {
  const lunar = Solar.fromYmd(year, month, day).getLunar();
  const dayPillar = lunar.getDayInGanZhi();
  return {
    date: `${year}年${month}月${day}日`,
    dayPillar,
    dayElement: elementOf(dayPillar[0]),
    yi: lunar.getDayYi(),
    ji: lunar.getDayJi(),
    chong: lunar.getDayChongDesc(),
    xi: lunar.getDayPositionXiDesc(),
    cai: lunar.getDayPositionCaiDesc(),
    fu: lunar.getDayPositionFuDesc(),
  };
}

/**
 * Unusable birth fields are no error here, they only switch the source of the lucky elements.
 * Without a chart, a 癸酉 day has element 水, and one step along the cycle gives 木, so lucky is 木, 水.
 * With a chart that has a single favourable element, four steps along the cycle of five equal one
 * step back, so 木 is paired with 水, the element that feeds it.
 */
export function travelFacts(body: Record<string, unknown>, today = chinaToday()): TravelFacts {
  const birth = parseBirthFields(body);
  const chart = birth ? birthChart(birth) : null;
  const day = travelDay(today.year, today.month, today.day);
  // With a chart: its favourable elements. Without: the day's own element and the one it feeds.
  const lucky: [WuXing, WuXing] = chart
    ? [chart.strength.favourable[0], chart.strength.favourable[1] ?? shift(chart.strength.favourable[0], 4)]
    : [shift(day.dayElement, 1), day.dayElement];
  return { sex: sexText(body.sex), birth, chart, day, lucky };
}

/** The colour section: short, one piece, the lucky colours in bold on its first lines. */
export function colourSection(f: TravelFacts): string {
  const [first, second] = f.lucky;
  // For 木 three steps lead to 金, so the section advises wearing less 白色.
  const avoid = shift(first, 3); // the element that controls the first lucky one
  const bold = (w: string) => `**${w}**`;
  const why = f.chart
    ? `日主${f.chart.dayMaster}（${f.chart.dayElement}）喜${first}、${second}`
    : `今日${f.day.dayPillar}日，日干属${f.day.dayElement}`;
  // The note depends on how the day's element acts on the first lucky one, and is empty when it
  // neither controls nor feeds it. Without a chart the first lucky element is the one the day
  // feeds, so the 生 wording applies.
  const dayNote = controls(f.day.dayElement, first)
    ? `今日${f.day.dayElement}气克${first}，更宜以衣色补之。`
    : produces(f.day.dayElement, first)
      ? `今日${f.day.dayElement}气生${first}，顺势而穿即可。`
      : '';
  // The two empty strings at the end make the section close with a blank line. The advice is
  // streamed straight after it, and its heading would otherwise run on from the last sentence.
  return [
    COLOR_HEADING,
    '',
    `今日吉色：${bold(ELEMENT_COLOURS[first][0])}、${bold(ELEMENT_COLOURS[first][1])}、${bold(ELEMENT_COLOURS[second][0])}`,
    '',
    `${why}，穿戴${first}、${second}之色可助运。${dayNote}`,
    `少穿${ELEMENT_COLOURS[avoid][0]}系。`,
    '',
    '',
  ].join('\n');
}

/**
 * Lists shorter than n are shown whole, and an empty list reads 无 rather than leaving the line
 * blank.
 */
const joinWords = (words: string[], n: number) => (words.length ? words.slice(0, n).join('、') : '无');

/** The embedded advice section: the day's suitable and unsuitable things and its directions. */
export function composeAdvice(f: TravelFacts): string {
  const d = f.day;
  const lines = [
    ADVICE_HEADING,
    '',
    `**日期**：${d.date}，${d.dayPillar}日`,
    f.birth ? `**求测人**：${f.sex}，${birthText(f.birth)}` : `**求测人**：${f.sex}（未提供完整的出生时间）`,
    '',
    `- 宜：${joinWords(d.yi, 8)}`,
    `- 忌：${joinWords(d.ji, 8)}`,
    `- 吉方：喜神${d.xi}，财神${d.cai}，福神${d.fu}`,
    `- 冲煞：${d.chong}，出门避开相冲方向`,
  ];
  // Only added with a chart, because the line speaks of the person's favourable element; without
  // one, `lucky` comes from the day.
  if (f.chart) lines.push(`- 以喜用之${f.lucky[0]}为向，出行办事可先往${directionOf(f.lucky[0])}。`);
  lines.push('', ENTERTAINMENT_NOTE);
  return lines.join('\n');
}

/**
 * Traditional directions of the five elements, where 土 holds the centre instead of a compass
 * point.
 */
function directionOf(e: WuXing): string {
  return { 木: '东方', 火: '南方', 土: '中央', 金: '西方', 水: '北方' }[e];
}

// The cast holds because the route spreads a whole TravelFacts into `facts`; a field left out
// there would not be caught by the type checker.
registerComposer('travel', (facts) => composeAdvice(facts as unknown as TravelFacts));

/**
 * The prompt demands the same heading that composeAdvice writes, since the card uses it to tell
 * where the colour section ends. Colours are ruled out because they have already been sent by
 * then.
 */
const TRAVEL_SYSTEM_PROMPT =
  '你是「澄曜」App 的出行择吉助手。请用简体中文、Markdown 只写出行建议一节，第一行必须是「' +
  ADVICE_HEADING +
  '」，写今日宜做与忌做之事、吉方与冲煞，结合求测人的喜用五行，不超过900字；不要再写穿衣颜色，' +
  '语气温和，不做医疗、法律或投资方面的断言，结尾注明仅供娱乐参考。';

/**
 * Unlike the embedded advice, which shows at most eight entries of each list, the model gets the
 * day's 宜 and 忌 in full.
 */
export function travelMessages(f: TravelFacts): AiMessage[] {
  const d = f.day;
  const person = [`性别：${f.sex}`];
  if (f.birth && f.chart) person.push(`出生：${birthText(f.birth)}`, chartPrompt(f.chart));
  else person.push('出生时间：未提供');
  const day = `今日：${d.date}，${d.dayPillar}日；宜：${d.yi.join(' ')}；忌：${d.ji.join(' ')}；喜神${d.xi}，财神${d.cai}，福神${d.fu}；${d.chong}`;
  return [
    { role: 'system', content: TRAVEL_SYSTEM_PROMPT },
    { role: 'user', content: `${person.join('\n')}\n${day}` },
  ];
}

const travel: FastifyPluginAsync = async (app) => {
  // The travel card's birth fields in; the colours first as one piece, then the day's advice.
  app.post('/Daily_travel', async (request, reply) => {
    const body = objectBody(request.body);
    // Checked before the stream is opened, while a plain 400 reply is still possible.
    if (!body) return reply.code(400).send(fail('请求参数错误', 400));
    const facts = travelFacts(body);
    const writer = openAiStream(request, reply);
    if (!writer) return;
    const colours = colourSection(facts);
    // When the colours cannot be written, stop here so that no provider call is made for the
    // reply.
    if (!writer.piece(colours)) return;
    // The colours count towards the answer's limit: a section of 120 characters leaves the advice
    // 120 fewer. Array.from counts code points rather than UTF-16 units.
    await streamAnswer(
      writer,
      getProvider(app),
      { topic: 'travel', messages: travelMessages(facts), facts: { ...facts }, maxChars: ANSWER_MAX_CHARS.travel - Array.from(colours).length },
      request.log,
    );
  });
};

export default travel;
