import Fastify, { type FastifyInstance } from 'fastify';
import { PassThrough } from 'node:stream';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { chooseEncoding, installCompression } from './compress';

// Counts the brotli runs at the highest quality (the cached form of a reply with an ETag).
const bestRuns = vi.hoisted(() => ({ n: 0 }));
vi.mock('node:zlib', async (importOriginal) => {
  const z = await importOriginal<typeof import('node:zlib')>();
  const brotliCompress = (...args: Parameters<typeof z.brotliCompress>) => {
    const opts = args[1] as zlib.BrotliOptions;
    if (opts?.params?.[z.constants.BROTLI_PARAM_QUALITY] === z.constants.BROTLI_MAX_QUALITY) bestRuns.n++;
    return (z.brotliCompress as (...a: unknown[]) => void)(...args);
  };
  return { ...z, brotliCompress, default: { ...z, brotliCompress } };
});

describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('a reply with an ETag', () => {
  it('is compressed once at the best quality however many requests for it arrive together', async () => {
    const app = Fastify();
    installCompression(app);
    const tree = { code: 200, data: Array.from({ length: 3000 }, (_, i) => ({ code: String(110000 + i), name: `地区${i}` })) };
    app.get('/tree', async (_request, reply) => reply.header('etag', '"t1"').send(tree));
    await app.ready();
    bestRuns.n = 0;
    const replies = await Promise.all(Array.from({ length: 40 }, () => app.inject({ url: '/tree', headers: { 'accept-encoding': 'br' } })));
    expect(bestRuns.n).toBe(1);
    for (const r of replies) expect(JSON.parse(zlib.brotliDecompressSync(r.rawPayload).toString())).toEqual(tree);
    await app.close();
  });
});

describe('compressed replies', () => {
  let app: FastifyInstance;
  const big = { code: 200, data: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `命盘${i}` })) };
  beforeAll(async () => {
    app = Fastify();
    installCompression(app);
    app.get('/big', async () => big);
    app.get('/small', async () => ({ code: 200, data: 'ok' }));
    app.get('/stream', (_request, reply) => {
      const s = new PassThrough();
      reply.type('text/event-stream').send(s);
      s.end(`data: ${'x'.repeat(4000)}\n\n`);
    });
    await app.ready();
  });
  afterAll(() => app.close());

  const get = (url: string, acceptEncoding?: string) => app.inject({ url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

  it('compresses a JSON reply above a kilobyte by the encoding asked for', async () => {
    for (const [enc, decode] of [
      ['br', zlib.brotliDecompressSync],
      ['gzip', zlib.gunzipSync],
    ] as const) {
      const res = await get('/big', enc);
      expect(res.headers).toMatchObject({ 'content-encoding': enc, vary: 'Accept-Encoding' });
      expect(JSON.parse(decode(res.rawPayload).toString())).toEqual(big);
      expect(res.rawPayload.length).toBeLessThan(JSON.stringify(big).length / 3);
    }
    const plain = await get('/big');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json()).toEqual(big);
  });

  it('leaves small replies and event streams as they are', async () => {
    expect((await get('/small', 'br')).headers['content-encoding']).toBeUndefined();
    const stream = await get('/stream', 'br, gzip');
    expect(stream.headers['content-encoding']).toBeUndefined();
    expect(stream.payload.startsWith('data: xxx')).toBe(true);
  });
});

describe('the region tree on the wire', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({ dataDir: ':memory:', logLevel: 'silent' });
  });
  afterAll(() => app.close());

  it('is at most 40 kB with brotli, the same tree when decoded, and still answers 304 to its ETag', async () => {
    const plain = await app.inject({ url: '/api_region' });
    const [first, second] = [await app.inject({ url: '/api_region', headers: { 'accept-encoding': 'gzip, deflate, br' } }), await app.inject({ url: '/api_region', headers: { 'accept-encoding': 'br' } })];
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.rawPayload.length).toBeLessThanOrEqual(40_000);
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    expect(zlib.brotliDecompressSync(first.rawPayload).toString()).toBe(plain.payload);
    const etag = String(first.headers.etag);
    const again = await app.inject({ url: '/api_region', headers: { 'accept-encoding': 'br', 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
  });
});
