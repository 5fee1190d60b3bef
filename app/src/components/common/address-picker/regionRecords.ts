// Region records as the server sends them, read into the records the wheels show. The birth-place
// picker reads the whole region tree (with coordinates); both pickers read per-level list replies.
import type { RegionRecord } from '@chengyao/core/wire/region';

/** A region record as received: the sent fields or other names for them, of any kind or missing. */
export type ReceivedRegion = { [K in keyof RegionRecord]?: unknown } & Record<string, unknown>;

/** One place of the cached region tree. */
export interface RegionNode {
  code: string;
  name: unknown;
  latitude?: number;
  longitude?: number;
  postcode?: unknown;
  zipcode?: unknown;
  cities?: RegionNode[];
  districts?: RegionNode[];
}

/** A record on a wheel: a RegionNode, a fallback or server record, or a country or city. */
export interface WheelRecord {
  code?: unknown;
  name?: unknown;
  postcode?: unknown;
  zipcode?: unknown;
  latitude?: number;
  longitude?: number;
  cities?: RegionNode[];
  districts?: RegionNode[];
}

/** The place for a birth place that is not known, on Beijing time, in front of the server's provinces. */
export const UNKNOWN_PLACE = {
  code: '910000',
  value: '未知地',
  children: [
    {
      code: '910100', value: '北京时间', gisGcj02Lat: 39, gisGcj02Lng: 120,
      children: [{ code: '910101', value: '--', gisGcj02Lat: 39, gisGcj02Lng: 120 }],
    },
  ],
};

const CODE_KEYS = ['code', 'provinceCode', 'cityCode', 'areaCode', 'value', 'id', 'regionCode'];
const NAME_KEYS = ['name', 'provinceName', 'cityName', 'areaName', 'label', 'text', 'value'];
const LAT_KEYS = ['gisGcj02Lat', 'lat', 'latitude', 'lat_gcj02', 'latGcj02'];
const LNG_KEYS = ['gisGcj02Lng', 'lng', 'longitude', 'lng_gcj02', 'lngGcj02'];
const POSTCODE_KEYS = ['postcode', 'postalCode', 'zip'];
const CHILD_KEYS = ['children', 'cityList', 'cities', 'districtList', 'districts', 'areas', 'areaList', 'list'];
const SIMPLE_CODE_KEYS = ['code', 'provinceCode', 'province_code', 'cityCode', 'city_code', 'areaCode', 'area_code', 'value', 'id'];
const SIMPLE_NAME_KEYS = ['name', 'provinceName', 'province_name', 'cityName', 'city_name', 'areaName', 'area_name', 'label', 'text'];

/** Whether a field holds a value: not undefined, not null and not the empty text. */
export const present = (v: unknown) => v !== undefined && v !== null && v !== '';
/** A field as text; undefined and null read as the empty text. */
export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/** The name of a wheel record as text, empty when it has none. */
export const nameText = (r: WheelRecord | undefined) => (r && present(r.name) ? String(r.name) : '');

/** The value of the first key that is present, not null and not the empty text. */
export function pickFirstValue(record: Record<string, unknown>, keys: string[]): unknown {
  for (const k of keys) if (present(record[k])) return record[k];
  return undefined;
}

/** Latitude and longitude of a received record, when it has both and both read as numbers. */
export function getNodeCoordinates(record: Record<string, unknown>): { latitude: number; longitude: number } | null {
  const lat = pickFirstValue(record, LAT_KEYS);
  const lng = pickFirstValue(record, LNG_KEYS);
  if (lat === undefined || lng === undefined) return null;
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (typeof lat === 'boolean' || typeof lng === 'boolean' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

export function extractChildList(record: Record<string, unknown>): unknown[] | null {
  for (const k of CHILD_KEYS) if (Array.isArray(record[k])) return record[k] as unknown[];
  return null;
}

type Level = 'province' | 'city' | 'district';

export function normalizeRegionNode(raw: unknown, level: Level): RegionNode {
  const record: ReceivedRegion = raw && typeof raw === 'object' ? (raw as ReceivedRegion) : {};
  const code = pickFirstValue(record, CODE_KEYS);
  const name = pickFirstValue(record, NAME_KEYS);
  const node: RegionNode = { code: code === undefined ? '' : String(code), name: name === undefined ? '' : name };
  const coords = getNodeCoordinates(record);
  if (coords) Object.assign(node, coords);
  const postcode = pickFirstValue(record, POSTCODE_KEYS);
  if (postcode !== undefined) node.postcode = postcode;
  if (present(record.zipcode)) node.zipcode = record.zipcode;
  else if (postcode !== undefined) node.zipcode = postcode;
  if (level !== 'district') {
    const children = (extractChildList(record) ?? []).map((c) => normalizeRegionNode(c, level === 'province' ? 'city' : 'district'));
    if (level === 'province') node.cities = children;
    else node.districts = children;
  }
  return node;
}

/** The tree from a received province list, the fixed unknown place in front. */
export function normalizeRegionData(list: unknown[]): RegionNode[] {
  return [UNKNOWN_PLACE, ...list].map((p) => normalizeRegionNode(p, 'province'));
}

/** Fallback records: only `code` (kept as received) and `name`. */
export function normalizeSimpleRegionList(reply: unknown): WheelRecord[] {
  if (!Array.isArray(reply)) return [];
  return reply.map((raw) => {
    const r: ReceivedRegion = raw && typeof raw === 'object' ? (raw as ReceivedRegion) : {};
    return { code: pickFirstValue(r, SIMPLE_CODE_KEYS) ?? '', name: pickFirstValue(r, SIMPLE_NAME_KEYS) ?? '' };
  });
}

/** A list reply of the plain picker: the list itself or its JSON text; anything else is empty. */
export function parseListReply(reply: unknown): WheelRecord[] {
  let value = reply;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? (value as WheelRecord[]) : [];
}
