/*
 * Runs the net module against a real HTTP server on the loopback address, so headers, bodies,
 * time-outs and chunk timing go through actual sockets. One server, started before the tests and
 * closed after them, chooses its behaviour by path: echo, plain text, an error status, a late
 * reply, a two-part stream or an upload echo. The tests share its base address. The streaming test
 * also shares a release function, which the server sets and the test calls to let the second part
 * go.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { net } from './net';

let base = '';
let server: http.Server;
/**
 * Set by the /chunks handler once its first chunk is written, so it is null until a request has
 * reached that path.
 */
let releaseSlow: (() => void) | null = null;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      if (req.url?.startsWith('/echo')) {
        res.setHeader('content-type', 'application/json');
        res.setHeader('x-test', 'yes');
        // Absent headers come back as null rather than being dropped from the JSON, so a test can
        // tell what was really sent.
        res.end(JSON.stringify({ method: req.method, url: req.url, type: req.headers['content-type'] ?? null, token: req.headers.token ?? null, body }));
      } else if (req.url === '/text') {
        res.end('not json {');
      } else if (req.url === '/status') {
        res.statusCode = 405;
        res.end('{"code":405}');
      } else if (req.url === '/slow') {
        // 500 ms is far longer than the 50 ms time-out and the 20 ms abort used below, so those
        // tests settle before this reply.
        setTimeout(() => res.end('late'), 500);
      } else if (req.url === '/chunks') {
        // The second chunk waits until the test has seen the first.
        res.write('event: json_data\ndata: {"data":"一"}\n\n');
        releaseSlow = () => res.end('event: json_data\ndata: {"data":"二"}\n\n');
      } else if (req.url === '/upload') {
        res.end(JSON.stringify({ type: req.headers['content-type'], body }));
      }
    });
  });
  // Port 0 lets the system pick a free port, so the base address can only be built once listening
  // has started.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // Ends sockets that are still open, such as keep-alive ones, which could otherwise hold the
  // server up after close().
  server.closeAllConnections();
  server.close();
});

describe('request', () => {
  it('sends a record as a JSON body with the headers and parses a JSON reply', async () => {
    const r = await net.request({ url: `${base}/echo`, method: 'POST', data: { a: 1, s: '澄曜' }, header: { token: 't1' } }).result;
    expect(r.statusCode).toBe(200);
    expect(r.header['x-test']).toBe('yes');
    expect(r.data).toEqual({ method: 'POST', url: '/echo', type: 'application/json', token: 't1', body: '{"a":1,"s":"澄曜"}' });
  });

  it('sends a text body as it is, and a GET record as query parameters', async () => {
    const post = await net.request({ url: `${base}/echo`, method: 'POST', data: 'raw=1', header: { 'Content-Type': 'text/plain' } }).result;
    expect((post.data as { body: string; type: string }).body).toBe('raw=1');
    expect((post.data as { type: string }).type).toBe('text/plain');
    // No method is given, so this also covers the GET default; the record goes into the query
    // string instead of a body.
    const get = await net.request({ url: `${base}/echo`, data: { q: '八字', n: 2 } }).result;
    expect((get.data as { url: string }).url).toBe('/echo?q=%E5%85%AB%E5%AD%97&n=2');
  });

  it('hands back text that is not JSON, bytes on request, and other statuses as results', async () => {
    expect((await net.request({ url: `${base}/text` }).result).data).toBe('not json {');
    const bytes = (await net.request({ url: `${base}/text`, responseType: 'arraybuffer' }).result).data;
    expect(bytes).toBeInstanceOf(ArrayBuffer);
    expect(new TextDecoder().decode(bytes as ArrayBuffer)).toBe('not json {');
    const st = await net.request({ url: `${base}/status` }).result;
    // A 405 resolves like a 200 does: only transport failures, time-outs and aborts reject.
    expect([st.statusCode, st.data]).toEqual([405, { code: 405 }]);
  });

  it('fails with "request:fail timeout" after the time-out', async () => {
    await expect(net.request({ url: `${base}/slow`, timeout: 50 }).result).rejects.toThrow('request:fail timeout');
  });

  it('fails with "request:fail abort" when aborted', async () => {
    // The long time-out keeps the timer out of the way, so the abort at 20 ms is what ends the
    // request.
    const task = net.request({ url: `${base}/slow`, timeout: 5000 });
    setTimeout(() => task.abort(), 20);
    await expect(task.result).rejects.toThrow('request:fail abort');
  });

  it('fails with the transport reason when the server is unreachable', async () => {
    // The rest of the message comes from the runtime's fetch, so the pattern only rules out the
    // two reasons that the module sets itself.
    await expect(net.request({ url: 'http://127.0.0.1:1/x', timeout: 2000 }).result).rejects.toThrow(/^request:fail (?!timeout|abort)/);
  });

  it('delivers chunks as the body arrives, then the whole reply', async () => {
    const task = net.request({ url: `${base}/chunks`, method: 'POST', data: {}, enableChunked: true, responseType: 'arraybuffer', timeout: 5000 });
    const seen: string[] = [];
    // Resolves on the first chunk; the listener is added right after the request starts, before
    // any reply can be read.
    const first = new Promise<void>((resolve) =>
      task.onChunkReceived(({ data }) => {
        seen.push(new TextDecoder().decode(data));
        resolve();
      }),
    );
    await first;
    expect(seen.join('')).toContain('一');
    // The server is still holding the second chunk here, which proves that the first was delivered
    // before the body ended.
    expect(seen.join('')).not.toContain('二');
    releaseSlow!();
    const r = await task.result;
    expect(seen.join('')).toContain('二');
    // Chunk delivery doesn't use up the body: the final result still holds all the bytes, equal to
    // the chunks joined in order.
    expect(new TextDecoder().decode(r.data as ArrayBuffer)).toBe(seen.join(''));
  });
});

describe('uploadFile', () => {
  it('posts the file and fields as multipart', async () => {
    const file = new File(['avatar-bytes'], 'a.png', { type: 'image/png' });
    // The JSON content type is passed on purpose; the reply must show a multipart type with a
    // boundary instead.
    const r = await net.uploadFile({ url: `${base}/upload`, file, name: 'file', formData: { userId: '7' }, header: { 'Content-Type': 'application/json', token: 't' } });
    const got = JSON.parse(r.data) as { type: string; body: string };
    expect(r.statusCode).toBe(200);
    expect(got.type).toMatch(/^multipart\/form-data; boundary=/);
    expect(got.body).toContain('name="file"; filename="a.png"');
    expect(got.body).toContain('avatar-bytes');
    // In a multipart body an empty line separates a part's headers from its value, hence the
    // doubled line break before 7.
    expect(got.body).toMatch(/name="userId"\r\n\r\n7/);
  });
});
