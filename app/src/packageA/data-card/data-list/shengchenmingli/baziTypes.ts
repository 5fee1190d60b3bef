// Records of a BaZi chart as the server sends it, and the luck-strip entries
// the result card keeps. Seven-entry arrays run year, month, day, hour pillar,
// luck period, year period, month period.

export interface FortuneInfo {
  /** A label such as "日干" or "年支". */
  key: string;
  /** One stem or branch. */
  value: string;
}

/** One spirit star of a 神煞 cell. */
export interface ShenshaEntry {
  title: string;
  fortune_info: FortuneInfo[];
}

/** A 神煞 cell: a list of stars, or a plain text. */
export type ShenshaCell = ShenshaEntry[] | string;

/** One entry of the element, hidden-stem or ten-god counts. */
export interface ElementCount {
  name: string;
  /** A percentage. */
  value: number | string;
  /** The count in `wxNum`. */
  num?: number | string;
  /** The count in `changganNum` and `shishenNum`. */
  wxNum?: number | string;
  shiShenCategory?: string;
}

export type LiutongKey =
  | 'yg_an_mg' | 'yg_an_yz' | 'yz_an_mz' | 'mg_an_dg' | 'mg_an_mz'
  | 'mz_an_dz' | 'dg_an_dz' | 'dg_an_hg' | 'dz_an_hz' | 'hg_an_hz';

export interface BaziChartDate {
  /** The server's start of luck in years, months and days. */
  qidayun?: { y: number; m: number; r: number };
  /** Term name followed by its date-time. */
  jieqis?: string;
  jieqix?: string;
  XingZuo?: string;
  shengon?: string;
  taiyuan?: string;
  konwang?: string;
  minggon?: string;
  taixi?: string;
  riXisheng?: string;
  caiku?: string;
  xiaer?: string[];
  shenxiao?: string;
  wxNum?: ElementCount[];
  changganNum?: ElementCount[];
  shishenNum?: ElementCount[];
  /** Each pair "通" or "克". */
  liutong?: Partial<Record<LiutongKey, string>>;
  wxBalance?: string;
  shuxing?: string;
  shuxingMark?: string;
  wangshuai?: string[];
  geju?: { zhenbage?: string; waige?: string };
  xinshu?: string;
  /** Share of the day master's party in percent. */
  yinandyang?: number;
}

/** Rows 财, 寿, 禄; the first element of each row is used. */
export type ThreeRowTable = unknown[][];

export interface BaziChart {
  '7zhu': string[];
  tianganShishen?: string[];
  dizhiCanggan?: string[];
  cangganShishen?: string[][];
  xinyun?: string[];
  zizuo?: string[];
  konwang?: string[];
  nayin?: string[];
  shensha?: ShenshaCell[];
  gongli?: string;
  nongli?: string;
  yongshen?: ThreeRowTable;
  xiyongShuzi?: ThreeRowTable;
  xiyongYanse?: ThreeRowTable;
  date?: BaziChartDate;
}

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
