// A full chart and a reverse pillar search, each against lunar-typescript's
// eight characters of the same moment. The warm 95th percentile of a chart is
// printed (the goal is under 5 ms).

import { Solar } from 'lunar-typescript';
import { bench, describe } from 'vitest';
import { buildChart, parseChartInput, type ChartInput } from './chart';
import { sizhuSearch } from './sizhu';

const moments = Array.from({ length: 64 }, (_, i) => ({
  year: 1901 + ((i * 37) % 199), month: 1 + (i % 12), day: 1 + ((i * 7) % 28), hour: (i * 5) % 24, minute: (i * 13) % 60,
}));
const inputs = moments.map((m, i) => {
  const r = parseChartInput({ ...m, sex: i % 2, type: 1 + (i % 2), lng: 100 + (i % 30), address: '', name: '', isSave: 0 });
  if (!r.ok) throw new Error(r.message);
  return r.input as ChartInput;
});
const queries = inputs.map((input) => {
  const p = buildChart(input, Date.now())['7zhu'];
  return { nian_ganzhi: p[0], yue_ganzhi: p[1], ri_ganzhi: p[2], shi_ganzhi: p[3] };
});

let k = 0;
const eightChar = () => {
  const m = moments[k++ % moments.length];
  Solar.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, 0).getLunar().getEightChar().toString();
};

{
  const now = Date.now();
  for (let i = 0; i < 500; i++) buildChart(inputs[i % inputs.length], now);
  const samples: number[] = [];
  for (let i = 0; i < 2000; i++) {
    const t = performance.now();
    buildChart(inputs[i % inputs.length], now);
    samples.push(performance.now() - t);
  }
  samples.sort((a, b) => a - b);
  console.log(`chart, warm: p50 ${samples[1000].toFixed(3)} ms, p95 ${samples[1900].toFixed(3)} ms (goal < 5 ms)`);
}

describe('full chart', () => {
  bench('lunar-typescript eight characters (reference)', eightChar);
  bench('buildChart', () => {
    buildChart(inputs[k++ % inputs.length], Date.now());
  });
});

describe('reverse pillar search over 1901-2099', () => {
  bench('lunar-typescript eight characters (reference)', eightChar);
  bench('sizhuSearch', () => {
    sizhuSearch(queries[k++ % queries.length]);
  });
});
