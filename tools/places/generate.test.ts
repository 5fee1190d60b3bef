/*
 * Tests the matching of counties to seats and the point-in-outline check on small made-up sources,
 * then the committed region tree together with its list of fallbacks. Only types come from the
 * generator, so nothing is regenerated here: the last group judges the JSON files as they stand.
 * In that tree a county is either [code, name, latitude, longitude] or just [code, name], and the
 * length of the entry decides which rules apply to it.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { indexSeats, insideOutline, seatFor } from './seats';
import type { CompactProvince, Fallback } from './generate';

const read = (rel: string) => JSON.parse(fs.readFileSync(new URL(`../../${rel}`, import.meta.url), 'utf8'));

describe('county seat matching', () => {
  // The source has a county without cp, and a name, 朝阳区, that occurs under two codes in different
  // provinces.
  const seats = indexSeats([
    { id: 230883, properties: { name: '抚远市', cp: [134.31, 48.36] } },
    { id: 130502, properties: { name: '桥东区', cp: [114.5, 37.06] } },
    { id: 350427, properties: { name: '沙县', cp: [117.79, 26.4] } },
    { id: 130921, properties: { name: '沧县' } },
    { id: 110105, properties: { name: '朝阳区', cp: [116.44, 39.92] } },
    { id: 220104, properties: { name: '朝阳区', cp: [125.29, 43.83] } },
  ]);
  // 350405 is absent from the source, so 沙县区 has to reach 沙县 (350427) through its name within
  // prefecture 3504.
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

describe('county outlines', () => {
  it('tells a seat inside its outline from one outside, holes and islands included', () => {
    // Builds a closed ring, the first corner repeated at the end, with points as [longitude,
    // latitude]; insideOutline takes latitude first.
    const square = (x: number, y: number, r: number): [number, number][] => [[x - r, y - r], [x + r, y - r], [x + r, y + r], [x - r, y + r], [x - r, y - r]];
    const seats = indexSeats([
      { id: 130921, properties: { name: '沧县' }, geometry: { type: 'Polygon', coordinates: [square(116.8, 38.3, 0.3), square(116.87, 38.3, 0.05)] } },
      { properties: { name: '崇明区' }, geometry: { type: 'MultiPolygon', coordinates: [[square(121.5, 31.6, 0.2)], [square(121.9, 31.4, 0.05)]] } },
    ]);
    const cang = seats.outlines.get('130921')!;
    // The outer ring spans 38.0 to 38.6°N and 116.5 to 117.1°E, so this point is inside it and
    // clear of the hole, which starts at 116.82°E.
    expect(insideOutline(cang, 38.5, 116.6)).toBe(true);
    expect(insideOutline(cang, 38.3, 116.87)).toBe(false); // in the hole: the city it surrounds
    expect(insideOutline(cang, 38.3, 117.2)).toBe(false);
    // A feature without an id is filed under its name with a "name:" prefix.
    const chongming = seats.outlines.get('name:崇明区')!;
    expect(insideOutline(chongming, 31.41, 121.9)).toBe(true);
    expect(insideOutline(chongming, 31.2, 121.7)).toBe(false);
  });
});

describe('committed region tree', () => {
  const tree = read('server/src/content/regions.json') as CompactProvince[];
  const fallbacks = read('tools/places/fallbacks.json') as Fallback[];
  // Flattens provinces and prefectures into one row per county; lat and lng here are the
  // prefecture's, not the county's.
  const counties = tree.flatMap(([, , , , cities]) => cities.flatMap(([, city, lat, lng, ds]) => ds.map((d) => ({ d, city, lat, lng }))));

  it('gives every county its own position or lists it as a fallback with its reason', () => {
    const listed = new Map(fallbacks.map((f) => [f.code, f]));
    for (const { d } of counties) {
      if (d.length === 4) expect(listed.has(d[0]), `${d[1]} has a position and is listed`).toBe(false);
      else expect(listed.get(d[0])?.reason, `${d[1]} has neither position nor reason`).toMatch(/\S/);
    }
    // With the loop above, equal counts rule out stale entries: a listed code that matches no
    // county would make the list longer.
    expect(listed.size).toBe(counties.filter(({ d }) => d.length === 2).length);
  });

  it('leaves only the development and administrative zones on their prefecture\'s position', () => {
    const inheriting = counties.filter(({ d }) => d.length === 2).map(({ d }) => `${d[0]} ${d[1]}`);
    // Zones carry the national statistics code xxxx7x and no seat of their own.
    expect(inheriting.filter((c) => !/^\d{4}7\d /.test(c))).toEqual([]);
    // Keeps the check above from passing on an empty list, as it would if zones were given
    // positions or dropped from the tree.
    expect(inheriting.length).toBeGreaterThan(100);
    for (const f of fallbacks) expect(f.reason).toMatch(/development or administrative zone/);
  });

  it('gives 沧州\'s counties a seat each', () => {
    const cang = counties.filter(({ city, d }) => city === '沧州市' && !/^\d{4}7\d$/.test(d[0]));
    expect(cang).toHaveLength(16);
    expect(cang.every(({ d }) => d.length === 4)).toBe(true);
    // Counties that had been handed one shared position would collapse in the set and make it
    // smaller than the list.
    expect(new Set(cang.map(({ d }) => `${d[2]},${d[3]}`)).size).toBe(cang.length);
  });

  it.each([
    ['抚远市', 48.37, 134.29],
    ['满洲里市', 49.6, 117.38],
    ['莫力达瓦达斡尔族自治旗', 48.48, 124.51],
    ['天山区', 43.8, 87.62], // 乌鲁木齐's seat district
    ['喀什市', 39.47, 75.99],
    ['茫崖市', 38.25, 90.86], // 花土沟镇, not 德令哈 (97.36°E)
    ['大柴旦行政委员会', 37.85, 95.36],
    ['开州区', 31.17, 108.41],
    ['崇明区', 31.62, 121.4],
    ['黄骅市', 38.37, 117.33],
    ['盘州市', 25.71, 104.47],
  ])('%s lies within 0.2° of its seat', (name, lat, lng) => {
    // Takes the first county of that name in the whole tree, so a name added to the table should
    // be unique across provinces.
    const c = counties.find(({ d }) => d[1] === name)!;
    expect(c.d.length).toBe(4);
    const [, , la, lo] = c.d as [string, string, number, number];
    expect(Math.abs(la - lat)).toBeLessThan(0.2);
    expect(Math.abs(lo - lng)).toBeLessThan(0.2);
  });

  it('places 乌鲁木齐 at its seat', () => {
    const city = tree.flatMap((p) => p[4]).find((c) => c[1] === '乌鲁木齐市')!;
    // Index 2 is the prefecture's latitude and 3 its longitude, the position its zones without
    // their own fall back on.
    expect(Math.abs(city[2] - 43.8)).toBeLessThan(0.2);
    expect(Math.abs(city[3] - 87.62)).toBeLessThan(0.2);
  });
});
