/*
 * Drives the picker model without a component or a network. `setup` answers requests from a route
 * table and records requests, events, store dispatches and logged errors in arrays that the tests
 * read afterwards. The place tables are the real ones, loaded once, so the result counts and
 * overseas wheel indexes expected here follow their contents. The first group runs the
 * `coordinates` variant over the region tree, its per-level fallback and the overseas lists; the
 * second runs the `plain` variant with per-level replies and fake timers for the search delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadPlaceTables } from '@chengyao/core/places/placeTables';
import { AddressPickerModel, type AddressPreset, type PickerVariant } from './addressPickerModel';

/**
 * A handler may return a value, return a promise or throw, which lets a route act as a slow or
 * failing server.
 */
type Handler = (body?: any) => unknown;

/**
 * Without `lat` and `lng` the district has no coordinates of its own, which makes a confirmation
 * fall back to a larger area.
 */
const district = (code: string, name: string, lat?: number, lng?: number) => ({ code, name, gisGcj02Lat: lat, gisGcj02Lng: lng });
/** A small region tree in the server's form. */
const TREE = [
  {
    code: '110000', name: '北京市', gisGcj02Lat: 39.9, gisGcj02Lng: 116.4,
    children: [{ code: '110100', name: '市辖区', gisGcj02Lat: 39.9, gisGcj02Lng: 116.4, children: [district('110101', '东城区', 39.93, 116.42), district('110105', '朝阳区')] }],
  },
  {
    code: '150000', name: '内蒙古自治区', gisGcj02Lat: 40.8, gisGcj02Lng: 111.7,
    children: [{ code: '150400', name: '赤峰市', gisGcj02Lat: 42.27, gisGcj02Lng: 118.97, children: [district('150422', '巴林左旗'), district('150423', '巴林右旗')] }],
  },
  {
    code: '220000', name: '吉林省', gisGcj02Lat: 43.9, gisGcj02Lng: 125.3,
    children: [{ code: '220200', name: '吉林市', gisGcj02Lat: 43.8, gisGcj02Lng: 126.5, children: [district('220202', '昌邑区'), district('220272', '吉林中国新加坡食品区')] }],
  },
  {
    code: '650000', name: '新疆维吾尔自治区', gisGcj02Lat: 43.8, gisGcj02Lng: 87.6,
    children: [{ code: '650100', name: '乌鲁木齐市', gisGcj02Lat: 43.8, gisGcj02Lng: 87.6, children: [district('650102', '天山区')] }],
  },
];

function setup(variant: PickerVariant, routes: Record<string, Handler>, preset: AddressPreset = {}) {
  const calls: string[] = [];
  const events: [string, unknown][] = [];
  const dispatched: [string, unknown][] = [];
  const errors: unknown[][] = [];
  const send = async (key: string, body?: unknown) => {
    // Recorded before the route is looked up, so a request without a route still shows in `calls`,
    // and the model sees it as a failed request.
    calls.push(key);
    const h = routes[key];
    if (!h) throw new Error(`no route ${key}`);
    return h(body);
  };
  const state = { preset };
  const model = new AddressPickerModel({
    variant,
    tables: loadPlaceTables,
    http: { get: (p) => send(`GET ${p}`), post: (p, b) => send(`POST ${p}`, b) },
    dispatch: (a, p) => dispatched.push([a, p]),
    // Read through a function, as the model asks for the preset at opening time and not at
    // construction.
    preset: () => state.preset,
    emit: (e, p) => events.push([e, p]),
    // There is no screen to wait for, but awaiting this still yields, so overlapping runs can
    // interleave as they do in the app.
    tick: async () => undefined,
    logError: (...a) => errors.push(a),
  });
  return { model, calls, events, dispatched, errors, state };
}

/**
 * Offers the tree request alone; a per-level request in a test using it would fail and appear in
 * `calls`.
 */
const treeRoutes = (data: unknown = TREE): Record<string, Handler> => ({ 'GET /api_region': () => ({ code: 200, success: true, data }) });
/**
 * Names what the wheels stand on, with null for a wheel that has no entry at its index, such as
 * the district wheel of an overseas place.
 */
const wheelNames = (m: AddressPickerModel) => [m.provinceList, m.cityList, m.districtList].map((l, i) => l[m.addressPickerViewValue[i]]?.name ?? null);
const tables = await loadPlaceTables();

describe('the birth-place picker over the region tree', () => {
  it('opens on the fixed unknown place with one request and confirms it as the record the form reads', async () => {
    // The preset has spaces between its parts while the confirmed `fullAddress` has none; both
    // mean the same place.
    const { model, calls, dispatched } = setup('coordinates', treeRoutes(), { fullAddress: '未知地 北京时间 --' });
    await model.initAddressData();
    expect(calls).toEqual(['GET /api_region']);
    // The unknown place is not in `TREE`; the model's tree carries it as its first entry, hence
    // index 0.
    expect(model.addressPickerViewValue).toEqual([0, 0, 0]);
    expect(wheelNames(model)).toEqual(['未知地', '北京时间', '--']);
    const record = model.dateSelectConfirmTap();
    // Comparing entries checks the order of the fields too, which `toEqual` on plain objects
    // ignores.
    expect(Object.entries(record)).toEqual(Object.entries({
      province: '未知地', city: '北京时间', district: '--', provinceCode: '910000', cityCode: '910100', areaCode: '910101',
      postcode: '', latitude: 39, longitude: 120, fullAddress: '未知地北京时间--', mode: 'domestic',
    }));
    expect(dispatched).toEqual([['app/setAddressData', record], ['app/setAddressAllData', record]]);
    // A second opening is served from the kept tree, so the request count stays at one.
    await model.initAddressData();
    expect(calls).toEqual(['GET /api_region']);
  });

  it('keeps an empty tree without fallback, shares one pending request, and asks again after a failure', async () => {
    const empty = setup('coordinates', treeRoutes([]), { fullAddress: '' });
    // The two simultaneous openings share one pending request. The third finds a tree that holds
    // just the unknown place; its length is 1, so it counts as loaded and neither a new request
    // nor the fallback follows.
    await Promise.all([empty.model.initAddressData(), empty.model.initAddressData()]);
    await empty.model.initAddressData();
    expect(empty.calls).toEqual(['GET /api_region']);
    expect(empty.model.provinceList.map((p) => p.name)).toEqual(['未知地']);

    let fail = true;
    // The fallback replies differ in shape on purpose: a numeric code, `city_code` and `city_name`
    // fields, and a text that is no list, which becomes an empty district wheel.
    const failing = setup('coordinates', {
      'GET /api_region': () => {
        if (fail) throw new Error('offline');
        return { data: TREE };
      },
      'POST /get_province': () => [{ code: 11, name: '北京市' }],
      'POST /get_city': () => [{ city_code: '1101', city_name: '市辖区' }],
      'POST /get_area': () => 'not a list',
    }, { fullAddress: '' });
    await failing.model.initAddressData();
    // The failed tree request is followed by one request per level. Just the first four are
    // compared, since positioning on a preset can load the lists again.
    expect(failing.calls.slice(0, 4)).toEqual(['GET /api_region', 'POST /get_province', 'POST /get_city', 'POST /get_area']);
    expect(failing.errors[0][0]).toBe('加载全量省市区数据失败:');
    // Codes keep the type the server sent, so the province code stays the number 11. The fallback
    // records have no coordinates, which leaves both fields as empty text.
    expect(failing.model.dateSelectConfirmTap()).toMatchObject({
      province: '北京市', city: '市辖区', district: '', provinceCode: 11, cityCode: '1101', latitude: '', longitude: '', postcode: '',
    });
    fail = false;
    // The failure was not kept as a result, so the next opening asks for the tree again and,
    // having got it, makes no per-level request.
    const before = failing.calls.length;
    await failing.model.initAddressData();
    expect(failing.calls.slice(before)).toEqual(['GET /api_region']);
    expect(failing.model.useRegionDataset).toBe(true);
  });

  // Two of the domestic cases contain a country name, 巴林 in 巴林左旗 and 新加坡 in the food district.
  // They stay domestic because the domestic table is consulted before country names are looked
  // for.
  it.each([
    ['a picked full address', { fullAddress: '新疆维吾尔自治区乌鲁木齐市天山区' }, ['新疆维吾尔自治区', '乌鲁木齐市', '天山区'], 'domestic'],
    ['a domestic place named after a country', { fullAddress: '内蒙古自治区赤峰市巴林左旗' }, ['内蒙古自治区', '赤峰市', '巴林左旗'], 'domestic'],
    ['a county holding 新加坡', { fullAddress: '吉林省 吉林市 吉林中国新加坡食品区' }, ['吉林省', '吉林市', '吉林中国新加坡食品区'], 'domestic'],
    ['an overseas pick', { fullAddress: '日本大阪' }, ['日本', '大阪', null], 'overseas'],
    ['a country without cities', { fullAddress: '巴林' }, ['巴林', null, null], 'overseas'],
    ['an empty address', { fullAddress: '' }, ['未知地', '北京时间', '--'], 'domestic'],
  ])('positions the wheels on %s', async (_n, preset, names, mode) => {
    const { model } = setup('coordinates', treeRoutes(), preset);
    await model.initAddressData();
    expect(model.currentMode).toBe(mode);
    expect(wheelNames(model)).toEqual(names);
  });

  it('confirms overseas picks without district or coordinates', async () => {
    const { model } = setup('coordinates', treeRoutes(), { fullAddress: '日本大阪' });
    await model.initAddressData();
    expect(model.dateSelectConfirmTap()).toEqual({
      province: '日本', city: '大阪', district: '', provinceCode: 'JP', cityCode: 'JP_OSA', areaCode: '',
      postcode: '', latitude: '', longitude: '', fullAddress: '日本大阪', mode: 'overseas',
    });
    // `loadStatesByCountry` resets the city and district indexes but not the country index, so
    // that one is set by hand first.
    model.addressPickerViewValue = [tables.overseasAddressData.overseasProvinces.findIndex((c) => c.name === '巴林'), 0, 0];
    model.loadStatesByCountry(model.addressPickerViewValue[0]);
    expect(model.cityList).toEqual([]);
    expect(model.dateSelectConfirmTap()).toMatchObject({ province: '巴林', city: '', fullAddress: '巴林' });
  });

  it('searches the current table as typed, letter case counting, at most 100 texts', async () => {
    const { model } = setup('coordinates', treeRoutes(), { fullAddress: '' });
    await model.initAddressData();
    // This variant searches without a delay; `waitFor` covers the wait for the tables inside the
    // search.
    model.onSearchInput('市辖区');
    await vi.waitFor(() => expect(model.searchResults).toHaveLength(74));
    model.onSearchInput('区');
    await vi.waitFor(() => expect(model.searchResults).toHaveLength(100));
    // The limit keeps the first 100 matches in table order.
    expect(model.searchResults).toEqual(tables.addressString.filter((t) => t.includes('区')).slice(0, 100));
    model.onSearchInput('US');
    await vi.waitFor(() => expect(model.isSearching).toBe(true));
    await vi.waitFor(() => expect(model.searchResults).toEqual([]));
    // Changing the mode empties the search box, since the other mode searches a different table.
    await model.switchToOverseas();
    expect(model.searchValue).toBe('');
    // Lower case finds nothing here, whereas the same letters in upper case match 24 overseas
    // texts below.
    model.onSearchInput('us');
    await vi.waitFor(() => expect(model.isSearching).toBe(true));
    expect(model.searchResults).toEqual([]);
    model.onSearchInput('US');
    await vi.waitFor(() => expect(model.searchResults).toHaveLength(24));
    model.onSearchInput('  ');
    // Blank input ends the search synchronously, so no waiting is needed before this check.
    expect([model.isSearching, model.searchResults]).toEqual([false, []]);
  });

  it('opens with an empty search, whatever an earlier opening searched for', async () => {
    const { model } = setup('coordinates', treeRoutes(), { fullAddress: '' });
    await model.initAddressData();
    model.onSearchInput('市辖区');
    await vi.waitFor(() => expect(model.searchResults).toHaveLength(74));
    await model.initAddressData();
    expect([model.searchValue, model.searchResults, model.isSearching]).toEqual(['', [], false]);
  });

  it('tells overseas texts from domestic ones, a domestic text first', () => {
    const { model } = setup('coordinates', treeRoutes());
    // Set directly, because the check reads the tables already held and does not load them.
    model.tables = tables;
    for (const t of ['内蒙古自治区-赤峰市-巴林左旗', '吉林省-吉林市-吉林中国新加坡食品区', '北京市-市辖区-东城区']) {
      expect(model.isOverseasAddress(t)).toBe(false);
    }
    // A text need not name a known country: a first part that splits into a name and a code is
    // enough, as with 某国XYZ.
    for (const t of ['日本JP-大阪JP_OSA', '某国XYZ-某城', '南非ZA-开普敦']) expect(model.isOverseasAddress(t)).toBe(true);
  });

  it('moves the wheels onto a tapped result in either mode and reports it', async () => {
    const { model, events } = setup('coordinates', treeRoutes(), { fullAddress: '' });
    await model.initAddressData();
    await model.onSearchResultClick('日本JP-大阪JP_OSA');
    // 32 and 2 are the positions of 日本 and 大阪 in the overseas tables; the district index has no
    // meaning overseas and stays 0.
    expect([model.currentMode, model.addressPickerViewValue]).toEqual(['overseas', [32, 2, 0]]);
    expect(events.at(-1)).toEqual(['addressResolved', expect.objectContaining({ provinceCode: 'JP', cityCode: 'JP_OSA', latitude: '', longitude: '' })]);

    await model.onSearchResultClick('吉林省-吉林市-吉林中国新加坡食品区');
    expect(model.currentMode).toBe('domestic');
    expect(wheelNames(model)).toEqual(['吉林省', '吉林市', '吉林中国新加坡食品区']);
    // The district has no coordinates in `TREE`, so the ones reported, 43.8 and 126.5, are those
    // of 吉林市.
    expect(events.at(-1)?.[1]).toMatchObject({ areaCode: '220272', latitude: 43.8, longitude: 126.5 });

    // Both Belgian cities keep their own code, so the second one is reached.
    await model.onSearchResultClick('比利时BE-布鲁日BE_BRG');
    expect(wheelNames(model)).toEqual(['比利时', '布鲁日', null]);
    await model.onSearchResultClick('新疆维吾尔自治区-乌鲁木齐市-天山区');
    expect(model.dateSelectConfirmTap()).toMatchObject({ fullAddress: '新疆维吾尔自治区乌鲁木齐市天山区', longitude: 87.6 });
  });

  it('lets a turn of the wheels win over a slower positioning', async () => {
    // The promise executor runs at once, so `release` is set before it is used; the `!` tells the
    // compiler so.
    let release!: () => void;
    const slowCities = new Promise<void>((r) => (release = r));
    const { model } = setup('coordinates', {
      'GET /api_region': () => Promise.reject(new Error('down')),
      'POST /get_province': () => [{ code: '11', name: '北京市' }, { code: '65', name: '新疆维吾尔自治区' }],
      'POST /get_city': async (b) => {
        // Holds back one province's cities, so the positioning stops halfway while the other
        // province answers at once.
        if (b.province_code === '65') await slowCities;
        return b.province_code === '65' ? [{ code: '6501', name: '乌鲁木齐市' }] : [{ code: '1101', name: '市辖区' }];
      },
      'POST /get_area': (b) => (b.city_code === '6501' ? [{ code: '650102', name: '天山区' }] : [{ code: '110101', name: '东城区' }]),
    });
    await model.fetchProvinces();
    const positioning = model.setInitialAddressPosition({ fullAddress: '新疆维吾尔自治区乌鲁木齐市天山区' });
    // At [1, 0, 0] the positioning has chosen its province and is waiting for the cities, the
    // moment at which a user's turn has to win.
    await vi.waitFor(() => expect(model.addressPickerViewValue).toEqual([1, 0, 0]));
    // The turn takes a newer ticket, so the late reply below may no longer write to the wheels.
    await model.addressPickerChange([0, 0, 0]);
    release();
    // Waits for the overtaken run to end; checking earlier would miss a late write by it.
    await positioning;
    expect(wheelNames(model)).toEqual(['北京市', '市辖区', '东城区']);
  });
});

describe('the place picker of the forms', () => {
  const lists: Record<string, Handler> = {
    'POST /get_province': () => [{ code: '110000', name: '北京市', postcode: '100000' }, { code: '220000', name: '吉林省' }],
    'POST /get_city': (b) => JSON.stringify(b.province_code === '110000' ? [{ code: '110100', name: '市辖区' }] : [{ code: '220200', name: '吉林市' }]),
    'POST /get_area': (b) => (b.city_code === '110100' ? [{ code: '110101', name: '东城区' }] : [{ code: '220272', name: '吉林中国新加坡食品区' }]),
  };

  // The debounce reads `setTimeout` when it is used, so it picks up the fake timer installed here.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches both tables, letter case ignored, 300 ms after the last keystroke', async () => {
    const { model, calls } = setup('plain', lists);
    model.tables = tables;
    model.onSearchInput('北');
    await vi.advanceTimersByTimeAsync(200);
    model.onSearchInput('北京');
    // The second keystroke restarted the delay: 499 ms after the first one, but 299 ms after the
    // last, nothing has run yet.
    await vi.advanceTimersByTimeAsync(299);
    expect(model.isSearching).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(model.searchResults).toHaveLength(16);
    expect(model.searchResults.every((t) => t.startsWith('北京市-'))).toBe(true);
    // Searching works on the tables in memory and makes no request.
    expect(calls).toEqual([]);

    model.onSearchInput('us');
    await vi.advanceTimersByTimeAsync(300);
    expect(model.searchResults).toHaveLength(24);
    // The query was typed as `us`, yet the marked piece keeps the `US` of the text.
    expect(model.getHighlightSegments('韩国KR-釜山KR_BUS')).toEqual([
      { text: '韩国KR-釜山KR_B', matched: false }, { text: 'US', matched: true },
    ]);

    model.onSearchInput('尔');
    await vi.advanceTimersByTimeAsync(300);
    // With enough matches in both tables the limit is split evenly: 50 domestic texts first, then
    // 50 overseas ones.
    expect(model.searchResults).toHaveLength(100);
    expect(model.searchResults.slice(0, 50).every((t) => tables.domesticTexts.has(t))).toBe(true);
    expect(model.searchResults.slice(50).every((t) => tables.hwAddressString.includes(t))).toBe(true);

    model.onSearchInput('东');
    // Clearing within the delay has to cancel the waiting search, or results would appear for an
    // empty box.
    model.onClearTap();
    await vi.advanceTimersByTimeAsync(300);
    expect([model.searchValue, model.searchResults, model.isSearching]).toEqual(['', [], false]);
  });

  it.each([
    ['empty names', { province: '', city: '', district: '' }, 'domestic', ['北京市', '市辖区', '东城区']],
    ['an overseas pick', { province: '日本', city: '大阪', district: '' }, 'overseas', ['日本', '大阪', null]],
    ['a county holding a country name', { province: '吉林省', city: '吉林市', district: '吉林中国新加坡食品区' }, 'domestic', ['吉林省', '吉林市', '吉林中国新加坡食品区']],
  ])('positions on a form preset of %s', async (_n, preset, mode, names) => {
    const { model } = setup('plain', lists);
    await model.initAddressData();
    // The forms set their address after the wheels have opened, so the preset is passed here and
    // not through `setup`.
    await model.setInitialAddressPosition(preset);
    expect(model.currentMode).toBe(mode);
    expect(wheelNames(model)).toEqual(names);
  });

  it('takes list replies as lists or JSON text and confirms without coordinates', async () => {
    // Broken JSON text counts as an empty list, not as an error.
    const { model, dispatched } = setup('plain', { ...lists, 'POST /get_area': () => '{oops' });
    await model.initAddressData();
    expect(model.cityList).toEqual([{ code: '110100', name: '市辖区' }]);
    expect(model.districtList).toEqual([]);
    const record = model.dateSelectConfirmTap();
    // `toEqual` would fail on extra coordinate fields, so this also shows that this variant has
    // none. The postcode is the province's, as neither the city nor the missing district carries
    // one.
    expect(record).toEqual({
      province: '北京市', city: '市辖区', district: '', provinceCode: '110000', cityCode: '110100', areaCode: '',
      postcode: '100000', fullAddress: '北京市市辖区', mode: 'domestic',
    });
    // This variant dispatches one action; the birth-place picker dispatches the same record to
    // two.
    expect(dispatched).toEqual([['app/setAddressData', record]]);

    const failing = setup('plain', { ...lists, 'POST /get_city': () => Promise.reject(new Error('请检查网络或联系客服')) });
    await failing.model.initAddressData();
    // A failed city request also empties the district wheel, so no district stays behind without
    // its city.
    expect([failing.model.cityList, failing.model.districtList]).toEqual([[], []]);
    expect(failing.model.dateSelectConfirmTap()).toMatchObject({ province: '北京市', city: '', district: '', fullAddress: '北京市' });
    // Failed list requests are not logged in this variant.
    expect(failing.errors).toEqual([]);
  });

  it('leaves the wheels alone for a tapped text whose province the server lacks', async () => {
    const { model, events } = setup('plain', lists);
    await model.initAddressData();
    await model.onSearchResultClick('新疆维吾尔自治区-乌鲁木齐市-天山区');
    // The province cannot be found among the server's two, so the run ends before moving a wheel
    // and before sending an event.
    expect([wheelNames(model), events]).toEqual([['北京市', '市辖区', '东城区'], []]);
    await model.onSearchResultClick('吉林省-吉林市-吉林中国新加坡食品区');
    expect([model.currentMode, wheelNames(model)]).toEqual(['domestic', ['吉林省', '吉林市', '吉林中国新加坡食品区']]);
    await model.onSearchResultClick('日本JP-大阪JP_OSA');
    expect([model.currentMode, model.addressPickerViewValue]).toEqual(['overseas', [32, 2, 0]]);
    // Three texts were tapped but two events came; the unmatched one reported nothing.
    expect(events.map((e) => e[0])).toEqual(['addressResolved', 'addressResolved']);
  });
});
