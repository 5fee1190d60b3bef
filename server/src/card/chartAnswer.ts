// Answers to a question about a chart: the question's topic is read from its words, and the
// answer is written from the chart facts that bear on that topic. The same facts, compact,
// are what an upstream model gets in its prompt.

import { cutWhole } from '@chengyao/core/text/graphemes';
import { createRequire } from 'node:module';
import { elementOf, groupOfElement, shift, tenGod, WU_XING, type TenGodGroup, type WuXing } from '../engine/elements';
import { pillarAt, pillarIndex, pillarsAt } from '../engine/pillars';
import { strengthText } from '../engine/analysis';
import { CHINA_OFFSET_MS, chinaToday } from '../chinaTime';
import { isForward } from '@chengyao/core/bazi/luckSpan';
import { getDizhiLiuyi, getTianGanLiuyi } from '@chengyao/core/bazi/bazi_tool';

/**
 * Stored charts are untyped, so values read from one pass through str, list, Number or a pattern
 * before they enter ChartFacts.
 */
type Rec = Record<string, any>;

interface Texts {
  tenGods: Record<string, string>;
  stems: Record<string, string>;
  stages: Record<string, string>;
  nayin: Record<string, string>;
  stars: Record<string, string>;
}
/**
 * The JSON is loaded synchronously while this module is evaluated and resolved relative to this
 * module, so a missing or broken file stops the import itself and not a later answer.
 */
const texts = createRequire(import.meta.url)('../content/explanations.json') as Texts;

/**
 * The order is the index used throughout: 0 year, 1 month, 2 day, 3 hour. PALACE and the
 * per-pillar arrays of the chart record line up with it, so it can't be reordered alone.
 */
export const PILLAR_NAMES = ['年柱', '月柱', '日柱', '时柱'] as const;
/**
 * readQuestion takes the first entry found in the text, so order settles questions that name two
 * gods: 正财偏财 gives 偏财, which stands earlier here.
 */
export const TEN_GODS = ['比肩', '劫财', '食神', '伤官', '偏财', '正财', '七杀', '正官', '偏印', '正印'] as const;

export interface PillarFacts {
  name: (typeof PILLAR_NAMES)[number];
  ganZhi: string;
  /** Ten god of the stem ("日主" for the day pillar). */
  stemGod: string;
  /**
   * One character per hidden stem, in the same order as hiddenGods; index 0 is the main stem,
   * which the spouse palace and the character reading rely on.
   */
  hidden: string;
  hiddenGods: string[];
  stage: string;
  seat: string;
  nayin: string;
  voidBranches: string;
  stars: string[];
}

export interface LuckFacts {
  ganZhi: string;
  /**
   * Nominal age, which counts the birth year as 1: a period starting in 1998 for a birth in 1990
   * has startAge 9.
   */
  startAge: number;
  startYear: number;
}

export interface ChartFacts {
  pillars: PillarFacts[];
  dayMaster: string;
  dayElement: WuXing;
  /** 1 male, 0 female, null unknown. */
  sex: 0 | 1 | null;
  /**
   * Compared literally with 身弱 and 身强 when sections choose their wording; the mark beside it, such
   * as 太弱(28分), is used for display through strengthText.
   */
  strength: string;
  strengthMark: string;
  /**
   * Ordered by priority. The first entry drives the advice, and just the first two count as
   * favourable when a stem is judged.
   */
  favourable: WuXing[];
  counts: { name: WuXing; num: number }[];
  groups: { name: TenGodGroup; value: number }[];
  pattern: string;
  seasons: string[];
  wealthStore: string;
  birthYear: number | null;
  luck: LuckFacts[];
  /** Colours and numbers of the favourable elements, as the card lists them. */
  colours: string[];
  numbers: string[];
  /** Basic-information entries: 命宫, 身宫, 胎元, 胎息, 星座, 生肖, the terms around the birth, 小儿关煞, start of luck. */
  basics: { label: string; value: string }[];
}

/**
 * Numbers become text and anything else that is not a string becomes empty, so a malformed field
 * drops out of the answer instead of printing "undefined" or "[object Object]".
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const isElement = (v: unknown): v is WuXing => WU_XING.includes(v as WuXing);

/** Whole years from the birth date to the first luck period, by the card's own arithmetic. */
function luckOffsetYears(year: number, month: number, day: number, q: Rec): number {
  // UTC setters keep the server's time zone from moving the date across a year end. The stored
  // month is one-based, hence the -1 below: a birth on 1990-05-12 with y 7, m 9, r 0 goes to May
  // 1997, then eight months on to January 1998, giving 8. Parts that overflow roll into the next
  // month or year.
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCFullYear(d.getUTCFullYear() + Number(q.y || 0));
  d.setUTCMonth(d.getUTCMonth() + Number(q.m || 1) - 1);
  d.setUTCDate(d.getUTCDate() + Number(q.r || 0));
  return d.getUTCFullYear() - year;
}

/** The ten luck periods stepped from the month pillar, as the card lists them. */
function luckOf(chart: Rec, sex: 0 | 1 | null): LuckFacts[] {
  const m = /^(\d{4})年(\d{1,2})月(\d{1,2})日/.exec(str(chart.gongli));
  const [y, mo] = [str(chart['7zhu']?.[0]), str(chart['7zhu']?.[1])];
  // The direction of the steps depends on sex and the first start on the birth date and 起运 data,
  // so without any one of them the list is empty rather than guessed.
  if (!m || sex === null || !chart.date?.qidayun) return [];
  const year = Number(m[1]);
  const offset = luckOffsetYears(year, Number(m[2]), Number(m[3]), chart.date.qidayun);
  // Forward starts at the pillar after the month pillar, backward at the one before it: from 辛巳
  // that is 壬午 or 庚辰.
  const step = isForward(y, sex) ? 1 : -1;
  // With birth year 1990 and offset 8 the entries start at age 9 in 1998, age 19 in 2008 and so
  // on. The list ascends by startYear, which luckAt depends on. The index can pass either end of
  // the sixty-step cycle, so pillarAt has to wrap it.
  return Array.from({ length: 10 }, (_, i) => ({
    ganZhi: pillarAt(pillarIndex(mo) + (i + 1) * step),
    startAge: offset + 10 * i + 1,
    startYear: year + offset + 10 * i,
  }));
}

/** The facts of a stored chart record an answer is written from; null when it has no valid pillars. */
export function chartFacts(chart: Rec, sexValue?: unknown): ChartFacts | null {
  const four = list(chart?.['7zhu']).slice(0, 4).map(str);
  // Later code indexes both characters of each pillar without checks, so this guard must stay
  // ahead of it. It also ends the call for a null chart, which list turned into an empty array.
  if (four.length !== 4 || !four.every((p) => pillarIndex(p) >= 0)) return null;
  const dayMaster = four[2][0];
  const dayElement = elementOf(dayMaster);
  const d: Rec = chart.date ?? {};
  // The value may arrive as a number or as its string form. Anything else, including true or an
  // empty value, becomes null, and then luck periods are left out.
  const sex = sexValue === 1 || sexValue === '1' ? 1 : sexValue === 0 || sexValue === '0' ? 0 : null;
  const pillars = four.map((gz, i): PillarFacts => ({
    name: PILLAR_NAMES[i],
    ganZhi: gz,
    stemGod: i === 2 ? '日主' : str(chart.tianganShishen?.[i]) || tenGod(dayMaster, gz[0]),
    hidden: str(chart.dizhiCanggan?.[i]),
    hiddenGods: list(chart.cangganShishen?.[i]).map(str),
    stage: str(chart.xinyun?.[i]),
    seat: str(chart.zizuo?.[i]),
    nayin: str(chart.nayin?.[i]),
    voidBranches: str(chart.konwang?.[i]),
    stars: list(chart.shensha?.[i]).map((s) => str((s as Rec)?.title ?? s)).filter(Boolean),
  }));
  // Built from WU_XING and not from the stored list, so all five elements are present in a fixed
  // order; a missing or non-numeric count becomes 0 and reads as a lacking element.
  const counts = WU_XING.map((name) => ({
    name,
    num: Number(list(d.wxNum).find((e) => (e as Rec)?.name === name)?.['num' as never]) || 0,
  }));
  const groups = (['比劫', '食伤', '财才', '官杀', '印枭'] as TenGodGroup[]).map((name) => ({
    name,
    value: Number(list(d.shishenNum).find((e) => (e as Rec)?.name === name)?.['value' as never]) || 0,
  }));
  // An entry may be the element itself or an array that starts with it. Values that are not one of
  // the five elements are dropped, and the priority order is kept.
  const favourable = list(chart.yongshen).map((r) => (Array.isArray(r) ? r[0] : r)).filter(isElement);
  // Just the year is needed here, so birthYear can be known while the stricter full-date pattern
  // in luckOf still yields no periods.
  const gongli = /^(\d{4})年/.exec(str(chart.gongli));
  return {
    pillars,
    dayMaster,
    dayElement,
    sex,
    strength: str(d.shuxing),
    strengthMark: str(d.shuxingMark),
    favourable,
    counts,
    groups,
    pattern: str(d.geju?.zhenbage),
    seasons: list(d.wangshuai).map(str),
    wealthStore: str(d.caiku),
    birthYear: gongli ? Number(gongli[1]) : null,
    luck: luckOf(chart, sex),
    colours: list(chart.xiyongYanse).map((r) => str(Array.isArray(r) ? r[0] : r)).filter(Boolean),
    numbers: list(chart.xiyongShuzi).map((r) => str(Array.isArray(r) ? r[0] : r)).filter(Boolean),
    basics: (
      [
        ['命宫', d.minggon], ['身宫', d.shengon], ['胎元', d.taiyuan], ['胎息', d.taixi], ['星座', d.XingZuo], ['生肖', d.shenxiao],
        ['出生前的节气', d.jieqis], ['出生后的节气', d.jieqix], ['日喜神方位', d.riXisheng], ['小儿关煞', list(d.xiaer).map(str).join('、')],
        ['起运', d.qidayun ? `出生后约${Number(d.qidayun.y) || 0}年${Math.max(0, (Number(d.qidayun.m) || 1) - 1)}个月起运` : ''],
      ] as [string, unknown][]
    )
      .map(([label, v]) => ({ label, value: str(v) }))
      .filter((b) => b.value),
  };
}

// ---- Reading the question ----

export type Aspect = '事业' | '财运' | '婚姻感情' | '健康' | '学业' | '性格' | '六亲';
/**
 * A relative year such as 明年 is first held as an offset (1) and is turned into a calendar year
 * before readQuestion returns.
 */
export type Subject =
  | { kind: 'pillar'; index: number }
  | { kind: 'luck' }
  | { kind: 'year'; year?: number; offset?: number }
  | { kind: 'month' }
  | { kind: 'day' }
  | { kind: 'years'; year: number; count: number }
  | { kind: 'when' }
  | { kind: 'elements' }
  | { kind: 'basics' }
  | { kind: 'relations' }
  | { kind: 'column'; row: ColumnRow }
  | { kind: 'tenGod'; name?: string }
  | { kind: 'star'; name?: string };

/**
 * The two halves are independent: a question may have a subject, an aspect, both or neither, and
 * chartAnswerBody falls back to an overview when both are missing.
 */
export interface QuestionTopic {
  subject?: Subject;
  aspect?: Aspect;
}

/**
 * The first matching row wins, so a question with both 工作 and 学习 is read as 事业. The bare 财 matches
 * a great many words, which is why readQuestion takes a named ten god or star out of the text
 * before testing these.
 */
const ASPECT_WORDS: [Aspect, RegExp][] = [
  ['婚姻感情', /婚|感情|恋爱|姻缘|配偶|伴侣|对象|另一半|夫妻|爱情/],
  ['事业', /事业|工作|职业|职场|升职|创业|仕途|跳槽|行业|官运/],
  ['财运', /财运|财富|钱|收入|理财|投资|赚|破财|偏财运|正财运|财/],
  ['健康', /健康|身体|养生|疾病|生病|体质|作息/],
  ['学业', /学业|考试|读书|学习|升学|考研|文凭|学历/],
  ['六亲', /六亲|父母|父亲|母亲|兄弟|姐妹|子女|孩子|儿女|家庭|家人|长辈|祖上|朋友|人际|同事/],
  ['性格', /性格|个性|脾气|为人|性情|秉性|心性/],
];

/**
 * Key order in the JSON decides which star is taken when a question contains several names, or one
 * name inside another.
 */
const STAR_NAMES = Object.keys(texts.stars);
/** A question after the time of an event in life (the year, not the day). */
const WHEN_WORDS = /什么时候|什么时间|啥时候|何时|几时|哪一?年|哪几年|哪些年|几岁|多大年纪|婚期/;
/**
 * These strings are at once the words looked for in a question, the heading of the answer and the
 * cases of columnValue; the type below follows from them, so a new row also needs a case there.
 */
const COLUMN_ROWS = ['主星', '藏干', '星运', '自坐', '空亡', '纳音'] as const;
export type ColumnRow = (typeof COLUMN_ROWS)[number];

/** Which part of the chart the question is about, and from which side of life. */
export function readQuestion(text: string, now = new Date()): QuestionTopic {
  // Whitespace is removed first so that "2030 年" still matches the year pattern.
  const t = text.replace(/\s+/g, '');
  let subject: Subject | undefined;
  // The search follows pillar order, not the order in the question: 日柱和年柱 gives index 0, the year
  // pillar.
  const pillar = PILLAR_NAMES.findIndex((p) => t.includes(p));
  const star = STAR_NAMES.find((s) => t.includes(s));
  const god = TEN_GODS.find((g) => t.includes(g));
  const year = /((?:19|20)\d{2})年/.exec(t);
  const column = COLUMN_ROWS.find((r) => t.includes(r));
  // The order of this chain is the priority between topics, from specific to general. 年柱神煞 stays a
  // pillar question, 今年什么时候结婚 reaches the timing branch before 今年 can make it a year question, and
  // the broad 运势 is tried last so that 这个月的运势 still means the month. Moving a branch changes which
  // answer such mixed questions get.
  if (pillar >= 0) subject = { kind: 'pillar', index: pillar };
  else if (/神煞|贵人/.test(t) || star) subject = { kind: 'star', name: star };
  else if (/十神/.test(t) || god) subject = { kind: 'tenGod', name: god };
  else if (/大运/.test(t)) subject = { kind: 'luck' };
  else if (year) subject = { kind: 'year', year: Number(year[1]) };
  else if (WHEN_WORDS.test(t)) subject = { kind: 'when' };
  else if (/未来三年|近三年|今后三年/.test(t)) subject = { kind: 'years', year: chinaToday(now).year, count: 3 };
  else if (/这个月|本月|当月|流月/.test(t)) subject = { kind: 'month' };
  else if (/今天|今日|流日/.test(t)) subject = { kind: 'day' };
  else if (/流年|今年|明年|后年|太岁|本命年/.test(t)) {
    subject = { kind: 'year', offset: /明年/.test(t) ? 1 : /后年/.test(t) ? 2 : 0, year: undefined };
  } else if (column) subject = { kind: 'column', row: column };
  else if (/刑冲|冲合|合有冲|相冲|相合|留意|冲突/.test(t)) subject = { kind: 'relations' };
  else if (/命宫|身宫|胎元|胎息|星座|节气|起运|生肖|属相|关煞|小儿关/.test(t)) subject = { kind: 'basics' };
  else if (/五行|喜用|用神|身强|身弱|强弱|同党|异党|旺相|颜色|幸运数字|方位|补益/.test(t)) subject = { kind: 'elements' };
  else if (/运势|运程/.test(t)) subject = { kind: 'year', offset: 0, year: undefined };
  // The year comes from the China calendar, so around New Year the answer does not depend on the
  // server's zone. With a clock in 2026, 明年 becomes 2027.
  if (subject?.kind === 'year' && subject.year === undefined && subject.offset !== undefined) {
    subject = { kind: 'year', year: chinaToday(now).year + subject.offset };
  }
  // A named ten god or star is the subject; its own characters (偏财, 天财…) name no aspect.
  const named = subject && 'name' in subject ? subject.name : undefined;
  // For 偏财对我有什么意义 nothing about money is left once 偏财 is removed, so no aspect is set; in a
  // question that also says 求财 the remaining 财 still gives 财运.
  const rest = named ? t.split(named).join('') : t;
  const aspect = ASPECT_WORDS.find(([, re]) => re.test(rest))?.[0];
  return { subject, aspect };
}


// ---- Tables of the answer ----

const GROUP_OF_GOD: Record<string, TenGodGroup> = {
  比肩: '比劫', 劫财: '比劫', 食神: '食伤', 伤官: '食伤', 偏财: '财才', 正财: '财才', 七杀: '官杀', 正官: '官杀', 偏印: '印枭', 正印: '印枭',
};
/**
 * The three tables keyed by ten-god group or element are Records over the full union, so the
 * compiler reports a missing key if a group or element is added.
 */
const GROUP_ROLE: Record<TenGodGroup, string> = {
  比劫: '同辈、合作与竞争',
  食伤: '才华、表达与创意',
  财才: '收入、资源与务实经营',
  官杀: '职位、规则与压力',
  印枭: '学习、贵人与庇护',
};
const GROUP_TRAIT: Record<TenGodGroup, string> = {
  比劫: '自主好胜、重义气，认定的事坚持到底',
  食伤: '聪明灵活、善于表达，不喜拘束',
  财才: '务实精明、重结果，懂得经营',
  官杀: '自律守规、责任心强，做事有分寸',
  印枭: '好学深思、宽厚内敛，重精神层面',
};
const ORGANS: Record<WuXing, string> = {
  木: '肝胆、筋骨与眼睛',
  火: '心脏、血液循环与睡眠',
  土: '脾胃与消化',
  金: '肺、呼吸道与皮肤',
  水: '肾、泌尿与骨骼',
};
const TRADES: Record<WuXing, string> = {
  木: '教育、文化出版、设计、医药、园艺',
  火: '能源、传媒、餐饮、电子科技、演艺',
  土: '房地产、建筑、农业、仓储、咨询中介',
  金: '金融、法律、机械制造、汽车、五金',
  水: '物流、贸易、旅游、水产、信息传播',
};
/**
 * Indexed by pillar position, and printed with a full stop added by pillarSection, so the entries
 * end without one.
 */
const PALACE: string[] = [
  '年柱为祖上与根基之宫，主1至16岁的早年',
  '月柱为父母兄弟与事业之宫，主17至32岁的青年',
  '日柱为自身与配偶之宫，日支即夫妻宫，主33至48岁的中年',
  '时柱为子女与晚辈之宫，主49岁以后的晚年',
];
/**
 * Each pair is written in one order only; pairIn tries both, so 午子 is found as 子午. Compare through
 * that helper, not with includes directly.
 */
const CLASH = ['子午', '丑未', '寅申', '卯酉', '辰戌', '巳亥'];
const COMBINE = ['子丑', '寅亥', '卯戌', '辰酉', '巳申', '午未'];

/**
 * Added by composeChartAnswer only. A caller that takes chartAnswerBody on its own gets the lines
 * without this note.
 */
export const OFFLINE_NOTE = '> 本回答由澄曜内置助手依据你的命盘数据离线撰写，没有经过在线大模型推理；命理内容仅供参考，不作为决策依据。';

function pairIn(pairs: string[], a: string, b: string): boolean {
  return pairs.includes(a + b) || pairs.includes(b + a);
}

/** Two branches that clash (六冲). */
export const branchesClash = (a: string, b: string): boolean => pairIn(CLASH, a, b);

/** How a branch meets the natal branches: "与日支丑相合" etc. */
function branchMeets(f: ChartFacts, branch: string): string[] {
  const out: string[] = [];
  // No branch pair stands in both tables, so each pillar adds at most one phrase. The wording
  // matters beyond display: yearSection looks for 日支 and 冲 in these strings.
  f.pillars.forEach((p, i) => {
    const b = p.ganZhi[1];
    const where = `${['年', '月', '日', '时'][i]}支${b}`;
    if (pairIn(CLASH, b, branch)) out.push(`与${where}相冲`);
    else if (pairIn(COMBINE, b, branch)) out.push(`与${where}相合`);
  });
  return out;
}

/**
 * Strips closing punctuation from explanation texts, because the sentence around them goes on or
 * adds its own full stop.
 */
const bare = (t: string) => t.replace(/[。；]+$/, '');

function godWithGroup(god: string): string {
  const g = GROUP_OF_GOD[god];
  return g ? `${god}（${g}）` : god;
}

/** Where the chart holds each ten god: stems first, then the main hidden stem of each branch. */
function godPlaces(f: ChartFacts): Map<string, string[]> {
  const places = new Map<string, string[]>();
  // Names outside the ten gods are ignored. That keeps out 日主, the label of the day stem, so the
  // day master is not listed as a god of its own chart, and also empty entries from an incomplete
  // record.
  const add = (god: string, where: string) => {
    if (!GROUP_OF_GOD[god]) return;
    places.set(god, [...(places.get(god) ?? []), where]);
  };
  f.pillars.forEach((p) => {
    add(p.stemGod, `${p.name}天干`);
    // The position among the hidden stems gives the label: first 本气, then 中气, then 余气. A further
    // entry would get no label.
    p.hiddenGods.forEach((g, k) => add(g, `${p.name}藏干${['本气', '中气', '余气'][k] ?? ''}`));
  });
  return places;
}

function groupElement(f: ChartFacts, g: TenGodGroup): WuXing {
  // The group's position is the number of steps from the day master's element along the generating
  // cycle. For a fire day master this gives 火, 土, 金, 水, 木, so wealth, two steps on, is 金. The
  // order of this array therefore carries meaning.
  return shift(f.dayElement, ['比劫', '食伤', '财才', '官杀', '印枭'].indexOf(g));
}

function countOf(f: ChartFacts, e: WuXing): number {
  return f.counts.find((c) => c.name === e)?.num ?? 0;
}

/**
 * Joins two separate sources: the count of the group's element as stored in the record, and the
 * places where its gods were found by godPlaces. No closing punctuation, since callers continue
 * the sentence.
 */
function groupLine(f: ChartFacts, g: TenGodGroup, places: Map<string, string[]>): string {
  const gods = TEN_GODS.filter((x) => GROUP_OF_GOD[x] === g);
  const found = gods.flatMap((x) => (places.get(x) ?? []).map((w) => `${w}${x}`));
  const e = groupElement(f, g);
  const n = `${g}属${e}，干支五行个数中${e}有${countOf(f, e)}个`;
  return found.length ? `${n}；见于${found.join('、')}` : `${n}；四柱天干与藏干中都不见`;
}

/**
 * Just the first two favourable elements count. With 木、火、土 stored, 土 is still printed in the list,
 * but a 土 stem is judged as not favourable.
 */
const favourableOf = (f: ChartFacts, e: WuXing) => f.favourable.slice(0, 2).includes(e);

/**
 * Strength or favourable elements that are unknown are left out of the phrase, and callers add the
 * final punctuation.
 */
function strengthLine(f: ChartFacts): string {
  const strength = strengthText(f.strength, f.strengthMark);
  return `日主${f.dayMaster}${f.dayElement}${strength ? `，${strength}` : ''}${
    f.favourable.length ? `，喜用${f.favourable.join('、')}` : ''
  }`;
}

function luckAt(f: ChartFacts, year: number): LuckFacts | undefined {
  // Reversing a copy finds the latest period that has begun, without disturbing f.luck. With
  // starts in 2008, 2018 and 2028, the year 2026 gives the 2018 one. A year before the first start
  // gives undefined; years after the tenth period still give the tenth.
  return [...f.luck].reverse().find((l) => l.startYear <= year);
}

function stemJudgement(f: ChartFacts, stem: string): string {
  const e = elementOf(stem);
  const god = tenGod(f.dayMaster, stem);
  const fav = favourableOf(f, e);
  // Three outcomes: favourable, not favourable, or a neutral remark when the chart records no
  // favourable elements, since nothing can then be ruled out.
  return `天干${stem}为日主的${godWithGroup(god)}，五行属${e}，${fav ? '正是喜用，助力明显' : f.favourable.length ? '不在喜用之列，宜稳守' : '需结合全局看喜忌'}`;
}

// ---- Sections ----

function pillarSection(f: ChartFacts, i: number): string[] {
  const p = f.pillars[i];
  // Each hidden stem is paired with the god at the same index; a stem whose god is not recorded is
  // printed bare.
  const hidden = [...p.hidden].map((s, k) => `${s}${p.hiddenGods[k] ? `（${p.hiddenGods[k]}）` : ''}`).join('、');
  const lines = [
    `### ${p.name}：${p.ganZhi}`,
    '',
    `- ${PALACE[i]}。`,
    i === 2
      ? `- 天干${p.ganZhi[0]}是日主本人：${texts.stems[p.ganZhi[0]] ?? ''}`
      : `- 天干${p.ganZhi[0]}为${godWithGroup(p.stemGod)}：${texts.tenGods[p.stemGod] ?? ''}`,
    `- 地支${p.ganZhi[1]}藏干${hidden || '无记录'}${p.hiddenGods[0] ? `，本气${p.hiddenGods[0]}最重` : ''}。`,
  ];
  // Stage and nayin lines are left out when the record lacks them, and an unknown value is printed
  // without an explanation.
  if (p.stage) lines.push(`- 星运${p.stage}${texts.stages[p.stage] ? `：${bare(texts.stages[p.stage])}` : ''}${p.seat ? `；自坐${p.seat}` : ''}。`);
  if (p.nayin) lines.push(`- 纳音${p.nayin}${texts.nayin[p.nayin] ? `：${bare(texts.nayin[p.nayin])}` : ''}。`);
  lines.push(`- 神煞：${p.stars.length ? p.stars.join('、') : '无'}${p.voidBranches ? `；旬空${p.voidBranches}` : ''}。`);
  // The day branch is the spouse palace, so only this pillar gets the extra line, read from its
  // main hidden stem.
  if (i === 2) {
    const spouse = p.hiddenGods[0];
    if (spouse) lines.push(`- 夫妻宫坐${p.ganZhi[1]}，本气为${godWithGroup(spouse)}，配偶多带${GROUP_ROLE[GROUP_OF_GOD[spouse]] ?? '相应'}方面的特点。`);
  }
  return lines;
}

function starSection(f: ChartFacts, name?: string): string[] {
  const all = f.pillars.flatMap((p) => p.stars.map((s) => ({ s, where: p.name })));
  const lines = ['### 命中神煞', ''];
  if (name) {
    // A named star that the chart lacks is said to be absent, and its meaning is still explained
    // after that. The match is on the exact title.
    const at = all.filter((x) => x.s === name).map((x) => x.where);
    lines.push(at.length ? `- ${name}见于${at.join('、')}。` : `- 你的四柱中没有${name}。`);
    if (texts.stars[name]) lines.push(`- ${name}：${texts.stars[name]}`);
  }
  for (const p of f.pillars) lines.push(`- ${p.name}${p.ganZhi}：${p.stars.length ? p.stars.join('、') : '无神煞'}`);
  // Repeated stars are listed once. The pattern matches part of a title, so any star with 贵人 in
  // its name counts as lucky.
  const lucky = [...new Set(all.map((x) => x.s))].filter((s) => /贵人|天德|月德|禄|文昌|天医|天赦/.test(s));
  lines.push('', lucky.length ? `吉神以${lucky.join('、')}为要，遇事多得扶助。` : '命中吉神不多，更要靠自身努力。', '神煞只是辅助，轻重仍以日主强弱与五行喜忌为准。');
  return lines;
}

function tenGodSection(f: ChartFacts, name?: string): string[] {
  const places = godPlaces(f);
  const lines = ['### 十神配置', ''];
  if (name) {
    const at = places.get(name) ?? [];
    lines.push(`- ${name}${at.length ? `见于${at.join('、')}` : '在四柱干支中不见'}：${texts.tenGods[name] ?? ''}`);
  }
  lines.push(`- 四柱天干：${f.pillars.map((p) => `${p.name}${p.ganZhi[0]}${p.stemGod}`).join('，')}。`);
  // Sorting a copy keeps the fixed group order in the facts; equal values stay in that order.
  const ranked = [...f.groups].sort((a, b) => b.value - a.value);
  // If even the largest value is 0, no strengths were recorded, and naming a heaviest and a
  // lightest group would be meaningless.
  if (ranked[0]?.value) {
    lines.push(`- 十神力量：${ranked.map((g) => `${g.name}${g.value}`).join('、')}。`);
    lines.push(`- ${ranked[0].name}最重，主${GROUP_ROLE[ranked[0].name]}；${ranked[ranked.length - 1].name}最轻，${GROUP_ROLE[ranked[ranked.length - 1].name]}方面宜多用心。`);
  }
  return lines;
}

function luckSection(f: ChartFacts, selected: LuckFacts | undefined, year: number): string[] {
  // The period selected on the card wins over the one running in the given year, and the heading
  // says 所选 or 当前 to match.
  const now = selected ?? luckAt(f, year);
  if (!now) return ['### 大运', '', '- 命盘缺少起运信息（出生日期或性别），无法排出大运。'];
  const next = f.luck[f.luck.findIndex((l) => l.ganZhi === now.ganZhi) + 1];
  const meets = branchMeets(f, now.ganZhi[1]);
  const lines = [
    `### ${selected ? '所选' : '当前'}大运：${now.ganZhi}（${now.startAge}岁起，${now.startYear}年至${now.startYear + 9}年）`,
    '',
    `- ${stemJudgement(f, now.ganZhi[0])}。`,
    `- 地支${now.ganZhi[1]}五行属${elementOf(now.ganZhi[1])}，${meets.length ? meets.join('、') + '，这十年的变动多由此引发' : '与原局四支无冲无合，运程较平稳'}。`,
  ];
  if (next) lines.push(`- 下一步大运${next.ganZhi}从${next.startYear}年（${next.startAge}岁）开始，${stemJudgement(f, next.ganZhi[0])}。`);
  if (f.luck.length && f.favourable.length) {
    // Judged by the stem's element alone; the branches play no part in this list.
    const good = f.luck.filter((l) => favourableOf(f, elementOf(l.ganZhi[0])));
    lines.push(`- 十步大运中天干为喜用的有：${good.length ? good.map((l) => `${l.ganZhi}（${l.startAge}岁起）`).join('、') : '无'}；其余几步宜稳扎稳打。`);
  }
  return lines;
}

function yearSection(f: ChartFacts, year: number): string[] {
  // Year 4 was a 甲子 year, index 0 of the cycle, so the year minus 4 is the index: 2026 gives 2022,
  // which is 42 modulo 60, or 丙午.
  const gz = pillarAt(year - 4);
  const meets = branchMeets(f, gz[1]);
  const luck = luckAt(f, year);
  const lines = [`### ${year}年流年：${gz}`, '', `- ${stemJudgement(f, gz[0])}。`];
  lines.push(`- 地支${gz[1]}${meets.length ? meets.join('、') : '与原局四支无冲无合'}${gz[1] === f.pillars[0].ganZhi[1] ? '，又逢本命年' : ''}。`);
  // Tests the phrases built by branchMeets, so a change of their wording there would silently drop
  // this advice.
  if (meets.some((m) => m.includes('日支') && m.includes('冲'))) lines.push('- 流年冲动夫妻宫，家庭与感情上宜多沟通，出行注意安全。');
  if (luck) lines.push(`- 这一年行${luck.ganZhi}大运（${luck.startAge}岁起），流年与大运同看。`);
  return lines;
}

// ---- Timing: the coming years that bear on one side of life ----

const BRANCH_ORDER = '子丑寅卯辰巳午未申酉戌亥';

/** 红鸾 and 天喜 of a birth-year branch (天喜 faces 红鸾). */
function redPhoenix(yearBranch: string): [string, string] {
  // For 午, index 6, 红鸾 is (15 - 6) % 12 = 9, 酉, and 天喜 is (21 - 6) % 12 = 3, 卯, six places away.
  // The constants are large enough that index 11 still leaves a positive number before the
  // remainder.
  const i = BRANCH_ORDER.indexOf(yearBranch);
  return i < 0 ? ['', ''] : [BRANCH_ORDER[(15 - i) % 12], BRANCH_ORDER[(21 - i) % 12]];
}

/**
 * A scoring plan for one side of life. timingOf fills it from the chart, timingSigns adds up its
 * weights for a pillar, and timingSection lists years that reach 2, so each weight has to be
 * chosen against that threshold.
 */
interface Timing {
  title: string;
  /** How this side of life is timed, as a reader explains it. */
  basis: string[];
  /** The ten gods whose stem in a year or period moves it, with their weight and what they mean. */
  gods: Record<string, [weight: number, meaning: string]>;
  /** The natal branch a year's branch moves by combining or clashing with it. */
  palace?: { branch: string; name: string; combine: string; clash: string };
  /** Branches that mark a year by themselves (红鸾, 天喜, 财库). */
  marks: [branch: string, meaning: string][];
  /** Weight of a stem of the favourable elements. */
  favourWeight: number;
  /** Age from which years count (虚岁). */
  fromAge: number;
  caveat: string;
}

/**
 * Health, character and family have no plan of their own and take the default one, as does a
 * question without an aspect.
 */
function timingOf(f: ChartFacts, aspect: Aspect | undefined): Timing {
  const dayBranch = f.pillars[2].ganZhi[1];
  const monthBranch = f.pillars[1].ganZhi[1];
  switch (aspect) {
    case '婚姻感情': {
      const [hong, xi] = redPhoenix(f.pillars[0].ganZhi[1]);
      // The spouse star depends on sex: 官杀 for 0, 财星 for 1. The main star weighs 2 and lists a
      // year by itself; the secondary one weighs 1 and needs support. With sex unknown no god
      // counts, and only the palace and the marks remain.
      const gods: Timing['gods'] =
        f.sex === 0 ? { 正官: [2, '正官为夫星，夫星透出'], 七杀: [1, '七杀亦主异性缘'] } : f.sex === 1 ? { 正财: [2, '正财为妻星，妻星透出'], 偏财: [1, '偏财亦主异性缘'] } : {};
      return {
        title: '何时结婚：看配偶星、夫妻宫与红鸾天喜',
        basis: [
          f.sex === 0
            ? `女命以官杀为夫星：日主${f.dayMaster}${f.dayElement}，以${groupElement(f, '官杀')}为官杀，正官最为要紧。`
            : f.sex === 1
              ? `男命以财星为妻星：日主${f.dayMaster}${f.dayElement}，以${groupElement(f, '财才')}为财，正财最为要紧。`
              : '命盘没有性别，配偶星无从确定，下面只看夫妻宫与红鸾天喜。',
          `日支${dayBranch}为夫妻宫：流年地支与它六合为合动，最利成婚；与它相冲为冲动，主感情变动，或成或散。`,
          `年支${f.pillars[0].ganZhi[1]}，红鸾在${hong}、天喜在${xi}：逢这两支的年份喜事易成。`,
        ],
        gods,
        palace: { branch: dayBranch, name: '夫妻宫', combine: '合动夫妻宫', clash: '冲动夫妻宫，感情多变动' },
        marks: [[hong, '逢红鸾'], [xi, '逢天喜']],
        favourWeight: 0,
        fromAge: 20,
        caveat: '其余年份并非不能结婚，只是推动的力量较弱；缘分与双方的准备仍是根本。',
      };
    }
    case '事业':
      return {
        title: '事业何时有起色：看官杀、印星与事业宫',
        basis: [
          `官杀主职位与升迁，印星主贵人与资历：日主${f.dayMaster}${f.dayElement}，以${groupElement(f, '官杀')}为官杀、${groupElement(f, '印枭')}为印。`,
          `月支${monthBranch}为事业宫：流年与它六合主机会与合作，相冲主岗位变动、跳槽。`,
        ],
        gods: { 正官: [2, '正官透出，主升迁与职位'], 七杀: [2, '七杀透出，主压力与突破'], 正印: [1, '正印主贵人与资历'], 偏印: [1, '偏印主技能与转型'] },
        palace: { branch: monthBranch, name: '事业宫', combine: '合动事业宫，机会较多', clash: '冲动事业宫，岗位易变动' },
        marks: [],
        favourWeight: 1,
        fromAge: 18,
        caveat: '变动之年宜早作准备，顺势而为。',
      };
    // Wealth has no palace, so years are moved by gods, favourable stems and the store branch, the
    // last only if the chart records one.
    case '财运':
      return {
        title: '何时财运较旺：看财星、食伤与财库',
        basis: [
          `日主${f.dayMaster}${f.dayElement}以${groupElement(f, '财才')}为财，食伤（${groupElement(f, '食伤')}）生财${f.wealthStore ? `，财库在${f.wealthStore}` : ''}。`,
          f.strength === '身弱' ? '身弱财多难担，逢财之年也宜量力而行。' : '日主有力能担财，逢财之年可积极开源。',
        ],
        gods: { 正财: [2, '正财透出，主正当收入'], 偏财: [2, '偏财透出，主投资与意外之财'], 食神: [1, '食神生财'], 伤官: [1, '伤官生财'] },
        marks: f.wealthStore ? [[f.wealthStore, '逢财库，利于积蓄']] : [],
        favourWeight: 1,
        fromAge: 18,
        caveat: '比劫透出之年宜防分财，合伙与借贷要谨慎。',
      };
    case '学业':
      return {
        title: '学业何时有利：看印星与食伤',
        basis: [`印星（${groupElement(f, '印枭')}）主学习与文凭，食伤（${groupElement(f, '食伤')}）主理解与表达。`],
        gods: { 正印: [2, '正印透出，利考试与文凭'], 偏印: [2, '偏印透出，利专业技能'], 食神: [1, '食神主领悟'], 伤官: [1, '伤官主表达'] },
        marks: [],
        favourWeight: 1,
        fromAge: 1,
        caveat: '流年只是助力，学业仍靠平日积累。',
      };
    default:
      return {
        title: '何时运势较好：看流年天干是否为喜用',
        basis: [`${strengthLine(f)}：流年与大运天干为喜用五行的年份，做事较顺。`],
        gods: {},
        favourWeight: 2,
        palace: { branch: dayBranch, name: '日支', combine: '与日支相合，人事和顺', clash: '冲动日支，宜防变动' },
        marks: [],
        fromAge: 1,
        caveat: '想问哪一方面（婚姻、事业、财运、学业），可以直接点明，我会按那一方面的星来看。',
      };
  }
}

/** What a year's or a period's pillar does for one side of life: the reasons and their weight. */
function timingSigns(f: ChartFacts, t: Timing, gz: string, withMarks: boolean): { weight: number; reasons: string[] } {
  const reasons: string[] = [];
  let weight = 0;
  const god = tenGod(f.dayMaster, gz[0]);
  const g = t.gods[god];
  // A weight of 0 switches this sign off, so that the marriage reasons don't mention favourable
  // stems that add nothing to the score.
  const favoured = t.favourWeight > 0 && f.favourable.slice(0, 2).includes(elementOf(gz[0]));
  if (g || favoured) {
    // The parts add up. For career, a 正官 stem (2) of a favourable element (1) in a year whose
    // branch combines with the month branch (2) scores 5.
    weight += (g?.[0] ?? 0) + (favoured ? t.favourWeight : 0);
    reasons.push(`天干${gz[0]}为${god}${g ? `，${g[1]}` : ''}${favoured ? `${g ? '，且' : '，'}五行${elementOf(gz[0])}为喜用` : ''}`);
  }
  if (t.palace) {
    // A combination weighs 2 and lists a year alone; a clash weighs 1 and needs another sign
    // beside it.
    if (pairIn(COMBINE, gz[1], t.palace.branch)) {
      weight += 2;
      reasons.push(`地支${gz[1]}与${t.palace.name}${t.palace.branch}六合，${t.palace.combine}`);
    } else if (pairIn(CLASH, gz[1], t.palace.branch)) {
      weight += 1;
      reasons.push(`地支${gz[1]}冲${t.palace.name}${t.palace.branch}，${t.palace.clash}`);
    }
  }
  // Marks belong to single years. timingSection passes false for ten-year periods, whose branch is
  // then read against the palace only.
  if (withMarks) {
    for (const [b, meaning] of t.marks) {
      if (b && gz[1] === b) {
        weight += 1;
        reasons.push(`地支${gz[1]}${meaning}`);
      }
    }
  }
  return { weight, reasons };
}

/** The coming ten years (from the age the question makes sense) that move the asked side of life. */
function timingSection(f: ChartFacts, aspect: Aspect | undefined, thisYear: number): string[] {
  const t = timingOf(f, aspect);
  // Ages are nominal, hence the -1. For a birth in 2015 and a starting age of 20 the window opens
  // in 2034, even if asked in 2026; for someone already past that age it opens this year.
  const first = f.birthYear ? Math.max(thisYear, f.birthYear + t.fromAge - 1) : thisYear;
  const years = Array.from({ length: 10 }, (_, k) => first + k).map((year) => {
    const gz = pillarAt(year - 4);
    return { year, gz, ...timingSigns(f, t, gz, true) };
  });
  // Sorted twice on purpose: first by weight, with the earlier year winning a tie, to choose the
  // best four, and then by year so that the reader sees them in time order.
  const best = years
    .filter((y) => y.weight >= 2)
    .sort((a, b) => b.weight - a.weight || a.year - b.year)
    .slice(0, 4)
    .sort((a, b) => a.year - b.year);
  const lines = [`### ${t.title}`, '', ...t.basis.map((b) => `- ${b}`)];
  const age = (year: number) => (f.birthYear ? `${year - f.birthYear + 1}岁，` : '');
  if (best.length) {
    lines.push(`- ${first}年至${first + 9}年间，推动力较强的年份：`);
    for (const y of best) {
      const luck = luckAt(f, y.year);
      lines.push(`  - **${y.year}年${y.gz}**（${age(y.year)}${luck ? `行${luck.ganZhi}大运` : '大运未知'}）：${y.reasons.join('；')}。`);
    }
  } else {
    lines.push(`- ${first}年至${first + 9}年间没有特别突出的年份，宜顺其自然、平稳推进。`);
  }
  // Keeps periods that have not ended when the window opens, at most three. For a window from
  // 2026, one that began in 2018 runs to 2027 and stays; one from 2008 ended in 2017 and goes.
  const periods = f.luck.filter((l) => l.startYear + 9 >= first).slice(0, 3);
  if (periods.length) {
    const parts = periods.map((l) => {
      const sign = timingSigns(f, t, l.ganZhi, false);
      return `${l.ganZhi}（${l.startYear}年起，${l.startAge}岁）${sign.reasons.length ? sign.reasons.join('，') : '天干地支都不直接引动'}`;
    });
    lines.push(`- 大运是十年的背景：${parts.join('；')}。大运引动时，流年的应期更明显。`);
  } else {
    lines.push('- 命盘缺少起运信息（出生日期或性别），这里只看流年，没有计入大运。');
  }
  lines.push(`- ${t.caveat}`);
  return lines;
}

function elementsSection(f: ChartFacts): string[] {
  // Sorts a copy, since the counts line below prints the fixed element order. On a tie the element
  // earlier in that order is named as strongest.
  const sorted = [...f.counts].sort((a, b) => b.num - a.num);
  const missing = f.counts.filter((c) => c.num === 0).map((c) => c.name);
  const lines = [
    '### 五行与喜用',
    '',
    `- 五行个数：${f.counts.map((c) => `${c.name}${c.num}`).join('、')}；${sorted[0].name}最旺${missing.length ? `，缺${missing.join('、')}` : '，五行俱全'}。`,
    `- ${strengthLine(f)}${f.seasons.length ? `；生于${f.pillars[1].ganZhi[1]}月，${f.seasons.join('、')}` : ''}。`,
  ];
  if (f.favourable.length) {
    lines.push(`- 喜用五行依次为${f.favourable.join('、')}，以${f.favourable[0]}为先：${FAV_ADVICE[f.favourable[0]]}`);
    if (f.colours.length) lines.push(`- 喜用颜色：${f.colours.join('、')}。`);
    if (f.numbers.length) lines.push(`- 喜用数字：${f.numbers.join('；')}。`);
  }
  return lines;
}

function basicsSection(f: ChartFacts): string[] {
  return ['### 基本信息', '', ...(f.basics.length ? f.basics.map((b) => `- ${b.label}：${b.value}`) : ['- 命盘没有记录这些基本信息。'])];
}

/** The natal relations as the card's 天干留意 and 地支留意 rows list them. */
function relationsSection(f: ChartFacts): string[] {
  // Both helpers get the characters in pillar order, year to hour. They come from the shared core
  // package, so the relation names are not worked out a second time here.
  const stems = getTianGanLiuyi(f.pillars.map((p) => p.ganZhi[0]));
  const branches = getDizhiLiuyi(f.pillars.map((p) => p.ganZhi[1]));
  return [
    '### 原局干支关系',
    '',
    `- 天干：${stems.length ? stems.join('、') : '四柱天干之间没有合冲'}。`,
    `- 地支：${branches.length ? branches.join('、') : '四柱地支之间没有刑冲合害'}。`,
    '- 合主牵绊与合作，冲主变动与冲突，刑害主摩擦与不顺；落在哪两柱，就应在那两柱所主的人和事上。',
  ];
}

function columnValue(p: PillarFacts, row: ColumnRow): string {
  // Covers every ColumnRow without a default, so the compiler flags a row added without a value.
  switch (row) {
    case '主星':
      return p.stemGod;
    case '藏干':
      return [...p.hidden].map((c, k) => `${c}${p.hiddenGods[k] ?? ''}`).join(' ');
    case '星运':
      return p.stage;
    case '自坐':
      return p.seat;
    case '空亡':
      return p.voidBranches;
    case '纳音':
      return p.nayin;
  }
}

function columnSection(f: ChartFacts, row: ColumnRow): string[] {
  const lines = [`### 四柱${row}`, '', ...f.pillars.map((p) => `- ${p.name}${p.ganZhi}：${columnValue(p, row) || '—'}`)];
  if (row === '空亡') {
    // Void is read from the day pillar's pair and tested against all four branches, although the
    // rows above print each pillar's own pair.
    const v = f.pillars[2].voidBranches;
    const hit = f.pillars.filter((p) => v && v.includes(p.ganZhi[1])).map((p) => p.name);
    lines.push(`- 以日柱论，旬空${v}${hit.length ? `，${hit.join('、')}地支落空，所主的人和事宜多用心` : '，四柱地支都不落空'}。`);
  }
  // 藏干 and 空亡 have no explanation table, so for them the loop below adds nothing.
  const meanings = row === '星运' || row === '自坐' ? texts.stages : row === '纳音' ? texts.nayin : row === '主星' ? texts.tenGods : {};
  // Two pillars often share a value, such as the same stage; its meaning is then printed once.
  const seen = new Set<string>();
  for (const p of f.pillars) {
    const v = columnValue(p, row);
    if (meanings[v] && !seen.has(v)) lines.push(`- ${v}：${meanings[v]}`);
    seen.add(v);
  }
  return lines;
}

/** This month's or today's pillar (China time) against the chart. */
function momentSection(f: ChartFacts, kind: 'month' | 'day', now: Date): string[] {
  // The instant is shifted by the China offset before the pillars are taken, so month and day turn
  // with China's clock whatever the server's zone.
  const p = pillarsAt(now.getTime() + CHINA_OFFSET_MS, 1);
  const gz = kind === 'month' ? p.month : p.day;
  const meets = branchMeets(f, gz[1]);
  return [
    `### ${kind === 'month' ? '本月流月' : '今日流日'}：${gz}`,
    '',
    `- ${stemJudgement(f, gz[0])}。`,
    `- 地支${gz[1]}${meets.length ? meets.join('、') + (kind === 'month' ? '，这个月的变动多由此而来' : '，今天行事宜从容') : '与原局四支无冲无合，较为平顺'}。`,
    `- 流年${p.year}${kind === 'day' ? `、流月${p.month}` : ''}是更大的背景，${kind === 'month' ? '一月' : '一日'}的起伏不必看得太重。`,
  ];
}

/**
 * subjectGod links the two halves of a question: with 年柱 and 事业 both named, the closing line says
 * what the year stem's god means for the career.
 */
function aspectSection(f: ChartFacts, aspect: Aspect, subjectGod?: { label: string; god: string }): string[] {
  const places = godPlaces(f);
  const lines = [`### ${aspect}`, ''];
  const dayBranch = f.pillars[2].ganZhi[1];
  switch (aspect) {
    case '事业': {
      lines.push(`- ${groupLine(f, '官杀', places)}；官杀主职位与规矩，是看事业的首要之星。`);
      lines.push(`- ${groupLine(f, '食伤', places)}；食伤主才华输出，决定做事的方式。`);
      lines.push(`- 月柱${f.pillars[1].ganZhi}为事业宫，天干为${f.pillars[1].stemGod}。`);
      const e = f.favourable[0];
      if (e) lines.push(`- 喜用以${e}为先，行业上可偏向${TRADES[e]}等属${e}的领域。`);
      // Only the exact words 身弱 and 身强 choose a side; any other value takes the middle wording.
      lines.push(f.strength === '身弱' ? '- 身弱宜在平台与团队中发展，借力成事。' : f.strength === '身强' ? '- 身强能担重任，可主动争取管理与独立发展的机会。' : '- 日主强弱适中，稳步积累即可。');
      break;
    }
    case '财运': {
      const e = groupElement(f, '财才');
      lines.push(`- 日主${f.dayMaster}${f.dayElement}以${e}为财。${groupLine(f, '财才', places)}。`);
      const rob = countOf(f, f.dayElement);
      // Three or more of the day master's own element is the limit at which peers are said to
      // divide wealth.
      lines.push(`- 比劫（${f.dayElement}）原局${rob}个${rob >= 3 ? '，同类多而分财，合伙与借贷须谨慎' : '，分财之力不大'}。`);
      if (f.wealthStore) lines.push(`- 财库在${f.wealthStore}${f.pillars.some((p) => p.ganZhi[1] === f.wealthStore) ? '，原局见财库，利于积蓄' : '，原局不见，宜靠储蓄习惯守财'}。`);
      lines.push(f.strength === '身弱' ? '- 身弱财多难担，宜稳健理财、量力投资。' : '- 日主有力能担财，可积极开源，仍忌冒进。');
      break;
    }
    case '婚姻感情': {
      const spouseGroup: TenGodGroup = f.sex === 0 ? '官杀' : '财才';
      lines.push(`- 日支${dayBranch}为夫妻宫，本气为${godWithGroup(f.pillars[2].hiddenGods[0] ?? '')}。`);
      lines.push(`- ${f.sex === null ? '配偶星' : f.sex === 0 ? '女命以官杀为夫星' : '男命以财星为妻星'}：${groupLine(f, spouseGroup, places)}。`);
      const peach = f.pillars.filter((p) => p.stars.some((s) => /桃花|红鸾|天喜|咸池/.test(s))).map((p) => p.name);
      lines.push(`- ${peach.length ? `桃花类神煞见于${peach.join('、')}，异性缘较好` : '四柱不见桃花类神煞，感情多由相处日久而生'}。`);
      // Looks for clashes between the day branch and the other three pillars.
      const hits = f.pillars.filter((p, i) => i !== 2 && pairIn(CLASH, p.ganZhi[1], dayBranch)).map((p) => p.name);
      lines.push(`- ${hits.length ? `夫妻宫与${hits.join('、')}地支相冲，婚恋中宜多包容、少争执` : '夫妻宫不受冲，婚姻根基较稳'}。`);
      break;
    }
    case '健康': {
      const sorted = [...f.counts].sort((a, b) => b.num - a.num);
      const top = sorted[0];
      const missing = f.counts.filter((c) => c.num === 0).map((c) => c.name);
      lines.push(`- 五行个数：${f.counts.map((c) => `${c.name}${c.num}`).join('、')}。`);
      lines.push(`- ${top.name}最旺（${top.num}个），平时多留意${ORGANS[top.name]}，不宜过劳。`);
      lines.push(missing.length ? `- 缺${missing.join('、')}，对应${missing.map((m) => ORGANS[m]).join('；')}宜多调养。` : '- 五行俱全，无一缺失。');
      lines.push('- 以上只是传统五行对应，不作医疗诊断；身体不适请就医。');
      break;
    }
    case '学业': {
      lines.push(`- ${groupLine(f, '印枭', places)}；印星主学习与文凭。`);
      lines.push(`- ${groupLine(f, '食伤', places)}；食伤主理解与表达。`);
      // The pattern runs twice: once to choose the pillars that hold a study star, and again to
      // print only those stars and not the pillar's whole list.
      const study = f.pillars.filter((p) => p.stars.some((s) => /文昌|学堂|词馆|华盖/.test(s))).map((p) => `${p.name}${p.stars.filter((s) => /文昌|学堂|词馆|华盖/.test(s)).join('、')}`);
      lines.push(`- ${study.length ? `学业类神煞：${study.join('；')}` : '四柱不见文昌、学堂类神煞，学业靠勤补'}。`);
      break;
    }
    case '性格': {
      const ranked = [...f.groups].sort((a, b) => b.value - a.value);
      lines.push(`- 日主${f.dayMaster}${f.dayElement}：${texts.stems[f.dayMaster] ?? ''}`);
      lines.push(`- 日支${dayBranch}（自坐${f.pillars[2].seat || '—'}），本气${f.pillars[2].hiddenGods[0] ?? ''}，内在性情带${GROUP_TRAIT[GROUP_OF_GOD[f.pillars[2].hiddenGods[0]] ?? '比劫']}的一面。`);
      if (ranked[0]?.value) lines.push(`- 十神以${ranked[0].name}最重：${GROUP_TRAIT[ranked[0].name]}。`);
      lines.push(`- ${f.strength === '身强' ? '身强者主见强、行动快，宜多听他人意见' : f.strength === '身弱' ? '身弱者心思细、重安全感，宜多给自己信心' : '日主中和，性情较平衡'}。`);
      break;
    }
    case '六亲': {
      // A god found nowhere reads 不见, so each relative gets a statement even if the star is
      // absent.
      const of = (g: string) => (places.get(g) ?? []).join('、') || '不见';
      lines.push(`- 父亲看偏财：${of('偏财')}；母亲看正印：${of('正印')}。`);
      lines.push(`- 兄弟姐妹看比劫：比肩${of('比肩')}，劫财${of('劫财')}。`);
      lines.push(`- 子女${f.sex === 0 ? '（女命看食伤）' : f.sex === 1 ? '（男命看官杀）' : ''}：${groupLine(f, f.sex === 0 ? '食伤' : '官杀', places)}。`);
      lines.push(`- 宫位：年柱${f.pillars[0].ganZhi}为祖上，月柱${f.pillars[1].ganZhi}为父母兄弟，日支${dayBranch}为配偶，时柱${f.pillars[3].ganZhi}为子女。`);
      break;
    }
  }
  // A label that is not a ten god, or an empty one from an incomplete record, has no group, and
  // the closing line is left out.
  const g = subjectGod && GROUP_OF_GOD[subjectGod.god];
  if (subjectGod && g) lines.push(`- ${subjectGod.label}属${g}，放在${aspect}上看，主${GROUP_ROLE[g]}。`);
  return lines;
}

function overviewSection(f: ChartFacts): string[] {
  const sorted = [...f.counts].sort((a, b) => b.num - a.num);
  return [
    '### 命盘总览',
    '',
    `- 五行以${sorted[0].name}为多（${sorted[0].num}个）${f.pattern ? `，格局取${f.pattern}` : ''}${f.seasons[0] ? `，${f.seasons[0]}当令` : ''}。`,
    ...(f.favourable[0] ? [`- 喜用以${f.favourable[0]}为先：${FAV_ADVICE[f.favourable[0]]}`] : []),
  ];
}

/**
 * Declared below the functions that read it. That works because they run only after the module has
 * finished loading; a use at module level above this point would throw.
 */
const FAV_ADVICE: Record<WuXing, string> = {
  木: '日常可多用绿色，多往东方走动，亲近草木。',
  火: '日常可多用红色，多往南方走动，多晒太阳、多运动。',
  土: '日常可多用黄色，留在出生地或中部发展，作息规律。',
  金: '日常可多用白色，多往西方走动，做事讲条理。',
  水: '日常可多用黑色或蓝色，多往北方走动，亲近水边。',
};

export interface AnswerInput {
  question: string;
  /** The card's selected luck period and year, context only. */
  selectedLuck?: LuckFacts;
  selectedYear?: number;
  /** The tapped item of a dialog question, with its base text. */
  item?: { path: string; text: string };
  /**
   * Fixes the clock for a repeatable answer; the current time is used when it is left out.
   */
  now?: Date;
}

/** The selected luck period in the card's `selected_dayun` text ("[当前所选大运：壬午(9岁)]"). */
export function selectedLuckOf(f: ChartFacts, text: unknown): LuckFacts | undefined {
  const m = /所选大运：(..)\((\d{1,3})岁\)/.exec(str(text));
  if (!m) return undefined;
  // The chart's own period is preferred. Otherwise one is built from the text if its two
  // characters form a valid pillar: age 9 with birth year 1990 gives 1990 + 9 - 1 = 1998.
  return f.luck.find((l) => l.ganZhi === m[1]) ?? (pillarIndex(m[1]) >= 0 ? { ganZhi: m[1], startAge: Number(m[2]), startYear: (f.birthYear ?? 0) + Number(m[2]) - 1 } : undefined);
}

/** The selected year in the card's `selected_year` text ("[当前所选流年：壬午(9岁),丙午(2026年)]"). */
export function selectedYearOf(text: unknown): number | undefined {
  // Anchored to the end, so in a text that also holds an age, like 壬午(9岁), only the closing
  // four-digit year is taken. Years outside 1900 to 2099 give undefined.
  const m = /\(((?:19|20)\d{2})年\)\]?$/.exec(str(text));
  return m ? Number(m[1]) : undefined;
}

function escape(text: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again.
  return text.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]!);
}

/** The markdown answer to a question about one chart. */
export function composeChartAnswer(f: ChartFacts, input: AnswerInput): string {
  // The question is cut before it is escaped; the other way round the cut could fall inside an
  // entity such as "&lt;". A question that is blank after trimming gets the default heading.
  return [`## ${escape(cutWhole(input.question.trim(), 80)) || '命盘解读'}`, '', ...chartAnswerBody(f, input), OFFLINE_NOTE].join('\n');
}

/** The answer's lines below its heading: the chart line, the subject's and the aspect's sections. */
export function chartAnswerBody(f: ChartFacts, input: AnswerInput): string[] {
  // One instant serves the topic, the current year and the month or day pillar, so they can't
  // disagree when an answer is written across midnight.
  const now = input.now ?? new Date();
  const topic = readQuestion(input.question, now);
  const thisYear = chinaToday(now).year;
  const lines = [`**命盘**：${f.pillars.map((p) => p.ganZhi).join(' ')}，${strengthLine(f)}。`, ''];
  if (input.item?.path) lines.push(`### 关于「${escape(input.item.path)}」`, '', escape(input.item.text || '这一项是命盘中的一个要素，需要结合全局来看。'), '');
  const s = topic.subject;
  let subjectGod: { label: string; god: string } | undefined;
  if (s?.kind === 'pillar') {
    lines.push(...pillarSection(f, s.index), '');
    const p = f.pillars[s.index];
    // The day stem is the person and has no god of its own, so the main hidden stem of the day
    // branch stands in for it; the other pillars use their stem's god.
    subjectGod = s.index === 2 ? { label: `日支${p.ganZhi[1]}本气${p.hiddenGods[0] ?? ''}`, god: p.hiddenGods[0] ?? '' } : { label: `${p.name}天干${p.stemGod}`, god: p.stemGod };
  } else if (s?.kind === 'star') lines.push(...starSection(f, s.name), '');
  else if (s?.kind === 'tenGod') {
    lines.push(...tenGodSection(f, s.name), '');
    if (s.name) subjectGod = { label: s.name, god: s.name };
  } else if (s?.kind === 'luck') lines.push(...luckSection(f, input.selectedLuck, input.selectedYear ?? thisYear), '');
  else if (s?.kind === 'year') lines.push(...yearSection(f, s.year ?? input.selectedYear ?? thisYear), '');
  else if (s?.kind === 'month' || s?.kind === 'day') lines.push(...momentSection(f, s.kind, now), '');
  else if (s?.kind === 'years') for (let k = 0; k < s.count; k++) lines.push(...yearSection(f, s.year + k), '');
  else if (s?.kind === 'when') lines.push(...timingSection(f, topic.aspect, thisYear), '');
  else if (s?.kind === 'elements') lines.push(...elementsSection(f), '');
  else if (s?.kind === 'basics') lines.push(...basicsSection(f), '');
  else if (s?.kind === 'relations') lines.push(...relationsSection(f), '');
  else if (s?.kind === 'column') lines.push(...columnSection(f, s.row), '');
  // A when-question's timing section already reads its side of life.
  if (topic.aspect && s?.kind !== 'when') lines.push(...aspectSection(f, topic.aspect, subjectGod), '');
  // With neither subject nor aspect, the overview and the ten gods answer together. slice(2) drops
  // the heading and blank line of the second section, so its points continue under the overview.
  if (!s && !topic.aspect) lines.push(...overviewSection(f), '', ...tenGodSection(f).slice(2), '');
  return lines;
}

/** The chart facts as compact lines for an upstream model's prompt (well under 1,500 characters). */
export function chartFactsPrompt(f: ChartFacts): string {
  const p = f.pillars;
  // Unlike the written answer, this has no explanations and shows at most eight stars per pillar;
  // that cap keeps the length bounded when a chart carries dozens.
  const lines = [
    `四柱：${p.map((x) => x.ganZhi).join(' ')}；${strengthLine(f)}${f.pattern ? `；格局${f.pattern}` : ''}`,
    `性别：${f.sex === 1 ? '男' : f.sex === 0 ? '女' : '未知'}${f.birthYear ? `；出生年${f.birthYear}` : ''}`,
    `天干十神：${p.map((x) => `${x.name}${x.stemGod}`).join('，')}`,
    `藏干十神：${p.map((x) => `${x.name}${x.hidden}(${x.hiddenGods.join('/')})`).join('，')}`,
    `星运：${p.map((x) => x.stage).join(' ')}；纳音：${p.map((x) => x.nayin).join(' ')}`,
    `五行个数：${f.counts.map((c) => `${c.name}${c.num}`).join(' ')}；十神力量：${f.groups.map((g) => `${g.name}${g.value}`).join(' ')}`,
    `神煞：${p.map((x) => `${x.name}${x.stars.slice(0, 8).join('、') || '无'}`).join('；')}`,
  ];
  // Left out altogether when no periods could be worked out, so the prompt does not carry an empty
  // label.
  if (f.luck.length) lines.push(`大运：${f.luck.map((l) => `${l.ganZhi}(${l.startYear})`).join(' ')}`);
  return lines.join('\n');
}
