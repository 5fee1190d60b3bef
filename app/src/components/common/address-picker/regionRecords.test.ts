/*
 * Feeds received province records to `normalizeRegionNode` and compares the complete node, nested
 * places included.
 */
import { describe, expect, it } from 'vitest';
import { normalizeRegionNode } from './regionRecords';

describe('region records as received', () => {
  // In the second row `north` reads as NaN, so the readable longitude 1 is dropped too.
  it.each([
    ['numeric code and alternative keys', { provinceCode: 11, provinceName: '北京市', lat: '39.9', lng: 116.4, postalCode: '100000' },
      { code: '11', name: '北京市', latitude: 39.9, longitude: 116.4, postcode: '100000', zipcode: '100000', cities: [] }],
    ['value as code and name, one coordinate unreadable', { value: 'X1', gisGcj02Lat: 'north', gisGcj02Lng: 1, zipcode: '0' },
      { code: 'X1', name: 'X1', zipcode: '0', cities: [] }],
    ['empty texts skipped, 0 kept', { code: '', id: 0, name: '', label: '某地', latitude: 0, longitude: 0 },
      { code: '0', name: '某地', latitude: 0, longitude: 0, cities: [] }],
    ['children under cityList', { code: '1', name: 'a', cityList: [{ code: 2, name: 'b', areas: [{ code: 3, name: 'c', children: [{}] }] }] },
      { code: '1', name: 'a', cities: [{ code: '2', name: 'b', districts: [{ code: '3', name: 'c' }] }] }],
  ])('%s', (_n, raw, expected) => {
    // Reading at province level gives `cities` even when empty; in the last row the district's own
    // `children` are dropped, because the descent ends there.
    expect(normalizeRegionNode(raw, 'province')).toEqual(expected);
  });
});
