// JSON replies above a kilobyte go out compressed, brotli or gzip as the client's Accept-Encoding
// allows, on the zlib thread pool. Streams and other types pass untouched, so an event stream
// reaches the client chunk by chunk. A reply with an ETag is the same bytes for every client:
// its compressed form is made once, at the highest brotli quality, and kept; requests that
// arrive while it is being made wait for that one run.
import type { FastifyInstance } from 'fastify';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export const COMPRESS_THRESHOLD = 1024;
const CACHED_ENTRIES = 32;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export type Encoding = 'br' | 'gzip';

/** The preferred encoding the Accept-Encoding header admits: brotli before gzip; null for neither. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

export function compress(body: Buffer, encoding: Encoding, best = false): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: best ? 9 : 6 });
  return brotli(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      [zlib.constants.BROTLI_PARAM_QUALITY]: best ? zlib.constants.BROTLI_MAX_QUALITY : 5,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

function addVary(current: unknown): string {
  const list = String(current ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  return list.some((v) => v.toLowerCase() === 'accept-encoding' || v === '*') ? list.join(', ') : [...list, 'Accept-Encoding'].join(', ');
}

export function installCompression(app: FastifyInstance, threshold = COMPRESS_THRESHOLD): void {
  // Promises, so that requests arriving while the first compression runs wait for that one.
  const cache = new Map<string, Promise<Buffer>>();
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.getHeader('content-encoding') || !/^application\/json\b/i.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    // A text of more characters than the threshold has more bytes too: only shorter ones are counted.
    if (typeof payload === 'string' ? payload.length <= threshold && Buffer.byteLength(payload) <= threshold : payload.length <= threshold) return payload;
    reply.header('vary', addVary(reply.getHeader('vary')));
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    const etag = reply.getHeader('etag');
    let out: Buffer;
    if (typeof etag === 'string' && etag) {
      const key = `${encoding} ${etag} ${body.length}`;
      let hit = cache.get(key);
      if (!hit) {
        hit = compress(body, encoding, true);
        if (cache.size >= CACHED_ENTRIES) cache.delete(cache.keys().next().value!);
        cache.set(key, hit);
        // A failed run is not kept: the next request tries again.
        hit.catch(() => cache.get(key) === hit && cache.delete(key));
      }
      out = await hit;
    } else {
      out = await compress(body, encoding);
    }
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return out;
  });
}
