// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { FakeShell } from '@/shell/testShell';

// The shell mock is set up before the dynamic imports below load the components, so a component
// and this test work on the same fake shell: replies set here answer the component's requests, and
// those requests can be read back.
vi.mock('@/shell');
const shell = (await import('@/shell')) as unknown as FakeShell;
const SiZu = (await import('./sizu.vue')).default;
const PackageASiZu = (await import('@/packageA/picker-calendar/sizu')).default;
const PickerTextMi = (await import('./sizu/text-mi.vue')).default;
const { calendar: packageACalendar } = await import('@/utils/calendar/calendar');

/**
 * Its four pillars are the ones the tests pick: 甲子, 丙寅, 戊辰, 庚申. The month and day are below 10 on
 * purpose of the text check, which expects them padded in the solar line (03月06日) and bare in the
 * lunar one (2月4日).
 */
const MATCH = {
  date: { year: 1984, month: 3, day: 6, hour: 16, minute: 0, second: 0 },
  lunar: { year: 1984, month: 2, day: 4, is_leap: false },
  verification: { year_ganzhi: '甲子', month_ganzhi: '丙寅', day_ganzhi: '戊辰', shi_ganzhi: '庚申' },
};

let w: VueWrapper<any>;
const options = () => w.findAll('.sizu__option').map((o) => o.text());
/**
 * The options are searched afresh for every text because each click may swap the whole list. Texts
 * must match exactly, so '戊' cannot hit '戊辰'; a text that is not on offer throws with the current
 * options, which shows at which step the picker went another way.
 */
const pick = async (...texts: string[]) => {
  for (const t of texts) {
    const opt = w.findAll('.sizu__option').find((o) => o.text() === t);
    if (!opt) throw new Error(`no option ${t} in ${options().join(' ')}`);
    await opt.trigger('click');
  }
};
const cell = (col: number, place: 'tianGan' | 'diZhi') => w.findAll('.sizu__column')[col].find(`.sizu__cell--${place}`);
/**
 * One string per column, made of the characters in its circles: '戊' is a half-filled pillar and ''
 * an empty one.
 */
const shown = () => w.findAll('.sizu__column').map((c) => c.findAll('.sizu__mi').map((m) => m.text()).join(''));
/**
 * The request body may be recorded as JSON text or as an object, so both are brought to an object
 * before comparison.
 */
const sizhuBodies = () => shell.requests.filter((r) => r.url.endsWith('/sizhu_query')).map((r) => (typeof r.data === 'string' ? JSON.parse(r.data) : r.data));
/**
 * Reads the newest emission only, and throws when the event was never emitted. Tests that expect
 * silence therefore look at w.emitted directly.
 */
const lastPillars = (event = 'update:pillars') => (w.emitted(event)!.at(-1)![0] as any[]).map((p) => p.tianGan + p.diZhi);

// The fake clock starts before anything is mounted, so a delayed reply arrives only when a test
// advances the time.
beforeEach(() => {
  shell.reset();
  vi.useFakeTimers();
  shell.reply({ data: { code: 200, success: true, data: [MATCH] } });
});
// The optional call covers a test that fails before its first mount, when w is still undefined.
afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
});

describe('SiZu steps', () => {
  it('starts on the ten stems with nothing tappable', () => {
    w = mount(SiZu);
    expect(w.findAll('.sizu__title').map((t) => t.text())).toEqual(['年柱', '月柱', '日柱', '时柱']);
    expect(options()).toEqual([...'甲乙丙丁戊己庚辛壬癸']);
    expect(w.findAll('.sizu__cell.is-tappable')).toHaveLength(0);
    expect(w.find('.sizu__range').text()).toBe('查找范围：1901-2099年');
  });

  it('stem first: year, month, day, hour lead to one query; a tapped match is handed on', async () => {
    w = mount(SiZu);
    await pick('甲');
    // A first stem alone is not announced; the event comes with the branch that completes the
    // pillar.
    expect(w.emitted('update:pillars')).toBeUndefined();
    // These are the branches that pair with 甲 in the sixty-cycle, in cycle order: each return of
    // the stem is ten pairs on, which moves the branch back by two.
    expect(options()).toEqual([...'子戌申午辰寅']);
    expect(w.findComponent(PickerTextMi).props()).toMatchObject({ size: 50, boxSize: 90 });
    await pick('子');
    expect(lastPillars()).toEqual(['甲子', '', '', '']);
    expect(lastPillars('change')).toEqual(['甲子', '', '', '']);
    // From a complete year on, months are offered as whole pillars. The year stem 甲 fixes the
    // first one, 丙寅, and the other eleven follow in the cycle.
    expect(options()).toEqual('丙寅 丁卯 戊辰 己巳 庚午 辛未 壬申 癸酉 甲戌 乙亥 丙子 丁丑'.split(' '));
    const monthOpt = w.findAllComponents(PickerTextMi)[0];
    // The two colours belong to the stem and the branch in that order: 丙 red, 寅 green.
    expect(monthOpt.props()).toMatchObject({ size: 35, boxSize: 60, color: ['#BD362B', '#237860'] });
    expect((w.find('.sizu__option').element as HTMLElement).style.width).toBe('15%');
    // Month and hour columns are tappable once the year is complete, the day column not yet.
    expect([cell(1, 'tianGan'), cell(3, 'diZhi'), cell(2, 'tianGan')].map((c) => c.classes().includes('is-tappable'))).toEqual([true, true, false]);
    // The month is one tap on a whole pillar, while the day takes two, stem and then branch, since
    // no other pillar narrows it.
    await pick('丙寅', '戊', '辰');
    expect(options()[0]).toBe('壬子');
    await pick('庚申');
    // Advancing by zero milliseconds lets the undelayed reply and the promise steps behind it
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(sizhuBodies()).toEqual([{ nian_ganzhi: '甲子', yue_ganzhi: '丙寅', ri_ganzhi: '戊辰', shi_ganzhi: '庚申' }]);
    // One emission whose single argument is an empty list. The match itself appears as a row and
    // leaves through time:selected.
    expect(w.emitted('bazi:result')).toEqual([[[]]]);
    expect(w.find('.sizu__grid').exists()).toBe(false);
    const row = w.find('.sizu__match');
    expect(row.text()).toBe('阳历：1984年03月06日 16:00:00农历：1984年2月4日16:00:00');
    // The second tap on the same row must not unselect it: the row stays highlighted and the
    // record is emitted again.
    await row.trigger('click');
    await row.trigger('click');
    expect(row.classes()).toContain('is-selected');
    const sent = w.emitted('time:selected')!;
    expect(sent).toHaveLength(2);
    expect(sent[0][0]).toMatchObject({ type: 1, siZu: { text: '甲子 丙寅 戊辰 庚申' }, solar: { year: 1984, month: '03', day: '06', hour: 16 } });
  });

  it('branch first: a pillar without a stem offers all twelve branches, then the next pillar its stems', async () => {
    const none = { tianGan: '', diZhi: '' };
    w = mount(SiZu, { props: { pillars: [{ tianGan: '', diZhi: '子' }, none, none, none] } });
    // Without a stem there is nothing to pair with, so all twelve branches are on offer instead of
    // six. The choice still moves on to the month, but as that needs the year stem for whole
    // pillars, it starts from the ten stems.
    await cell(0, 'diZhi').trigger('click');
    expect(options()).toEqual([...'子丑寅卯辰巳午未申酉戌亥']);
    await pick('丑');
    expect(lastPillars()).toEqual(['丑', '', '', '']);
    expect(options()).toEqual([...'甲乙丙丁戊己庚辛壬癸']);
    expect(sizhuBodies()).toEqual([]);
  });

  it('a new stem keeps a branch that pairs with it and empties one that does not', async () => {
    const none = { tianGan: '', diZhi: '' };
    w = mount(SiZu, { props: { pillars: [{ tianGan: '甲', diZhi: '子' }, none, none, none] } });
    await cell(0, 'tianGan').trigger('click');
    // 丙 and 子 are both at even places (2 and 0), so they pair and the branch stays, with no event.
    // 乙 at place 1 cannot pair with 子, so the branch is emptied, and that change is announced.
    await pick('丙');
    expect(shown()[0]).toBe('丙子');
    expect(w.emitted('update:pillars')).toBeUndefined();
    expect(options()).toEqual([...'寅子戌申午辰']);
    await cell(0, 'tianGan').trigger('click');
    await pick('乙');
    expect(shown()[0]).toBe('乙');
    expect(lastPillars()).toEqual(['乙', '', '', '']);
    expect(options()).toEqual([...'丑亥酉未巳卯']);
  });

  it('whole pillars: re-choosing the month empties day and hour; the hour pillar keeps branch mode and queries anew', async () => {
    w = mount(SiZu);
    await pick('甲', '子', '丙寅', '戊', '辰', '庚申');
    await vi.advanceTimersByTimeAsync(0);
    await cell(1, 'diZhi').trigger('click');
    await pick('戊辰');
    // 戊辰 is a valid month of a 甲 year, yet the day and hour chosen under the old month are dropped
    // and must be picked again.
    expect(lastPillars()).toEqual(['甲子', '戊辰', '', '']);
    expect(options()).toEqual([...'甲乙丙丁戊己庚辛壬癸']);
    await pick('戊', '辰');
    await cell(3, 'diZhi').trigger('click');
    await pick('辛酉');
    await vi.advanceTimersByTimeAsync(0);
    await cell(3, 'diZhi').trigger('click');
    expect(options()[0]).toBe('壬子');
    await pick('壬戌');
    await vi.advanceTimersByTimeAsync(0);
    // The new month sends no query by itself because day and hour are empty then. Each later hour
    // choice completes the set and sends one; 辛酉 and 壬戌 both belong to a 戊 day.
    expect(sizhuBodies().map((b) => b.yue_ganzhi + b.shi_ganzhi)).toEqual(['丙寅庚申', '戊辰辛酉', '戊辰壬戌']);
    await cell(3, 'diZhi').trigger('click');
    expect(options()[0]).toBe('壬子');
  });

  it('a shorter pillar list: choices fill the missing pillars, a cell tap replaces the list by four empty ones', async () => {
    w = mount(SiZu, { props: { pillars: [{ tianGan: '甲', diZhi: '' }] } });
    // Choosing extends a one-item list as it goes, whereas tapping a cell, in the second half,
    // discards even the 甲子 that was there.
    await pick('乙', '丑', '己卯', '戊');
    expect(shown()).toEqual(['乙丑', '己卯', '戊', '']);
    w.unmount();
    w = mount(SiZu, { props: { pillars: [{ tianGan: '甲', diZhi: '子' }] } });
    await cell(0, 'tianGan').trigger('click');
    expect(shown()).toEqual(['', '', '', '']);
  });

  it('an hour branch tap with the day incomplete only makes the hour active', async () => {
    w = mount(SiZu);
    await pick('甲', '子', '丙寅');
    // Hour pillars depend on the day stem, so with an empty day the tap can only offer plain
    // stems. The next pick lands in the hour column, not in the day.
    await cell(3, 'diZhi').trigger('click');
    expect(options()).toEqual([...'甲乙丙丁戊己庚辛壬癸']);
    await pick('甲');
    expect(shown()[3]).toBe('甲');
  });

  it('a new year stem empties a month pillar it no longer allows; the stem change alone queries nothing', async () => {
    w = mount(SiZu);
    await pick('甲', '子', '丙寅', '戊', '辰', '庚申');
    await vi.advanceTimersByTimeAsync(0);
    await cell(0, 'tianGan').trigger('click');
    await pick('丙');
    // Months of a 丙 year start at 庚寅, so 丙寅 is impossible and is emptied. 子 still pairs with 丙,
    // and day and hour do not depend on the year, so they stay.
    expect(shown()).toEqual(['丙子', '', '戊辰', '庚申']);
    await cell(3, 'diZhi').trigger('click');
    await pick('壬子');
    await vi.advanceTimersByTimeAsync(0);
    // Even the new hour adds no request, since the month is still empty; the one counted is from
    // the first full set.
    expect(sizhuBodies()).toHaveLength(1);
  });

  it('清除 empties the pillars, returns to the year stems and drops the circle and match highlight', async () => {
    w = mount(SiZu);
    await pick('甲', '子', '丙寅', '戊', '辰', '庚申');
    await vi.advanceTimersByTimeAsync(0);
    await w.find('.sizu__match').trigger('click');
    // A tap in the month column lights both of its circles, each in its own colour, while the year
    // stem keeps the neutral border.
    await cell(1, 'diZhi').find('.sizu__mi').trigger('click');
    const border = (col: number, place: 'tianGan' | 'diZhi') => (cell(col, place).find('.sizu__mi').element as HTMLElement).style.border;
    expect([border(1, 'tianGan'), border(1, 'diZhi'), border(0, 'tianGan')]).toEqual([
      '2px solid #BD362B',
      '2px solid #237860',
      '2px solid rgba(255, 255, 255, 0.8)',
    ]);
    await w.find('.sizu__clear').trigger('click');
    expect(lastPillars()).toEqual(['', '', '', '']);
    expect(options()).toEqual([...'甲乙丙丁戊己庚辛壬癸']);
    expect(w.vm.activeMiBox).toBeNull();
    expect(w.vm.selectedTimeInfo).toBeNull();
  });
});

describe('SiZu query', () => {
  it('one query in flight; an answer for pillars changed meanwhile is dropped and the new ones asked for', async () => {
    // The second answer has hour 18 instead of 16, so the row on screen tells which answer was
    // used.
    shell.reply(
      { delay: 100, data: { data: [MATCH] } },
      { data: { data: [{ ...MATCH, date: { ...MATCH.date, hour: 18 } }] } },
    );
    w = mount(SiZu);
    await pick('甲', '子', '丙寅', '戊', '辰', '庚申');
    await cell(3, 'diZhi').trigger('click');
    await pick('辛酉');
    await vi.advanceTimersByTimeAsync(0);
    // The hour has already changed, but the first request is still open, so no second one may be
    // sent yet.
    expect(sizhuBodies()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    // The follow-up request only goes out once the first answer is in; these extra milliseconds
    // let its own answer arrive.
    await vi.advanceTimersByTimeAsync(10);
    expect(sizhuBodies().map((b) => b.shi_ganzhi)).toEqual(['庚申', '辛酉']);
    expect(w.findAll('.sizu__match').map((r) => r.find('.sizu__solar').text())).toEqual(['阳历：1984年03月06日 18:00:00']);
  });

  it('a failed request logs, keeps the grid and lets the next choice query again', async () => {
    shell.reply({ fail: 'offline' }, { data: { data: [] } });
    w = mount(SiZu);
    await pick('甲', '子', '丙寅', '戊', '辰', '庚申');
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.logged('error').some((l) => l.startsWith('fetchBaziResult error'))).toBe(true);
    expect(w.find('.sizu__grid').exists()).toBe(true);
    expect(w.emitted('bazi:result')).toBeUndefined();
    // No cell is tapped first: after the failure the hour pillars are still on offer, so another
    // choice is enough to retry.
    await pick('辛酉');
    await vi.advanceTimersByTimeAsync(0);
    expect(sizhuBodies()).toHaveLength(2);
    // An empty answer counts as a result and is emitted, but with no match to list the grid stays.
    expect(w.emitted('bazi:result')).toHaveLength(1);
    expect(w.find('.sizu__grid').exists()).toBe(true);
  });

  it('an answer that arrives after the picker is gone is shown nowhere', async () => {
    shell.reply({ delay: 50, data: { data: [MATCH] } });
    w = mount(SiZu);
    await pick('甲', '子', '丙寅', '戊', '辰', '庚申');
    // The instance is kept because its state must be read after unmounting, when the answer due at
    // 50 ms comes in.
    const vm = w.vm;
    w.unmount();
    await vi.advanceTimersByTimeAsync(60);
    expect(vm.timeInfoList).toEqual([]);
  });
});

describe('the two copies', () => {
  it('package A copy behaves alike, with its own calendar tables, diagram character grid and log method', async () => {
    const html: string[] = [];
    for (const C of [SiZu, PackageASiZu]) {
      w = mount(C);
      await pick('甲', '子', '丙寅', '戊', '辰', '庚申');
      await vi.advanceTimersByTimeAsync(0);
      html.push(w.html());
      w.unmount();
    }
    // After the same picks both copies must render identical markup; the checks below then compare
    // by identity, to show that they do not share their tables or log method.
    expect(html[1]).toBe(html[0]);
    w = mount(PackageASiZu);
    expect(w.vm.colourTables).toBe(packageACalendar);
    expect((PackageASiZu as any).methods.logFetchError).not.toBe((SiZu as any).methods.logFetchError);
  });
});
