/*
 * Checks the AI question history over injected requests: paged listing, literal search, chart
 * filter and deletion, each limited to the caller's own records. Two users get the same set of
 * records, so a query that forgot the owner would show in the totals. The tests share one
 * in-memory database and depend on their order. Listing expects 25 float records per user, and the
 * deletion tests then bring the first user down to 22, which the later refusals check again.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { issueToken } from '../auth/identity';
import { insertAiQuestion } from '../records/aiQuestions';

let app: FastifyInstance;
/**
 * The ids in records stand in insertion order: indexes 0 to 24 are the float records and 25 to 27
 * the global ones. The tests slice by these positions.
 */
const users: { id: number; token: string; chart: number; records: number[] }[] = [];

/**
 * Needs app to be built already, as it writes straight to its database. The birth key contains the
 * user id, so the two charts never share one.
 */
function addUser(): (typeof users)[number] {
  const id = Number(app.db.prepare('INSERT INTO users (created_at) VALUES (0)').run().lastInsertRowid);
  const chart = Number(
    app.db
      .prepare(`INSERT INTO charts (user_id, sex, birth_key, input_json, bazi_json, created_at) VALUES (?, 1, ?, '{}', '{}', 0)`)
      .run(id, `k${id}`).lastInsertRowid,
  );
  return { id, token: issueToken(app.db, id), chart, records: [] };
}

/**
 * Serialises the payload itself, so a bare array goes out as it is. It resolves to the parsed
 * body, so callers see the code in the reply and not the HTTP status.
 */
const post = (url: string, payload: unknown, token?: string) =>
  app
    .inject({ method: 'POST', url, payload: JSON.stringify(payload), headers: { 'content-type': 'application/json', ...(token ? { token } : {}) } })
    .then((r) => r.json());

/**
 * Asks for the first ten float records unless body overrides a field, since body is spread last.
 */
const list = (token: string, body: Record<string, unknown> = {}) =>
  post('/aiQuestionRecords/getAllAiQuestionByUserId', { questionType: 'float', questionText: '', baziRecordId: null, page: 1, limit: 10, ...body }, token);

beforeAll(async () => {
  app = await buildServer({ dataDir: ':memory:', logLevel: 'silent' });
  for (let u = 0; u < 2; u++) {
    const user = addUser();
    users.push(user);
    // 25 float records on the user's chart, the first with wildcard characters; 3 global ones without a chart.
    for (let i = 0; i < 25; i++) {
      const questionText = i === 0 ? '财运100%_好吗' : `第${i}问 事业`;
      // The time is 1000 + i, so a higher index is newer and index 24 comes first in a
      // newest-first listing.
      user.records.push(
        insertAiQuestion(app.db, { userId: user.id, chartId: user.chart, questionType: 'float', menuPath: '年柱', questionText, answerText: `## 答${i}`, bazi: '甲子 乙丑 丙寅 丁卯' }, 1000 + i),
      );
    }
    for (let i = 0; i < 3; i++) {
      user.records.push(insertAiQuestion(app.db, { userId: user.id, chartId: null, questionType: 'global', menuPath: '', questionText: `全局${i}`, answerText: 'x', bazi: '' }, 2000 + i));
    }
  }
});

afterAll(() => app.close());

describe('listing', () => {
  // 25 records at 10 a page give 10, 10, 5 and then an empty page, which is still a success with
  // the full total. The ids of all pages joined must be the insertion order reversed, so no record
  // is repeated or skipped between pages.
  it('pages the caller’s records newest first with the total, by type', async () => {
    const [a] = users;
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list(a.token, { page })));
    expect(pages.map((p) => p.data.data.length)).toEqual([10, 10, 5, 0]);
    expect(pages.every((p) => p.code === 200 && p.data.total === 25)).toBe(true);
    const ids = pages.flatMap((p) => p.data.data.map((r: { id: number }) => r.id));
    expect(ids).toEqual(a.records.slice(0, 25).reverse());
    expect(pages[0].data.data[0]).toMatchObject({ questionType: 'float', menuPath: '年柱', bazi: '甲子 乙丑 丙寅 丁卯', answerText: '## 答24' });
    expect((await list(a.token, { questionType: 'global' })).data.total).toBe(3);
  });

  // Only the first record holds % and _, so as wildcards they would match far more than one. 事_
  // would match all 24 事业 records but must find none. 第1 finds 11: number 1 and numbers 10 to 19.
  // 第1问 finds number 1 alone, and an empty text filters nothing.
  it.each([
    ['%', 1],
    ['_', 1],
    ['100%_', 1],
    ['0%', 1],
    ['事_', 0],
    ['事业', 24],
    ['第1', 11],
    // Three characters and more go through the full-text index first.
    ['第1问', 1],
    ['问 事业', 24],
    ['100%_好吗', 1],
    ['100%_好吗吧', 0],
    ['"第1问', 0],
    ['', 25],
  ])('searches the question for %j literally: %i', async (questionText, total) => {
    expect((await list(users[0].token, { questionText })).data.total).toBe(total);
  });

  // A chart id may come as a number or as its decimal string. Another user's chart gives an empty
  // list rather than an error.
  it('filters by chart only over the caller’s charts; the user id in a body is ignored', async () => {
    const [a, b] = users;
    expect((await list(a.token, { baziRecordId: a.chart })).data.total).toBe(25);
    expect((await list(a.token, { baziRecordId: String(a.chart) })).data.total).toBe(25);
    expect((await list(a.token, { baziRecordId: b.chart })).data.total).toBe(0);
    const spoofed = await list(a.token, { userId: b.id, user_id: b.id });
    expect(spoofed.data.data.every((r: { id: number }) => a.records.includes(r.id))).toBe(true);
  });

  // Each row changes one field of an otherwise valid request: an unknown type, chart ids that are
  // no positive number, a page below 1 or in exponent form, and a limit one above 100.
  it.each([
    [{ questionType: 'other' }],
    [{ baziRecordId: 'x' }],
    [{ baziRecordId: -1 }],
    [{ page: 0 }],
    [{ page: '1e3' }],
    [{ limit: 101 }],
  ])('refuses %j', async (body) => {
    expect(await list(users[0].token, body)).toMatchObject({ success: false, code: 400 });
  });

  it.each([['\u0000'], ['第1\u0000问'], ['事业\u0007'], ['\u001b[2J'], ['a\u007fb']])('refuses the control characters of %j with code 400', async (questionText) => {
    const r = await app.inject({
      method: 'POST',
      url: '/aiQuestionRecords/getAllAiQuestionByUserId',
      payload: { questionType: 'float', questionText, page: 1, limit: 10 },
      headers: { token: users[0].token },
    });
    // Refusals travel in the body's code with HTTP status 200. The message is compared as well, so
    // a 400 for another reason would not pass.
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ success: false, code: 400, message: '搜索内容无效' });
  });

  // The empty body would be incomplete for a signed-in caller, yet the answer is 401, since the
  // sign-in check comes first. The app's default token counts as signed out too.
  it('answers a signed-out caller with code 401', async () => {
    expect(await post('/aiQuestionRecords/getAllAiQuestionByUserId', {})).toMatchObject({ code: 401, success: false });
    expect(await post('/aiQuestionRecords/getAllAiQuestionByUserId', {}, app.settings.defaultToken)).toMatchObject({ code: 401 });
  });
});

describe('deleting', () => {
  // A single delete of a foreign id is refused, while a batch succeeds with a count of 0. The
  // owner's total then proves that nothing was removed.
  it('the other user’s ids delete nothing, singly or in a batch', async () => {
    const [a, b] = users;
    const theirs = b.records.slice(0, 5);
    const singles = await Promise.all(theirs.map((id) => post(`/delete_ai_question_record/${id}`, {}, a.token)));
    expect(singles.filter((r) => r.code === 200)).toHaveLength(0);
    expect(await post('/batchDeleteAiQuestionRecordByIds', theirs, a.token)).toMatchObject({ code: 200, data: 0 });
    expect((await list(b.token)).data.total).toBe(25);
  });

  it('deletes the caller’s own record from the path and a batch from the bare array', async () => {
    const [a] = users;
    // Takes float records 20, 21 and 22. One goes by path and two by batch, so the total falls
    // from 25 to 22.
    const [one, two, three] = a.records.slice(20, 23);
    expect(await post(`/delete_ai_question_record/${one}`, {}, a.token)).toMatchObject({ code: 200, success: true, message: '删除成功' });
    // The second delete of the same id finds no row and answers 404, so a repeat is not reported
    // as a success.
    expect(await post(`/delete_ai_question_record/${one}`, {}, a.token)).toMatchObject({ code: 404, success: false });
    // Mixed ownership: only the caller's ids count.
    expect(await post('/batchDeleteAiQuestionRecordByIds', [two, String(three), users[1].records[10]], a.token)).toMatchObject({ code: 200, data: 2 });
    expect((await list(a.token)).data.total).toBe(22);
  });

  // %201 decodes to a space and a 1, and the long row of nines is beyond the integers a number
  // holds exactly. The empty id must get the same 400 as the others.
  it.each(['0', '-1', '1.5', '1e3', '0x10', '%201', 'abc', '99999999999999999', ''])('refuses the path id %j', async (id) => {
    const res = await post(`/delete_ai_question_record/${id}`, {}, users[0].token);
    expect(res).toMatchObject({ success: false, code: 400 });
  });

  // The outer brackets of each row are the argument list, so [[]] sends an empty array and [[[1]]]
  // a nested one. One bad element refuses the whole batch, and 1001 ids are one over the limit.
  it.each([
    [[]],
    [{ ids: [1] }],
    [[1, 'x']],
    [[1, 1.5]],
    [[true]],
    [[[1]]],
    [['1e3']],
    [Array.from({ length: 1001 }, (_, i) => i + 1)],
  ])('refuses the batch %j', async (body) => {
    const res = await post('/batchDeleteAiQuestionRecordByIds', body, users[0].token);
    expect(res).toMatchObject({ success: false, code: 400 });
    // Still 22, so a refused batch has not deleted its valid ids before failing.
    expect((await list(users[0].token)).data.total).toBe(22);
  });

  it('asks a signed-out caller to sign in', async () => {
    expect(await post(`/delete_ai_question_record/${users[0].records[0]}`, {})).toMatchObject({ code: 401 });
    expect(await post('/batchDeleteAiQuestionRecordByIds', [users[0].records[0]])).toMatchObject({ code: 401 });
  });
});
