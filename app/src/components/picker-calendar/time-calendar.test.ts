// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { FakeShell } from '@/shell/testShell';

// The modules below are loaded with dynamic imports after the mock is registered, so the store and
// the sheet share the fake shell whose toasts the cases read.
vi.mock('@/shell');
const shell = (await import('@/shell')) as unknown as FakeShell;
const { createAppStore } = await import('@/store');
const TimeCalendar = (await import('./time-calendar.vue')).default;
const { setTimeInfoDate } = await import('./sizu/sizuRules');

let store: ReturnType<typeof createAppStore>;
let wrapper: VueWrapper<any>;

/**
 * Each call makes a new store, so no record carries over between cases. The sheet is mounted first
 * and opened through the store action, without a value; the awaited tick lets Vue render the
 * wheels before a case reads them. htype 2 gives hour and minute wheels, 1 the hour alone.
 */
async function open(htype = 2) {
  store = createAppStore();
  wrapper = mount(TimeCalendar, { props: { htype }, global: { plugins: [store] } });
  await store.dispatch('app/showTimePicker');
  await wrapper.vm.$nextTick();
}

/**
 * The sheet stays in the DOM until its closing delay has run, so a case must wait here before
 * opening it again. The wait moves fake time and also asserts that the sheet is gone.
 */
async function closeSheet() {
  await vi.advanceTimersByTimeAsync(300);
  expect(wrapper.find('.time-calendar').exists()).toBe(false);
}

/**
 * One text per wheel, from left to right, so the length of the list also shows which columns
 * exist.
 */
const labels = () => wrapper.findAll('.wheel-column__item.is-selected').map((w) => w.text());

// Cases compare the whole toast list, so toasts left by an earlier case would break them. Fake
// timers must be on before the sheet is mounted, or its search and closing delays would run in
// real time.
beforeEach(() => {
  shell.reset();
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still in place. The optional call covers a
// failure before anything was mounted.
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('tiemCalendar sheet', () => {
  // Both texts name one day: 1 January 2000 is the 25th of 冬月 in lunar year 1999. The solar text
  // writes the time as 00:00, the lunar one keeps the wheel's hour label.
  it('opens on the store flag with the five wheels and writes the record on 确定', async () => {
    await open();
    expect(labels()).toEqual(['2000年', '1月', '1日周六', '00早子', '00']);
    await wrapper.find('.time-calendar__confirm').trigger('click');
    const record = store.state.app.calendarData as any;
    expect(record.type).toBe(1);
    expect(record.solar.text).toBe('2000年1月1日 00:00');
    expect(record.lunar.text).toBe('1999年冬月廿五00早子 00');
    await closeSheet();
    expect(store.getters['app/isTimePickerHidden']).toBe(true);
  });

  // With htype 1 there is no minute wheel, so the solar text ends at the hour. After the
  // confirmation the sheet must reopen in solar mode, on the solar day that matches the lunar one
  // picked.
  it('a lunar confirmation returns the sheet to solar wheels on the confirmed day', async () => {
    await open(1);
    await wrapper.findAll('.time-calendar__label')[1].trigger('click');
    expect(labels()).toEqual(['1999年', '冬月', '廿五周六', '00早子']);
    await wrapper.find('.time-calendar__confirm').trigger('click');
    expect((store.state.app.calendarData as any).lunar.text).toBe('1999年冬月廿五00早子');
    expect((store.state.app.calendarData as any).solar.text).toBe('2000年1月1日 00');
    await closeSheet();
    await store.dispatch('app/showTimePicker');
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.time-calendar__label.is-active').text()).toBe('公历');
    expect(labels()).toEqual(['2000年', '1月', '1日周六', '00早子']);
  });

  // The first round leaves the wheels on 1988, so the 1992 labels can come only from the value
  // passed to the action.
  it('opens on the value of the field that opens it, whatever its wheels last showed', async () => {
    await open();
    await wrapper.find('.time-calendar__search-input').setValue('198807011130');
    await wrapper.find('.time-calendar__confirm').trigger('click');
    expect((store.state.app.calendarData as any).solar.text).toBe('1988年7月1日 11:30');
    await closeSheet();
    await store.dispatch('app/showTimePicker', { year: 1992, month: 5, day: 20, hour: 8, minute: 0 });
    await wrapper.vm.$nextTick();
    expect(labels()).toEqual(['1992年', '5月', '20日周三', '08辰', '00']);
    await wrapper.find('.time-calendar__confirm').trigger('click');
    expect((store.state.app.calendarData as any).solar.text).toBe('1992年5月20日 08:00');
    await closeSheet();
    // An empty field: the start date; one before the first day offered: that day.
    for (const [value, want] of [
      [null, ['2000年', '1月', '1日周六', '00早子', '00']],
      [{ year: 1901, month: 1, day: 5, hour: 23, minute: 59 }, ['1901年', '2月', '19日周二', '23晚子', '59']],
    ] as const) {
      // Null falls back to 2000-01-01. 5 January 1901 lies before the first day offered, so the
      // date moves to 19 February while 23:59 is kept.
      await store.dispatch('app/showTimePicker', value);
      await wrapper.vm.$nextTick();
      expect(labels()).toEqual(want);
      // Leaving by cancel writes no record, so each round of the loop tests just the value it
      // passes.
      await wrapper.find('.time-calendar__cancel').trigger('click');
      await closeSheet();
    }
  });

  it('cancel and the backdrop keep the store record', async () => {
    await open();
    await wrapper.find('.time-calendar__confirm').trigger('click');
    const record = store.state.app.calendarData;
    await closeSheet();
    for (const close of ['.time-calendar__cancel', '.time-calendar__mask']) {
      await store.dispatch('app/showTimePicker');
      await wrapper.vm.$nextTick();
      await wrapper.find(close).trigger('click');
      await closeSheet();
    }
    // Compared by identity: closing without confirming must leave the very same object in the
    // store, not an equal copy.
    expect(store.state.app.calendarData).toBe(record);
    // The confirmation and the two closes without one add up to a single hidetiem event, carrying
    // false.
    expect(wrapper.emitted('hidetiem')).toEqual([[false]]);
  });

  it('four-pillar mode refuses without a match and hands the match over unchanged', async () => {
    await open();
    await wrapper.findAll('.time-calendar__label')[2].trigger('click');
    expect(wrapper.find('.wheel-picker').exists()).toBe(false);
    await wrapper.find('.time-calendar__confirm').trigger('click');
    expect(shell.toasts()).toEqual(['未选择时间范围']);
    expect(wrapper.find('.time-calendar').exists()).toBe(true);
    // Built with the same function that makes real match records, so the object has their shape:
    // month 5 becomes '05' and the text reads 1990年05月12日 08:00:00.
    const info = setTimeInfoDate({
      date: { year: 1990, month: 5, day: 12, hour: 8, minute: 0, second: 0 },
      lunar: { year: 1990, month: 4, day: 18, is_leap: false },
      verification: { year_ganzhi: '庚午', month_ganzhi: '辛巳', day_ganzhi: '丁丑', shi_ganzhi: '甲辰' },
    });
    // The event is raised on the child directly, so the case needs no pillar taps and no server
    // reply. The sheet has to keep the match until 确定 is pressed.
    wrapper.findComponent({ name: 'SiZu' }).vm.$emit('time:selected', info);
    await wrapper.find('.time-calendar__confirm').trigger('click');
    expect(store.state.app.calendarData).toEqual(info);
    await closeSheet();
  });

  it('typing runs one search 300 ms after the last keystroke; the icon refuses with a toast', async () => {
    await open();
    const input = wrapper.find('.time-calendar__search-input');
    // Keystrokes come 100 ms apart, and each must restart the 300 ms wait. At the check after the
    // loop 400 ms have passed since the first one but 100 ms since the last, so the year is still
    // 2000; another 200 ms completes the wait.
    for (const text of ['2', '20', '202', '2025']) {
      await input.setValue(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(labels()[0]).toBe('2000年');
    await vi.advanceTimersByTimeAsync(200);
    expect(labels()[0]).toBe('2025年');
    // A search started by typing moves the wheels without a message, whereas the icon reports
    // success or refusal.
    expect(shell.toasts()).toEqual([]);

    // 18 February 1901 is one day before the range begins, so this entry is well formed but
    // refused for its date.
    await input.setValue('190102181200');
    await wrapper.find('.time-calendar__search-icon').trigger('click');
    expect(shell.toasts().at(-1)).toBe('超出范围：1901-02-19 至 2099-12-31');
    await input.setValue('199005120830');
    await wrapper.find('.time-calendar__search-icon').trigger('click');
    expect(shell.toasts().at(-1)).toBe('已定位日期');
    expect(labels()).toEqual(['1990年', '5月', '12日周六', '08辰', '30']);
  });

  it('a date typed just before 确定 is the one confirmed, without waiting for the search', async () => {
    await open();
    // No time passes between typing and 确定, so the delayed search has not run; confirming has to
    // read the entry itself. Otherwise the record would hold the start date, 2000-01-01.
    await wrapper.find('.time-calendar__search-input').setValue('202506150800');
    await wrapper.find('.time-calendar__confirm').trigger('click');
    expect(store.state.app.calendarData).toMatchObject({ type: 1, solar: { year: '2025', month: '6', day: '15' } });
  });

  // Seven digits match no accepted length, and the confirmation comes before the timer, so one
  // hint appears. 'abcdef' is searched by the timer first and then read again on 确定, which gives
  // its hint twice: three toasts in total.
  it('an unreadable entry tapped away before its search ran shows its hint once; one searched before is read again without moving the wheels', async () => {
    await open();
    await wrapper.find('.time-calendar__search-input').setValue('1990051');
    await wrapper.find('.time-calendar__confirm').trigger('click');
    expect(shell.toasts()).toEqual(['请输入8位年月日(20250101)或12位完整时间(202501011430)']);
    await wrapper.find('.time-calendar__search-input').setValue('2001');
    await vi.advanceTimersByTimeAsync(300);
    await wrapper.find('.time-calendar__search-input').setValue('abcdef');
    await vi.advanceTimersByTimeAsync(300);
    // Taken after the search for 2001 moved the wheels and the unreadable entry failed, so the
    // later comparison shows that reading the entry again does not shift them.
    const wheels = labels();
    await wrapper.find('.time-calendar__confirm').trigger('click');
    expect(shell.toasts()).toEqual(['请输入8位年月日(20250101)或12位完整时间(202501011430)', '年月格式错误，请输入YYYYMM格式', '年月格式错误，请输入YYYYMM格式']);
    expect(labels()).toEqual(wheels);
  });

  it('each opening starts with an empty search box', async () => {
    await open();
    await wrapper.find('.time-calendar__search-input').setValue('199005150800');
    await wrapper.find('.time-calendar__confirm').trigger('click');
    await closeSheet();
    await store.dispatch('app/showTimePicker');
    await wrapper.vm.$nextTick();
    // Text left over from the last opening would be read again by 确定 and override the value the
    // sheet was opened with.
    expect((wrapper.find('.time-calendar__search-input').element as HTMLInputElement).value).toBe('');
    await wrapper.find('.time-calendar__search-input').setValue('202001020304');
    await wrapper.find('.time-calendar__confirm').trigger('click');
    expect(store.state.app.calendarData).toMatchObject({ solar: { year: '2020', month: '1', day: '2', hour: '03', minute: '04' } });
  });

  // The rows fail for different reasons: seven digits fit no format, 30 February has the right
  // length but is no real day, and six letters are answered with the year-month hint.
  it.each([
    ['too few digits', '1990051', '请输入8位年月日(20250101)或12位完整时间(202501011430)'],
    ['a day that does not exist', '199002300800', '年月日时分格式错误，请输入YYYYMMDDHHMM格式'],
    ['letters', 'abcdef', '年月格式错误，请输入YYYYMM格式'],
  ])('refuses 确定 on an unreadable entry (%s) with its hint and keeps the sheet open', async (_n, typed, hint) => {
    await open();
    const before = store.state.app.calendarData;
    await wrapper.find('.time-calendar__search-input').setValue(typed);
    await wrapper.find('.time-calendar__confirm').trigger('click');
    expect(shell.toasts().at(-1)).toBe(hint);
    expect(store.state.app.calendarData).toBe(before);
    // The sheet needs 300 ms to disappear after a close, so checking at once would pass even if it
    // were closing. The wait proves it stays open.
    await vi.advanceTimersByTimeAsync(300);
    expect(wrapper.find('.time-calendar').exists()).toBe(true);
  });
});
