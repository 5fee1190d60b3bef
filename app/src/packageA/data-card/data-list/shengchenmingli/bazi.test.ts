// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { FakeShell } from '@/shell/testShell';
import fixture from './chart.fixture.json';

vi.mock('@/shell', async () => {
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  // The window is 800 px high and the measured element starts at 300 px; the height cases further
  // down work from these two numbers.
  const sys = {
    ...fake.sys,
    getSystemInfoSync: vi.fn(() => ({ windowHeight: 800, windowWidth: 375, pixelRatio: 2 })),
    onWindowResize: vi.fn(),
    offWindowResize: vi.fn(),
    querySelectorRect: vi.fn(async () => ({ top: 300, left: 0, width: 375, height: 10, right: 375, bottom: 310 })),
  };
  // The new sys comes after the spread so that it replaces the fake's own.
  return { ...fake, sys };
});
const shell = (await import('@/shell')) as unknown as FakeShell & { sys: Record<string, any> };
const { createAppStore } = await import('@/store');
const { i18n, i18nGlobals } = await import('@/utils/i18n');
const BaziData = (await import('./bazi.vue')).default;
// The luck card's own events are scripted by a double; DaYunCard.test.ts covers the card itself.
const LuckCardDouble = (await import('./luckCardDouble')).default;

/**
 * A scripted reply: the handler receives the parsed body and answers with data, optionally late,
 * or with a failure.
 */
type Handler = (body: any, path: string) => { statusCode?: number; data?: unknown; delay?: number; never?: boolean; fail?: string };

/**
 * Ids run from 1 and the text joins tag and id, so a question shown on screen tells which request
 * brought it.
 */
const questions = (n: number, tag = 'q') => Array.from({ length: n }, (_, i) => ({ id: i + 1, questionText: `${tag}${i + 1}`, description: 'd' }));
/**
 * A deep copy, because cases edit their chart and the imported fixture is shared by the whole run.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v));

let wrapper: VueWrapper<any>;
let routes: Record<string, Handler>;

/**
 * The handler is looked up when a request arrives, not when the card mounts, so a case can swap a
 * route midway. An unknown path gets an ordinary reply carrying code 404, which is different from
 * a failed request.
 */
function serve() {
  shell.reply((opts: any) => {
    const path = new URL(opts.url).pathname;
    // Bodies may arrive as JSON text or as an object; handlers see an object either way.
    const body = typeof opts.data === 'string' ? JSON.parse(opts.data) : opts.data;
    const h = routes[path];
    return h ? h(body, path) : { data: { code: 404 } };
  });
}

/**
 * The hand-over is committed before mounting, and the luck card is replaced by its double. Nothing
 * is awaited here: each case decides how many frames and replies to let through.
 */
function mountCard(handOver: Record<string, unknown> = { listData: { id: 42, bazi: clone(fixture) }, formData: { name: '张三', sex: '1' } }) {
  const store = createAppStore();
  store.commit('app/SET_CARD_FORM_DATA', handOver);
  wrapper = mount(BaziData, { global: { plugins: [store, i18n, i18nGlobals], stubs: { DaYunData: LuckCardDouble } } });
  return wrapper;
}

/**
 * Bodies of the requests to one path, in the order they were sent. Counting them is how the cases
 * prove that something was asked once or not at all.
 */
const sent = (path: string) =>
  shell.requests.filter((r) => new URL(r.url).pathname === path).map((r) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data));
const cell = (panel: string, row: string, col: string) => wrapper.find(`${panel} .bazi-table__cell[data-row="${row}"][data-col="${col}"]`);
const vm = () => wrapper.vm as any;
/** Lets the scripted replies that are due arrive. */
const replies = (ms = 1) => vi.advanceTimersByTimeAsync(ms);
/** Lets the frames pass in which the card builds its detail tab after the first one. */
const framesPass = () => vi.advanceTimersByTimeAsync(100);
/** The next frame is drawn, and the work set to follow its paint runs. */
const nextFrame = async () => {
  // The frame callback itself sets a timer for after the paint; the extra millisecond lets that
  // timer fire.
  vi.advanceTimersToNextFrame();
  await vi.advanceTimersByTimeAsync(1);
};

beforeEach(() => {
  shell.reset();
  // Set again for each case because the height cases replace this answer.
  shell.sys.querySelectorRect.mockResolvedValue({ top: 300, left: 0, width: 375, height: 10, right: 375, bottom: 310 });
  vi.useFakeTimers();
  // The question texts repeat the title asked for. The star reply fills slots 4 to 6, the luck
  // columns, with two lists and one blank-separated text, so both forms are covered.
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
    // The year branch 午 is the seventh of the twelve, hence picture 7.
    expect(wrapper.find('.bazi-card__zodiac').attributes('src')).toBe('/static/img/sx/7.png');
    expect(JSON.parse(shell.store.get('BaziID')!)).toBe(42);
  });

  // An id of 0 counts as present and is kept, yet it is not written to storage; just null or a
  // missing id falls back to the reply's 42. The extra field sits beside listData, not inside it.
  it.each([
    ['a saved chart with id 0 keeps 0 and writes no BaziID', { id: 0 }, 0, undefined],
    ['a null id falls back to the chart reply id', { id: null }, 42, 42],
    ['a saved chart id wins over the reply id', { id: 7 }, 7, 7],
  ])('%s', async (_n, extra, id, storedId) => {
    mountCard({ ...extra, listData: { id: 42, bazi: clone(fixture) }, formData: { name: 'x', sex: 1 } });
    await flushPromises();
    expect(vm().BaiziID).toBe(id);
    // A key that was not written is read as undefined, so that it can be told apart from a stored
    // value.
    expect(shell.store.has('BaziID') ? JSON.parse(shell.store.get('BaziID')!) : undefined).toBe(storedId);
    expect(wrapper.find('.bazi-card__sex').text()).toBe('男');
  });

  // The sex 2 stands for anything other than 1, and 猫 is not among the twelve animals.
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

  // Without a chart nothing is drawn and no id is stored, so an earlier BaziID would not be
  // overwritten by an empty one.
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
    // Nine rows times four natal columns.
    expect(wrapper.findAll('.bazi-chart .bazi-table__cell')).toHaveLength(36);
    expect(cell('.bazi-chart', '天干', 'year').attributes('style')).toContain('color: #796C41');
    expect(cell('.bazi-chart', '神煞', 'hour').findAll('.bazi-table__star').map((s) => s.text())).toEqual(['国印', '天医', '吊客', '寡宿']);
    const canggan = cell('.bazi-chart', '藏干', 'month');
    // The month branch 巳 hides three stems. Their ten gods follow in the same order, seen from the
    // day stem 丁: 丙 is 劫财, 戊 is 伤官 and 庚 is 正财.
    expect(canggan.findAll('.bazi-table__stack')[0].findAll('div').map((d) => d.text())).toEqual(['丙', '戊', '庚']);
    expect(canggan.findAll('.bazi-table__god').map((d) => d.text())).toEqual(['劫财', '伤官', '正财']);
    // Taps pass the scope, row and content, and for a hidden stem's ten god the stem beside it.
    await canggan.findAll('.bazi-table__god')[1].trigger('click');
    expect(vm().dialogRow).toMatchObject({ title: '月柱', row: '藏干', content: '伤官', canggan: '戊' });
    await cell('.bazi-chart', '神煞', 'hour').findAll('.bazi-table__star')[1].trigger('click');
    // A star is passed on as an object with a title, whereas the other rows pass plain text.
    expect(vm().dialogRow).toMatchObject({ title: '时柱', row: '神煞', content: { title: '天医' } });
    await cell('.bazi-chart', '纳音', 'day').find('.bazi-table__text').trigger('click');
    expect(vm().dialogRow).toMatchObject({ title: '日柱', row: '纳音', content: '涧下水' });
  });

  it('detail tab: seven columns; luck cells take the year cell style; the 神煞 toggle shows one star', async () => {
    mountCard();
    await framesPass();
    // Nine rows times seven columns, the four natal ones and three for luck.
    expect(wrapper.findAll('.bazi-detail .bazi-table__cell')).toHaveLength(63);
    // The cell copies the year column's style, while the text inside a luck cell carries the
    // colour of its own stem, as the next check shows.
    expect(cell('.bazi-detail', '天干', 'dayun').attributes('style')).toBe(cell('.bazi-detail', '天干', 'year').attributes('style'));
    expect(cell('.bazi-detail', '天干', 'liunian').find('.bazi-table__text').attributes('style')).toContain('color: #BD362B');
    // The stand-in luck card selected; the server's stars fill the luck columns, a text split at blanks.
    expect(cell('.bazi-detail', '神煞', 'liuyue').findAll('.bazi-table__star').map((s) => s.text())).toEqual(['月星甲', '月星乙']);
    // The toggle cuts the two stars of the month column to one. It belongs to the detail table, so
    // the chart tab keeps its four.
    await wrapper.find('.bazi-table__shensha-label').trigger('click');
    expect(cell('.bazi-detail', '神煞', 'liuyue').findAll('.bazi-table__star')).toHaveLength(1);
    expect(cell('.bazi-chart', '神煞', 'hour').findAll('.bazi-table__star')).toHaveLength(4);
  });
});

describe('BaZi card: opening in frames', () => {
  const detailCells = () => wrapper.findAll('.bazi-detail .bazi-table__cell').length;
  const luckCard = () => wrapper.find('.stand-in__dayun').exists();

  it('draws the chart tab first, the detail table a frame later and its luck card (and so the comment) after that', async () => {
    mountCard();
    await flushPromises();
    expect(wrapper.findAll('.bazi-chart .bazi-table__cell')).toHaveLength(36);
    // No comment is requested yet, because that request waits for the luck card to report itself
    // rendered.
    expect([detailCells(), luckCard(), sent('/batch_get_bazi_comment').length]).toEqual([0, false, 0]);
    await nextFrame();
    expect([detailCells(), luckCard()]).toEqual([63, false]);
    await nextFrame();
    expect([detailCells(), luckCard()]).toEqual([63, true]);
    expect(sent('/batch_get_bazi_comment')).toHaveLength(1);
  });

  // Both remaining stages are built within the tap, with no frame in between. Running out the
  // timers afterwards lets the frames already queued come due, and the single comment and star
  // requests show that they build nothing twice.
  it('a tap on the detail tab before its frames builds it whole at once, and only once', async () => {
    mountCard();
    await flushPromises();
    await wrapper.find('.bazi-card__tab[data-tab="detail"]').trigger('click');
    expect([detailCells(), luckCard()]).toEqual([63, true]);
    await vi.runAllTimersAsync();
    expect(wrapper.findAll('.stand-in__dayun').length).toBeGreaterThan(0);
    expect(sent('/batch_get_bazi_comment')).toHaveLength(1);
    expect(sent('/generate_shensha_struct')).toHaveLength(1);
  });

  it('a card closed before its frames builds nothing more and leaves no timer', async () => {
    mountCard();
    await flushPromises();
    // Kept before unmounting, since the card's state is still read afterwards and wrapper is
    // cleared at the end.
    const card = vm();
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(500);
    expect(card.detailStage).toBe(0);
    // The 500 ms above outlast both a frame and the no-frame fallback, so a zero here means the
    // timers were cancelled.
    expect(vi.getTimerCount()).toBe(0);
    wrapper = undefined as never;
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
    // The eight characters 庚午 辛巳 丁丑 甲辰 counted by element: 庚 and 辛 are metal, 甲 is wood, 午, 巳 and
    // 丁 are fire, 丑 and 辰 are earth. The counts add up to 8, and an element with none is still
    // listed.
    expect(wrapper.findAll('.bazi-basic__legend-line').map((l) => l.text())).toEqual(['金2个', '木1个', '水0个', '火3个', '土2个']);
    expect(wrapper.find('canvas').attributes('id')).toMatch(/^bazi-pie-chart-\d+$/);
    await wrapper.find('.bazi-basic__segment[data-segment="shishen"]').trigger('click');
    // The ten-god count leaves out the day stem itself: of the three fire characters, 丁 is the
    // reference, so 2 remain.
    expect(wrapper.findAll('.bazi-basic__legend-line')[0].text()).toBe('比劫2个火');
    expect(wrapper.find('.bazi-basic__bar-same').text()).toBe(`${fixture.date.yinandyang}%`);
  });
});

describe('BaZi card: basic tab edge cases', () => {
  // The edit is made before mounting, because the card takes its chart from the hand-over. A route
  // for explanations is added so that taps on values get an answer.
  async function basicOf(edit: (chart: any) => void) {
    const chart = clone(fixture) as any;
    edit(chart);
    routes['/bazi_detail_list'] = () => ({ data: { code: 200, data: { data: [], total: 0 } } });
    mountCard({ listData: { id: 1, bazi: chart }, formData: { name: 'x', sex: '1' } });
    await replies();
    await wrapper.find('.bazi-card__tab[data-tab="basic"]').trigger('click');
    await replies();
  }

  it('a 寒露 term value has no tap; 小儿关煞 entries are separate targets joined by ","; links other than 通 read 克', async () => {
    await basicOf((c) => {
      c.date.jieqis = '寒露1990-10-08 12:00:00';
      c.date.jieqix = '立冬1990-11-08 12:00:00';
      c.date.xiaer = ['百日关', '深水关', '将军箭'];
      // An empty link is enough to count as not 通, so it reads 克.
      c.date.liutong.yg_an_mg = '';
    });
    const items = wrapper.findAll('.bazi-basic__item');
    expect(items[0].find('.bazi-basic__value').classes()).not.toContain('is-tappable');
    expect(items[1].find('.bazi-basic__value').classes()).toContain('is-tappable');
    expect(items[10].find('.bazi-basic__value').text()).toBe('百日关,深水关,将军箭');
    const names = items[10].findAll('.bazi-basic__guansha');
    expect(names).toHaveLength(3);
    // Tapping one of three names must ask for that name alone, not for the joined text. The 寒露 tap
    // after it adds no request.
    await names[1].trigger('click');
    await items[0].find('.bazi-basic__value').trigger('click');
    expect(sent('/bazi_detail_list').map((b) => b.bazi)).toEqual(['深水关']);
    const links = wrapper.findAll('.bazi-flow__stems .bazi-flow__link');
    expect(links[0].text()).toBe('克');
    expect(links[2].find('img').attributes('src')).toBe('/static/img/chat/tong.png');
  });

  // At 0 the bar disappears but both party labels remain; at 100 the bar stays and its other end
  // reads 0%. In between the two ends share 100, so 62 leaves 38.
  it.each([
    [0, null],
    [100, ['100%', '0%']],
    [62, ['62%', '38%']],
  ])('同党 share %i: bar %o', async (share, labels) => {
    await basicOf((c) => (c.date.yinandyang = share));
    const bar = wrapper.find('.bazi-basic__bar');
    expect(wrapper.find('.bazi-basic__party').text()).toMatch(/^同党.*异党$/);
    if (!labels) expect(bar.exists()).toBe(false);
    else expect([bar.find('.bazi-basic__bar-same').text(), bar.find('.bazi-basic__bar-other').text()]).toEqual(labels);
  });
});

describe('BaZi card: tab area height', () => {
  // The area takes what the window has left below its top: 800 less 300 is 500. 800 less 900 would
  // be negative and is held at 0.
  it.each([
    [300, 500],
    [900, 0],
  ])('with the tab area at %i px in an 800 px window it takes %i px', async (top, height) => {
    shell.sys.querySelectorRect.mockResolvedValue({ top, left: 0, width: 375, height: 10, right: 375, bottom: top + 10 });
    mountCard();
    await replies();
    // Measured once the card's first frame is painted.
    expect(vm().tabContentHeight).toBe(0);
    await framesPass();
    expect(vm().tabContentHeight).toBe(height);
  });
});

describe('BaZi card: segment presses', () => {
  const explained = () => sent('/bazi_detail_list').map((b) => b.bazi);

  it('a tap switches the segment; a held touch explains it without switching; a right click explains and the next tap still switches', async () => {
    routes['/bazi_detail_list'] = () => ({ data: { code: 200, data: { data: [], total: 0 } } });
    mountCard();
    await replies();
    await wrapper.find('.bazi-card__tab[data-tab="basic"]').trigger('click');
    await replies();
    // Looked up afresh at each use, so that it follows the page as it is redrawn.
    const seg = () => wrapper.find('.bazi-basic__segment[data-segment="canggan"]');
    // The browser's order for a held finger: start, 500 ms, end, then a click. That click must be
    // swallowed, otherwise the explanation would also switch the segment.
    await seg().trigger('touchstart');
    await replies(500);
    await seg().trigger('touchend');
    await seg().trigger('click');
    expect(explained()).toEqual(['含藏干数']);
    expect(vm().activeSegment).toBe('wuxing');

    // A right click brings no click of its own. If it armed the same swallowing, the tap that
    // follows would be lost.
    await seg().trigger('contextmenu');
    expect(explained()).toEqual(['含藏干数', '含藏干数']);
    await seg().trigger('click');
    expect(vm().activeSegment).toBe('canggan');
    // This count includes hidden stems: 庚 and 辛 stand in the pillars, 巳 hides another 庚 and 丑
    // another 辛, which makes 4.
    expect(wrapper.findAll('.bazi-basic__legend-line')[0].text()).toBe('金4个财才');
  });
});

describe('BaZi card: comment', () => {
  it('asks once after the luck card has rendered, with the comment form of the context, and types the reply', async () => {
    routes['/batch_get_bazi_comment'] = () => ({ data: { code: 200, data: '命局清奇' } });
    mountCard();
    await vi.runAllTimersAsync();
    const bodies = sent('/batch_get_bazi_comment');
    expect(bodies).toHaveLength(1);
    const body = bodies[0];
    // The order of the keys is checked as well as their presence, since it decides the order in
    // the JSON text.
    expect(Object.keys(body).slice(0, 6)).toEqual(['ri_zhu_shu_xing', 'name', 'sex', 'menu_path', 'question_original_text', 'question_type']);
    expect(body).toMatchObject({ ri_zhu_shu_xing: '[日主属性：丁火]', name: '张三', sex: '1', question_type: 'global', ba_zi: '[庚午, 辛巳, 丁丑, 甲辰]' });
    expect(body).not.toHaveProperty('id');
    expect(body).not.toHaveProperty('total_selected');
    expect(body.to_day_da_yun).toMatch(/^\[当下大运：甲申大运 \(25岁\),/);
    expect(body.qiyun).toMatch(/ ,起运：出生后5年起运$/);
    expect(wrapper.find('.bazi-card__comment-text').text()).toBe('命局清奇');
    // The cursor goes once the last character is out and typing has ended.
    expect(wrapper.find('.bazi-card__cursor').exists()).toBe(false);
  });

  // A reply that arrives with another code is treated like no reply: the box is left out instead
  // of being shown empty.
  it.each([
    ['a failed request', { fail: 'offline' }],
    ['another code', { data: { code: 401, success: false } }],
  ])('%s shows no comment box', async (_n, reply) => {
    routes['/batch_get_bazi_comment'] = () => reply;
    mountCard();
    await vi.runAllTimersAsync();
    expect(wrapper.find('.bazi-card__comment').exists()).toBe(false);
  });

  it.each([
    ['fastest', 0, 25],
    ['slowest', 0.9999, 30],
  ])('types one character per step: first after 50 ms, then every 25 to 30 ms (%s)', async (_n, random, step) => {
    mountCard();
    await vi.runAllTimersAsync();
    // The step length depends on Math.random, so both ends of its range are pinned: 0 gives 25 ms
    // and 0.9999 gives 30 ms.
    vi.spyOn(Math, 'random').mockReturnValue(random);
    // 100 characters but 101 UTF-16 units, because the emoji takes two. Stepping by string index
    // would show half of it for one step.
    const text = '甲'.repeat(99) + '\u{1F600}';
    vm().startTypingDisplay(text);
    await vi.advanceTimersByTimeAsync(49);
    expect(vm().displayedComment).toBe('');
    expect(wrapper.find('.bazi-card__cursor').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(vm().displayedComment).toBe('甲');
    // The first character is out at 50 ms, so 98 further steps bring the count to 99. At 25 ms
    // that is 2500 ms in all, at 30 ms it is 2990 ms.
    await vi.advanceTimersByTimeAsync(98 * step);
    expect(vm().displayedComment).toBe('甲'.repeat(99));
    // The emoji comes whole, in one step.
    await vi.advanceTimersByTimeAsync(step);
    expect(vm().displayedComment).toBe(text);
    expect(vm().isTyping).toBe(true);
    // Typing ends one step after the last character, so the cursor stays visible for that long.
    await vi.advanceTimersByTimeAsync(step);
    expect(vm().isTyping).toBe(false);
  });

  it('a new comment stops the old typing; an empty one types nothing', async () => {
    mountCard();
    await vi.runAllTimersAsync();
    vm().startTypingDisplay('一二三四');
    // 80 ms are enough for a first character at 50 ms and a second by 80 ms, so there is text to
    // clear and a timer still running.
    await vi.advanceTimersByTimeAsync(80);
    vm().startTypingDisplay('乙');
    expect(vm().displayedComment).toBe('');
    // A surviving old timer would mix its characters into the new text during this run.
    await vi.runAllTimersAsync();
    expect(vm().displayedComment).toBe('乙');
    // An empty comment returns before anything is cleared, so the text already shown stays.
    vm().startTypingDisplay('');
    expect(vm().displayedComment).toBe('乙');
    expect(shell.logged('log')).toContain('文本为空，不启动流式显示');
  });
});

describe('BaZi card: suggested questions', () => {
  const block = (panel: string) => wrapper.find(`${panel} .bazi-questions`);

  it('asks for page 1 of the chart tab at mount and lists it under the persona line', async () => {
    mountCard();
    await replies();
    // The full body is compared, so an extra or missing field fails too.
    expect(sent('/get_question_list')).toEqual([{ page: 1, limit: 10, bazi_type: 2, isDisplayed: 1, bazi_title: '基本命盘' }]);
    expect(block('.bazi-chart').find('.bazi-questions__persona').text()).toBe('我是小曜，我精通国学，猜你想问：');
    expect(block('.bazi-chart').findAll('.bazi-questions__item').map((q) => q.text())).toEqual(['基本命盘1', '基本命盘2', '基本命盘3']);
  });

  // A page holds 10 questions, so a total of 10 leaves nothing to change to and the button is
  // missing; from 11 a second page exists. Without questions the whole block goes.
  it.each([
    [0, false, false],
    [10, true, false],
    [11, true, true],
  ])('with %i questions: block %s, 换一批 %s', async (n, shown, refresh) => {
    routes['/get_question_list'] = () => ({ data: { code: 200, data: { data: questions(n), total: n } } });
    mountCard();
    await replies();
    expect(block('.bazi-chart').exists()).toBe(shown);
    expect(wrapper.find('.bazi-chart .bazi-questions__refresh').exists()).toBe(refresh);
  });

  it('换一批 tapped twice quickly sends one request for the next page and reads 加载中... meanwhile', async () => {
    // Page 1 answers at once and page 2 after 100 ms, which keeps the loading state open long
    // enough for a second tap.
    routes['/get_question_list'] = (b) => ({ delay: b.page === 1 ? 0 : 100, data: { code: 200, data: { data: questions(11, `p${b.page}-`), total: 30 } } });
    mountCard();
    await replies();
    const refresh = wrapper.find('.bazi-chart .bazi-questions__refresh');
    await refresh.trigger('click');
    await refresh.trigger('click');
    expect(refresh.text()).toBe('加载中...');
    // The second tap is ignored while the first is under way; otherwise page 3 would have been
    // requested as well.
    expect(sent('/get_question_list').map((b) => b.page)).toEqual([1, 2]);
    expect(shell.toasts().filter((t) => t === '正在换一批...')).toHaveLength(1);
    await replies(100);
    expect(wrapper.find('.bazi-chart .bazi-questions__refresh').text()).toBe('换一批');
    expect(wrapper.find('.bazi-chart .bazi-questions__item').text()).toBe('p2-1');
    // A tab switch starts the new tab's list at page 1 again.
    await wrapper.find('.bazi-card__tab[data-tab="detail"]').trigger('click');
    expect(sent('/get_question_list').at(-1)).toMatchObject({ page: 1, bazi_title: '专业细盘' });
    expect(vm().currentPage2).toBe(1);
  });

  it('each tab asks for its own title; a late reply for a tab left does not replace the list shown', async () => {
    // Just the basic tab's reply is slow, so it is still on its way when that tab is left.
    routes['/get_question_list'] = (b) => ({ delay: b.bazi_title === '基本信息' ? 300 : 0, data: { code: 200, data: { data: questions(2, b.bazi_title) } } });
    mountCard();
    await replies();
    await wrapper.find('.bazi-card__tab[data-tab="basic"]').trigger('click');
    await wrapper.find('.bazi-card__tab[data-tab="detail"]').trigger('click');
    // 400 ms outlast the 300 ms delay: the late reply has arrived by now and must have been
    // dropped.
    await replies(400);
    expect(sent('/get_question_list').map((b) => b.bazi_title)).toEqual(['基本命盘', '基本信息', '专业细盘']);
    expect(block('.bazi-detail').findAll('.bazi-questions__item').map((q) => q.text())).toEqual(['专业细盘1', '专业细盘2']);
  });

  it('a failed request shows 网络请求失败 and keeps the list', async () => {
    mountCard();
    await replies();
    // The route is swapped after the first list has loaded, so there is something to keep: the
    // three chart questions appear in the detail tab.
    routes['/get_question_list'] = () => ({ fail: 'offline' });
    await wrapper.find('.bazi-card__tab[data-tab="detail"]').trigger('click');
    await replies();
    expect(shell.toasts()).toContain('网络请求失败');
    expect(block('.bazi-detail').findAll('.bazi-questions__item')).toHaveLength(3);
  });
});

describe('BaZi card: luck selection', () => {
  // Reads the seven rows that hold a single text. 藏干 and 神煞 hold lists and are checked separately.
  const luckCells = (col: string) =>
    ['主星', '天干', '地支', '星运', '自坐', '空亡', '纳音'].map((r) => cell('.bazi-detail', r, col).find('.bazi-table__text').text());
  // A block has two groups of chips; index 1 is the one that holds branch relations such as
  // 巳酉丑三合金.
  const chips = (block: string, kind: 0 | 1) =>
    wrapper.find(`.bazi-luck-block[data-block="${block}"]`).findAll('.bazi-relations__chips')[kind].findAll('span').map((s) => s.text());

  it('a luck-period selection refills its column, its hidden stems, the relations and asks for its stars', async () => {
    mountCard();
    await framesPass();
    expect(wrapper.findAll('.bazi-chart .bazi-relations__chips')[1].text()).not.toBe('--');
    // Mounting has already asked for stars once, so the later requests are counted from here.
    const before = sent('/generate_shensha_struct').length;
    await wrapper.findAll('.stand-in__dayun')[3].trigger('click');
    // The period is 乙酉 and the day stem 丁: 乙 is 偏印 to it, 丁 has its 长生 at 酉, and 乙 itself stands
    // at 绝 there. Its ten-day cycle leaves 午未 void.
    expect(luckCells('dayun')).toEqual(['偏印', '乙', '酉', '长生', '绝', '午未', '泉中水']);
    const god = cell('.bazi-detail', '藏干', 'dayun');
    expect(god.text()).toContain('辛');
    expect(god.text()).toContain('偏财');
    await replies();
    const body = sent('/generate_shensha_struct').slice(before);
    expect(body).toHaveLength(1);
    expect(body[0].bazi[4]).toBe('乙酉');
    // The chart holds 巳 in the month and 丑 in the day; the 酉 of the period completes the trio.
    expect(chips('原局+大运', 1)).toContain('巳酉丑三合金');
    expect(vm().tongkebaziData[4]).toBe('乙酉');
  });

  it('小运 changes nothing: no column, selection or request', async () => {
    mountCard();
    await framesPass();
    const cells = luckCells('dayun');
    const before = sent('/generate_shensha_struct').length;
    // Compared with its earlier value, not a fixed number, since the double has already made a
    // selection at start-up.
    const index = vm().dayunClickIndex;
    await wrapper.find('.stand-in__xiaoyun').trigger('click');
    expect(luckCells('dayun')).toEqual(cells);
    expect(vm().dayunClickIndex).toBe(index);
    expect(sent('/generate_shensha_struct')).toHaveLength(before);
  });

  it('the stars of the latest selection stay, whatever order the replies come in', async () => {
    mountCard();
    await framesPass();
    // The first selection, 乙酉, is answered after 300 ms and the second, 丙戌, after 10 ms, so the
    // replies arrive in reverse. The older one must be discarded although it comes last.
    routes['/generate_shensha_struct'] = (b) => ({
      delay: b.bazi[4] === '乙酉' ? 300 : 10,
      data: { success: true, data: { shensha: ['', '', '', '', [{ title: `星${b.bazi[4]}` }], '', ''] } },
    });
    await wrapper.findAll('.stand-in__dayun')[3].trigger('click');
    await wrapper.findAll('.stand-in__dayun')[4].trigger('click');
    await replies(400);
    expect(cell('.bazi-detail', '神煞', 'dayun').text()).toBe('星丙戌');
  });

  // The first reply carries usable stars, but its success is the text 'true' and not the boolean,
  // so it is refused like a failure. The cells keep what they had.
  it.each([
    ['success as text', { success: 'true', data: { shensha: ['', '', '', '', 'X', 'Y', 'Z'] } }],
    ['a failed request', { fail: 'offline' }],
  ])('a spirit-star reply with %s leaves the cells', async (_n, reply) => {
    mountCard();
    await framesPass();
    const stars = cell('.bazi-detail', '神煞', 'dayun').text();
    routes['/generate_shensha_struct'] = () => ('fail' in reply ? { fail: reply.fail } : { data: reply });
    await wrapper.findAll('.stand-in__dayun')[3].trigger('click');
    await replies(10);
    expect(cell('.bazi-detail', '神煞', 'dayun').text()).toBe(stars);
  });
});

describe('BaZi card: teardown', () => {
  it('releases its typing timer, resize listener and pending replies when destroyed', async () => {
    mountCard();
    await vi.runAllTimersAsync();
    // The very function that was registered is kept, because removal works by identity and a new
    // function would leave the old listener in place.
    const onResize = shell.sys.onWindowResize.mock.calls[0][0];
    routes['/get_question_list'] = () => ({ delay: 100, data: { code: 200, data: { data: questions(5, 'late') } } });
    // Leaves a question request pending for 100 ms, and the next line starts typing whose first
    // character is due at 50 ms. The card is unmounted before either happens.
    await wrapper.find('.bazi-card__tab[data-tab="detail"]').trigger('click');
    vm().startTypingDisplay('很长的一段评语');
    const card = vm();
    wrapper.unmount();
    expect(shell.sys.offWindowResize).toHaveBeenCalledWith(onResize);
    await vi.advanceTimersByTimeAsync(500);
    // Still empty after 500 ms: the typing timer was stopped before its first character, and the
    // late questions did not reach the list either.
    expect(card.displayedComment).toBe('');
    expect(card.problemList2.map((q: any) => q.questionText)).not.toContain('late1');
    expect(vi.getTimerCount()).toBe(0);
    wrapper = undefined as never;
  });
});
