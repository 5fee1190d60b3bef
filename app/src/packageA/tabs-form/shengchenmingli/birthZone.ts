// A birth abroad: the picked overseas place's coordinates and time zone, the entered clock read on
// that zone (its own offsets and summer time), the true solar time at the place, and the notes for
// a clock reading that the change to or from summer time skipped or showed twice.

import { equationOfTimeMinutes } from '@chengyao/core/calendar/trueSolarTime';
import { chinaSummerTransition, readZoneClock, utcOffsetText, type ZoneReading } from '@chengyao/core/calendar/zoneClock';
import { loadOverseasZones, overseasPointOf, type OverseasPoint } from '@chengyao/core/places/overseasPoints';
import { birthClock, DEFAULT_LNG, type BaziFormData } from './guirenForm';

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/** Whether a confirmed place is overseas. */
export function isOverseasPlace(record: unknown): boolean {
  return !!record && typeof record === 'object' && (record as { mode?: unknown }).mode === 'overseas';
}

/** The point of a confirmed overseas place (its city, else its country's capital); null at home. */
export async function overseasPointOfPick(record: unknown): Promise<OverseasPoint | null> {
  if (!isOverseasPlace(record)) return null;
  const r = record as { provinceCode?: unknown; cityCode?: unknown };
  return overseasPointOf(await loadOverseasZones(), r.provinceCode, r.cityCode);
}

/** Takes an overseas point's coordinates and zone into the record; no point (a place at home) clears the zone. */
export function applyBirthZone(form: BaziFormData, point: OverseasPoint | null): void {
  if (!point) {
    delete form.zone;
    return;
  }
  form.lat = point.latitude;
  form.lng = point.longitude;
  form.zone = point.zone;
}

/** The record's clock read on its zone; null at home, for a four-pillar pick and without a birth moment. */
export function zoneReadingOf(form: BaziFormData, fourPillarPick = false): ZoneReading | null {
  if (fourPillarPick || !form.zone) return null;
  const c = birthClock(form);
  if (!c) return null;
  try {
    return readZoneClock(form.zone, ...c);
  } catch {
    return null;
  }
}

/**
 * The local true solar time of a birth abroad, as the form shows it: the clock taken to China
 * Standard Time on its zone, then moved by 240 s per degree from 120°E and by the equation of time
 * of the China date, as the server casts it. '' when it is not a birth abroad.
 */
export function abroadTrueSolarText(form: BaziFormData, fourPillarPick = false): string {
  const reading = zoneReadingOf(form, fourPillarPick);
  if (!reading) return '';
  const wall = reading.chinaMs;
  const f = new Date(wall);
  const y = f.getUTCFullYear();
  const n = Math.floor((Date.UTC(y, f.getUTCMonth(), f.getUTCDate()) - Date.UTC(y, 0, 1)) / DAY_MS) + 1;
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  const lng = Number(form.lng) || DEFAULT_LNG;
  const t = new Date(Math.trunc((wall / 1000 + 240 * (lng - DEFAULT_LNG) + 60 * equationOfTimeMinutes(n, leap)) * 1000));
  return `${t.getUTCFullYear()}年${t.getUTCMonth() + 1}月${t.getUTCDate()}日 ${t.getUTCHours()}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`;
}

/** The zone the clock was read in, as the true-solar line names it: "Europe/Madrid UTC+2", and whether on summer time. */
export function zoneLabelOf(form: BaziFormData, fourPillarPick = false): { text: string; summer: boolean } | null {
  const reading = zoneReadingOf(form, fourPillarPick);
  return reading && form.zone ? { text: `${form.zone} ${utcOffsetText(reading.offsetMs)}`, summer: reading.summer } : null;
}

/**
 * The note for a clock reading that a change of the clock skipped or showed twice, as a
 * translation key, or ''. Abroad the zone's own changes count; at home China's 1986-1991 summer
 * time, whose correction applies only with the switch on (else the reading stays as given).
 */
export function clockChangeNoteKey(form: BaziFormData, fourPillarPick = false): string {
  if (fourPillarPick) return '';
  if (form.zone) {
    const t = zoneReadingOf(form)?.transition;
    return t === 'skipped' ? 'guiren.clockSkippedRead' : t === 'repeated' ? 'guiren.clockRepeatedRead' : '';
  }
  const c = birthClock(form);
  const t = c ? chinaSummerTransition(c[0], c[1], c[2], c[3]) : null;
  if (!t) return '';
  const on = form.switchTime === true && !!String(form.address ?? '').trim();
  if (t === 'skipped') return on ? 'guiren.clockSkippedRead' : 'guiren.clockSkipped';
  return on ? 'guiren.clockRepeatedRead' : 'guiren.clockRepeated';
}

/** Latitude and longitude with their hemispheres: [north?, |lat|, east?, |lng|]. */
export function hemispheres(lat: number, lng: number): [boolean, number, boolean, number] {
  return [!(lat < 0), Math.abs(lat), !(lng < 0), Math.abs(lng)];
}
