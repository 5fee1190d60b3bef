/*
 * Tests the saved-chart list and the batch delete by injecting requests into a server built on a
 * temporary data directory. One app and one database serve the whole run, and charts get in
 * through the casting route as a client would send them. Tests that expect exact rows therefore
 * use a user whose list no other test fills: alice for paging, bob for the name search, fresh
 * users elsewhere. The delete tests compare the row count of the whole table before and after, so
 * they do not depend on what earlier tests left behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { issueToken } from '../auth/identity';
import { containsPattern } from '../charts/store';

let app: FastifyInstance;
let dir: string;
let alice: string;
let bob: string;

const birth: Record<string, unknown> = { year: 1990, month: 5, day: 12, hour: 8, sex: 1, type: 1, minute: 30, address: '', lng: 116.4, name: '张三', isSave: 1 };

function post(url: string, payload: unknown, tok?: string) {
  // The payload is always serialised here, so the text '[1]' goes out as a JSON string and not as
  // a list, which one of the refusal cases below relies on. Without a token the header is left out
  // and the caller is anonymous.
  return app
    .inject({ method: 'POST', url, payload: JSON.stringify(payload), headers: { 'content-type': 'application/json', ...(tok ? { token: tok } : {}) } })
    .then((r) => r.json());
}

function newUser(): string {
  const id = Number(app.db.prepare('INSERT INTO users (created_at) VALUES (?)').run(Date.now()).lastInsertRowid);
  return issueToken(app.db, id);
}

/** Saves a chart for the user; answers the chart reply's data. */
async function save(tok: string, over: Partial<typeof birth>) {
  const r = await post('/bazidata_new', { ...birth, ...over }, tok);
  // The casting route reports success as code 1, while the list and delete routes answer 200.
  expect(r.code).toBe(1);
  return r.data as { id: number; bazi: Record<string, unknown> };
}

/**
 * The body is spread last, so a test can replace page or limit, also with invalid values.
 */
const list = (tok: string, body: Record<string, unknown> = {}) => post('/getAllBaziRecordsPage', { page: 1, limit: 10, ...body }, tok);
/**
 * Counts the rows of every user, so a deletion from anyone's list would show.
 */
const savedCount = () => (app.db.prepare('SELECT COUNT(*) AS n FROM saved_charts').get() as { n: number }).n;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'history-'));
  // The tests cast in quick runs, 13 charts for alice in the paging test alone, and must not run
  // into a cast limit.
  app = await buildServer({ dataDir: dir, logLevel: 'silent', chartCastsPerUserMinute: 0, chartCastsPerUserDay: 0 });
  alice = newUser();
  bob = newUser();
});

afterAll(async () => {
  // The server is closed before its data directory is removed, so no open database file is deleted
  // under it.
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('saved-chart list', () => {
  it('asks an anonymous caller to sign in', async () => {
    expect(await post('/getAllBaziRecordsPage', { page: 1, limit: 10 })).toMatchObject({ code: 401 });
    // The body is a valid list, so the 401 can only come from the missing token.
    expect(await post('/delete_bazi_record_batch', [1])).toMatchObject({ code: 401 });
  });

  it('pages the caller saved charts newest first with the total, each with the stored chart', async () => {
    const saved = [];
    // A different minute makes each birth a different chart, and the name carries the order of
    // saving: 甲0 first, 甲11 last.
    for (let m = 0; m < 12; m++) saved.push(await save(alice, { minute: m, name: `甲${m}` }));
    // Cast but not saved, so the total below has to stay 12.
    await save(alice, { minute: 59, name: '不存', isSave: 0 });

    const p1 = await list(alice);
    expect(p1).toMatchObject({ code: 200, success: true, data: { total: 12 } });
    expect(p1.data.data.map((r: any) => r.name)).toEqual(['甲11', '甲10', '甲9', '甲8', '甲7', '甲6', '甲5', '甲4', '甲3', '甲2', '甲1', '甲0'].slice(0, 10));
    const p2 = await list(alice, { page: 2 });
    expect(p2.data).toMatchObject({ total: 12 });
    expect(p2.data.data.map((r: any) => r.name)).toEqual(['甲1', '甲0']);
    // With 12 rows and 10 a page, page 3 lies past the end and answers an empty list, not an
    // error.
    expect((await list(alice, { page: 3 })).data.data).toEqual([]);

    const first = p1.data.data[0];
    // The newest row is the last one saved, at minute 11. Its baziId is the chart id from the
    // casting reply; the row's own id is a separate number.
    expect(first).toMatchObject({ baziId: saved[11].id, sex: 1, baziDate: '1990年5月12日 8:11' });
    expect(first.id).toBeGreaterThan(0);
    expect(first.createdAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(JSON.parse(first.baziJson)).toEqual({ code: 1, data: { id: saved[11].id, bazi: saved[11].bazi } });
  });

  it('names the longitude each saved chart was cast at', async () => {
    const carol = newUser();
    await save(carol, { name: '乌鲁木齐', lng: 87.6 });
    await save(carol, { name: '默认', lng: 120 });
    const rows = (await list(carol)).data.data;
    expect(rows.map((r: any) => [r.name, r.lng])).toEqual([['默认', 120], ['乌鲁木齐', 87.6]]);
  });

  it('names the place of a chart cast with the summer-time switch on, and none otherwise', async () => {
    const dave = newUser();
    await save(dave, { name: '夏令', address: '北京市北京市东城区' });
    await save(dave, { name: '无' });
    const rows = (await list(dave)).data.data;
    expect(rows.map((r: any) => [r.name, r.address])).toEqual([['无', ''], ['夏令', '北京市北京市东城区']]);
  });

  it('names the zone of a chart cast abroad; one birth in two zones is two charts', async () => {
    const erin = newUser();
    const madrid = { name: '马丁', lng: -3.7026 };
    await save(erin, { ...madrid, zone: 'Europe/Madrid' } as Partial<typeof birth>);
    await save(erin, { ...madrid, zone: 'Europe/Lisbon' } as Partial<typeof birth>);
    await save(erin, { name: '家' });
    const rows = (await list(erin)).data.data;
    // The two 马丁 births differ in nothing but the zone, yet both are listed. A chart without a
    // zone has no such key in the reply, hence undefined.
    expect(rows.map((r: any) => [r.name, r.zone])).toEqual([['家', undefined], ['马丁', 'Europe/Lisbon'], ['马丁', 'Europe/Madrid']]);
    // May 1990 lies in both zones' summer time, which the list names as it does China's.
    expect(rows.map((r: any) => r.summerTime)).toEqual([undefined, true, true]);
  });

  it('keeps the place of a chart cast with the switch off, and says which charts read summer time', async () => {
    const erin = newUser();
    const place = '北京市北京市东城区';
    // 1990-05-12 07:30 lies in China's summer time: the same birth line, with and without the switch.
    const at = { hour: 7, place };
    const on = await save(erin, { ...at, name: '夏', address: place });
    const off = await save(erin, { ...at, name: '冬' });
    const outside = await save(erin, { ...at, name: '冬外', month: 1, address: place });
    // The flag needs both a sent address and a date inside summer time: the second chart lacks the
    // address, and the third, in January, lacks the date.
    expect([on.bazi.summerTime, off.bazi.summerTime, outside.bazi.summerTime]).toEqual([true, undefined, undefined]);
    expect((on.bazi['7zhu'] as string[])[3]).not.toBe((off.bazi['7zhu'] as string[])[3]);
    // Cast again by a client that sends no place: the same chart, which still names its place.
    const again = await save(erin, { hour: 7, name: '夏', address: place });
    // The repeat leaves out the place and still gets the same id, so the place does not tell
    // charts apart. Below there are three rows instead of four, and the repeated one has moved to
    // the top.
    expect(again.id).toBe(on.id);
    const rows = (await list(erin)).data.data;
    expect(rows.map((r: any) => [r.name, r.address, r.place, r.summerTime])).toEqual([
      ['夏', place, place, true],
      ['冬外', place, place, undefined],
      ['冬', '', place, undefined],
    ]);
  });

  it('searches the name as plain text: % and _ and \\ match only themselves', async () => {
    for (const name of ['百分%号', '下_划', '反\\斜', '百分号', '下划']) await save(bob, { name });
    const names = async (name: string) => (await list(bob, { name })).data.data.map((r: any) => r.name).sort();
    // As a wildcard, '%' or '_' would match all five names; each must find just the one that
    // contains it.
    expect(await names('%')).toEqual(['百分%号']);
    expect(await names('_')).toEqual(['下_划']);
    expect(await names('\\')).toEqual(['反\\斜']);
    expect(await names('百分')).toEqual(['百分%号', '百分号'].sort());
    expect(await names('  下  ')).toEqual(['下_划', '下划'].sort());
    // The total has to follow the name filter as the rows do; an empty name filters nothing and
    // counts all five.
    expect((await list(bob, { name: '%' })).data.total).toBe(1);
    expect((await list(bob, { name: '' })).data.total).toBe(5);
    // Each special character gets a backslash, the backslash included, and only the two outer %
    // remain wildcards: a%_\ becomes %a\%\_\\%.
    expect(containsPattern('a%_\\')).toBe('%a\\%\\_\\\\%');
  });

  it.each([
    ['page 0', { page: 0 }],
    ['page text', { page: 'x' }],
    ['limit above 100', { limit: 101 }],
    ['name not a text', { name: ['a'] }],
  ])('refuses %s', async (_, body) => {
    // Invalid values are refused, not replaced by the defaults that a missing page or limit gets.
    // The caller is signed in, so the 400 is about the field.
    expect(await list(alice, body)).toMatchObject({ code: 400, success: false });
  });
});

describe('saved-chart batch delete', () => {
  it('one user can neither list nor delete another user records', async () => {
    const carol = newUser();
    const dave = newUser();
    for (const name of ['丙一', '丙二', '丙三']) await save(carol, { name });
    // Newest first, so the ids stand for 丙三, 丙二 and 丙一 in that order.
    const carolIds: number[] = (await list(carol)).data.data.map((r: any) => r.id);
    expect(carolIds).toHaveLength(3);
    expect((await list(dave)).data).toEqual({ data: [], total: 0 });

    const before = savedCount();
    let attempts = 0;
    let deleted = 0;
    for (const id of carolIds) {
      attempts++;
      deleted += (await post('/delete_bazi_record_batch', [id], dave)).data;
    }
    attempts++;
    deleted += (await post('/delete_bazi_record_batch', carolIds, dave)).data;
    // Three single requests and one batch make four attempts. Each reply's data is the number of
    // rows deleted, so the sum must be 0 and the table unchanged.
    expect([attempts, deleted, savedCount()]).toEqual([4, 0, before]);

    await save(dave, { name: '丁一' });
    const daveId = (await list(dave)).data.data[0].id;
    // A repeated id counts once and another user's id counts as nothing, so three ids give 1; the
    // foreign id does not stop the caller's own row from being deleted.
    expect(await post('/delete_bazi_record_batch', [daveId, carolIds[0], daveId], dave)).toMatchObject({ code: 200, data: 1 });
    expect((await list(carol)).data.total).toBe(3);
    // An id written as digits in a text is accepted like a number, so both rows go and 丙一 is left.
    expect(await post('/delete_bazi_record_batch', [carolIds[0], String(carolIds[1])], carol)).toMatchObject({ code: 200, data: 2 });
    expect((await list(carol)).data.data.map((r: any) => r.name)).toEqual(['丙一']);
    // The chart itself stays (AI records may refer to it).
    expect((await list(carol)).data.data[0].baziId).toBeGreaterThan(0);
  });

  it.each([
    ['a record', { ids: [1] }],
    ['an empty list', []],
    ['a text of a list', '[1]'],
    ['a zero', [0]],
    ['a negative id', [-1]],
    ['a fraction', [1.5]],
    ['a non-digit text', ['1a']],
    ['a null', [null]],
    ['a nested list', [[1]]],
    ['a valid and an invalid id', [1, 'x']],
  ])('refuses %s and deletes nothing', async (_, body) => {
    const before = savedCount();
    expect(await post('/delete_bazi_record_batch', body, alice)).toMatchObject({ code: 400, success: false });
    // The unchanged count matters most for the mixed list: one invalid id refuses the whole
    // request before any valid one is deleted.
    expect(savedCount()).toBe(before);
  });
});
