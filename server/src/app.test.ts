/*
 * Exercises the server's foundations through injected requests: migrations, token identity, error
 * envelopes, cross-origin rules and serving the built app. Each test gets its own temporary data
 * directory and calls `build`, which starts a server on it and adds two probe routes, one
 * reporting the resolved user and one echoing the body. Tests reach the same database through
 * `app.db` to set up accounts and tokens. The directory outlives a closed app until afterEach,
 * which is what allows a restart to be tested.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { issueToken, revokeToken } from './auth/identity';
import { openDatabase } from './db/index';

let dir: string;
let app: FastifyInstance;

/**
 * Must be called before `app` is used. `extra` is spread last, so a test can override any default,
 * including the `appDir` that points at a folder nobody creates.
 */
async function build(extra: Parameters<typeof buildServer>[0] = {}) {
  app = await buildServer({ dataDir: dir, logLevel: 'silent', appDir: path.join(dir, 'no-app'), ...extra });
  // Gives null for an anonymous request instead of refusing it, so the identity tests can compare
  // one plain value.
  app.get('/whoami', async (req) => ({ user: req.user?.id ?? null }));
  app.post('/echo', async (req) => ({ got: req.body }));
  return app;
}

/**
 * The default phone is the same on every call, which the uniqueness test relies on to cause a
 * clash.
 */
function addUser(db: FastifyInstance['db'], phone = '13800000000'): number {
  return Number(db.prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)').run(phone, Date.now()).lastInsertRowid);
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'srv-'));
});

afterEach(async () => {
  // Closed before the directory is deleted, as the database is inside it. The restart test has
  // already closed its app, so this may be a second close.
  await app?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('database', () => {
  it('applies each migration once, in name order, and keeps data across restarts', async () => {
    await build();
    const names = (app.db.prepare('SELECT name FROM schema_migrations ORDER BY name').all() as { name: string }[]).map((r) => r.name);
    expect(names[0]).toBe('010_users_tokens.sql');
    expect([...names].sort()).toEqual(names);
    addUser(app.db);
    await app.close();
    // Opening the same directory again stands for a restart: an equal migration count shows none
    // was recorded twice, and the user row is still there.
    const db = openDatabase(dir);
    expect(db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({ n: names.length });
    expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 1 });
    db.close();
  });

  it('lets a deregistered phone sign up again but not two live accounts share one', async () => {
    await build();
    const id = addUser(app.db);
    expect(() => addUser(app.db)).toThrow(/UNIQUE/);
    // The row stays and only gets a deletion time, so the phone is free again because uniqueness
    // covers live accounts alone.
    app.db.prepare('UPDATE users SET deleted_at = ? WHERE id = ?').run(Date.now(), id);
    expect(() => addUser(app.db)).not.toThrow();
  });
});

describe('identity', () => {
  it('resolves a live token from the token header or Authorization, and stores only its hash', async () => {
    await build();
    const id = addUser(app.db);
    const token = issueToken(app.db, id);
    expect((await app.inject({ url: '/whoami', headers: { token } })).json()).toEqual({ user: id });
    expect((await app.inject({ url: '/whoami', headers: { authorization: `Bearer ${token}` } })).json()).toEqual({ user: id });
    // The bare token, without the Bearer prefix, is accepted in this header too.
    expect((await app.inject({ url: '/whoami', headers: { authorization: token } })).json()).toEqual({ user: id });
    const stored = app.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(stored).toHaveLength(1);
    expect(stored[0].token_hash).not.toContain(token);
  });

  // Headers are built by functions because the database and user exist only once the test runs.
  // The expired row passes 1000 and a start 2000 ms in the past, so its token ran out about a
  // second ago.
  it.each([
    ['no token', () => ({})],
    ['an unknown token', () => ({ token: 'f'.repeat(64) })],
    ['the default token', () => ({ token: '1000000001' })],
    ['an expired token', (db: FastifyInstance['db'], id: number) => ({ token: issueToken(db, id, 1000, Date.now() - 2000) })],
    ['a revoked token', (db: FastifyInstance['db'], id: number) => {
      const token = issueToken(db, id);
      revokeToken(db, token);
      return { token };
    }],
    ['the token of a deleted account', (db: FastifyInstance['db'], id: number) => {
      const token = issueToken(db, id);
      // The token itself is left in place, so the account's deletion alone must make it stop
      // working.
      db.prepare('UPDATE users SET deleted_at = 1 WHERE id = ?').run(id);
      return { token };
    }],
  ])('treats %s as anonymous', async (_n, headers) => {
    await build();
    const id = addUser(app.db);
    const res = await app.inject({ url: '/whoami', headers: headers(app.db, id) });
    expect(res.json()).toEqual({ user: null });
  });
});

describe('requests', () => {
  it('refuses a body over the limit and bad JSON with an envelope', async () => {
    // With this limit the first body, 108 bytes of JSON, passes and the second, 2008 bytes, does
    // not.
    await build({ bodyLimit: 1024 });
    const small = await app.inject({ method: 'POST', url: '/echo', payload: { a: 'x'.repeat(100) } });
    expect(small.statusCode).toBe(200);
    const big = await app.inject({ method: 'POST', url: '/echo', payload: { a: 'x'.repeat(2000) } });
    expect(big.statusCode).toBe(413);
    expect(big.json()).toMatchObject({ code: 413, success: false });
    // The payload is a raw string, so the content type is set by hand to bring the JSON parser
    // into play.
    const bad = await app.inject({ method: 'POST', url: '/echo', headers: { 'content-type': 'application/json' }, payload: '{bad' });
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toMatchObject({ code: 400, success: false });
  });

  it('hides the details of an internal failure', async () => {
    await build();
    // Added before the first injected request, because Fastify takes no new routes once it is
    // ready.
    app.get('/boom', async () => {
      throw new Error('SQLITE secret detail');
    });
    const res = await app.inject({ url: '/boom' });
    expect(res.statusCode).toBe(500);
    expect(res.body).not.toContain('secret');
  });

  it('admits cross-origin calls from the app origin only', async () => {
    await build({ publicOrigin: 'https://app.example' });
    // Sends what a browser asks before a cross-origin POST that carries the custom `token` header.
    const preflight = (origin: string) =>
      app.inject({ method: 'OPTIONS', url: '/echo', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,token' } });
    const good = await preflight('https://app.example');
    expect(good.headers['access-control-allow-origin']).toBe('https://app.example');
    expect(String(good.headers['access-control-allow-headers'])).toMatch(/token/);
    const evil = await preflight('https://evil.example');
    // Refusal shows as a missing header, which makes the browser block the call; the status is not
    // what counts.
    expect(evil.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('serves the built app at / beside the API', async () => {
    // The folder and its index page are written before `build`, so they exist when the server is
    // set up.
    const appDir = path.join(dir, 'dist');
    fs.mkdirSync(appDir);
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>澄曜</title>');
    await build({ appDir });
    const page = await app.inject({ url: '/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('澄曜');
    // A route of the API still answers with its own JSON while static files are served from the
    // root.
    expect((await app.inject({ url: '/whoami' })).json()).toEqual({ user: null });
  });
});
