// A BaZi chart as `/bazidata_new` answers it, its spirit stars (also `/generate_shensha_struct`),
// the matches of `/sizhu_query`, and the explanation dialog's entries and suggested questions.
// Seven-entry arrays run year, month, day, hour pillar, luck period, year period, month period.

export interface FortuneInfo {
  /** A label such as "日干" or "年支". */
  key: string;
  /** One stem or branch. */
  value: string;
}

/** One spirit star of a 神煞 cell, with the chart parts that produced it. */
export interface ShenshaEntry {
  title: string;
  fortune_info: FortuneInfo[];
}

/** One entry of the element, hidden-stem or ten-god counts. */
export interface ElementCount {
  name: string;
  /** A percentage. */
  value: number;
  /** The count in `wxNum`. */
  num?: number;
  /** The count in `changganNum` and `shishenNum`. */
  wxNum?: number;
  shiShenCategory?: string;
}

export type LiutongKey =
  | 'yg_an_mg' | 'yg_an_yz' | 'yz_an_mz' | 'mg_an_dg' | 'mg_an_mz'
  | 'mz_an_dz' | 'dg_an_dz' | 'dg_an_hg' | 'dz_an_hz' | 'hg_an_hz';

/** The chart's analysis record (`date`). */
export interface BaziChartDate {
  /** Start of luck: years, months + 1, days. */
  qidayun: { y: number; m: number; r: number };
  /** Term name followed by its date-time. */
  jieqis: string;
  jieqix: string;
  XingZuo: string;
  shengon: string;
  taiyuan: string;
  konwang: string;
  minggon: string;
  taixi: string;
  riXisheng: string;
  caiku: string;
  xiaer: string[];
  shenxiao: string;
  wxNum: ElementCount[];
  changganNum: ElementCount[];
  shishenNum: ElementCount[];
  /** Each pair "通" or "克". */
  liutong: Partial<Record<LiutongKey, string>>;
  wxBalance: string;
  shuxing: string;
  shuxingMark: string;
  wangshuai: string[];
  geju: { zhenbage: string; waige: string };
  xinshu: string;
  /** Share of the day master's party in percent. */
  yinandyang: number;
}

/** Rows 财, 寿, 禄; the first element of each row is used. */
export type ThreeRowTable = string[][];

export interface BaziChart {
  '7zhu': string[];
  tianganShishen: string[];
  dizhiCanggan: string[];
  cangganShishen: string[][];
  xinyun: string[];
  zizuo: string[];
  konwang: string[];
  nayin: string[];
  shensha: ShenshaEntry[][];
  gongli: string;
  nongli: string;
  /** Present (true) when the birth clock read summer time and was cast an hour earlier. */
  summerTime?: true;
  yongshen: ThreeRowTable;
  xiyongShuzi: ThreeRowTable;
  xiyongYanse: ThreeRowTable;
  date: BaziChartDate;
}

/** `data` of `/generate_shensha_struct`: the stars of the seven columns. */
export interface SpiritStarsData {
  shensha: ShenshaEntry[][];
}

/** One moment of `/sizhu_query` whose pillars match the four asked for. */
export interface SizhuMatch {
  date: { year: number; month: number; day: number; hour: number; minute: number; second: number };
  lunar: { year: number; month: number; day: number; is_leap: boolean };
  verification: { year_ganzhi: string; month_ganzhi: string; day_ganzhi: string; shi_ganzhi: string };
}

/** A suggested question of a card tab or at the foot of an explanation panel. */
export interface SuggestedQuestion {
  id: number;
  questionText: string;
  description: string;
}

/** One explanation of a tapped chart item. */
export interface ExplanationEntry {
  id: number;
  title: string;
  content: string;
}

/** `data` of `/bazidata_new`: the stored chart's id and the chart itself. */
export interface ChartReply {
  id: number;
  bazi: BaziChart;
}

/** The body of `/generate_shensha_struct`: the seven columns' pillars (the last three may be ""), with the sex. */
export interface SpiritStarsRequest {
  bazi: string[];
  /** 1 male, 0 female. */
  sex: 0 | 1;
  /** The year pillar's sound element. */
  nayin: string;
  /** The growth phase of each column. */
  xingyun: string[];
}

/** The body of POST /bazidata_new, in the app's field order. */
export interface ChartRequest {
  year: number;
  month: number;
  day: number;
  hour: number;
  sex: number;
  type: number;
  minute: number;
  address: string;
  lng: number;
  name: string;
  isSave: number;
  /** A birth abroad: the IANA zone whose clock (with its summer time) the birth time was read on. */
  zone?: string;
  /** The picked birth place, whatever the summer-time switch (kept with the chart); "" when none. */
  place?: string;
}
