/*
 * Tests the chart routes over HTTP against one server with a temporary data directory: casting and
 * storing, star lookup, and the search for moments by pillars. All tests share that server, its
 * database and two signed-in users, so rows from earlier tests remain. Counts are therefore
 * narrowed by user, chart id or a distinctive text. One test calls the store queue directly, to
 * reach a failure that the route would not produce with a valid user.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { hashToken, issueToken } from '../auth/identity';
import { parseChartInput } from '../engine/chart';
import { queueChartStore } from '../charts/store';

let app: FastifyInstance;
let dir: string;
let token: string;
let otherToken: string;

/**
 * Baseline that the tests spread and change one field at a time. The same values cast twice by one
 * user count as the same chart.
 */
const birth = { year: 1990, month: 5, day: 12, hour: 8, sex: 1, type: 1, minute: 30, address: '', lng: 116.4, name: '张三', isSave: 0 };

/**
 * Without tok no token header is sent, which makes the caller anonymous.
 */
function post(url: string, payload: unknown, tok?: string) {
  return app.inject({ method: 'POST', url, payload: payload as object, headers: tok ? { token: tok } : {} }).then((r) => r.json());
}

/**
 * Gives a test an owner with no charts yet, so its row counts are not disturbed by other tests.
 */
function newUser(): string {
  const id = Number(app.db.prepare('INSERT INTO users (created_at) VALUES (?)').run(Date.now()).lastInsertRowid);
  return issueToken(app.db, id);
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bazi-'));
  app = await buildServer({ dataDir: dir, logLevel: 'silent' });
  token = newUser();
  otherToken = newUser();
});

afterAll(async () => {
  // The server closes first, so its database is no longer in use when the directory is removed.
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('POST /bazidata_new', () => {
  it('asks an anonymous caller to sign in', async () => {
    expect(await post('/bazidata_new', birth)).toMatchObject({ code: 401, success: false });
    // The default token is accepted as a header but stands for no user, so it gets the same 401 as
    // no token.
    expect(await post('/bazidata_new', birth, app.settings.defaultToken)).toMatchObject({ code: 401 });
  });

  it('answers the chart and stores it under the user', async () => {
    const r = await post('/bazidata_new', birth, token);
    expect(r).toMatchObject({ code: 1, success: true, message: 'ok' });
    expect(r.data.id).toBeGreaterThanOrEqual(1);
    expect(r.data.bazi['7zhu']).toHaveLength(7);
    expect(r.data.bazi.gongli).toBe('1990年5月12日 8:30');
    const row = app.db.prepare('SELECT user_id, name, bazi_json FROM charts WHERE id = ?').get(r.data.id) as any;
    // The stored text must parse to the very chart the caller received.
    expect(JSON.parse(row.bazi_json)).toEqual(r.data.bazi);
    expect(row.name).toBe('张三');
  });

  it('keeps one saved record per user and birth data, refreshed by a new save', async () => {
    // Tokens are stored as hashes, so the owner is found by hashing the token the test holds.
    const count = (tok: string) =>
      (app.db.prepare('SELECT COUNT(*) AS n FROM saved_charts s JOIN tokens t ON t.user_id = s.user_id WHERE t.token_hash = ?')
        .get(hashToken(tok)) as { n: number }).n;
    const first = await post('/bazidata_new', { ...birth, isSave: 1 }, token);
    const second = await post('/bazidata_new', { ...birth, isSave: 1 }, token);
    await post('/bazidata_new', { ...birth, isSave: 1 }, otherToken);
    await post('/bazidata_new', { ...birth, hour: 9, isSave: 1 }, token);
    // Two for this user: the twice-saved 8:30 birth counts once, and the one with hour 9 adds
    // another. The other user's save of the same birth is counted apart.
    expect(count(token)).toBe(2);
    expect(count(otherToken)).toBe(1);
    const saved = app.db.prepare('SELECT chart_id, bazi_date FROM saved_charts WHERE chart_id IN (?, ?)').all(first.data.id, second.data.id);
    // One row is expected even if both casts returned the same id, because IN matches a row once.
    // It must point at the chart of the latest save.
    expect(saved).toEqual([{ chart_id: second.data.id, bazi_date: '1990年5月12日 8:30' }]);
  });

  it.each([
    ['a year outside 1900-2100', { year: 1850 }],
    ['a missing field', { day: undefined }],
    ['a body that is no record', null],
  ])('refuses %s with a message', async (_n, change) => {
    // A null change sends an array in place of a record. An undefined field disappears when the
    // body is serialised, so the day case really arrives without its key.
    const r = await post('/bazidata_new', change === null ? [] : { ...birth, ...change }, token);
    expect(r).toMatchObject({ code: 400, success: false });
    expect(r.message.length).toBeGreaterThan(0);
    expect(r.data).toBeUndefined();
  });
});

describe('storing charts cast together', () => {
  it('writes a burst in one go: the same birth data keeps one row, each cast its own otherwise', async () => {
    const tok = newUser();
    // Positions 0, 2 and 4 are the same birth, while hour 10 and minute 0 differ from it and from
    // each other: five casts, three rows.
    const births = [birth, { ...birth, hour: 10 }, birth, { ...birth, minute: 0 }, birth];
    // The requests are started together and not awaited one by one, so that their stores can
    // overlap.
    const replies = await Promise.all(births.map((b) => post('/bazidata_new', b, tok)));
    expect(replies.every((r) => r.code === 1)).toBe(true);
    const ids = replies.map((r) => r.data.id);
    expect(ids[0]).toBe(ids[2]);
    expect(ids[0]).toBe(ids[4]);
    expect(new Set(ids).size).toBe(3);
    const rows = app.db.prepare('SELECT c.id, c.bazi_json FROM charts c JOIN tokens t ON t.user_id = c.user_id WHERE t.token_hash = ? ORDER BY c.id').all(hashToken(tok)) as { id: number; bazi_json: string }[];
    // The comparison function is needed because the default sort compares numbers as text and
    // would put 10 before 9.
    expect(rows.map((r) => r.id)).toEqual([...new Set(ids)].sort((a, b) => a - b));
    for (const r of replies) expect(JSON.parse(rows.find((x) => x.id === r.data.id)!.bazi_json)).toEqual(r.data.bazi);
  });

  it('rejects only the chart that cannot be stored, not the others of its turn', async () => {
    const parsed = parseChartInput({ ...birth, name: '李四' });
    if (!parsed.ok) throw new Error(parsed.message);
    const userId = (app.db.prepare('SELECT user_id FROM tokens WHERE token_hash = ?').get(hashToken(token)) as { user_id: number }).user_id;
    // Both calls are made before either is awaited, so they queue in the same turn. allSettled
    // keeps the good result, where Promise.all would reject with the orphan's error.
    const [good, orphan] = await Promise.allSettled([
      queueChartStore(app.db, userId, parsed.input, '{"ok":1}', 'x'),
      queueChartStore(app.db, 999_999, parsed.input, '{"ok":2}', 'x'), // no such user
    ]);
    expect(good.status).toBe('fulfilled');
    expect(orphan.status).toBe('rejected');
    const id = (good as PromiseFulfilledResult<number>).value;
    expect(app.db.prepare('SELECT bazi_json FROM charts WHERE id = ?').get(id)).toEqual({ bazi_json: '{"ok":1}' });
    // The distinctive JSON shows that the rejected chart left no row behind.
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM charts WHERE bazi_json = '{\"ok\":2}'").get()).toEqual({ n: 0 });
  });
});

describe('POST /generate_shensha_struct', () => {
  it('answers the stars of seven columns', async () => {
    // Four birth pillars and one luck column; the last two are left blank.
    const r = await post('/generate_shensha_struct', {
      bazi: ['甲子', '丙寅', '甲午', '丙寅', '甲戌', '', ''], sex: 1, nayin: '海中金', xingyun: [],
    });
    expect(r).toMatchObject({ success: true, code: 200 });
    expect(r.data.shensha).toHaveLength(7);
    expect(r.data.shensha[4].map((e: any) => e.title)).toEqual(['国印', '吊客', '寡宿', '华盖']);
    // A blank column keeps its place with an empty list, so the positions of the seven columns
    // stay fixed.
    expect(r.data.shensha[5]).toEqual([]);
  });

  // Stems and branches advance together through the sixty pairs, so 甲, the first stem, never meets
  // 丑, the second branch. The second case shows that an optional column is checked once it is
  // filled in.
  it.each([
    ['a pillar that is not of the sixty', { bazi: ['甲丑', '丙寅', '甲午', '丙寅', '', '', ''], sex: 1 }],
    ['a bad luck column', { bazi: ['甲子', '丙寅', '甲午', '丙寅', 'xx', '', ''], sex: 1 }],
    ['no pillars', { sex: 1 }],
  ])('refuses %s', async (_n, body) => {
    const r = await post('/generate_shensha_struct', body);
    expect(r).toMatchObject({ success: false, code: 400 });
  });
});

describe('POST /sizhu_query', () => {
  it('lists the matching moments, each casting back to the pillars at lng 120 and type 1', async () => {
    // The order year, month, day, hour matters: Object.values(q) is compared with the first four
    // pillars below.
    const q = { nian_ganzhi: '甲辰', yue_ganzhi: '丙寅', ri_ganzhi: '甲辰', shi_ganzhi: '戊辰' };
    const r = await post('/sizhu_query', q);
    expect(r).toMatchObject({ code: 200, success: true });
    expect(r.data.map((m: any) => m.date)).toContainEqual({ year: 2024, month: 2, day: 10, hour: 8, minute: 0, second: 0 });
    expect(r.data.find((m: any) => m.date.year === 2024).lunar).toEqual({ year: 2024, month: 1, day: 1, is_leap: false });
    // Feeds each found moment back through the caster, so the search and the chart engine have to
    // agree. The moment's date overrides the baseline birth, and the longitude is set to 120
    // instead of 116.4.
    for (const m of r.data) {
      const chart = await post('/bazidata_new', { ...birth, ...m.date, lng: 120, type: 1 }, token);
      expect(chart.data.bazi['7zhu'].slice(0, 4)).toEqual(Object.values(q));
    }
  });

  it('marks a leap lunar month', async () => {
    // 2023's 辰 month (5 April - 5 May) starts inside the leap second lunar month.
    const r = await post('/sizhu_query', { nian_ganzhi: '癸卯', yue_ganzhi: '丙辰', ri_ganzhi: '乙未', shi_ganzhi: '癸未' });
    expect(r.data.find((m: any) => m.date.year === 2023)?.lunar).toMatchObject({ year: 2023, month: 2, is_leap: true });
  });

  it('gives an empty list for impossible sets and a failure for texts that are no pillars', async () => {
    // All four texts are real pillars, but a 甲 year has 丙寅 as its 寅 month, so 戊寅 cannot occur in
    // it. That is an empty result and not an error.
    expect((await post('/sizhu_query', { nian_ganzhi: '甲子', yue_ganzhi: '戊寅', ri_ganzhi: '甲子', shi_ganzhi: '甲子' })).data).toEqual([]);
    const bad = await post('/sizhu_query', { nian_ganzhi: '甲子', yue_ganzhi: '丙寅', ri_ganzhi: '甲', shi_ganzhi: '甲子' });
    // Even the failure carries an empty list in data.
    expect(bad).toMatchObject({ code: 400, success: false, data: [] });
  });
});
