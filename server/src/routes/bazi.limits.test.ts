/*
 * Tests what casting a chart stores and when a cast is refused: repeated birth data, overlong
 * place texts, and too many calls by one user. Each test builds its own server on an in-memory
 * database, so row counts start at zero. Users are inserted directly and charts are cast through
 * the HTTP route. The shared app variable lets the afterEach hook close whichever server the test
 * started.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { issueToken } from '../auth/identity';

const birth = { year: 1990, month: 5, day: 12, hour: 8, minute: 30, sex: 1, type: 1, lng: 116.4, address: '北京市', name: '张三', isSave: 0 };

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * extra is spread last, so a test can override a default or lower a limit.
 */
async function server(extra = {}) {
  app = await buildServer({ dataDir: ':memory:', logLevel: 'silent', ...extra });
  return app;
}

/**
 * Skips the code sign-in: a bare user row is enough to issue a token for its id.
 */
function user(a: FastifyInstance): string {
  return issueToken(a.db, Number(a.db.prepare('INSERT INTO users (created_at) VALUES (?)').run(Date.now()).lastInsertRowid));
}

const cast = (a: FastifyInstance, token: string, body: object) =>
  a.inject({ method: 'POST', url: '/bazidata_new', payload: body, headers: { token } }).then((r) => r.json());

const rows = (a: FastifyInstance) => (a.db.prepare('SELECT COUNT(*) AS n FROM charts').get() as { n: number }).n;

describe('chart storage and casting limits', () => {
  it('refreshes the stored chart of the same birth data instead of adding rows', async () => {
    const a = await server();
    const [me, other] = [user(a), user(a)];
    const first = await cast(a, me, birth);
    const again = await cast(a, me, { ...birth, isSave: 1 });
    expect(first.code).toBe(1);
    expect(again.data.id).toBe(first.data.id);
    expect(rows(a)).toBe(1);
    // Other birth data, or another user, get their own rows; the saved record points at the one chart.
    expect((await cast(a, me, { ...birth, minute: 31 })).data.id).not.toBe(first.data.id);
    expect((await cast(a, other, birth)).data.id).not.toBe(first.data.id);
    // Three rows from four casts: the shared chart, the one for minute 31, and the other user's.
    expect(rows(a)).toBe(3);
    // One saved record, since only the second cast had isSave 1.
    expect(a.db.prepare('SELECT chart_id FROM saved_charts').all()).toEqual([{ chart_id: first.data.id }]);
  });

  it('takes an address and a kept place of up to 100 characters each', async () => {
    const a = await server();
    const me = user(a);
    // 100 passes and 101 fails, which pins the exact edge of both limits. The limit counts
    // characters: 100 of these take 300 bytes in UTF-8.
    expect((await cast(a, me, { ...birth, address: '地'.repeat(100), place: '地'.repeat(100) })).code).toBe(1);
    expect(await cast(a, me, { ...birth, address: '地'.repeat(101) })).toMatchObject({ code: 400, message: '地址不能超过100个字' });
    expect(await cast(a, me, { ...birth, place: '地'.repeat(101) })).toMatchObject({ code: 400, message: '出生地不能超过100个字' });
    expect(await cast(a, me, { ...birth, place: 7 })).toMatchObject({ code: 400, message: '出生地无效' });
  });

  it('refuses the call past the per-user limit, not other users', async () => {
    const a = await server({ chartCastsPerUserMinute: 2 });
    const [me, other] = [user(a), user(a)];
    expect((await cast(a, me, birth)).code).toBe(1);
    expect((await cast(a, me, { ...birth, day: 13 })).code).toBe(1);
    // The third call within the limit of 2 is refused although its birth data is new, so the count
    // is of calls and not of repeats.
    expect(await cast(a, me, { ...birth, day: 14 })).toMatchObject({ success: false, code: 429, message: '排盘过于频繁，请稍后再试' });
    expect((await cast(a, other, birth)).code).toBe(1);
  });
});
