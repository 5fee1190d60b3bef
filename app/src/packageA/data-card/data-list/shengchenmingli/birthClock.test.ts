/*
 * Checks that a form record's clock is put on China Standard Time, and that a birth abroad gets
 * the same start of luck on the card as in the server's chart. The first group feeds records
 * straight to standardClock. The second passes its result through luckBirthOf to startOfLuck and
 * compares the outcome with the chart the server engine builds from the same birth.
 */
import { describe, expect, it } from 'vitest';
import { luckBirthOf, standardClock } from './birthClock';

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
    // The record holds strings and the result holds numbers. With hours '0' the hour taken off
    // gives Date.UTC(1988, 6, 1, -1, 30), which rolls back to 30 June 23:30.
    expect(standardClock(record(over))).toEqual({ year, month, day, hour, minute });
  });
});

describe('start of luck of a birth abroad', () => {
  // The card counts it from the record as the server cast it: the same years, months and days.
  it.each([
    ['纽约, just after 立春', { year: '1990', month: '2', day: '3', hours: '23', minute: '0' }, 'America/New_York', -74.006, 1],
    ['马德里, summer time', { year: '1990', month: '7', day: '15', hours: '14', minute: '30' }, 'Europe/Madrid', -3.7026, 0],
    ['悉尼, summer time', { year: '2000', month: '1', day: '1', hours: '0', minute: '10' }, 'Australia/Sydney', 151.2073, 1],
  ])('%s', async (_name, clock, zone, lng, sex) => {
    const { buildChart, parseChartInput } = await import('../../../../../../server/src/engine/chart');
    const { startOfLuck } = await import('./luckStart');
    const parsed = parseChartInput({ year: +clock.year, month: +clock.month, day: +clock.day, hour: +clock.hours, minute: +clock.minute, sex, type: 1, lng, zone, address: '', name: '', isSave: 0 });
    if (!parsed.ok) throw new Error(parsed.message);
    const chart = buildChart(parsed.input, Date.UTC(2026, 0, 1));
    // The zone makes standardClock return the reading unchanged; luckBirthOf then moves it. 23:00
    // on 3 February in New York becomes 12:00 on 4 February at 120°E.
    const at = luckBirthOf(standardClock({ ...clock, zone }), zone, lng);
    const start = startOfLuck(at.birth, at.lng, chart['7zhu'][0], chart['7zhu'][1], sex);
    const { y, m, r } = chart.date.qidayun;
    // qidayun.m runs one ahead of the month count: m = 4 matches 3 months.
    expect([start?.years, start?.months, start?.days]).toEqual([y, m - 1, r]);
  });
});
