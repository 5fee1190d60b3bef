// The six-grid measurement of a surname and given name (the name-measurement card's record).
import { lookUpChars, type NameChar } from './characters';
import { text } from '../http/fields';
import type { Envelope } from '@chengyao/core/wire/envelope';
import { computeGrids, numberPolarityElement, type Grids } from '@chengyao/core/naming/grids';
import type { GridPanel, MeasuredChar, NameMeasurement } from '@chengyao/core/wire/naming';
import { numberReading, sancaiOf } from './grids';

export type NameParts = { ok: true; surname: NameChar[]; given: NameChar[] } | { ok: false; message: string };

/** Surname and given name of one or two known characters each, or the message saying what is wrong. */
export function checkNameParts(xing: unknown, username: unknown): NameParts {
  const s = text(xing);
  const g = text(username);
  if (!s) return { ok: false, message: '请输入姓' };
  if (!g) return { ok: false, message: '请输入名' };
  const sc = lookUpChars(s, '姓');
  if (!sc.ok) return sc;
  const gc = lookUpChars(g, '名');
  if (!gc.ok) return gc;
  if (sc.chars.length > 2) return { ok: false, message: '姓氏最多两个字' };
  if (gc.chars.length > 2) return { ok: false, message: '名字请输入一到两个字' };
  return { ok: true, surname: sc.chars, given: gc.chars };
}

const GRID_ORDER: [keyof Grids, string][] = [
  ['zongge', 'zhongge'],
  ['waige', 'waige'],
  ['tiange', 'tiange'],
  ['renge', 'renge'],
  ['dige', 'dige'],
  ['biange', 'biange'],
];

function gridPanel(n: number): GridPanel {
  const r = numberReading(n);
  return { word_number: n, jh: r.jh, jk: r.jk, jt: r.jt, jy: r.jy, zt: r.zt, zy: r.zy, xj: r.xj };
}

export function charRow(c: NameChar, asSurname: boolean): MeasuredChar {
  return {
    name: c.char,
    fanti: c.trad,
    jianti_bihua: c.strokes,
    fanti_bihua: c.tradStrokes,
    kangxi_bihua: c.kangxi,
    wuxing: asSurname ? c.surnameElement : c.element,
    bushou: c.radical,
    pinyin: asSurname ? c.surnamePinyin : c.pinyin,
  };
}

/** The measurement record of a checked name. */
export function measureName(surname: NameChar[], given: NameChar[]): NameMeasurement {
  const g = computeGrids(
    surname.map((c) => c.kangxi),
    given.map((c) => c.kangxi),
  );
  const lgjx: Record<string, GridPanel> = {};
  for (const [grid, key] of GRID_ORDER) lgjx[key] = gridPanel(g[grid]);
  const sc = sancaiOf(g);
  return {
    kxzd: [...surname.map((c) => charRow(c, true)), ...given.map((c) => charRow(c, false))],
    bihua: { xing: surname.map((c) => ({ bihua: c.kangxi })), ming: given.map((c) => ({ bihua: c.kangxi })) },
    lgjx,
    tdr_ge: {
      tiange: g.tiange,
      renge: g.renge,
      dige: g.dige,
      waige: g.waige,
      biange: g.biange,
      zhongge: g.zongge,
      tgwxyy_tian: numberPolarityElement(g.tiange),
      tgwxyy_ren: numberPolarityElement(g.renge),
      tgwxyy_di: numberPolarityElement(g.dige),
      tgwxyy_wai: numberPolarityElement(g.waige),
      tgwxyy_bian: numberPolarityElement(g.biange),
      tgwxyy_zhongge: numberPolarityElement(g.zongge),
    },
    rssancai: { content: sc.content, jx3: sc.jx3, jcy: sc.jcy, sancai: sc.sancai },
  };
}

/**
 * The whole-reply record of a measurement request: `{code: 200, msg, data}`, or for a name
 * that cannot be measured `{code: 400, msg}` without `data`, so no card of blanks is shown.
 */
export function nameMeasurementRecord(body: Record<string, unknown>): Envelope<NameMeasurement> {
  const parts = checkNameParts(body.xing, body.username);
  if (!parts.ok) return { code: 400, success: false, msg: parts.message, message: parts.message };
  return { code: 200, success: true, msg: 'ok', message: 'ok', data: measureName(parts.surname, parts.given) };
}
