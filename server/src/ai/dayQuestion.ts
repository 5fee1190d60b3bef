// Questions about a day's suitability ("明天适合搬家吗"), answered from the same almanac the app's
// month almanac shows: the yi/ji table by the day's officer and pillar, and the 四绝四离 days.

import { solar2lunar } from '@chengyao/core/calendar/calendarLunar';
import { getYJSqlFields, jianChuOfDate } from '@chengyao/core/calendar/calendarAlmanac';
import { yiJiTable } from '@chengyao/core/calendar/almanac';
import { dayYiJi } from '@chengyao/core/calendar/almanac/dayYiJi';
import { everSuitable } from '@chengyao/core/calendar/almanac/words';
import { chinaToday } from '../chinaTime';
import { branchesClash, type ChartFacts } from '../card/chartAnswer';

const cal = { solar2lunar, getYJSqlFields };

export interface YMD {
  year: number;
  month: number;
  day: number;
}

export interface DayQuestion {
  /** The asked day; absent when the question asks which days suit the activity. */
  date?: YMD;
  /** How the question named the day (今天, 明天, 2027年3月5日). */
  label?: string;
  /** The table's word for the activity asked about, if any. */
  activity?: string;
}

const VERDICTS = new Set(['诸事不宜', '馀事勿取']);

/** Everyday words for the table's activity words; the table's own words are matched as they stand. */
const ACTIVITY_SYNONYMS: [RegExp, string][] = [
  [/乔迁|入宅|入伙|搬新房|搬进新房/, '搬新房'],
  [/搬家|搬迁|迁居|移徙/, '搬家'],
  [/订婚|提亲|纳采|合婚/, '合婚订婚'],
  [/结婚|嫁娶|婚礼|领证|办酒/, '结婚'],
  [/开业|开张|开市|开店/, '开业'],
  [/签约|签合同|立券/, '签订合同'],
  [/出门|旅游|旅行|远行|出差/, '出行'],
  [/剪发|剪头/, '理发'],
  [/看病|就医|求医/, '求医'],
  [/入职|上任|赴任/, '赴任'],
  [/购房|置业/, '买房'],
  [/提车|购车/, '买车'],
  [/扫墓|祭祖|祭拜/, '祭祀'],
  [/下葬/, '安葬'],
  [/入学|求职|面试/, '求职入学'],
  [/打官司/, '诉讼'],
];

let vocabulary: string[] | null = null;

/** The table's activity words, longest first, so that 搬新房 wins over 搬家 inside it. */
function activityWords(): string[] {
  if (!vocabulary) {
    const seen = new Set<string>();
    for (const e of Object.values(yiJiTable)) for (const w of [...e.y.split(' '), ...e.j.split(' ')]) if (w && !VERDICTS.has(w)) seen.add(w);
    vocabulary = [...seen].sort((a, b) => b.length - a.length);
  }
  return vocabulary;
}

export function activityOf(text: string): string | undefined {
  return ACTIVITY_SYNONYMS.find(([re]) => re.test(text))?.[1] ?? activityWords().find((w) => text.includes(w));
}

function addDays(d: YMD, n: number): YMD {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + n));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

function validDate(year: number, month: number, day: number): YMD | undefined {
  const t = new Date(Date.UTC(year, month - 1, day));
  return t.getUTCFullYear() === year && t.getUTCMonth() === month - 1 && t.getUTCDate() === day ? { year, month, day } : undefined;
}

const RELATIVE: [RegExp, number, string][] = [
  [/大后天/, 3, '大后天'],
  [/后天/, 2, '后天'],
  [/明天|明日/, 1, '明天'],
  [/今天|今日/, 0, '今天'],
];

/** The day a question names, and how it named it. */
function askedDay(t: string, today: YMD): { date: YMD; label: string } | undefined {
  const full = /((?:19|20)\d{2})[年\-/.](\d{1,2})[月\-/.](\d{1,2})[日号]?/.exec(t);
  if (full) {
    const date = validDate(Number(full[1]), Number(full[2]), Number(full[3]));
    return date && { date, label: `${date.year}年${date.month}月${date.day}日` };
  }
  const short = /(\d{1,2})月(\d{1,2})[日号]/.exec(t);
  if (short) {
    const date = validDate(today.year, Number(short[1]), Number(short[2]));
    return date && { date, label: `${date.month}月${date.day}日` };
  }
  for (const [re, n, label] of RELATIVE) if (re.test(t)) return { date: addDays(today, n), label };
  return undefined;
}

const SUIT_WORDS = /适合|适宜|宜不宜|宜|忌|能不能|可不可以|可以|行不行|好不好|吉利|吉日|黄历|老黄历|好日子/;
const WHICH_DAY = /哪天|哪一天|哪几天|哪些日子|什么日子|几号|吉日|黄道吉日|好日子/;
// "什么时候搬家" picks a day; "什么时候结婚" asks after the years of one's life, read from the chart.
const WHEN_DAY = /什么时候|啥时候|何时|几时/;
const LIFE_EVENTS = new Set(['结婚', '合婚订婚']);

/**
 * A question about the almanac of a day ("明天适合搬家吗", "今天宜忌") or about the days that suit
 * an activity ("哪天适合搬家"); null for anything else.
 */
export function readDayQuestion(text: string, now: Date): DayQuestion | null {
  const t = text.replace(/\s+/g, '');
  // A birth date names the person, not the day asked about.
  if (/出生|生于|生日/.test(t)) return null;
  const activity = activityOf(t);
  const day = askedDay(t, chinaToday(now));
  if (day && (activity || SUIT_WORDS.test(t))) return { ...day, activity };
  if (!day && activity && (WHICH_DAY.test(t) || (WHEN_DAY.test(t) && !LIFE_EVENTS.has(activity)))) return { activity };
  return null;
}

const WEEKDAYS = '日一二三四五六';

function localDate(d: YMD): Date {
  return new Date(d.year, d.month - 1, d.day);
}

function suits(d: YMD, activity: string): boolean {
  return dayYiJi(cal, localDate(d)).yi.includes(activity);
}

/** The next days from `from` (itself included) within `span` days whose 宜 holds the activity. */
export function goodDays(from: YMD, activity: string, count: number, span = 30): YMD[] {
  const out: YMD[] = [];
  for (let k = 0; k < span && out.length < count; k++) {
    const d = addDays(from, k);
    if (suits(d, activity)) out.push(d);
  }
  return out;
}

const dayText = (d: YMD) => `${d.month}月${d.day}日（周${WEEKDAYS[localDate(d).getDay()]}）`;

/** The verdict on one activity for a day with these words. */
function verdict(label: string, activity: string, yi: string[], ji: string[], fourJueFourLi: string | null): { good: boolean; text: string } {
  if (fourJueFourLi) return { good: false, text: `${label}是四绝四离日（次日${fourJueFourLi}），大事勿用，${activity}宜另择日子。` };
  if (yi.includes(activity)) return { good: true, text: `${label}宜${activity}，可以安排；具体时辰可在「吉祥出行」里看当天的吉时。` };
  if (ji.includes(activity)) return { good: false, text: `${label}忌${activity}，不宜安排，宜另择吉日。` };
  if (ji.includes('诸事不宜') || yi.includes('诸事不宜')) return { good: false, text: `${label}诸事不宜，${activity}宜另择吉日。` };
  if (yi.includes('馀事勿取')) return { good: false, text: `${label}只宜所列几事，馀事勿取；${activity}不在其中，不宜安排。` };
  return { good: false, text: `${label}的宜忌都没有提到${activity}：不算吉日，也不在所忌之列；能挑日子的话，不如选一个宜${activity}的日子。` };
}

/** The answer's lines for a day question: the day's 宜/忌, the verdict on the activity, better days. */
export function dayAnswerLines(q: DayQuestion, now: Date, chart?: ChartFacts): string[] {
  const today = chinaToday(now);
  if (!q.date) {
    const days = goodDays(today, q.activity!, 6);
    const none = everSuitable(q.activity!) ? `从今天起30天内，万年历中没有宜${q.activity}的日子` : `历书中${q.activity}只列于忌，没有宜${q.activity}的日子`;
    return [
      `### 近30天宜${q.activity}的日子`,
      '',
      `- ${days.length ? days.map(dayText).join('、') : none}。`,
      '- 以上按万年历的每日宜忌挑出；选定后可在「吉祥出行」里查看当天的吉时与方位。',
    ];
  }
  const lunar = solar2lunar(q.date.year, q.date.month - 1, q.date.day);
  const weekday = `周${WEEKDAYS[localDate(q.date).getDay()]}`;
  const full = `${q.date.year}年${q.date.month}月${q.date.day}日`;
  const heading = `### ${q.label === full ? `${full}（${weekday}）` : `${q.label}（${full}，${weekday}）`}的宜忌`;
  if (lunar === -1) return [heading, '', '- 这一天超出了万年历的范围（1900年至2100年），查不到它的宜忌。'];
  const { yi, ji, fourJueFourLi } = dayYiJi(cal, localDate(q.date));
  const officer = jianChuOfDate(localDate(q.date));
  const lines = [
    heading,
    '',
    `- 农历${lunar.IMonthCn}${lunar.IDayCn}，${lunar.gzYear}年 ${lunar.gzMonth}月 ${lunar.gzDay}日${officer ? `，${officer}` : ''}。`,
    `- 宜：${yi.length ? yi.join('、') : '无'}。`,
    `- 忌：${ji.length ? ji.join('、') : '无'}。`,
  ];
  if (q.activity) {
    const v = verdict(q.label ?? '这一天', q.activity, yi, ji, fourJueFourLi);
    lines.push(`- ${v.text}`);
    if (!v.good) {
      const days = goodDays(addDays(q.date, 1), q.activity, 3);
      if (days.length) lines.push(`- 之后30天内宜${q.activity}的日子：${days.map(dayText).join('、')}。`);
    }
  }
  if (chart) {
    const b = lunar.gzDay[1];
    const hits = [
      branchesClash(b, chart.pillars[2].ganZhi[1]) ? `冲你的日支${chart.pillars[2].ganZhi[1]}` : '',
      branchesClash(b, chart.pillars[0].ganZhi[1]) ? `冲你的年支${chart.pillars[0].ganZhi[1]}` : '',
    ].filter(Boolean);
    if (hits.length) lines.push(`- 对照你的命盘：这一天日支${b}${hits.join('、')}，是与你相冲的日子，办大事宜慎重。`);
  }
  return lines;
}
