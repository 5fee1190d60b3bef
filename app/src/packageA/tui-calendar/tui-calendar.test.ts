// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object the factory writes to has to be
 * hoisted as well. `fake` starts as null and is set when the factory runs.
 */
const shell = vi.hoisted(() => ({ fake: null as any }));
vi.mock('@/shell', async () => {
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  // The window size is pinned because cell size depends on it: 350 / 7 columns gives the 50px
  // height checked in the last test.
  shell.fake = { ...fake, sys: { ...fake.sys, getWindowInfo: () => ({ windowWidth: 350, windowHeight: 700 }) } };
  return shell.fake;
});

import tuiCalendar from './tui-calendar.vue';

const cardProps = { type: 1, lunar: true, maxYear: 2050, maxDate: '2050-01-01', isActiveCurrent: true };

beforeEach(() => {
  // Only `Date` is faked, so promises and timers keep running normally and `await` works. Month
  // index 2 is March, which makes today Friday 2025-03-07 in every test.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 7, 9, 30));
  shell.fake?.reset();
});
afterEach(() => vi.useRealTimers());

/**
 * `data-date` is not zero-padded, and the dash in the suffix matters: "-5" finds 2025-3-5 but not
 * 2025-3-15 or 2025-3-25. `--cur` keeps out neighbour-month cells with the same day number.
 */
const cur = (w: ReturnType<typeof mount>, day: number) => w.find(`.tui-calendar__cell--cur[data-date$="-${day}"]`);

describe('month grid', () => {
  it('reports today first (hide, then change) even with another start day, and shows the start day active', () => {
    const w = mount(tuiCalendar, { props: { ...cardProps, initStartDate: '2025-08-25' } });
    // The first report is emitted during mount, so it can be read without awaiting a tick.
    const change = w.emitted('change')!;
    expect(w.emitted('hide')).toHaveLength(1);
    expect(change).toHaveLength(1);
    expect(change[0][0]).toMatchObject({ year: 2025, month: 3, day: 7, days: 31, result: '2025-03-07', week: '星期五', isToday: true });
    expect((change[0][0] as { lunar: { IDayCn: string } }).lunar.IDayCn).toBe('初八');
    // August 2025 begins on a Friday: 5 leading cells plus 31 days make 36, one more than five
    // weeks hold, so a sixth row is filled up to 42.
    expect(w.findAll('.tui-calendar__cell')).toHaveLength(42);
    expect(w.find('.tui-calendar__cell--active').attributes('data-date')).toBe('2025-8-25');
    expect(w.find('.tui-calendar__bg-month').text()).toBe('8');
  });

  it('a tap on a day reports it; a tap past maxDate only re-arms the highlight', async () => {
    const w = mount(tuiCalendar, { props: { type: 1, lunar: true } }); // maxDate empty: today
    await cur(w, 5).trigger('click');
    const last = w.emitted('change')!.at(-1)![0];
    expect(last).toMatchObject({ day: 5, result: '2025-03-05', week: '星期三', isToday: false });
    // `hide` goes along with each report: one from the mount, one from the tap.
    expect(w.emitted('hide')).toHaveLength(2);
    expect(cur(w, 5).classes()).toContain('tui-calendar__cell--active');
    expect(cur(w, 8).classes()).toContain('tui-calendar__cell--dimmed');
    await cur(w, 8).trigger('click');
    // Day 8 is past the limit of today, the 7th, so the count stays at 2 and day 5 keeps the
    // highlight.
    expect(w.emitted('change')).toHaveLength(2);
    expect(cur(w, 5).classes()).toContain('tui-calendar__cell--active');
  });

  it('neighbour cells page the month, emit changegq and disarm the highlight until dianyui', async () => {
    const w = mount(tuiCalendar, { props: cardProps });
    await w.find('.tui-calendar__cell--next').trigger('click');
    // Each emission is recorded as its argument list, hence the nested arrays. Comparing the whole
    // value also shows that the mount itself emitted no `changegq`.
    expect(w.emitted('changegq')).toEqual([[{ year: 2025, month: 4 }]]);
    expect(w.emitted('change')).toHaveLength(1);
    expect(w.find('.tui-calendar__bg-month').text()).toBe('4');
    // The month goes from April to March to February. Each tap is awaited and the cell looked up
    // again, because the grid is redrawn in between.
    await w.find('.tui-calendar__cell--prev').trigger('click');
    await w.find('.tui-calendar__cell--prev').trigger('click');
    expect(w.emitted('changegq')!.at(-1)).toEqual([{ year: 2025, month: 2 }]);
    // This returns to March, where the 7th is on the grid again, so the absent highlight comes
    // from paging and not from the day being out of view.
    await w.find('.tui-calendar__cell--next').trigger('click');
    expect(w.find('.tui-calendar__cell--active').exists()).toBe(false);
    (w.vm as unknown as { dianyui(): void }).dianyui();
    await w.vm.$nextTick();
    expect(w.find('.tui-calendar__cell--active').attributes('data-date')).toBe('2025-3-7');
  });

  it('paging past maxYear shows the toast and keeps December 2050, highlight off', async () => {
    const w = mount(tuiCalendar, { props: { ...cardProps, initStartDate: '2050-12-15' } });
    expect(w.find('.tui-calendar__bg-month').text()).toBe('12');
    // December 2050 fills 35 cells exactly, so the page forward is asked of the grid itself.
    (w.vm as unknown as { changeMonth(step: number): void }).changeMonth(1);
    await w.vm.$nextTick();
    expect(shell.fake.toasts()).toEqual(['日期超出范围啦~']);
    expect(shell.fake.ui.showToast.mock.calls[0][0]).toMatchObject({ icon: 'none' });
    // The month did not move, so no `changegq` is sent, yet the refused step still switches the
    // highlight off.
    expect(w.emitted('changegq')).toBeUndefined();
    expect(w.find('.tui-calendar__bg-month').text()).toBe('12');
    expect(w.find('.tui-calendar__cell--active').exists()).toBe(false);
    // Every day of December 2050 lies past maxDate.
    expect(w.findAll('.tui-calendar__cell--cur:not(.tui-calendar__cell--dimmed)')).toHaveLength(0);
  });

  it('jiehuand tints the suitable days at once and survives paging; a new start date re-initialises and reports today', async () => {
    const w = mount(tuiCalendar, { props: cardProps });
    expect(w.findAll('.tui-calendar__cell--suitable')).toHaveLength(0);
    (w.vm as unknown as { jiehuand(word: string): void }).jiehuand('出行');
    await w.vm.$nextTick();
    const tinted = w.findAll('.tui-calendar__cell--suitable').length;
    // Only a count above zero is required, as the number of suitable days differs from month to
    // month.
    expect(tinted).toBeGreaterThan(0);
    await w.setProps({ initStartDate: '2025-4-10' });
    const change = w.emitted('change')!;
    expect(change).toHaveLength(2);
    // The new start date moves the grid and the highlight to April 10, while the second report
    // still carries today.
    expect(change[1][0]).toMatchObject({ result: '2025-03-07' });
    expect(w.find('.tui-calendar__cell--active').attributes('data-date')).toBe('2025-4-10');
    expect(w.findAll('.tui-calendar__cell--suitable').length).toBeGreaterThan(0);
  });

  it('holiday badges: 假 in red with the gold outline, 班 on make-up days', async () => {
    const w = mount(tuiCalendar, { props: { ...cardProps, initStartDate: '2025-1-15' } });
    const offDay = cur(w, 28);
    expect(offDay.find('.tui-calendar__badge--off').text()).toBe('假');
    expect(offDay.classes()).toContain('tui-calendar__cell--off');
    expect(offDay.find('.tui-calendar__num').attributes('style')).toContain('color: #EB3333');
    expect(cur(w, 26).find('.tui-calendar__badge--work').text()).toBe('班');
    // The 27th lies between a make-up day and a day off and has neither badge, so badges are set
    // per day and not per range.
    expect(cur(w, 27).find('.tui-calendar__badge').exists()).toBe(false);
  });

  it('isChange reports every layout with the switch flag; isFixed taps report nothing', async () => {
    const w = mount(tuiCalendar, { props: { ...cardProps, isChange: true } });
    const change = w.emitted('change')!;
    // The mount's usual report comes first without the flag; `isChange` adds a second one with
    // `switch: true`.
    expect(change.map((c) => (c[0] as { switch?: boolean }).switch)).toEqual([undefined, true]);
    const fixed = mount(tuiCalendar, { props: { ...cardProps, isFixed: true } });
    await cur(fixed, 3).trigger('click');
    // The single report is the one from the mount; the tap added none.
    expect(fixed.emitted('change')).toHaveLength(1);
    expect(cur(fixed, 3).attributes('style')).toContain('height: 50px');
  });
});
