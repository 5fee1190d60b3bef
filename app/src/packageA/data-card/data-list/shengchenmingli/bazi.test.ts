// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { FakeShell } from '@/api/testShell';
import fixture from './chart.fixture.json';

vi.mock('@/shell', async () => {
  const fake = (await import('@/api/testShell')).makeFakeShell();
  const sys = {
    ...fake.sys,
    getSystemInfoSync: vi.fn(() => ({ windowHeight: 800, windowWidth: 375, pixelRatio: 2 })),
    onWindowResize: vi.fn(),
    offWindowResize: vi.fn(),
    querySelectorRect: vi.fn(async () => ({ top: 300, left: 0, width: 375, height: 10, right: 375, bottom: 310 })),
  };
  return { ...fake, sys };
});
const shell = (await import('@/shell')) as unknown as FakeShell & { sys: Record<string, any> };
const { createAppStore } = await import('@/store');
const { i18n, i18nGlobals } = await import('@/utils/i18n');
const BaziData = (await import('./bazi.vue')).default;

type Handler = (body: any, path: string) => { statusCode?: number; data?: unknown; delay?: number; never?: boolean; fail?: string };

const questions = (n: number, tag = 'q') => Array.from({ length: n }, (_, i) => ({ id: i + 1, questionText: `${tag}${i + 1}`, description: 'd' }));
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v));

let wrapper: VueWrapper<any>;
let routes: Record<string, Handler>;

function serve() {
  shell.reply((opts: any) => {
    const path = new URL(opts.url).pathname;
    const body = typeof opts.data === 'string' ? JSON.parse(opts.data) : opts.data;
    const h = routes[path];
    return h ? h(body, path) : { data: { code: 404 } };
  });
}

function mountCard(handOver: Record<string, unknown> = { listData: { id: 42, bazi: clone(fixture) }, formData: { name: '张三', sex: '1' } }) {
  const store = createAppStore();
  store.commit('app/SET_CARD_FORM_DATA', handOver);
  wrapper = mount(BaziData, { global: { plugins: [store, i18n, i18nGlobals] } });
  return wrapper;
}

const sent = (path: string) =>
  shell.requests.filter((r) => new URL(r.url).pathname === path).map((r) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data));
const cell = (panel: string, row: string, col: string) => wrapper.find(`${panel} .bazi-table__cell[data-row="${row}"][data-col="${col}"]`);
const vm = () => wrapper.vm as any;
/** Lets the scripted replies that are due arrive. */
const replies = (ms = 1) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  shell.reset();
  vi.useFakeTimers();
  routes = {
    '/get_question_list': (b) => ({ data: { code: 200, data: { data: questions(3, b.bazi_title), total: 3 } } }),
    '/generate_shensha_struct': () => ({ data: { success: true, code: 200, data: { shensha: [[], [], [], [], [{ title: '新大运星' }], [{ title: '新流年星' }], '月星甲 月星乙'] } } }),
    '/batch_get_bazi_comment': () => ({ data: { code: 200, data: '好' } }),
  };
  serve();
});
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('BaZi card: header and tables', () => {
  it('shows name, sex, both dates and the zodiac, and writes the chart id', async () => {
    mountCard();
    await flushPromises();
    expect(wrapper.find('.bazi-card__name').text()).toBe('张三');
    expect(wrapper.find('.bazi-card__sex').text()).toBe('男');
    expect(wrapper.find('.bazi-card__solar').text()).toBe('1990年5月12日 8:30');
    expect(wrapper.find('.bazi-card__lunar').text()).toBe('庚午年四月十八 辰时');
    expect(wrapper.find('.bazi-card__zodiac').attributes('src')).toBe('/static/img/sx/7.png');
    expect(JSON.parse(shell.store.get('BaziID')!)).toBe(42);
  });

  it.each([
    ['a saved chart with id 0 keeps 0 and writes no BaziID', { id: 0 }, 0, undefined],
    ['a null id falls back to the chart reply id', { id: null }, 42, 42],
    ['a saved chart id wins over the reply id', { id: 7 }, 7, 7],
  ])('%s', async (_n, extra, id, storedId) => {
    mountCard({ ...extra, listData: { id: 42, bazi: clone(fixture) }, formData: { name: 'x', sex: 1 } });
    await flushPromises();
    expect(vm().BaiziID).toBe(id);
    expect(shell.store.has('BaziID') ? JSON.parse(shell.store.get('BaziID')!) : undefined).toBe(storedId);
    expect(wrapper.find('.bazi-card__sex').text()).toBe('男');
  });

  it('keeps "--" for empty dates, shows 女 for another sex and the default picture for an unknown animal', async () => {
    const chart = clone(fixture) as any;
    chart.gongli = '';
    chart.date.shenxiao = '猫';
    mountCard({ listData: { id: 1, bazi: chart }, formData: { name: 'y', sex: '2' } });
    await flushPromises();
    expect(wrapper.find('.bazi-card__solar').text()).toBe('--');
    expect(wrapper.find('.bazi-card__sex').text()).toBe('女');
    expect(wrapper.find('.bazi-card__zodiac').attributes('src')).toBe('/static/img/chat/user.png');
  });

  it('a hand-over without a chart leaves the card at its start', async () => {
    mountCard({ listData: {}, formData: { name: 'z' } });
    await flushPromises();
    expect(wrapper.find('.bazi-card__solar').text()).toBe('--');
    expect(wrapper.findAll('.bazi-chart .bazi-table__cell')).toHaveLength(0);
    expect(shell.store.has('BaziID')).toBe(false);
  });

  it('chart tab: nine rows of the four natal columns with their styles, stars and hidden stems', async () => {
    mountCard();
    await flushPromises();
    expect(wrapper.findAll('.bazi-chart .bazi-table__label').map((l) => l.text())).toEqual(['主星', '天干', '地支', '藏干', '星运', '自坐', '空亡', '纳音', '神煞']);
    expect(wrapper.findAll('.bazi-chart .bazi-table__cell')).toHaveLength(36);
    expect(cell('.bazi-chart', '天干', 'year').attributes('style')).toContain('color: #E8CB6A');
    expect(cell('.bazi-chart', '神煞', 'hour').findAll('.bazi-table__star').map((s) => s.text())).toEqual(['国印', '天医', '吊客', '寡宿']);
    const canggan = cell('.bazi-chart', '藏干', 'month');
    expect(canggan.findAll('.bazi-table__stack')[0].findAll('div').map((d) => d.text())).toEqual(['丙', '戊', '庚']);
    expect(canggan.findAll('.bazi-table__god').map((d) => d.text())).toEqual(['劫财', '伤官', '正财']);
  });

  it('detail tab: seven columns; luck cells take the year cell style; the 神煞 toggle shows one star', async () => {
    mountCard();
    await replies();
    expect(wrapper.findAll('.bazi-detail .bazi-table__cell')).toHaveLength(63);
    expect(cell('.bazi-detail', '天干', 'dayun').attributes('style')).toBe(cell('.bazi-detail', '天干', 'year').attributes('style'));
    expect(cell('.bazi-detail', '天干', 'liunian').find('.bazi-table__text').attributes('style')).toContain('color: #C1372C');
    // The stand-in luck card selected; the server's stars fill the luck columns, a text split at blanks.
    expect(cell('.bazi-detail', '神煞', 'liuyue').findAll('.bazi-table__star').map((s) => s.text())).toEqual(['月星甲', '月星乙']);
    await wrapper.find('.bazi-table__shensha-label').trigger('click');
    expect(cell('.bazi-detail', '神煞', 'liuyue').findAll('.bazi-table__star')).toHaveLength(1);
    expect(cell('.bazi-chart', '神煞', 'hour').findAll('.bazi-table__star')).toHaveLength(4);
  });
});

describe('BaZi card: basic tab', () => {
  it('lists the eleven items, the party bar, the legend and the ring chart', async () => {
    mountCard();
    await flushPromises();
    await wrapper.find('.bazi-card__tab[data-tab="basic"]').trigger('click');
    await flushPromises();
    const items = wrapper.findAll('.bazi-basic__item');
    expect(items).toHaveLength(11);
    expect(items[0].text()).toBe('出生日上个节气:立夏:1990/05/06 02:35');
    expect(items[10].text()).toBe('小儿关煞:百日关');
    expect(wrapper.findAll('.bazi-basic__legend-line').map((l) => l.text())).toEqual(['金2个', '木1个', '水0个', '火3个', '土2个']);
    expect(wrapper.find('canvas').attributes('id')).toMatch(/^bazi-pie-chart-\d+$/);
    await wrapper.find('.bazi-basic__segment[data-segment="shishen"]').trigger('click');
    expect(wrapper.findAll('.bazi-basic__legend-line')[0].text()).toBe('比劫2个火');
    expect(wrapper.find('.bazi-basic__bar-same').text()).toBe(`${fixture.date.yinandyang}%`);
  });
});
