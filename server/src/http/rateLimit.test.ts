/*
 * Checks the call limits at two levels: through a whole server driven by `inject`, and on bare
 * limiters given explicit clock values, so that window ends can be tested without waiting. The
 * server tests build an app over a temporary directory, sign in accounts for tokens, and judge
 * most AI calls by the streamed text, because a refused call still answers 200. `app` and `dir`
 * are shared by the whole module: the server helper fills them and the hook after each test closes
 * and deletes what they hold.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { openDatabase } from '../db/index';
import { issueToken } from '../auth/identity';
import { signInAccount } from '../auth/accounts';
import type { Settings } from '../settings';
import { AI_QUESTION_MAX_CHARS, AI_REFUSALS, RateLimiter, aiChecks, clientAddress, limiterFor, openAiStream } from './rateLimit';

let app: FastifyInstance | undefined;
let dir: string | undefined;
// The server closes before its data directory is removed. Clearing both variables keeps a later
// test that builds no server from cleaning up the same ones again.
afterEach(async () => {
  await app?.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
  app = undefined;
  dir = undefined;
});

/**
 * A limit of 0 drops its check, so a test switches on just the limits it passes as overrides,
 * which are spread after these.
 */
const OPEN = {
  aiCallsPerTokenMinute: 0,
  aiCallsPerTokenDay: 0,
  aiCallsPerAddressMinute: 0,
  aiCallsPerAddressDay: 0,
};

/**
 * Call it once per test: a second call would overwrite `app` and `dir`, and the first server and
 * directory would miss the cleanup.
 */
async function server(overrides: Partial<Settings>) {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'limits-'));
  app = await buildServer({ dataDir: dir, logLevel: 'silent', ...OPEN, ...overrides });
  return app;
}

function tokenFor(a: FastifyInstance, phone: string): string {
  const { user } = signInAccount(a.db, 'phone', phone, {});
  return issueToken(a.db, user.id, 60_000);
}

/** The answer text the app would show: the pieces of the stream joined. */
function answer(body: string): string {
  // The filter's prefix includes the opening brace, which leaves out the `[DONE]` marker; the
  // slice stops before the brace so that `JSON.parse` gets the whole object.
  return body
    .split('\n\n')
    .filter((e) => e.startsWith('event: json_data\ndata: {'))
    .map((e) => (JSON.parse(e.slice('event: json_data\ndata: '.length)) as { data: string }).data)
    .join('');
}

interface Call {
  ip: string;
  forwarded?: string;
  token?: string;
}

describe('AI call limits', () => {
  // Each case: settings, the first N calls (all pass), then one more call that must be refused
  // and one that must still pass (another token or another client).
  const cases: {
    name: string;
    settings: Partial<Settings>;
    /**
     * A function rather than plain data, because the tokens exist only after the case's server has
     * been built.
     */
    calls: (t: { a: string; b: string }) => { passing: Call[]; refused: Call; other: Call };
  }[] = [
    {
      name: 'per token: a signed-in caller is refused from any address, another account still passes',
      settings: { aiCallsPerTokenMinute: 3 },
      // Three addresses bring account a to 3 of 3, so a fourth, unused address does not help it.
      // Account b then passes from that same address.
      calls: ({ a, b }) => ({
        passing: [{ ip: '10.0.0.1', token: a }, { ip: '10.0.0.2', token: a }, { ip: '10.0.0.3', token: a }],
        refused: { ip: '10.0.0.4', token: a },
        other: { ip: '10.0.0.4', token: b },
      }),
    },
    {
      name: 'per address, TRUST_PROXY off: the forwarded header is ignored',
      settings: { aiCallsPerAddressMinute: 2 },
      calls: () => ({
        passing: [{ ip: '10.0.0.1', forwarded: '1.1.1.1' }, { ip: '10.0.0.1', forwarded: '2.2.2.2' }],
        refused: { ip: '10.0.0.1', forwarded: '3.3.3.3' },
        other: { ip: '10.0.0.9' },
      }),
    },
    {
      name: 'per address, TRUST_PROXY on: one proxy, each real client counted alone',
      settings: { aiCallsPerAddressMinute: 2, trustProxy: true },
      calls: () => ({
        passing: [{ ip: '10.0.0.1', forwarded: '1.1.1.1' }, { ip: '10.0.0.1', forwarded: '1.1.1.1' }],
        refused: { ip: '10.0.0.1', forwarded: '1.1.1.1' },
        other: { ip: '10.0.0.1', forwarded: '2.2.2.2' },
      }),
    },
    {
      name: 'per address, TRUST_PROXY one hop: addresses a client puts in front of the header do not count',
      settings: { aiCallsPerAddressMinute: 2, trustProxy: 1 },
      calls: () => ({
        passing: [{ ip: '10.0.0.1', forwarded: '6.6.6.1, 1.1.1.1' }, { ip: '10.0.0.1', forwarded: '6.6.6.2, 1.1.1.1' }],
        refused: { ip: '10.0.0.1', forwarded: '6.6.6.3, 1.1.1.1' },
        other: { ip: '10.0.0.1', forwarded: '6.6.6.3, 2.2.2.2' },
      }),
    },
    {
      name: 'per address also binds signed-in callers, and tokens do not reset it',
      settings: { aiCallsPerAddressDay: 2 },
      calls: ({ a, b }) => ({
        passing: [{ ip: '10.0.0.1', token: a }, { ip: '10.0.0.1' }],
        refused: { ip: '10.0.0.1', token: b },
        other: { ip: '10.0.0.2', token: a },
      }),
    },
    {
      name: 'IPv6 callers are counted per /64 network',
      settings: { aiCallsPerAddressMinute: 1 },
      // The first two addresses share their first four groups and so the key `2001:db8:1:2::/64`;
      // the last differs in the fourth group.
      calls: () => ({
        passing: [{ ip: '2001:db8:1:2::1' }],
        refused: { ip: '2001:db8:1:2:ffff::9' },
        other: { ip: '2001:db8:1:3::1' },
      }),
    },
  ];

  it.each(cases)('$name', async ({ settings, calls }) => {
    const a = await server(settings);
    const tokens = { a: tokenFor(a, '13800000001'), b: tokenFor(a, '13800000002') };
    const send = (c: Call) =>
      a.inject({
        method: 'POST',
        url: '/deepseek',
        remoteAddress: c.ip,
        headers: { ...(c.forwarded ? { 'x-forwarded-for': c.forwarded } : {}), ...(c.token ? { token: c.token } : {}) },
        payload: { text: '今天适合出行吗' },
      });
    const plan = calls(tokens);
    for (const c of plan.passing) expect(answer((await send(c)).body)).not.toBe(AI_REFUSALS.tooFrequent);
    const refused = await send(plan.refused);
    expect(refused.statusCode).toBe(200);
    expect(refused.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(answer(refused.body)).toBe(AI_REFUSALS.tooFrequent);
    expect(refused.body.endsWith('data: [DONE]\n\n')).toBe(true);
    expect(answer((await send(plan.other)).body)).not.toBe(AI_REFUSALS.tooFrequent);
  });

  it('refuses an over-long question through the stream without counting it, and caps the answer', async () => {
    const a = await server({ aiCallsPerAddressMinute: 1 });
    // One character over the cap is refused before the limiter is asked. The address limit is 1,
    // so the next call could not pass if this one had been counted.
    const long = '问'.repeat(AI_QUESTION_MAX_CHARS + 1);
    const res = await a.inject({ method: 'POST', url: '/deepseek', payload: { text: long } });
    expect(answer(res.body)).toBe(AI_REFUSALS.tooLong);
    // Exactly at the cap the question is taken; the echoing offline answer is then cut at 1,500 characters.
    const atCap = await a.inject({ method: 'POST', url: '/deepseek', payload: { text: '😀'.repeat(AI_QUESTION_MAX_CHARS) } });
    // Each emoji is two UTF-16 units, so the question's `length` is 4000, yet it is 2000 code
    // points and passes. The expected 1501 is likewise in code points: 1500 plus the ellipsis.
    const text = answer(atCap.body);
    expect(Array.from(text)).toHaveLength(1501);
    expect(text.endsWith('…')).toBe(true);
  });
});

describe('account limits under a flood of addresses', () => {
  it('a used-up day limit of AI calls and casts stays used up after 110,000 addresses and after a restart', async () => {
    const settings = { aiCallsPerTokenDay: 2, chartCastsPerUserDay: 1 };
    let a = await server(settings);
    const token = tokenFor(a, '13800000077');
    const ask = (srv: FastifyInstance) =>
      srv.inject({ method: 'POST', url: '/deepseek', headers: { token }, payload: { text: '今年运势如何' }, remoteAddress: '10.9.0.1' }).then((r) => answer(r.body));
    const birth = { year: 1990, month: 5, day: 12, hour: 8, minute: 30, sex: 1, type: 1, lng: 116.4, address: '北京市', name: '张三', isSave: 0 };
    const cast = (srv: FastifyInstance) =>
      srv.inject({ method: 'POST', url: '/bazidata_new', headers: { token }, payload: birth, remoteAddress: '10.9.0.1' }).then((r) => r.json().code);
    expect(await ask(a)).not.toBe(AI_REFUSALS.tooFrequent);
    expect(await ask(a)).not.toBe(AI_REFUSALS.tooFrequent);
    expect(await ask(a)).toBe(AI_REFUSALS.tooFrequent);
    expect(await cast(a)).toBe(1);
    expect(await cast(a)).toBe(429);

    // Anonymous calls from ever new addresses fill the address counters.
    const limiter = limiterFor(a);
    // The server's own address limits are 0, which would create no windows at all. The copy raises
    // them for these checks alone, while `limiterFor(a)` returns the limiter the endpoints use.
    const flood = { ...a.settings, aiCallsPerAddressMinute: 5, aiCallsPerAddressDay: 5 };
    // Each address opens a minute and a day window, 220,000 in all, which exceeds the default
    // bound of 200,000 and forces sweeps. The loop index supplies the lower three bytes: 70,000
    // becomes 11.1.17.112.
    for (let i = 0; i < 110_000; i++) {
      const ip = `11.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
      limiter.take(aiChecks({ ip, user: null } as never, flood));
    }
    expect(await ask(a)).toBe(AI_REFUSALS.tooFrequent);
    expect(await cast(a)).toBe(429);

    await a.close();
    // Built on the same `dir` instead of through `server`, which would start with an empty
    // directory. Assigning `app` as well lets the cleanup hook close this second server.
    a = app = await buildServer({ dataDir: dir, logLevel: 'silent', ...OPEN, ...settings });
    expect(await ask(a)).toBe(AI_REFUSALS.tooFrequent);
    expect(await cast(a)).toBe(429);
  }, 120_000);
});

describe('whole-reply refusals', () => {
  it('are one event made by the endpoint, without the end marker', async () => {
    const a = await server({ aiCallsPerAddressMinute: 1 });
    // The route must be added before the first `inject`, which makes the app ready and closes it
    // to new routes. A null writer means that the refusal has already been sent and the stream
    // ended.
    a.post('/whole', async (request, reply) => {
      const writer = openAiStream(request, reply, { wholeReply: (text) => ({ msg: text }) });
      if (!writer) return;
      writer.event({ msg: 'ok', data: [] });
      writer.end();
    });
    expect((await a.inject({ method: 'POST', url: '/whole', payload: {} })).body).toBe('event: json_data\ndata: {"msg":"ok","data":[]}\n\n');
    const refused = await a.inject({ method: 'POST', url: '/whole', payload: {} });
    expect(refused.body).toBe(`event: json_data\ndata: ${JSON.stringify({ msg: AI_REFUSALS.tooFrequent })}\n\n`);
  });
});

describe('RateLimiter', () => {
  it('opens a new window after the old one ends and counts nothing for a refused call', () => {
    const limiter = new RateLimiter();
    const checks = [
      { key: 'k', limit: 2, windowMs: 1000 },
      { key: 'j', limit: 1, windowMs: 1000 },
    ];
    expect(limiter.take(checks, 0)).toBe(true);
    // j is full, so k is not counted either.
    expect(limiter.take(checks, 10)).toBe(false);
    // k stands at 1 after the first call. Had the refused call counted, it would already be at 2
    // and this one would fail.
    expect(limiter.take([checks[0]], 20)).toBe(true);
    expect(limiter.take([checks[0]], 30)).toBe(false);
    // A window whose end equals `now` has ended, so at exactly 1000 both keys start again from
    // zero.
    expect(limiter.take(checks, 1000)).toBe(true);
  });

  it('writes durable windows to the database by the next turn, where a new limiter finds them', async () => {
    const db = openDatabase(':memory:');
    const checks = [{ key: 'chart:user:1', limit: 2, windowMs: 60_000, durable: true }];
    const first = new RateLimiter(db);
    expect(first.take(checks, 0)).toBe(true);
    expect(first.take(checks, 1)).toBe(true);
    // `take` queued its write with `setImmediate`; this callback is queued later and so runs after
    // the write.
    await new Promise((r) => setImmediate(r));
    // The new limiter's map is empty, so it reads the row with count 2 and end 60,000, and is full
    // at once.
    const second = new RateLimiter(db);
    expect(second.take(checks, 2)).toBe(false);
    // The window ends where it would have.
    expect(second.take(checks, 60_000)).toBe(true);
    // The last `take` has queued another write, which `flush` skips once the database is closed.
    db.close();
  });

  it('stays bounded when flooded with keys', () => {
    const limiter = new RateLimiter(null, 100);
    // All calls share time 0, so no window has ended and the sweep must drop the oldest: the 101st
    // key brings the map down to 90, and it grows again from there.
    for (let i = 0; i < 1000; i++) limiter.take([{ key: `k${i}`, limit: 1, windowMs: 60_000 }], 0);
    expect((limiter as unknown as { windows: Map<string, unknown> }).windows.size).toBeLessThanOrEqual(100);
  });

  it('keeps a pinned ceiling through a flood of other keys, and writes it nowhere', () => {
    const db = openDatabase(':memory:');
    const limiter = new RateLimiter(db, 100);
    const ceiling = { key: 'all', limit: 3, windowMs: 60_000, pinned: true };
    // The ceiling is taken in the first three rounds only, which fills it. The other 997 keys then
    // overflow the map of ordinary windows, while pinned ones sit in a separate map that is not
    // swept.
    for (let i = 0; i < 1000; i++) limiter.take([{ key: `addr${i}`, limit: 1, windowMs: 60_000 }, ...(i < 3 ? [ceiling] : [])], 0);
    expect(limiter.allows([ceiling], 1)).toBe(false);
    expect(limiter.allows([ceiling], 60_000)).toBe(true);
    limiter.flush();
    // Neither kind of check is durable, so even an explicit `flush` has nothing to write.
    expect(db.prepare('SELECT count(*) AS n FROM limit_counters').get()).toEqual({ n: 0 });
    db.close();
  });

  it.each([
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['10.1.2.3', '10.1.2.3'],
    ['2001:0db8:0001:0002:0003:0004:0005:0006', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('client address %s counts as %s', (ip, key) => {
    // A `::` is filled with zeros up to eight groups before the first four are taken:
    // `2001:db8::1` gains five zero groups and gives `2001:db8:0:0`.
    expect(clientAddress({ ip })).toBe(key);
  });
});
