// Naming: the industry search, the proposed company names, a name's detail and analysis, the
// personal naming list, and the phone-number reading.

export interface IndustryRecord {
  areaCode: number | string;
  category: string;
  code: string;
  id: string;
  mainBus: string;
  name: string;
}

/** One proposed company name. */
export interface CompanyNameItem {
  gsmc: string;
  /** Stars 0-5, may be fractional. */
  jxzs: number;
  /** 0 passed, 1 not passed, 2 the check failed. */
  qycx: number;
  /** Pass rate in percent. */
  tgl: number;
  rate: number;
}

export interface CompanyNameDetail {
  gsmc: string;
  yl: string;
  sl: string;
  qz: string;
  qy: string;
  zj: string;
  jxzs: number;
  qycx: number;
  tgl: number;
}

/** Outlook of one span of years: overall rating, wealth rating, comment. */
export interface Outlook {
  zhys: number;
  cy: number;
  zj: string;
}

export interface CompanyNameAnalysis {
  szbz: string[];
  tgwx: string;
  dzwx: string[];
  wxys: string[];
  xys: string[];
  gsmc: string;
  gswx: Record<string, string>;
  zhys: number;
  whcb: number;
  cy: number;
  scy: number;
  gry: number;
  rcy: number;
  ppl: number;
  ppzj: string;
  wlyn: Outlook;
  wlsn: Outlook;
  wlwn: Outlook;
  kyfs: string;
  hyfw: string[];
  zj: string;
}

/** One proposed personal name of the naming list. */
export interface ProposedPersonalName {
  id: number;
  name: string;
  /** 0-5, may be fractional. */
  rating: number;
}

/** `data` of a naming-list page. */
export interface NamingListPage {
  list: ProposedPersonalName[];
  total: number;
  page_total: number;
  /** What the stars weigh (and that they stop at four without a birth date). */
  note?: string;
}

/** The overall reading of a phone number. */
export interface NumberExplain {
  title: string;
  desc: string;
  xj: string;
  /** The table number, as text. */
  num: string;
  jy: string;
  jk: string;
  jt: string;
  hy: string;
}

/** A final digit the chart favours. */
export interface DigitAdvice {
  id: number;
  xj: string;
  shuzi: string;
  title: string;
  explain: string;
}

/** `data` of the phone-number reading. */
export interface NumberMeasurement {
  explain: NumberExplain;
  data_explain: DigitAdvice[];
}

/** The company-naming reply: the proposals and the founder's birth texts, pillars and favourable elements. */
export interface CompanyNamingReply {
  code: number;
  msg: string;
  data: CompanyNameItem[];
  /** The founder's solar birth text, "1990年1月30日 8:00". */
  gongli: string;
  bazi: string[];
  /** The lunar text, cut at fixed places: "1990年正月初五 子时". */
  nongli: string;
  /** Shown against 财, 寿, 禄. */
  xiyongshen: string[];
}

/** One character of a measured name: forms, stroke counts, element, radical and reading. */
export interface MeasuredChar {
  name: string;
  fanti: string;
  jianti_bihua: number;
  fanti_bihua: number;
  kangxi_bihua: number;
  wuxing: string;
  bushou: string;
  pinyin: string;
}

/** The reading of one grid number. */
export interface GridPanel {
  word_number: number;
  jh: string;
  jk: string;
  jt: string;
  jy: string;
  zt: string;
  zy: string;
  xj: string;
}

/** A three-talent configuration and its reading. */
export interface SancaiCell {
  content: string;
  jx3: string;
  jcy: string;
  sancai: string;
}

/** `data` of the name measurement: the characters, their strokes, the six grids and the three talents. */
export interface NameMeasurement {
  kxzd: MeasuredChar[];
  bihua: { xing: { bihua: number }[]; ming: { bihua: number }[] };
  /** By grid: zhongge, waige, tiange, renge, dige, biange. */
  lgjx: Record<string, GridPanel>;
  tdr_ge: {
    tiange: number;
    renge: number;
    dige: number;
    waige: number;
    biange: number;
    zhongge: number;
    /** Polarity and element of each grid number: "阳木". */
    tgwxyy_tian: string;
    tgwxyy_ren: string;
    tgwxyy_di: string;
    tgwxyy_wai: string;
    tgwxyy_bian: string;
    tgwxyy_zhongge: string;
  };
  rssancai: SancaiCell;
}

/** One of the five grids of a name's detail: its number, polarity, luck word and reading as HTML. */
export interface NameDetailGrid {
  num: number;
  yy: string;
  jx: string;
  content: string;
  /** Why the name's score leaves this grid out (the inherited 天格, the fixed 外格). */
  note?: string;
}

/** `data` of `/get_wgqm_xmfx`: a full name's cells, five grids, three talents and score, with the pillars where the birth date is known. */
export interface NameDetailRecord {
  xm_arr: { xing1: string; xing2: string; ming1: string; ming2: string };
  /** The element of each character, in the order of `xm_arr`. */
  bh_wh_arr: { hzwh1: string; hzwh2: string; hzwh3: string; hzwh4: string };
  tiangee: NameDetailGrid;
  rengearr: NameDetailGrid;
  digearr: NameDetailGrid;
  waigearr: NameDetailGrid;
  zonggearr: NameDetailGrid;
  rssancai: SancaiCell;
  xmdf: number;
  /** The sound element of the year pillar; only with a birth date. */
  nayin?: { layin: string };
  /** The strong and missing elements of the eight characters; only with a birth date. */
  wharr?: { wang: string; que: string };
  cookies: {
    xingming: { xing: string; ming: string };
    /** The eight characters of the pillars, or "". */
    bazi: string;
    /** The animal of the birth year; only with a birth date. */
    sx?: string;
  };
}

/** The reply of `/gsqm_xq`: one proposal's detail. */
export interface CompanyNameDetailReply {
  code: number;
  msg: string;
  data: CompanyNameDetail;
}

/** The reply of `/Company_name_calculation` read whole: the analysis at the top level, beside the code. */
export type CompanyAnalysisReply = { code: number; msg: string } & CompanyNameAnalysis;
