import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { indexSeats, seatFor } from './seats';
import type { CompactProvince, Fallback } from './generate';

const read = (rel: string) => JSON.parse(fs.readFileSync(new URL(`../../${rel}`, import.meta.url), 'utf8'));

describe('county seat matching', () => {
  const seats = indexSeats([
    { id: 230883, properties: { name: '抚远市', cp: [134.31, 48.36] } },
    { id: 130502, properties: { name: '桥东区', cp: [114.5, 37.06] } },
    { id: 350427, properties: { name: '沙县', cp: [117.79, 26.4] } },
    { id: 130921, properties: { name: '沧县' } },
    { id: 110105, properties: { name: '朝阳区', cp: [116.44, 39.92] } },
    { id: 220104, properties: { name: '朝阳区', cp: [125.29, 43.83] } },
  ]);
  it.each([
    ['230883', '抚远市', '2308', 'code', 134.31],
    ['350405', '沙县区', '3504', 'name', 117.79], // recoded when the county became a district
  ])('%s %s is found by %s', (code, name, city, by, lng) => {
    const m = seatFor(seats, code, name, city);
    expect(m.by).toBe(by);
    expect(m.seat?.lng).toBe(lng);
  });
  it.each([
    ['130502', '襄都区', '1305', 'another county'], // a reused code is never taken for the new name
    ['130921', '沧县', '1309', 'without a centre point'],
    ['130171', '石家庄高新技术产业开发区', '1301', 'development'],
    ['330383', '龙港市', '3303', 'not in the source'],
  ])('%s %s falls back: %s', (code, name, city, why) => {
    const m = seatFor(seats, code, name, city);
    expect(m.seat).toBeNull();
    expect(m.why).toContain(why);
  });
});

describe('committed region tree', () => {
  const tree = read('server/src/content/regions.json') as CompactProvince[];
  const fallbacks = read('tools/places/fallbacks.json') as Fallback[];
  const counties = tree.flatMap(([, , , , cities]) => cities.flatMap(([, city, lat, lng, ds]) => ds.map((d) => ({ d, city, lat, lng }))));

  it('gives every county its own position or lists it as a fallback with its reason', () => {
    const listed = new Map(fallbacks.map((f) => [f.code, f]));
    for (const { d } of counties) {
      if (d.length === 4) expect(listed.has(d[0]), `${d[1]} has a position and is listed`).toBe(false);
      else expect(listed.get(d[0])?.reason, `${d[1]} has neither position nor reason`).toMatch(/\S/);
    }
    expect(listed.size).toBe(counties.filter(({ d }) => d.length === 2).length);
    // Real counties (not development zones) that still fall back stay few.
    expect(fallbacks.filter((f) => !/development/.test(f.reason)).length).toBeLessThan(60);
  });

  it.each([
    ['抚远市', 48.37, 134.29],
    ['满洲里市', 49.6, 117.38],
    ['莫力达瓦达斡尔族自治旗', 48.48, 124.51],
    ['天山区', 43.8, 87.62], // 乌鲁木齐's seat district
    ['喀什市', 39.47, 75.99],
  ])('%s lies within 0.2° of its seat', (name, lat, lng) => {
    const c = counties.find(({ d }) => d[1] === name)!;
    expect(c.d.length).toBe(4);
    const [, , la, lo] = c.d as [string, string, number, number];
    expect(Math.abs(la - lat)).toBeLessThan(0.2);
    expect(Math.abs(lo - lng)).toBeLessThan(0.2);
  });

  it('places 乌鲁木齐 at its seat', () => {
    const city = tree.flatMap((p) => p[4]).find((c) => c[1] === '乌鲁木齐市')!;
    expect(Math.abs(city[2] - 43.8)).toBeLessThan(0.2);
    expect(Math.abs(city[3] - 87.62)).toBeLessThan(0.2);
  });
});
