// Company naming and company-name measurement, computed from the founder's chart: trade-name
// proposals of favourable characters rated by stroke numerology and element match, a proposal's
// detail texts, and the five-element analysis of any company name.

import { solar2lunar } from '@chengyao/core/calendar/calendarLunar';
import { birthChart, parseBirthFields, type BirthChart, type BirthFields } from '../engine/birth';
import { controls, elementOf, produces, shift, WU_XING, type WuXing } from '../engine/elements';
import { GAN, ZHI } from '../engine/pillars';
import { ELEMENT_COLOUR, ELEMENT_DIRECTION } from '../ai/readingText';
import { numberReading, type NumberReading } from './grids';
import { TONE_NAME, toneOf, tonePattern as soundPattern } from './sound';
import tradeTable from '../content/tradeChars.json';
import { nameChar } from './characters';
import { intIn } from '../http/fields';
import { illSenseWordsIn, brandsIn, wordFault } from './words';
import industryTable from '../content/industries.json';
import type { IndustryRecord, CompanyNameItem, CompanyNameDetail, Outlook, CompanyNameAnalysis, CompanyNamingReply } from '@chengyao/core/wire/naming';
import type { Envelope } from '@chengyao/core/wire/envelope';
import { fail } from '../http/envelope';

// ---- characters ----

export interface TradeChar {
  ch: string;
  wx: WuXing;
  /** Kangxi (name-study) strokes. */
  kx: number;
  tags: string[];
  /** The sense groups the character belongs to (吉 财 坚 …); an industry admits those it names, and 吉 everywhere. */
  groups: string;
  /** The character's own sense, for the meaning line. */
  sense: string;
}

export const TRADE_CHARS: TradeChar[] = tradeTable.rows.flatMap((row) => {
  const [ch, tags, groups, sense] = row.split(',');
  const c = nameChar(ch);
  return c ? [{ ch, wx: c.element, kx: c.kangxi, tags: tags.split('|'), groups, sense }] : [];
});

const BY_CHAR = new Map(TRADE_CHARS.map((c) => [c.ch, c]));
const COMMON = new Set(Array.from(tradeTable.common));
/** Characters of ill omen (凶, 煞, 破, 败 …): a company name holding one is not a lucky name. */
export const ILL_OMEN = new Set(Array.from(tradeTable.illOmen));

// Digits by the 河图 numbers: 1 6 水, 2 7 火, 3 8 木, 4 9 金, 5 0 土.
const DIGIT_ELEMENT: WuXing[] = ['土', '水', '火', '木', '金', '土', '水', '火', '木', '金'];

/** The name-study element of a character, or null when it has none (Latin letters, characters outside the table). */
export function charElement(ch: string): WuXing | null {
  const known = nameChar(ch)?.element;
  if (known) return known;
  if (/^[0-9]$/.test(ch)) return DIGIT_ELEMENT[Number(ch)];
  return null;
}

export const isHan = (ch: string) => /\p{Script=Han}/u.test(ch);

const MAX_NAME_CHARS = 30;

/**
 * A company name as typed: control characters dropped (a whole-reply reader would turn their
 * escapes back into raw characters that no longer parse), trimmed; null when empty or too long.
 */
export function cleanCompanyName(value: unknown): { ok: true; name: string } | { ok: false; message: string } {
  const text = typeof value === 'string' ? value.replace(/[\p{Cc}\p{Cf}\u2028\u2029]/gu, '').trim() : typeof value === 'number' ? String(value) : '';
  if (!text) return { ok: false, message: '请输入公司名称' };
  if (Array.from(text).length > MAX_NAME_CHARS) return { ok: false, message: `公司名称不能超过${MAX_NAME_CHARS}个字` };
  return { ok: true, name: text };
}

// ---- founder ----

export interface Founder {
  birth: BirthFields;
  chart: BirthChart;
  favourable: WuXing[];
  /** "1990年1月30日 8:00" */
  gongli: string;
  /** "1990年正月初五 子时": month and day two characters each. */
  nongli: string;
}

/** The lunar date text cut at fixed places: year, two-character month (no leap mark), two-character day, hour branch. */
export function lunarText(b: BirthFields, hourBranch: string): string {
  // The app's packed lunar table (checked day by day against the calendar library), far cheaper per call.
  const l = solar2lunar(b.year, b.month - 1, b.day);
  if (l === -1) return '';
  const month = l.IMonthCn.replace('闰', '').replace('月', '');
  return `${l.lYear}年${month}月${l.IDayCn} ${hourBranch}时`;
}

export function founderOf(body: Record<string, unknown>): Founder | null {
  const birth = parseBirthFields(body);
  if (!birth) return null;
  const chart = birthChart(birth);
  return {
    birth,
    chart,
    favourable: chart.strength.favourable,
    gongli: `${birth.year}年${birth.month}月${birth.day}日 ${birth.hour}:00`,
    nongli: lunarText(birth, chart.pillars[3][1]),
  };
}

// ---- deterministic tie-break ----

export function hash(text: string): number {
  return fnv(FNV_START, text) >>> 0;
}

/** A luck word as points out of 5, for ratings. */
export const LUCK_POINTS: Record<string, number> = { 大吉: 5, 吉: 4, 半吉: 3, 凶: 1.5, 大凶: 0.5 };

const half = (x: number) => Math.min(5, Math.max(0, Math.round(x * 2) / 2));

// ---- rating ----

export interface NameFacts {
  chars: string[];
  elements: (WuXing | null)[];
  /** Known Kangxi strokes, per character (null when unknown). */
  strokes: (number | null)[];
  totalStrokes: number;
  reading: NumberReading | null;
  /** 0-1: how well the elements favour the founder. */
  match: number;
  favourableCount: number;
  /** The founder's first favourable element. */
  favourite: WuXing | undefined;
}

const FAVOUR_WEIGHT = [1, 0.75, 0.5];

export function nameFacts(name: string, favourable: WuXing[]): NameFacts {
  const chars = Array.from(name);
  const elements = chars.map(charElement);
  const strokes = chars.map((c) => nameChar(c)?.kangxi ?? null);
  const totalStrokes = strokes.reduce<number>((a, b) => a + (b ?? 0), 0);
  let sum = 0;
  let favourableCount = 0;
  for (const e of elements) {
    const i = e ? favourable.indexOf(e) : -1;
    if (i >= 0) favourableCount++;
    sum += i >= 0 ? FAVOUR_WEIGHT[i] ?? 0.5 : e ? 0.1 : 0.3;
  }
  return {
    chars,
    elements,
    strokes,
    totalStrokes,
    reading: totalStrokes > 0 ? numberReading(totalStrokes) : null,
    match: chars.length ? sum / chars.length : 0,
    favourableCount,
    favourite: favourable[0],
  };
}

/** The tone pattern of a name: 'alternate' when level (平) and oblique (仄) tones take turns, else 'level', 'oblique' or 'mixed' (one tone throughout counts by its kind); null under two known tones. */
export function tonePattern(chars: string[]): 'alternate' | 'level' | 'oblique' | 'mixed' | null {
  const readings = chars.flatMap((c) => nameChar(c)?.pinyin ?? []);
  const pattern = soundPattern(readings);
  if (pattern !== 'same') return pattern;
  const first = readings.map(toneOf).find((t) => t !== 5)!;
  return first <= 2 ? 'level' : 'oblique';
}

/** The characters of ill omen in a name. */
export const illOmenChars = (chars: string[]) => chars.filter((c) => ILL_OMEN.has(c));

/** One fact that lifts or lowers a trade name's luck rating, with its points. */
export interface RatingPart {
  points: number;
  text: string;
}

const TONE_POINTS = { alternate: 5, mixed: 3.5, level: 2.5, oblique: 2, none: 3 };

const NUMBER_POINTS: Record<string, number> = { 大吉: 1.5, 吉: 1, 半吉: 0.5, 凶: -1, 大凶: -2 };
const TONE_PARTS = {
  alternate: { points: 0.5, text: '声调平仄相间' },
  mixed: { points: 0, text: '声调平仄兼有而未相间' },
  level: { points: -0.5, text: '声调皆为平声' },
  oblique: { points: -0.5, text: '声调皆为仄声' },
};
const RATING_BASE = 1;

/** The elements of neighbouring characters that produce or control one another, in reading order. */
export function elementLinks(elements: (WuXing | null)[]): { produce: string[]; control: string[] } {
  const produce: string[] = [];
  const control: string[] = [];
  for (let i = 1; i < elements.length; i++) {
    const [a, b] = [elements[i - 1], elements[i]];
    if (!a || !b) continue;
    if (produces(a, b)) produce.push(`${a}生${b}`);
    else if (produces(b, a)) produce.push(`${b}生${a}`);
    else if (controls(a, b)) control.push(`${a}克${b}`);
    else if (controls(b, a)) control.push(`${b}克${a}`);
  }
  return { produce, control };
}

/** Element pairs in words, a pair met twice once with its count: 木生火两处、火生土. */
function pairs(list: string[]): string {
  const counts = new Map<string, number>();
  for (const p of list) counts.set(p, (counts.get(p) ?? 0) + 1);
  return [...counts].map(([p, k]) => (k > 1 ? `${p}${'两三'[k - 2] ?? k}处` : p)).join('、');
}

/**
 * The facts a trade name's luck rating adds up, from a base of 1: the luck of its total strokes
 * (大吉 +1.5, 吉 +1, 半吉 +0.5, 凶 -1, 大凶 -2), how its characters favour the founder (each of
 * the first favourable element counts 1, the second 0.75, the third 0.5, another 0.1: the mean
 * over 0.5 gives up to +1, below it down to -0.8), its tones (alternating +0.5, level or oblique
 * throughout -0.5) and its neighbouring characters' elements (each pair producing one another
 * +0.5, each controlling one another -0.5, within ±1).
 */
export function ratingParts(f: NameFacts): RatingPart[] {
  const parts: RatingPart[] = [];
  if (f.reading) {
    parts.push({ points: NUMBER_POINTS[f.reading.xj] ?? 0, text: `总笔画${f.totalStrokes}画，数理「${f.reading.xj}」` });
  } else {
    parts.push({ points: 0, text: '笔画未收录，数理不计' });
  }
  const firsts = f.elements.filter((e) => e && e === f.favourite).length;
  const n = f.chars.length;
  const elementText =
    f.favourableCount === n
      ? firsts === n
        ? `${n}字皆属第一喜用${f.favourite}`
        : firsts
          ? `${n}字皆属喜用，其中${firsts}字属第一喜用${f.favourite}`
          : `${n}字皆属喜用，但无一字属第一喜用${f.favourite}`
      : f.favourableCount
        ? `${n}字中${f.favourableCount}字属喜用`
        : `${n}字皆不属喜用`;
  parts.push({ points: Math.round((f.match - 0.5) * 20) / 10, text: elementText });
  const pattern = tonePattern(f.chars);
  if (pattern) parts.push(TONE_PARTS[pattern]);
  const links = elementLinks(f.elements);
  if (links.produce.length || links.control.length) {
    const points = Math.max(-1, Math.min(1, 0.5 * (links.produce.length - links.control.length)));
    const text = [links.produce.length ? `用字五行${pairs(links.produce)}，相生` : '', links.control.length ? `用字五行${pairs(links.control)}，相克` : '']
      .filter(Boolean)
      .join('；');
    parts.push({ points, text });
  }
  return parts;
}

/**
 * The luck rating (0-5, in halves) of a trade name for a founder: the base and the parts of
 * `ratingParts`; a character of ill omen caps it at 1.
 */
export function luckRating(f: NameFacts): number {
  const r = RATING_BASE + ratingParts(f).reduce((a, p) => a + p.points, 0);
  return half(illOmenChars(f.chars).length ? Math.min(r, 1) : r);
}

/**
 * The pass rate shown for a name: a local estimate from how common its characters are in trade
 * names (common characters and short names are more often taken). No business registry is asked.
 */
export function passRate(name: string): number {
  const chars = Array.from(name);
  const common = chars.filter((c) => COMMON.has(c)).length;
  const estimate = 92 - 9 * common - (chars.length <= 2 ? 8 : 0) + (chars.length >= 4 ? 4 : 0) + (hash(name) % 5);
  return Math.max(35, Math.min(96, estimate));
}

export const NO_REGISTRY_NOTE = '通过率为依据用字常见程度的本地估算，未查询工商登记信息；注册前请以登记机关的核名结果为准。';

// ---- industries ----

export interface IndustryRow {
  code: string;
  name: string;
  category: string;
  mainBus: string;
  /** The sense groups of trade characters that suit the industry's names (吉 suits all). */
  themes: string;
}

export const INDUSTRIES: IndustryRow[] = industryTable.rows;

const MAX_INDUSTRY_ROWS = 50;

/** Industries whose name or main business contains the text as typed (no pattern characters); at most 50. */
export function searchIndustries(provinceCode: unknown, text: unknown): IndustryRecord[] {
  const code = typeof provinceCode === 'number' ? String(provinceCode) : typeof provinceCode === 'string' ? provinceCode.trim() : '';
  const area = /^\d{1,12}$/.test(code) ? code : '0';
  const needle = typeof text === 'string' ? text.trim() : '';
  const out: IndustryRecord[] = [];
  INDUSTRIES.forEach((row, i) => {
    if (out.length >= MAX_INDUSTRY_ROWS) return;
    if (needle && !row.name.includes(needle) && !row.mainBus.includes(needle)) return;
    out.push({ areaCode: Number(area), category: row.category, code: row.code, id: `${area}${String(i + 1).padStart(3, '0')}`, mainBus: row.mainBus, name: row.name });
  });
  return out;
}

/**
 * The industry a request names: by its name, else the row whose main business names it (the
 * form's fixed row for an empty search, 安防装备, is not a row of the table), else by its search id.
 */
export function industryOf(industryId: unknown, industryName: unknown): IndustryRow | undefined {
  const name = typeof industryName === 'string' ? industryName.trim() : '';
  if (name) {
    const row = INDUSTRIES.find((r) => r.name === name) ?? INDUSTRIES.find((r) => r.mainBus.split('、').includes(name));
    if (row) return row;
  }
  const id = typeof industryId === 'string' ? industryId : '';
  return /^\d+$/.test(id) && id.length > 3 ? INDUSTRIES[Number(id.slice(-3)) - 1] : undefined;
}

/** The sense group that suits every industry. */
const ANY_INDUSTRY = '吉';

/** Whether a character may stand in the names of an industry: one of its sense groups is the industry's, or 吉. */
export function suitsIndustry(c: TradeChar, industry: IndustryRow | undefined): boolean {
  return !industry || Array.from(c.groups).some((g) => g === ANY_INDUSTRY || industry.themes.includes(g));
}

// ---- proposals ----

export interface NamingInput {
  founder: Founder;
  length: number;
  quantity: number;
  keyChars: string[];
  style: string;
  industry?: IndustryRow;
}

/** Trade names run to two to four characters; a key phrase leaves room for at least one more. */
export const MAX_NAME_LENGTH = 4;
export const MAX_KEY_CHARS = MAX_NAME_LENGTH - 1;

/** Why the characters the name should contain cannot be taken, or null when they can. */
export function keyWordFault(keyWords: string): string | null {
  const chars = Array.from(keyWords);
  const foreign = chars.filter((c) => !isHan(c));
  if (foreign.length) return `企业名含只能填写汉字：企业名称须使用规范汉字，「${foreign.join('')}」不能用于字号`;
  if (chars.length > MAX_KEY_CHARS) return `企业名含最多${MAX_KEY_CHARS}个汉字：字号以2至${MAX_NAME_LENGTH}个字为宜，还须留出起名的字`;
  const omen = illOmenChars(chars);
  if (omen.length) return `企业名含的${[...new Set(omen)].map((c) => `「${c}」`).join('')}寓意不吉，不宜用于公司名称，请换一个字`;
  const ill = illSenseWordsIn(keyWords)[0];
  if (ill) return `企业名含的「${ill.word}」词义不吉，不宜用于公司名称，请换一个词`;
  const brand = brandsIn(keyWords)[0];
  if (brand) return `企业名含的「${brand.word}」是知名企业或品牌名，用于字号易生混淆，请换一个词`;
  return null;
}

/** The proposal request of a body, or the message refusing what cannot be named as asked. */
export function namingInput(body: Record<string, unknown>, founder: Founder): NamingInput | { message: string } {
  const keyWords = typeof body.key_words === 'string' ? body.key_words.replace(/\s+/g, '') : '';
  const fault = keyWordFault(keyWords);
  if (fault) return { message: fault };
  const keyChars = Array.from(keyWords);
  const asked = intIn(body.Name_number, 2, 12, 2);
  if (asked > MAX_NAME_LENGTH) return { message: `取名字数最多${MAX_NAME_LENGTH}个：字号以2至${MAX_NAME_LENGTH}个字为宜，更长的字号难记难读` };
  const length = Math.max(asked, keyChars.length + 1, 2);
  return {
    founder,
    length,
    quantity: intIn(body.quantity, 1, 10, 1),
    keyChars,
    style: typeof body.style === 'string' ? body.style.trim() : '',
    industry: industryOf(body.industryId, body.industry),
  };
}

/** How well a character suits the request: its asked style, a sense group of its industry, the founder's first favourable element. */
export function fitOf(c: TradeChar, input: NamingInput): number {
  let w = 0;
  if (input.style && c.tags.includes(input.style)) w += 2;
  if (input.industry && Array.from(c.groups).some((g) => input.industry!.themes.includes(g))) w += 3;
  if (c.wx === input.founder.favourable[0]) w += 1;
  return w;
}

const proposalCache = new Map<string, CompanyNameItem[]>();
const PROPOSAL_CACHE_LIMIT = 2000;

/** What a character adds to a name's luck rating, looked up once per search. */
export interface CharFeature {
  /** Index of the element in WU_XING, -1 for none. */
  element: number;
  /** Its share of the element match, and whether its element is favourable. */
  weight: number;
  favourable: boolean;
  /** Known Kangxi strokes, 0 when unknown. */
  strokes: number;
  /** Tone of its reading, 5 for the neutral tone or no reading. */
  tone: number;
  ill: boolean;
}

export function charFeature(ch: string, favourable: WuXing[]): CharFeature {
  const e = charElement(ch);
  const i = e ? favourable.indexOf(e) : -1;
  const known = nameChar(ch);
  return {
    element: e ? WU_XING.indexOf(e) : -1,
    weight: i >= 0 ? FAVOUR_WEIGHT[i] ?? 0.5 : e ? 0.1 : 0.3,
    favourable: i >= 0,
    strokes: known?.kangxi ?? 0,
    tone: known ? toneOf(known.pinyin) : 5,
    ill: ILL_OMEN.has(ch),
  };
}

// Produces (1), controls (-1) or neither (0), between neighbouring elements either way round.
const LINK = WU_XING.map((a) => WU_XING.map((b) => (produces(a, b) || produces(b, a) ? 1 : controls(a, b) || controls(b, a) ? -1 : 0)));

/**
 * `luckRating(nameFacts(name, favourable))` from the characters' features, in reading order:
 * the same sums in the same order, without the texts.
 */
export function quickRating(chars: readonly CharFeature[]): number {
  const n = chars.length;
  let sum = 0;
  let strokes = 0;
  let ill = false;
  let tones = 0;
  let firstTone = 0;
  let sameTone = true;
  let allLevel = true;
  let allOblique = true;
  let turns = true;
  let lastLevel = false;
  let produce = 0;
  let control = 0;
  for (let i = 0; i < n; i++) {
    const c = chars[i];
    sum += c.weight;
    strokes += c.strokes;
    if (c.ill) ill = true;
    if (c.tone !== 5) {
      const level = c.tone <= 2;
      if (tones === 0) firstTone = c.tone;
      else {
        if (c.tone !== firstTone) sameTone = false;
        if (level === lastLevel) turns = false;
      }
      if (level) allOblique = false;
      else allLevel = false;
      lastLevel = level;
      tones++;
    }
    if (i > 0 && c.element >= 0 && chars[i - 1].element >= 0) {
      const link = LINK[chars[i - 1].element][c.element];
      if (link > 0) produce++;
      else if (link < 0) control++;
    }
  }
  const reading = strokes > 0 ? numberReading(strokes) : null;
  let points = 0 + (reading ? NUMBER_POINTS[reading.xj] ?? 0 : 0);
  points += Math.round((sum / n - 0.5) * 20) / 10;
  if (tones >= 2) {
    const pattern = sameTone ? (firstTone <= 2 ? 'level' : 'oblique') : allLevel ? 'level' : allOblique ? 'oblique' : turns ? 'alternate' : 'mixed';
    points += TONE_PARTS[pattern].points;
  }
  if (produce || control) points += Math.max(-1, Math.min(1, 0.5 * (produce - control)));
  const r = RATING_BASE + points;
  return half(ill ? Math.min(r, 1) : r);
}

const FNV_START = 0x811c9dc5;

/** `hash` folded over one more text: `fnv(fnv(FNV_START, a), b) >>> 0 === hash(a + b)`. */
function fnv(h: number, text: string): number {
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h;
}

const byHashThenSeq = (a: { c: Candidate; hash: number }, b: { c: Candidate; hash: number }) => a.hash - b.hash || a.c.seq - b.c.seq;

function siftDown<T>(heap: T[], at: number, less: (a: T, b: T) => number): void {
  const n = heap.length;
  for (;;) {
    const l = 2 * at + 1;
    if (l >= n) return;
    const r = l + 1;
    const m = r < n && less(heap[r], heap[l]) < 0 ? r : l;
    if (less(heap[m], heap[at]) >= 0) return;
    [heap[m], heap[at]] = [heap[at], heap[m]];
    at = m;
  }
}

/** Takes the least item off a non-empty heap. */
function popHeap<T>(heap: T[], less: (a: T, b: T) => number): T {
  const top = heap[0];
  const last = heap.pop()!;
  if (heap.length) {
    heap[0] = last;
    siftDown(heap, 0, less);
  }
  return top;
}

interface Candidate {
  /** Indices into the fitting characters (each under 256), first place in the highest byte; the key phrase first (1), last (2) or none (0). */
  fill: number;
  keyAt: 0 | 1 | 2;
  rating: number;
  /** Place in the order of building, the last tie-break. */
  seq: number;
  /** Whether the word lists reject the name, once asked. */
  fault?: boolean;
}

/**
 * `quantity` trade names of `length` characters: the key phrase whole at the start or the end,
 * the other places filled with trade characters whose element favours the founder and whose
 * sense suits the industry, preferring those of the asked style and of the industry's own
 * sense groups. No name is a dictionary word or holds a word of ill sense or a well-known trade
 * name; at most one name per set of characters; no character in more than a third of the list
 * while others are left.
 *
 * Every fill is rated from per-character features; the names are built, checked against the
 * word lists and put in order only for the ranks the picking reaches.
 */
export function proposeNames(input: NamingInput): CompanyNameItem[] {
  const fav = input.founder.favourable;
  const key = [fav.join(''), input.length, input.quantity, input.keyChars.join(''), input.style, input.industry?.code ?? ''].join('|');
  const hit = proposalCache.get(key);
  if (hit) return hit;
  const pool = TRADE_CHARS.filter((c) => fav.includes(c.wx) && !input.keyChars.includes(c.ch) && suitsIndustry(c, input.industry))
    .map((c) => ({ c, fit: fitOf(c, input) }))
    .sort((a, b) => b.fit - a.fit || (a.c.ch < b.c.ch ? -1 : 1));
  const free = input.length - input.keyChars.length;
  // The best fitting characters fill the free places: fewer for more places, so the count stays small.
  const top = pool.slice(0, free === 1 ? pool.length : free === 2 ? 36 : 14);
  const topFeatures = top.map((p) => charFeature(p.c.ch, fav));
  const keyFeatures = input.keyChars.map((c) => charFeature(c, fav));
  const key1 = input.keyChars.join('');
  const forms: (1 | 2)[] | [0] = key1 ? [1, 2] : [0];
  const perPlace = Math.max(free, 1);

  // Every fill, in the order of building: each free place takes the fitting characters in turn.
  const buckets = new Map<number, Candidate[]>();
  const scratch: CharFeature[] = new Array(input.length);
  const fill: number[] = new Array(free);
  const used = new Array<boolean>(top.length).fill(false);
  let seq = 0;
  const leaf = (fit: number, packed: number) => {
    for (let form = 0; form < forms.length; form++) {
      const keyAt = forms[form];
      let k = 0;
      if (keyAt === 1) for (let j = 0; j < keyFeatures.length; j++) scratch[k++] = keyFeatures[j];
      for (let j = 0; j < free; j++) scratch[k++] = topFeatures[fill[j]];
      if (keyAt === 2) for (let j = 0; j < keyFeatures.length; j++) scratch[k++] = keyFeatures[j];
      const rating = quickRating(scratch);
      const at = seq++;
      if (rating < 3) continue;
      // Rated 3 or more; ranked by the rating plus a quarter of the fit per free character, so a
      // name of the industry's own sense and the asked style can lead one rated half a star higher.
      const order = rating + fit / perPlace / 4;
      let bucket = buckets.get(order);
      if (!bucket) buckets.set(order, (bucket = []));
      bucket.push({ fill: packed, keyAt, rating, seq: at });
    }
  };
  const extend = (depth: number, fit: number, packed: number) => {
    if (depth === free) return leaf(fit, packed);
    for (let i = 0; i < top.length; i++) {
      if (used[i]) continue;
      used[i] = true;
      fill[depth] = i;
      extend(depth + 1, fit + top[i].fit, packed * 256 + i);
      used[i] = false;
    }
  };
  extend(0, 0, 0);
  const placesOf = (c: Candidate) => {
    const at: number[] = new Array(free);
    for (let d = free - 1, p = c.fill; d >= 0; d--, p = Math.floor(p / 256)) at[d] = p % 256;
    return at;
  };

  const nameOf = (c: Candidate) => {
    const text = placesOf(c).map((i) => top[i].c.ch).join('');
    return c.keyAt === 1 ? key1 + text : c.keyAt === 2 ? text + key1 : text;
  };
  // `hash(nameOf(c))` without building the name.
  const hashOf = (c: Candidate) => {
    let h = c.keyAt === 1 ? fnv(FNV_START, key1) : FNV_START;
    for (const i of placesOf(c)) h = fnv(h, top[i].c.ch);
    return (c.keyAt === 2 ? fnv(h, key1) : h) >>> 0;
  };
  // The ranking, taken in order as the picking reaches it: by order value, within one value by
  // the name's hash, then by building order (a heap per value, so a large value costs its size,
  // not its sort). Names the word lists reject are left out when the picking comes to them.
  const orders = [...buckets.keys()].sort((a, b) => b - a);
  const ranked: Candidate[] = [];
  let opened = 0;
  let heap: { c: Candidate; hash: number }[] = [];
  const rankedAt = (i: number) => {
    while (i >= ranked.length) {
      if (!heap.length) {
        if (opened >= orders.length) break;
        heap = buckets.get(orders[opened++])!.map((c) => ({ c, hash: hashOf(c) }));
        for (let k = (heap.length >> 1) - 1; k >= 0; k--) siftDown(heap, k, byHashThenSeq);
      }
      ranked.push(popHeap(heap, byHashThenSeq).c);
    }
    return ranked[i];
  };

  // A name is picked when its set of characters is new, (first pass) none of its free characters
  // is used up, and the word lists let it pass: the last, dearest check only for such a name.
  const picked: [string, number][] = [];
  const uses = new Array<number>(top.length).fill(0);
  const limit = Math.max(1, Math.ceil(input.quantity / 3));
  const sets = new Set<number>();
  // Two passes: first with each free character in at most a third of the list, then filling up.
  for (const pass of [0, 1]) {
    for (let i = 0; picked.length < input.quantity; i++) {
      const next = rankedAt(i);
      if (!next) break;
      // The key phrase is in every name: the free characters tell the sets apart.
      const places = placesOf(next);
      const set = places
        .slice()
        .sort((a, b) => a - b)
        .reduce((n, p) => n * 256 + p, 0);
      if (sets.has(set)) continue;
      if (pass === 0 && places.some((k) => uses[k] >= limit)) continue;
      const name = nameOf(next);
      next.fault ??= !!wordFault(name);
      if (next.fault) continue;
      sets.add(set);
      picked.push([name, next.rating]);
      for (const k of places) uses[k]++;
    }
  }
  // Shown by stars, the ranking's order within the same stars.
  const list = picked.sort((a, b) => b[1] - a[1]).map(([gsmc, jxzs]) => {
    const tgl = passRate(gsmc);
    return { gsmc, jxzs, qycx: 0, tgl, rate: tgl };
  });
  if (proposalCache.size >= PROPOSAL_CACHE_LIMIT) proposalCache.delete(proposalCache.keys().next().value!);
  proposalCache.set(key, list);
  return list;
}

export const BIRTH_MISSING = '请选择完整的出生日期';
const NO_NAMES = '按所给的企业名含、行业与字数，找不到既合喜用五行又无不吉词义的名称，请换几个字再试';

/** The whole reply to a company-naming request: the proposals with the founder's chart, or a refusal without `data`. */
export function companyNamingReply(body: Record<string, unknown>): CompanyNamingReply | Envelope<never> {
  const founder = founderOf(body);
  if (!founder) return fail(BIRTH_MISSING, 400);
  const input = namingInput(body, founder);
  if ('message' in input) return fail(input.message, 400);
  const data = proposeNames(input);
  if (!data.length) return fail(NO_NAMES, 400);
  return {
    code: 200,
    msg: 'ok',
    data,
    gongli: founder.gongli,
    bazi: [...founder.chart.pillars],
    nongli: founder.nongli,
    xiyongshen: [...founder.favourable],
  };
}

// ---- detail texts ----

const ELEMENT_SENSE: Record<WuXing, string> = {
  金: '坚实可靠、价值丰厚',
  木: '生长繁茂、仁和向上',
  水: '智慧流通、源远流长',
  火: '光明热忱、积极进取',
  土: '厚重守信、根基稳固',
};

const STYLE_SENSE: Record<string, string> = {
  古典: '典雅含蓄，有书卷之气',
  现代: '简洁明快，富有时代感',
  文艺: '清新雅致，富于意境',
  商务: '稳健大气，显诚信之风',
  科技: '锐意进取，透出创新与专业',
  传统: '庄重吉祥，寄托美好愿景',
  简约: '字形简洁，易读易记',
  国际化: '视野开阔，便于走向更大市场',
  本土化: '亲切朴实，贴近本地客户',
  创新: '朝气蓬勃，敢为人先',
};

function elementList(list: WuXing[]): string {
  return list.join('、');
}

/** How a name's characters match the founder's favourable elements, in words that follow the count. */
function matchWords(f: NameFacts): string {
  if (f.chars.length && f.favourableCount === f.chars.length) return f.match >= 0.8 ? '与命局十分契合' : '字字属喜用，与命局相合';
  if (f.favourableCount > 0) return '与命局部分相合，可再斟酌用字';
  return '与命局相合不多，可调整用字';
}

const signed = (x: number) => (x > 0 ? `加${x}分` : x < 0 ? `减${-x}分` : '不加不减');

/** The luck rating in words: the base, each fact with what it added or took, and a cap. */
export function ratingWords(f: NameFacts): string {
  const parts = ratingParts(f).map((p) => `${p.text}，${signed(p.points)}`);
  const ill = illOmenChars(f.chars);
  const cap = ill.length ? `；因${ill.map((c) => `「${c}」`).join('')}寓意不吉，至多1分` : '';
  return `基础${RATING_BASE}分；${parts.join('；')}${cap}（按半分取整）。`;
}

export function nameDetail(gsmc: string, founder: Founder): CompanyNameDetail {
  const fav = founder.favourable;
  const f = nameFacts(gsmc, fav);
  const jxzs = luckRating(f);
  const tgl = passRate(gsmc);
  // Each character by its own sense where the trade table has one, else by its element only.
  const parts = f.chars.map((c, i) => {
    const e = f.elements[i];
    const sense = BY_CHAR.get(c)?.sense;
    return `「${c}」${e ? `五行属${e}` : '未收录五行'}${sense ? `，取「${sense}」之意` : ''}`;
  });
  const distinct = [...new Set(f.elements.filter((e): e is WuXing => !!e))];
  const ill = illOmenChars(f.chars);
  const yl =
    `名称「${gsmc}」共${f.chars.length}字。${parts.join('；')}。` +
    (ill.length ? `\n其中${ill.map((c) => `「${c}」`).join('')}寓意不吉，不宜用作公司名。` : '');

  const strokeParts = f.chars.map((c, i) => `${c}${f.strokes[i] ?? '?'}`);
  const unknown = f.strokes.some((s) => s === null);
  const sl = f.reading
    ? `康熙笔画：${strokeParts.join(' + ')}，共${f.totalStrokes}画${unknown ? '（未收录的字不计）' : ''}。\n` +
      `${f.totalStrokes}画对应数理第${f.reading.num}数，属「${f.reading.xj}」：${f.reading.jh}。${f.reading.yy}\n${f.reading.jy}`
    : '名称中的字未收录康熙笔画，无法推算数理。';

  const tags = new Map<string, number>();
  for (const c of f.chars) for (const t of BY_CHAR.get(c)?.tags ?? []) tags.set(t, (tags.get(t) ?? 0) + 1);
  const topStyles = [...tags.entries()].sort((a, b) => b[1] - a[1]).slice(0, 2).map(([t]) => t);
  const tones = f.chars.map((c) => nameChar(c)).filter((c) => !!c).map((c) => toneOf(c!.pinyin));
  const pattern = tonePattern(f.chars);
  const toneWords = { alternate: '平仄相间，读来抑扬顿挫', mixed: '平仄兼有而未能相间', level: '皆为平声，读来舒缓平和，宜配合节奏宣传', oblique: '皆为仄声，读来短促有力，宜放慢语速宣传' };
  const qz =
    (topStyles.length ? `整体气质${topStyles.map((t) => STYLE_SENSE[t]).join('；')}。` : '整体气质朴素自然。') +
    (tones.length >= 2 ? `\n声调依次为${tones.map((t) => TONE_NAME[t]).join('、')}${pattern ? `，${toneWords[pattern]}` : ''}。` : '');

  const lead = distinct[0] ?? fav[0];
  const qy = f.reading
    ? `签曰：${f.reading.jh}。\n${ELEMENT_SENSE[lead].split('、')[0]}为本，${f.reading.xj === '凶' || f.reading.xj === '大凶' ? '守正可化其阻' : '顺势而行可成'}。`
    : `签曰：${ELEMENT_SENSE[lead].split('、')[0]}为本，守正而行。`;

  const zj =
    `创始人喜用五行为${elementList(fav)}；名称${f.chars.length}字中有${f.favourableCount}字五行属喜用，` +
    `${matchWords(f)}。\n` +
    `吉祥指数${jxzs}分（满分5分）：${ratingWords(f)}\n${NO_REGISTRY_NOTE}`;

  return { gsmc, yl, sl, qz, qy, zj, jxzs, qycx: 0, tgl };
}

// ---- analysis of a company name ----

/** The year pillar of a year (the year from its start of spring). */
export function yearPillar(year: number): string {
  const i = (((year - 4) % 60) + 60) % 60;
  return GAN[i % 10] + ZHI[i % 12];
}

const HETU: Record<WuXing, string> = { 水: '1、6', 火: '2、7', 木: '3、8', 金: '4、9', 土: '5、0' };

function outlook(year: number, base: number, wealth: number, fav: WuXing[]): Outlook {
  const p = yearPillar(year);
  const [se, be] = [elementOf(p[0]), elementOf(p[1])];
  const good = [se, be].filter((e) => fav.includes(e)).length;
  const zhys = half(base + (good - 1) * 0.5);
  const cy = half(wealth + (good - 1) * 0.5);
  const judge = good === 2 ? '天干地支皆为喜用，宜积极拓展' : good === 1 ? '喜忌参半，宜稳中求进' : '干支皆非喜用，宜守成为主、控制风险';
  return { zhys, cy, zj: `${year}年（${p}）：天干${p[0]}属${se}，地支${p[1]}属${be}，${judge}。` };
}

/**
 * The five-element analysis of a company name for its founder: the founder's pillars and
 * elements, each character's element, six ratings and the match from how the name's elements
 * favour the founder, the outlooks of the coming years, and the ways and directions of luck.
 */
export function analyseCompanyName(gsmc: string, founder: Founder, now = new Date()): CompanyNameAnalysis {
  const { chart, favourable: fav } = founder;
  const f = nameFacts(gsmc, fav);
  const stems = chart.pillars.map((p) => p[0]);
  const branches = chart.pillars.map((p) => p[1]);
  const gswx: Record<string, string> = {};
  f.chars.forEach((c, i) => {
    const e = f.elements[i];
    if (e) gswx[c] = e;
  });
  const numPoints = f.reading ? (LUCK_POINTS[f.reading.xj] ?? 3) : 3;
  const present = new Set(f.elements.filter(Boolean));
  const wealthEl = shift(chart.dayElement, 2);
  const resourceEl = shift(chart.dayElement, -1);
  const n = f.chars.length;
  const culture = f.chars.filter((c) => BY_CHAR.get(c)?.tags.some((t) => t === '文艺' || t === '古典' || t === '传统')).length;
  const memorable = n >= 2 && n <= 4 ? 5 : n === 1 || n <= 6 ? 3.5 : 2.5;
  const m5 = 5 * f.match;

  // Characters of ill omen sink every luck rating to at most 1; the element match stays as it is.
  const ill = illOmenChars(f.chars);
  const sink = (x: number) => half(ill.length ? Math.min(x, 1) : x);
  const tone = TONE_POINTS[tonePattern(f.chars) ?? 'none'];
  const ppl = half(m5);
  const zhys = sink(0.5 * m5 + 0.5 * numPoints);
  const whcb = sink(2.5 + (n ? (culture / n) * 2 : 0) + (present.has('水') || present.has('木') ? 0.5 : 0));
  const cy = sink(0.4 * m5 + 0.3 * numPoints + 0.3 * (present.has(wealthEl) ? 5 : fav.includes(wealthEl) ? 2.5 : 3.5));
  const scy = sink(0.4 * memorable + 0.4 * m5 + 0.2 * tone);
  const gry = sink(0.5 * numPoints + 0.5 * (present.has(resourceEl) ? 5 : 3) - (fav.includes(resourceEl) ? 0 : 0.5));
  const rcy = sink((cy + numPoints + ppl) / 3);
  const omen = ill.length ? `名称中${ill.map((c) => `「${c}」`).join('')}寓意不吉，各项运势随之大减，不宜用作公司名。` : '';

  const nameEls = [...present] as WuXing[];
  const ppzj =
    `公司名「${gsmc}」${nameEls.length ? `用字五行为${elementList(nameEls)}` : '的用字未收录五行'}；创始人日主${chart.dayMaster}（${chart.dayElement}），` +
    `${chart.strength.shuxing}，喜用五行为${elementList(fav)}。名称${n}字中${f.favourableCount}字属喜用，` +
    `${ppl >= 4 ? '匹配度高，名称能补益命局' : ppl >= 2.5 ? '匹配度中等，可在标识与色彩上补足喜用' : '匹配度偏低，建议用字多取喜用五行'}。` +
    (f.reading ? `总笔画${f.totalStrokes}画，数理「${f.reading.xj}」：${f.reading.jh}。` : '') +
    omen;

  const year = now.getFullYear();
  const wl = (k: number) => outlook(year + k, zhys, cy, fav);
  const [first, second] = fav;
  const kyfs =
    `主色调宜用${ELEMENT_COLOUR[first]}、${ELEMENT_COLOUR[second]}；门牌、电话与账号尾数宜带${HETU[first]}；` +
    `办公环境可多用与${first}相应的陈设，签约、开业宜择${first}、${second}旺的月份。`;
  const hyfw = fav.map((e) => ELEMENT_DIRECTION[e]).filter((d, i, a) => a.indexOf(d) === i);
  const zj =
    `综合来看，「${gsmc}」综合运势${zhys}分、匹配度${ppl}分。${omen}名称只是经营的一环，产品、服务与口碑才是根本；` +
    '以上分析依据传统姓名学与命理常识整理，仅供参考。';

  return {
    szbz: [...chart.pillars],
    tgwx: stems.map(elementOf).join(''),
    dzwx: branches.map(elementOf),
    wxys: [fav[0]],
    xys: [...fav],
    gsmc,
    gswx,
    zhys,
    whcb,
    cy,
    scy,
    gry,
    rcy,
    ppl,
    ppzj,
    wlyn: wl(1),
    wlsn: wl(3),
    wlwn: wl(5),
    kyfs,
    hyfw,
    zj,
  };
}

// ---- follow-up questions about a proposed name ----

const NAME_QUESTION = /^关于拟用公司名「([^」\n]{1,30})」：([\s\S]+)$/;

/** A chat question the company-name chat sent with its name in front, or null for any other question. */
export function companyQuestion(text: string): { name: string; question: string } | null {
  const m = NAME_QUESTION.exec(text.trim());
  return m && m[2].trim() ? { name: m[1], question: m[2].trim() } : null;
}

/** The facts of a name without a founder: each character's element and strokes, and the stroke reading. */
export function nameOnlyFacts(name: string): { chars: { ch: string; element: string; strokes: number | null }[]; total: number; reading: NumberReading | null } {
  const f = nameFacts(name, []);
  return {
    chars: f.chars.map((ch, i) => ({ ch, element: f.elements[i] ?? '', strokes: f.strokes[i] })),
    total: f.totalStrokes,
    reading: f.reading,
  };
}
