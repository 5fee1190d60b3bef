/*
 * Builds a small app build in a temporary directory, serves it through the full server and checks
 * which copy, caching and security headers each request gets. The first two server-backed groups
 * share one instance, created in `beforeAll` and only read afterwards. The index.html policy group
 * rewrites its page, so it uses a directory and server of its own. The `cacheControlFor` table
 * calls the function directly and needs no files.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { cacheControlFor, IMMUTABLE, REVALIDATE } from './static';
import { CONTENT_SECURITY_POLICY } from './hardening';

const INDEX = `<!doctype html><title>澄曜</title>${'<!-- padding -->'.repeat(100)}`;
const ENTRY = `console.log(${JSON.stringify('入口'.repeat(800))});`;

let dir = '';
let app: FastifyInstance;

beforeAll(async () => {
  // The build lives inside the data directory, so removing this one directory at the end clears
  // both.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  const appDir = path.join(dir, 'dist');
  fs.mkdirSync(path.join(appDir, 'assets'), { recursive: true });
  fs.mkdirSync(path.join(appDir, 'static'));
  // With `compressed` false only the plain file exists, which is how the logo row can ask for br
  // or gzip and still expect an unencoded answer.
  const write = (rel: string, text: string, compressed = true) => {
    const file = path.join(appDir, rel);
    fs.writeFileSync(file, text);
    if (!compressed) return;
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
  };
  write('index.html', INDEX);
  // The part after `index-` is exactly eight characters and itself holds `_` and `-`, so this name
  // also proves that the hash pattern accepts both.
  write('assets/index-Ab_cD-12.js', ENTRY);
  write('static/logo.svg', '<svg/>', false);
  write('assets/index-Ab_cD-12.css', 'body{margin:0}');
  write('static/left.png', 'png', false);
  write('sw.js', 'self.skipWaiting();');
  app = await buildServer({ dataDir: dir, logLevel: 'silent', appDir });
});

afterAll(async () => {
  // `app` stays undefined if `beforeAll` failed before the server was built; the directory is
  // removed only after the server has closed.
  await app?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * `inject` hands back the body as sent, still compressed, so it is unpacked according to the
 * expected encoding before comparison.
 */
const decode = (encoding: string | undefined, raw: Buffer) =>
  (encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw).toString();

describe('app files', () => {
  // Columns are URL, Accept-Encoding, expected Content-Encoding, body and Cache-Control. In the
  // fourth row br wins although the client lists it last.
  it.each([
    ['/', 'br, gzip', 'br', INDEX, REVALIDATE],
    ['/', 'gzip', 'gzip', INDEX, REVALIDATE],
    ['/', '', undefined, INDEX, REVALIDATE],
    ['/index.html', 'gzip, deflate, br', 'br', INDEX, REVALIDATE],
    ['/assets/index-Ab_cD-12.js', 'br', 'br', ENTRY, IMMUTABLE],
    ['/assets/index-Ab_cD-12.js', 'gzip', 'gzip', ENTRY, IMMUTABLE],
    ['/assets/index-Ab_cD-12.js', 'identity', undefined, ENTRY, IMMUTABLE],
    ['/static/logo.svg', 'br, gzip', undefined, '<svg/>', REVALIDATE],
  ])('%s with Accept-Encoding "%s": %s', async (url, accept, encoding, body, cache) => {
    // An empty string means the header is left out altogether, not sent empty.
    const res = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(decode(encoding, res.rawPayload)).toBe(body);
    expect(res.headers['cache-control']).toBe(cache);
    // Required on unencoded answers too, since a shared cache must not reuse one client's encoding
    // for another.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    // The type must follow the requested file even when its `.br` or `.gz` copy is what gets sent.
    expect(String(res.headers['content-type'])).toMatch(url.endsWith('.js') ? /javascript/ : url.endsWith('.svg') ? /svg/ : /html/);
  });

  it('answers a revalidation of index.html with 304', async () => {
    const first = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    // Repeats the same Accept-Encoding so that the second request selects the copy the ETag came
    // from.
    const again = await app.inject({ url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('answers 404 outside the build and for a missing asset', async () => {
    expect((await app.inject({ url: '/../package.json' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/assets/missing-12345678.js', headers: { 'accept-encoding': 'br' } })).statusCode).toBe(404);
  });

  // The compression suffix is dropped before matching: `index-DKc3GaLd.js.br` is judged as
  // `index-DKc3GaLd.js`, whose eight-character hash makes it immutable. `readme.txt` sits in
  // `assets` but has no hash, so it is revalidated.
  it.each([
    ['/srv/dist/assets/index-DKc3GaLd.js', IMMUTABLE],
    ['/srv/dist/assets/index-DKc3GaLd.js.br', IMMUTABLE],
    ['/srv/dist/assets/empty-CyI3efav.css.gz', IMMUTABLE],
    ['/srv/dist/index.html.br', REVALIDATE],
    ['/srv/dist/static/img/left.png', REVALIDATE],
    ['/srv/dist/assets/readme.txt', REVALIDATE],
  ])('Cache-Control of %s', (file, cache) => {
    expect(cacheControlFor(file)).toBe(cache);
  });
});

describe('security headers of app files', () => {
  // The policy where a document or a worker runs; the others on every file.
  it.each([
    ['/', true],
    ['/sw.js', true],
    ['/static/logo.svg', true],
    ['/assets/index-Ab_cD-12.js', false],
    ['/assets/index-Ab_cD-12.css', false],
    ['/static/left.png', false],
  ])('%s: content security policy %s', async (url, withPolicy) => {
    // With br the header callback may be given the path of a `.br` copy, so the policy decision
    // has to come out the same for both forms of a file.
    for (const accept of ['br', '']) {
      const res = await app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
      expect(res.statusCode).toBe(200);
      // The second argument labels a failure with the URL and encoding, which the loop would
      // otherwise hide.
      expect(res.headers['content-security-policy'] !== undefined, `${url} ${accept}`).toBe(withPolicy);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('same-origin');
      expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    }
  });
});

describe('index.html policy', () => {
  it('admits the inline scripts of index.html by hash, and only on index.html', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'static-csp-'));
    const appDir = path.join(root, 'dist');
    fs.mkdirSync(path.join(appDir, 'static'), { recursive: true });
    const script = "document.title='x'";
    // The second script has a `src`, so it gets no hash; that is why exactly one `'sha256-` source
    // is expected below.
    fs.writeFileSync(path.join(appDir, 'index.html'), `<!doctype html><script>${script}</script><script type="module" src="/a.js"></script>`);
    fs.writeFileSync(path.join(appDir, 'static/page.html'), `<!doctype html><script>${script}</script>`);
    const srv = await buildServer({ dataDir: root, logLevel: 'silent', appDir });
    try {
      // The digest covers the exact text between the tags, so even an added space there would
      // change it.
      const hash = `'sha256-${crypto.createHash('sha256').update(script).digest('base64')}'`;
      for (const url of ['/', '/index.html']) {
        const csp = String((await srv.inject({ url })).headers['content-security-policy']);
        expect(csp).toContain(`script-src 'self' ${hash};`);
        expect(csp.match(/'sha256-/g)).toHaveLength(1);
      }
      // This page holds the same inline script, yet gets the default policy, because hashes are
      // added for the build's index.html alone.
      expect((await srv.inject({ url: '/static/page.html' })).headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
      // A new build is picked up without a restart.
      fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>no scripts</title>');
      // The server recomputes the policy when the file's modification time or size changes; the
      // new page is shorter, so the change is noticed even if both writes carry the same
      // timestamp.
      expect((await srv.inject({ url: '/' })).headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    } finally {
      // Runs after a failed assertion too, so neither the server nor its directory outlives the
      // test.
      await srv.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
