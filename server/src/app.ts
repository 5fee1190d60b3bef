/*
 * Builds the Fastify server and ties everything that lives with it to one database connection.
 * `buildServer` merges settings, opens the database, starts the background helpers, then installs
 * the hooks and route plugins, and returns the app without listening. Each request passes an
 * `onRequest` hook that turns its token into `request.user`, so route code reads the account from
 * there. Closing the app stops the helpers before the connection they were given.
 */
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import cors from '@fastify/cors';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import './types';
import { loadSettings, type Settings } from './settings';
import { openDatabase } from './db/index';
import { resolveUser } from './auth/identity';
import { clientErrors, frameworkErrors, installHardening, requestTimeouts, trustProxyOption } from './http/hardening';
import { serveApp } from './http/static';
import { installCompression } from './http/compress';
import { limiterFor } from './http/rateLimit';
import { createChartPool } from './engine/chartPool';
import { startCheckpointer } from './db/checkpointer';
import { createRecordReader } from './records/reader';
import { startMaintenance } from './db/maintenance';
import { resumeDeregistrations } from './account/deregister';
import { OUTBOX_FILE } from './auth/sender';

const routesDir = fileURLToPath(new URL('./routes/', import.meta.url));

/** Route modules: every `routes/<area>.ts` except tests, in name order. */
export function routeFiles(dir = routesDir): string[] {
  // A missing directory gives an empty list, so the server still starts, with no routes
  // registered.
  if (!fs.existsSync(dir)) return [];
  // The second pattern drops what the first lets in: `chart.ts` stays, `chart.test.ts` and
  // `chart.d.ts` go. Sorting keeps the registration order the same whatever order the file system
  // lists names in.
  return fs
    .readdirSync(dir)
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.(test|bench|d)\.[cm]?[tj]s$/.test(f))
    .sort()
    .map((f) => path.join(dir, f));
}

/** The token a request presents: the `token` header, else `Authorization` (with or without "Bearer "). */
export function presentedToken(headers: Record<string, unknown>): string | null {
  const pick = (v: unknown) => (Array.isArray(v) ? v[0] : v);
  const token = pick(headers.token);
  // A blank `token` header does not count as an answer; the lookup falls through to
  // `Authorization`.
  if (typeof token === 'string' && token.trim()) return token.trim();
  const auth = pick(headers.authorization);
  // The prefix matches in any case, so "bearer abc" and plain "abc" both give "abc"; an empty
  // remainder becomes null.
  if (typeof auth === 'string' && auth.trim()) return auth.replace(/^Bearer\s+/i, '').trim() || null;
  return null;
}

export async function buildServer(overrides: Partial<Settings> = {}): Promise<FastifyInstance> {
  // Overrides win key by key, and a key present with the value undefined also replaces the loaded
  // one.
  const settings: Settings = { ...loadSettings({}), ...overrides };
  const app = Fastify({
    bodyLimit: settings.bodyLimit,
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    // Some app paths are called with and without a trailing slash.
    routerOptions: { ignoreTrailingSlash: true },
    trustProxy: trustProxyOption(settings.trustProxy),
    frameworkErrors,
    clientErrorHandler: clientErrors,
    ...requestTimeouts(settings),
  });

  const db = openDatabase(settings.dataDir);
  app.decorate('db', db);
  app.decorate('settings', settings);
  const chartPool = createChartPool(settings.chartWorkers, (err) => app.log.error({ err }, 'chart worker failed'));
  app.decorate('chartPool', chartPool);
  const recordReader = createRecordReader(db, (err) => app.log.error({ err }, 'record reader failed'), { size: settings.recordReaders });
  app.decorate('recordReader', recordReader);
  // The worker keeps the log within its limit in short steps; the serving connection sets no limit
  // of its own, so no commit of it truncates the file on the event loop.
  const checkpointer = startCheckpointer(db, {
    sizeLimitBytes: settings.walSizeLimitBytes,
    onError: (err) => app.log.error({ err }, 'database checkpoint failed'),
  });
  // With an in-memory database the sender keeps messages in memory, so there is no outbox file to
  // list.
  const maintenance = startMaintenance(db, {
    castRetentionDays: settings.castRetentionDays,
    files: db.memory ? [] : [path.join(settings.dataDir, OUTBOX_FILE)],
    logFileMaxBytes: settings.logFileMaxBytes,
    onError: (err) => app.log.error({ err }, 'storage maintenance failed'),
  });
  // Deregistrations a stopped server left half done are finished in the background.
  resumeDeregistrations(db).catch((err) => {
    // Startup does not wait for this work, so the server may close while it runs; a failure after
    // the database closed is not logged.
    if (db.open) app.log.error(err, 'resuming deregistrations failed');
  });
  // Order matters: `db.close()` comes last because the maintenance, reader and checkpointer were
  // all handed this connection.
  app.addHook('onClose', async () => {
    maintenance.close();
    await chartPool.close();
    await recordReader.close();
    await checkpointer.close();
    limiterFor(app).flush();
    db.close();
  });
  installHardening(app);
  installCompression(app);

  // The match below is exact and browsers send an origin without a trailing slash, so one in the
  // setting is removed. An empty setting leaves an empty list.
  const origins = settings.publicOrigin
    .split(',')
    .map((o) => o.trim().replace(/\/$/, ''))
    .filter(Boolean);
  await app.register(cors, {
    // A request without an `Origin` header is let through. An unlisted origin gets `false`, which
    // leaves out the CORS headers but does not fail the request.
    origin: (origin, cb) => cb(null, !origin || origins.includes(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'token', 'Authorization', 'Accept'],
  });

  app.decorateRequest('user', null);
  app.decorateRequest('token', null);
  app.addHook('onRequest', async (request) => {
    const token = presentedToken(request.headers);
    // The default token is treated like no token: no lookup, and `user` stays null.
    if (!token || token === settings.defaultToken) return;
    // An unknown, expired or revoked token raises no error here. The request goes on as anonymous,
    // so a route that needs an account must check `request.user` itself.
    const user = resolveUser(db, token);
    if (user) {
      request.user = user;
      request.token = token;
    }
  });

  for (const file of routeFiles()) {
    // `import()` takes a URL, and a bare absolute path with a Windows drive letter would not load.
    const mod = (await import(pathToFileURL(file).href)) as { default?: FastifyPluginAsync };
    // Stops startup with the file's name, so a helper module placed among the routes is noticed at
    // once.
    if (typeof mod.default !== 'function') throw new Error(`route module without a default plugin: ${file}`);
    await app.register(mod.default);
  }

  // Checked once at startup: a build added later is served only after a restart.
  if (fs.existsSync(path.join(settings.appDir, 'index.html'))) {
    await serveApp(app, settings.appDir);
  } else {
    app.log.warn({ appDir: settings.appDir }, 'app build missing: run `npm run build`');
  }

  return app;
}
