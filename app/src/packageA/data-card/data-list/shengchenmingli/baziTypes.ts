// Records of a BaZi chart as the server sends it, and the luck-strip entries
// the result card keeps. Seven-entry arrays run year, month, day, hour pillar,
// luck period, year period, month period.

import type {
  BaziChart as SentChart,
  BaziChartDate as SentChartDate,
  ElementCount,
  FortuneInfo,
  LiutongKey,
  ShenshaEntry,
  ThreeRowTable,
} from '@chengyao/core/wire/bazi';

export type { ElementCount, FortuneInfo, LiutongKey, ShenshaEntry, ThreeRowTable };

/** A 神煞 cell: a list of stars, or a plain text. */
export type ShenshaCell = ShenshaEntry[] | string;

/** The analysis record as the card reads it: a saved chart may lack any field. */
export type BaziChartDate = Partial<SentChartDate>;

/**
 * A chart as the card reads it: the server sends every field, but a saved chart's stored
 * record may lack any but `7zhu`, and a 神煞 cell may be a plain text.
 */
export type BaziChart = Pick<SentChart, '7zhu'> &
  Partial<Omit<SentChart, '7zhu' | 'shensha' | 'date'>> & {
    shensha?: ShenshaCell[];
    date?: BaziChartDate;
  };

/** One luck period (大运). */
export interface LuckPeriod {
  index: number;
  ganZhi: string;
  startAge: number;
  endAge: number;
  startYear: number;
  endYear: number;
}

/** Lower cells of the year strip. */
export interface YearPillarEntry {
  ganZhi: string;
  year: number;
}

/** Upper cells of the year strip: the nominal age of a year. */
export interface YearAgeEntry {
  year: number;
  age: number;
}

/** One double hour of a day. */
export interface HourPillarEntry {
  index: number;
  jxString: string;
  jxClass: string;
  /** "23:00", "1:00" … "21:00". */
  jxTime: string;
}

/** The fields of the calendar's day record that the month strip's text reads. */
export interface LuckMonthEntry {
  gzMonth: string;
  IMonthCn: string;
  [field: string]: unknown;
}

/** The fields of the calendar's day record that the day strip's text reads. */
export interface LuckDayEntry {
  gzDay: string;
  IDayCn: string;
  [field: string]: unknown;
}

/** The luck-strip lists as the luck-period card last sent them. */
export interface LuckLists {
  dayunList?: LuckPeriod[];
  liuNianList?: YearPillarEntry[];
  liuYueList?: LuckMonthEntry[];
  liuRiList?: LuckDayEntry[];
  liuShiList?: HourPillarEntry[];
}

/** The chart text fields of an AI request, in their sending order. */
export interface BaziStringFields {
  ba_zi: string;
  zang_gan: string;
  xing_yun: string;
  zi_zuo: string;
  kong_wang: string;
  na_yin: string;
  shen_sha: string;
  zhu_xing: string;
  da_yun: string;
  liu_nian: string;
  liu_yue: string;
  liu_ri: string;
  liu_shi: string;
  yin_yang_cao_kao: string;
  wang_shuai: string;
  nei_ge: string;
  xing_su: string;
  wai_ge: string;
  yong_shen_tui_jian: string;
  xi_yong_shuzi: string;
  xi_yong_se: string;
  wu_xing_ge_shu: string;
  cang_gan_ge_shu: string;
  shi_shen_ge_shu: string;
  gregorian_date: string;
  lunar_date: string;
  wx_wang_shuai: string;
  solar_term_starts: string;
  Solar_term_ends: string;
  /** An empty JSON array when the chart has no `date.liutong`. */
  wu_xing_tu: string | never[];
  wx_wang_xiang: string;
  xiao_yun: string;
}
