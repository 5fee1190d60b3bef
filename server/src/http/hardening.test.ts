/*
 * Exercises the whole server from outside: security headers, the shape of failure replies,
 * caching, file modes and slow connections. Most cases inject requests into one app built once on
 * a temporary data directory. Those concerned with the HTTP parser or with timeouts open a real
 * TCP socket instead, because inject bypasses both. The shared app has to be built, and its token
 * issued, before any case runs, so tables hold functions that send a request rather than finished
 * replies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { issueToken } from '../auth/identity';
import { signInAccount } from '../auth/accounts';
import { CONTENT_SECURITY_POLICY } from './hardening';

let dir: string;
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hardening-'));
  const appDir = path.join(dir, 'dist');
  fs.mkdirSync(appDir);
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>澄曜</title>');
  // The body limit is set to 1 MiB here because the cases below are sized around it: one body must
  // exceed it, others must stay under it.
  app = await buildServer({ dataDir: path.join(dir, 'data'), appDir, logLevel: 'silent', bodyLimit: 1024 * 1024 });
  // A route that throws, for the internal-error case. Its message holds words that the failure
  // table forbids in a reply. It is added before the first inject, since Fastify takes no new
  // routes once it is ready.
  app.get('/boom', async () => {
    throw new Error('SQLITE secret detail');
  });
  // The token belongs to a real account, so requests carrying it get past the sign-in check and
  // reach the validation behind it.
  token = issueToken(app.db, signInAccount(app.db, 'phone', '13800138000', {}).user.id, 60_000);
});

afterAll(async () => {
  // The app is closed first, because its database lives in the directory removed next.
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Inject serialises an object as JSON but sends a string as it stands. That is how the '{bad' case
 * gets malformed JSON through, with its content type set by hand.
 */
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload: payload as object, headers });

describe('security headers', () => {
  // Each sender is a function because the table is built while tests are collected, when beforeAll
  // has not yet assigned `app`.
  it.each([
    ['the app page', () => app.inject({ url: '/' })],
    ['an API reply', () => post('/get_session_id', {})],
    ['a stream', () => post('/deepseek', { text: '你好' })],
    ['the privacy page', () => app.inject({ url: '/privacy-policy' })],
    ['a failure', () => app.inject({ url: '/no-such-path' })],
    ['a malformed percent-escape', () => app.inject({ url: '/order/queryPayTradeStatus/%E0%A4%A' })],
    ['an over-long path parameter', () => app.inject({ url: '/avatar-lib/' + 'b'.repeat(300) })],
  ])('are on %s', async (_name, send) => {
    const res = await send();
    expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('same-origin');
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('let only our own scripts run and only the app frame our pages', () => {
    // Turns the policy into a map from directive name to its sources: "script-src 'self'" becomes
    // the key script-src with the list ["'self'"]. The exact comparisons below then fail on any
    // extra source.
    const directives = Object.fromEntries(CONTENT_SECURITY_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['frame-ancestors']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
  });
});

describe('failure replies carry message and msg', () => {
  // 1100 × 1024 = 1,126,400 characters, above the limit of 1,048,576 bytes set for this app.
  const big = 'x'.repeat(1100 * 1024);
  // The two numbers are the HTTP status and the `code` in the body. They differ for refusals by a
  // route: bad input travels as 200 with code 400, a missing sign-in as 200 with code 401.
  it.each<[string, () => Promise<{ statusCode: number; json(): any }>, number, number]>([
    ['unknown path', () => app.inject({ url: '/no-such-path' }), 404, 404],
    ['unknown API path', () => post('/no_such_endpoint', {}), 404, 404],
    ['known path, other method', () => app.inject({ method: 'DELETE', url: '/deepseek' }), 405, 405],
    ['bad JSON', () => post('/get_session_id', '{bad', { 'content-type': 'application/json' }), 400, 400],
    ['unsupported body type', () => post('/get_session_id', 'x=1', { 'content-type': 'text/xml' }), 415, 415],
    ['body over the limit', () => post('/get_session_id', { big }), 413, 413],
    ['internal error', () => app.inject({ url: '/boom' }), 500, 500],
    ['not signed in', () => post('/bazidata_new', {}), 200, 401],
    ['bad chart input', () => post('/bazidata_new', { year: 'x' }, { token }), 200, 400],
    ['bad pillar', () => post('/generate_shensha_struct', { bazi: ['甲子'] }), 200, 400],
    ['bad pillar search', () => post('/sizhu_query', {}), 200, 400],
    ['bad phone', () => post('/select_code', { phone: '12' }), 200, 400],
    ['sign-in without a code key', () => post('/phone_login', { phone: '13800138000' }), 200, 400],
    ['bad version code', () => post('/appVersion/checkVersion', { versionCode: -1 }), 200, 400],
    ['signed-out user info', () => app.inject({ url: '/get_user_info' }), 200, 401],
    ['malformed percent-escape', () => app.inject({ url: '/%xxxxxxxx' }), 400, 400],
    ['over-long path parameter', () => post('/delete_ai_question_record/' + 'x'.repeat(200), {}), 414, 414],
  ])('%s', async (_name, send, status, code) => {
    const res = await send();
    expect(res.statusCode).toBe(status);
    const body = res.json();
    expect(body).toMatchObject({ success: false, code });
    expect(typeof body.message).toBe('string');
    expect(body.message.length).toBeGreaterThan(0);
    expect(body.msg).toBe(body.message);
    // Nothing internal or echoed may show: `secret` and `SQLITE` come from the error thrown by
    // /boom, `Route ` starts Fastify's own not-found text, and the run of x comes from the
    // requested paths.
    expect(JSON.stringify(body)).not.toMatch(/secret|SQLITE|Route |xxxxxxxx/);
  });

  it('keep personal JSON out of caches; public data keeps its own caching', async () => {
    // Covers signed-in replies, a URL that cannot be decoded and a stream, since these may leave
    // the server by different paths.
    for (const res of [
      await app.inject({ url: '/get_user_info', headers: { token } }),
      await post('/user_balance_log', { changeType: 0 }, { token }),
      await app.inject({ url: '/%' }),
      await post('/deepseek', { text: '你好' }),
    ]) {
      expect(res.headers['cache-control']).toBe('no-store');
    }
    expect((await app.inject({ url: '/api_region' })).headers['cache-control']).toMatch(/^public/);
  });

  it('names the allowed methods on a 405', async () => {
    const res = await app.inject({ method: 'PUT', url: '/privacy-policy' });
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toBe('GET');
  });
});

describe('bad values in error texts', () => {
  // Written as text: nesting this deep is beyond what JSON.stringify itself can walk.
  const nested = '['.repeat(10_000) + '"甲子"' + ']'.repeat(10_000);
  // 307,200 characters of three UTF-8 bytes each make 921,600 bytes, still under the body limit,
  // so the value reaches the route instead of being refused with 413.
  const huge = JSON.stringify('甲'.repeat(300 * 1024));
  // The other three pillars are well formed, so the refusal has to come from the first one.
  const rest = '"yue_ganzhi": "甲子", "ri_ganzhi": "甲子", "shi_ganzhi": "甲子"';
  it.each([
    ['/sizhu_query', `{"nian_ganzhi": ${nested}, ${rest}}`],
    ['/sizhu_query', `{"nian_ganzhi": ${huge}, ${rest}}`],
    ['/sizhu_query', `{"nian_ganzhi": {"toString": "x"}, ${rest}}`],
    ['/generate_shensha_struct', `{"bazi": [${nested}, "甲子", "甲子", "甲子"], "sex": 1}`],
    ['/generate_shensha_struct', `{"bazi": [${huge}, "甲子", "甲子", "甲子"], "sex": 1}`],
  ])('%s answers 400 with a short message', async (url, payload) => {
    const res = await app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ success: false, code: 400 });
    // Array.from counts code points rather than UTF-16 units. The bound holds only if the message
    // shows a short excerpt of the value and not the whole of it.
    expect(Array.from(body.message as string).length).toBeLessThanOrEqual(60);
  });
});

describe('requests the HTTP parser refuses', () => {
  it.each([
    ['a malformed header line', 'GET /api_region HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n', 400],
    ['a bad request line', 'GET /a b c HTTP/9\r\n\r\n', 400],
    ['headers past the size limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
  ])('%s: the failure envelope with the security headers', async (_name, raw, status) => {
    // Port 0 lets the system pick a free port. The first row opens it; for later rows the app is
    // already listening, so listen rejects and the rejection is swallowed.
    await app.listen({ port: 0, host: '127.0.0.1' }).catch(() => {});
    const socket = net.connect((app.server.address() as AddressInfo).port, '127.0.0.1');
    // Without a listener, a connection reset would be thrown as an uncaught error. 'close' still
    // follows an error, so the promise below settles either way.
    socket.on('error', () => {});
    socket.write(raw);
    // Collects until the connection closes, so the case also depends on the server hanging up
    // after its reply; a connection kept open would end in a test timeout.
    const reply = await new Promise<string>((resolve) => {
      let got = '';
      socket.on('data', (d) => (got += d.toString()));
      socket.on('close', () => resolve(got));
    });
    const [head, body] = reply.split('\r\n\r\n');
    expect(head.split('\r\n')[0]).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head.toLowerCase()).toContain(`content-security-policy: ${CONTENT_SECURITY_POLICY}`.toLowerCase());
    expect(head.toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(JSON.parse(body)).toMatchObject({ code: status, success: false, message: expect.any(String), msg: expect.any(String) });
    // These are marks of Fastify's default answer to a parser error, which would mean the failure
    // envelope had not been used.
    expect(body).not.toMatch(/Client Error|statusCode/);
  });
});

describe('files and slow clients', () => {
  it('creates the database and the outbox readable by the server user only', async () => {
    // The request comes first because statSync throws on a missing file, so the outbox has to be
    // written by then.
    expect((await post('/select_code', { phone: '13900139000' })).json().success).toBe(true);
    // The mask drops the file-type bits and keeps the permissions; 0o600 is read and write for the
    // owner and nothing for group or others.
    for (const f of ['app.sqlite', 'outbox.jsonl']) expect(fs.statSync(path.join(dir, 'data', f)).mode & 0o777).toBe(0o600);
  });

  // The second row announces 100 body bytes and sends 8, so the server is left waiting for the
  // other 92.
  it.each([
    ['headers never finish', 'POST /deepseek HTTP/1.1\r\nHost: x\r\n'],
    ['body never finishes', 'POST /deepseek HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"text":'],
  ])('closes a connection whose %s', async (_name, start) => {
    // A separate server with limits of 300 and 600 ms keeps the wait short and leaves the shared
    // app's timeouts alone.
    const slow = await buildServer({ dataDir: ':memory:', logLevel: 'silent', headersTimeoutMs: 300, requestTimeoutMs: 600 });
    await slow.listen({ port: 0, host: '127.0.0.1' });
    try {
      const socket = net.connect((slow.server.address() as AddressInfo).port, '127.0.0.1');
      socket.on('error', () => {});
      socket.write(start);
      const reply = await new Promise<string>((resolve) => {
        let got = '';
        socket.on('data', (d) => (got += d.toString()));
        socket.on('close', () => resolve(got));
      });
      // Both endings count: a silent close or a 408 first. What matters is that 'close' arrives at
      // all.
      expect(reply === '' || reply.startsWith('HTTP/1.1 408')).toBe(true);
    } finally {
      // Runs even when the expectation fails, so no listening server outlives the case.
      await slow.close();
    }
  });
});
