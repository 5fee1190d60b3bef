/*
 * Holds the committed zones file to its generator and to the pickers' own lists, then spot-checks
 * known places and exercises the lookup that reads the file. The JSON is read once at load and
 * shared by the tests, so a missing or malformed file stops them all.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { CITIES, COUNTRIES } from '../../packages/core/src/places/overseas';
import { overseasPointOf, type OverseasZones } from '../../packages/core/src/places/overseasPoints';
import { OUTPUT, generate, serialise } from './generate';

const committed = fs.readFileSync(OUTPUT, 'utf8');
const zones = JSON.parse(committed) as OverseasZones;

describe('overseas coordinates and zones', () => {
  it('the committed file is what the generator writes', () => {
    // The comparison is of text, so key order and layout count too; generate also throws by itself
    // when a place goes unmatched.
    expect(serialise(generate())).toBe(committed);
  }, 60_000);

  it('has a point for every city of the pickers and a capital for every country', () => {
    const codes = CITIES.flatMap(([country, rows]) => rows.split(',').map((r) => `${country}_${r.split(' ')[0]}`));
    expect(codes).toHaveLength(530);
    // Sorting both sides leaves order out of it, while a code repeated in the pickers would still
    // fail, since object keys are unique.
    expect(Object.keys(zones.cities).sort()).toEqual([...codes].sort());
    expect(Object.keys(zones.countries).sort()).toEqual(COUNTRIES.map(([c]) => c).sort());
  });

  // A few places checked against an atlas: [code, latitude, longitude, zone].
  it.each([
    ['ES_MAD', 40.42, -3.7, 'Europe/Madrid'],
    ['US_NY', 40.71, -74.01, 'America/New_York'],
    ['GB_LON', 51.51, -0.13, 'Europe/London'],
    ['JP_OSA', 34.69, 135.5, 'Asia/Tokyo'],
    ['AU_PER', -31.95, 115.86, 'Australia/Perth'],
    ['RU_VVO', 43.11, 131.87, 'Asia/Vladivostok'],
    ['US_PHX', 33.45, -112.07, 'America/Phoenix'],
    ['CY_NIC', 35.18, 33.36, 'Asia/Nicosia'],
  ] as const)('%s', (code, lat, lng, zone) => {
    const [a, b, z] = zones.cities[code];
    // Comparing three results at once shows which part is off; 0.02° of latitude is about 2 km.
    expect([Math.abs(a - lat) < 0.02, Math.abs(b - lng) < 0.02, z]).toEqual([true, true, zone]);
  });

  it('falls back to the country capital for a country without a city, or a city the table lacks', () => {
    expect(overseasPointOf(zones, 'EG', '')).toMatchObject({ zone: 'Africa/Cairo', capital: true });
    // With no country given, the FR prefix of the city code is enough to reach Paris.
    expect(overseasPointOf(zones, '', 'FR_XYZ')).toMatchObject({ zone: 'Europe/Paris', capital: true });
    expect(overseasPointOf(zones, 'ES', 'ES_MAD')).toMatchObject({ longitude: -3.7026, capital: false });
    expect(overseasPointOf(zones, 'XX', '')).toBeNull();
  });
});
