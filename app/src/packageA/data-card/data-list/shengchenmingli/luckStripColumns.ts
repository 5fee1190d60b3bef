// The columns of the luck card's five strips: what each upper cell says, which pillar its cell
// shows and holds, and which one is selected.
import type { LunarDay } from '@/utils/calendar/calendar';
import type { HourPillarEntry, LuckPeriod, YearAgeEntry, YearPillarEntry } from './baziTypes';

export interface StripColumn {
  key: string | number;
  /** The column's `data-index`: its place in the strip, -1 for the minor-luck column. */
  index: number;
  /** The lines of the upper cell. */
  upper: string[];
  /** An id for scrolling the upper cell into view. */
  upperId?: string;
  /** Whether a tap on the upper cell picks the column. */
  upperTaps: boolean;
  /** The pillar the cell shows; a cell with `text` shows that instead. */
  pillar: string;
  /** The pillar a long press explains; a cell without it has a plain tap. */
  held?: string;
  text?: string;
  cellClass?: string;
  selected: boolean;
}

/** What the card tells one strip. */
export interface StripProps {
  kind: 'dayun' | 'liunian' | 'liuyue' | 'liuri' | 'liushi';
  title: string;
  columns: StripColumn[];
  reveal?: number;
  scrollIntoView?: string;
  scrollLeft?: number;
  scrollKey?: string;
  filler?: boolean;
}

const dayKey = (d: LunarDay) => `${d.cYear}-${d.cMonth}-${d.cDay}`;

/** The minor-luck column from birth, then one column per luck period. */
export function daYunColumns(periods: LuckPeriod[] | undefined, birthYear: number, selected: number): StripColumn[] {
  const minor: StripColumn = {
    key: 'xiaoyun', index: -1, upper: ['1岁', String(birthYear)], upperTaps: true,
    pillar: '', text: ' 小运 ', cellClass: 'dayun__cell--xiaoyun', selected: selected === -1,
  };
  return [
    minor,
    ...(periods ?? []).map((p) => ({
      key: p.index, index: p.index, upper: [`${p.startAge}岁`, String(p.startYear)], upperTaps: true,
      pillar: p.ganZhi, held: p.ganZhi, selected: selected === p.index,
    })),
  ];
}

export function liuNianColumns(years: YearPillarEntry[], ages: YearAgeEntry[], selected: number): StripColumn[] {
  return years.map((y, i) => ({
    key: y.year, index: i, upper: [`${ages[i]?.age ?? ''}岁`, String(y.year)], upperTaps: true,
    pillar: y.ganZhi, held: y.ganZhi, selected: selected === i,
  }));
}

export function liuMonthColumns(months: LunarDay[], selected: number): StripColumn[] {
  return months.map((m, i) => ({
    key: dayKey(m), index: i, upper: [m.Term ?? ''], upperId: `liuMonth_${i}`, upperTaps: true,
    pillar: m.gzMonth, held: m.gzMonth, selected: selected === i,
  }));
}

export function liuDayColumns(days: LunarDay[], selected: number): StripColumn[] {
  return days.map((d, i) => ({
    key: dayKey(d), index: i, upper: [d.IDayCn ?? ''], upperId: `liuDay_${i}`, upperTaps: true,
    pillar: d.gzDay, held: d.gzDay, selected: selected === i,
  }));
}

/** The double hours: the cell shows the hour's text, whose first two characters are its pillar. */
export function liuHourColumns(hours: HourPillarEntry[], selected: number): StripColumn[] {
  return hours.map((h, i) => ({
    key: h.index, index: i, upper: [h.jxTime], upperId: `liuHour_${i}`, upperTaps: false,
    pillar: h.jxString, held: h.jxString.slice(0, 2), selected: selected === i,
  }));
}
