// What the company-naming list and detail view compute: pass-rate text and colour, the founder's
// 纳音 and weakest elements, the birth text, the detail rows and the lunar line.

import type { CompanyNameDetailReply, CompanyNameItem as ProposedName, CompanyNamingReply } from '@chengyao/core/wire/naming';
import type { MenuLevel } from '@/store/types';

type Rec = Record<string, unknown>;

/** A proposed name as the list keeps it: the server's fields (any may be missing) and the list's own state. */
export interface CompanyNameItem extends Partial<ProposedName> {
  detailsStatus?: number;
  status?: number;
  wuxing?: unknown;
  messageData?: unknown[];
  messageStatus?: number;
  lastUpdateTime?: string;
  [k: string]: unknown;
}

/** A company-naming reply as received (or as a stored reading keeps it): any field may be missing. */
export type ReceivedCompanyNaming = Partial<Omit<CompanyNamingReply, 'data'>> & { data?: CompanyNameItem[] } & Rec;

/** A proposal's detail reply as received: any field may be missing. */
export type ReceivedCompanyDetail = Partial<Omit<CompanyNameDetailReply, 'data'>> & { data?: unknown } & Rec;

const has = (r: Rec, k: string) => Object.prototype.hasOwnProperty.call(r, k) && r[k] !== undefined && r[k] !== null;

/** The pass rate as the list shows it: "85%" when the check passed, its verdict otherwise, nothing without a check. */
export function displayRate(item: CompanyNameItem): string {
  if (!has(item, 'qycx')) return '';
  switch (item.qycx) {
    case 0:
      return `${item.tgl}%`;
    case 1:
      return '未通过';
    case 2:
      return '网络异常';
    default:
      return '';
  }
}

export function getRateColor(item: CompanyNameItem): string {
  if (has(item, 'qycx')) {
    if (item.qycx === 2) return '#8A8A8A';
    if (item.qycx === 0) return '#58CAAA';
    if (item.qycx === 1) return '#FF6F63';
  }
  const n = typeof item.tgl === 'number' ? item.tgl : typeof item.rate === 'number' ? item.rate : 0;
  return n >= 60 ? '#58CAAA' : '#FF6F63';
}

/** The detail view's check result: text and colour; "暂无数据" without a check. */
export function checkResult(details: CompanyNameItem): { text: string; color: string } {
  if (!has(details, 'qycx')) return { text: '暂无数据', color: '#8A8A8A' };
  switch (details.qycx) {
    case 0:
      return { text: `${details.tgl}%`, color: '#58CAAA' };
    case 1:
      return { text: '未通过', color: '#FF6F63' };
    case 2:
      return { text: '网络异常', color: '#8A8A8A' };
    default:
      return { text: '', color: '#8A8A8A' };
  }
}

const NAYIN_NAMES = [
  '海中金', '炉中火', '大林木', '路旁土', '剑锋金', '山头火', '涧下水', '城头土', '白蜡金', '杨柳木',
  '泉中水', '屋上土', '霹雳火', '松柏木', '长流水', '沙中金', '山下火', '平地木', '壁上土', '金箔金',
  '覆灯火', '天河水', '大驿土', '钗钏金', '桑柘木', '大溪水', '沙中土', '天上火', '石榴木', '大海水',
];
const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const NAYIN = new Map<string, string>();
for (let i = 0; i < 60; i++) NAYIN.set(STEMS[i % 10] + BRANCHES[i % 12], NAYIN_NAMES[Math.floor(i / 2)]);

/** The sound element of each stem-branch pair, "未知" for a pair outside the cycle. */
export function getNayin(stems: string[] | undefined, branches: string[] | undefined): string[] {
  if (!stems || !branches) return [];
  const n = Math.min(stems.length, branches.length);
  return Array.from({ length: n }, (_, i) => NAYIN.get(stems[i] + branches[i]) ?? '未知');
}

const STEM_ELEMENT: Record<string, string> = { 甲: '木', 乙: '木', 丙: '火', 丁: '火', 戊: '土', 己: '土', 庚: '金', 辛: '金', 壬: '水', 癸: '水' };
const BRANCH_ELEMENT: Record<string, string> = {
  寅: '木', 卯: '木', 巳: '火', 午: '火', 辰: '土', 戌: '土', 丑: '土', 未: '土', 申: '金', 酉: '金', 亥: '水', 子: '水',
};
const ORDER = ['金', '木', '水', '火', '土'];

/** The elements with the smallest count in the chart, in the order 金 木 水 火 土. */
export function getXiyongshen(stems: string[] | undefined, branches: string[] | undefined): string[] {
  if (!stems || !branches) return [];
  const count: Record<string, number> = { 金: 0, 木: 0, 水: 0, 火: 0, 土: 0 };
  for (const s of stems) if (STEM_ELEMENT[s]) count[STEM_ELEMENT[s]]++;
  for (const b of branches) if (BRANCH_ELEMENT[b]) count[BRANCH_ELEMENT[b]]++;
  const least = Math.min(...ORDER.map((e) => count[e]));
  return ORDER.filter((e) => count[e] === least);
}

/** "2025年8月4日11时" from a date text; "--" for none; an unreadable text as it is. */
export function formatBirthTime(text: unknown): string {
  if (text === undefined || text === null || text === '') return '--';
  const s = String(text);
  const d = new Date(s);
  if (Number.isNaN(d.getTime())) return s;
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日${d.getHours()}时`;
}

/** The lunar line: the year pillar, then characters 5-6, 7-8 and 10-11 of the lunar text, each "--" when empty. */
export function lunarLine(bazi: unknown, nongli: unknown): string {
  const year = Array.isArray(bazi) && bazi[0] != null ? String(bazi[0]) : '';
  const chars = Array.from(typeof nongli === 'string' ? nongli : '');
  const piece = (a: number, b: number) => chars.slice(a, b + 1).join('') || '--';
  return year + piece(5, 6) + piece(7, 8) + piece(10, 11);
}

/** The colour of a favourable element, by the first element it names. */
export function getWuxingColor(text: unknown): string {
  const s = typeof text === 'string' ? text : '';
  if (s.includes('金')) return '#FFD700';
  if (s.includes('木')) return '#58CAAA';
  if (s.includes('水')) return '#66CCFF';
  if (s.includes('火')) return '#FF6F63';
  if (s.includes('土')) return '#8B4513';
  return '#E0E0E0';
}

export interface DetailRow {
  label: string;
  value: unknown;
  type: 'text' | 'long-text';
}

/**
 * The company rows of the detail view. The industry row shows the chosen industry's name (the
 * form keeps it in `industry`; `profession` is always empty), after `profession` as the form's
 * own industry field shows it.
 */
export function getCompanyMessage(details: Rec, formData: Rec): { companyHeader: DetailRow[]; companyFields: DetailRow[] } {
  const industry = `${formData.profession ?? ''}${formData.industry ?? ''}`;
  return {
    companyHeader: [
      { label: '名称', value: details.gsmc, type: 'text' },
      { label: '地址', value: formData.Company_location, type: 'text' },
      { label: '行业', value: industry, type: 'text' },
    ],
    companyFields: [
      { label: '二、寓意', value: details.yl, type: 'long-text' },
      { label: '三、数理', value: details.sl, type: 'long-text' },
      { label: '四、气质', value: details.qz, type: 'long-text' },
      { label: '五、签语', value: details.qy, type: 'long-text' },
      { label: '六、总结', value: details.zj, type: 'long-text' },
      { label: '七、吉祥指数', value: details.jxzs, type: 'text' },
      { label: '八、企业咨询', value: details.qycx, type: 'text' },
    ],
  };
}

/** The naming drill-down's levels 1 and 2. */
export function drillLevel(k: 1 | 2): MenuLevel {
  return k === 1
    ? { page: 'companyQmDetail', upPage: '公司起名', title: '公司详解', index: 1, detailsShow: true, menuBarShow: false }
    : { page: 'companyQmWuxing', upPage: '公司详情', title: '公司名详解分析', index: 2, detailsShow: true, menuBarShow: false };
}
