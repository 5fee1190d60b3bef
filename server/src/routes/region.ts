// China's region tree (provinces, prefectures, counties) with GCJ-02 coordinates, from the committed
// data file: the whole tree at once, or one level at a time. Public and cacheable.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { ok } from '../http/envelope';
import type { RegionLevelRecord, RegionRecord } from '@chengyao/core/wire/region';
import { fieldsOf, text } from '../http/fields';

type CompactDistrict = [string, string] | [string, string, number, number];
type CompactCity = [string, string, number, number, CompactDistrict[]];
type CompactProvince = [string, string, number, number, CompactCity[]];

const DATA_FILE = new URL('../content/regions.json', import.meta.url);
const MAX_AGE_S = 86400;

/** The full tree; a county without a position of its own takes its prefecture's. */
export function expandRegions(compact: CompactProvince[]): RegionRecord[] {
  return compact.map(([code, name, lat, lng, cities]) => ({
    code, name, gisGcj02Lat: lat, gisGcj02Lng: lng,
    children: cities.map(([cCode, cName, cLat, cLng, districts]) => ({
      code: cCode, name: cName, gisGcj02Lat: cLat, gisGcj02Lng: cLng,
      children: districts.map((d) => ({
        code: d[0], name: d[1], gisGcj02Lat: d.length === 4 ? d[2] : cLat, gisGcj02Lng: d.length === 4 ? d[3] : cLng,
      })),
    })),
  }));
}

let cache: { tree: RegionRecord[]; body: string; etag: string } | null = null;

/** The tree and its serialised reply, built once per process. */
export function regionData() {
  if (!cache) {
    const tree = expandRegions(JSON.parse(fs.readFileSync(DATA_FILE, 'utf8')) as CompactProvince[]);
    const body = JSON.stringify(ok(tree));
    cache = { tree, body, etag: `"${createHash('sha1').update(body).digest('base64url')}"` };
  }
  return cache;
}

const level = (list: RegionRecord[] | undefined): RegionLevelRecord[] => (list ?? []).map(({ code, name }) => ({ code, name }));
const codeOf = (body: unknown, key: string) => text(fieldsOf(body)[key], { trim: false });

function sendCached(request: FastifyRequest, reply: FastifyReply, etag: string, body: string) {
  reply.header('cache-control', `public, max-age=${MAX_AGE_S}`).header('etag', etag);
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(body);
}

const region: FastifyPluginAsync = async (app) => {
  const data = regionData();
  const provinces = new Map(data.tree.map((p) => [p.code, p]));
  const cities = new Map(data.tree.flatMap((p) => p.children ?? []).map((c) => [c.code, c]));

  app.get('/api_region', (request, reply) => sendCached(request, reply, data.etag, data.body));

  // The per-level lists answer the bare array, without the envelope.
  app.post('/get_province', async () => level(data.tree));
  app.post('/get_city', async (request) => level(provinces.get(codeOf(request.body, 'province_code'))?.children));
  app.post('/get_area', async (request) => level(cities.get(codeOf(request.body, 'city_code'))?.children));
};

export default region;
