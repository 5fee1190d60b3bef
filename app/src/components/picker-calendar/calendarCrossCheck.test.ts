// Every day 1901-2100 against lunar-typescript, an independently written calendar.
import { describe, expect, it } from 'vitest';
import { Solar } from 'lunar-typescript';
import { solar2lunar, type LunarDay } from './calendar';

const DAY_MS = 86_400_000;

// Where the copied lunar-year table and lunar-typescript's new-moon computation put a month
// boundary on different days. Kept: the table is the app's published calendar data.
const INTENDED_LUNAR_DIFFERENCES = [
  { from: '1933-07-22', to: '1933-08-20', why: 'leap month 5 of 29 days and month 6 of 30 in the table, 30 and 29 in lunar-typescript' },
  { from: '2060-04-30', to: '2060-05-29', why: 'month 3 of 30 days and month 4 of 29 in the table, 29 and 30 in lunar-typescript' },
];

function isoDays(from: string, to: string): string[] {
  const out: string[] = [];
  for (let t = Date.parse(from); t <= Date.parse(to); t += DAY_MS) out.push(new Date(t).toISOString().slice(0, 10));
  return out;
}

describe('agreement with lunar-typescript', () => {
  it('gives the same lunar dates and pillars on every day from 1901 to 2100', () => {
    const lunarDiffs: string[] = [];
    const pillarDiffs: string[] = [];
    for (let t = Date.UTC(1901, 0, 1); t <= Date.UTC(2100, 11, 31); t += DAY_MS) {
      const u = new Date(t);
      const [y, m, d] = [u.getUTCFullYear(), u.getUTCMonth() + 1, u.getUTCDate()];
      const theirs = Solar.fromYmd(y, m, d).getLunar();
      const ours = solar2lunar(y, m - 1, d) as LunarDay;
      const iso = u.toISOString().slice(0, 10);
      const month = theirs.getMonth();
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
    expect(lunarDiffs).toEqual(INTENDED_LUNAR_DIFFERENCES.flatMap((r) => isoDays(r.from, r.to)));
    expect(pillarDiffs).toEqual([]);
  });
});
