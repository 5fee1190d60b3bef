// A full chart against lunar-typescript's eight characters plus its luck periods for the same
// births, and the reverse pillar search against the library's own (Solar.fromBaZi). The warm
// 95th percentile of a chart and both speed ratios are printed (goals: ratio ≥ 2, p95 < 0.5 ms).

import { Solar } from 'lunar-typescript';
import { bench, describe } from 'vitest';
import { buildChart, parseChartInput, type ChartInput } from './chart';
import { sizhuSearch } from './sizhu';

/**
 * Stepping by 37 modulo 199 gives 64 different years within 1901-2099, and days stop at 28 so
 * every month is valid.
 */
const moments = Array.from({ length: 64 }, (_, i) => ({
  year: 1901 + ((i * 37) % 199), month: 1 + (i % 12), day: 1 + ((i * 7) % 28), hour: (i * 5) % 24, minute: (i * 13) % 60,
}));
/**
 * Parsing happens once here, so the timings below cover chart building only.
 */
const inputs = moments.map((m, i) => {
  const r = parseChartInput({ ...m, sex: i % 2, type: 1 + (i % 2), lng: 100 + (i % 30), address: '', name: '', isSave: 0 });
  if (!r.ok) throw new Error(r.message);
  return r.input as ChartInput;
});
/**
 * Pillars taken from built charts belong to real birth moments, which arbitrary combinations might
 * not.
 */
const queries = inputs.map((input) => {
  const p = buildChart(input, Date.now())['7zhu'];
  return { nian_ganzhi: p[0], yue_ganzhi: p[1], ri_ganzhi: p[2], shi_ganzhi: p[3] };
});

/**
 * One counter shared by all four runners; each call moves it on, and the modulo cycles through the
 * 64 births.
 */
let k = 0;
const libraryChart = () => {
  const i = k++ % moments.length;
  const m = moments[i];
  const ec = Solar.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, 0).getLunar().getEightChar();
  // Asking for the text and the luck periods makes the library do work comparable to `buildChart`,
  // which returns both in one go.
  ec.toString();
  ec.getYun(inputs[i].sex).getDaYun();
};
const ourChart = () => {
  buildChart(inputs[k++ % inputs.length], Date.now());
};
const librarySearch = () => {
  const q = queries[k++ % queries.length];
  // The last argument is the first year to search, matching the 1901 start of our range.
  Solar.fromBaZi(q.nian_ganzhi, q.yue_ganzhi, q.ri_ganzhi, q.shi_ganzhi, 2, 1901);
};
const ourSearch = () => {
  sizhuSearch(queries[k++ % queries.length]);
};

function meanMs(run: () => void, n: number): number {
  // Up to 200 untimed calls warm the code up before the mean is taken.
  for (let i = 0; i < Math.min(n, 200); i++) run();
  const t = performance.now();
  for (let i = 0; i < n; i++) run();
  return (performance.now() - t) / n;
}

{
  const now = Date.now();
  for (let i = 0; i < 500; i++) buildChart(inputs[i % inputs.length], now);
  const samples: number[] = [];
  for (let i = 0; i < 4000; i++) {
    const t = performance.now();
    buildChart(inputs[i % inputs.length], now);
    samples.push(performance.now() - t);
  }
  // Sorting 4000 samples puts the median at index 2000 and the 95th percentile at 3800.
  samples.sort((a, b) => a - b);
  // Library time over ours, so 3 ms against 1.5 ms reads as 2x, and above 1 means ours is faster.
  const chartRatio = meanMs(libraryChart, 2000) / meanMs(ourChart, 2000);
  const searchRatio = meanMs(librarySearch, 100) / meanMs(ourSearch, 100);
  console.log(
    `chart, warm: p50 ${samples[2000].toFixed(3)} ms, p95 ${samples[3800].toFixed(3)} ms (goal < 0.5 ms); ` +
      `${chartRatio.toFixed(2)}x the speed of lunar-typescript EightChar + getYun (goal >= 2); ` +
      `reverse search ${searchRatio.toFixed(2)}x the speed of Solar.fromBaZi (goal >= 1)`,
  );
}

describe('full chart', () => {
  bench('lunar-typescript EightChar + getYun (reference)', libraryChart);
  bench('buildChart', ourChart);
});

describe('reverse pillar search over 1901-2099', () => {
  bench('lunar-typescript Solar.fromBaZi (reference)', librarySearch);
  bench('sizhuSearch', ourSearch);
});
