import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import table from '../content/nameElements.json';
import pool from '../content/namePool.json';
import trade from '../content/tradeChars.json';
import { elementOf, type WuXing } from '../engine/elements';
import { nameChar, referenceElement } from './characters';
import { RADICAL_ELEMENT as RADICAL, nameElement } from '@chengyao/core/naming/nameRules';

const rows = table.rows.map((r) => r.split(','));
const notes = table.notes as Record<string, string>;

// The old initials by the five sounds, as the table's "sound:…" rows name them.
const OLD_INITIAL: Record<string, WuXing> = {};
for (const [e, initials] of [
  ['水', '帮滂并明非敷奉微晓匣'],
  ['火', '端透定泥来知彻澄娘'],
  ['木', '见溪群疑'],
  ['金', '精清从心邪庄初崇生章昌船书禅日'],
  ['土', '影云以'],
] as [WuXing, string][]) for (const i of initials) OLD_INITIAL[i] = e;

/** What a "sound" or "sound:X" method gives for a reading. */
function bySound(method: string, pinyin: string): WuXing {
  const initial = method.split(':')[1];
  return initial ? OLD_INITIAL[initial] : nameElement(0, pinyin);
}

describe('reference elements of name characters', () => {
  it('holds an entry for each of the 500 commonest surname and given-name characters', () => {
    const common = Array.from(table.commonest);
    expect(new Set(common).size).toBe(500);
    // Drawn from the app's own lists: the surname list of the stroke fixture and the given-name pools.
    const fixture = readFileSync(new URL('./fixtures/nameStrokes.txt', import.meta.url), 'utf8');
    const surnames = fixture.split('# Surnames')[1].split('#')[0];
    const given = pool.male + pool.female + pool.neutral;
    expect(common.filter((c) => !surnames.includes(c) && !given.includes(c))).toEqual([]);
    for (const c of common) {
      const ref = referenceElement(c);
      expect(ref, c).toBeDefined();
      expect(nameChar(c)?.element, c).toBe(ref!.element);
    }
  });

  it('lists each character once, in the character table, with a method a reader can check', () => {
    const seen = new Set<string>();
    const wrong: string[] = [];
    for (const [c, e, method] of rows) {
      expect(seen.has(c), c).toBe(false);
      seen.add(c);
      const row = nameChar(c);
      expect(row, c).toBeDefined();
      const radical = RADICAL[row!.radicalNo];
      const kind = method.split(':')[0];
      expect(['radical', 'meaning', 'sound', 'fixed'], c).toContain(kind);
      // A sound row follows the five sounds of the initial it names, or of today's initial.
      if (kind === 'sound' && bySound(method, row!.pinyin) !== e) wrong.push(`${c} ${method}`);
      if (method.includes(':')) expect(nameElement(0, row!.pinyin), `${c}: today's initial gives the same`).not.toBe(e);
      // Where a row departs from its element radical (or takes a component instead), a note says why.
      const departs = kind === 'radical' ? radical !== e : radical !== undefined && radical !== e;
      if (departs && !notes[c]) wrong.push(`${c} ${method} without a note`);
      if (kind === 'fixed' && !notes[c]) wrong.push(`${c} fixed without a note`);
    }
    expect(wrong).toEqual([]);
    for (const c of Object.keys(notes)) expect(seen.has(c), c).toBe(true);
  });

  it.each([
    ['张', '火', '火'],
    ['黄', '土', '土'],
    ['吴', '木', '木'],
    ['孙', '水', '水'],
    ['王', '土', '土'],
    ['赵', '火', '火'],
    ['陈', '火', '火'],
    ['江', '水', '水'],
    // A surname reading of another initial takes its own element.
    ['单', '火', '金'],
    ['区', '木', '土'],
    ['解', '木', '水'],
    ['仇', '金', '木'],
  ])('%s: %s as a given-name character, %s as a surname', (c, element, surnameElement) => {
    expect(nameChar(c)).toMatchObject({ element, surnameElement });
  });

  it('reads every season, direction and colour by its sense, in the table or not, in either script', () => {
    const sense = Object.values(table.bySense).flatMap((list) => list.split(' ').map((pair) => [pair[0], pair[1]]));
    expect(sense.length).toBeGreaterThanOrEqual(29);
    const wrong: string[] = [];
    for (const [c, e] of sense) {
      const row = nameChar(c);
      if (!row) {
        wrong.push(`${c} not in the character table`);
        continue;
      }
      for (const form of [c, row.trad]) if (nameChar(form)?.element !== e || nameChar(form)?.surnameElement !== e) wrong.push(`${form} ${nameChar(form)?.element} (not ${e})`);
      const listed = rows.find(([r]) => r === c);
      if (listed && (listed[1] !== e || listed[2] !== 'meaning')) wrong.push(`${c}: row ${listed.join(',')}`);
    }
    expect(wrong).toEqual([]);
    // Those the radical rule read otherwise: 春 (日), 秋 (禾), 红 and 紫 (糸), 中, 碧 (石), 朱 (木).
    expect(Array.from('春秋红紫中碧朱').map((c) => nameChar(c)?.element).join('')).toBe('木金火火土木火');
    // A traditional form reads as its simplified character.
    for (const [t, s] of [['陳', '陈'], ['張', '张'], ['紅', '红'], ['東', '东'], ['黃', '黄']]) expect(nameChar(t)?.element, t).toBe(nameChar(s)?.element);
  });

  it('says which school decides the 王-side (玉) characters, and follows it', () => {
    expect(notes['玉']).toMatch(/王-side/);
    const jade = pool.male + pool.female + pool.neutral;
    const side = Array.from(new Set(Array.from(jade))).filter((c) => nameChar(c)?.radicalNo === 96);
    expect(side.length).toBeGreaterThan(20);
    expect(side.filter((c) => nameChar(c)?.element !== '金')).toEqual([]);
  });

  it('takes each surname reading’s element by the sound of that reading', () => {
    for (const [c, value] of Object.entries(table.surname)) {
      const [e, method] = value.split(',');
      expect(bySound(method, nameChar(c)!.surnamePinyin), c).toBe(e);
    }
  });

  it('agrees with the other tables that state a character’s element', () => {
    // The stems and branches of the chart.
    const ganzhi = Array.from('甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥');
    expect(ganzhi.map((c) => [c, nameChar(c)?.element])).toEqual(ganzhi.map((c) => [c, elementOf(c)]));
    // Trade characters whose sense names their own matter (淼 "水势浩大", 坤 "厚土载物"); 沃's soil
    // and 融's funds are what the character acts on, not its matter.
    const named = trade.rows
      .map((r) => r.split(','))
      .filter(([c, , , sense]) => !'沃融'.includes(c) && /[金木水火土]/.test(sense))
      .map(([c, , , sense]) => [c, sense.match(/[金木水火土]/g)!]);
    expect(named.length).toBeGreaterThan(5);
    for (const [c, found] of named) expect(found, `${c}`).toContain(nameChar(c as string)?.element);
  });
});
