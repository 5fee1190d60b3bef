/*
 * Runs the region routes on a complete server with a throwaway data directory, by plain injected
 * requests and through the birth-place picker's own model. One server serves all the tests, which
 * only read from it, so their order does not matter. The picker helper passes the model's HTTP
 * calls into that server without opening a port and records them, which lets a test check how many
 * requests a job took. The exact counts pin the committed data, so a change to the region file has
 * to be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { AddressPickerModel, type RegionNode } from '../../../app/src/components/common/address-picker/addressPickerModel';
import { loadPlaceTables } from '@chengyao/core/places/placeTables';

let app: FastifyInstance;
let dataDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chengyao-region-'));
  // The appDir path lies inside the fresh directory and is not created here, so the tests need no
  // built app on the machine.
  app = await buildServer({ dataDir, logLevel: 'silent', appDir: path.join(dataDir, 'no-app') });
});

afterAll(async () => {
  // Close the server before deleting the directory it works in.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The birth-place picker's model talking to this server. */
function pickerOnServer(variant: 'coordinates' | 'plain' = 'coordinates') {
  // The model's closures and the caller share this array, so it goes on filling after the function
  // has returned.
  const calls: string[] = [];
  const model = new AddressPickerModel({
    variant,
    tables: loadPlaceTables,
    http: {
      get: async (url) => {
        calls.push(`GET ${url}`);
        // The status code is not looked at: an error reply would reach the model as its parsed
        // body.
        return (await app.inject({ method: 'GET', url })).json();
      },
      post: async (url, body) => {
        calls.push(`POST ${url}`);
        return (await app.inject({ method: 'POST', url, payload: body as object })).json();
      },
    },
    dispatch: () => undefined,
    preset: () => ({}),
    emit: () => undefined,
    tick: async () => undefined,
    // Throwing keeps an error that the model logs from vanishing in a stub.
    logError: (...a) => {
      throw new Error(`unexpected log ${a.join(' ')}`);
    },
  });
  return { model, calls };
}

describe('GET /api_region', () => {
  it('answers the whole tree in the envelope, cacheable, and 304 for a known ETag', async () => {
    const res = await app.inject({ method: 'GET', url: '/api_region' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toMatch(/public, max-age=\d+/);
    const body = res.json();
    expect(body).toMatchObject({ code: 200, success: true });
    expect(body.data).toHaveLength(31);
    expect(body.data[0]).toMatchObject({ code: '110000', name: '北京市', gisGcj02Lat: expect.any(Number) });
    expect(body.data[0].children[0]).toMatchObject({ code: '110100', name: '市辖区' });
    expect(body.data[0].children[0].children[0]).toMatchObject({ code: '110101', name: '东城区', gisGcj02Lng: expect.any(Number) });
    // The route compares the header with its ETag by ===, so the value goes back exactly as
    // received, quotes included.
    const again = await app.inject({ method: 'GET', url: '/api_region', headers: { 'if-none-match': String(res.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('matches every domestic search text by exact names, gives every county a longitude, and holds the counts', async () => {
    const tables = await loadPlaceTables();
    const { model, calls } = pickerOnServer();
    const provinces = (await model.fetchProvinces()) as RegionNode[];
    expect(model.useRegionDataset).toBe(true);
    // The server's own list starts at 110000, so this entry is put in front by the model; slice(1)
    // drops it before counting.
    expect(provinces[0]).toMatchObject({ code: '910000', name: '未知地' });
    const real = provinces.slice(1);
    const cities = real.flatMap((p) => p.cities ?? []);
    const districts = cities.flatMap((c) => c.districts ?? []);
    expect([real.length, cities.length, districts.length]).toEqual([31, 342, 2978]);
    const codes = [...real, ...cities, ...districts].map((n) => n.code);
    for (const code of codes) expect(code).toMatch(/^\d{6}$/);
    expect(codes).not.toEqual(expect.arrayContaining(['910000']));
    // A repeated code would shrink the set. It would also make the route's map of cities by code
    // keep only the last of the two.
    expect(new Set(cities.map((c) => c.code)).size).toBe(342);
    expect(new Set(districts.map((d) => d.code)).size).toBe(2978);

    const resolved = new Set<string>();
    for (const text of tables.addressString) {
      const r = await model.resolveAddressString(text);
      expect(r.areaCode, text).not.toBe('');
      expect(r.longitude, text).toEqual(expect.any(Number));
      // China spans about 73°E to 135°E.
      expect(r.longitude as number).toBeGreaterThan(73);
      expect(r.longitude as number).toBeLessThan(135.1);
      resolved.add(String(r.areaCode));
    }
    // As many distinct area codes come out as there are districts: several texts may share a
    // county, but the total may not fall short.
    expect(resolved.size).toBe(2978);
    // One request covers every lookup above, since the model searches the tree it already holds.
    expect(calls).toEqual(['GET /api_region']);
  });
});

describe('POST /get_province, /get_city, /get_area', () => {
  it('answer one level as a bare list, read by both pickers', async () => {
    const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload }).then((r) => r.json());
    const provinces = await post('/get_province', {});
    expect(provinces).toHaveLength(31);
    expect(provinces[30]).toEqual({ code: '650000', name: '新疆维吾尔自治区' });
    const cities = await post('/get_city', { province_code: '650000' });
    expect(cities[0]).toEqual({ code: '650100', name: '乌鲁木齐市' });
    // The code is sent as a number here and still finds the entry keyed by the string '650100'.
    expect(await post('/get_area', { city_code: 650100 })).toHaveLength(8);
    // Missing, empty, object and unknown codes all miss the map, and the route turns the undefined
    // result into an empty list.
    for (const body of [{}, { city_code: '' }, { city_code: { $ne: 1 } }, { city_code: '999999' }]) {
      expect(await post('/get_area', body)).toEqual([]);
    }

    const { model } = pickerOnServer('plain');
    await model.loadDomesticAddress();
    // In the plain variant no unknown-place entry comes before the first province.
    expect(model.provinceList[0]).toMatchObject({ code: '110000', name: '北京市' });
    expect(model.cityList[0]).toMatchObject({ name: '市辖区' });
    expect(model.districtList[0]).toMatchObject({ name: '东城区' });
  });
});
