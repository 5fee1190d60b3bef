/*
 * Runs the Android download route and the favicon against a real server with an in-memory
 * database, using injected requests instead of a socket. Each test builds its own server into the
 * shared `app` variable, and the hook afterwards closes it, so no rows carry over between cases.
 * Versions get into the database either by a direct insert or through the seed setting read at
 * start.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const version = (versionCode: number, downloadUrl: string, platform = 'Android') =>
  JSON.stringify({ versionCode, versionName: `3.${versionCode}`, downloadUrl, platform });

/**
 * Inserts straight into the table, past the seed setting, so a case can store an empty or
 * `javascript:` address just as it stands.
 */
function addVersion(a: FastifyInstance, code: number, url: string, platform = 'Android') {
  a.db
    .prepare(
      `INSERT INTO app_versions (platform, version_code, version_name, update_desc, update_type, force_update, download_url, created_at)
       VALUES (?, ?, ?, '', 1, 0, ?, 0)`,
    )
    .run(platform, code, `v${code}`, url);
}

describe('GET /download/android', () => {
  it.each<[string, [number, string, string?][], string | null]>([
    ['none published', [], null],
    ['the newest version wins', [[146, 'https://dl.example/146.apk'], [150, 'https://dl.example/150.apk']], 'https://dl.example/150.apk'],
    ['a newer version without an address is passed over', [[146, 'https://dl.example/146.apk'], [150, '']], 'https://dl.example/146.apk'],
    ['an address that is not http(s) is never sent', [[150, 'javascript:alert(1)']], null],
    ['another platform does not count', [[150, 'https://dl.example/ios', 'iOS']], null],
  ])('%s', async (_name, versions, location) => {
    app = await buildServer({ dataDir: ':memory:', logLevel: 'silent' });
    // A tuple without a platform passes undefined here, which lets the 'Android' default of
    // addVersion apply.
    for (const [code, url, platform] of versions) addVersion(app, code, url, platform);
    const res = await app.inject({ url: '/download/android' });
    // A null location means the fallback page is expected: a normal 200 with HTML, not an error
    // status.
    if (location) {
      expect(res.statusCode).toBe(302);
      expect(res.headers.location).toBe(location);
    } else {
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toContain('暂无可下载的安装包');
    }
  });

  it('follows the seeded version', async () => {
    app = await buildServer({ dataDir: ':memory:', logLevel: 'silent', seedAppVersion: version(160, 'https://dl.example/160.apk') });
    expect((await app.inject({ url: '/download/android' })).headers.location).toBe('https://dl.example/160.apk');
  });
});

describe('GET /favicon.ico', () => {
  it('is the app icon as PNG', async () => {
    app = await buildServer({ dataDir: ':memory:', logLevel: 'silent' });
    const res = await app.inject({ url: '/favicon.ico' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });
});
