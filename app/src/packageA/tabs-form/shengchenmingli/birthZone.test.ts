// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { FakeShell } from '@/shell/testShell';

// The factory is hoisted above the imports, so it loads what it needs itself. The bus is the real
// one, the rest of the shell a fake, and `navigateTo` a stub that resolves to an empty object.
vi.mock('@/shell', async () => {
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  const { bus } = await import('@/shell/bus');
  return { ...fake, bus, router: { navigateTo: vi.fn(async () => ({})) } };
});
const shell = (await import('@/shell')) as unknown as FakeShell & { bus: any };
const { createAppStore } = await import('@/store');
const { i18n, i18nGlobals } = await import('@/utils/i18n');
const Guiren = (await import('./guiren.vue')).default;
/**
 * The server's own engine supplies expected values, so a drift between form and server fails here
 * instead of showing up as two different charts.
 */
const { castMoment } = await import('../../../../../server/src/engine/pillars');
const { parseChartInput } = await import('../../../../../server/src/engine/chart');
const { wallFields } = await import('../../../../../server/src/engine/time');
const { loadOverseasZones } = await import('@chengyao/core/places/overseasPoints');
const { luckBirthOf, standardClock } = await import('@/packageA/data-card/data-list/shengchenmingli/birthClock');
const { historyFormData } = await import('./guirenForm');

const SIGNED_IN = { statusCode: 200, data: { code: 200, success: true, data: { userId: 9, userName: 'u' } } };
const CHART = { statusCode: 200, data: { code: 1, success: true, data: { id: 42, bazi: { '7zhu': ['庚午'] } } } };

let store: ReturnType<typeof createAppStore>;
let wrapper: VueWrapper<any>;

function mountForm() {
  store = createAppStore();
  wrapper = mount(Guiren, { global: { plugins: [store, i18n, i18nGlobals] } });
}

const solarLine = () => wrapper.find('.guiren__solar-time').text();
const notes = () => wrapper.findAll('[role="note"]').map((n) => n.text());

/**
 * The numbers go out as unpadded texts while the shown text is padded: 8 and 0 give hour '8',
 * minute '0' and a text ending in 08:00.
 */
async function pickDate(y: number, m: number, d: number, h: number, mi: number) {
  const hm = `${String(h).padStart(2, '0')}:${String(mi).padStart(2, '0')}`;
  await wrapper.find('.guiren__birth').trigger('click');
  await store.dispatch('app/setCalendarData', {
    type: 1, solar: { year: String(y), month: String(m), day: String(d), hour: String(h), minute: String(mi), text: `${y}年${m}月${d}日 ${hm}` },
  });
}

/** A place confirmed in the coordinate picker; an overseas one comes without coordinates. */
async function pickPlace(record: Record<string, unknown>) {
  await wrapper.find('.guiren__address').trigger('click');
  await store.dispatch('app/setAddressAllData', record);
  // The overseas zone data loads asynchronously. Awaiting it and then flushing lets the form
  // finish its own lookup before a test reads the line.
  await loadOverseasZones();
  await flushPromises();
}

/**
 * `province` holds the country and the coordinates are empty, so the form has to find longitude
 * and zone from the codes. With the city left out, as for 埃及, `cityCode` is empty and the full
 * address is the country alone.
 */
const overseas = (country: string, countryCode: string, city = '', cityCode = '') => ({
  province: country, city, district: '', provinceCode: countryCode, cityCode, areaCode: '', postcode: '',
  latitude: '', longitude: '', fullAddress: country + city, mode: 'overseas',
});

/** The true-solar line as the server casts the same request. */
function serverLine(body: Record<string, unknown>) {
  const parsed = parseChartInput(body);
  if (!parsed.ok) throw new Error(parsed.message);
  // `summerTime` is set just when the request has an address, so a body without one goes in with
  // it false. The hour is left unpadded, minutes and seconds are padded: 9:51:19.
  const f = wallFields(castMoment({ ...parsed.input, summerTime: parsed.input.address !== '' }).solarMs);
  return `${f.year}年${f.month}月${f.day}日 ${f.hour}:${String(f.minute).padStart(2, '0')}:${String(f.second).padStart(2, '0')}`;
}

beforeEach(() => shell.reset());
afterEach(() => wrapper?.unmount());

describe('a birth abroad in the form', () => {
  it('马德里 in summer time: its coordinates, its clock, and the server casts the same moment', async () => {
    mountForm();
    await wrapper.find('.guiren__name').setValue('张三');
    await pickDate(1990, 7, 15, 14, 30);
    // Without a place the line counts from 120°E, where only the equation of time moves it: 14:30
    // less 5.79 minutes is 14:24:12.
    expect(solarLine()).toBe('真太阳时: 1990年7月15日 14:24:12');
    await pickPlace(overseas('西班牙', 'ES', '马德里', 'ES_MAD'));
    // 12:30 UTC at 3.7026°W, equation of time −5.79 min: 12:09:24 local true solar time.
    expect(solarLine()).toBe('真太阳时: 1990年7月15日 12:09:24（Europe/Madrid UTC+2 夏令时）');
    expect(wrapper.find('.guiren__coords').text()).toBe('地址经纬: 北纬40.4165 西经3.7026');
    expect(notes()).toEqual([]);

    // Both answers are lined up before the click: the submit signs in first and then asks for the
    // chart, which is why the chart's body is `requests[1]`.
    shell.reply(SIGNED_IN, CHART);
    await wrapper.find('.guiren__submit').trigger('click');
    await vi.waitFor(() => expect(shell.requests).toHaveLength(2));
    const body = shell.requests[1].data as Record<string, unknown>;
    expect(body).toMatchObject({ year: 1990, month: 7, day: 15, hour: 14, minute: 30, lng: -3.7026, zone: 'Europe/Madrid' });
    expect(`真太阳时: ${serverLine(body)}（Europe/Madrid UTC+2 夏令时）`).toBe(solarLine());
    await vi.waitFor(() => expect(store.state.app.cardFormData.formData.zone).toBe('Europe/Madrid'));
  });

  it.each([
    // 纽约 in and out of its summer time, 伦敦 on GMT; the same working as the server's table.
    [[1990, 7, 15, 8, 0], overseas('美国', 'US', '纽约', 'US_NY'), '1990年7月15日 6:58:11（America/New_York UTC-4 夏令时）'],
    [[1990, 1, 15, 7, 2], overseas('美国', 'US', '纽约', 'US_NY'), '1990年1月15日 6:57:20（America/New_York UTC-5）'],
    [[1990, 3, 20, 10, 0], overseas('英国', 'GB', '伦敦', 'GB_LON'), '1990年3月20日 9:51:19（Europe/London UTC+0）'],
    // A country without a city list stands at its capital (开罗, 31.2497°E): 08:00 UTC + 2h05m00s − 8.17 min.
    [[1990, 3, 20, 10, 0], overseas('埃及', 'EG'), '1990年3月20日 9:56:49（Africa/Cairo UTC+2）'],
  ] as const)('%j %o', async ([y, m, d, h, mi], place, line) => {
    // First row worked through: 8:00 at UTC-4 is 12:00 UTC, 74.006°W takes off 4h56m01s and the
    // equation of time another 5.79 minutes, which gives 6:58:11.
    mountForm();
    await pickDate(y, m, d, h, mi);
    await pickPlace(place);
    expect(solarLine()).toBe(`真太阳时: ${line}`);
  });

  it('a place at home afterwards reads the clock as China time again', async () => {
    mountForm();
    await pickDate(1990, 7, 15, 14, 30);
    await pickPlace(overseas('日本', 'JP', '大阪', 'JP_OSA'));
    expect(wrapper.vm.formData.zone).toBe('Asia/Tokyo');
    expect(wrapper.find('.guiren__coords').text()).toBe('地址经纬: 北纬34.6937 东经135.5022');
    await pickPlace({ fullAddress: '上海市黄浦区', province: '上海市', city: '市辖区', longitude: 121.48, latitude: 31.23, mode: 'domestic' });
    // The zone has to go with the overseas place; if it stayed, the clock would still be read as
    // Tokyo time.
    expect(wrapper.vm.formData.zone).toBeUndefined();
    // The expected body has no zone and no address. 121.48°E adds 5.92 minutes and the equation of
    // time takes off 5.79, so the line stands a few seconds past 14:30.
    expect(solarLine()).toBe(`真太阳时: ${serverLine({ year: 1990, month: 7, day: 15, hour: 14, minute: 30, sex: 1, type: 1, lng: 121.48 })}`);
  });
});

it('a four-pillar pick stays a moment on China time at 120°E, whatever the place', async () => {
  mountForm();
  // The place comes first, so the later pick has a zone to override.
  await pickPlace(overseas('西班牙', 'ES', '马德里', 'ES_MAD'));
  await wrapper.find('.guiren__birth').trigger('click');
  // `siZu` makes this a four-pillar pick; `pickDate` sends none, hence the direct dispatch.
  await store.dispatch('app/setCalendarData', {
    type: 1,
    solar: { year: '1990', month: '7', day: '15', hour: '14', minute: '30', text: '1990年7月15日 14:30' },
    siZu: { year: '庚午', month: '癸未', day: '辛巳', hour: '乙未' },
  });
  expect(wrapper.find('.guiren__zone').exists()).toBe(false);
  expect(solarLine()).toBe('真太阳时: 1990年7月15日 14:24:12');
  const { buildChartRequest } = await import('./guirenForm');
  expect(buildChartRequest(wrapper.vm.formData, true)).not.toHaveProperty('zone');
});

describe('a clock reading a change of the clock skipped or repeated', () => {
  // Each row gives a name, the clock reading, the place (null leaves it unset), the summer-time
  // switch and the notes in order. Abroad the zone settles summer time with the switch off. In
  // China the switch settles it, and while it is off the note only describes the reading.
  it.each([
    // 纽约 2021: 02:00-03:00 of 14 March skipped, 01:00-02:00 of 7 November shown twice.
    ['纽约, skipped', [2021, 3, 14, 2, 30], overseas('美国', 'US', '纽约', 'US_NY'), false, ['该时刻在夏令时开始拨快时钟时被跳过，已按夏令时读取']],
    ['纽约, repeated', [2021, 11, 7, 1, 30], overseas('美国', 'US', '纽约', 'US_NY'), false, ['该时刻在夏令时结束拨回时钟时出现两次，已按第一次（夏令时）读取']],
    ['纽约, an hour later', [2021, 11, 7, 2, 30], overseas('美国', 'US', '纽约', 'US_NY'), false, []],
    // China 1990: 02:00-03:00 of 15 April skipped, 01:00-02:00 of 16 September shown twice.
    ['China, skipped, switch off', [1990, 4, 15, 2, 30], null, false, ['该时间处于夏令时', '该时刻在夏令时开始拨快时钟时被跳过，钟面上没有这一刻']],
    ['China, skipped, switch on', [1990, 4, 15, 2, 30], null, true, ['该时刻在夏令时开始拨快时钟时被跳过，已按夏令时读取']],
    ['China, repeated, switch off', [1990, 9, 16, 1, 30], null, false, ['该时间处于夏令时', '该时刻在夏令时结束拨回时钟时出现两次']],
    ['China, repeated, switch on', [1990, 9, 16, 1, 30], null, true, ['该时刻在夏令时结束拨回时钟时出现两次，已按第一次（夏令时）读取']],
    ['China, the hour before the start', [1990, 4, 15, 1, 30], null, false, []],
  ] as const)('%s', async (_name, [y, m, d, h, mi], place, switchOn, expected) => {
    mountForm();
    await pickDate(y, m, d, h, mi);
    if (place) await pickPlace(place);
    if (switchOn) await wrapper.find('.guiren__summer-switch').trigger('click');
    expect(notes()).toEqual(expected);
  });
});

describe("the luck card's clock of a birth abroad", () => {
  it('keeps the local clock, and counts the start of luck from the instant at 120°E', () => {
    const record = { year: '1990', month: '1', day: '15', hours: '22', minute: '0', zone: 'America/New_York', switchTime: true, address: '美国纽约' };
    // Texts become numbers and `hours` becomes `hour`; `switchTime` does not move the hour here.
    expect(standardClock(record)).toEqual({ year: 1990, month: 1, day: 15, hour: 22, minute: 0 });
    // 22:00 at UTC-5 is 03:00 UTC on the 16th, which is 11:00 at UTC+8. The birth now stands on
    // that clock, so the longitude becomes its meridian, 120, instead of -74.006.
    expect(luckBirthOf(standardClock(record), record.zone, -74.006)).toEqual({ birth: { year: 1990, month: 1, day: 16, hour: 11, minute: 0 }, lng: 120 });
    expect(luckBirthOf(standardClock(record), undefined, 87.6).lng).toBe(87.6);
  });

  it('a saved chart cast abroad reopens with its zone', () => {
    // If the zone were dropped, the reopened chart would pair a western longitude with China time.
    expect(historyFormData({ birthTime: '1990年1月15日 22:00', name: '甲', sex: '1', lng: -74.006, zone: 'America/New_York' })).toMatchObject({ lng: -74.006, zone: 'America/New_York' });
  });
});
