// Writes the character table of the name measurement (server/src/content/nameChars.json) from
// the Unihan database of Debian's unicode-data package (/usr/share/unicode, Unicode 15.0) and
// the pinyin of pinyin-pro.
//
// Kept characters: the 8,105 of the General Standard Chinese Characters table (kTGH) and the
// traditional forms they map to, so a name typed in either script is found.
//
// Name-study (Kangxi) strokes of a character:
//   1. take its traditional form: opencc-js's default for the character alone, else the first
//      kTraditionalVariant that differs from it; the characters in KEEP_SELF (surnames and name
//      characters whose traditional mapping is one-to-many) keep their own form;
//   2. 一 … 十 count 1 … 10;
//   3. otherwise the full stroke count of the Kangxi radical of the traditional form plus the
//      residual strokes of its kRSKangXi (kRSUnicode where it has none);
//   4. a residual of 0 or less gives the form's own total strokes, unless it is the radical itself;
//   5. a character built of a radical and one of the PARTS counts the part's own strokes as its
//      residual (Unihan counts 路, 此, 肅 and, in some characters, 者 one short inside other
//      characters, and 冀 one over in 驥), so a part counts alike in every character holding it;
//   6. never fewer than the traditional form's own drawn total (氺 and 母 drawn in five strokes,
//      斌, 政, 興 …, where Unihan's residual is one short);
//   7. OVERRIDES replace the rule where the dictionaries' counts differ from it.
// Run: npx tsx tools/name-chars/generate.ts
import * as OpenCC from 'opencc-js';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { pinyin } from 'pinyin-pro';
import { charRowText, type CharRow } from '@chengyao/core/naming/charRow';

const UNIHAN_DIR = process.env.UNIHAN_DIR ?? '/usr/share/unicode';

/** Characters that keep their own form as the traditional one. */
export const KEEP_SELF = new Set(Array.from('朱胡余于沈姜向郁范谷干后采征台咸丑朴种党涂岳占斗游里'));

/** Name-study strokes the rule does not give (the radical counted in its full old form). */
export const OVERRIDES: Record<string, number> = { 強: 12, 强: 12 };

/**
 * Parts whose strokes Unihan undercounts in the residual of the characters built on them, with
 * those characters (traditional forms): each counts its radical in full plus the part.
 */
export const PARTS: { part: string; strokes: number; members: string }[] = [
  { part: '路', strokes: 13, members: '璐潞露鷺蕗' },
  { part: '此', strokes: 6, members: '紫柴些雌疵訾眥髭齜呲跐貲茈玼' },
  { part: '肅', strokes: 13, members: '蕭簫繡嘯鏽驌鷫' },
  // 者 as the dictionary draws it (with the dot): 9, as in 都, 諸, 屠, 褚, 箸, 堵 ….
  { part: '者', strokes: 9, members: '緒暑煮著署渚諸豬賭鍺闍赭箸翥楮褚睹堵啫屠奢' },
  { part: '冀', strokes: 16, members: '驥' },
];
const PART_OF = new Map(PARTS.flatMap((p) => Array.from(p.members).map((m) => [m, p] as const)));

const NUMERALS = '一二三四五六七八九十';

/** Full stroke count of Kangxi radical n (1-214). */
export function radicalStrokes(n: number): number {
  const upper = [6, 29, 60, 94, 117, 146, 166, 175, 186, 194, 200, 204, 208, 210, 211, 213, 214];
  const i = upper.findIndex((u) => n <= u);
  return i < 0 ? 0 : i + 1;
}

type Fields = Map<string, Map<string, string>>;

function readUnihan(file: string, keys: Set<string>, into: Fields) {
  const text = execFileSync('bzcat', [`${UNIHAN_DIR}/${file}`], { maxBuffer: 1 << 29 }).toString('utf8');
  for (const line of text.split('\n')) {
    if (!line.startsWith('U+')) continue;
    const [cp, key, value] = line.split('\t');
    if (!keys.has(key)) continue;
    const ch = String.fromCodePoint(parseInt(cp.slice(2), 16));
    let m = into.get(ch);
    if (!m) into.set(ch, (m = new Map()));
    m.set(key, value);
  }
}

const cpChar = (u: string) => String.fromCodePoint(parseInt(u.replace(/^U\+/, ''), 16));

function firstInt(v: string | undefined): number {
  const n = parseInt((v ?? '').split(' ')[0], 10);
  return Number.isFinite(n) ? n : 0;
}

function radicalOf(rs: string | undefined): { no: number; simplified: boolean; residual: number } | null {
  const m = /^(\d+)('*)\.(-?\d+)/.exec((rs ?? '').split(' ')[0]);
  return m ? { no: Number(m[1]), simplified: m[2].length > 0, residual: Number(m[3]) } : null;
}

export function buildRows(): CharRow[] {
  const f: Fields = new Map();
  readUnihan('Unihan_OtherMappings.txt.bz2', new Set(['kTGH']), f);
  readUnihan('Unihan_IRGSources.txt.bz2', new Set(['kTotalStrokes', 'kRSUnicode']), f);
  readUnihan('Unihan_RadicalStrokeCounts.txt.bz2', new Set(['kRSKangXi']), f);
  readUnihan('Unihan_Variants.txt.bz2', new Set(['kTraditionalVariant']), f);

  // Radical number (with ' for a simplified form) -> its unified ideograph.
  const radicals = new Map<string, string>();
  const radText = execFileSync('cat', [`${UNIHAN_DIR}/CJKRadicals.txt`]).toString('utf8');
  for (const line of radText.split('\n')) {
    const m = /^(\d+'*);\s*([0-9A-F]*);\s*([0-9A-F]+)/.exec(line);
    if (m) radicals.set(m[1], cpChar(m[3]));
  }

  const base = [...f.entries()].filter(([, m]) => m.has('kTGH')).map(([ch]) => ch);
  const toTraditional = OpenCC.Converter({ from: 'cn', to: 't' });
  const convertedOf = (ch: string) => {
    const t = toTraditional(ch);
    if (Array.from(t).length === 1 && f.get(t)?.get('kTotalStrokes')) return t;
    const variants = (f.get(ch)?.get('kTraditionalVariant') ?? '').split(' ').filter(Boolean).map(cpChar);
    return variants.find((v) => v !== ch) ?? ch;
  };
  const tradOf = (ch: string) => (KEEP_SELF.has(ch) ? ch : convertedOf(ch));
  const chars = new Set<string>(base);
  // A traditional form added for its simplified character reads as that character; the
  // converted forms of KEEP_SELF characters (範, 後) are kept too, so either script is found.
  const readingOf = new Map<string, string>();
  for (const ch of base) {
    const t = convertedOf(ch);
    if (chars.has(t) || !f.get(t)?.get('kTotalStrokes')) continue;
    chars.add(t);
    readingOf.set(t, ch);
  }

  const rows: CharRow[] = [];
  for (const ch of [...chars].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!)) {
    const m = f.get(ch)!;
    const trad = base.includes(ch) ? tradOf(ch) : ch;
    const tm = f.get(trad) ?? m;
    const strokes = firstInt(m.get('kTotalStrokes'));
    const tradStrokes = firstInt(tm.get('kTotalStrokes')) || strokes;
    const rk = radicalOf(tm.get('kRSKangXi')) ?? radicalOf(tm.get('kRSUnicode'));
    if (!strokes || !rk) continue;
    let kangxi: number;
    const numeral = NUMERALS.indexOf(ch);
    if (OVERRIDES[ch] !== undefined) kangxi = OVERRIDES[ch];
    else if (numeral >= 0) kangxi = numeral + 1;
    else if (rk.residual <= 0 && radicals.get(String(rk.no)) !== trad) kangxi = tradStrokes;
    else if (PART_OF.has(trad)) kangxi = radicalStrokes(rk.no) + PART_OF.get(trad)!.strokes;
    else kangxi = radicalStrokes(rk.no) + Math.max(rk.residual, 0);
    if (numeral < 0) kangxi = Math.max(kangxi, tradStrokes);
    const own = radicalOf(m.get('kRSUnicode'));
    const radical = own ? (radicals.get(own.no + (own.simplified ? "'" : '')) ?? radicals.get(String(own.no)) ?? '') : '';
    const reading = readingOf.get(ch) ?? ch;
    const py = pinyin(reading);
    const spy = pinyin(reading, { surname: 'head' });
    rows.push({
      char: ch,
      trad,
      strokes,
      tradStrokes,
      kangxi,
      radicalNo: rk.no,
      radical,
      pinyin: py === reading ? '' : py,
      surnamePinyin: spy !== py && spy !== reading ? spy : '',
    });
  }
  return rows;
}

export function render(rows: CharRow[]): string {
  return (
    JSON.stringify(
      {
        source:
          'Generated by tools/name-chars/generate.ts from the Unihan database, Unicode 15.0 (kTGH, kTotalStrokes, kRSKangXi, kRSUnicode, kTraditionalVariant, CJKRadicals.txt), modified: name-study strokes derived by the rule of the generator; pinyin from pinyin-pro 3.29 (MIT). Unihan data © 1991-2022 Unicode, Inc., under the Unicode licence (see UNICODE-LICENSE.txt beside this file).',
        fields: '字,繁体,简体笔画,繁体笔画(空:同简体),康熙笔画,康熙部首号,部首,拼音[,姓氏读音]',
        rows: rows.map(charRowText),
      },
      null,
      0,
    ).replace(/","/g, '",\n"') + '\n'
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const rows = buildRows();
  const out = fileURLToPath(new URL('../../server/src/content/nameChars.json', import.meta.url));
  writeFileSync(out, render(rows));
  console.log(`${rows.length} characters -> ${out}`);
}
