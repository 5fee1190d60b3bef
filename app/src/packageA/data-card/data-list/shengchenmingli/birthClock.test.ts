import { describe, expect, it } from 'vitest';
import { standardClock } from './birthClock';

const record = (over: Record<string, unknown>) => ({ year: '1988', month: '7', day: '1', hours: '10', minute: '30', switchTime: true, address: '北京市', ...over });

describe('birth clock on standard time', () => {
  it.each([
    ['summer time with the switch on: an hour earlier', {}, [1988, 7, 1, 9, 30]],
    ['across midnight into the day before', { hours: '0' }, [1988, 6, 30, 23, 30]],
    ['switch off', { switchTime: false }, [1988, 7, 1, 10, 30]],
    ['no place named', { address: '  ' }, [1988, 7, 1, 10, 30]],
    ['outside any summer-time year', { year: '1995' }, [1995, 7, 1, 10, 30]],
    ['winter of a summer-time year', { month: '1' }, [1988, 1, 1, 10, 30]],
  ])('%s', (_name, over, [year, month, day, hour, minute]) => {
    expect(standardClock(record(over))).toEqual({ year, month, day, hour, minute });
  });
});
