// The overseas search texts ("美国US-奥斯汀US_AUS"): their country and city parts, the cities a
// country's texts name, and a text resolved into a record.
import type { PlaceRecord, PlaceTables } from '@chengyao/core/places/placeTables';
import type { ResolvedAddress } from './addressRecords';
import { nameText, present, text, type WheelRecord } from './regionRecords';

const COUNTRY_PART = /^(.+?)([A-Z]{2,3})$/;
const CITY_PART = /^(.+?)([A-Z]{2,3}_[A-Z0-9]+)$/;

/** The name and trailing code of an overseas text's country part, or null when it has no code. */
export function splitCountryPart(part: string): { name: string; code: string } | null {
  const m = COUNTRY_PART.exec(part);
  return m ? { name: m[1], code: m[2] } : null;
}

export function splitCityPart(part: string): { name: string; code: string } | null {
  const m = CITY_PART.exec(part);
  return m ? { name: m[1], code: m[2] } : null;
}

/** The countries of the overseas table. */
export const countriesOf = (tables: PlaceTables | null): PlaceRecord[] => tables?.overseasAddressData.overseasProvinces ?? [];

/** The distinct cities that the search texts of one country name, in table order. */
export function citiesInTexts(texts: readonly string[], countryCode: string): WheelRecord[] {
  const cities: WheelRecord[] = [];
  for (const t of texts) {
    const parts = t.split('-');
    if (parts.length < 2 || splitCountryPart(parts[0].trim())?.code !== countryCode) continue;
    const city = splitCityPart(parts[1].trim());
    if (city && !cities.some((c) => c.code === city.code)) cities.push({ code: city.code, name: city.name });
  }
  return cities;
}

/**
 * An overseas text as a record. A country part without a code takes its code from the ISO table
 * (birth-place picker) or the country list (forms); a city part without a code is named after it.
 */
export function resolveOverseasText(t: string, tables: PlaceTables, byIsoTable: boolean): ResolvedAddress {
  const parts = t.split('-');
  const countryPart = (parts[0] ?? '').trim();
  const c = splitCountryPart(countryPart);
  const provinceName = c ? c.name : countryPart;
  const provinceCode = c
    ? c.code
    : byIsoTable
      ? (tables.countryNameToIsoCode[countryPart] ?? countryPart)
      : (countriesOf(tables).find((x) => x.name === countryPart)?.code ?? '');
  const cityPart = (parts[1] ?? '').trim();
  const cp = splitCityPart(cityPart);
  const cityName = cp ? cp.name : cityPart;
  const cityCode = cp ? cp.code : `${provinceCode}_${cityPart.toUpperCase()}`;
  return {
    provinceName, cityName, districtName: '', provinceCode, cityCode, areaCode: '',
    province: { name: provinceName, code: provinceCode }, city: { name: cityName, code: cityCode }, district: {},
    latitude: '', longitude: '',
  };
}

/** The country of a tapped text: by code, by name, then by a name either side holds. */
export function findCountryLoosely(list: WheelRecord[], t: string, r: ResolvedAddress): number {
  let i = present(r.provinceCode) ? list.findIndex((c) => c.code === r.provinceCode) : -1;
  if (i < 0 && r.provinceName) i = list.findIndex((c) => c.name === r.provinceName);
  const k = t.trim() || r.provinceName || text(r.provinceCode);
  if (i < 0 && k) i = list.findIndex((c) => k.includes(nameText(c)) || nameText(c).includes(k));
  return i;
}

/** The city of a tapped text: by code, by name, by a name either side holds, then through the country's texts. */
export function findCityLoosely(list: WheelRecord[], texts: readonly string[], t: string, r: ResolvedAddress): number {
  let i = list.findIndex((c) => c.code === r.cityCode);
  if (i < 0 && r.cityName) i = list.findIndex((c) => c.name === r.cityName);
  const k2 = t.trim() || r.cityName;
  if (i < 0 && k2) i = list.findIndex((c) => nameText(c) !== '' && (k2.includes(nameText(c)) || nameText(c).includes(k2)));
  if (i < 0 && present(r.provinceCode) && k2) {
    for (const hw of texts) {
      const parts = hw.split('-');
      if (parts.length < 2 || splitCountryPart(parts[0])?.code !== r.provinceCode) continue;
      const city = splitCityPart(parts[1]);
      if (!city || !city.name || !(k2.includes(city.name) || city.name.includes(k2))) continue;
      i = list.findIndex((c) => c.code === city.code);
      if (i >= 0) break;
    }
  }
  return i;
}
