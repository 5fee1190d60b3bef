// Official day-off and make-up work-day schedules of mainland China, from the committed
// holidays.json: per year, each holiday's first and last day off and its make-up work days.
// Adding a year once the State Council's notice is out is a data change only (see DATA-SOURCES).
import schedules from './holidays.json';

export interface Holiday {
  /** The short name the dialog shows (元旦, 春节 …). */
  name: string;
  /** First and last day off, yyyy-MM-dd, both included. */
  from: string;
  to: string;
  /** Make-up work days, yyyy-MM-dd (they may lie in the year before). */
  work: string[];
}

export interface HolidayEntry {
  /** The holiday's name. */
  name: string;
  /** The day looked up, yyyy-MM-dd. */
  day: string;
  /** The holiday's first day off, yyyy-MM-dd. */
  target: string;
  /** true: a make-up work day; false: a day off. */
  work: boolean;
}

const SCHEDULES = schedules as Record<string, Holiday[]>;

const pad2 = (n: number) => String(n).padStart(2, '0');
const iso = (y: number, m: number, d: number) => `${y}-${pad2(m)}-${pad2(d)}`;

/** The holidays announced for a year, in date order; empty when none is on record yet. */
export function holidaysOf(year: number): readonly Holiday[] {
  return SCHEDULES[String(year)] ?? [];
}

/** Years on record. */
export function holidayYears(): number[] {
  return Object.keys(SCHEDULES).map(Number);
}

// Every listed day by its date, built once per holiday year on first use.
const byDay = new Map<string, HolidayEntry>();
const indexed = new Set<number>();

function index(year: number): void {
  if (indexed.has(year)) return;
  indexed.add(year);
  for (const h of holidaysOf(year)) {
    const [y, m, d] = h.from.split('-').map(Number);
    for (let t = new Date(Date.UTC(y, m - 1, d)); ; t.setUTCDate(t.getUTCDate() + 1)) {
      const day = iso(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
      if (day > h.to) break;
      byDay.set(day, { name: h.name, day, target: h.from, work: false });
    }
    for (const day of h.work) byDay.set(day, { name: h.name, day, target: h.from, work: true });
  }
}

/** The official entry covering a Gregorian date (month 1-12), or null. */
export function holidayLookup(year: number, month: number, day: number): HolidayEntry | null {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
  // A work day of a holiday may fall in the December before it.
  index(year);
  if (month === 12) index(year + 1);
  return byDay.get(iso(year, month, day)) ?? null;
}

/** 'off' for an official day off, 'work' for a make-up work day, '' otherwise. */
export function holidayKind(year: number, month: number, day: number): 'off' | 'work' | '' {
  const h = holidayLookup(year, month, day);
  return h ? (h.work ? 'work' : 'off') : '';
}

/** The kinds of every day of one month (index day − 1), looked up once for a whole grid. */
export function holidayKindsOfMonth(year: number, month: number, days: number): Array<'off' | 'work' | ''> {
  const out: Array<'off' | 'work' | ''> = [];
  for (let d = 1; d <= days; d++) out.push(holidayKind(year, month, d));
  return out;
}
