// @vitest-environment happy-dom
// The result card with the real luck card: each selection refills the luck columns and their
// spirit stars, and only the latest selection's stars stay.
import { afterAll, afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { FakeShell } from '@/shell/testShell';
import fixture from './chart.fixture.json';

// The shell is replaced by the shared fake, with window size, resize and element measuring added
// on top. The spread keeps the fake's other members, among them the reset, reply and requests used
// below.
vi.mock('@/shell', async () => {
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  const sys = {
    ...fake.sys,
    getSystemInfoSync: vi.fn(() => ({ windowHeight: 800, windowWidth: 375, pixelRatio: 2 })),
    onWindowResize: vi.fn(),
    offWindowResize: vi.fn(),
    querySelectorRect: vi.fn(async () => ({ top: 300, left: 0, width: 375, height: 10, right: 375, bottom: 310 })),
  };
  return { ...fake, sys };
});
const shell = (await import('@/shell')) as unknown as FakeShell;
const { createAppStore } = await import('@/store');
const { i18n, i18nGlobals } = await import('@/utils/i18n');
const BaziData = (await import('./bazi.vue')).default;

const savedTz = process.env.TZ;
// The clock below is set in local time, so a fixed zone keeps the selected year, month and day the
// same on machines in other zones.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = savedTz;
});

let wrapper: VueWrapper<any>;
/**
 * The reply handler calls this for each star request, so a test can change the delay after the
 * card is mounted.
 */
let starDelay: (body: any) => number;

beforeEach(() => {
  shell.reset();
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 5, 15, 10, 20));
  starDelay = () => 0;
  shell.reply((opts: any) => {
    const path = new URL(opts.url).pathname;
    const body = typeof opts.data === 'string' ? JSON.parse(opts.data) : opts.data;
    if (path === '/generate_shensha_struct') {
      // Each star is named after the pillar it was asked for, such as 星甲申, so a cell shows which
      // request filled it. Just the three luck columns get stars.
      const stars = (i: number) => [{ title: `星${body.bazi[i]}` }];
      return { delay: starDelay(body), data: { success: true, code: 200, data: { shensha: ['', '', '', '', stars(4), stars(5), stars(6)] } } };
    }
    return { data: { code: 200, data: { data: [], total: 0 } } };
  });
  const store = createAppStore();
  store.commit('app/SET_CARD_FORM_DATA', {
    listData: { id: 42, bazi: JSON.parse(JSON.stringify(fixture)) },
    formData: { name: '张三', sex: '1', year: '1990', month: '5', day: '12', hours: '8', minute: '30', lng: 116.4 },
  });
  wrapper = mount(BaziData, { global: { plugins: [store, i18n, i18nGlobals] } });
});
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

const text = (row: string, col: string) => wrapper.find(`.bazi-detail .bazi-table__cell[data-row="${row}"][data-col="${col}"] .bazi-table__text`).text();
const stars = (col: string) => wrapper.find(`.bazi-detail .bazi-table__cell[data-row="神煞"][data-col="${col}"]`).text();
const pillar = (col: string) => text('天干', col) + text('地支', col);
/**
 * The first cell stands before the first luck period, so index 5 is the fifth period.
 */
const periodCells = () => wrapper.findAll('.dayun__row--dayun .dayun__cell');

it('the present moment fills the luck columns; a tapped period refills them with their stars', async () => {
  await vi.runAllTimersAsync();
  await flushPromises();
  // Born 1990 with the first period at 8: the third period 2018-2027 (甲申) holds 2026.
  expect([pillar('dayun'), pillar('liunian'), pillar('liuyue')]).toEqual(['甲申', '丙午', '甲午']);
  expect([stars('dayun'), stars('liunian'), stars('liuyue')]).toEqual(['星甲申', '星丙午', '星甲午']);
  expect(wrapper.find('.dayun__row--dayun .is-selected').text()).toContain('甲');

  await periodCells()[5].trigger('click'); // the fifth period, 2038-2047: 丙戌
  await vi.runAllTimersAsync();
  await flushPromises();
  // A tapped period settles on its first year and that year's first month: 2038 is 戊午, and its
  // first month is 甲寅.
  expect([pillar('dayun'), pillar('liunian'), pillar('liuyue')]).toEqual(['丙戌', '戊午', '甲寅']);
  expect([stars('dayun'), stars('liunian'), stars('liuyue')]).toEqual(['星丙戌', '星戊午', '星甲寅']);
  expect(text('主星', 'dayun')).toBe('劫财');
});

it('a late reply for an older selection does not overwrite the newer one', async () => {
  await vi.runAllTimersAsync();
  await flushPromises();
  // Replies for the 乙酉 period come late, those for 丙戌 at once.
  starDelay = (body) => (body.bazi[4] === '乙酉' ? 500 : 5);
  await periodCells()[4].trigger('click');
  // 150 ms is shorter than the 500 ms delay, so the reply for 乙酉 is still outstanding when 丙戌 is
  // tapped. Running all timers afterwards lets it arrive last, when it must be dropped.
  await vi.advanceTimersByTimeAsync(150);
  await periodCells()[5].trigger('click');
  await vi.runAllTimersAsync();
  await flushPromises();
  expect(pillar('dayun')).toBe('丙戌');
  expect(stars('dayun')).toBe('星丙戌');
  expect(stars('liunian')).toBe('星戊午');
});

it('opening the card, a tapped period and a tapped year each ask for the spirit stars once, for the columns they settle on', async () => {
  // Collects the three luck pillars of each star request so far, in sending order. The list grows
  // over the test, so the later checks slice off the requests already accounted for.
  const asked = () =>
    shell.requests
      .filter((r: any) => new URL(r.url).pathname === '/generate_shensha_struct')
      .map((r: any) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data).bazi.slice(4, 7));
  const settle = async () => {
    await vi.runAllTimersAsync();
    await flushPromises();
  };
  await settle();
  expect(asked()).toEqual([['甲申', '丙午', '甲午']]);
  await periodCells()[5].trigger('click');
  await settle();
  // Comparing with a list of one entry checks both the number of requests and their content. A
  // request sent halfway, with the new period but the old year, would add an entry or differ from
  // the columns shown.
  expect(asked().slice(1)).toEqual([[pillar('dayun'), pillar('liunian'), pillar('liuyue')]]);
  await wrapper.findAll('.dayun__row--liunian .dayun__cell')[3].trigger('click');
  await settle();
  expect(asked().slice(2)).toEqual([[pillar('dayun'), pillar('liunian'), pillar('liuyue')]]);
});
