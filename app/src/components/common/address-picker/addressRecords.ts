// The records a pick ends in: the resolved search text, the preset a form opens with, and the
// confirmed address the forms read.
import type { AddressAllData, AddressData } from '@/store/types';
import { nameText, present, type WheelRecord } from './regionRecords';

export type PickerMode = 'domestic' | 'overseas';

export interface ResolvedAddress {
  provinceName: string;
  cityName: string;
  districtName: string;
  provinceCode: unknown;
  cityCode: unknown;
  areaCode: unknown;
  province: WheelRecord;
  city: WheelRecord;
  district: WheelRecord;
  latitude?: number | '';
  longitude?: number | '';
}

export interface AddressPreset {
  fullAddress?: unknown;
  province?: unknown;
  provinceCode?: unknown;
  city?: unknown;
  cityCode?: unknown;
  district?: unknown;
  areaCode?: unknown;
}

export const hasField = (p: AddressPreset | null | undefined) => !!p && Object.keys(p).length > 0;

/** The record before any pick; the birth-place picker's has coordinates. */
export function emptyAddressRecord(withCoordinates: boolean): AddressData | AddressAllData {
  const base = { province: '', city: '', district: '', provinceCode: '', cityCode: '', areaCode: '', postcode: '' };
  return withCoordinates
    ? { ...base, latitude: '', longitude: '', fullAddress: '', mode: 'domestic' }
    : { ...base, fullAddress: '', mode: 'domestic' };
}

/** The coordinates of the first record that has both, else empty texts. */
export function coordinatesOf(...records: WheelRecord[]): { latitude: number | ''; longitude: number | '' } {
  for (const r of records) {
    if (typeof r?.latitude === 'number' && typeof r?.longitude === 'number') return { latitude: r.latitude, longitude: r.longitude };
  }
  return { latitude: '', longitude: '' };
}

/** The first postcode (or zipcode) of the district, city and province, each as found again in its wheel's list. */
export function postcodeOf(
  lists: { provinceList: WheelRecord[]; cityList: WheelRecord[]; districtList: WheelRecord[] },
  province: WheelRecord,
  city: WheelRecord,
  district: WheelRecord,
): unknown {
  const again = (list: WheelRecord[], r: WheelRecord) => list.find((x) => present(r.code) && x.code === r.code) ?? {};
  const d = again(lists.districtList, district);
  const c = again(lists.cityList, city);
  const p = again(lists.provinceList, province);
  for (const v of [d.postcode, d.zipcode, c.postcode, c.zipcode, p.postcode, p.zipcode]) if (present(v)) return v;
  return '';
}

/** The confirmed record of three wheel records; overseas has no district. */
export function confirmedRecord(
  mode: PickerMode,
  withCoordinates: boolean,
  picked: { province: WheelRecord; city: WheelRecord; district: WheelRecord },
  postcode: unknown,
): AddressData | AddressAllData {
  const { province, city, district } = picked;
  const overseas = mode === 'overseas';
  const names = [nameText(province), nameText(city), nameText(district)];
  const base = {
    province: names[0], city: names[1], district: names[2],
    provinceCode: province.code ?? '', cityCode: city.code ?? '', areaCode: overseas ? '' : (district.code ?? ''),
    postcode,
  };
  const tail = { fullAddress: names.filter(Boolean).join(''), mode };
  return (withCoordinates ? { ...base, ...coordinatesOf(district, city, province), ...tail } : { ...base, ...tail }) as AddressData;
}
