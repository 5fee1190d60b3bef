// Month-view pillars: ten stem-branch pairs of a civil date-time (UTC+8), on
// solar-term instants computed here from the mean March equinox, Kepler's
// equation, Meeus' periodic terms and ΔT. Independent of the calendar
// library's term-day table: the year and month pairs switch at the instant.

import { Gan, Zhi } from '@chengyao/core/calendar/calendarPillars';
import { EQUINOX_PERIODIC_TERMS } from './equinoxPeriodicTerms';

const DEG = Math.PI / 180;

/** Julian date of 00:00 of a civil date (Gregorian from 15 Oct 1582, Julian up to 4 Oct 1582). */
export function julianDay(year: number, month: number, day: number): number | undefined {
  if (year < -400000 || year > 400000) return undefined;
  const y = year + Math.floor((month - 3) / 10);
  const key = year * 10000 + month * 100 + day;
  let b: number;
  let constant: number;
  if (key >= 15821015) {
    b = Math.floor(365.25 * y) - Math.floor(y / 100) + Math.floor(y / 400);
    constant = 1721119.5;
  } else if (key <= 15821004) {
    b = Math.floor(365.25 * y);
    constant = 1721117.5;
  } else {
    return undefined;
  }
  const r = (((month + 9) % 12) + 12) % 12;
  return b + 30 * r + Math.floor((34 * (r + 1)) / 57) + (day - 1) + constant;
}

/** JDE of the mean March equinox of `year` (Meeus), for −8000 to 8001. */
export function meanMarchEquinoxJd(year: number): number | undefined {
  if (year >= 1000 && year <= 8001) {
    const y = (year - 2000) / 1000;
    return 2451623.80984 + 365242.37404 * y + 0.05169 * y ** 2 - 0.00411 * y ** 3 - 0.00057 * y ** 4;
  }
  if (year >= -8000 && year <= 999) {
    const y = year / 1000;
    return 1721139.29189 + 365242.1374 * y + 0.06134 * y ** 2 + 0.00111 * y ** 3 - 0.00071 * y ** 4;
  }
  return undefined;
}

/** Periodic correction, in days, of a mean equinox or solstice instant. */
export function equinoxPeriodicCorrection(jde: number): number {
  const t = (jde - 2451545) / 36525;
  let s = 0;
  for (const [a, b, c] of EQUINOX_PERIODIC_TERMS) s += a * Math.cos((b + c * t) * DEG);
  const w = (35999.373 * t - 2.47) * DEG;
  const dl = 1 + 0.0334 * Math.cos(w) + 0.0007 * Math.cos(2 * w);
  return (0.00001 * s) / dl;
}

function deltaTSeconds(y: number): number {
  if (y <= -500) {
    const u = (y - 1820) / 100;
    return -20 + 32 * u * u;
  }
  if (y < 500) {
    const u = y / 100;
    return (
      10583.6 - 1014.41 * u + 33.78311 * u ** 2 - 5.952053 * u ** 3 - 0.1798452 * u ** 4 +
      0.022174192 * u ** 5 + 0.0090316521 * u ** 6
    );
  }
  if (y < 1600) {
    const u = (y - 1000) / 100;
    return (
      1574.2 - 556.01 * u + 71.23472 * u ** 2 + 0.319781 * u ** 3 - 0.8503463 * u ** 4 -
      0.005050998 * u ** 5 + 0.0083572073 * u ** 6
    );
  }
  if (y < 1700) {
    const t = y - 1600;
    return 120 - 0.9808 * t - 0.01532 * t ** 2 + t ** 3 / 7129;
  }
  if (y < 1800) {
    const t = y - 1700;
    return 8.83 + 0.1603 * t - 0.0059285 * t ** 2 + 0.00013336 * t ** 3 - t ** 4 / 1174000;
  }
  if (y < 1860) {
    const t = y - 1800;
    return (
      13.72 - 0.332447 * t + 0.0068612 * t ** 2 + 0.0041116 * t ** 3 - 0.00037436 * t ** 4 +
      0.0000121272 * t ** 5 - 0.0000001699 * t ** 6 + 0.000000000875 * t ** 7
    );
  }
  if (y < 1900) {
    const t = y - 1860;
    return 7.62 + 0.5737 * t - 0.251754 * t ** 2 + 0.01680668 * t ** 3 - 0.0004473624 * t ** 4 + t ** 5 / 233174;
  }
  if (y < 1920) {
    const t = y - 1900;
    return -2.79 + 1.494119 * t - 0.0598939 * t ** 2 + 0.0061966 * t ** 3 - 0.000197 * t ** 4;
  }
  if (y < 1941) {
    const t = y - 1920;
    return 21.2 + 0.84493 * t - 0.0761 * t ** 2 + 0.0020936 * t ** 3;
  }
  if (y < 1961) {
    const t = y - 1950;
    return 29.07 + 0.407 * t - t ** 2 / 233 + t ** 3 / 2547;
  }
  if (y < 1986) {
    const t = y - 1975;
    return 45.45 + 1.067 * t - t ** 2 / 260 - t ** 3 / 718;
  }
  if (y < 2005) {
    const t = y - 2000;
    return (
      63.86 + 0.3345 * t - 0.060374 * t ** 2 + 0.0017275 * t ** 3 + 0.000651814 * t ** 4 +
      0.00002373599 * t ** 5
    );
  }
  if (y < 2050) {
    const t = y - 2000;
    return 62.92 + 0.32217 * t + 0.005589 * t ** 2;
  }
  const u = (y - 1820) / 100;
  if (y < 2150) return -20 + 32 * u * u - 0.5628 * (2150 - y);
  return -20 + 32 * u * u;
}

/** ΔT (TT − UT) in minutes for the middle of a month; a month past 12 runs into the next year. */
export function deltaTMinutes(year: number, month: number): number {
  const y = year + (month - 0.5) / 12;
  let seconds = deltaTSeconds(y);
  if (y < 1955 || y >= 2005) seconds -= 0.000012932 * (y - 1955) ** 2;
  return seconds / 60;
}

// Mean instants of the terms of one equinox year; shared, so calls must not overlap.
const meanInstants: number[] = new Array(30).fill(0);

/**
 * Fills `out[k]` for k = first + 1 … first + count with term instants (Julian
 * dates on the UTC+8 clock). k = 1 is 春分 of `year`, each step is 15° of solar
 * longitude: 19 is 冬至, 22 the next 立春, 25 the next 春分.
 */
export function computeTermJulianDays(year: number, first: number, count: number, out: number[]): void {
  const j0 = meanMarchEquinoxJd(year) as number;
  const length = (meanMarchEquinoxJd(year + 1) as number) - j0;
  const tau = (j0 - 2451545) / 365250;
  const e =
    0.0167086342 - 0.0004203654 * tau - 0.0000126734 * tau ** 2 + 0.0000001444 * tau ** 3 -
    0.0000000002 * tau ** 4 + 0.0000000003 * tau ** 5;
  const c = year / 1000;
  const nu0 =
    (111.25586939 - 17.0119934518333 * c - 0.044091890166673 * c ** 2 - 0.000437356166661345 * c ** 3 +
      0.00000816716666602386 * c ** 4) *
    DEG;
  const shape = Math.sqrt((1 - e) / (1 + e));
  const root = Math.sqrt(1 - e * e);

  for (let k = 1; k <= first + count; k++) {
    let nu = nu0 + ((k - 1) * Math.PI) / 12;
    let mirrors = 0;
    if (nu > 3 * Math.PI) {
      nu = 4 * Math.PI - nu;
      mirrors = 2;
    } else if (nu > Math.PI) {
      nu = 2 * Math.PI - nu;
      mirrors = 1;
    }
    const meanAnomaly = 2 * Math.atan(shape * Math.tan(nu / 2)) - (e * root * Math.sin(nu)) / (1 + e * Math.cos(nu));
    let t = (meanAnomaly * length) / (2 * Math.PI);
    if (mirrors === 1) t = length - t;
    else if (mirrors === 2) t = 2 * length - t;
    meanInstants[k] = t;
  }
  const t1 = meanInstants[1];
  for (let k = 1; k <= first + count; k++) meanInstants[k] = j0 + meanInstants[k] - t1;

  for (let k = first + 1; k <= first + count; k++) {
    const v = meanInstants[k];
    out[k] = v + equinoxPeriodicCorrection(v) - deltaTMinutes(year, Math.floor(k / 2) + 3) / 1440 + 1 / 3;
  }
}

/** 26 term instants from 立春 of `year`: 0 立春, 3 春分, 22 小寒 and 23 大寒 of the next year, 24 the next 立春. */
export function buildTermArray(year: number): number[] {
  const scratch: number[] = new Array(30).fill(0);
  computeTermJulianDays(year - 1, 21, 3, scratch);
  const terms = [scratch[22], scratch[23], scratch[24]];
  computeTermJulianDays(year, 0, 26, scratch);
  for (let k = 1; k <= 23; k++) terms.push(scratch[k]);
  return terms;
}

// Seconds since the noon that starts the Julian day, rounded up.
const secondOfJulianDay = (jd: number) => Math.ceil((jd - Math.floor(jd)) * 86400);

function sameDayAtOrPast(jd: number, term: number): boolean {
  return Math.floor(jd) === Math.floor(term) && secondOfJulianDay(jd) >= secondOfJulianDay(term);
}

const pair = (stem: number, branch: number) => Gan[stem % 10] + Zhi[branch % 12];

// First stem of a cycle of twelve, keyed by the stem of the unit above
// (甲/己 → 甲, 乙/庚 → 丙, …).
const cycleStartStem = (stem: number) => (stem % 5) * 2;

/**
 * Year, month, day and double-hour pillars of a civil date-time (UTC+8), then
 * six finer units (10 min, 50 s, 50/12 s, …), as 20 characters.
 */
export function getSexagenaryPillars(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): string {
  const j = (julianDay(year, month, day) as number) + (3600 * hour + 60 * minute + second) / 86400;
  let terms = buildTermArray(year);
  if (j < terms[0] && !(Math.floor(j) === Math.floor(terms[0]) && secondOfJulianDay(j) === secondOfJulianDay(terms[0]))) {
    year -= 1;
    terms = buildTermArray(year);
  }

  const yearIndex = (((year + 4736) % 60) + 60) % 60;
  const yearStem = yearIndex % 10;

  let p = 1;
  for (let i = 23; i >= 0; i--) {
    if (j > terms[i] || sameDayAtOrPast(j, terms[i])) {
      p = i + 1;
      break;
    }
  }
  if (p % 2 === 0) p -= 1;
  p = Math.floor(p / 2);
  const monthStem = (cycleStartStem(yearStem) + 2 + p) % 10;

  const d = j + 0.5 + 1 / 24;
  const dayIndex = (((Math.floor(d) + 49) % 60) + 60) % 60;

  let x = (((Math.floor(12 * d) + 48) % 60) + 60) % 60;
  if (x % 12 !== Math.ceil(hour / 2) % 12) x += 1;

  const m = minute + 60;
  const q = 1000 * (60 * m + second) + millisecond;
  // Units of 50/12 s and below, scaled to whole numbers: dividing by the
  // fractional unit lengths would drop exact boundaries into the unit before.
  const sub = (scale: number) => Math.floor((((q * scale) % 50000) * 12) / 50000);
  const units = [
    Math.floor(m / 10),
    Math.floor((((60 * m) % 600) + second) / 50),
    sub(1),
    sub(12),
    sub(144),
    sub(1728),
  ];

  // month p = 0 is the 寅 month
  let text = pair(yearStem, yearIndex % 12) + pair(monthStem, p + 2);
  text += pair(dayIndex, dayIndex) + pair(x, x);
  let stem = x % 10;
  for (const v of units) {
    stem = (cycleStartStem(stem) + v) % 10;
    text += pair(stem, v);
  }
  return text;
}
