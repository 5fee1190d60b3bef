import { describe, expect, it } from 'vitest';
import { buildChart, parseChartInput } from './chart';
import { castMoment } from './pillars';
import { wallFields, wallMs } from './time';

const base = { sex: 1, type: 1, address: '', name: '测试', isSave: 0 };
const NOW = wallMs(2026, 6, 1, 12);

// Births abroad against their local true solar time worked by hand: the clock less the zone's offset
// gives UTC; mean solar time is UTC + longitude × 4 min; true solar time adds the equation of time
// of the day (Spencer, E = 229.2·(0.000075 + 0.001868 cos b − 0.032077 sin b − 0.014615 cos 2b
// − 0.04089 sin 2b) min, b = 2π(n − 1)/365). Pillars as lunar-javascript gives them for that local
// true solar time, except the last row, whose year and month follow the absolute instant.
const BIRTHS = [
  // 马德里 -3.7026: 14:30 CEST (UTC+2) = 12:30 UTC; 12:30 − 14m48s = 12:15:11; n 196, E −5.79 min → 12:09:24 午
  ['马德里, summer time', 'Europe/Madrid', -3.7026, [1990, 7, 15, 14, 30], [1990, 7, 15], '12:09:24', ['庚午', '癸未', '辛巳', '甲午']],
  // 纽约 -74.006: 08:00 EDT (UTC−4) = 12:00 UTC; 12:00 − 4h56m01s = 07:03:59; n 196, E −5.79 → 06:58:11 卯 (the clock says 辰)
  ['纽约, summer time', 'America/New_York', -74.006, [1990, 7, 15, 8, 0], [1990, 7, 15], '6:58:11', ['庚午', '癸未', '辛巳', '辛卯']],
  // 纽约: 07:02 EST (UTC−5) = 12:02 UTC; 12:02 − 4h56m01s = 07:05:59; n 15, E −8.63 → 06:57:21 卯
  ['纽约, standard time', 'America/New_York', -74.006, [1990, 1, 15, 7, 2], [1990, 1, 15], '6:57:21', ['己巳', '丁丑', '庚辰', '己卯']],
  // 伦敦 -0.1257: 10:00 GMT = 10:00 UTC; 10:00 − 30s = 09:59:30; n 79, E −8.17 → 09:51:20 巳
  ['伦敦, GMT', 'Europe/London', -0.1257, [1990, 3, 20, 10, 0], [1990, 3, 20], '9:51:20', ['庚午', '己卯', '甲申', '己巳']],
  // 伦敦: 12:00 BST (UTC+1) = 11:00 UTC; 11:00 − 30s = 10:59:30; n 172, E −1.33 → 10:58:10 巳 (the clock says 午)
  ['伦敦, summer time', 'Europe/London', -0.1257, [1995, 6, 21, 12, 0], [1995, 6, 21], '10:58:10', ['乙亥', '壬午', '癸未', '丁巳']],
  // 纽约: 22:00 EST = 03:00 UTC on the 16th; 03:00 − 4h56m01s = 22:03:59 on the 15th; E −8.63 → 21:55:20 亥, day of the 15th
  ['纽约, late evening', 'America/New_York', -74.006, [1990, 1, 15, 22, 0], [1990, 1, 15], '21:55:20', ['己巳', '丁丑', '庚辰', '丁亥']],
  // 纽约: 23:00 EST on 3 Feb = 04:00 UTC = 12:00 on 4 Feb in China, after 立春 (10:14 in China): 庚午 year,
  // 戊寅 month; local true solar time 23:03:59 − 13.49 min = 22:50:29 on 3 Feb: day 己亥, hour 乙亥
  ['纽约, just after 立春', 'America/New_York', -74.006, [1990, 2, 3, 23, 0], [1990, 2, 3], '22:50:29', ['庚午', '戊寅', '己亥', '乙亥']],
] as const;

const secondsOf = (hms: string) => hms.split(':').reduce((s, x) => s * 60 + Number(x), 0);

describe('a birth abroad is cast on its own clock and longitude', () => {
  it.each(BIRTHS)('%s', (_label, zone, lng, [year, month, day, hour, minute], date, hand, pillars) => {
    const parsed = parseChartInput({ ...base, year, month, day, hour, minute, lng, zone });
    if (!parsed.ok) throw new Error(parsed.message);
    const { solarMs } = castMoment({ ...parsed.input, summerTime: false });
    const f = wallFields(solarMs);
    expect([f.year, f.month, f.day]).toEqual(date);
    // The equation of time is taken on the China date, a day later in the last two rows: up to half a minute.
    const slack = hour >= 22 ? 30 : 1;
    expect(Math.abs(f.hour * 3600 + f.minute * 60 + f.second - secondsOf(hand))).toBeLessThanOrEqual(slack);
    const chart = buildChart(parsed.input, NOW);
    expect(chart['7zhu'].slice(0, 4)).toEqual(pillars);
    expect(chart.gongli).toBe(`${year}年${month}月${day}日 ${hour}:${String(minute).padStart(2, '0')}`);
  });

  it('takes the summer-time switch for China only', () => {
    const madrid = { ...base, year: 1990, month: 7, day: 15, hour: 14, minute: 30, lng: -3.7026, zone: 'Europe/Madrid' };
    const off = parseChartInput(madrid);
    const on = parseChartInput({ ...madrid, address: '西班牙马德里' });
    if (!off.ok || !on.ok) throw new Error('not parsed');
    expect(buildChart(on.input, NOW)['7zhu']).toEqual(buildChart(off.input, NOW)['7zhu']);
  });

  it('names the previous term on the instant the birth took place', () => {
    const parsed = parseChartInput({ ...base, year: 1990, month: 2, day: 3, hour: 23, minute: 0, lng: -74.006, zone: 'America/New_York' });
    if (!parsed.ok) throw new Error(parsed.message);
    expect(buildChart(parsed.input, NOW).date.jieqis.slice(0, 2)).toBe('立春');
  });

  it('refuses a zone the runtime does not know and keeps home births without one', () => {
    for (const zone of ['Mars/Olympus', '../../etc/passwd', 7, 'A'.repeat(80)]) {
      expect(parseChartInput({ ...base, year: 1990, month: 1, day: 1, hour: 0, minute: 0, zone })).toEqual({ ok: false, message: '时区无效' });
    }
    const home = parseChartInput({ ...base, year: 1990, month: 1, day: 1, hour: 0, minute: 0, zone: '' });
    expect(home.ok && 'zone' in home.input).toBe(false);
  });
});
