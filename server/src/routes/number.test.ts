/*
 * Checks the phone-number reading from its pure functions up to the HTTP route. The first groups
 * call the table, parser and digit functions directly and pin their results to fixed values. The
 * last group posts to a listening server, started once for the whole run, and compares the replies
 * with what those same functions return. A wrong reading therefore shows in the early groups,
 * while a failure only in the last one points at the route, the wire format or the client.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { birthChart } from '../engine/birth';
import { ELEMENT_DIGITS, parsePhoneNumber, phoneReading, recommendedDigits, tableNumber } from './number';
import { numberReading } from '../naming/grids';
import table from '../content/numbers80.json';

// The app's own JSON client over the real network layer; only storage, toasts and logs are fakes.
vi.mock('@/shell', async () => {
  // Loaded inside the factory because vitest hoists vi.mock above the imports, where no imported
  // name could be used yet. The real `net` is spread in last, so it replaces the fake one.
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  const { net } = await import('@/shell/net');
  return { ...fake, net };
});
const { HttpClient } = await import('@/api/http');

let app: FastifyInstance;
let dir: string;
let client: InstanceType<typeof HttpClient>;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, { listen: true, prefix: 'number-' });
  ({ app, dir } = server);
  // The base address is known only once the server listens, so the client cannot be built at the
  // top of the module.
  client = new HttpClient(server.base);
});

afterAll(() => server.close());

/**
 * Texts, as a form sends them. This is the same birth as the first fixture chart below, so its
 * digits are known: 3, 8, 2, 7.
 */
const person = { sex: '1', year: '1990', month: '5', day: '12', hour: '08' };
const measure = (body: Record<string, unknown>) => client.post<any>('/get_hmsl', body);

describe('the 80-number table', () => {
  it('holds 1 to 80 in order, each with its luck word and every text', () => {
    // phoneReading(n) takes the row at index n - 1 without looking at `num`, so a missing or
    // swapped row would hand out the reading of another number.
    expect(table.numbers.map((r) => r.num)).toEqual(Array.from({ length: 80 }, (_, i) => i + 1));
    for (let n = 1; n <= 80; n++) {
      const r = phoneReading(n);
      expect(['大吉', '吉', '半吉', '凶']).toContain(r.xj);
      for (const k of ['title', 'desc', 'jy', 'jk', 'jt', 'hy'] as const) expect(r[k].length).toBeGreaterThan(1);
    }
  });

  it('agrees with the name readings on every number (大凶 read as 凶), 17 吉 and 53 凶 as the common table has them', () => {
    // The name readings also use 大凶, which the phone card does not show; it is folded into 凶 here
    // so the two tables can be compared word for word.
    const words = (n: number) => numberReading(n).xj.replace('大凶', '凶');
    expect(Array.from({ length: 80 }, (_, i) => phoneReading(i + 1).xj)).toEqual(Array.from({ length: 80 }, (_, i) => words(i + 1)));
    expect([17, 53].map((n) => phoneReading(n).xj)).toEqual(['吉', '凶']);
    // The overall line speaks to the luck word of its number.
    const overall: Record<string, RegExp> = { 大吉: /吉|上佳|顺畅/, 吉: /吉/, 半吉: /参半|平平|带忧/, 凶: /欠佳|偏弱|不甚理想/ };
    // The number goes in as the assertion message, since a failed match would otherwise not tell
    // which of the 80 lines is at odds with its luck word.
    for (let n = 1; n <= 80; n++) expect(phoneReading(n).hy, String(n)).toMatch(overall[phoneReading(n).xj]);
    expect(phoneReading(57).desc).not.toContain('白事');
  });
});

describe('phone number parsing and the table number', () => {
  // Only the last four digits count, and a shorter number is taken whole: 5678 = 70 × 80 + 78
  // gives 78, 1234 gives 34, and 7 stays 7. 0080 and 0000 both leave 0, which has no row in the
  // table and so becomes 80.
  it.each([
    ['1 digit', '7', 7],
    ['3 digits', '123', 123 % 80],
    ['4 digits', '1234', 1234 % 80],
    ['11 digits, last four 5678', '13800005678', 5678 % 80],
    ['15 digits', '123456789012345', 2345 % 80],
    ['remainder 0 read as 80', '13900000080', 80],
    ['0000 read as 80', '13800000000', 80],
    ['a number value', 13800001234, 1234 % 80],
    // Cleaned before the checks: spaces, hyphens, +86 or 0086, full-width digits.
    ['dashes', '138-0000-1234', 1234 % 80],
    ['inner spaces', ' 138 0000 1234 ', 1234 % 80],
    ['+86', '+86 138 0000 5678', 5678 % 80],
    ['0086', '0086-13800005678', 5678 % 80],
    ['full-width digits and plus', '＋８６１３８０００１２３４', 1234 % 80],
    ['an ideographic space', '138\u30000000\u30001234', 1234 % 80],
  ])('%s', (_name, num, expected) => {
    const parsed = parsePhoneNumber(num);
    expect(parsed.ok).toBe(true);
    // The cast is needed because `expect` does not narrow the union type for the compiler.
    expect(tableNumber((parsed as { digits: string }).digits)).toBe(expected);
  });

  // The checks run in the order empty, digits only, length, and the first that fails gives the
  // message. A number value counts only as a non-negative safe integer, so -5 is treated as
  // nothing typed. Only +86 and 0086 are taken off; the plus of +44 stays and fails the digits
  // check.
  it.each([
    ['empty', '', '请输入手机号码'],
    ['missing', undefined, '请输入手机号码'],
    ['blank', '   ', '请输入手机号码'],
    ['letters', '138abc', '号码只能包含数字'],
    ['another country code', '+4413800001234', '号码只能包含数字'],
    ['a dot', '138.0000', '号码只能包含数字'],
    ['16 digits', '1234567890123456', '号码不能超过15位'],
    ['a negative number', -5, '请输入手机号码'],
  ])('refuses %s', (_name, num, message) => {
    expect(parsePhoneNumber(num)).toEqual({ ok: false, message });
  });
});

describe('recommended final digits', () => {
  // Fixture charts with their first two favourable elements and so their digits.
  it.each([
    ['1990-05-12 08, weak 丁: wood, fire', { year: 1990, month: 5, day: 12, hour: 8 }, ['3', '8', '2', '7']],
    ['1984-02-04 23, weak 己 before 立春: fire, earth', { year: 1984, month: 2, day: 4, hour: 23 }, ['2', '7', '5', '0']],
    ['1975-11-30 14, weak 庚: metal, earth', { year: 1975, month: 11, day: 30, hour: 14 }, ['4', '9', '5', '0']],
    ['1962-08-20 12, balanced 庚: earth, metal', { year: 1962, month: 8, day: 20, hour: 12 }, ['5', '0', '4', '9']],
  ])('%s', (_name, birth, digits) => {
    const chart = birthChart(birth);
    const advice = recommendedDigits(chart);
    expect(advice.map((a) => a.shuzi)).toEqual(digits);
    expect(advice.map((a) => a.xj)).toEqual(['大吉', '大吉', '吉', '吉']);
    // Ids run on across both elements as k * 2 + j + 1: the second element's first digit has k = 1
    // and j = 0, which gives 3.
    expect(advice.map((a) => a.id)).toEqual([1, 2, 3, 4]);
    expect(advice[0].explain).toContain(`日主${chart.dayMaster}`);
  });

  it('digits follow the element table', () => {
    expect(ELEMENT_DIGITS).toEqual({ 水: ['1', '6'], 火: ['2', '7'], 木: ['3', '8'], 金: ['4', '9'], 土: ['5', '0'] });
  });

  it('a fixed chart: 1990-05-12 08 is 庚午 辛巳 丁丑 甲辰, a weak 丁 fire master wanting wood, then fire', () => {
    const chart = birthChart({ year: 1990, month: 5, day: 12, hour: 8 });
    expect(chart.pillars).toEqual(['庚午', '辛巳', '丁丑', '甲辰']);
    // Pillars and favourable elements are pinned before the digits, so a change in the chart
    // engine fails here and is not mistaken for a change in the digit table.
    expect(chart.strength.favourable.slice(0, 2)).toEqual(['木', '火']);
    expect(recommendedDigits(chart).map((a) => a.shuzi)).toEqual(['3', '8', '2', '7']);
  });
});

describe('POST /get_hmsl through the app client', () => {
  it('answers status 1 with the reading of the number and the digits of the chart', async () => {
    const r = await measure({ num: '13800005678', ...person });
    expect(r).toMatchObject({ status: 1, code: 200 });
    const n = 5678 % 80;
    const row = phoneReading(n);
    // 5678 % 80 is 78, so the title ends in （78）. The number itself travels as text.
    expect(r.data.explain).toEqual({ title: `${row.title}（${n}）`, desc: row.desc, xj: row.xj, num: String(n), jy: row.jy, jk: row.jk, jt: row.jt, hy: row.hy });
    // The route parsed the birth from text fields; equal advice shows it reached the same chart as
    // the numeric birth given here.
    expect(r.data.data_explain).toEqual(recommendedDigits(birthChart({ year: 1990, month: 5, day: 12, hour: 8 })));
  });

  it('reads remainder 0 as 80', async () => {
    const r = await measure({ num: '13812340080', ...person });
    expect(r.data.explain.num).toBe('80');
    expect(r.data.explain.xj).toBe(phoneReading(80).xj);
  });

  it('refuses a number that is not all digits with status 0 and the reason', async () => {
    expect(await measure({ num: '138a0000', ...person })).toEqual({
      status: 0, code: 400, success: false, message: '号码只能包含数字', msg: '号码只能包含数字',
    });
    // The number is checked before the birth fields, so a complete birth date does not help when
    // `num` is missing.
    expect((await measure({ ...person })).message).toBe('请输入手机号码');
  });

  it('without a usable birth date it still reads the number and recommends nothing', async () => {
    // No birth at all, a day that does not exist (30 February) and an empty year: each leaves the
    // route without a chart, which empties the advice but is no refusal.
    for (const birth of [{}, { year: '1990', month: '2', day: '30', hour: '8' }, { year: '', month: '5', day: '1', hour: '1' }]) {
      const r = await measure({ num: '1234', sex: '0', ...birth });
      expect(r.status).toBe(1);
      expect(r.data.data_explain).toEqual([]);
      expect(r.data.explain.num).toBe(String(1234 % 80));
    }
  });
});
