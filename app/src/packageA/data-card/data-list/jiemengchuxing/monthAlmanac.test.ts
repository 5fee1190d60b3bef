// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * vi.mock factories are hoisted above ordinary declarations, so the object they fill must be
 * hoisted too. The factory sets fake later; win is the 390 by 844 window that the button tests
 * calculate with.
 */
const shell = vi.hoisted(() => ({ fake: null as any, win: { windowWidth: 390, windowHeight: 844 } }));
// The fake shell is imported inside the factory, because the factory runs before the static
// imports of this module are available.
vi.mock('@/shell', async () => {
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  // Only getWindowInfo is replaced; the spreads keep the rest of the fake shell. It reads
  // shell.win at each call, so a changed window would be seen.
  shell.fake = { ...fake, sys: { ...fake.sys, getWindowInfo: () => shell.win } };
  return shell.fake;
});

import { createAppStore } from '@/store';
import { buildDayAlmanac } from '@/packageA/rili_js/common';
import CardChuxingRiLi from './card-chuxing-rli.vue';
import CardChuxingEdit from './card-chuxing-edit.vue';
import CardChuxingZeji from './card-chuxing-zeji.vue';
import { DEFAULT_TYPES, buildTypeList, chosenTypes, storedTypes } from './activityTypes';
import { clampButton, countdownText, defaultButtonPosition, holidayTable, passThrottle, readMoment, shortPeriod, splitLunarDate } from './monthAlmanac';

beforeEach(() => {
  vi.useFakeTimers();
  // Wednesday 5 March 2025, 14:20 local time, is today for each test that sets no other time. The
  // hour matters as well, since the hour pillar and the month pillar depend on it.
  vi.setSystemTime(new Date(2025, 2, 5, 14, 20));
  // One fake shell object serves the whole module, so stored values, toasts and call counts have
  // to be reset before each test.
  shell.fake.reset();
});
afterEach(() => {
  // The throttle flags live in monthAlmanac.ts and outlast a test. Running the pending timers
  // clears them; this must happen before the real timers return, or a flag left set would drop
  // calls in the next test.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('throttles', () => {
  it('drop calls inside their window, each on its own flag', () => {
    expect(passThrottle('change')).toBe(true);
    expect(passThrottle('change')).toBe(false);
    expect(passThrottle('setPageData')).toBe(true);
    // At 200 ms the setPageData window is over while the 300 ms window of change is still open, so
    // one call passes and the other is dropped.
    vi.advanceTimersByTime(200);
    expect(passThrottle('setPageData')).toBe(true);
    expect(passThrottle('change')).toBe(false);
    vi.advanceTimersByTime(100);
    expect(passThrottle('change')).toBe(true);
    // The last two flags were set at 200 ms and 300 ms; moving on to 600 ms clears both.
    vi.advanceTimersByTime(300);
  });
});

describe('holiday table and helpers', () => {
  it('rows of a year come from the holiday data, with countdowns in calendar days', () => {
    // Ten minutes before midnight still counts whole calendar days: from 20 to 28 January is 8天,
    // whatever the hour.
    const y2025 = holidayTable(2025, new Date(2025, 0, 20, 23, 50));
    // The countdown runs to the first day of a holiday, so a row reads 已过 as soon as that day is
    // over. The length includes both ends: 28 January to 4 February is 7 days apart, hence 8天.
    expect(y2025.map((r) => [r.name, shortPeriod(r.date), r.countdown, r.day])).toEqual([
      ['元旦', '2025/01/01 - 01/01', '已过', '1天'],
      ['春节', '2025/01/28 - 02/04', '8天', '8天'],
      ['清明', '2025/04/04 - 04/06', '74天', '3天'],
      ['劳动', '2025/05/01 - 05/05', '101天', '5天'],
      ['端午', '2025/05/31 - 06/02', '131天', '3天'],
      ['国庆、中秋', '2025/10/01 - 10/08', '254天', '8天'],
    ]);
    // dates keeps the first day in ISO form beside the formatted period; countdownText needs that
    // form, as it splits on hyphens.
    expect(y2025[1].dates).toBe('2025-01-28');
    const y2026 = holidayTable(2026, new Date(2027, 0, 1));
    expect(y2026.map((r) => `${r.name} ${shortPeriod(r.date)} ${r.day}`)).toEqual([
      '元旦 2026/01/01 - 01/03 3天',
      '春节 2026/02/15 - 02/23 9天',
      '清明 2026/04/04 - 04/06 3天',
      '劳动 2026/05/01 - 05/05 5天',
      '端午 2026/06/19 - 06/21 3天',
      '中秋 2026/09/25 - 09/27 3天',
      '国庆 2026/10/01 - 10/07 7天',
    ]);
    expect(y2026.every((r) => r.countdown === '已过')).toBe(true);
    // A year without holiday data gives an empty list, which the dialog test below sees as the
    // 暂未收录 message.
    expect(holidayTable(2027, new Date(2027, 0, 1))).toEqual([]);
    // 2017's New Year holiday begins on 31 December 2016.
    expect(shortPeriod(holidayTable(2017, new Date(2027, 0, 1))[0].date)).toBe('2016/12/31 - 01/02');
    expect(countdownText('2025-01-28', new Date(2025, 0, 28, 0, 10))).toBe('今天');
  });

  it('button clamp, moment reading and the lunarDate split', () => {
    // The limits are 390 - 100 = 290 and 844 - 100 = 744, so -5 rises to 0 and 900 drops to 744.
    expect(clampButton(-5, 900, 390, 844)).toEqual({ x: 0, y: 744 });
    expect(clampButton(350, 10, 390, 844)).toEqual({ x: 290, y: 10 });
    // First placed in the lower right, away from the 宜/忌 lines at the top of the card.
    expect(defaultButtonPosition(390, 844)).toEqual({ x: 290, y: 724 });
    expect(readMoment('2025-03-05T14:00:00')!.getHours()).toBe(14);
    // A text with a space is first retried with a T in its place. Neither form carries an offset,
    // so both are read as local time.
    expect(readMoment('2025-03-05 08:30:00')!.getHours()).toBe(8);
    // Both the direct parse and the split into numbers end in an invalid date, which is turned
    // into null instead of being passed on.
    expect(readMoment('nonsense')).toBeNull();
    // The cut comes after the first 日. In the rest only the brackets and the outer spaces go; the
    // double space before 第10周 stays.
    expect(splitLunarDate('乙巳年  己卯月  癸酉日 【属蛇】 周三  第10周')).toEqual(['乙巳年  己卯月  癸酉日', '属蛇 周三  第10周']);
  });
});

/**
 * Mounts the card with a fresh store and waits for its pending promises. It is attached to the
 * body because some tests query the document, so each test has to unmount it to leave no nodes for
 * the next.
 */
async function mountCard() {
  const store = createAppStore();
  const w = mount(CardChuxingRiLi, { global: { plugins: [store] }, attachTo: document.body });
  await flushPromises();
  return { w, store };
}

describe('month almanac card', () => {
  it('starts on today with the library pillars of this hour, the default chips and no today button', async () => {
    const { w } = await mountCard();
    expect(w.find('.month-card__solar').text()).toBe('2025年3月5日');
    expect(w.find('.month-card__today').exists()).toBe(false);
    expect(w.find('.month-card__lunar').text()).toBe('二月初六');
    // 14:20 on 5 March 2025 lies before the 惊蛰 instant: the month pillar is still 戊寅.
    expect(w.findAll('.month-card__gan').map((x) => x.text()).join('')).toBe('乙戊癸己');
    // Read together with the stems above, the pillars are 乙巳, 戊寅, 癸酉 and 己未; 14:20 falls in the 未
    // hour, which runs from 13:00 to 15:00.
    expect(w.findAll('.month-card__zhi').map((x) => x.text()).join('')).toBe('巳寅酉未');
    expect(w.findAll('.month-card__chip').map((c) => c.text())).toEqual([...DEFAULT_TYPES]);
    expect(w.find('.month-card__pillars-text').text()).toBe(splitLunarDate(buildDayAlmanac(2025, 2, 5, 'yyyy-M-d').lunarDate)[0]);
    w.unmount();
  });

  it('a grid tap shows that day; the echo of the grid is dropped whole; hour pillars stay at the mount hour', async () => {
    const { w } = await mountCard();
    // 400 ms is longer than the longest throttle window, 300 ms, so the tap is not dropped because
    // of calls made while mounting.
    vi.advanceTimersByTime(400);
    await w.find('.tui-calendar__cell--cur[data-date="2025-3-20"]').trigger('click');
    await flushPromises();
    expect(w.find('.month-card__solar').text()).toBe('2025年3月20日');
    expect(w.find('.month-card__today').exists()).toBe(true);
    expect(w.find('.month-card__lunar').text()).toBe('二月廿一');
    expect(w.find('.tui-calendar__cell--active').attributes('data-date')).toBe('2025-3-20');
    // All four stems come first, then all four branches, so the expected string is not in pillar
    // order.
    const gz = w.findAll('.month-card__gan').map((x) => x.text()).join('') + w.findAll('.month-card__zhi').map((x) => x.text()).join('');
    // 20 March 2025 14:00: 乙巳 己卯 戊子 己未.
    expect(gz).toBe('乙己戊己巳卯子未');
    w.unmount();
  });

  it('a jump and a grid tap write the lunar date in one form; the today button goes back', async () => {
    const { w } = await mountCard();
    vi.advanceTimersByTime(400);
    // The cast exposes the card's own method to the test, which calls it directly to make a jump.
    // The month in the text is one-based and needs no padding.
    const vm = w.vm as unknown as { tiemlists(d: string, m: number): void };
    vm.tiemlists('2025-7-26', 1);
    await flushPromises();
    expect(w.find('.month-card__solar').text()).toBe('2025年7月26日');
    expect(w.find('.month-card__lunar').text()).toBe('闰六月初二');
    // The clock stands still under fake timers, so each further jump or tap needs its own advance
    // to get past the throttles.
    vi.advanceTimersByTime(400);
    await w.find('.tui-calendar__cell--cur[data-date="2025-7-27"]').trigger('click');
    await flushPromises();
    expect(w.find('.month-card__lunar').text()).toBe('闰六月初三');
    // The eleventh and twelfth lunar months read 冬月 and 腊月 after a jump as after a tap.
    vi.advanceTimersByTime(400);
    vm.tiemlists('2026-1-10', 1);
    await flushPromises();
    expect(w.find('.month-card__lunar').text()).toBe('冬月廿二');
    vi.advanceTimersByTime(400);
    await w.find('.tui-calendar__cell--cur[data-date="2026-1-20"]').trigger('click');
    await flushPromises();
    expect(w.find('.month-card__lunar').text()).toBe('腊月初二');
    vi.advanceTimersByTime(400);
    await w.find('.month-card__today').trigger('click');
    await flushPromises();
    expect(w.find('.month-card__solar').text()).toBe('2025年3月5日');
    expect(w.find('.month-card__today').exists()).toBe(false);
    w.unmount();
  });

  it('shows the almanac table\'s 宜/忌 words on opening, after a tap and after 今', async () => {
    // The time is changed before mounting, because the card takes its opening day from the clock.
    vi.setSystemTime(new Date(2025, 4, 1, 9, 0));
    const { w } = await mountCard();
    const yiji = () => [w.find('.month-card__yi').text(), w.find('.month-card__ji').text()];
    // Builds the expected lines from the almanac: line breaks become spaces, and the trim matches
    // the trimmed text that the wrapper returns.
    const table = (y: number, m0: number, d: number) => {
      const a = buildDayAlmanac(y, m0, d, 'yyyy-M-d');
      return [`宜${a.yi.replace(/\n/g, ' ')}`.trim(), `忌${a.ji.replace(/\n/g, ' ')}`.trim()];
    };
    const opening = yiji();
    expect(opening).toEqual(table(2025, 4, 1));
    // These are classical words; the table uses its own instead, such as 结婚 for 嫁娶 and 开业 for 开市.
    // One of them here would mean that the words came from another source.
    expect(opening.join(' ')).not.toMatch(/嫁娶|移徙|入宅|开市|纳采/);
    vi.advanceTimersByTime(400);
    await w.find('.tui-calendar__cell--cur[data-date="2025-5-2"]').trigger('click');
    await flushPromises();
    expect(yiji()).toEqual(table(2025, 4, 2));
    vi.advanceTimersByTime(400);
    await w.find('.month-card__today').trigger('click');
    await flushPromises();
    expect(yiji()).toEqual(opening);
    w.unmount();
  });

  it('chips tint the grid; a stored empty listy shows none; listy edits show when the stack changes', async () => {
    // An empty list is not the same as no stored value: with nothing stored the card shows
    // DEFAULT_TYPES, with an empty list no chips at all.
    shell.fake.storage.setStorageSync('listy', []);
    const { w, store } = await mountCard();
    expect(w.findAll('.month-card__chip')).toHaveLength(0);
    shell.fake.storage.setStorageSync('listy', ['出行', '祭祀']);
    // Writing to storage does not notify the card. The new menu stack in the store is the change
    // after which the chips show the edited list.
    await store.dispatch('app/setMenuSeeting', [...store.state.app.menuSeeting, { page: 'chuxing', upPage: '', title: 'x', index: 1, detailsShow: true, menuBarShow: false }]);
    await flushPromises();
    expect(w.findAll('.month-card__chip').map((c) => c.text())).toEqual(['出行', '祭祀']);
    await w.findAll('.month-card__chip')[0].trigger('click');
    // No time passes between the two taps, and the chip must still be active after the second
    // instead of being toggled off.
    await w.findAll('.month-card__chip')[0].trigger('click');
    expect(w.find('.month-card__chip--active').text()).toBe('出行');
    expect(w.findAll('.tui-calendar__cell--suitable').length).toBeGreaterThan(0);
    await w.find('.month-card__settings').trigger('click');
    expect(w.emitted('geyijiList')![0][0]).toHaveLength(6);
    w.unmount();
  });

  it('the 假期 button drags within the window less 100 px, saves its place, and survives a new card', async () => {
    const { w } = await mountCard();
    const btn = w.find('.month-card__float');
    const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });
    await btn.trigger('touchstart', touch(30, 210));
    // The finger goes far outside the window, so the button has to stop at the limits of
    // clampButton, 290 and 744.
    await btn.trigger('touchmove', touch(1000, 2000));
    await btn.trigger('touchend', { touches: [] });
    expect(btn.attributes('style')).toContain('left: 290px; top: 744px');
    expect(shell.fake.storage.getStorageSync('floatingButtonPosition')).toEqual({ x: 290, y: 744 });
    w.unmount();
    const again = await mountCard();
    // The default place would be 290 and 724, so a top of 744 shows that the new card used the
    // stored position.
    expect(again.w.find('.month-card__float').attributes('style')).toContain('left: 290px; top: 744px');
    again.w.unmount();
  });

  it('the holiday dialog lists the shown year\'s rows; a row jumps to its first day and closes the dialog', async () => {
    const { w } = await mountCard();
    vi.advanceTimersByTime(400);
    await w.find('.month-card__float').trigger('click');
    // A function, so that the rows are looked up afresh at each use; the dialog is searched for in
    // the document, not in the card's wrapper.
    const rows = () => document.querySelectorAll('.holiday-table__row:not(.holiday-table__row--head)');
    expect(rows()).toHaveLength(6);
    // On 5 March 元旦 and 春节 have already begun, which leaves four of the six rows upcoming. Row 2,
    // tapped next, is 清明 with 4 April as its first day.
    expect(document.querySelectorAll('.holiday-table__row--upcoming')).toHaveLength(4);
    (rows()[2] as HTMLElement).click();
    await flushPromises();
    expect(w.find('.month-card__solar').text()).toBe('2025年4月4日');
    expect(document.querySelector('.holiday-table')).toBeNull();
    w.unmount();
  });

  it('a year without a schedule on record says so, and never shows another year', async () => {
    vi.setSystemTime(new Date(2027, 0, 1, 10, 0));
    const { w } = await mountCard();
    vi.advanceTimersByTime(400);
    await w.find('.month-card__float').trigger('click');
    expect(document.querySelector('.holiday-table__none')?.textContent).toBe('该年放假安排暂未收录');
    // The selector also matches the head row, so an empty year shows no table at all, only the
    // message.
    expect(document.querySelectorAll('.holiday-table__row')).toHaveLength(0);
    await w.find('.month-card__float').trigger('click');
    (w.vm as unknown as { tiemlists(d: string, m: number): void }).tiemlists('2026-3-1', 1);
    await flushPromises();
    await w.find('.month-card__float').trigger('click');
    const rows = [...document.querySelectorAll('.holiday-table__row:not(.holiday-table__row--head)')];
    expect(rows.map((r) => r.querySelector('span')!.textContent)).toEqual(['元旦', '春节', '清明', '劳动', '端午', '中秋', '国庆']);
    // The rows follow the year shown, 2026, while the countdown runs from today, 1 January 2027;
    // that is why each row reads 已过.
    expect(rows.every((r) => r.textContent!.includes('2026/') && r.textContent!.includes('已过'))).toBe(true);
    w.unmount();
  });

  it('a date picked from the card arrives through calendarData; invalid dates are logged and change nothing', async () => {
    const { w, store } = await mountCard();
    vi.advanceTimersByTime(400);
    const feb17 = { type: 1, solar: { year: '2026', month: '2', day: '17', hour: '08', minute: '00', text: '' } };
    // A date confirmed for another page is not the card's.
    await store.dispatch('app/setCalendarData', feb17);
    await flushPromises();
    expect(w.find('.month-card__solar').text()).not.toBe('2026年2月17日');
    // Tapping the date opens the picker from this card, and only after that does the card accept a
    // date from the store.
    await w.find('.month-card__solar').trigger('click');
    // The copy has the same fields but a new identity, so the store value changes although the
    // date is the same as before.
    await store.dispatch('app/setCalendarData', { ...feb17 });
    await flushPromises();
    expect(w.find('.month-card__solar').text()).toBe('2026年2月17日');
    vi.advanceTimersByTime(400);
    const vm = w.vm as unknown as { tiemlists(d: unknown, m: number): void; changegq(e: unknown): void };
    // The three calls each lack something different: a text without a day, an object whose month
    // is not a number, and data without month and day.
    vm.tiemlists('2025-3', 1);
    vm.tiemlists({ year: 2025, month: 'x', day: 1 }, 0);
    vm.changegq({ year: 2025 });
    // The comparison covers the whole error log, so it also shows that nothing else was logged as
    // an error and that the order is kept.
    expect(shell.fake.logged('error')).toEqual([
      expect.stringContaining('Invalid date string format:'),
      expect.stringContaining('Invalid date values in tiemlists:'),
      expect.stringContaining('Invalid changegq data:'),
    ]);
    expect(w.find('.month-card__solar').text()).toBe('2026年2月17日');
    await w.find('.month-card__solar').trigger('click');
    expect(shell.fake.toasts()).toContain('打开时间');
    expect(store.state.app.showTimePicker).toBe(true);
    // The picker opens on the day shown, with numbers and a one-based month, although the date
    // came in as strings.
    expect(store.state.app.timePickerValue).toMatchObject({ year: 2026, month: 2, day: 17 });
    w.unmount();
  });
});

describe('activity types', () => {
  const mountWith = async (comp: typeof CardChuxingZeji | typeof CardChuxingEdit) => {
    const store = createAppStore();
    const w = mount(comp, { global: { plugins: [store] } });
    await flushPromises();
    return { w, store };
  };

  it('the activity words of the yi/ji table, each once, without the verdicts 诸事不宜 and 馀事勿取', () => {
    const list = buildTypeList();
    // The count and the opening order are pinned to the current table, so a changed word there
    // shows up here.
    expect(list).toHaveLength(110);
    expect(list.slice(0, 10)).toEqual(['结婚', '会亲友', '出行', '签订合同', '交易', '纳财', '开业', '动土', '祈福', '祭祀']);
    expect(list).not.toContain('诸事不宜');
    expect(list).not.toContain('馀事勿取');
    // Entries are read in order, y before j, and split on whitespace. 甲 and 乙 come from the first
    // entry; in the second, 乙 is a repeat and 馀事勿取 a verdict, so only 丙 is added.
    expect(buildTypeList({ a: { y: '诸事不宜', j: ' 甲  乙 ' }, b: { y: '乙 馀事勿取 丙', j: '' } })).toEqual(['甲', '乙', '丙']);
  });

  it('a verdict kept in an older stored list is not offered as a chip', () => {
    shell.fake.storage.setStorageSync('listy', ['出行', '馀事勿取', '诸事不宜']);
    expect(storedTypes()).toEqual(['出行']);
    expect(chosenTypes()).toEqual(['出行']);
  });

  it('the grid marks the chosen words and only emits; its edit icon emits edit', async () => {
    const { w } = await mountWith(CardChuxingZeji);
    // Both sides are sorted because the grid's order need not match that of DEFAULT_TYPES.
    expect(w.findAll('.type-grid__word--active').map((b) => b.text()).sort()).toEqual([...DEFAULT_TYPES].sort());
    const marked = w.findAll('.type-grid__word--active')[0];
    await marked.trigger('click');
    expect(w.emitted('typeChange')).toEqual([[marked.text()]]);
    // Still nine: the tap reports the word but does not change the selection, and the last check
    // confirms that nothing was stored.
    expect(w.findAll('.type-grid__word--active')).toHaveLength(9);
    await w.find('.type-grid__edit').trigger('click');
    expect(w.emitted('edit')).toHaveLength(1);
    expect(shell.fake.storage.setStorageSync).not.toHaveBeenCalled();
  });

  it('the editor: a tenth word is refused with the toast and nothing stored; removing all stores an empty list', async () => {
    const { w } = await mountWith(CardChuxingEdit);
    expect(w.find('.type-grid__subtitle').text()).toBe('已选择 9/9 个类型');
    // Looks the button up again for each tap by its exact text, so a word that is part of a longer
    // one is not mistaken for it.
    const word = (t: string) => w.findAll('.type-grid__word').find((b) => b.text() === t)!;
    await word('会亲友').trigger('click');
    expect(shell.fake.toasts()).toEqual(['最多只能选择9个类型']);
    expect(shell.fake.storage.setStorageSync).not.toHaveBeenCalled();
    expect(w.emitted('typeChange')).toBeUndefined();
    // Removing 结婚 frees one of the nine places, so 会亲友, refused a moment ago, is now accepted and
    // added at the end of the list.
    await word('结婚').trigger('click');
    await word('会亲友').trigger('click');
    const stored = shell.fake.storage.getStorageSync('listy');
    expect(stored).toEqual(['合婚订婚', '开业', '出行', '祈福', '修造', '动土', '签订合同', '安葬', '会亲友']);
    // The editor sends the word together with the new list, unlike the grid above, which sends the
    // word alone.
    expect(w.emitted('typeChange')!.at(-1)).toEqual(['会亲友', stored]);
    for (const t of stored) await word(t).trigger('click');
    // Removing the last word stores an empty list instead of deleting the key. The grid mounted
    // below therefore marks nothing and does not fall back to the defaults.
    expect(shell.fake.storage.getStorageSync('listy')).toEqual([]);
    expect(w.find('.type-grid__subtitle').text()).toBe('已选择 0/9 个类型');
    const grid = await mountWith(CardChuxingZeji);
    expect(grid.w.findAll('.type-grid__word--active')).toHaveLength(0);
  });
});
