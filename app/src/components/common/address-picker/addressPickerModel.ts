// State and steps of the two address pickers. `coordinates` is the birth-place picker: domestic
// wheels over the server's region tree (with coordinates), per-level requests only as fallback,
// search in the current mode's table. `plain` is the place picker of the naming and travel forms:
// per-level requests, both tables searched at once without regard to letter case.
import type { AddressAllData, AddressData } from '@/store/types';
import type { PlaceTables } from '@chengyao/core/places/placeTables';
import type { Envelope } from '@chengyao/core/wire/envelope';

import {
  normalizeRegionData,
  normalizeSimpleRegionList,
  parseListReply,
  present,
  text,
  type ReceivedRegion,
  type RegionNode,
  type WheelRecord,
} from './regionRecords';
import { getHighlightSegments, searchBothTables, searchTable, SEARCH_DEBOUNCE_MS, type HighlightSegment } from './placeSearch';
import {
  citiesInTexts,
  countriesOf,
  findCityLoosely,
  findCountryLoosely,
  resolveOverseasText,
  splitCountryPart,
} from './overseasTexts';
import {
  confirmedRecord,
  coordinatesOf,
  emptyAddressRecord,
  hasField,
  postcodeOf,
  type AddressPreset,
  type PickerMode,
  type ResolvedAddress,
} from './addressRecords';
import { byCodeNameOrText, byNameThenCode, containedIn, keyOf } from './wheelMatch';

export type PickerVariant = 'coordinates' | 'plain';
export type { AddressData, AddressAllData, AddressPreset, PickerMode, RegionNode, ResolvedAddress, WheelRecord };

/**
 * Network, store, view events and screen updates are reached through these functions, so the model
 * runs without a component. The timer functions are optional and default to the global ones.
 */
export interface PickerDeps {
  variant: PickerVariant;
  tables: () => Promise<PlaceTables>;
  http: { get(path: string): Promise<unknown>; post(path: string, body: unknown): Promise<unknown> };
  dispatch: (action: string, payload?: unknown) => unknown;
  /** The preset address of this opening (the store's record). */
  preset: () => AddressPreset | undefined | null;
  emit: (event: 'addressSelected' | 'addressResolved' | 'hideAddress', payload: unknown) => void;
  /** Waits for the next screen update. */
  tick: () => Promise<void>;
  logError: (...args: unknown[]) => void;
  /** Marks large constant data as not to be observed. */
  raw?: <T extends object>(value: T) => T;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/**
 * The three lists are what the wheels show, and `addressPickerViewValue` holds one index into
 * each, in the order province, city, district. Overseas, the province list holds countries and the
 * district list stays empty. Loads are asynchronous and can overlap: a run takes a ticket, and
 * after an await it checks that the ticket is still the newest before writing to the wheels. Code
 * that adds an await to a run needs the same check after it, or an old reply can overwrite a newer
 * choice.
 */
export class AddressPickerModel {
  currentMode: PickerMode = 'domestic';
  /**
   * True while the province rows are tree nodes that carry their own cities and districts; the
   * loaders then read those and make no request.
   */
  useRegionDataset = false;
  allRegionData: RegionNode[] = [];
  regionFetchPromise: Promise<RegionNode[]> | null = null;
  provinceList: WheelRecord[] = [];
  cityList: WheelRecord[] = [];
  districtList: WheelRecord[] = [];
  addressPickerViewValue: number[] = [0, 0, 0];
  searchValue = '';
  searchResults: string[] = [];
  isSearching = false;
  /**
   * The last confirmed record, not the current wheel position; it changes in
   * `dateSelectConfirmTap`.
   */
  selectedAddress: AddressData | AddressAllData;
  tables: PlaceTables | null = null;
  searchTimeout: unknown = null;
  /** Each run of wheel loads takes a ticket; a later run makes the earlier one stop writing. */
  private ticket = 0;

  constructor(private deps: PickerDeps) {
    this.selectedAddress = emptyAddressRecord(this.coords);
  }

  private get coords(): boolean {
    return this.deps.variant === 'coordinates';
  }

  /**
   * Starts a new run: raising the counter makes older tickets fail the `live` test.
   */
  private take(): number {
    return ++this.ticket;
  }

  private live(t: number): boolean {
    return t === this.ticket;
  }

  async ensureTables(): Promise<PlaceTables> {
    if (!this.tables) this.tables = await this.deps.tables();
    return this.tables;
  }

  /**
   * Does not load the tables; the list reflects what `ensureTables` has stored so far.
   */
  private get countries() {
    return countriesOf(this.tables);
  }

  // ---- lists ----

  /** The region tree, fetched once; callers during the request share it. */
  fetchAllRegions(): Promise<RegionNode[]> {
    // An empty tree means nothing usable is held, so it leads to another request and not to a
    // cached answer.
    if (this.allRegionData.length) return Promise.resolve(this.allRegionData);
    if (this.regionFetchPromise) return this.regionFetchPromise;
    const request = (async () => {
      try {
        const reply = (await this.deps.http.get('/api_region')) as Partial<Envelope<ReceivedRegion[]>> | null;
        // A reply without a list is handled like a failed request. An empty list passes, and
        // normalizing it decides what the tree holds.
        if (!reply || !Array.isArray(reply.data)) throw new Error('reply without a data list');
        const tree = normalizeRegionData(reply.data);
        this.allRegionData = this.deps.raw ? this.deps.raw(tree) : tree;
      } catch (err) {
        this.deps.logError('加载全量省市区数据失败:', err);
        // The error ends here, so callers get an empty tree and take that as the sign to fall
        // back.
        this.allRegionData = [];
      } finally {
        // Cleared after success and failure alike, so a finished request does not block a later
        // attempt.
        this.regionFetchPromise = null;
      }
      return this.allRegionData;
    })();
    this.regionFetchPromise = request;
    return request;
  }

  /**
   * Turns a failed request into an empty list, so the loaders have no error path of their own. The
   * `plain` variant does this silently; the other one logs.
   */
  private async postList(path: string, body: unknown, failure: string): Promise<WheelRecord[]> {
    try {
      const reply = await this.deps.http.post(path, body);
      return this.coords ? normalizeSimpleRegionList(reply) : parseListReply(reply);
    } catch (err) {
      if (this.coords) this.deps.logError(failure, err);
      return [];
    }
  }

  /**
   * The default ticket is the one current at the call, so a call without an argument joins the
   * running run and does not start a new one. The list is returned even when the run is out of
   * date; just the write to the wheel is held back.
   */
  async fetchProvinces(t = this.ticket): Promise<WheelRecord[]> {
    if (this.coords) {
      const tree = await this.fetchAllRegions();
      if (tree.length) {
        this.useRegionDataset = true;
        if (this.live(t)) this.provinceList = tree;
        return tree;
      }
      // From here on the rows come from per-level requests and have no nested lists, so `fromTree`
      // must turn false.
      this.useRegionDataset = false;
    }
    const list = await this.postList('/get_province', {}, '获取省份数据失败:');
    if (this.live(t)) this.provinceList = list;
    return list;
  }

  async fetchCitiesFallback(code: unknown, t = this.ticket): Promise<WheelRecord[]> {
    const list = await this.postList('/get_city', { province_code: text(code) }, '获取城市数据失败:');
    if (this.live(t)) this.cityList = list;
    return list;
  }

  async fetchDistrictsFallback(code: unknown, t = this.ticket): Promise<WheelRecord[]> {
    const list = await this.postList('/get_area', { city_code: text(code) }, '获取区县数据失败:');
    if (this.live(t)) this.districtList = list;
    return list;
  }

  private get fromTree(): boolean {
    return this.coords && this.useRegionDataset;
  }

  /**
   * Replaces the array instead of changing it in place. A new city makes the old district index
   * meaningless: from [3, 2, 5], level 1 with value 4 gives [3, 4, 0], while level 2 with value 1
   * gives [3, 2, 1].
   */
  private setIndex(level: 1 | 2, value: number) {
    const next = [...this.addressPickerViewValue];
    next[level] = value;
    if (level === 1) next[2] = 0;
    this.addressPickerViewValue = next;
  }

  /**
   * Fills the city wheel for row `i`, then the district wheel for the first city. It resets the
   * two lower indexes but does not set the province index; that is up to the caller.
   */
  async loadCitiesByProvince(i: number, t = this.ticket): Promise<void> {
    const province = this.provinceList[i];
    if (!province) {
      this.deps.logError('省份数据不存在，无法加载城市');
      return;
    }
    this.setIndex(1, 0);
    if (this.fromTree) {
      this.cityList = (province as RegionNode).cities ?? [];
      if (this.cityList.length) await this.loadDistrictsByCity(0, t);
      else this.districtList = [];
      return;
    }
    if (!present(province.code)) return;
    const cities = await this.fetchCitiesFallback(province.code, t);
    // A newer run may have started during the request, and the wheels then belong to it.
    if (!this.live(t)) return;
    // Without cities the district loader is not called, so the districts of the previous province
    // have to be removed here.
    if (cities.length) await this.loadDistrictsByCity(0, t);
    else this.districtList = [];
  }

  async loadDistrictsByCity(j: number, t = this.ticket): Promise<void> {
    const city = this.cityList[j];
    if (!city) return;
    this.setIndex(2, 0);
    if (this.fromTree) {
      this.districtList = (city as RegionNode).districts ?? [];
      return;
    }
    if (present(city.code)) await this.fetchDistrictsFallback(city.code, t);
  }

  /**
   * Called without a ticket this starts a run of its own, unlike the loaders above, which join the
   * current one.
   */
  async loadDomesticAddress(t = this.take()): Promise<void> {
    // Emptied before the request, so rows of the other mode do not stay beside the new provinces
    // while it runs.
    this.cityList = [];
    this.districtList = [];
    this.addressPickerViewValue = [0, 0, 0];
    await this.fetchProvinces(t);
    if (this.live(t) && this.provinceList.length) await this.loadCitiesByProvince(0, t);
  }

  loadOverseasAddress(): void {
    // Nothing is awaited below, so the ticket itself is not needed; taking it stops domestic loads
    // still under way from writing into the overseas wheels.
    this.take();
    this.provinceList = [...this.countries];
    this.cityList = [];
    this.districtList = [];
    this.addressPickerViewValue = [0, 0, 0];
    this.loadStatesByCountry(0);
  }

  /** The city wheel of a country: its city list, else the cities of its search texts. */
  loadStatesByCountry(i: number): void {
    const country = this.provinceList[i];
    if (!country || !present(country.code)) return;
    const code = String(country.code);
    const listed = this.tables?.overseasAddressData.overseasCities[code];
    // The listed cities are copied, so the wheel does not hold the table's own array.
    this.cityList = listed?.length ? [...listed] : citiesInTexts(this.tables?.hwAddressString ?? [], code);
    this.districtList = [];
    // Resets the district index as well and leaves the country index alone.
    this.setIndex(1, 0);
  }

  /** Reloads the wheels for the mode. */
  loadAddressData(): Promise<void> {
    if (this.currentMode === 'domestic') return this.loadDomesticAddress();
    this.loadOverseasAddress();
    return Promise.resolve();
  }

  /** Changes the mode; a change reloads the wheels (the returned promise ends with that reload). */
  setMode(mode: PickerMode): Promise<void> {
    if (mode === this.currentMode) return Promise.resolve();
    // Set before the reload, which reads the mode to choose the lists to load.
    this.currentMode = mode;
    return this.loadAddressData();
  }

  // ---- wheel turns and mode switch ----

  /** A turn of the wheels by the user: the wheels report only the user's turns. */
  async addressPickerChange(value: number[] | undefined): Promise<void> {
    if (!Array.isArray(value)) return;
    const t = this.take();
    const old = this.addressPickerViewValue;
    // Stored before loading, because the loaders reset the lower indexes on top of it. A turn from
    // [0, 2, 3] to [1, 2, 3] becomes [1, 0, 0] once the new cities are being loaded.
    this.addressPickerViewValue = [...value];
    if (value[0] !== old[0]) {
      if (this.currentMode === 'domestic') await this.loadCitiesByProvince(value[0], t);
      else this.loadStatesByCountry(value[0]);
    } else if (value[1] !== old[1] && this.currentMode === 'domestic') {
      // Needed just when the city changed within the same province. A turn of the district wheel
      // alone loads nothing, and overseas there is no district level.
      await this.loadDistrictsByCity(value[1], t);
    }
  }

  switchToDomestic(): Promise<void> {
    return this.switchTo('domestic');
  }

  switchToOverseas(): Promise<void> {
    return this.switchTo('overseas');
  }

  private switchTo(mode: PickerMode): Promise<void> {
    // Choosing the mode that is already active leaves the current search untouched.
    if (this.currentMode === mode) return Promise.resolve();
    this.cancelPendingSearch();
    this.searchValue = '';
    this.searchResults = [];
    this.isSearching = false;
    return this.setMode(mode);
  }

  // ---- opening and positioning ----

  /** Exact membership of the domestic table, tested before any country name. */
  private isDomesticPreset(p: AddressPreset, full: string): boolean {
    const t = this.tables;
    if (!t) return false;
    // Whitespace is removed first, so 吉林省 吉林市 吉林中国新加坡食品区 is compared as one joined text. A known
    // province name is enough by itself, whatever the full address says.
    return t.domesticFullAddresses.has(full.replace(/\s+/g, '')) || t.domesticProvinceNames.has(text(p.province));
  }

  /**
   * A plain substring test, so 巴林 is also found in 巴林左旗. Callers that accept domestic texts have
   * to rule those out beforehand.
   */
  private holdsCountry(value: string, byName: boolean, byCode: boolean): boolean {
    return this.countries.some((c) => (byName && value.includes(c.name)) || (byCode && value.includes(c.code)));
  }

  isPresetOverseas(p: AddressPreset): boolean {
    const full = text(p.fullAddress);
    if (this.isDomesticPreset(p, full)) return false;
    // The birth-place picker looks for country names in the full address and for codes in the
    // province field; the forms below accept either in the full address, province or city.
    if (this.coords) return (full !== '' && this.holdsCountry(full, true, false)) || this.holdsCountry(text(p.province), false, true);
    return (
      this.holdsCountry(full, true, true) || this.holdsCountry(text(p.province), true, true) || this.holdsCountry(text(p.city), true, true)
    );
  }

  /**
   * Each time the sheet turns visible: an empty search, the first entries of each wheel, then the preset. The forms
   * replace the preset just before they open the sheet, so it is applied after these loads.
   */
  async initAddressData(): Promise<void> {
    // A search of an earlier opening (perhaps for another field) does not stand over this field's place.
    this.onClearTap();
    await this.ensureTables();
    const preset = this.deps.preset();
    // Taken after the wait for the tables, so this opening outranks runs that began during that
    // wait.
    const t = this.take();
    if (this.currentMode === 'domestic') {
      await this.fetchProvinces(t);
      if (!this.live(t) || !this.provinceList.length) return;
      await this.loadCitiesByProvince(0, t);
      // The positioning takes a ticket of its own, which ends this run; nothing may write to the
      // wheels after it here.
      if (this.live(t) && hasField(preset)) await this.setInitialAddressPosition(preset!);
    } else {
      this.provinceList = [...this.countries];
      this.cityList = [];
      this.districtList = [];
      if (!this.provinceList.length) return;
      // With a preset the city wheel is left to the positioning, which loads the cities of the
      // right country.
      if (hasField(preset)) {
        await this.deps.tick();
        if (this.live(t)) await this.setInitialAddressPosition(preset!);
      } else this.loadStatesByCountry(0);
    }
  }

  /** Moves the wheels onto a preset address (the mode follows it). */
  async setInitialAddressPosition(p: AddressPreset): Promise<void> {
    await this.ensureTables();
    const full = text(p.fullAddress);
    // Decided before the mode changes, as it depends on the preset and the tables alone.
    const overseas = this.isPresetOverseas(p);
    // A mode change reloads the wheels alongside; the ticket taken after it keeps this positioning's lists.
    void this.setMode(overseas ? 'overseas' : 'domestic');
    if (!this.coords) await this.deps.tick();
    const t = this.take();
    // An entry that is not found falls back to the first one, so the wheels get a valid start
    // position.
    const or0 = (i: number) => (i < 0 ? 0 : i);

    if (overseas) {
      this.provinceList = [...this.countries];
      let ci = byCodeNameOrText(this.provinceList, keyOf(p.province, p.provinceCode), full);
      // Second try with the full address as the key, for presets whose province field is missing
      // or matches no country.
      if (ci < 0 && full) ci = byCodeNameOrText(this.provinceList, full, full);
      ci = or0(ci);
      this.addressPickerViewValue = [ci, 0, 0];
      await this.deps.tick();
      // Each wait lets the user turn a wheel in between, so the ticket is checked before going on.
      if (!this.live(t)) return;
      this.loadStatesByCountry(ci);
      await this.deps.tick();
      if (!this.live(t)) return;
      // An exact code or name wins; otherwise a city contained in the full address is taken. For
      // 日本大阪 without a city field, the second way finds 大阪.
      let city = present(p.city) ? this.cityList.findIndex((c) => text(c.code) === text(p.city) || text(c.name) === text(p.city)) : -1;
      if (city < 0) city = containedIn(this.cityList, full);
      this.addressPickerViewValue = [ci, or0(city), 0];
      return;
    }

    await this.fetchProvinces(t);
    if (!this.live(t)) return;
    let pi: number;
    // The two variants match by different helpers: the birth-place picker starts from one key made
    // of name or code, the forms try the name and then the code. Both can fall back to the full
    // address.
    if (this.coords) {
      pi = byCodeNameOrText(this.provinceList, keyOf(p.province, p.provinceCode), full);
      if (pi < 0 && full) pi = byCodeNameOrText(this.provinceList, full, full);
    } else {
      pi = byNameThenCode(this.provinceList, p.province, p.provinceCode);
      if (pi < 0) pi = containedIn(this.provinceList, full);
    }
    pi = or0(pi);
    // Written level by level, since the lower indexes have meaning just after the matching list
    // has been loaded.
    this.addressPickerViewValue = [pi, 0, 0];
    await this.deps.tick();
    if (!this.live(t)) return;
    // The birth-place loader also fills the districts of the first city, which are replaced below
    // once the right city is known. The forms load the cities alone and save that request.
    if (this.coords) await this.loadCitiesByProvince(pi, t);
    else if (present(this.provinceList[pi]?.code)) await this.fetchCitiesFallback(this.provinceList[pi].code, t);
    await this.deps.tick();
    if (!this.live(t)) return;

    let ci = this.coords
      ? byCodeNameOrText(this.cityList, keyOf(p.city, p.cityCode), full)
      : byNameThenCode(this.cityList, p.city, p.cityCode);
    if (ci < 0) ci = containedIn(this.cityList, full);
    ci = or0(ci);
    if (!this.coords) this.addressPickerViewValue = [pi, ci, 0];
    // The city row is passed as an argument, so the loader does not depend on the city index,
    // which this variant writes together with the district at the end.
    if (this.coords) await this.loadDistrictsByCity(ci, t);
    else if (present(this.cityList[ci]?.code)) await this.fetchDistrictsFallback(this.cityList[ci].code, t);
    await this.deps.tick();
    if (!this.live(t)) return;

    let di: number;
    if (!this.coords) {
      di = byNameThenCode(this.districtList, p.district, p.areaCode);
      if (di < 0) di = containedIn(this.districtList, full);
    } else if (present(p.district)) {
      // A named district that is missing from the list leads to the first entry; the full address
      // is searched just when no district is named.
      di = this.districtList.findIndex((d) => text(d.name) === text(p.district) || text(d.code) === text(p.district));
    } else di = containedIn(this.districtList, full);
    this.addressPickerViewValue = [pi, ci, or0(di)];
  }

  // ---- search ----

  /** Input in the search box: at once for the birth-place picker, 300 ms after the last keystroke otherwise. */
  onSearchInput(value: string): void {
    this.searchValue = value;
    if (this.coords) {
      this.runSearchInput();
      return;
    }
    this.cancelPendingSearch();
    // The arrow looks up the global `setTimeout` when it is called, so a timer replaced later, for
    // example by a test, takes effect.
    const set = this.deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.searchTimeout = set(() => {
      // Forgets the handle of the timer that has fired, so a later cancel does not try to clear
      // it.
      this.searchTimeout = null;
      this.runSearchInput();
    }, SEARCH_DEBOUNCE_MS);
  }

  /**
   * Input of blanks alone counts as empty and removes the old results at once, without waiting for
   * the tables.
   */
  private runSearchInput() {
    if (!this.searchValue.trim()) {
      this.searchResults = [];
      this.isSearching = false;
    } else void this.searchAddress();
  }

  cancelPendingSearch(): void {
    if (this.searchTimeout !== null) (this.deps.clearTimer ?? ((h) => clearTimeout(h as number)))(this.searchTimeout);
    this.searchTimeout = null;
  }

  onSearchTap(): Promise<void> {
    // Searches now, so the delayed search of the last keystroke would merely repeat this one.
    this.cancelPendingSearch();
    if (!this.searchValue.trim()) return Promise.resolve();
    return this.searchAddress();
  }

  onClearTap(): void {
    this.cancelPendingSearch();
    this.searchValue = '';
    this.searchResults = [];
    this.isSearching = false;
  }

  async searchAddress(): Promise<void> {
    const q = this.searchValue.trim();
    if (!q) {
      this.searchResults = [];
      this.isSearching = false;
      return;
    }
    this.isSearching = true;
    const tables = await this.ensureTables();
    // The box may have changed while the tables loaded. If 区 was being searched and US now stands
    // there, the results for 区 are dropped and the newer search fills the list.
    if (q !== this.searchValue.trim()) return;
    this.searchResults = this.coords
      ? searchTable(this.currentMode === 'overseas' ? tables.hwAddressString : tables.addressString, q)
      : searchBothTables(tables, q);
  }

  getHighlightSegments(t: string): HighlightSegment[] {
    return getHighlightSegments(t, this.searchValue);
  }

  // ---- search results ----

  /** Whether a search text is overseas; a text of the domestic table never is. */
  isOverseasAddress(t: string): boolean {
    const tables = this.tables;
    // The exact domestic text is tested first, because such a text can hold a country name, as
    // 吉林省-吉林市-吉林中国新加坡食品区 does.
    if (tables?.domesticTexts.has(t)) return false;
    if (this.coords) {
      // A known country code anywhere in the text decides it, as in 南非ZA-开普敦; failing that, the
      // first part must split into a country name and a code.
      if (Object.values(tables?.countryNameToIsoCode ?? {}).some((code) => t.includes(code))) return true;
      const parts = t.split('-');
      return parts.length >= 2 && splitCountryPart(parts[0]) !== null;
    }
    return this.holdsCountry(t, true, true);
  }

  determineModeFromString(t: string): PickerMode {
    return this.isOverseasAddress(t) ? 'overseas' : 'domestic';
  }

  /**
   * Turns a search text into names, codes and records according to the current mode, so the mode
   * has to be set before the call. In the fallback the city and district requests also write to
   * the wheels while the ticket is live.
   */
  async resolveAddressString(t: string, ticket = this.ticket): Promise<ResolvedAddress> {
    const tables = await this.ensureTables();
    if (this.currentMode === 'overseas') return resolveOverseasText(t, tables, this.coords);
    const parts = t.split('-');
    // A text with fewer than three parts gives empty names for the missing levels.
    const [pName, cName, dName] = [0, 1, 2].map((i) => (parts[i] ?? '').trim());
    // Works on the returned lists and not on the wheel fields, which a newer run may have replaced
    // meanwhile.
    const provinces = await this.fetchProvinces(ticket);
    const province = provinces.find((p) => text(p.name) === pName);
    let city: WheelRecord | undefined;
    let district: WheelRecord | undefined;
    if (province) {
      const cities = this.fromTree ? ((province as RegionNode).cities ?? []) : await this.fetchCitiesFallback(province.code, ticket);
      city = cities.find((c) => text(c.name) === cName);
      if (city) {
        const districts = this.fromTree ? ((city as RegionNode).districts ?? []) : await this.fetchDistrictsFallback(city.code, ticket);
        district = districts.find((d) => text(d.name) === dName);
      }
    }
    // A level that was not found keeps its name from the text, with an empty code and an empty
    // record, so a partial match is still described.
    const r: ResolvedAddress = {
      provinceName: pName, cityName: cName, districtName: dName,
      provinceCode: province?.code ?? '', cityCode: city?.code ?? '', areaCode: district?.code ?? '',
      province: province ?? {}, city: city ?? {}, district: district ?? {},
    };
    // Passed from the smallest area to the largest: a district without coordinates can take those
    // of its city.
    if (this.coords) Object.assign(r, coordinatesOf(district ?? {}, city ?? {}, province ?? {}));
    return r;
  }

  /** A tap on a search result: the mode follows the text and the wheels move onto it. */
  async onSearchResultClick(t: string): Promise<void> {
    await this.ensureTables();
    this.cancelPendingSearch();
    this.searchValue = t;
    this.isSearching = false;
    this.searchResults = [];
    const mode = this.determineModeFromString(t);
    // Awaited so the reload is finished before the ticket below is taken; the positioning then
    // starts from settled wheels.
    await this.setMode(mode);
    await this.deps.tick();
    const ticket = this.take();
    const r = await this.resolveAddressString(t, ticket);
    if (!this.live(ticket)) return;

    if (this.currentMode === 'overseas') {
      this.provinceList = [...this.countries];
      // The birth-place picker matches by the resolved code. The forms use the looser search,
      // which also looks at the tapped text itself.
      const ci = this.coords ? this.provinceList.findIndex((c) => c.code === r.provinceCode) : findCountryLoosely(this.provinceList, t, r);
      if (ci < 0) this.addressPickerViewValue = [0, 0, 0];
      else {
        this.loadStatesByCountry(ci);
        await this.deps.tick();
        if (!this.live(ticket)) return;
        const city = this.coords ? this.cityList.findIndex((c) => c.code === r.cityCode) : findCityLoosely(this.cityList, this.tables?.hwAddressString ?? [], t, r);
        this.addressPickerViewValue = [ci, city < 0 ? 0 : city, 0];
      }
    } else {
      await this.fetchProvinces(ticket);
      if (!this.live(ticket)) return;
      // The `present` test keeps an unresolved province, whose code is empty, from matching a row
      // that has no code.
      const pi = this.provinceList.findIndex((p) => present(r.provinceCode) && p.code === r.provinceCode);
      if (pi < 0) {
        // The forms stop here without an event when the server lacks the province; the birth-place
        // picker goes to its first entries and still reports the result.
        if (!this.coords) return;
        this.addressPickerViewValue = [0, 0, 0];
      } else {
        await this.loadCitiesByProvince(pi, ticket);
        if (!this.live(ticket)) return;
        const ci = this.cityList.findIndex((c) => present(r.cityCode) && c.code === r.cityCode);
        if (ci < 0) {
          if (!this.coords) return;
          this.addressPickerViewValue = [pi, 0, 0];
        } else {
          await this.loadDistrictsByCity(ci, ticket);
          if (!this.live(ticket)) return;
          // A text without a district code takes the first district, as does a code missing from
          // the list.
          const di = present(r.areaCode) ? this.districtList.findIndex((d) => d.code === r.areaCode) : 0;
          this.addressPickerViewValue = [pi, ci, di < 0 ? 0 : di];
        }
      }
    }
    // Reached after the wheels are in place; a run that was overtaken has returned before this.
    this.deps.emit('addressResolved', r);
  }

  // ---- confirmation ----

  private readonly running = new Set<Promise<unknown>>();

  /** Runs a wheel-moving operation so that a confirmation waits for it (a quick tap after a search pick). */
  track<T>(work: Promise<T>): Promise<T> {
    this.running.add(work);
    const done = () => this.running.delete(work);
    // `done` handles both outcomes, so this side chain does not reject. The caller still sees a
    // failure through the returned promise.
    work.then(done, done);
    return work;
  }

  /** Resolves once no tracked operation is running, so the wheels hold one consistent place. */
  async idle(): Promise<void> {
    // Loops because new work may be tracked during the wait. A failed operation counts as finished
    // and does not make this reject.
    while (this.running.size) await Promise.allSettled([...this.running]);
  }

  getPostcode(province: WheelRecord, city: WheelRecord, district: WheelRecord): unknown {
    return postcodeOf(this, province, city, district);
  }

  /** The record of what the wheels hold; also dispatched to the store. */
  dateSelectConfirmTap(): AddressData | AddressAllData {
    // Reads the wheels as they stand at this moment, so a caller that wants pending moves included
    // awaits `idle` first.
    const [i, j, k] = this.addressPickerViewValue;
    const province = this.provinceList[i] ?? {};
    // An index without a row, such as 0 in an empty city list, gives an empty record, and the
    // confirmed city then becomes empty text.
    const city = this.cityList[j] ?? {};
    const district = this.currentMode === 'overseas' ? {} : (this.districtList[k] ?? {});
    const record = confirmedRecord(this.currentMode, this.coords, { province, city, district }, this.getPostcode(province, city, district));
    this.selectedAddress = record;
    void this.deps.dispatch('app/setAddressData', record);
    // The second action receives the same record object as the first.
    if (this.coords) void this.deps.dispatch('app/setAddressAllData', record);
    return record;
  }

  destroy(): void {
    this.cancelPendingSearch();
    // Makes runs still in progress lose their ticket, so a late reply does not refill the lists
    // emptied below.
    this.take();
    this.searchValue = '';
    this.provinceList = [];
    this.cityList = [];
    this.districtList = [];
  }
}
