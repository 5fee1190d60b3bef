import { graphemes } from '@chengyao/core/text/graphemes';
import type { AiProvider, AiRequest } from './provider';
import { chartAnswerBody, readQuestion, type Aspect, type ChartFacts, type Subject } from '../card/chartAnswer';
import { dayAnswerLines, readDayQuestion } from './dayQuestion';

/** Writes the markdown of one topic from its facts. */
export type Composer = (facts: Record<string, unknown>) => string;

const composers = new Map<string, Composer>();

/** Areas add their topic's composer when their route module loads. */
export function registerComposer(topic: string, composer: Composer): void {
  composers.set(topic, composer);
}

function quote(text: string): string {
  return text
    .split('\n')
    .map((line) => '> ' + line)
    .join('\n');
}

// What decides each topic in a chart, for a question asked before any chart was cast.
const TOPIC_GUIDE: Record<Aspect | Subject['kind'], string> = {
  事业: '八字看事业，先看官杀（职位与规矩）和食伤（才华输出），再看月柱这一事业宫与喜用五行所对应的行业。',
  财运: '八字看财运，看日主所克的财星是否有力、比劫是否分财，以及日主强弱能否担财。',
  婚姻感情: '八字看婚姻感情，看日支夫妻宫，男命看财星、女命看官杀，再看桃花类神煞与夫妻宫是否逢冲。',
  健康: '八字看健康，看五行的偏旺与缺失，按传统对应留意相应的脏腑与作息；这不是医疗诊断。',
  学业: '八字看学业，看印星（学习与文凭）、食伤（理解与表达）和文昌、学堂一类神煞。',
  性格: '八字看性格，以日主天干为底色，再看日支本气与十神中最重的一类。',
  六亲: '八字看六亲，偏财为父、正印为母、比劫为兄弟姐妹，年月日时四柱分别是祖上、父母、配偶与子女之宫。',
  pillar: '四柱各有所主：年柱为祖上与早年，月柱为父母与事业，日柱为自身与配偶，时柱为子女与晚年。',
  luck: '大运由月柱顺排或逆排而来，每步十年，看运的天干是否为喜用、地支与原局是否冲合。',
  year: '流年看当年干支：天干对日主是哪一种十神、是否喜用，地支与原局有无冲合，是否逢本命年。',
  month: '流月看本月干支与原局、大运、流年的生克冲合，一月的起伏只作参考。',
  day: '流日看当天干支与日主的关系以及与原局地支的冲合，宜忌还可查看万年历。',
  years: '看未来几年，要把每年的流年干支与原局和当时所行的大运一并来看。',
  when: '问应期，要看流年与大运引动命中哪颗星、哪个宫：结婚看配偶星（男命财星、女命官杀）透出、日支夫妻宫逢合逢冲与红鸾天喜之年；事业看官杀、印星与月支事业宫；财运看财星、食伤与财库。',
  elements: '五行看干支中金木水火土的多少与月令旺衰，由此定日主强弱，再取喜用五行，颜色、数字与方位都随喜用而定。',
  basics: '命宫、身宫、胎元、胎息、星座与节气都由出生时间推出，是命盘的基本信息。',
  relations: '原局干支关系看四柱之间的天干五合与相冲、地支六合与六冲，以及三合、刑害。',
  column: '主星、藏干、星运、自坐、空亡与纳音是四柱每一柱的细项，要逐柱来看。',
  tenGod: '十神是其余干支与日主的生克关系：比劫、食伤、财星、官杀、印星各主一方面。',
  star: '神煞依日干、年支等推出，如天乙贵人、文昌、桃花、驿马，只作辅助参考，轻重仍以五行喜忌为准。',
};

const APP_FEATURES: [RegExp, string][] = [
  [/梦/, '解梦请用「周公解梦」：输入梦见的事物，会按传统意象逐条解读。'],
  [/出行|出门|黄历|宜忌|择日|吉日|今天适合/, '出行与择日请看「吉祥出行」和万年历：那里有当天的宜忌、吉时与喜神方位。'],
  [/起名|取名|改名|名字|测名/, '起名与测名请用「澄曜起名」和「姓名测试」：依据八字喜用与三才五格给出分析。'],
  [/号码|手机号|车牌|门牌|数字/, '号码吉凶请用「号码数理」：按八十一数理逐位分析。'],
];

const CHART_WORDS = /八字|命盘|命理|命格|日主|五行|喜用|用神/;

function chatAnswer(facts: Record<string, unknown>): string {
  const question = String(facts.text ?? '').trim();
  const chart = facts.chart as ChartFacts | undefined;
  const now = facts.now instanceof Date ? facts.now : new Date();
  const topic = readQuestion(question, now);
  const lines = ['## 你的问题', '', quote(question), ''];
  const day = readDayQuestion(question, now);
  const feature = APP_FEATURES.find(([re]) => re.test(question));
  const aboutChart = Boolean(topic.subject || topic.aspect || CHART_WORDS.test(question));
  if (day) {
    lines.push('以下依据万年历的每日宜忌作答。', '', ...dayAnswerLines(day, now, chart), '');
  } else if (feature && (!topic.subject || topic.subject.kind === 'day')) {
    lines.push(feature[1], '');
  } else if (aboutChart && chart) {
    lines.push(`以下依据你最近一次排出的命盘作答。`, '', ...chartAnswerBody(chart, { question, now }));
  } else if (aboutChart) {
    const key = topic.subject?.kind ?? topic.aspect;
    if (key) lines.push(TOPIC_GUIDE[key], '');
    lines.push('你还没有排过命盘：在「生辰命理」中填写出生信息排盘后再问，我会按你自己的命盘逐项作答。', '');
  } else {
    lines.push(
      '这个问题超出了离线助手能回答的范围。我可以回答与你的八字命盘相关的问题（事业、财运、婚姻感情、健康、学业、性格、六亲、四柱、大运流年、十神、神煞），也可以带你使用：',
      '',
      '- 「生辰命理」：八字排盘与大运流年；',
      '- 「吉祥出行」：每日宜忌与吉时；',
      '- 「周公解梦」、起名测名与号码数理。',
      '',
    );
  }
  lines.push('> 本回答由澄曜内置助手离线撰写，没有连接在线大模型；内容仅供参考。');
  return lines.join('\n');
}

// A markdown answer starts with a heading: the chat panel picks markdown by the first character.
registerComposer('chat', chatAnswer);

/**
 * Pieces of at most `size` code points made of whole graphemes, so no piece ends inside a
 * character; a single longer character is a piece of its own.
 */
export function splitPieces(text: string, size: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  let points = 0;
  for (const g of graphemes(text)) {
    const n = Array.from(g).length;
    if (piece && points + n > size) {
      pieces.push(piece);
      piece = '';
      points = 0;
    }
    piece += g;
    points += n;
  }
  if (piece) pieces.push(piece);
  return pieces;
}

/** Offline and deterministic: the same facts always give the same pieces. */
export class EmbeddedProvider implements AiProvider {
  readonly name = 'embedded';

  constructor(private readonly pieceSize = 6) {}

  compose(request: AiRequest): string {
    const composer = composers.get(request.topic) ?? composers.get('chat')!;
    return composer(request.facts);
  }

  async *stream(request: AiRequest, signal: AbortSignal): AsyncIterable<string> {
    for (const piece of splitPieces(this.compose(request), this.pieceSize)) {
      signal.throwIfAborted();
      yield piece;
    }
  }
}
