// Independent checks against lunar-typescript and a day-by-day scan.

import { Solar } from 'lunar-typescript';
import { describe, expect, it } from 'vitest';
import { buildChart, parseChartInput } from './chart';
import { castMoment, pillarsAt } from './pillars';
import { termsOfYear } from './terms';
import { sizhuSearch } from './sizhu';
import { MS_PER_DAY, wallFields, wallMs } from './time';

/** Small seeded generator (mulberry32) so that failures reproduce. */
function rng(seed: number) {
  // The closure keeps the state in `seed` and moves it on at each call, so the order and number of
  // draws decide the values. Adding a draw in a test changes all later samples. Results lie in 0
  // (included) to 1 (excluded).
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Casts a clock reading as the engine does at home with no summer-time correction: true solar time
 * first, then the pillars, with the same solar moment also compared with the terms.
 */
const cast = (clock: ReturnType<typeof wallFields>, lng: number, zi: 1 | 2) => {
  const { solarMs } = castMoment({ ...clock, lng, summerTime: false });
  const p = pillarsAt(solarMs, zi);
  return { solarMs, pillars: [p.year, p.month, p.day, p.hour] };
};

describe('pillars against lunar-typescript', () => {
  // lunar-typescript's EightChar sect 1 advances the day at 23:00 (our type 1);
  // sect 2 keeps it (our type 2). Both take the next day's 子-hour stem.
  it('2,000 seeded moments of 1901-2099 at random longitudes and zi rules', () => {
    const next = rng(20240204);
    const start = wallMs(1901, 1, 1);
    const span = wallMs(2100, 1, 1) - start;
    const mismatches: string[] = [];
    for (let i = 0; i < 2000; i++) {
      // Rounded down to a whole minute because `castMoment` takes no seconds.
      const clock = wallFields(start + Math.floor(next() * span / 60_000) * 60_000);
      const lng = 73 + next() * 62;
      const zi = next() < 0.5 ? 1 : 2;
      const { solarMs, pillars } = cast(clock, lng, zi);
      // The library knows no longitude, so it is handed the solar wall time as if it were a clock
      // reading. Both sides then judge the same moment.
      const s = wallFields(solarMs);
      const ec = Solar.fromYmdHms(s.year, s.month, s.day, s.hour, s.minute, s.second).getLunar().getEightChar();
      // The sect must be set before the pillars are read, since the day pillar between 23:00 and
      // midnight depends on it.
      ec.setSect(zi);
      const theirs = [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getTime()];
      if (theirs.join() !== pillars.join()) mismatches.push(`${JSON.stringify(clock)} ${lng} ${zi}: ${pillars} vs ${theirs}`);
    }
    expect(mismatches).toEqual([]);
  });

  it('every month-opening term of 1901-2099: the month turns at the shared instant, as the library has it five minutes either side', () => {
    const mismatches: string[] = [];
    for (let year = 1901; year <= 2099; year++) {
      // Even indices are the terms that open a month, starting with 小寒 at 0; odd ones fall inside
      // a month and turn nothing.
      for (let i = 0; i < 24; i += 2) {
        const t = termsOfYear(year)[i];
        // One second before the term is still the old month. The zi rule is irrelevant here, as
        // only the year and month pillars are read.
        const before = pillarsAt(t.ms - 1000, 1);
        const at = pillarsAt(t.ms, 1);
        if (before.month === at.month) mismatches.push(`${t.name} ${year}: no turn at the instant`);
        // The library's term instants lie within seconds of the shared ones (its own ΔT forecast
        // parts from ours by up to about a minute by 2099).
        for (const [ms, p] of [[t.ms - 300_000, before], [t.ms + 300_000, at]] as const) {
          // Our pillars from just before and at the instant are compared with the library's five
          // minutes further out on the same side, so a small difference in the term instants does
          // not count as a mismatch.
          const s = wallFields(ms);
          const ec = Solar.fromYmdHms(s.year, s.month, s.day, s.hour, s.minute, s.second).getLunar().getEightChar();
          if (p.year + p.month !== ec.getYear() + ec.getMonth()) mismatches.push(`${t.name} ${year} ${ms - t.ms}: ${p.year}${p.month} vs ${ec.getYear()}${ec.getMonth()}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('reverse pillar search', () => {
  // Every four-pillar set that a double hour of 1901-2099 shows at its middle (lng 120, 早子).
  const seen = new Map<string, number>();
  // Minutes of the day. 子 is sampled at 00:30 because it straddles midnight and its part from
  // 23:00 belongs to the next day under this rule. The others are true middles, such as 02:00 for
  // 丑, so the equation of time cannot push a sample into a neighbouring hour.
  const MIDDLE = [30, 120, 240, 360, 480, 600, 720, 840, 960, 1080, 1200, 1320];
  // Runs while the tests are being collected, before either test below starts; both read the
  // finished map.
  for (let day = wallMs(1901, 1, 1); day < wallMs(2100, 1, 1); day += MS_PER_DAY) {
    for (const minute of MIDDLE) {
      const key = cast(wallFields(day + minute * 60_000), 120, 1).pillars.join();
      // Counted rather than just noted, because the same four pillars can return decades later.
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
  }

  it('finds every set the day-by-day scan sees, as many times, and each reply casts back to its pillars', () => {
    const next = rng(7);
    const keys = [...seen.keys()];
    for (let i = 0; i < 300; i++) {
      const key = keys[Math.floor(next() * keys.length)];
      const [nian_ganzhi, yue_ganzhi, ri_ganzhi, shi_ganzhi] = key.split(',');
      const found = sizhuSearch({ nian_ganzhi, yue_ganzhi, ri_ganzhi, shi_ganzhi });
      // At least, not exactly: the scan looks at one point per double hour, so when a term splits
      // that hour it records only one of the two sets.
      expect(found.length, key).toBeGreaterThanOrEqual(seen.get(key)!);
      // Replies must be strictly ascending in time, which also rules out duplicates.
      let last = -Infinity;
      for (const m of found) {
        // Longitude 120 and type 1 repeat the scan's settings; others could move a reply into a
        // different hour or day.
        const parsed = parseChartInput({ ...m.date, sex: 1, type: 1, lng: 120, address: '', name: '', isSave: 0 });
        if (!parsed.ok) throw new Error(parsed.message);
        expect(buildChart(parsed.input, Date.now())['7zhu'].slice(0, 4).join(), JSON.stringify(m.date)).toBe(key);
        const at = wallMs(m.date.year, m.date.month, m.date.day, m.date.hour, m.date.minute);
        expect(at).toBeGreaterThan(last);
        last = at;
      }
    }
  });

  it('gives an empty list for sets no moment has', () => {
    const next = rng(11);
    const GAN = '甲乙丙丁戊己庚辛壬癸';
    const ZHI = '子丑寅卯辰巳午未申酉戌亥';
    const p = (i: number) => GAN[i % 10] + ZHI[i % 12];
    let empty = 0;
    for (let i = 0; i < 300; i++) {
      const y = Math.floor(next() * 60);
      const mb = Math.floor(next() * 12);
      const d = Math.floor(next() * 60);
      const hb = Math.floor(next() * 12);
      // Consistent stems: month by the year stem, hour by the day stem.
      const month = GAN[((y % 5) * 2 + 2 + ((mb - 2 + 12) % 12)) % 10] + ZHI[mb];
      // The day index modulo 10 is the day stem. For d = 1 (乙) and hb = 1 (丑) the stem is 1 × 2 +
      // 1 = 3, giving 丁丑.
      const hour = GAN[((d % 10) % 5 * 2 + hb) % 10] + ZHI[hb];
      const q = { nian_ganzhi: p(y), yue_ganzhi: month, ri_ganzhi: p(d), shi_ganzhi: hour };
      const found = sizhuSearch(q);
      // Year, month, day and hour are drawn independently, so a set may be well formed and still
      // never occur. Only sets that both the scan and the search miss are counted.
      if (!seen.has(Object.values(q).join()) && found.length === 0) empty++;
      // When there are matches, each one's own verification pillars must repeat the query. Joining
      // the values relies on both objects listing year, month, day and hour in that order.
      for (const m of found) expect(Object.values(m.verification).join()).toBe(Object.values(q).join());
    }
    // Without this the loop could pass without meeting a single empty result.
    expect(empty).toBeGreaterThan(0);
    // 戊寅 is no month of a 甲 year, 丁丑 no hour of a 甲 day.
    expect(sizhuSearch({ nian_ganzhi: '甲子', yue_ganzhi: '戊寅', ri_ganzhi: '甲子', shi_ganzhi: '甲子' })).toEqual([]);
    // With 甲 = 0, the 寅 month takes stem 0 × 2 + 2 = 2 (丙) and the 丑 hour takes stem 0 × 2 + 1 = 1
    // (乙).
    expect(sizhuSearch({ nian_ganzhi: '甲子', yue_ganzhi: '丙寅', ri_ganzhi: '甲子', shi_ganzhi: '丁丑' })).toEqual([]);
  });
});
