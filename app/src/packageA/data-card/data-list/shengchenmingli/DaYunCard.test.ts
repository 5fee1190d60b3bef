// @vitest-environment happy-dom
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Solar } from 'lunar-typescript';
import type { FakeShell } from '@/shell/testShell';

// The factory loads the fake inside itself because Vitest lifts this call above the imports. The
// awaited imports below then share that one fake with the card.
vi.mock('@/shell', async () => (await import('@/shell/testShell')).makeFakeShell());
const shell = (await import('@/shell')) as unknown as FakeShell;
const { createAppStore } = await import('@/store');
const DaYunCard = (await import('./DaYunCard.vue')).default;
const { startOfLuck } = await import('./luckStart');
const { termInstantsOfYear } = await import('@chengyao/core/calendar/termInstants');

// Dates of the cases below are China-time wall clocks.
const savedTz = process.env.TZ;
// Set while the module loads, not in a hook: the it.each tables build their dates during
// collection, before a beforeAll would run.
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Numbers as the calendar library takes them; handOver turns the date, time and sex into the text
 * a form holds. A sex of 1 is male.
 */
interface Birth {
  year: number;
  month: number;
  day: number;
  hours: number;
  minute: number;
  sex: number;
  lng?: number;
}

// A chart as the server sends it: pillars and start of luck from lunar-typescript.
function handOver(b: Birth, qidayun?: { y: number; m: number; r: number } | null) {
  // Seconds are fixed at 0, so a case is defined to the minute.
  const ec = Solar.fromYmdHms(b.year, b.month, b.day, b.hours, b.minute, 0).getLunar().getEightChar();
  const yun = ec.getYun(b.sex, 1);
  // Three inputs differ here: undefined takes the start computed by the library, an object
  // replaces it, and null leaves the field out altogether. The month is sent one higher than the
  // library counts it, so a start after 3 months goes out as m: 4.
  const date = qidayun === null ? {} : { qidayun: qidayun ?? { y: yun.getStartYear(), m: yun.getStartMonth() + 1, r: yun.getStartDay() } };
  // The four natal pillars fill the first slots and the three luck slots stay blank. In the form,
  // lng comes through the spread and remains a number.
  return {
    listData: { bazi: { '7zhu': [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getTime(), '', '', ''], date } },
    formData: { ...b, year: String(b.year), month: String(b.month), day: String(b.day), hours: String(b.hours), minute: String(b.minute), sex: String(b.sex) },
  };
}

const MALE_1990: Birth = { year: 1990, month: 5, day: 12, hours: 8, minute: 30, sex: 1, lng: 116.4 };

let wrapper: VueWrapper<any>;
let store: ReturnType<typeof createAppStore>;

/**
 * The store is filled before mounting, so the card finds its chart at once. Running the timers out
 * carries it past its opening frames, so the cases see it finished.
 */
async function mountCard(data: ReturnType<typeof handOver>, props: Record<string, unknown> = {}) {
  store = createAppStore();
  await store.dispatch('app/setCardFormData', data);
  wrapper = mount(DaYunCard, { props, global: { plugins: [store] } });
  await vi.runAllTimersAsync();
  return wrapper;
}

/**
 * An event not yet emitted reads as an empty list, so a count of 0 can be asserted without a
 * guard.
 */
const events = (name: string) => (wrapper.emitted(name) ?? []) as unknown[][];
const last = (name: string) => events(name).at(-1);
const selectedText = (row: string) => wrapper.find(`.dayun__row--${row} .dayun__cell.is-selected`).text();
/**
 * Months count from 1 here and carry no padding: new Date(2026, 5, 15) reads 2026-6-15.
 */
const ymd = (r: any) => `${r.cYear}-${r.cMonth}-${r.cDay}`;

beforeEach(() => {
  shell.reset();
  vi.useFakeTimers();
});
// Unmounting comes first so that the card's cleanup cancels its timers on the fake clock that
// created them.
afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('luck card start-up', () => {
  it('computes the start of luck from the chart own longitude and selects the present moment', async () => {
    vi.setSystemTime(new Date(2026, 5, 15, 10, 20));
    await mountCard(handOver(MALE_1990));
    const vm = wrapper.vm;
    // A place confirmed elsewhere in the app does not move this chart's start of luck.
    await store.dispatch('app/setAddressAllData', { fullAddress: '某地', longitude: 80 });
    const birth = { year: 1990, month: 5, day: 12, hour: 8, minute: 30 };
    // The expected start is worked out from the chart's own 116.4 degrees, not the 80 just stored,
    // and from its year and month pillars.
    const expected = startOfLuck(birth, 116.4, vm.bazi7Zhu[0], vm.bazi7Zhu[1], 1)!;
    // Comparing the whole list also catches a second announcement caused by the changed address.
    expect(events('qiyun-updated')).toEqual([[expected.text]]);
    expect(wrapper.find('.dayun__qiyun-line').text()).toBe(
      `起运：出生后${expected.years}年${expected.months}月${expected.days}天${expected.hours}时起运`,
    );
    expect(wrapper.find('.dayun__qiyun-date').text()).toBe(`起运公历：${expected.date}`);

    expect(events('dayun-list-updated')).toHaveLength(1);
    // Both end years belong to a period, so exactly the one that contains 2026 is found.
    const period = vm.daYunList.find((p: any) => p.startYear <= 2026 && 2026 <= p.endYear);
    expect(last('dayun-information-updated')).toEqual([period, period.index]);
    expect(selectedText('dayun')).toContain(period.ganZhi.charAt(0));
    expect(last('liu-nian-information-updated')).toEqual([{ ganZhi: '丙午', year: 2026 }]);
    expect(selectedText('liunian')).toContain('丙');
    expect((last('liu-month-information-updated')![0] as any).gzMonth).toBe('甲午');
    expect(ymd(last('liu-day-click')![0])).toBe('2026-6-15');
    // Double hours count from 23:00 as index 0, then 1:00, 3:00, 5:00 and 7:00. 10:20 lies in the
    // one that opens at 9:00, which is index 5.
    expect(last('liu-hour-click')).toEqual([vm.liuHours[5]]);
    expect(vm.liuHours[5].jxTime).toBe('9:00');
    expect(wrapper.find('.dayun__row--liushi .is-selected').text()).toContain(vm.liuHours[5].jxString.charAt(0));
    expect(vm.isInitialized).toBe(true);
    expect(wrapper.find('.dayun__foot').text()).toMatch(/^已选日期2026年6月15日星期一\(阴历2026年/);
    expect(events('data-rendered')).toHaveLength(1);
    expect(events('data-xiaoyun')).toEqual([[1990]]);
  });

  // In June 1990 China kept summer time, so 15:30 on the clock is 14:30 standard time. The hour
  // comes off only when the switch is on and a place is named; the other two rows keep 15:30.
  it.each([
    ['switch on, inside summer time', { switchTime: true, address: '北京市北京市东城区' }, { day: 17, hour: 14, minute: 30 }],
    ['switch off', { switchTime: false, address: '' }, { day: 17, hour: 15, minute: 30 }],
    ['switch on, no place named', { switchTime: true, address: '' }, { day: 17, hour: 15, minute: 30 }],
  ])('starts luck from the clock the chart was cast on: %s', async (_n, extra, cast) => {
    vi.setSystemTime(new Date(2026, 5, 15, 10, 20));
    const b: Birth = { year: 1990, month: 5, day: 17, hours: 15, minute: 30, sex: 1, lng: 116.4 };
    const data = handOver(b);
    // The pillars stay those of 15:30 in all three rows; just the form fields change, so the
    // difference must come from the switch and the address.
    await mountCard({ ...data, formData: { ...data.formData, ...extra } as typeof data.formData });
    const vm = wrapper.vm;
    const expected = startOfLuck({ year: 1990, month: 5, ...cast }, 116.4, vm.bazi7Zhu[0], vm.bazi7Zhu[1], 1)!;
    expect(events('qiyun-updated')).toEqual([[expected.text]]);
  });

  // The second row takes the 立春 instant from the term table and adds 60,000 ms, one minute. That
  // gives about 04:03, inside the double hour opening at 3:00, hence index 2, and both year and
  // month pillars have turned.
  it.each([
    // 23:30 on the eve of 立春 (04:02 China time): the old pillar year, its 丑 month, the 子 hour of that day.
    ['23:30 the evening before 立春', new Date(2026, 1, 3, 23, 30), 2025, '己丑', '2026-2-3', 0],
    ['just after the 立春 instant', new Date(termInstantsOfYear(2026)[2] + 60_000), 2026, '庚寅', '2026-2-4', 2],
  ])('today at %s', async (_, now, year, month, day, hour) => {
    vi.setSystemTime(now);
    await mountCard(handOver(MALE_1990));
    expect((last('liu-nian-information-updated')![0] as any).year).toBe(year);
    expect((last('liu-month-information-updated')![0] as any).gzMonth).toBe(month);
    expect(ymd(last('liu-day-click')![0])).toBe(day);
    expect((last('liu-hour-click')![0] as any).index).toBe(hour);
  });

  // Luck starts 5 years after a 2018 birth, so 2018 to 2022 come before the first period. 2020
  // lies among them, and no period is announced: undefined with index -1.
  it('selects 小运 and the year among its years before the first period', async () => {
    vi.setSystemTime(new Date(2020, 6, 1, 12));
    await mountCard(handOver({ year: 2018, month: 3, day: 1, hours: 12, minute: 0, sex: 1 }, { y: 5, m: 1, r: 0 }));
    expect(last('dayun-information-updated')).toEqual([undefined, -1]);
    expect(wrapper.find('.dayun__cell--xiaoyun').classes()).toContain('is-selected');
    expect(wrapper.vm.liuNianList.map((y: any) => y.year)).toEqual([2018, 2019, 2020, 2021, 2022]);
    expect(last('liu-nian-information-updated')).toEqual([{ ganZhi: '庚子', year: 2020 }]);
  });
});

describe('luck card choices', () => {
  // Runs after the file's own beforeEach, when the fake clock is already in place.
  beforeEach(() => vi.setSystemTime(new Date(2026, 5, 15, 10, 20)));

  it('a luck period tap refills the strips below it and announces the period first', async () => {
    await mountCard(handOver(MALE_1990));
    // 小运 takes the first cell of the row, so the period at list index 6 is drawn in cell 7, the
    // one tapped below.
    const target = wrapper.vm.daYunList[6];
    const mark = wrapper.emitted('dayun-information-updated')!.length;
    await wrapper.findAll('.dayun__row--dayun .dayun__cell')[7].trigger('click');
    expect(last('dayun-information-updated')).toEqual([target, 6]);
    // One event more than before the tap: refilling the lower strips must not announce the period
    // again.
    expect(events('dayun-information-updated')).toHaveLength(mark + 1);
    expect(last('liunian-list-updated')![0]).toEqual(Array.from({ length: 10 }, (_, i) => ({ ganZhi: expect.any(String), year: target.startYear + i })));
    // The period and its ten years are there right after the tap; the choices below them are given
    // 100 ms to follow.
    await vi.advanceTimersByTimeAsync(100);
    expect(last('liu-nian-information-updated')).toEqual([wrapper.vm.liuNianList[0]]);
    expect(wrapper.vm.liuMonths.map((m: any) => m.Term)).toEqual(['立春', '惊蛰', '清明', '立夏', '芒种', '小暑', '立秋', '白露', '寒露', '立冬', '大雪', '小寒']);
    // The strip runs from one opening term to the next. A civil February could not hold 30 days.
    expect(wrapper.vm.liuDays).toHaveLength(30);
    expect(wrapper.vm.liuHours.map((h: any) => h.jxTime)[0]).toBe('23:00');
    expect(last('liu-hour-click')).toEqual([wrapper.vm.liuHours[0]]);
    expect(selectedText('dayun')).toContain(target.ganZhi.charAt(0));

    // The today button goes back to the present moment, ending on the present double hour.
    await wrapper.find('.dayun__today').trigger('click');
    const present = wrapper.vm.daYunList.find((p: any) => p.startYear <= 2026 && 2026 <= p.endYear);
    expect(last('dayun-information-updated')).toEqual([present, present.index]);
    expect(last('liu-nian-information-updated')).toEqual([{ ganZhi: '丙午', year: 2026 }]);
    expect(ymd(last('liu-day-click')![0])).toBe('2026-6-15');
    expect(last('liu-hour-click')).toEqual([wrapper.vm.liuHours[5]]);
    // The scroll position is given time to settle. Index 5 less 10, times 50, gives -250, a
    // different rule from the one used when the tab opens.
    await vi.advanceTimersByTimeAsync(300);
    expect(wrapper.vm.scrollLeftLiuHour).toBe(50 * (5 - 10));
  });

  // The first month of 2026 runs from 立春 on 4 February to 4 March, the day before 惊蛰. Its fourth
  // cell, index 3, is therefore 7 February.
  it('a month tap lists its true length; a day tap moves the hour back to the first', async () => {
    await mountCard(handOver(MALE_1990));
    const vm = wrapper.vm;
    // Starting from hour 5 makes the later return to 0 visible.
    expect(vm.selectedLiuHourIndex).toBe(5);
    await wrapper.findAll('.dayun__row--liuyue .dayun__cell')[0].trigger('click');
    const first = vm.liuDays[0];
    const lastDay = vm.liuDays.at(-1);
    expect(ymd(first)).toBe('2026-2-4');
    expect(ymd(lastDay)).toBe('2026-3-4');
    await vi.advanceTimersByTimeAsync(100);
    await wrapper.findAll('.dayun__row--liuri .dayun__cell')[3].trigger('click');
    expect(ymd(last('liu-day-click')![0])).toBe('2026-2-7');
    expect(last('liu-hour-click')).toEqual([vm.liuHours[0]]);
    expect(vm.selectedLiuHourIndex).toBe(0);
    await wrapper.findAll('.dayun__row--liushi .dayun__cell')[3].trigger('click');
    expect(last('liu-hour-click')).toEqual([vm.liuHours[3]]);
    // A tapped hour must not become the scroll-into-view target.
    expect(vm.scrollIntoViewLiuHour).not.toBe('liuHour_3');
  });

  // With an offset of 0 years no year precedes the first period, so the list is announced empty
  // and its row is not drawn at all.
  it('小运 with a zero offset hides the year row', async () => {
    await mountCard(handOver(MALE_1990, { y: 0, m: 1, r: 0 }));
    await wrapper.find('.dayun__cell--xiaoyun').trigger('click');
    expect(last('dayun-information-updated')).toEqual([undefined, -1]);
    expect(last('liunian-list-updated')).toEqual([[]]);
    expect(wrapper.find('.dayun__row--liunian').exists()).toBe(false);
  });

  it('a long press asks for the cell explanation with full ten gods and swallows its tap; titles ask for the row', async () => {
    await mountCard(handOver(MALE_1990));
    const vm = wrapper.vm;
    const cell = wrapper.findAll('.dayun__row--liunian .dayun__cell')[0];
    const before = vm.selectedLiuNianIndex;
    // Held for 400 ms, the press counts as long. The click that a browser sends after release is
    // replayed too, and the selected year must survive it.
    await cell.trigger('pointerdown', { clientX: 5, clientY: 5 });
    await vi.advanceTimersByTimeAsync(400);
    await cell.trigger('pointerup');
    await cell.trigger('click');
    const pillar = vm.liuNianList[0].ganZhi;
    const dayStem = vm.gzDay.charAt(0);
    // The payload names the block, the row and the pillar, then the ten gods of its stem and its
    // branch, both measured from the day stem.
    expect(last('xiang-qing-click')).toEqual(['大运', '流年', pillar, vm.getShiShenAll(dayStem, pillar[0]), vm.getCangShiShenAll(dayStem, pillar[1])]);
    expect(vm.selectedLiuNianIndex).toBe(before);
    // A title has no cell behind it, so the row name moves to third place and both ten gods are
    // undefined.
    await wrapper.find('.dayun__row--liuri .dayun__title').trigger('click');
    expect(last('xiang-qing-click')).toEqual(['', '', '流日', undefined, undefined]);
  });

  it('brings the selected day, month and hour back into view when the tab opens', async () => {
    await mountCard(handOver(MALE_1990));
    const vm = wrapper.vm;
    await wrapper.setProps({ cardShow: true });
    await vi.advanceTimersByTimeAsync(400);
    // Each strip is placed at 80 times the index less 5; the hour, at index 5, lands on 0.
    expect([vm.scrollLeftLiuDay, vm.scrollLeftLiuMonth, vm.scrollLeftLiuHour]).toEqual([
      80 * (vm.selectedLiuDayIndex - 5),
      80 * (vm.selectedLiuMonthIndex - 5),
      80 * (vm.selectedLiuHourIndex - 5),
    ]);
    expect(vm.scrollIntoViewLiuDay).toBe('');
  });
});

describe('luck card opening in frames', () => {
  beforeEach(() => vi.setSystemTime(new Date(2026, 5, 15, 10, 20)));

  // Unlike mountCard this runs no timers. A single microtask passes, and the cases then step the
  // frames themselves.
  const mountBare = async (cardShow: boolean) => {
    store = createAppStore();
    await store.dispatch('app/setCardFormData', handOver(MALE_1990));
    wrapper = mount(DaYunCard, { props: { cardShow }, global: { plugins: [store] } });
    await Promise.resolve();
  };
  /** The next frame is drawn, and the work set to follow its paint runs. */
  const nextFrame = async () => {
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
  };
  // Reads, in order, how often the luck list was announced, how often the card reported itself
  // rendered, and how many strips are drawn.
  const state = () => [events('dayun-list-updated').length, events('data-rendered').length, wrapper.findAll('.dayun__row').length];

  it('out of sight it selects the present moment a frame after mounting and draws its strips a frame after that', async () => {
    await mountBare(false);
    expect(state()).toEqual([0, 0, 0]);
    await nextFrame();
    // The selection is complete while no strip exists yet, so listeners need not wait for the
    // drawing.
    expect(state()).toEqual([1, 1, 0]);
    expect(wrapper.find('.dayun__qiyun-line').text()).toBe('起运：出生后8年3月22天5时起运');
    await nextFrame();
    expect(state()).toEqual([1, 1, 5]);
  });

  it('shown, or shown before its frame, it selects at once, and only once', async () => {
    await mountBare(true);
    expect(state()).toEqual([1, 1, 0]);
    // The first card must go here, because afterEach unmounts just the one that wrapper holds
    // last.
    wrapper.unmount();
    await mountBare(false);
    await wrapper.setProps({ cardShow: true });
    expect(events('dayun-list-updated')).toHaveLength(1);
    // Lets the frame queued at mounting come due; the list count must still be 1 afterwards.
    await vi.runAllTimersAsync();
    expect(state()).toEqual([1, 1, 5]);
  });

  it('unmounted before its frame, it does nothing and leaves no timer', async () => {
    await mountBare(false);
    wrapper.unmount();
    // Longer than the 250 ms after which afterPaint runs its work without a frame, so a forgotten
    // fallback would show up.
    await vi.advanceTimersByTimeAsync(500);
    expect(events('dayun-list-updated')).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    // Cleared so that the optional call in afterEach skips a second unmount.
    wrapper = undefined as never;
  });
});

describe('luck card helpers and failures', () => {
  beforeEach(() => vi.setSystemTime(new Date(2026, 5, 15, 10, 20)));

  it('colours and ten gods', async () => {
    await mountCard(handOver(MALE_1990));
    const vm = wrapper.vm;
    // The first two ask for a character of the wrong kind, a branch as a stem and a stem as a
    // branch, and fall back to black.
    expect([vm.getGanColor('子'), vm.getZhiColor('甲'), vm.getZhiColor('丑'), vm.getGanColor('壬')]).toEqual(['black', 'black', '#836805', '#3C6FA4']);
    // Seen from 甲, 庚 is 七杀, shortened to 杀. The branch 子 is judged by its hidden stem 癸, which
    // gives 正印, shortened to 印.
    expect([vm.getShiShen('甲', '庚'), vm.getShiShenAll('甲', '庚'), vm.getCangShiShen('甲', '子'), vm.getCangShiShenAll('甲', '子')]).toEqual(['杀', '七杀', '印', '正印']);
    expect(vm.getShiShen('X', '庚')).toBe('');
  });

  it('labels the strips against the chart day master, not the civil date day stem', async () => {
    // 23:30 with the 子 hour cast on the next day: the chart's day is 丙午, the civil date's 乙巳.
    const data = handOver({ year: 2024, month: 6, day: 10, hours: 23, minute: 30, sex: 1 });
    // Replaces the library's pillars, whose day is the civil one, so that the two day stems differ
    // and a mix-up shows.
    data.listData.bazi['7zhu'] = ['甲辰', '庚午', '丙午', '戊子', '', '', ''];
    await mountCard(data);
    expect(wrapper.vm.gzDay).toBe('乙巳');
    const first = wrapper.vm.daYunList[0].ganZhi;
    expect(first).toBe('辛未');
    // From 丙, the stem 辛 is 正财 and 己, the main hidden stem of 未, is 伤官. From 乙 they would be 七杀
    // and 偏财. 小运 carries no such label, so label 0 belongs to the first period although its cell
    // has index 1.
    expect(wrapper.findAll('.dayun__row--dayun .dayun__ss')[0].text().replace(/\s/g, '')).toBe('财伤');
    const cell = wrapper.findAll('.dayun__row--dayun .dayun__cell')[1];
    await cell.trigger('pointerdown', { clientX: 5, clientY: 5 });
    await vi.advanceTimersByTimeAsync(400);
    await cell.trigger('pointerup');
    expect(last('xiang-qing-click')).toEqual(['大运', '大运', '辛未', '正财', '伤官']);
  });

  // The start of luck the card computes for itself is still announced. The luck list depends on
  // the one in the chart, and without it the toast appears instead.
  it('a chart without its start of luck stops before the luck list with a toast', async () => {
    await mountCard(handOver(MALE_1990, null));
    expect(events('qiyun-updated')).toHaveLength(1);
    expect(events('dayun-list-updated')).toHaveLength(0);
    expect(shell.ui.showToast).toHaveBeenCalledWith({ title: '数据初始化失败', icon: 'none' });
  });

  it('a birth outside the calendar gives no start of luck and an absent list', async () => {
    const data = handOver(MALE_1990);
    // Just the form's year changes; the pillars remain those of 1990. The list event still fires
    // once, with undefined, so listeners must accept an absent list.
    data.formData.year = '1899';
    await mountCard(data);
    expect(events('qiyun-updated')).toHaveLength(0);
    expect(events('dayun-list-updated')).toEqual([[undefined]]);
    expect(events('dayun-information-updated')).toHaveLength(0);
  });
});
