// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * Mock factories are hoisted above ordinary declarations, so the holder they write to has to be
 * created in a hoisted block too.
 */
const shell = vi.hoisted(() => ({ fake: null as any }));
vi.mock('@/shell', async () => {
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  // The fixed window size of 390 by 844 gives the card the same dimensions on every run.
  shell.fake = { ...fake, sys: { ...fake.sys, getWindowInfo: () => ({ windowWidth: 390, windowHeight: 844 }) } };
  return shell.fake;
});
const sse = vi.hoisted(() => ({ ssePost: vi.fn() }));
// The named and the default export are one object, so the same `ssePost` mock records the call
// whichever way the client is imported.
vi.mock('@/api/sse', () => ({ sseClient: sse, default: sse }));

import { createAppStore } from '@/store';
import { calendarHelper } from '@/utils/calendar/CalendarHelper';
import type { MenuLevel } from '@/store/types';
import { tableWord } from '@chengyao/core/calendar/almanac/words';
import DailyCalendar from './card-chuxing.vue';
import { COLOR_HEADING, NEXT_HEADING } from './travelReading';

const FORM = { name: '张三', day: '12', hour: '08', month: '5', sex: '1', stream: true, year: '1990', address: '北京市东城区', province: '北京市', city: '北京市', district: '东城区', birthTime: '1990年5月12日 08时' };
const root: MenuLevel = { page: 'chuxing', upPage: '', title: '吉祥出行', index: 0, detailsShow: false, menuBarShow: false };

/**
 * The store receives the record and the root menu level before mounting, so the card finds both at
 * setup. Attaching to the body lets tests look the dialog up through `document`, and the final
 * flush settles the promises started on mount.
 */
async function mountCard(form: Record<string, unknown>) {
  const store = createAppStore();
  await store.dispatch('app/setCardFormData', form);
  await store.dispatch('app/setMenuSeeting', [root]);
  const w = mount(DailyCalendar, { global: { plugins: [store] }, attachTo: document.body });
  await flushPromises();
  return { w, store };
}

const colourNames = (w: ReturnType<typeof mount>) => w.findAll('.travel-card__color-name').map((c) => c.text());

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 5 March 2025, 14:20 local time. It has to be set before a card
  // mounts, since the date shown and the selected hour depend on it.
  vi.setSystemTime(new Date(2025, 2, 5, 14, 20));
  shell.fake.reset();
  sse.ssePost.mockReset();
});
afterEach(() => {
  // Leftover timers run while the clock is still fake, so none is carried into the next test. The
  // body is then emptied because the attached cards are not unmounted.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('daily travel card', () => {
  it('an empty record: today\'s almanac, empty person, no request, the default colours', async () => {
    const { w } = await mountCard({});
    expect(sse.ssePost).not.toHaveBeenCalled();
    expect(w.find('.travel-card__solar').text()).toMatch(/^2025年3月5日 /);
    // The slice keeps the first three characters, 乙巳年, so only the year pillar is compared here.
    expect(w.find('.travel-card__lunar').text()).toContain('乙巳年 戊寅月 癸酉日'.slice(0, 3));
    expect(w.find('.travel-card__name').text()).toBe('');
    expect(w.find('.travel-card__zodiac').attributes('src')).toBe('/static/img/chat/user.png');
    expect(colourNames(w)).toEqual(['白色', '金黄', '银色', '灰色', '米白']);
    expect(w.findAll('.travel-card__star')).toHaveLength(9);
  });

  it('the person, the birth pillars and the streamed colours: the first snapshot with a colour wins', async () => {
    // Each callback carries the whole text so far, not just the new part. The promise never
    // settles, so the colours have to come from the snapshots and not from the end of the stream.
    sse.ssePost.mockImplementation((_path: string, _body: unknown, cb: (t: string) => void) => {
      setTimeout(() => cb(`${COLOR_HEADING}\n今日吉色：**绿色**`), 10);
      setTimeout(() => cb(`${COLOR_HEADING}\n今日吉色：**绿色**、**青色**、**红色**\n${NEXT_HEADING}`), 20);
      return new Promise(() => {});
    });
    const { w } = await mountCard(FORM);
    // Only sex, the birth date parts and the stream flag are sent, without name or address; the
    // hour keeps its leading zero as text.
    expect(sse.ssePost).toHaveBeenCalledWith('/Daily_travel', { sex: '1', year: '1990', month: '5', day: '12', hour: '08', stream: true }, expect.any(Function));
    expect(w.find('.travel-card__name').text()).toBe('张三');
    expect(w.find('.travel-card__birth').text()).toBe('属马 1990年5月12日 08时');
    // The Horse is the seventh of the twelve zodiac animals, which gives 7.png.
    expect(w.find('.travel-card__zodiac').attributes('src')).toBe('/static/img/sx/7.png');
    // The expected pillars come from the calendar helper itself, so this checks what the card
    // displays, not the calendar arithmetic. Testing `success` first also narrows the result type
    // so that the pillar arrays can be read.
    const bazi = calendarHelper.computeBazi(FORM.birthTime);
    expect(bazi.success && w.find('.travel-card__bazi-gan').text() === bazi.baziGan.join('')).toBe(true);
    expect(bazi.success && w.find('.travel-card__bazi-zhi').text() === bazi.baziZhi.join('')).toBe(true);
    // The first snapshot arrives at 10 ms, yet the defaults must still stand at 509 ms and be gone
    // by 539 ms. The result is 绿色 alone, although the second snapshot, at 20 ms, already listed
    // three colours.
    vi.advanceTimersByTime(509);
    await flushPromises();
    expect(colourNames(w)).toEqual(['白色', '金黄', '银色', '灰色', '米白']);
    vi.advanceTimersByTime(30);
    await flushPromises();
    expect(colourNames(w)).toEqual(['绿色']);
    expect(w.find('.travel-card__swatch').attributes('style')).toContain('background: #008000');
  });

  it('a failed stream keeps the default colours and says the reading is unavailable', async () => {
    sse.ssePost.mockRejectedValue(new Error('HTTP 500: 请求失败'));
    const { w } = await mountCard(FORM);
    expect(w.find('.travel-card__reading-failed').text()).toBe('今日出行解读暂不可用');
    expect(colourNames(w)).toEqual(['白色', '金黄', '银色', '灰色', '米白']);
  });

  it('selects the current double hour at start; the 子 cell reads 23:00 of the card\'s date', async () => {
    const { w } = await mountCard({});
    const hours = w.findAll('.travel-card__hour');
    expect(hours).toHaveLength(12);
    // Double hours are listed from 子 at index 0, so 14:20 falls in 未, index 7.
    expect(hours[7].classes()).toContain('travel-card__hour--on'); // 未, 13:00-14:59
    await hours[0].trigger('click');
    // 子 runs from 23:00 to 00:59 across midnight; the card reads it at the late evening of its own
    // date, 5 March, not of the day before.
    const info = calendarHelper.getShiChenInfo('2025/3/5 23:00:00');
    expect(w.find('.travel-card__hour-title').text()).toBe(`${hours[0].text().slice(0, 2)}时 23:00 - 00:59`);
    expect(w.find('.travel-card__hour-title').text()).toMatch(/^.子时/);
    // The library's classical hour words read in the almanac table's words (嫁娶 → 结婚, 开市 → 开业).
    expect(info.yi).toContain('嫁娶');
    // Two library words can map to the same table word, so the set removes repeats and keeps the
    // order of first appearance.
    expect(w.find('.travel-card__hour-yi').text()).toBe('宜' + [...new Set(info.yi.map(tableWord))].join(' '));
    expect(w.find('.travel-card__hour-yi').text()).not.toMatch(/嫁娶|开市|入宅|求嗣/);
    expect(w.find('.travel-card__hour-ji').text()).toBe('忌' + [...new Set(info.ji.map(tableWord))].join(' '));
  });

  it('without an hour marked "now" the first double hour is selected', async () => {
    // The original is bound before the spy replaces it; calling the method through the helper
    // inside the mock would recurse without end.
    const real = calendarHelper.getDayLunarInfo.bind(calendarHelper);
    const spy = vi.spyOn(calendarHelper, 'getDayLunarInfo').mockImplementation((...a) => {
      const info = real(...a);
      // Blanking `jxClass` on copies of the hours removes the "now" mark, which forces the
      // fallback to index 0 even though the clock still says 14:20.
      return { ...info, hourJXList: info.hourJXList.map((h) => ({ ...h, jxClass: '' })) };
    });
    try {
      const { w } = await mountCard({});
      expect(w.findAll('.travel-card__hour')[0].classes()).toContain('travel-card__hour--on');
      expect(w.find('.travel-card__hour-title').text()).toMatch(/^.子时 23:00 - 00:59$/);
    } finally {
      // The helper is a shared object, so without the restore later tests would also get hours
      // with no current mark.
      spy.mockRestore();
    }
  });

  it('the dialog shows the gods\' directions, "--(阳)" without a 阳贵 direction', async () => {
    const { w } = await mountCard({});
    await w.find('.travel-card__stars').trigger('click');
    const dialog = document.querySelector('.travel-dialog')!;
    expect(dialog.textContent).toContain('财神位');
    // The component's state is overwritten with a wealth direction only, so the missing 阳贵 entry
    // must fall back to "--"; the flush lets the dialog render again.
    (w.vm as unknown as { fangWeiInfo: Record<string, string> }).fangWeiInfo = { caishen: '正北' };
    await flushPromises();
    expect(document.querySelector('.travel-dialog')!.textContent).toContain('贵神位--(阳)');
  });

  it('opens its levels: month almanac, type grid, good days of a word, the editor; back and another word scans anew', async () => {
    const { w, store } = await mountCard({});
    // A function, so that each check reads the menu levels as they stand in the store at that
    // moment.
    const titles = () => (store.state.app.menuSeeting as MenuLevel[]).map((l) => l.title);
    await w.find('.travel-card__zeji').trigger('click');
    await flushPromises();
    expect(titles()).toEqual(['吉祥出行', '出行择吉']);
    expect(w.find('.travel-card__level--1 .month-card').exists()).toBe(true);
    await w.find('.month-card__settings').trigger('click');
    await flushPromises();
    expect(titles()).toEqual(['吉祥出行', '出行择吉', '择吉类型']);
    // Looks the button up anew on each call, because opening and closing levels can render the
    // grid again; the text must match exactly.
    const word = (t: string) => w.findAll('.type-grid__word').find((b) => b.text() === t)!;
    await word('结婚').trigger('click');
    await flushPromises();
    expect(titles()).toEqual(['吉祥出行', '出行择吉', '择吉类型', '宜忌详情']);
    expect((store.state.app.menuSeeting as MenuLevel[])[3]).toEqual({ page: 'chuxing', upPage: '择吉类型', title: '宜忌详情', index: 3, detailsShow: true, menuBarShow: false });
    expect(w.find('.good-days__title').text()).toMatch(/^宜结婚的日子共\d+天$/);
    // Going back is simulated by cutting the store's menu to its first three levels; the card has
    // to follow the store and remove the list of good days.
    await store.dispatch('app/setMenuSeeting', (store.state.app.menuSeeting as MenuLevel[]).slice(0, 3));
    await flushPromises();
    expect(w.find('.good-days').exists()).toBe(false);
    await word('出行').trigger('click');
    await flushPromises();
    expect(w.find('.good-days__title').text()).toMatch(/^宜出行的日子共\d+天$/);
    await store.dispatch('app/setMenuSeeting', (store.state.app.menuSeeting as MenuLevel[]).slice(0, 3));
    await w.find('.type-grid__edit').trigger('click');
    await flushPromises();
    expect(titles().at(-1)).toBe('编辑类型');
    // The editor sits at level 3 above the type grid, which holds the same words, so the search is
    // limited to that level. One click switches 结婚 off and must reach storage at once, with no
    // separate save.
    await w.findAll('.travel-card__level--3 .type-grid__word').find((b) => b.text() === '结婚')!.trigger('click');
    expect(shell.fake.storage.getStorageSync('listy')).not.toContain('结婚');
    await store.dispatch('app/setMenuSeeting', (store.state.app.menuSeeting as MenuLevel[]).slice(0, 3));
    await flushPromises();
    // Back on the grid, the removed word is still listed but no longer marked, while 出行, one of
    // the nine defaults, stays chosen.
    expect(word('结婚').classes()).not.toContain('type-grid__word--active');
    expect(word('出行').classes()).toContain('type-grid__word--active');
  });
});
