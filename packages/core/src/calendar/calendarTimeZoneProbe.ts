// Prints a digest of the calendar's date results, for comparison across time zones (run as a child process).
import { createHash } from 'node:crypto';
import c from './calendar';

const hash = createHash('sha256');
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

// UTC steps give every zone the same list of dates, with none skipped or repeated by daylight
// saving.
for (let t = Date.UTC(1900, 0, 31); t <= Date.UTC(2100, 11, 31); t += 86_400_000) {
  const u = new Date(t);
  const [y, m, d] = [u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate()];
  // isToday depends on the clock at run time, so it is left out to keep digests from separate runs
  // comparable.
  const { isToday: _today, ...lunar } = c.solar2lunar(y, m, d) as Exclude<ReturnType<typeof c.solar2lunar>, -1>;
  const midnight = new Date(y, m, d);
  // At 23:30 the UTC date is already the next day in zones west of Greenwich, so a result read
  // from UTC parts would change the digest.
  const lateEvening = new Date(y, m, d, 23, 30);
  const doy = c.dayOfYear(midnight);
  hash.update(
    JSON.stringify([
      lunar,
      ymd(midnight),
      doy,
      c.dayOfYear(lateEvening),
      c.getStemsBranchDay(midnight),
      c.getStemsBranchDay(lateEvening),
      c.getStemsBranchMonth(y, doy - 1),
      c.twentyFourTermdaysOf(lateEvening),
      c.getStemsBranchHourAsString(lateEvening, 23),
      c.getIntervalDays(c.BASE_STEMS_DATE, midnight),
      c.getIntervalDays(c.BASE_STEMS_DATE, lateEvening),
      ymd(c.getNextDay(lateEvening, 1)),
      ymd(c.getDateObjByOffset(y, doy - 1)),
      c.getYearWeek(y, m, d),
      c.getLichunOffset(y, m, d),
    ]),
  );
}

// The parent process parses the whole of stdout as JSON, so nothing else may be printed there.
console.log(
  JSON.stringify({
    offsets: [new Date(2024, 0, 15).getTimezoneOffset(), new Date(2024, 6, 15).getTimezoneOffset()],
    digest: hash.digest('hex'),
  }),
);
