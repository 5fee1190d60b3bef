// The BaZi birth-data form's record and the plain steps around it: taking a picked date or place
// into the record, the birth moment, the chart request body and the person-list write.

import { isChinaSummerTime } from '@chengyao/core/calendar/trueSolarTime';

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

/**
 * The birth moment on China Standard Time as the server casts it: with the summer-time switch on
 * (the request then names the place), a clock reading inside a summer-time period is an hour earlier.
 */
export function standardBirthMoment(form: BaziFormData): Date | null {
  const moment = birthMoment(form);
  if (!moment || form.switchTime !== true || !String(form.address ?? '').trim()) return moment;
  const [y, mo, d, h, mi] = [moment.getFullYear(), moment.getMonth(), moment.getDate(), moment.getHours(), moment.getMinutes()];
  return isChinaSummerTime(y, mo + 1, d, h) ? new Date(y, mo, d, h - 1, mi, 0) : moment;
}

export interface ChartRequest {
  year: number;
  month: number;
  day: number;
  hour: number;
  sex: number;
  type: number;
  minute: number;
  address: string;
  lng: number;
  name: string;
  isSave: number;
}

/** Whether a confirmed date is a four-pillar pick (a TimeInfo with its pillars). */
export function isFourPillarPick(record: unknown): boolean {
  const r = record as { solar?: unknown; siZu?: unknown } | null | undefined;
  return !!r && typeof r === 'object' && !!r.solar && !!r.siZu && typeof r.siZu === 'object';
}

/**
 * The body of POST /bazidata_new, in its field order. A four-pillar pick is a moment at 120°E on
 * standard time, so it is cast there, with no place for the summer-time correction.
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
