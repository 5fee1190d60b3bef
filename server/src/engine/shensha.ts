// Spirit stars of the seven chart columns with the chart parts that produced
// each star, on the app's own per-pillar rules.

import {
  shenshaFindings,
  type CharPart,
  type PillarKind,
} from '@chengyao/core/bazi/shenshaCalculator';
import type { ShenshaEntry } from '@chengyao/core/wire/bazi';

const NATAL_LABEL: Record<string, string> = { y: '年', m: '月', d: '日', h: '时' };
const EXTRA_LABEL = ['大运', '流年', '流月'];
const KINDS: PillarKind[] = ['year', 'month', 'day', 'hour'];

/**
 * Stars of each column: 0-3 the natal pillars, 4-6 luck period, year and month
 * as extra pillars ("" gives an empty list). `sex` 1 is male.
 */
export function shenshaColumns(pillars: readonly string[], sex: number): ShenshaEntry[][] {
  const [year, month, day, hour] = pillars;
  return pillars.slice(0, 7).map((pillar, col) => {
    if (!pillar) return [];
    const kind = col < 4 ? KINDS[col] : 'extra';
    const findings = shenshaFindings(kind, { year, month, day, hour, extra: col >= 4 ? pillar : '' }, sex);
    const own = col < 4 ? 'ymdh'[col] : 'e';
    const label = (p: CharPart) =>
      (p[0] === 'e' ? EXTRA_LABEL[col - 4] : NATAL_LABEL[p[0]]) + (p[1] === 'g' ? '干' : '支');
    const char = (p: CharPart) => {
      const source = p[0] === 'e' ? pillar : pillars['ymdh'.indexOf(p[0])];
      return source.charAt(p[1] === 'g' ? 0 : 1);
    };
    return findings.map((f) => {
      // The parts that point at the column come last: "日干 甲, 年支 丑 的神煞为 天乙贵人".
      const ordered = [...f.parts.filter((p) => p[0] !== own), ...f.parts.filter((p) => p[0] === own).sort()];
      return { title: f.name, fortune_info: ordered.map((p) => ({ key: label(p), value: char(p) })) };
    });
  });
}
