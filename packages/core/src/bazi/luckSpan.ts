// The start-of-luck rules the phone and the server share: the direction of the luck periods, the
// month term the start of luck runs to, and the conversion of the time to that term into years,
// months, days and hours.

/** Years, months, days and hours from birth to the start of luck. */
export interface LuckSpan {
  years: number;
  months: number;
  days: number;
  hours: number;
}

const STEMS = '甲乙丙丁戊己庚辛壬癸';

/** Forward for a yang year stem with a male (1), or a yin year stem with a female (0); a non-stem counts as yin. */
export function isForward(yearPillar: string | undefined, gender: number): boolean {
  const i = STEMS.indexOf(String(yearPillar ?? '').charAt(0));
  const yang = i >= 0 && i % 2 === 0;
  return yang ? gender === 1 : gender === 0;
}

/** 3 days = 1 year, 1 day = 4 months, 6 hours = 1 month, 1 hour = 5 days, 12 min = 1 day, 30 s = 1 hour, each truncating. */
export function luckSpanFromSeconds(totalSeconds: number): LuckSpan {
  const s = Math.trunc(Math.abs(totalSeconds));
  const days = Math.floor(s / 86400);
  const hours = Math.floor((s % 86400) / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  return {
    years: Math.floor(days / 3),
    months: (days % 3) * 4 + Math.floor(hours / 6),
    days: (hours % 6) * 5 + Math.floor(minutes / 12),
    hours: (minutes % 12) * 2 + Math.floor(seconds / 30),
  };
}

/** Index, among the 24 terms from 小寒, of the 节 that opens each month branch (子 … 亥). */
export const OPENING_TERM_OF_BRANCH: readonly number[] = Object.freeze([22, 0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20]);

/**
 * The month term a start of luck runs to: forward, the 节 opening the month after the birth month
 * branch; backward, the birth month's own. `year` is the Gregorian year whose term list holds it,
 * from the civil (clock) year and month of the birth.
 */
export function luckTerm(civilYear: number, civilMonth: number, monthBranch: number, forward: boolean): { year: number; termIndex: number } {
  let year = civilYear;
  let termIndex: number;
  if (forward) {
    termIndex = OPENING_TERM_OF_BRANCH[(monthBranch + 1) % 12];
    if (termIndex === 0 && civilMonth === 12) year += 1;
  } else {
    termIndex = OPENING_TERM_OF_BRANCH[monthBranch];
    if (termIndex === 22 && civilMonth === 1) year -= 1;
  }
  return { year, termIndex };
}
