/*
 * Exercises account deregistration end to end against real SQLite databases. Each test seeds
 * accounts through the shared `db`, runs the deletion, then counts what is left in the personal
 * tables, the answers and the pending list. The first test covers in-process batches on an
 * in-memory database, the second a database file, and the third a deletion interrupted halfway and
 * resumed. A second account in the first two tests shows that deletion stays within one user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase, type Db } from '../db/index';
import { insertAiQuestion } from '../records/aiQuestions';
import { beginDeregistration, deregisterAccount, finishDeregistration, guardDeregisteredWrites, resumeDeregistrations } from './deregister';

let db: Db;
beforeEach(() => {
  db = openDatabase(':memory:');
  // Installs the insert triggers; without them the late write in the first test would not be
  // refused.
  guardDeregisteredWrites(db);
});
afterEach(() => db.close());

const newUser = () => Number(db.prepare("INSERT INTO users (phone, created_at) VALUES (?, 0)").run(`1${Math.random().toString().slice(2, 12)}`).lastInsertRowid);

/** An account with charts, a saved chart, AI records on its charts and a token. */
function seed(userId: number, records: number) {
  const chart = (k: string) =>
    Number(
      db
        .prepare("INSERT INTO charts (user_id, name, sex, birth_key, input_json, bazi_json, created_at) VALUES (?, '甲', 1, ?, '{}', '{}', 0)")
        .run(userId, k).lastInsertRowid,
    );
  const charts = [chart('a'), chart('b')];
  db.prepare("INSERT INTO saved_charts (user_id, chart_id, name, sex, bazi_date, birth_key, created_at, updated_at) VALUES (?, ?, '甲', 1, '', 'a', 0, 0)").run(userId, charts[0]);
  db.prepare("INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, 0, ?)").run(`t${userId}`, userId, Date.now() + 1e9);
  db.transaction(() => {
    for (let i = 0; i < records; i++) {
      insertAiQuestion(db, { userId, chartId: charts[i % 2], questionType: 'float', menuPath: '', questionText: `问${i}`, answerText: '答', bazi: '' });
    }
  })();
}

/** Counts the turns of the event loop until stopped. */
function countTurns() {
  // An immediate queued from inside another runs on the next turn of the loop, so `turns` rises by
  // one per turn and stands still while synchronous deletes hold the thread.
  let turns = 0;
  let ticking = true;
  const tick = () => {
    turns++;
    if (ticking) setImmediate(tick);
  };
  setImmediate(tick);
  return {
    stop: () => {
      ticking = false;
      return turns;
    },
  };
}

const rowsOf = (userId: number) =>
  ['charts', 'saved_charts', 'ai_question_records'].map((t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t} WHERE user_id = ?`).get(userId) as { n: number }).n);
/**
 * Counts the whole table, not one user's share, so an answer left behind by a deleted record would
 * show up here.
 */
const answers = () => (db.prepare('SELECT COUNT(*) AS n FROM ai_question_answers').get() as { n: number }).n;
const pending = () => (db.prepare('SELECT COUNT(*) AS n FROM pending_deregistrations').get() as { n: number }).n;

describe('deregistration in batches', () => {
  it('deletes across turns of the event loop, refusing writes meanwhile, and leaves the other account whole', async () => {
    const a = newUser();
    const b = newUser();
    seed(a, 1000);
    seed(b, 10);
    const turns = countTurns();
    // A budget of 0 makes the elapsed-time check true before every batch, so each one waits for a
    // new turn. The 1000 records take ten full batches of 100 and an eleventh that deletes 0 and
    // ends the loop.
    const done = deregisterAccount(db, a, Date.now(), { batchRows: 100, turnBudgetMs: 0 });
    // Begun at once: the account is closed to writes before any batch has run.
    expect(() => insertAiQuestion(db, { userId: a, chartId: null, questionType: 'float', menuPath: '', questionText: '迟到', answerText: '', bazi: '' })).toThrow(/deregistered/);
    const deleted = await done;
    expect(deleted).toMatchObject({ charts: 2, saved_charts: 1, ai_question_records: 1000 });
    // Ten batches of records alone, each in a turn of its own.
    expect(turns.stop()).toBeGreaterThanOrEqual(10);
    expect(rowsOf(a)).toEqual([0, 0, 0]);
    expect(rowsOf(b)).toEqual([2, 1, 10]);
    expect(answers()).toBe(10);
    expect(pending()).toBe(0);
    // The token row outlives the account: tokens are revoked at the beginning and left out of the
    // tables to delete.
    expect(db.prepare('SELECT revoked_at IS NOT NULL AS revoked FROM tokens WHERE user_id = ?').get(a)).toEqual({ revoked: 1 });
  });

  it('on a database file deletes on a worker connection, the event loop free meanwhile', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dereg-'));
    const file = openDatabase(dir);
    guardDeregisteredWrites(file);
    const memory = db;
    // The helpers read the outer `db`, so it points at the file database for this test.
    db = file;
    try {
      const a = newUser();
      const b = newUser();
      seed(a, 500);
      seed(b, 5);
      const turns = countTurns();
      const deleted = await deregisterAccount(db, a, Date.now(), { batchRows: 50 });
      expect(deleted).toMatchObject({ charts: 2, saved_charts: 1, ai_question_records: 500 });
      expect(turns.stop()).toBeGreaterThan(1);
      expect(rowsOf(a)).toEqual([0, 0, 0]);
      expect(rowsOf(b)).toEqual([2, 1, 5]);
      expect([answers(), pending()]).toEqual([5, 0]);
    } finally {
      // Put back first, so that `afterEach` closes the in-memory database and not the file one
      // closed here.
      db = memory;
      file.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('finishes at the next start what a stopped server left begun', async () => {
    const a = newUser();
    seed(a, 300);
    beginDeregistration(db, a);
    // Stopped after the first batch of records.
    const first = db.prepare('DELETE FROM ai_question_records WHERE id IN (SELECT id FROM ai_question_records WHERE user_id = ? LIMIT 100)');
    first.run(a);
    expect(pending()).toBe(1);
    // Answers the number of accounts finished, not rows: one pending entry, with 200 of its 300
    // records still to delete.
    expect(await resumeDeregistrations(db)).toBe(1);
    expect(rowsOf(a)).toEqual([0, 0, 0]);
    expect([answers(), pending()]).toEqual([0, 0]);
    // Finishing again is harmless; it finds no rows and reports zeros.
    expect(await finishDeregistration(db, a)).toMatchObject({ charts: 0, ai_question_records: 0 });
  });
});
