// The detail analysis of one full name with the birth data: five grids, three talents, score,
// the four pillars with the year's sound element and the element counts.
import { getNayin } from '@chengyao/core/bazi/bazi_tool';
import { text } from '../http/fields';
import type { Envelope } from '@chengyao/core/wire/envelope';
import type { NameDetailGrid, NameDetailRecord } from '@chengyao/core/wire/naming';
import { birthChart, parseBirthFields } from '../engine/birth';
import { WU_XING, elementOf, type WuXing } from '../engine/elements';
import { ZHI } from '../engine/pillars';
import { splitFullName } from '@chengyao/core/naming/nameRules';
import { lookUpChars } from './characters';
import { numberReading, sancaiOf } from './grids';
import { rateName } from './rating';

const ZODIAC = '鼠牛虎兔龙蛇马羊猴鸡狗猪';

/** Strong and missing elements of the eight characters: "木旺" (ties joined: "木火旺"), "缺火" or "五行不缺". */
export function elementSentences(chars: string[]): { wang: string; que: string } {
  const count = new Map<WuXing, number>(WU_XING.map((e) => [e, 0]));
  for (const c of chars) count.set(elementOf(c), count.get(elementOf(c))! + 1);
  const max = Math.max(...count.values());
  const strong = WU_XING.filter((e) => count.get(e) === max);
  const missing = WU_XING.filter((e) => count.get(e) === 0);
  return { wang: strong.join('') + '旺', que: missing.length ? '缺' + missing.join('') : '五行不缺' };
}

function panel(n: number, note?: string): NameDetailGrid {
  const r = numberReading(n);
  return { num: n, yy: r.yy, jx: r.xj, content: `<p>${r.content}</p>`, ...(note ? { note } : {}) };
}

/** Why the score leaves out 天格: it comes from the surname alone. */
export const TIANGE_NOTE = '天格只由姓氏笔画而定，同姓之人皆同，取名改变不了它，故名字的评分与星级不计天格吉凶。';
/** Why the score leaves out the 外格 of a one-character surname and given name: the two virtual strokes alone. */
export const FIXED_WAIGE_NOTE = '单姓单名的外格恒为2（姓上、名下各一假借笔画），人人相同，故名字的评分与星级不计外格吉凶。';

/** The detail record of a request body, or `{code: 400, msg}` without data for a name it cannot read. */
export function nameDetailRecord(body: Record<string, unknown>): Envelope<NameDetailRecord> {
  const full = text(body.username) || text(body.name);
  const fail = (message: string): Envelope<NameDetailRecord> => ({ code: 400, success: false, message, msg: message });
  if (!full) return fail('请输入姓名');
  const { surname, given } = splitFullName(full);
  if (!given) return fail('请输入完整的姓名');
  const s = lookUpChars(surname, '姓');
  if (!s.ok) return fail(s.message);
  const g = lookUpChars(given, '名');
  if (!g.ok) return fail(g.message);
  if (g.chars.length > 2) return fail('名字请输入一到两个字');

  const birth = parseBirthFields({ year: body.y, month: body.m, day: body.d, hour: body.h });
  const chart = birth ? birthChart(birth) : null;
  const rating = rateName(s.chars, g.chars, chart?.strength.favourable ?? null);
  const grids = rating.grids;
  const sc = sancaiOf(grids);
  const xs = s.chars.map((c) => c.char);
  const ms = g.chars.map((c) => c.char);
  const el = (list: typeof s.chars, i: number) => (list === s.chars ? list[i]?.surnameElement : list[i]?.element) ?? '';
  const eight = chart ? chart.pillars.join('') : '';
  const data: NameDetailRecord = {
    xm_arr: { xing1: xs[0] ?? '', xing2: xs[1] ?? '', ming1: ms[0] ?? '', ming2: ms[1] ?? '' },
    bh_wh_arr: { hzwh1: el(s.chars, 0), hzwh2: el(s.chars, 1), hzwh3: el(g.chars, 0), hzwh4: el(g.chars, 1) },
    tiangee: panel(grids.tiange, TIANGE_NOTE),
    rengearr: panel(grids.renge),
    digearr: panel(grids.dige),
    waigearr: panel(grids.waige, rating.fixed ? FIXED_WAIGE_NOTE : undefined),
    zonggearr: panel(grids.zongge),
    rssancai: { content: sc.content, sancai: sc.sancai, jx3: sc.jx3, jcy: sc.jcy },
    // The same score the naming list rates by: the grids, and the element match where the birth date is known.
    xmdf: rating.score,
    ...(chart ? { nayin: { layin: getNayin(chart.pillars[0]) ?? '' }, wharr: elementSentences(Array.from(eight)) } : {}),
    cookies: {
      xingming: { xing: surname, ming: given },
      bazi: eight,
      // The animal of the birth year (its pillar turns at 立春), whatever the request says.
      ...(chart ? { sx: ZODIAC[ZHI.indexOf(chart.pillars[0][1] as (typeof ZHI)[number])] } : {}),
    },
  };
  return { code: 200, success: true, message: 'ok', data };
}
