// Lunar date and cycle numbers of a Gregorian date and hour for the travel
// calendar card. Self-contained: its own lunar table, its own term-minute
// table and its own arithmetic, all on a zone-free time line (UTC fields of
// a Date stand for UTC+8 clock time).

export interface LunarDateText {
  lY: string;
  lM: string;
  lD: string;
  h: number;
  /**
   * The whole date as one text, and the only field that marks a leap month, with 闰 before the
   * month name.
   */
  lDate: string;
}

export interface LunarDateInfo {
  /**
   * Branch of the double-hour; empty for an hour outside 0-23.
   */
  zw: string;
  i: number;
  h: number | string;
  y: string;
  m: string;
  d: string;
  /**
   * cY, cM, cD and cH are running counts, not reduced to 60. Modulo 60 they give the place in the
   * sexagenary cycle with 甲子 at 0: 160 for 2024 leaves 40, 甲辰.
   */
  cY: number;
  cM: number;
  cD: number;
  cH: number;
  /**
   * Lunar month and day as numbers; a leap month keeps the number of the month it follows.
   */
  mshuz: number;
  dshuz: number;
  term1: string;
  term2: string;
  /**
   * Seconds since the last even-numbered term and seconds until the next one. The odd-numbered
   * term between them is passed over.
   */
  start_term: number;
  end_term: number;
  start_term1: string;
  end_term1: string;
  lDate: LunarDateText;
}

// Lunar years 1900-2100: bits 15..4 months 1..12 (set = 30 days), bits 3..0 the
// leap month (0 or 15 = none); a 30-day leap month is marked by 15 in the next entry.
const LUNAR_YEARS: readonly number[] = [
  0x4bd8, 0x4ae0, 0xa570, 0x54d5, 0xd260, 0xd950, 0x5554, 0x56af, 0x9ad0, 0x55d2,
  0x4ae0, 0xa5b6, 0xa4d0, 0xd250, 0xd295, 0xb54f, 0xd6a0, 0xada2, 0x95b0, 0x4977,
  0x497f, 0xa4b0, 0xb4b5, 0x6a50, 0x6d40, 0xab54, 0x2b6f, 0x9570, 0x52f2, 0x4970,
  0x6566, 0xd4a0, 0xea50, 0x6a95, 0x5adf, 0x2b60, 0x86e3, 0x92ef, 0xc8d7, 0xc95f,
  0xd4a0, 0xd8a6, 0xb55f, 0x56a0, 0xa5b4, 0x25df, 0x92d0, 0xd2b2, 0xa950, 0xb557,
  0x6ca0, 0xb550, 0x5355, 0x4daf, 0xa5b0, 0x4573, 0x52bf, 0xa9a8, 0xe950, 0x6aa0,
  0xaea6, 0xab50, 0x4b60, 0xaae4, 0xa570, 0x5260, 0xf263, 0xd950, 0x5b57, 0x56a0,
  0x96d0, 0x4dd5, 0x4ad0, 0xa4d0, 0xd4d4, 0xd250, 0xd558, 0xb540, 0xb6a0, 0x95a6,
  0x95bf, 0x49b0, 0xa974, 0xa4b0, 0xb27a, 0x6a50, 0x6d40, 0xaf46, 0xab60, 0x9570,
  0x4af5, 0x4970, 0x64b0, 0x74a3, 0xea50, 0x6b58, 0x5ac0, 0xab60, 0x96d5, 0x92e0,
  0xc960, 0xd954, 0xd4a0, 0xda50, 0x7552, 0x56a0, 0xabb7, 0x25d0, 0x92d0, 0xcab5,
  0xa950, 0xb4a0, 0xbaa4, 0xad50, 0x55d9, 0x4ba0, 0xa5b0, 0x5176, 0x52bf, 0xa930,
  0x7954, 0x6aa0, 0xad50, 0x5b52, 0x4b60, 0xa6e6, 0xa4e0, 0xd260, 0xea65, 0xd530,
  0x5aa0, 0x76a3, 0x96d0, 0x4afb, 0x4ad0, 0xa4d0, 0xd0b6, 0xd25f, 0xd520, 0xdd45,
  0xb5a0, 0x56d0, 0x55b2, 0x49b0, 0xa577, 0xa4b0, 0xaa50, 0xb255, 0x6d2f, 0xada0,
  0x4b63, 0x937f, 0x49f8, 0x4970, 0x64b0, 0x68a6, 0xea5f, 0x6b20, 0xa6c4, 0xaaef,
  0x92e0, 0xd2e3, 0xc960, 0xd557, 0xd4a0, 0xda50, 0x5d55, 0x56a0, 0xa6d0, 0x55d4,
  0x52d0, 0xa9b8, 0xa950, 0xb4a0, 0xb6a6, 0xad50, 0x55a0, 0xaba4, 0xa5b0, 0x52b0,
  0xb273, 0x6930, 0x7337, 0x6aa0, 0xad50, 0x4b55, 0x4b6f, 0xa570, 0x54e4, 0xd260,
  0xe968, 0xd520, 0xdaa0, 0x6aa6, 0x56df, 0x4ae0, 0xa9d4, 0xa4d0, 0xd150, 0xf252,
  0xd520
];

// Minutes from 小寒 to each term of a year, 0 = 小寒 … 23 = 冬至.
const TERM_MINUTES: readonly number[] = [
  0, 21198, 42461, 63813, 85308, 106961, 128806, 150834, 173055, 195433, 217965, 240558,
  263215, 285853, 308440, 330912, 353245, 375400, 397371, 419149, 440750, 462193, 483513, 504747,
];

/**
 * One fixed year length serves all years, so the spacing of the terms within a year never varies.
 */
const TERM_YEAR_MS = 31_556_956_000;
const TERM_BASE = Date.UTC(1882, 0, 5, 18, 0);
const MS_PER_DAY = 86_400_000;
const MS_PER_HOUR = 3_600_000;
const LUNAR_BASE = Date.UTC(1900, 0, 31);
// Days and hours from 1900-01-01 to 1970-01-01; 1900-01-01 is a 甲戌 day and begins a 甲子 double-hour.
const DAYS_1900_1970 = 25_567;
const HOURS_1900_1970 = 613_608;

/**
 * Indexed by the hour. 子 stands at both ends because its double-hour runs from 23:00 to 1:00.
 */
const HOUR_BRANCHES = '子丑丑寅寅卯卯辰辰巳巳午午未未申申酉酉戌戌亥亥子';
const DIGITS = '零一二三四五六七八九';
const MONTH_NAMES = ['', '正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];
const DAY_TENS = '初十廿卅';
const DAY_UNITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** Term k (0 = 小寒) of Gregorian year `year`, as a zone-free instant in ms. */
function termInstant(year: number, k: number): number {
  return TERM_BASE + TERM_YEAR_MS * (year - 1882) + 60_000 * TERM_MINUTES[k];
}

/**
 * Nothing is padded and seconds are dropped, so eight minutes past twelve reads 12:8.
 */
function termText(year: number, k: number): string {
  const t = new Date(termInstant(year, k));
  return `${k}/(${t.getUTCMonth() + 1}月${t.getUTCDate()}日${t.getUTCHours()}:${t.getUTCMinutes()})`;
}

function leapMonth(year: number): number {
  const code = LUNAR_YEARS[year - 1900] & 0xf;
  return code === 0xf ? 0 : code;
}

/**
 * Without the early return, yearDays would add 29 days to years that have no leap month. For 1906
 * the leap month is 4 and the 1907 entry ends in f, so it has 30 days.
 */
function leapDays(year: number): number {
  if (leapMonth(year) === 0) return 0;
  return (LUNAR_YEARS[year + 1 - 1900] & 0xf) === 0xf ? 30 : 29;
}

function monthDays(year: number, month: number): number {
  // Month 1 reads bit 15 and month 12 reads bit 4; a larger month would read into the leap-month
  // bits.
  return LUNAR_YEARS[year - 1900] & (1 << (16 - month)) ? 30 : 29;
}

function yearDays(year: number): number {
  // Twelve months of 29 days, to which each long month adds one. 2024 has six long months and no
  // leap month: 354.
  let days = 348;
  for (let month = 1; month <= 12; month++) days += monthDays(year, month) - 29;
  return days + leapDays(year);
}

function dayName(day: number): string {
  // The general rule would turn 10, 20 and 30 into a bare 十, 廿 and 卅, so they are spelled out
  // first.
  if (day === 10) return '初十';
  if (day === 20) return '二十';
  if (day === 30) return '三十';
  return DAY_TENS.charAt(Math.floor(day / 10)) + DAY_UNITS[day % 10];
}

function lunarDate(daysSinceBase: number): { year: number; month: number; day: number; leap: boolean } {
  let rest = daysSinceBase;
  let year = 1900;
  // Whole years are taken off first, leaving a zero-based day within the year. The year limit
  // keeps the walk from running on past the table.
  while (year <= 2100 && rest >= yearDays(year)) rest -= yearDays(year++);
  const leapOf = leapMonth(year);
  for (let month = 1; month <= 12; month++) {
    const length = monthDays(year, month);
    if (rest < length) return { year, month, day: rest + 1, leap: false };
    rest -= length;
    // The leap month comes directly after the month whose number it shares, so its days must be
    // taken off before the next month is tried.
    if (month === leapOf) {
      const leapLength = leapDays(year);
      if (rest < leapLength) return { year, month, day: rest + 1, leap: true };
      rest -= leapLength;
    }
  }
  // Within the table the month lengths add up to yearDays, so a return above is reached first.
  return { year, month: 12, day: rest + 1, leap: false };
}

/**
 * Lunar date, cycle numbers and surrounding terms of `dateText` ("2024-2-10",
 * 1-based month) at `hour` (0-23). Dates before 1900-01-31 or after 2100 have
 * no meaningful result.
 */
export function checkForm(dateText: string, hour: number | string): LunarDateInfo {
  const [y, m, d] = String(dateText).split('-');
  const year = Number(y);
  const month0 = Number(m) - 1;
  const day = Number(d);
  const hours = Number(hour);
  // The day changes at 23:00. This shifts cD and the lunar date, while the term comparison keeps
  // the given day.
  const lateZi = hours >= 23 ? 1 : 0;
  const moment = Date.UTC(year, month0, day, hours);

  const jie = new Date(termInstant(year, 2 * month0));
  // The first term of the Gregorian month is compared to the minute, and its own minute already
  // counts as past.
  const pastJie =
    day > jie.getUTCDate() ||
    (day === jie.getUTCDate() && hours * 60 >= jie.getUTCHours() * 60 + jie.getUTCMinutes());

  let cY = year - 1900 + 36;
  // The cycle year changes at 立春, in February, so all of January still belongs to the year before.
  if (month0 === 0 || (month0 === 1 && !pastJie)) cY -= 1;
  const cM = 12 * (year - 1900) + month0 + (pastJie ? 13 : 12);

  let start: [number, number];
  let end: [number, number];
  // Crossing a year end changes the year and restarts the index, because termInstant needs k
  // within 0-23.
  if (pastJie) {
    start = [year, 2 * month0];
    end = month0 === 11 ? [year + 1, 0] : [year, 2 * month0 + 2];
  } else {
    start = month0 === 0 ? [year - 1, 22] : [year, 2 * month0 - 2];
    end = [year, 2 * month0];
  }

  const monthStartDays = Date.UTC(year, month0, 1) / MS_PER_DAY;
  // The 10 is the cycle position of 甲戌, the day 1900-01-01. For 2024-2-10: 19754 + 25567 + 10 + 9
  // = 45340.
  const cD = monthStartDays + DAYS_1900_1970 + 10 + day - 1 + lateZi;
  // Double-hours begin at odd hours, so 13 and 14 both count as 14. Hour 23 becomes 24, which
  // Date.UTC carries into the next day.
  const evenHour = hours % 2 === 0 ? hours : hours + 1;
  const cH = (Date.UTC(year, month0, day, evenHour) / MS_PER_HOUR + HOURS_1900_1970) / 2;

  const lunar = lunarDate((Date.UTC(year, month0, day) - LUNAR_BASE) / MS_PER_DAY + lateZi);
  const lY = String(lunar.year)
    .split('')
    .map((digit) => DIGITS.charAt(Number(digit)))
    .join('');
  const lM = MONTH_NAMES[lunar.month];
  const lD = dayName(lunar.day);

  // At hour 23 y, m and d keep the given date although the lunar date has moved on. The start_term
  // clamp is for a term such as 17:00:30, which counts as past at 17:00 and would give -30.
  return {
    zw: HOUR_BRANCHES.charAt(hours),
    i: 0,
    h: hour,
    y,
    m,
    d,
    cY,
    cM,
    cD,
    cH,
    mshuz: lunar.month,
    dshuz: lunar.day,
    term1: termText(year, 2 * month0),
    term2: termText(year, 2 * month0 + 1),
    start_term: Math.max(0, (moment - termInstant(...start)) / 1000),
    end_term: Math.max(0, (termInstant(...end) - moment) / 1000),
    start_term1: termText(...start),
    end_term1: termText(...end),
    lDate: {
      lY,
      lM,
      lD,
      h: hours,
      lDate: `${lY}年${lunar.leap ? '闰' : ''}${lM}月${lD}日${hours}时`,
    },
  };
}

export const lunarDateInfo = { checkForm };
