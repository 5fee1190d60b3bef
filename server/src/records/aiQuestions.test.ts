/*
 * Runs the storage of AI question records against real SQLite databases: in memory for the storage
 * functions, in a file under a temporary folder where a second connection must read the same data.
 * The first suite covers the move of old answers by migration, the upkeep of the search index and
 * both ways a search is carried out. The second holds the record reader's pages against a direct
 * listing on the serving connection.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { migrate, openDatabase, type Db } from '../db/index';
import { deleteAiQuestions, insertAiQuestion, listAiQuestions } from './aiQuestions';
import { createRecordReader } from './reader';

const migrations = path.join(import.meta.dirname, '../db/migrations');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ai-records-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

function user(db: Db): { id: number; chart: number } {
  const id = Number(db.prepare('INSERT INTO users (created_at) VALUES (0)').run().lastInsertRowid);
  const chart = Number(
    db.prepare(`INSERT INTO charts (user_id, sex, birth_key, input_json, bazi_json, created_at) VALUES (?, 1, ?, '{}', '{}', 0)`).run(id, `k${id}`).lastInsertRowid,
  );
  return { id, chart };
}

/**
 * The default answer is derived from the question, so a test names the question alone; the insert
 * time is passed separately and fixes the list order.
 */
const record = (u: { id: number; chart: number }, questionText: string, answerText = `答：${questionText}`) => ({
  userId: u.id,
  chartId: u.chart,
  questionType: 'float',
  menuPath: '日柱',
  questionText,
  answerText,
  bazi: '甲子 乙丑 丙寅 丁卯',
});

describe('AI record storage', () => {
  it('moves the answers of records written before the search index and finds those records', () => {
    const earlier = path.join(tmp, 'earlier');
    fs.mkdirSync(earlier);
    // Names compare as text: '130_ai_records_search.sql' sorts after '130', so the copied folder
    // stops just before that migration and the row below is stored with its answer in the record
    // table itself.
    for (const f of fs.readdirSync(migrations).filter((f) => f < '130')) fs.copyFileSync(path.join(migrations, f), path.join(earlier, f));
    const db = openDatabase(':memory:', earlier);
    const u = user(db);
    db.prepare(
      `INSERT INTO ai_question_records (user_id, chart_id, question_type, menu_path, question_text, answer_text, bazi, updated_at)
       VALUES (?, ?, 'global', '', '我的事业运势如何', '## 事业\n平稳', '', 5)`,
    ).run(u.id, u.chart);
    expect(migrate(db, migrations)).toContain('130_ai_records_search.sql');
    // Four characters are enough for the trigram lookup, and the listing takes answers from
    // ai_question_answers, so this passes only if the migration filled both the index and the
    // answer table.
    expect(listAiQuestions(db, u.id, { questionText: '事业运势' }).data).toMatchObject([{ questionText: '我的事业运势如何', answerText: '## 事业\n平稳' }]);
    db.close();
  });

  it('keeps the search index and the answers in step with inserts and deletes', () => {
    const db = openDatabase(':memory:');
    const [a, b] = [user(db), user(db)];
    // The index i serves as the time, so ids[1] is newer than ids[0] and is listed first below.
    const ids = ['财运如何提升', '财运如何提升呢', 'Career PATH 如何'].map((q, i) => insertAiQuestion(db, record(a, q), i));
    insertAiQuestion(db, record(b, '财运如何提升'));
    const found = (u: { id: number }, text: string) => listAiQuestions(db, u.id, { questionText: text }).data.map((r) => r.id);
    expect(found(a, '财运如何')).toEqual([ids[1], ids[0]]);
    // Letters match regardless of case, as a substring search does.
    expect(found(a, 'career path')).toEqual([ids[2]]);
    expect(deleteAiQuestions(db, a.id, [ids[1]])).toBe(1);
    expect(found(a, '财运如何')).toEqual([ids[0]]);
    expect(found(a, '提升呢')).toEqual([]);
    // Four records went in and one was deleted. The delete statement names only
    // ai_question_records, so the count of 3 shows that the answer row went with its record.
    expect(db.prepare('SELECT COUNT(*) AS n FROM ai_question_answers').get()).toEqual({ n: 3 });
    db.close();
  });

  it('finds a text common to thousands of records, and one in a few, with the same totals and order', () => {
    const db = openDatabase(':memory:');
    const u = user(db);
    db.transaction(() => {
      // Multiples of 100 from 0 to 2400 give 25 rare texts and leave 2475 common ones. The common
      // count is above the limit of 2000 candidates, so that search reads the user's list, while
      // the rare one goes through the trigram index.
      for (let i = 0; i < 2500; i++) insertAiQuestion(db, record(u, i % 100 ? `第${i}问 事业如何` : `第${i}问 财运如何`), i);
    })();
    const common = listAiQuestions(db, u.id, { questionText: '问 事业', page: 3 });
    expect(common.total).toBe(2475);
    // Page 3 skips the 20 newest matches, 2499 down to 2480, and so begins at 2479.
    expect(common.data.map((r) => r.questionText)).toEqual(Array.from({ length: 10 }, (_, k) => `第${2479 - k}问 事业如何`));
    const rare = listAiQuestions(db, u.id, { questionText: '问 财运', page: 3 });
    expect(rare.total).toBe(25);
    expect(rare.data.map((r) => r.questionText)).toEqual(['第400问 财运如何', '第300问 财运如何', '第200问 财运如何', '第100问 财运如何', '第0问 财运如何']);
    db.close();
  });
});

describe('the record reader', () => {
  it('lists from its own connection what the serving connection wrote and deleted', async () => {
    const db = openDatabase(path.join(tmp, 'reader'));
    const reader = createRecordReader(db);
    try {
      const u = user(db);
      const ids = Array.from({ length: 12 }, (_, i) => insertAiQuestion(db, record(u, `第${i}问 健康如何`), i));
      await reader.list(u.id, {});
      // Waits up to 5 seconds (100 × 50 ms) for a reader; before that a list may be answered
      // in-process, which would show nothing about the second connection.
      for (let i = 0; i < 100 && !reader.ready; i++) await new Promise((r) => setTimeout(r, 50));
      expect(reader.ready).toBe(true);
      const page = await reader.list(u.id, { questionText: '健康如何', page: 2 });
      expect(page).toEqual(listAiQuestions(db, u.id, { questionText: '健康如何', page: 2 }));
      // Twelve matches at ten a page leave the two oldest on page 2; after the delete below,
      // eleven leave one.
      expect(page.data.map((r) => r.id)).toEqual([ids[1], ids[0]]);
      deleteAiQuestions(db, u.id, [ids[0]]);
      expect((await reader.list(u.id, { questionText: '健康如何', page: 2 })).data.map((r) => r.id)).toEqual([ids[1]]);
    } finally {
      await reader.close();
      db.close();
    }
  });
});
