// The luck readings of name-study numbers and of the three-talent configurations, from the
// server's content tables; the grid arithmetic itself is the core package's.
import { sancaiKey, tableNumber, type Grids } from '@chengyao/core/naming/grids';
import numbers from '../content/numbers81.json';
import sancai from '../content/sancai.json';

export { computeGrids, type Grids } from '@chengyao/core/naming/grids';

export interface NumberReading {
  num: number;
  xj: string;
  jh: string;
  yy: string;
  jy: string;
  jt: string;
  jk: string;
  zt: string;
  zy: string;
  content: string;
}

const READINGS = (numbers as { numbers: NumberReading[] }).numbers;

export function numberReading(n: number): NumberReading {
  return READINGS[tableNumber(n) - 1];
}

export interface SancaiReading {
  sancai: string;
  jx3: string;
  jcy: string;
  content: string;
}

const SANCAI = new Map((sancai as { configurations: SancaiReading[] }).configurations.map((c) => [c.sancai, c]));

/** The three-talent configuration of 天格, 人格 and 地格. */
export function sancaiOf(g: Pick<Grids, 'tiange' | 'renge' | 'dige'>): SancaiReading {
  return SANCAI.get(sancaiKey(g))!;
}
