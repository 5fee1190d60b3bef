// The BaZi birth-data form's record and the plain steps around it: taking a picked date or place
// into the record, the birth moment, the chart request body and the person-list write.

import type { ChartRequest } from '@chengyao/core/wire/bazi';
import type { PickerValue } from '@/store/types';
import { equationOfTimeMinutes, isChinaSummerTime } from '@chengyao/core/calendar/trueSolarTime';

export const UNKNOWN_PLACE = '未知地 北京时间 --';
export const DEFAULT_LNG = 120;
export const DEFAULT_LAT = 39;

export interface BaziFormData {
  name: string;
  /** "1" 早子, "0" 晚子. */
  type: string;
  /** "1" male, "0" female. */
  sex: string;
  year: string;
  month: string;
  day: string;
  hours: string;
  minute: string;
  birthTime: string;
  address: string;
  lng: number;
  lat: number;
  saveFormData: boolean;
  switchTime?: boolean;
  province?: string;
  city?: string;
  provinceCode?: string;
  cityCode?: string;
  areaCode?: string;
  /** A birth abroad: the IANA zone of the place, whose clock the birth time is read on. */
  zone?: string;
}

/** A fresh record; the field order is the order the validator walks. */
export function initialFormData(): BaziFormData {
  return {
    name: '',
    type: '1',
    sex: '1',
    year: '',
    month: '',
    day: '',
    hours: '',
    minute: '',
    birthTime: '',
    address: UNKNOWN_PLACE,
    lng: DEFAULT_LNG,
    lat: DEFAULT_LAT,
    saveFormData: false,
  };
}

/** The first "YYYY年M月D日 H:MM" in a text as a local date-time (blanks before the time optional). */
export function parseDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = /(\d{4})年(\d{1,2})月(\d{1,2})日\s*(\d{1,2}):(\d{1,2})/.exec(text);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), 0);
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

interface PickedPart {
  year?: unknown;
  month?: unknown;
  day?: unknown;
  hour?: unknown;
  minute?: unknown;
  text?: unknown;
}

/** Takes a confirmed date (CalendarData or a four-pillar TimeInfo); false for a record without `solar`. */
export function applyCalendarData(form: BaziFormData, record: unknown): boolean {
  const r = record as { type?: unknown; solar?: PickedPart; lunar?: PickedPart } | null | undefined;
  if (!r || typeof r !== 'object' || !r.solar) return false;
  form.birthTime = text(r.type === 1 ? r.solar.text : r.lunar?.text);
  form.year = r.solar.year as string;
  form.month = r.solar.month as string;
  form.day = r.solar.day as string;
  form.hours = r.solar.hour as string;
  form.minute = r.solar.minute as string;
  return true;
}

/** Takes a picked place with its coordinates; 0 or missing coordinates fall back to 120°E, 39°N. */
export function applyAddress(form: BaziFormData, record: unknown): boolean {
  const r = record as Record<string, unknown> | null | undefined;
  if (!r || typeof r !== 'object' || !r.fullAddress) return false;
  form.province = text(r.province);
  form.city = text(r.city);
  form.address = text(r.fullAddress);
  form.provinceCode = text(r.provinceCode);
  form.cityCode = text(r.cityCode);
  form.areaCode = text(r.areaCode);
  form.lng = Number(r.longitude) || DEFAULT_LNG;
  form.lat = Number(r.latitude) || DEFAULT_LAT;
  return true;
}

/**
 * The birth moment of the record: its solar numbers, which a lunar pick fills as well (its
 * birth text is lunar), else the date-time written in the birth text.
 */
export function birthMoment(form: BaziFormData): Date | null {
  const parts = [form.year, form.month, form.day, form.hours, form.minute].map((v) => (v === '' || v === undefined ? NaN : Number(v)));
  if (parts.every(Number.isFinite)) {
    const [y, mo, d, h, mi] = parts;
    return new Date(y, mo - 1, d, h, mi, 0);
  }
  return parseDateTime(form.birthTime);
}

/** The birth clock reading as numbers [year, month 1-12, day, hour, minute], read in China. */
export function birthClock(form: BaziFormData): [number, number, number, number, number] | null {
  const parts = [form.year, form.month, form.day, form.hours, form.minute].map((v) => (v === '' || v === undefined ? NaN : Number(v)));
  if (parts.every(Number.isFinite)) return parts as [number, number, number, number, number];
  const m = typeof form.birthTime === 'string' ? /(\d{4})年(\d{1,2})月(\d{1,2})日\s*(\d{1,2}):(\d{1,2})/.exec(form.birthTime) : null;
  return m ? [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5])] : null;
}

/** The birth clock as the date picker opens on it; null while no birth moment is picked. */
export function pickerValueOf(form: BaziFormData): PickerValue | null {
  const c = birthClock(form);
  return c ? { year: c[0], month: c[1], day: c[2], hour: c[3], minute: c[4] } : null;
}

/** The picked birth place, "" while none is (the default text names no place). */
export function pickedPlace(form: BaziFormData): string {
  const place = String(form.address ?? '').trim();
  return place === UNKNOWN_PLACE ? '' : place;
}

/** Whether the birth clock lies in China's 1986-1991 summer time, when clocks ran an hour ahead. */
export function inChinaSummerTime(form: BaziFormData): boolean {
  const c = birthClock(form);
  return !!c && isChinaSummerTime(c[0], c[1], c[2], c[3]);
}

const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const two2 = (n: number) => String(n).padStart(2, '0');

/**
 * The true solar time the server casts the chart on, as the form shows it (2025年1月5日 8:09:05).
 * The birth clock is China's, so the sum is done on China wall time (UTC fields), whatever the
 * device's zone: a moment in the device's spring-forward gap is not moved. With the summer-time
 * switch on (the request then names the place) a clock reading inside a summer-time period is an
 * hour earlier. A four-pillar pick is cast at 120°E on standard time, corrected by the equation of
 * time as the server does. '' when the record has no readable birth moment.
 */
export function trueSolarText(form: BaziFormData, fourPillarPick = false): string {
  const c = birthClock(form);
  if (!c) return '';
  const [y, mo, d, h, mi] = c;
  let wall = Date.UTC(y, mo - 1, d, h, mi, 0);
  if (Number.isNaN(wall)) return '';
  const summer = !fourPillarPick && form.switchTime === true && !!String(form.address ?? '').trim();
  if (summer && isChinaSummerTime(y, mo, d, h)) wall -= HOUR_MS;
  const lng = fourPillarPick ? DEFAULT_LNG : Number(form.lng) || DEFAULT_LNG;
  const f = new Date(wall);
  const n = Math.floor((Date.UTC(f.getUTCFullYear(), f.getUTCMonth(), f.getUTCDate()) - Date.UTC(f.getUTCFullYear(), 0, 1)) / DAY_MS) + 1;
  const fy = f.getUTCFullYear();
  const leap = (fy % 4 === 0 && fy % 100 !== 0) || fy % 400 === 0;
  const seconds = wall / 1000 + 240 * (lng - DEFAULT_LNG) + 60 * equationOfTimeMinutes(n, leap);
  const t = new Date(Math.trunc(seconds * 1000));
  return (
    `${t.getUTCFullYear()}年${t.getUTCMonth() + 1}月${t.getUTCDate()}日 ` +
    `${t.getUTCHours()}:${two2(t.getUTCMinutes())}:${two2(t.getUTCSeconds())}`
  );
}


/** Whether a confirmed date is a four-pillar pick (a TimeInfo with its pillars). */
export function isFourPillarPick(record: unknown): boolean {
  const r = record as { solar?: unknown; siZu?: unknown } | null | undefined;
  return !!r && typeof r === 'object' && !!r.solar && !!r.siZu && typeof r.siZu === 'object';
}

/**
 * The body of POST /bazidata_new, in its field order. A four-pillar pick is a moment at 120°E on
 * standard time, so it is cast there, with no place for the summer-time correction, whatever place
 * is picked before or after it. The picked place goes with every chart as `place`, to be kept.
 */
export function buildChartRequest(form: BaziFormData, fourPillarPick = false): ChartRequest {
  return {
    year: Number(form.year),
    month: Number(form.month),
    day: Number(form.day),
    hour: Number(form.hours),
    sex: form.sex === '1' ? 1 : 0,
    type: form.type === '0' ? 2 : 1,
    minute: Number(form.minute),
    address: form.switchTime === true && !fourPillarPick ? form.address : '',
    lng: fourPillarPick ? DEFAULT_LNG : Number(form.lng) || DEFAULT_LNG,
    name: form.name,
    isSave: form.saveFormData === true ? 1 : 0,
    // A birth abroad is read on its zone's clock.
    ...(form.zone && !fourPillarPick ? { zone: form.zone } : {}),
    place: pickedPlace(form),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A local date-time as 2025/01/05 08:09:10. */
export function formatListDate(d: Date): string {
  return (
    `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

export interface PersonEntry {
  list: unknown;
  id: unknown;
  formData: BaziFormData;
  current: true;
  components: 'baizi';
  title: '八字排盘';
  date: string;
}

export interface PersonHead {
  current: false;
  components: '';
  formData: BaziFormData;
}

export type PersonGroup = [PersonHead, ...PersonEntry[]];

export function buildPersonEntry(data: { id?: unknown } | null | undefined, form: BaziFormData, now: Date): PersonEntry {
  return {
    list: data,
    id: data?.id,
    formData: { ...form },
    current: true,
    components: 'baizi',
    title: '八字排盘',
    date: formatListDate(now),
  };
}

/**
 * Adds a reading to the person list: to the first group when its head has the same name, else to
 * the last group whose head has the same name and sex, else to a new group at the end.
 */
export function addToPersonList(stored: unknown, entry: PersonEntry): PersonGroup[] {
  const list = (Array.isArray(stored) ? stored : []).filter(Array.isArray) as PersonGroup[];
  const form = entry.formData;
  const head = (g: PersonGroup) => (g[0] && typeof g[0] === 'object' ? g[0].formData : undefined);
  if (list.length && head(list[0])?.name === form.name) {
    list[0].push(entry);
    return list;
  }
  for (let i = list.length - 1; i >= 0; i--) {
    const h = head(list[i]);
    if (h?.name === form.name && h?.sex === form.sex) {
      list[i].push(entry);
      return list;
    }
  }
  list.push([{ current: false, components: '', formData: { ...form } }, entry]);
  return list;
}

export interface BaziHistoryItem {
  birthTime?: string;
  sex?: string;
  name?: string;
  baziId?: unknown;
  originalData?: unknown;
  lng?: number;
  /** The place text of a chart cast with the summer-time switch on. */
  address?: string;
  /** The zone of a chart cast abroad. */
  zone?: string;
  /** The chart's birth clock read summer time. */
  summerTime?: boolean;
}

/** The reduced record handed to the card for a saved chart; empty when its birth text has no time. */
export function historyFormData(item: BaziHistoryItem): Record<string, unknown> {
  const m = /(\d{4})年(\d{1,2})月(\d{1,2})日\s+(\d{1,2}):(\d{1,2})/.exec(item.birthTime ?? '');
  if (!m) return {};
  return {
    year: m[1],
    month: m[2],
    day: m[3],
    hours: m[4],
    minute: m[5],
    birthTime: item.birthTime,
    sex: item.sex,
    name: item.name,
    // The luck card's start of luck is taken at the longitude the chart was cast at.
    ...(typeof item.lng === 'number' && Number.isFinite(item.lng) ? { lng: item.lng } : {}),
    // A chart cast with the summer-time switch on: the card's start of luck takes the hour off too.
    ...(item.address ? { switchTime: true, address: item.address } : {}),
    // A chart cast abroad: the card reads its clock on the same zone.
    ...(item.zone ? { zone: item.zone } : {}),
    ...(item.summerTime === true ? { summerTime: true } : {}),
  };
}

/** The `submit` payload that opens the BaZi result card. */
export function baziCardProps() {
  return {
    slotName: 'bazi',
    cardIshow: true,
    menuData: [{ page: 'bazi', upPage: '', title: '八字排盘', index: 0, detailsShow: false, menuBarShow: false }],
  };
}
