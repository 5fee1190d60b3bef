// The company-name analysis record as the measurement card and the naming drill-down show it,
// and the fill of each star of a five-star rating.
import { ELEMENT_COLOURS as SHARED_ELEMENT_COLOURS } from '@chengyao/core/bazi/elementColours';
import type { CompanyAnalysisReply, Outlook } from '@chengyao/core/wire/naming';

export interface AnalysisState {
  baziHeavenly: string[];
  baziEarthly: string[];
  tianGanWuXing: string[];
  diZhiWuXing: string[];
  wuXingYongShen: unknown[];
  xiYongShen: unknown[];
  companyName: string;
  companyNameChars: string[];
  companyWxChars: string[];
  scores: { zhys: number; whcb: number; cy: number; scy: number; gry: number; rcy: number; ppl: number };
  ppzj: string;
  futures: { y1: Outlook; y3: Outlook; y5: Outlook };
  kyfs: string;
  hyfw: string;
  zj: string;
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const textOr = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const scoreOr = (v: unknown) => (v === undefined || v === null || v === '' || v === 0 ? 0 : (v as number));

/** An analysis reply as received: any field may be missing. */
export type ReceivedCompanyAnalysis = Partial<CompanyAnalysisReply> & Record<string, unknown>;

/** A reply the card can show: a non-empty record that is not the server's refusal. */
export function usableAnalysis(reply: unknown): reply is ReceivedCompanyAnalysis {
  return !!reply && typeof reply === 'object' && !Array.isArray(reply) && Object.keys(reply).length > 0 && (reply as { success?: unknown }).success !== false;
}

/** Stems and branches of pillar texts: first character and the rest; entries shorter than two characters are skipped. */
export function parseSzbz(list: unknown[]): { tian: string[]; di: string[] } {
  const tian: string[] = [];
  const di: string[] = [];
  for (const entry of list ?? []) {
    if (entry === null || entry === undefined) continue;
    const chars = Array.from(String(entry));
    if (chars.length < 2) continue;
    tian.push(chars[0]);
    di.push(chars.slice(1).join(''));
  }
  return { tian, di };
}

/** A text cut into characters, a list joined and then cut; empty pieces dropped; anything else empty. */
function cells(v: unknown): string[] {
  const text = typeof v === 'string' ? v : Array.isArray(v) ? v.join('') : '';
  return Array.from(text).filter((c) => c !== '');
}

function outlookOf(v: unknown): Outlook {
  const r = isRecord(v) ? v : {};
  return { zhys: scoreOr(r.zhys), cy: scoreOr(r.cy), zj: textOr(r.zj) };
}

/** A text, or a list joined by commas without blanks. */
function joined(v: unknown): string {
  if (Array.isArray(v)) return v.join(',');
  return textOr(v);
}

/** Everything the card shows, from a record of any shape: a missing or malformed field only blanks its row. */
export function processDetailsData(record: unknown): AnalysisState {
  const r = isRecord(record) ? record : {};
  const { tian, di } = Array.isArray(r.szbz) ? parseSzbz(r.szbz) : { tian: [], di: [] };
  const companyName = textOr(r.gsmc);
  const companyNameChars = Array.from(companyName);
  let companyWxChars: string[] = [];
  if (isRecord(r.gswx)) {
    const map = r.gswx;
    companyWxChars = companyNameChars.map((c) => textOr(Object.prototype.hasOwnProperty.call(map, c) ? map[c] : ''));
  } else if (typeof r.gswx === 'string') {
    companyWxChars = Array.from(r.gswx);
  }
  return {
    baziHeavenly: tian,
    baziEarthly: di,
    tianGanWuXing: cells(r.tgwx),
    diZhiWuXing: cells(r.dzwx),
    wuXingYongShen: Array.isArray(r.wxys) ? r.wxys : [],
    xiYongShen: Array.isArray(r.xys) ? r.xys : [],
    companyName,
    companyNameChars,
    companyWxChars,
    scores: {
      zhys: scoreOr(r.zhys),
      whcb: scoreOr(r.whcb),
      cy: scoreOr(r.cy),
      scy: scoreOr(r.scy),
      gry: scoreOr(r.gry),
      rcy: scoreOr(r.rcy),
      ppl: scoreOr(r.ppl),
    },
    ppzj: textOr(r.ppzj),
    futures: { y1: outlookOf(r.wlyn), y3: outlookOf(r.wlsn), y5: outlookOf(r.wlwn) },
    kyfs: joined(r.kyfs),
    hyfw: joined(r.hyfw),
    zj: textOr(r.zj),
  };
}

/** The fill of star i (1-5) in percent: full up to the whole part, the fraction in the next star. */
export function getStarWidth(i: number, score: unknown): number {
  const s = typeof score === 'number' ? score : Number.NaN;
  if (!Number.isFinite(s)) return 0;
  const whole = Math.floor(s);
  const fraction = s - whole;
  if (i <= whole) return 100;
  if (i === whole + 1 && fraction > 0) return 100 * fraction;
  return 0;
}

const ELEMENT_COLOURS: Readonly<Record<string, string>> = SHARED_ELEMENT_COLOURS;

/** An element character in its colour; any other text keeps the row's plain style. */
export function getWuxingStyle(element: unknown): Record<string, string> {
  const colour = typeof element === 'string' ? ELEMENT_COLOURS[element] : undefined;
  return colour ? { color: colour, fontSize: '28rpx', fontWeight: '600' } : {};
}
