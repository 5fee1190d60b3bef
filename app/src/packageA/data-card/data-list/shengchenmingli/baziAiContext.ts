// The chart context of the card's AI requests: the comment form and the answer form, built from
// the chart, the card's luck selection and relations, and the chart texts.

import { tianGanWuXingMap } from '@chengyao/core/bazi/ganzhiTables';
import { baziString } from './baziString';
import type { LuckRelations, NatalRelations } from './baziCard';
import type { BaziChart, HourPillarEntry, LuckLists, LuckPeriod, ShenshaEntry, YearPillarEntry } from './baziTypes';

type Rec = Record<string, any>;

/** The card state the context is built from. */
export interface AiContextSource {
  chart: BaziChart | undefined;
  formData: Rec | undefined;
  chartId: unknown;
  dialogRow: { title?: string; row?: string; content?: unknown };
  /** The text of the last chosen question. */
  question: string;
  qiyun: string;
  natal: NatalRelations;
  luck: LuckRelations;
  lists: LuckLists;
  dayunClickIndex: number | null;
  dayun: Partial<LuckPeriod>;
  liunian: Partial<YearPillarEntry>;
  liuYue: Rec;
  liuRi: Rec;
  liuShi: Partial<HourPillarEntry>;
  /** The day the luck card showed when it had rendered. */
  informations: Rec;
}

const s = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const joined = (list: unknown): string => (Array.isArray(list) ? list.map(s).join(',') : '');

export function riZhuShuXing(chart: BaziChart | undefined): string {
  const stem = s(chart?.['7zhu']?.[2]).charAt(0);
  return '[日主属性：' + stem + s(tianGanWuXingMap[stem]) + ']';
}

/** Non-empty parts of scope, row and content joined by " / "; a spirit star counts by its title. */
export function menuPath(row: AiContextSource['dialogRow']): string {
  const content = row.content && typeof row.content === 'object' ? (row.content as ShenshaEntry).title : row.content;
  return [row.title, row.row, content]
    .map((p) => s(p).trim())
    .filter(Boolean)
    .join(' / ')
    .trim();
}

function parts(src: AiContextSource) {
  const d = src.dayun;
  const y = src.liunian;
  const m = src.liuYue;
  const day = src.liuRi;
  const h = src.liuShi;
  return {
    dayun: d.ganZhi ? `${s(d.ganZhi)}(${s(d.startAge)}岁),` : '',
    year: y.ganZhi ? `${s(y.ganZhi)}(${s(y.year)}年),` : '',
    month: m.gzMonth ? `${s(m.gzMonth)}(${s(m.IMonthCn)}),` : '',
    day: day.gzDay ? `${s(day.gzDay)}(${s(day.IDayCn)}),` : '',
    hour: h.jxString ? `${s(h.jxString)}(${s(h.jxTime)})` : '',
  };
}

const noComma = (t: string) => t.replace(/,$/, '');

export function toDayDaYun(src: AiContextSource): string {
  const period = src.dayunClickIndex === null || src.dayunClickIndex === undefined ? undefined : src.lists.dayunList?.[src.dayunClickIndex];
  const firstYear = src.lists.liuNianList?.[0];
  const i = src.informations ?? {};
  return (
    '[当下大运：' + s(period?.ganZhi) + '大运 (' + s(period?.startAge) + '岁),大运起始年:' + s(firstYear?.ganZhi) + '年 (' +
    s(firstYear?.year) + '年), 目前时间为' + s(i.cYear) + '年' + s(i.cMonth) + '月' + s(i.cDay) + '日 ' + s(i.ncWeek) +
    '(阴历' + s(i.lYear) + '年' + s(i.IMonthCn) + s(i.IDayCn) + '),对应的天干地支为:' + s(src.liunian.ganZhi) + '年,' +
    s(src.liuYue.gzMonth) + '月,' + s(src.liuRi.gzDay) + '日,' + s(src.liuShi.jxString) + '时]'
  );
}

function shared(src: AiContextSource, questionType: string): Rec {
  const chartText = baziString(src.chart, src.lists);
  const xiaoYun = (chartText as Rec).xiao_yun;
  return {
    ri_zhu_shu_xing: riZhuShuXing(src.chart),
    name: s(src.formData?.name),
    sex: s(src.formData?.sex),
    menu_path: menuPath(src.dialogRow),
    question_original_text: s(src.question),
    question_type: questionType,
    qiyun: '小运：' + s(xiaoYun) + ' ,' + s(src.qiyun),
    tian_gan_zhuo_yi: '[原局天干留意：' + joined(src.natal.tianganLiuyi) + ']',
    di_zhi_zhuo_yi: '[原局地支留意：' + joined(src.natal.dizhiLiuyi) + ']',
    dizhiLiuyiDayun: '[地支留意大运：' + joined(src.luck.dizhiLiuyiDayun) + ']',
    dizhiLiuyiYear: '[地支留意流年：' + joined(src.luck.dizhiLiuyiYear) + ']',
    dizhiLiuyiMonth: '[地支留意流月：' + joined(src.luck.dizhiLiuyiMonth) + ']',
    tianganLiuyiDayun: '[天干留意大运：' + joined(src.luck.tianganLiuyiDayun) + ']',
    tianganLiuyiYear: '[天干留意流年：' + joined(src.luck.tianganLiuyiYear) + ']',
    tianganLiuyiMonth: '[天干留意流月：' + joined(src.luck.tianganLiuyiMonth) + ']',
    to_day_da_yun: toDayDaYun(src),
    chartText,
  };
}

/** The body of the comment request. */
export function commentContext(src: AiContextSource): Rec {
  const { chartText, ...rest } = shared(src, 'global');
  return { ...rest, ...chartText };
}

/**
 * The body of a streamed answer to a chosen question (its `description` as `question`). A dialog
 * question ('float') is about the explanation it was asked from; a question from the card's own
 * list ('global') is about itself, so it names no explanation item, whichever was opened last.
 */
export function answerContext(src: AiContextSource, description: unknown, questionType: string): Rec {
  const { chartText, to_day_da_yun, ...rest } = shared(src, questionType);
  const p = parts(src);
  const row = questionType === 'float' ? src.dialogRow : {};
  return {
    id: src.chartId,
    Sub_level: s(row.title),
    Parent_level: s(row.row),
    Content: row.content ?? '',
    question: s(description),
    ...rest,
    menu_path: menuPath(row),
    to_day_da_yun,
    total_selected: `[当前所选大运：${p.dayun}流年:${p.year}流月:${p.month}流日:${p.day}流时:${p.hour}(总览)]`,
    selected_dayun: `[当前所选大运：${noComma(p.dayun)}]`,
    selected_year: `[当前所选流年：${p.dayun}${noComma(p.year)}]`,
    selected_month: `[当前所选流月：${p.dayun}${p.year}${noComma(p.month)}]`,
    selected_day: `[当前所选流日：${p.dayun}${p.year}${p.month}${noComma(p.day)}]`,
    ...chartText,
  };
}
