// Every day 1901-2100 against lunar-typescript, an independently written calendar.
import { describe, expect, it } from 'vitest';
import { Solar } from 'lunar-typescript';
import { solar2lunar, type LunarDay } from './calendar';

const DAY_MS = 86_400_000;

describe('agreement with lunar-typescript', () => {
  it('gives the same lunar dates and pillars on every day from 1901 to 2100', () => {
    const lunarDiffs: string[] = [];
    const pillarDiffs: string[] = [];
    // Stepping through UTC instants keeps each step exactly one calendar day, whatever the zone of
    // the machine running the test.
    for (let t = Date.UTC(1901, 0, 1); t <= Date.UTC(2100, 11, 31); t += DAY_MS) {
      const u = new Date(t);
      const [y, m, d] = [u.getUTCFullYear(), u.getUTCMonth() + 1, u.getUTCDate()];
      const theirs = Solar.fromYmd(y, m, d).getLunar();
      // Months count from 0 here but from 1 in fromYmd; the loop stays inside the supported range,
      // so the cast may drop the -1 result.
      const ours = solar2lunar(y, m - 1, d) as LunarDay;
      const iso = u.toISOString().slice(0, 10);
      const month = theirs.getMonth();
      // The other library marks a leap month with a negative number: leap month 2 of 2023 arrives
      // as -2 and must match lMonth 2 with isLeap true.
      if (theirs.getYear() !== ours.lYear || Math.abs(month) !== ours.lMonth || month < 0 !== ours.isLeap || theirs.getDay() !== ours.lDay) {
        lunarDiffs.push(iso);
      }
      // By-day boundaries on their side too: the year turns on the 立春 day, the month on the 节 day.
      if (
        theirs.getDayInGanZhi() !== ours.gzDay ||
        theirs.getYearInGanZhiByLiChun() !== ours.gzYear ||
        theirs.getMonthInGanZhi() !== ours.gzMonth
      ) {
        pillarDiffs.push(`${iso} ${ours.gzYear}${ours.gzMonth}${ours.gzDay}`);
      }
    }
    // Differing days are collected first, so one failure lists them together.
    expect(lunarDiffs).toEqual([]);
    expect(pillarDiffs).toEqual([]);
  });
});
