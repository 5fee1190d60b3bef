// Four pillars of random moments → the server's search → each match as the form sends it → the
// server's chart has the picked pillars again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../../../server/src/app';
import { issueToken } from '../../../../../server/src/auth/identity';
import { applyCalendarData, buildChartRequest, initialFormData } from '@/packageA/tabs-form/shengchenmingli/guirenForm';
import type { SizhuMatch } from '@chengyao/core/wire/bazi';
import { matchesOfReply, setTimeInfoDate } from './sizuRules';

let app: FastifyInstance;
let dir: string;
let token: string;

/**
 * Requests are injected into the server in-process, without a network port, and carry the token
 * that beforeAll issues, so this may only be called once that has run.
 */
const post = (url: string, payload: unknown) =>
  app.inject({ method: 'POST', url, payload: payload as object, headers: { token } }).then((r) => r.json());

/** The chart's four pillars for a picked record, cast from the body the form sends. */
async function castPillars(record: unknown, fourPillarPick: boolean, place = {}): Promise<string[]> {
  // The place is spread last, so its address, longitude and switch override the form's initial
  // values.
  const form = { ...initialFormData(), name: '测试', ...place };
  expect(applyCalendarData(form, record)).toBe(true);
  const r = await post('/bazidata_new', buildChartRequest(form, fourPillarPick));
  expect(r.code).toBe(1);
  return r.data.bazi['7zhu'].slice(0, 4);
}

// A small seeded generator, so a failure names a moment that can be tried again.
function mulberry32(seed: number) {
  return () => {
    seed |= 0;
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned 32-bit result divided by 2^32 gives a number from 0 up to but not including 1,
    // so scaling it never reaches the end of the span.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sizu-'));
  app = await buildServer({ dataDir: dir, logLevel: 'silent', chartCastsPerUserMinute: 0, chartCastsPerUserDay: 0 });
  // The user row is inserted directly, as the token needs an existing id; the row id is turned
  // into a plain number first.
  const id = Number(app.db.prepare('INSERT INTO users (created_at) VALUES (?)').run(Date.now()).lastInsertRowid);
  token = issueToken(app.db, id);
});

// The server is closed before its data directory is deleted, so that nothing is still using the
// files.
afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('four pillars and back through the server', () => {
  const rand = mulberry32(20270101);
  const span = Date.UTC(2099, 11, 31, 23, 59) - Date.UTC(1901, 2, 1);
  // Rounded down to whole minutes, the finest unit the form takes. The list is built while tests
  // are collected, because it.each needs it before beforeAll runs; the fixed seed gives the same
  // 20 moments each time.
  const moments = Array.from({ length: 20 }, () => new Date(Date.UTC(1901, 2, 1) + Math.floor(rand() * span / 60_000) * 60_000));

  it.each(moments.map((d) => [d.toISOString().slice(0, 16).replace('T', ' '), d]))('%s', async (_, d) => {
    // UTC getters match the Date.UTC construction, so the machine's time zone cannot shift the
    // hour or day.
    const [y, mo, day, h, mi] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()];
    const text = `${y}年${mo}月${day}日 ${String(h).padStart(2, '0')}:${String(mi).padStart(2, '0')}`;
    const solar = { type: 1, solar: { year: String(y), month: String(mo), day: String(day), hour: String(h).padStart(2, '0'), minute: String(mi).padStart(2, '0'), isLeap: false, text } };
    const pillars = await castPillars(solar, false);

    const reply = await post('/sizhu_query', { nian_ganzhi: pillars[0], yue_ganzhi: pillars[1], ri_ganzhi: pillars[2], shi_ganzhi: pillars[3] });
    const matches = matchesOfReply(reply) as SizhuMatch[];
    const at = (m: SizhuMatch) => Date.UTC(m.date.year, m.date.month - 1, m.date.day, m.date.hour, m.date.minute);
    // The same four pillars come back only decades apart: a match within two hours is this double hour.
    expect(matches.some((m) => Math.abs(at(m) - d.getTime()) < 2 * 3_600_000)).toBe(true);

    // Every match is cast again, including those decades away from the starting moment, this time
    // with the four-pillar flag on.
    for (const m of matches) {
      const info = setTimeInfoDate(m);
      expect(info.siZu!.text).toBe(pillars.join(' '));
      expect(await castPillars(info, true)).toEqual(pillars);
    }
  });
});

describe('a picked match at a place far from 120°E', () => {
  it('keeps its 壬辰 hour as the form casts it, where the place longitude would give 庚寅', async () => {
    const text = '1990年7月20日 08:00';
    const p = await castPillars({ type: 1, solar: { year: '1990', month: '7', day: '20', hour: '08', minute: '00', text } }, false);
    expect(p[3]).toBe('壬辰');
    const reply = await post('/sizhu_query', { nian_ganzhi: p[0], yue_ganzhi: p[1], ri_ganzhi: p[2], shi_ganzhi: p[3] });
    const match = (matchesOfReply(reply) as SizhuMatch[]).find((m) => m.date.year === 1990);
    expect(match?.date).toMatchObject({ month: 7, day: 20, hour: 8 });
    // At four minutes a degree, the 44.01 degrees between 75.99 and 120 move 08:00 about 2 h 56
    // min earlier, well before the 辰 hour begins at 07:00.
    const place = { address: '喀什', lng: 75.99, switchTime: true };
    const info = setTimeInfoDate(match);
    // Record and place are the same in both casts; only the flag differs, so it alone decides
    // whether the longitude shifts the hour.
    expect((await castPillars(info, true, place))[3]).toBe('壬辰');
    expect((await castPillars(info, false, place))[3]).toBe('庚寅');
  });
});
