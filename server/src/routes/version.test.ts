/*
 * Covers the version check, the session ids and the privacy policy page, each against a server
 * with a database file in a temporary folder. The `start` helper builds the server and remembers
 * the folders it created; the hook after each test closes the server and then deletes them.
 * Handing `start` an existing folder opens the same database again, which is how a restart is
 * played out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { Settings } from '../settings';

let app: FastifyInstance | null = null;
const dirs: string[] = [];

async function start(extra: Partial<Settings> = {}, dir?: string) {
  const dataDir = dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'chengyao-version-'));
  // Only folders made here are listed for deletion; one passed in was listed by the call that
  // created it.
  if (!dir) dirs.push(dataDir);
  // The app folder points at a path that is not created, so results do not depend on a built app.
  // `extra` is spread last and can override any of these settings.
  app = await buildServer({ dataDir, logLevel: 'silent', appDir: path.join(dataDir, 'no-app'), ...extra });
  return { app, dataDir };
}

// The server is closed first so that its database file is no longer in use when the folder is
// removed.
afterEach(async () => {
  await app?.close();
  app = null;
  // splice(0) empties the list while returning its entries, so the next test starts with none.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * An undefined versionCode disappears when the payload is turned into JSON, which is how the
 * 'missing' case posts a body without that key.
 */
const check = (a: FastifyInstance, versionCode: unknown, platform = 'Android') =>
  a.inject({ method: 'POST', url: '/appVersion/checkVersion', payload: { platform, versionCode } }).then((r) => r.json());

const seed = (v: Record<string, unknown>) => JSON.stringify({ versionName: '3.3.0', versionCode: 150, ...v });

describe('POST /appVersion/checkVersion', () => {
  it('answers no version record when nothing newer is published', async () => {
    const { app: a } = await start();
    const reply = await check(a, 145);
    expect(reply).toMatchObject({ code: 200, success: true });
    // The record must be absent both at the top level and under `data`.
    expect(reply).not.toHaveProperty('id');
    expect(reply).not.toHaveProperty('data');
  });

  it('answers the seeded newer version with the fields the update dialog reads', async () => {
    const { app: a } = await start({
      seedAppVersion: seed({ updateDesc: ['修复已知问题', '优化排盘速度'], updateType: 1, downloadUrl: 'https://example.com/app.apk' }),
    });
    const reply = await check(a, 145);
    // The description is seeded as a list and comes back as one string joined with line breaks,
    // and `force` is a boolean although the table stores a number.
    expect(reply.data).toEqual({
      id: expect.any(Number),
      platform: 'Android',
      versionCode: 150,
      versionName: '3.3.0',
      updateDesc: '修复已知问题\n优化排盘速度',
      updateType: 1,
      force: false,
      downloadUrl: 'https://example.com/app.apk',
    });
    // An update must be strictly newer: an app already at 150 gets none, nor does one at 151.
    for (const same of [150, 151]) expect(await check(a, same)).not.toHaveProperty('data');
    expect(await check(a, 145, 'iOS')).not.toHaveProperty('data');
  });

  it('answers the newest of several versions and seeds a version once over restarts', async () => {
    const { app: a, dataDir } = await start({ seedAppVersion: seed({}) });
    // Inserted beside the seeded 150, so both rows are above 145 and the reply has to choose 160.
    a.db
      .prepare('INSERT INTO app_versions (platform, version_code, version_name, created_at) VALUES (?, ?, ?, ?)')
      .run('Android', 160, '3.4.0', Date.now());
    expect((await check(a, 145)).data.versionName).toBe('3.4.0');
    // The first server is closed by hand because the second `start` overwrites `app`, and the hook
    // closes only the server held there.
    await a.close();
    const again = await start({ seedAppVersion: seed({}) }, dataDir);
    // Two rows are the seeded 150 and the inserted 160; seeding again on the second start would
    // make three.
    const count = again.app.db.prepare('SELECT COUNT(*) AS n FROM app_versions').get() as { n: number };
    expect(count.n).toBe(2);
  });

  // 'abc' and the missing field both turn into NaN, while -1 and 1.5 are real numbers that fail
  // the range and integer checks. The seeded 150 shows that a bad code gets no record even when a
  // version is published.
  it.each([['text', 'abc'], ['missing', undefined], ['negative', -1], ['fraction', 1.5]])(
    'refuses a %s version code',
    async (_name, code) => {
      const { app: a } = await start({ seedAppVersion: seed({}) });
      const reply = await check(a, code);
      expect(reply).toMatchObject({ success: false, message: 'versionCode 无效' });
      expect(reply).not.toHaveProperty('data');
    },
  );

  it('refuses to start on a seed that is not a version record', async () => {
    // The build rejects before `app` is assigned, so it stays null and the hook has no server to
    // close. The first seed fails to parse; the second is valid JSON without a version code.
    await expect(start({ seedAppVersion: '{not json' })).rejects.toThrow('SEED_APP_VERSION is not valid JSON');
    await expect(start({ seedAppVersion: '{"versionName":"x"}' })).rejects.toThrow('integer versionCode');
  });
});

describe('POST /get_session_id', () => {
  it('answers a new session id and visitor id at the top level each time', async () => {
    const { app: a } = await start();
    // The two requests run at the same time, so ids may not repeat even when asked for together.
    const [one, two] = await Promise.all(
      [1, 2].map(() => a.inject({ method: 'POST', url: '/get_session_id', payload: {} }).then((r) => r.json())),
    );
    expect(one.session_id).toMatch(/^[0-9a-f]{32}$/);
    expect(one.visitor_biz_id).toMatch(/^v[0-9a-f]{24}$/);
    expect(two.session_id).not.toBe(one.session_id);
  });
});

describe('GET /privacy-policy', () => {
  it('serves the privacy policy with the configured operator, escaped', async () => {
    // The angle brackets in the name make the escaping visible in the page.
    const { app: a } = await start({
      operator: { name: '澄曜<科技>有限公司', creditCode: '91440300MA5TEST01X', address: '深圳市南山区', phone: '0755-1234567', email: '' },
    });
    const res = await a.inject({ method: 'GET', url: '/privacy-policy' });
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('【澄曜&lt;科技&gt;有限公司】');
    expect(res.body).toContain('统一社会信用代码：91440300MA5TEST01X');
    expect(res.body).toContain('本软件内客服入口：个人中心-联系客服');
    // No unfilled placeholder in the text itself.
    expect(res.body.split('<main>')[1]).not.toMatch(/[{}【】]{2}|\{\w+\}/);
  });
});
