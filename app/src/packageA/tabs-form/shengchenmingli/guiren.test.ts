// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { FakeShell } from '@/shell/testShell';

// Vitest hoists this call above the module's other top-level code, so the factory imports what it
// needs by itself and uses no name declared below. The bus comes from its own module and is not a
// stub: an emit in a test reaches the listeners the mounted form has registered. The router is
// reduced to a navigateTo spy that resolves at once, so no page is opened.
vi.mock('@/shell', async () => {
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  const { bus } = await import('@/shell/bus');
  return { ...fake, bus, router: { navigateTo: vi.fn(async () => ({})) } };
});
/**
 * The same mocked module the form works with. Replies queued on it here answer the form's
 * requests, and the requests, toasts and storage recorded on it are what the tests read back.
 */
const shell = (await import('@/shell')) as unknown as FakeShell & { bus: any; router: { navigateTo: any } };
const { createAppStore } = await import('@/store');
const { i18n, i18nGlobals } = await import('@/utils/i18n');
const Guiren = (await import('./guiren.vue')).default;
/**
 * The server's own casting functions give the expected times, so the line shown by the form is
 * checked against the moment the chart is really cast for, not against a second copy of the
 * formula.
 */
const { castMoment } = await import('../../../../../server/src/engine/pillars');
const { wallFields } = await import('../../../../../server/src/engine/time');

/**
 * Both sign-in answers have HTTP status 200. Signed in or not is told apart by the code in the
 * body, 200 against 401.
 */
const SIGNED_IN = { statusCode: 200, data: { code: 200, success: true, data: { userId: 9, userName: 'u' } } };
const ANONYMOUS = { statusCode: 200, data: { code: 401, success: false, message: '未登录' } };
/**
 * The chart reply signals success with code 1, not 200. Its id 42 is the value looked for later in
 * the person list and in the card.
 */
const CHART = { statusCode: 200, data: { code: 1, success: true, data: { id: 42, bazi: { '7zhu': ['庚午'] } } } };

/**
 * One pick carries the solar and the lunar reading together, and type says which text the input
 * shows. The lunar month and day are words, so numbers can be taken from the solar part alone.
 */
const SOLAR_PICK = {
  type: 1,
  solar: { year: '1990', month: '5', day: '12', hour: '08', minute: '30', isLeap: false, text: '1990年5月12日 08:30' },
  lunar: { year: 1990, month: '四月', day: '十八', hour: '08辰', minute: '30', isLeap: false, text: '1990年四月十八08辰 30' },
};

/**
 * Both are replaced by each mountForm() call. The helpers below read them at call time, so they
 * act on the form mounted last, and a test has to mount before it uses them.
 */
let store: ReturnType<typeof createAppStore>;
let wrapper: VueWrapper<any>;

/**
 * Each mount gets a fresh store, so picker flags and confirmed picks of one test can't reach the
 * next.
 */
function mountForm() {
  store = createAppStore();
  wrapper = mount(Guiren, { global: { plugins: [store, i18n, i18nGlobals] } });
  return wrapper;
}

/**
 * A key that was not written gives undefined instead of a parse error, which lets a test assert
 * that nothing was stored.
 */
const stored = (key: string) => (shell.store.has(key) ? JSON.parse(shell.store.get(key)!) : undefined);
/**
 * Keeps the method and the path, so the order of calls can be compared without the host.
 */
const paths = () => shell.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
const solarLine = () => wrapper.find('.guiren__solar-time').text();

/** The user opens the place picker from the form and confirms a place. */
async function pickPlace(record: Record<string, unknown>) {
  // The click has to come first: it makes the form expect an answer. A dispatch without it is
  // treated as another page's pick and ignored.
  await wrapper.find('.guiren__address').trigger('click');
  await store.dispatch('app/setAddressAllData', record);
}

/** The user opens the date picker from the form and confirms a date. */
async function pickDate(record: Record<string, unknown>) {
  // Same order as for the place: the form takes a date after it has opened the picker itself.
  await wrapper.find('.guiren__birth').trigger('click');
  await store.dispatch('app/setCalendarData', record);
}

async function submit() {
  await wrapper.find('.guiren__submit').trigger('click');
  // Running the timers asynchronously also lets pending promises settle between them, so the
  // sign-in check and the chart request that follows it are both finished when submit() returns.
  await vi.runAllTimersAsync();
}

// The navigateTo spy is created once with the mock and outlives a single test, so its recorded
// calls are cleared here along with the shell's state. Timers are faked before the form mounts, so
// delayed replies wait for the test to advance time.
beforeEach(() => {
  shell.reset();
  shell.router.navigateTo.mockClear();
  vi.useFakeTimers();
});
afterEach(() => {
  // The bus is shared by the tests of this module. Unmounting takes the form's listeners off it,
  // otherwise an event in a later test would also reach this form. The optional call covers a test
  // that failed before it mounted anything.
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('guiren form', () => {
  it('starts on the unknown place at 120°E 39°N and presets the place picker with it', async () => {
    mountForm();
    expect(wrapper.find('.guiren__address input').element).toHaveProperty('value', '未知地 北京时间 --');
    expect(wrapper.find('.guiren__coords').text()).toBe('地址经纬: 北纬39 东经120');
    expect(solarLine()).toBe('真太阳时:');
    await wrapper.find('.guiren__address').trigger('click');
    expect(store.state.app.allInitialAddressData).toEqual({ fullAddress: '未知地 北京时间 --' });
    expect(store.getters['app/isAllAddressPickerVisible']).toBe(true);
    await wrapper.find('.guiren__birth').trigger('click');
    expect(store.getters['app/isTimePickerVisible']).toBe(true);
  });

  it('takes a date only from a picker it opened, and opens the picker on its own birth moment', async () => {
    mountForm();
    await pickDate(SOLAR_PICK);
    // Null because the picker was opened while the record had no birth moment yet to preset it
    // with.
    expect(store.getters['app/timePickerValue']).toBeNull();
    // The picker closes; another page then confirms a date of its own.
    await store.dispatch('app/hideTimePicker');
    // The form's one expected answer was used up by the first pick, so the year 1988 must not
    // arrive in its input.
    await store.dispatch('app/setCalendarData', { ...SOLAR_PICK, solar: { ...SOLAR_PICK.solar, year: '1988', text: '1988年5月12日 08:30' } });
    expect(wrapper.find('.guiren__birth input').element).toHaveProperty('value', '1990年5月12日 08:30');
    // Opened and closed without an answer: a later confirmation elsewhere is not taken either.
    await wrapper.find('.guiren__birth').trigger('click');
    // The record holds strings such as '08'. The picker is preset with plain numbers, so '08'
    // becomes 8.
    expect(store.getters['app/timePickerValue']).toEqual({ year: 1990, month: 5, day: 12, hour: 8, minute: 30 });
    await store.dispatch('app/hideTimePicker');
    await store.dispatch('app/setCalendarData', { ...SOLAR_PICK, solar: { ...SOLAR_PICK.solar, year: '1987' } });
    expect((wrapper.vm as any).formData.year).toBe('1990');
  });

  it('validates in field order and sends nothing until the record is complete', async () => {
    mountForm();
    await submit();
    await wrapper.find('.guiren__name').setValue('张三');
    await submit();
    await pickDate(SOLAR_PICK);
    // This place has a city but no province, which is what the third submit stumbles on. A record
    // still on the default unknown place does pass, as the next test shows.
    await pickPlace({ fullAddress: '某地', city: '某市', cityCode: 1, longitude: 110, latitude: 30 });
    await submit();
    // One message per submit: the check stops at the first missing field, in the order name, birth
    // date, region.
    expect(shell.toasts()).toEqual(['请输入姓名', '请输入出生年份', '请选择省份']);
    expect(shell.requests).toEqual([]);
  });

  it('signed in: posts the body, opens the card, writes the person list and hands the chart over', async () => {
    mountForm();
    // Replies are handed out in the order queued: first the sign-in check, then the chart request.
    // The other tests that submit rely on the same order.
    shell.reply(SIGNED_IN, CHART);
    // A stored group with the same name but sex '0', while the form sends sex 1. The new entry is
    // still expected inside this group, because the name of the first group's head is enough for a
    // match.
    shell.store.set('userList', JSON.stringify([[{ current: false, components: '', formData: { name: '张三', sex: '0' } }]]));
    await wrapper.find('.guiren__name').setValue('张三');
    await pickDate(SOLAR_PICK);
    await wrapper.find('.guiren__save-switch').trigger('click');
    await submit();

    expect(paths()).toEqual(['GET /get_user_info', 'POST /bazidata_new']);
    // The untouched unknown place goes out as empty strings, with 120 as longitude. isSave is 1
    // because the save switch was clicked before the submit.
    expect(shell.requests[1].data).toEqual({
      year: 1990, month: 5, day: 12, hour: 8, sex: 1, type: 1, minute: 30, address: '', lng: 120, name: '张三', isSave: 1, place: '',
    });
    expect(wrapper.emitted('submit')).toEqual([
      [{ slotName: 'bazi', cardIshow: true, menuData: [{ page: 'bazi', upPage: '', title: '八字排盘', index: 0, detailsShow: false, menuBarShow: false }] }],
    ]);
    const list = stored('userList');
    expect(list).toHaveLength(1);
    // Index 1, since the entry is appended behind the head that was already stored.
    expect(list[0][1]).toMatchObject({ id: 42, components: 'baizi', title: '八字排盘', formData: { name: '张三', birthTime: '1990年5月12日 08:30' } });
    expect(stored('userListBazi')).toHaveLength(1);
    // userInfo is JSON encoded twice: stored() undoes one layer and the parse here the other.
    // Tests that fake a sign-in must write it in the same double form.
    expect(JSON.parse(stored('userInfo'))).toEqual({ userId: 9, userName: 'u' });
    expect(store.state.app.cardFormData.listData.id).toBe(42);
    // Checked by identity: the card gets the form's own record here, not a copy of it.
    expect(store.state.app.cardFormData.formData).toBe(wrapper.vm.formData);
  });

  it('a second tap while the request is in flight sends nothing more', async () => {
    mountForm();
    // The chart reply takes 200 ms, so after the 50 ms below the first submit is still open. The
    // two further replies are there for the submit at the end; a second tap that got through would
    // use them and show up in the paths.
    shell.reply(SIGNED_IN, { ...CHART, delay: 200 }, SIGNED_IN, CHART);
    await wrapper.find('.guiren__name').setValue('张三');
    await pickDate(SOLAR_PICK);
    await wrapper.find('.guiren__submit').trigger('click');
    await vi.advanceTimersByTimeAsync(50);
    await wrapper.find('.guiren__submit').trigger('click');
    await vi.runAllTimersAsync();
    expect(paths()).toEqual(['GET /get_user_info', 'POST /bazidata_new']);
    expect(wrapper.emitted('submit')).toHaveLength(1);
    await submit(); // idle again once the reply is handled
    // Two calls for the first submit and two for the last one, none for the tap in between.
    expect(paths()).toHaveLength(4);
  });

  it('another reply code shows its message and hands nothing over', async () => {
    mountForm();
    shell.reply(SIGNED_IN, { statusCode: 200, data: { code: 0, msg: '参数错误' } });
    await wrapper.find('.guiren__name').setValue('张三');
    await pickDate(SOLAR_PICK);
    await submit();
    expect(shell.toasts()).toEqual(['参数错误']);
    expect(wrapper.emitted('submit')).toBeUndefined();
    expect(stored('userList')).toBeUndefined();
  });

  it('anonymous: goes to the sign-in page; loginSuccess then sends the waiting submit once', async () => {
    mountForm();
    // The first reply sends the user to the sign-in page. The other two serve the submit that is
    // taken up again after loginSuccess.
    shell.reply(ANONYMOUS, SIGNED_IN, CHART);
    await wrapper.find('.guiren__name').setValue('张三');
    await pickDate(SOLAR_PICK);
    await submit();
    expect(shell.router.navigateTo).toHaveBeenCalledWith('/packageB/login/login');
    expect(paths()).toEqual(['GET /get_user_info']);
    expect(wrapper.vm.pendingSubmit).toBe(true);

    shell.store.set('userInfo', JSON.stringify(JSON.stringify({ userId: 9 })));
    shell.bus.emit('loginSuccess');
    // Read before any timer has run: the waiting flag is cleared as soon as the event arrives, not
    // when the reply comes. That is why a repeated announcement can't send the record twice.
    expect([wrapper.vm.pendingSubmit, wrapper.vm.wasLoggedIn]).toEqual([false, true]);
    await vi.runAllTimersAsync();
    shell.bus.emit('loginSuccess'); // a second announcement has nothing waiting
    await vi.runAllTimersAsync();
    expect(paths()).toEqual(['GET /get_user_info', 'GET /get_user_info', 'POST /bazidata_new']);
    // Request 2 is the chart request, behind the two sign-in checks. It still carries the name
    // typed before the detour.
    expect((shell.requests[2].data as { name: string }).name).toBe('张三');
    expect(wrapper.emitted('submit')).toHaveLength(1);
  });

  it('a loginSuccess with no submit waiting sends nothing', async () => {
    mountForm();
    shell.store.set('userInfo', JSON.stringify(JSON.stringify({ userId: 9 })));
    shell.bus.emit('loginSuccess');
    await vi.runAllTimersAsync();
    expect([shell.requests, wrapper.vm.wasLoggedIn]).toEqual([[], true]);
  });

  it('shows the true solar time of the place, also after a lunar pick', async () => {
    mountForm();
    await pickDate(SOLAR_PICK);
    // At 120°E the longitude adds nothing. The 3 min 54 s on top of 8:30 are the equation of time
    // for that day.
    expect(solarLine()).toBe('真太阳时: 1990年5月12日 8:33:54');
    await pickPlace({ fullAddress: '乌鲁木齐', longitude: 87.6, latitude: 43.8 });
    // 87.6 - 120 = -32.4 degrees, at 240 s each -7776 s or -2:09:36, which takes 8:33:54 to
    // 6:24:18.
    expect(solarLine()).toBe('真太阳时: 1990年5月12日 6:24:18');
    await pickDate({ ...SOLAR_PICK, type: 2, solar: { ...SOLAR_PICK.solar, day: '13' } });
    expect(wrapper.find('.guiren__birth input').element).toHaveProperty('value', '1990年四月十八08辰 30');
    // The input shows the lunar text, while the line follows the solar day 13. The one second of
    // difference from the day before is the change in the equation of time.
    expect(solarLine()).toBe('真太阳时: 1990年5月13日 6:24:19');
  });

  // Around 1990's summer time (15 April 02:00 to 16 September 02:00, clocks an hour ahead).
  it.each([
    ['inside', [1990, 5, 17, 15, 30]],
    ['just before the start', [1990, 4, 15, 1, 59]],
    ['at the start', [1990, 4, 15, 2, 0]],
    ['in the repeated hour at the end', [1990, 9, 16, 1, 30]],
    ['at the end', [1990, 9, 16, 2, 0]],
    ['another year', [1992, 5, 17, 15, 30]],
  ])('the true-solar line %s is the moment the server casts, with the summer-time switch on and off', async (_name, [y, m, d, h, mi]) => {
    mountForm();
    const hm = `${String(h).padStart(2, '0')}:${String(mi).padStart(2, '0')}`;
    await pickDate({
      type: 1, solar: { year: String(y), month: String(m), day: String(d), hour: String(h), minute: String(mi), text: `${y}年${m}月${d}日 ${hm}` },
    });
    await pickPlace({ fullAddress: '乌鲁木齐', longitude: 87.6, latitude: 43.8 });
    // Builds the expected line from the server's cast at the same longitude. The argument stands
    // for the state of the switch, so each row is compared once corrected for summer time and once
    // as given.
    const cast = (summerTime: boolean) => {
      const f = wallFields(castMoment({ year: y, month: m, day: d, hour: h, minute: mi, lng: 87.6, summerTime }).solarMs);
      return `真太阳时: ${f.year}年${f.month}月${f.day}日 ${f.hour}:${String(f.minute).padStart(2, '0')}:${String(f.second).padStart(2, '0')}`;
    };
    expect(solarLine()).toBe(cast(false));
    await wrapper.find('.guiren__summer-switch').trigger('click');
    expect(wrapper.vm.formData.switchTime).toBe(true);
    expect(solarLine()).toBe(cast(true));
    // Switching back must restore the first line, which shows that the correction is worked out
    // anew from the record and not applied to the entered clock.
    await wrapper.find('.guiren__summer-switch').trigger('click');
    expect(solarLine()).toBe(cast(false));
  });

  it('the summer-time switch moves the line by one hour inside the period', async () => {
    mountForm();
    await pickDate({
      type: 1, solar: { year: '1990', month: '5', day: '17', hour: '15', minute: '30', text: '1990年5月17日 15:30' },
    });
    expect(solarLine()).toBe('真太阳时: 1990年5月17日 15:33:54');
    await wrapper.find('.guiren__summer-switch').trigger('click');
    // Exactly 3600 s less than the line above. The text is written out here, so an error shared by
    // the form and the server's cast would still be noticed.
    expect(solarLine()).toBe('真太阳时: 1990年5月17日 14:33:54');
  });

  it('a region picked elsewhere (the profile page) never moves the birth place; a cancelled pick takes nothing', async () => {
    mountForm();
    await pickPlace({ fullAddress: '乌鲁木齐', longitude: 87.6, latitude: 43.8 });
    await pickDate(SOLAR_PICK);
    const line = solarLine();
    // Another page asks the shared picker and its answer lands in the same store record.
    await store.dispatch('app/setAddressAllData', { fullAddress: '广东省 广州市 天河区', longitude: 113.36, latitude: 23.12 });
    expect(wrapper.find('.guiren__address input').element).toHaveProperty('value', '乌鲁木齐');
    // The stored longitude is checked as well as the visible line, because the longitude is what
    // the request would send.
    expect([wrapper.vm.formData.lng, solarLine()]).toEqual([87.6, line]);
    // The form opens the picker, the user cancels; a later pick elsewhere is not the form's.
    await wrapper.find('.guiren__address').trigger('click');
    // Closing the picker ends the form's wait for an answer. Without that, the next pick made on
    // any page would become the birth place.
    await store.dispatch('app/hideAllAddressPicker');
    await store.dispatch('app/setAddressAllData', { fullAddress: '上海市', longitude: 121.47, latitude: 31.23 });
    expect(wrapper.vm.formData.address).toBe('乌鲁木齐');
  });

  it('computes the line in China time: a birth in the phone zone\'s spring-forward gap is not moved', async () => {
    // 2020-03-08 02:30 does not exist on a New York clock; the birth clock is China's.
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // Guards the setup: if the changed zone had no effect in this process, the rest would pass
      // without testing anything.
      expect(new Date(2020, 2, 8, 2, 30).getHours()).toBe(3); // the device really skips the hour
      mountForm();
      await pickDate({
        type: 1, solar: { year: '2020', month: '3', day: '8', hour: '02', minute: '30', text: '2020年3月8日 02:30' },
      });
      const f = wallFields(castMoment({ year: 2020, month: 3, day: 8, hour: 2, minute: 30, lng: 120, summerTime: false }).solarMs);
      expect(solarLine()).toBe(`真太阳时: 2020年3月8日 ${f.hour}:${String(f.minute).padStart(2, '0')}:${String(f.second).padStart(2, '0')}`);
      // Pins the result apart from the server's cast: at 120°E in early March the equation of time
      // is a little over 11 minutes negative, so 2:30 becomes 2:18. A reading moved by the gap
      // would show 3:18.
      expect(solarLine()).toMatch(/ 2:18:/);
    } finally {
      process.env.TZ = zone;
    }
  });

  it.each([
    ['inside summer time, switch off', '1990', '5', '15', '14', true],
    ['the hour before it starts', '1990', '4', '15', '01', false],
    ['a year without summer time', '1992', '5', '15', '14', false],
  ])('the summer-time note: %s', async (_name, year, month, day, hour, shown) => {
    mountForm();
    await pickDate({ type: 1, solar: { year, month, day, hour, minute: '30', text: `${year}年${month}月${day}日 ${hour}:30` } });
    // A function, not a stored wrapper, so the element is looked up again after the switch has
    // changed the page.
    const note = () => wrapper.find('.guiren__summer .guiren__summer-note');
    expect(note().exists()).toBe(shown);
    if (!shown) return;
    expect(note().text()).toBe('该时间处于夏令时');
    await wrapper.find('.guiren__summer-switch').trigger('click');
    expect(note().exists()).toBe(false);
  });

  it('a saved chart picked on the history page opens the card without a request', async () => {
    mountForm();
    // The event carries the birth moment as text, and the form splits it into the separate numbers
    // expected below. The hour stays '8', without a leading zero, as it stands in the text.
    shell.bus.emit('baziHistorySelected', { birthTime: '1990年5月12日 8:30', sex: '1', name: '甲', baziId: 5, originalData: { id: 5 } });
    expect(store.state.app.cardFormData).toEqual({
      id: 5,
      listData: { id: 5 },
      formData: { year: '1990', month: '5', day: '12', hours: '8', minute: '30', birthTime: '1990年5月12日 8:30', sex: '1', name: '甲' },
    });
    expect(wrapper.emitted('submit')).toHaveLength(1);
    wrapper.unmount();
    // After unmounting, the event must find no listener: the card keeps id 5 instead of being
    // overwritten by a record with an empty birth text.
    shell.bus.emit('baziHistorySelected', { birthTime: '' });
    expect(store.state.app.cardFormData.id).toBe(5);
  });
});

describe('guiren form after a four-pillar pick', () => {
  // 1990-07-20 08:00 is a 壬辰 hour at 120°E; at 75.99°E it would be cast as 庚寅.
  const PICK = {
    dateStr: '1990年07月20日 08:00:00',
    luarStr: '1990年5月28日08:00:00',
    type: 1,
    solar: { year: 1990, month: '07', day: 20, hour: '08', minute: '00', second: '00', isLeap: false, text: '1990年07月20日 08:00:00' },
    lunar: { year: 1990, month: '05', day: 28, hour: '08', minute: '00', second: '00', isLeap: false, text: '1990年5月28日08:00:00' },
    siZu: { yearGanzhi: '庚午', monthGanzhi: '癸未', dayGanzhi: '丙寅', shiGanzhi: '壬辰', text: '庚午 癸未 丙寅 壬辰' },
  };
  // The pick names 120°E and no summer time, so the expected line comes from a cast with exactly
  // these, whatever the form's place and switch say.
  const castAt120 = wallFields(castMoment({ year: 1990, month: 7, day: 20, hour: 8, minute: 0, lng: 120, summerTime: false }).solarMs);
  const CAST_AT_120 = `真太阳时: 1990年7月20日 ${castAt120.hour}:${String(castAt120.minute).padStart(2, '0')}:${String(castAt120.second).padStart(2, '0')}`;
  // Far enough west to change the hour pillar: (75.99 - 120) * 240 s is about -2 h 56 min, so 8:00
  // would fall to about 5:04 even before the equation of time.
  const KASHGAR = { fullAddress: '新疆维吾尔自治区-喀什地区-喀什市', province: '新疆维吾尔自治区', provinceCode: 65, city: '喀什地区', cityCode: 1, longitude: 75.99, latitude: 39.47 };

  const note = () => wrapper.find('.guiren__place-note');

  it('casts at 120°E without summer time and shows the picked time, whatever place is picked after it', async () => {
    mountForm();
    shell.reply(SIGNED_IN, CHART);
    await wrapper.find('.guiren__name').setValue('张三');
    await pickPlace(KASHGAR);
    // Switched on before the pick, so the empty address in the request and switchTime false in the
    // card prove that the pick overrides it.
    await wrapper.find('.guiren__summer-switch').trigger('click');
    await pickDate(PICK);
    expect(wrapper.find('.guiren__birth input').element).toHaveProperty('value', '1990年07月20日 08:00:00');
    // The line is the moment the server casts: 120°E, corrected by the equation of time.
    expect(solarLine()).toBe(CAST_AT_120);
    await submit();
    expect(shell.requests[1].data).toMatchObject({ year: 1990, month: 7, day: 20, hour: 8, minute: 0, address: '', lng: 120 });
    // The card's luck start follows the longitude and summer-time rule the chart was cast with.
    expect(store.state.app.cardFormData.formData).toMatchObject({ name: '张三', hours: '08', lng: 120, switchTime: false });

    expect(note().text()).toBe('按所选四柱排盘（东经120°标准时）：地址只随命盘保存，不改变四柱');

    await pickPlace({ ...KASHGAR, fullAddress: '新疆维吾尔自治区-喀什地区-疏附县', longitude: 75.86 });
    expect(solarLine()).toBe(CAST_AT_120);
    // The coordinates follow the newly picked place while the true-solar line stays put: the place
    // is kept with the record but has no part in the cast.
    expect(wrapper.find('.guiren__coords').text()).toContain('东经75.86');
    shell.reply(SIGNED_IN, CHART);
    await submit();
    // The place travels in its own field for saving. The address, which would bring in summer
    // time, stays empty.
    expect(shell.requests.at(-1).data).toMatchObject({ hour: 8, address: '', lng: 120, place: '新疆维吾尔自治区-喀什地区-疏附县' });
  });

  it.each([
    ['place first, then the pillars', ['place', 'pillars']],
    ['the pillars first, then the place', ['pillars', 'place']],
  ])('sends one request for %s', async (_name, order) => {
    mountForm();
    shell.reply(SIGNED_IN, CHART);
    await wrapper.find('.guiren__name').setValue('张三');
    for (const step of order) {
      if (step === 'place') await pickPlace(KASHGAR);
      else await pickDate(PICK);
    }
    expect(solarLine()).toBe(CAST_AT_120);
    expect(note().exists()).toBe(true);
    await submit();
    // The whole body is compared, so both orders of picking must produce the same request, field
    // for field.
    expect(shell.requests[1].data).toEqual({
      year: 1990, month: 7, day: 20, hour: 8, sex: 1, type: 1, minute: 0, address: '', lng: 120, name: '张三', isSave: 0, place: KASHGAR.fullAddress,
    });
  });

  it('says nothing of the place before one is picked, nor after a later date pick', async () => {
    mountForm();
    await pickDate(PICK);
    // The note needs both a four-pillar pick and a picked place. Here the second is missing; after
    // the solar pick below the first is.
    expect(note().exists()).toBe(false);
    await pickPlace(KASHGAR);
    expect(note().exists()).toBe(true);
    await pickDate(SOLAR_PICK);
    expect(note().exists()).toBe(false);
  });

  it('a later solar pick returns to the true solar time of the place', async () => {
    mountForm();
    await pickPlace(KASHGAR);
    await pickDate(PICK);
    expect(solarLine()).toBe(CAST_AT_120);
    await pickDate(SOLAR_PICK);
    // About 5:37: 8:30 less 2 h 56 min for the longitude, plus nearly 4 min for the equation of
    // time. Matching the hour is enough to tell it from the line at 120°E.
    expect(solarLine()).toMatch(/^真太阳时: 1990年5月12日 5:/);
  });
});
