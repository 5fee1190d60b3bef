// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

// Vitest hoists this call above the imports, so goodDays.ts already gets the mocked logger when it
// loads; scanGoodDays logs three lines for every day it scans.
vi.mock('@/shell');

import { buildDayAlmanac } from '@/packageA/rili_js/common';
import { DEFAULT_WORD, getDaysDifferenceText, getWuXing, neverSuitableNote, scanGoodDays, searchWord, validityRange, weekendOnly } from './goodDays';
import { DEFAULT_TYPES, buildTypeList } from './activityTypes';
import CardChuxingyixq from './card-chuxing-yjxq.vue';

/**
 * m0 is the zero-based month, as in Date. An empty yi splits into one empty string, which the
 * filter drops, so such a day yields an empty list.
 */
const yiWords = (y: number, m0: number, d: number) => buildDayAlmanac(y, m0, d, 'yyyy-M-d').yi.split(/\s+/).filter(Boolean);

/**
 * Recounts the days straight from the almanac, without the tableWord step of scanGoodDays. The
 * word must therefore be the table's own: 开市 would not be translated to 开业 here.
 */
function expectedDays(word: string, today: Date): string[] {
  const out: string[] = [];
  // Day 0 of the next month is the last day of this one: for February 2025 it gives 28. In
  // December the month index 12 rolls into the next year and still gives 31.
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  for (let d = today.getDate(); d <= last; d++) {
    if (yiWords(today.getFullYear(), today.getMonth(), d).includes(word)) {
      out.push(`${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`);
    }
  }
  return out;
}

describe('good-days scan', () => {
  // Fixture months, scanned from their first, a middle and their last day.
  const starts = [new Date(2025, 2, 1), new Date(2025, 1, 10), new Date(2024, 11, 1), new Date(2025, 5, 30)];

  it.each(['结婚', '开业', '出行'])('"%s" finds exactly the days whose almanac yi holds it', (word) => {
    for (const today of starts) {
      const list = scanGoodDays(word, today);
      expect(list.map((e) => e.tiem)).toEqual(expectedDays(word, today));
      for (const e of list) expect(e.name).toBe(word);
    }
  });

  it('a classical word is looked for by the table\'s word: 开市 as 开业, 嫁娶 as 结婚', () => {
    const march = new Date(2025, 2, 1);
    const days = (w: string) => scanGoodDays(w, march).map((e) => e.tiem);
    // Without this check the two comparisons below could pass on empty lists.
    expect(days('开业').length).toBeGreaterThan(0);
    expect(days('开市')).toEqual(days('开业'));
    expect(days('嫁娶')).toEqual(days('结婚'));
    expect(searchWord('')).toBe('开业');
  });

  it('every word a user can pick finds days, or the view says the table never marks it suitable', () => {
    // Some words (酬神) are suitable on no day of several years in a row: ten years reach them all.
    const suitable = new Map<string, number>();
    // setDate moves the same Date object on by a day and rolls over month and year ends by itself.
    for (let t = new Date(2020, 0, 1); t.getFullYear() <= 2029; t.setDate(t.getDate() + 1)) {
      for (const w of yiWords(t.getFullYear(), t.getMonth(), t.getDate())) suitable.set(w, (suitable.get(w) ?? 0) + 1);
    }
    const never: string[] = [];
    // The Set drops words that occur in more than one source. DEFAULT_WORD is a classical word, so
    // the lookup below has to go through searchWord.
    for (const word of new Set([...buildTypeList(), ...DEFAULT_TYPES, DEFAULT_WORD])) {
      const note = neverSuitableNote(word);
      if (note) never.push(word);
      else expect(suitable.get(searchWord(word)) ?? 0, `${word} finds no day in 2020-2029`).toBeGreaterThan(0);
    }
    expect(never.sort()).toEqual(['乘船', '探病', '行丧', '诉讼'].sort());
    expect(neverSuitableNote('探病')).toBe('历书中探病只列于忌，没有宜探病的日子');
  });

  it('on the last day of a month only that day is scanned, at index 0', () => {
    const today = new Date(2025, 2, 31);
    const list = scanGoodDays('结婚', new Date(2025, 2, 1));
    // Taking the word from that day's own yi guarantees a hit on 31 March.
    const last = scanGoodDays(yiWords(2025, 2, 31)[0], today);
    expect(last).toHaveLength(1);
    // index counts days from the start of the scan, not hits, so the starting day itself has index
    // 0.
    expect(last[0]).toMatchObject({ tiem: '2025-03-31', index: 0 });
    expect(list.every((e) => e.tiem.startsWith('2025-03'))).toBe(true);
    expect(validityRange(new Date(2024, 1, 10))).toEqual({ start: '2024-02-10', end: '2024-02-29' });
  });

  it('fills the lunar facts of an entry', () => {
    const today = new Date(2025, 2, 5);
    const word = yiWords(2025, 2, 5)[0];
    const [e] = scanGoodDays(word, today);
    // The entry is built from the date without an hour, so the month pillar is 己卯 for the whole of
    // 5 March. ganzhi ends in a space, which is part of the expected text.
    expect(e).toMatchObject({
      tiem: '2025-03-05',
      y: 2025,
      m: 2,
      d: 6,
      chouri: '三',
      nonli: '二月初六',
      ganzhi: '乙巳年 己卯月 癸酉日 ',
      shuxin: '蛇',
      ri: '破',
      zhishen: '玉堂',
      wuXing: '轸水蚓宿日',
    });
    // The empty mansion needs its own guard in getWuXing: every string includes '', so the lookup
    // would otherwise stop at the first row and answer 木.
    expect([getWuXing('角'), getWuXing('房'), getWuXing('')]).toEqual(['角木', '房日', '未知']);
  });
});

describe('days-from-today text in China time', () => {
  const savedTz = process.env.TZ;
  beforeAll(() => {
    // The instants below are in UTC, and 16:30 on 4 March is already 00:30 on 5 March in China.
    // Under a UTC clock the first case would read 1天后 instead of 今天.
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    process.env.TZ = savedTz;
  });

  it.each([
    ['00:30', '2025-03-04T16:30:00Z'],
    ['23:30', '2025-03-05T15:30:00Z'],
  ])('at %s of 5 March today is 今天, the next days count up', (_, instant) => {
    const now = new Date(instant);
    expect(getDaysDifferenceText('2025-03-05', now)).toBe('今天');
    expect(getDaysDifferenceText('2025-03-06', now)).toBe('1天后');
    expect(getDaysDifferenceText('2025-03-31', now)).toBe('26天后');
    expect(getDaysDifferenceText('2025-03-03', now)).toBe('2天前');
  });
});

describe('good-days view', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('title counts all rows, or only the weekend rows with the switch; a new word scans anew', async () => {
    // Only Date is faked; real timers keep running while the test awaits the view's updates.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 1, 10));
    const w = mount(CardChuxingyixq, { props: { config: '结婚' } });
    const all = scanGoodDays('结婚', new Date(2025, 2, 1));
    const weekend = weekendOnly(all);
    // The two bounds make the switch observable: with no weekend hits, or nothing but weekend
    // hits, the title check below would prove little.
    expect(weekend.length).toBeGreaterThan(0);
    expect(weekend.length).toBeLessThan(all.length);
    expect(w.find('.good-days__start').text()).toBe('2025-03-01');
    expect(w.find('.good-days__end').text()).toBe('2025-03-31');
    expect(w.find('.good-days__title').text()).toBe(`宜结婚的日子共${all.length}天`);
    expect(w.findAll('.good-days__row')).toHaveLength(all.length);
    expect(w.find('.good-days__row').text()).toContain(`${all[0].ganzhi} [${all[0].shuxin}]`);
    await w.find('.good-days__switch').trigger('click');
    expect(w.find('.good-days__dot').exists()).toBe(true);
    expect(w.find('.good-days__title').text()).toBe(`宜结婚的日子共${weekend.length}天`);
    expect(w.findAll('.good-days__week').map((x) => x.text()).every((t) => t === '周六' || t === '周日')).toBe(true);
    await w.find('.good-days__switch').trigger('click');
    expect(w.findAll('.good-days__row')).toHaveLength(all.length);

    await w.setProps({ config: '' });
    // The fallback for an empty word sits in searchWord, not in scanGoodDays, so the expected list
    // is scanned with 开业 by name.
    const opening = scanGoodDays('开业', new Date(2025, 2, 1));
    expect(w.find('.good-days__title').text()).toBe(`宜开业的日子共${opening.length}天`);
    expect(w.findAll('.good-days__row')).toHaveLength(opening.length);
    expect(w.find('.good-days__never').exists()).toBe(false);

    await w.setProps({ config: '探病' });
    expect(w.find('.good-days__title').text()).toBe('宜探病的日子共0天');
    expect(w.find('.good-days__never').text()).toBe('历书中探病只列于忌，没有宜探病的日子');
    expect(w.find('.good-days__rows').exists()).toBe(false);
  });
});
