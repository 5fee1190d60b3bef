// The character table of name study: for each character its traditional form, stroke counts
// (simplified, traditional, name-study Kangxi), radical, pinyin and name-study element.
import type { WuXing } from '../engine/elements';
import { parseCharRow, type CharRow } from '@chengyao/core/naming/charRow';
import { nameElement } from '@chengyao/core/naming/nameRules';
import table from '../content/nameChars.json';
import elementTable from '../content/nameElements.json';

export interface NameChar extends CharRow {
  /** Name-study element (of the reading shown for a given name). */
  element: WuXing;
  /** Name-study element as a surname (of the surname reading: 单 shàn, 区 ōu). */
  surnameElement: WuXing;
}

// Elements the name-study references give for common characters (by the character or its
// traditional form): rows "字,五行,依据", and the surname reading's element where it differs.
export type ElementMethod = 'radical' | 'meaning' | 'sound' | 'fixed';
export interface ReferenceElement {
  element: WuXing;
  method: ElementMethod;
  /** The element of the surname reading (单 shàn, 区 ōu), where it differs. */
  surnameElement?: WuXing;
}
const elementData = elementTable as { rows: string[]; surname: Record<string, string>; bySense: Record<string, string> };
const REFERENCE_ELEMENT = new Map<string, ReferenceElement>();
for (const row of elementData.rows) {
  const [char, element, method] = row.split(',');
  REFERENCE_ELEMENT.set(char, { element: element as WuXing, method: method.split(':')[0] as ElementMethod });
}
for (const [char, value] of Object.entries(elementData.surname)) {
  const entry = REFERENCE_ELEMENT.get(char);
  if (entry) entry.surnameElement = value.split(',')[0] as WuXing;
}

/** The reference entry of a character where the table has one. */
export const referenceElement = (char: string): ReferenceElement | undefined => REFERENCE_ELEMENT.get(char);

// Seasons, directions and colours take the element of their sense wherever they are listed or not
// (春 木, 秋 金, 红 火, 中 土): pairs "字五行".
const BY_SENSE = new Map<string, WuXing>();
for (const list of Object.values(elementData.bySense)) {
  for (const pair of list.split(/\s+/).filter(Boolean)) BY_SENSE.set(pair[0], pair[1] as WuXing);
}

const rows = (table as { rows: string[] }).rows.map(parseCharRow);
// A traditional form reads as its simplified character (陳 as 陈, 紅 as 红).
const simplifiedOf = new Map<string, string>();
for (const row of rows) if (row.trad !== row.char && !simplifiedOf.has(row.trad)) simplifiedOf.set(row.trad, row.char);

const CHARS = new Map<string, NameChar>();
for (const row of rows) {
  const forms = [row.char, row.trad, simplifiedOf.get(row.char)].filter((c): c is string => !!c);
  const ref = forms.map((c) => REFERENCE_ELEMENT.get(c)).find(Boolean);
  const sense = forms.map((c) => BY_SENSE.get(c)).find(Boolean);
  CHARS.set(row.char, {
    ...row,
    element: ref?.element ?? sense ?? nameElement(row.radicalNo, row.pinyin),
    surnameElement: ref?.surnameElement ?? ref?.element ?? sense ?? nameElement(row.radicalNo, row.surnamePinyin),
  });
}

export function nameChar(char: string): NameChar | undefined {
  return CHARS.get(char);
}

export const characterCount = () => CHARS.size;

export type CharsCheck = { ok: true; chars: NameChar[] } | { ok: false; message: string };

/** The table rows of a name part, or the message naming what is not a known Chinese character. */
export function lookUpChars(text: string, part: '姓' | '名'): CharsCheck {
  const chars: NameChar[] = [];
  for (const c of Array.from(text)) {
    const row = CHARS.get(c);
    if (row) {
      chars.push(row);
      continue;
    }
    if (/[A-Za-z\uFF21-\uFF3A\uFF41-\uFF5A]/.test(c)) return { ok: false, message: `${part}中含有字母「${c}」，请输入汉字` };
    if (/[0-9\uFF10-\uFF19]/.test(c)) return { ok: false, message: `${part}中含有数字「${c}」，请输入汉字` };
    if (/\p{Script=Han}/u.test(c)) return { ok: false, message: `「${c}」不在姓名学字库中，暂无法测算` };
    return { ok: false, message: `${part}中含有非汉字字符，请只输入汉字` };
  }
  return { ok: true, chars };
}
