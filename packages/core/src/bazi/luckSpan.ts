// The start-of-luck rules the phone and the server share: the direction of the luck periods and
// the conversion of the time to the next (or previous) month term into years, months, days and hours.
// No app imports here: the server's chart engine loads this file as it is.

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
