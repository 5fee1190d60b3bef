// solar2lunar against lunar-typescript's conversion of the same 100,000 dates; vitest prints the ratio.
// The dates are sorted: lunar-typescript rebuilds its lunar year whenever the year changes, so
// scattered dates would measure that rebuild rather than the conversion.
import { bench, describe } from 'vitest';
import { Solar } from 'lunar-typescript';
import { solar2lunar } from './calendar';

const DATES: Array<[number, number, number]> = [];
let seed = 20240210;
const first = Date.UTC(1901, 0, 1);
const span = (Date.UTC(2100, 11, 31) - first) / 86_400_000;
for (let i = 0; i < 100_000; i++) {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  const d = new Date(first + Math.floor((seed / 2_147_483_648) * span) * 86_400_000);
  DATES.push([d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()]);
}
DATES.sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);

// Results land here so that the conversions cannot be optimised away.
let sink = 0;
const options = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };

describe('solar to lunar, 100,000 dates 1901-2100', () => {
  bench(
    'calendar.solar2lunar',
    () => {
      let sum = 0;
      for (const [y, m, d] of DATES) {
        const r = solar2lunar(y, m, d);
        if (r !== -1) sum += r.lDay;
      }
      sink = sum;
    },
    options,
  );

  bench(
    'lunar-typescript Solar.getLunar',
    () => {
      let sum = 0;
      for (const [y, m, d] of DATES) sum += Solar.fromYmd(y, m + 1, d).getLunar().getDay();
      sink = sum;
    },
    options,
  );
});

export { sink };
