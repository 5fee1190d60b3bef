/*
 * Checks storage upkeep against a real in-memory SQLite database and real temporary files. The
 * first test fills `charts` with rows of different ages and references, awaits one full round and
 * compares the ids that survive. A second round on the same database shows that a retention of 0
 * turns pruning off. The rotation test takes one file through missing, at the limit, over it and
 * rotated again, so its steps depend on their order.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from './index';
import { rotateFile, startMaintenance } from './maintenance';
import { insertAiQuestion } from '../records/aiQuestions';

const DAY = 86_400_000;

describe('storage maintenance', () => {
  it('removes old casts that nothing uses, in batches, and keeps saved ones, ones an AI record uses and new ones', async () => {
    const db = openDatabase(':memory:');
    const user = Number(db.prepare('INSERT INTO users (created_at) VALUES (0)').run().lastInsertRowid);
    const cast = db.prepare(`INSERT INTO charts (user_id, sex, birth_key, input_json, bazi_json, created_at) VALUES (?, 1, ?, '{}', '{}', ?)`);
    const chart = (key: string, age: number) => Number(cast.run(user, key, Date.now() - age).lastInsertRowid);
    // With batches of 100, 1200 rows take twelve full batches; the thirteenth call deletes 0,
    // which ends the loop.
    const old = Array.from({ length: 1200 }, (_, i) => chart(`old${i}`, 40 * DAY));
    const saved = chart('saved', 40 * DAY);
    db.prepare(`INSERT INTO saved_charts (user_id, chart_id, name, sex, bazi_date, birth_key, created_at, updated_at) VALUES (?, ?, '', 1, '', 'saved', 0, 0)`).run(user, saved);
    const asked = chart('asked', 40 * DAY);
    insertAiQuestion(db, { userId: user, chartId: asked, questionType: 'global', menuPath: '', questionText: '问', answerText: '答', bazi: '' });
    const recent = chart('recent', 29 * DAY);

    const m = startMaintenance(db, { castRetentionDays: 30, files: [], logFileMaxBytes: 0 });
    // Await the round before `close()`: the pruning loop checks the closed flag before each batch,
    // so closing first would leave old rows behind.
    await m.run();
    m.close();
    const left = (db.prepare('SELECT id FROM charts ORDER BY id').all() as { id: number }[]).map((r) => r.id);
    expect(left).toEqual([saved, asked, recent]);
    expect(old.some((id) => left.includes(id))).toBe(false);

    const keepAll = startMaintenance(db, { castRetentionDays: 0, files: [], logFileMaxBytes: 0 });
    chart('old again', 400 * DAY);
    await keepAll.run();
    keepAll.close();
    // The three survivors plus the 400-day-old cast.
    expect(db.prepare('SELECT COUNT(*) AS n FROM charts').get()).toEqual({ n: 4 });
    db.close();
  });

  describe('log files', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rotate-'));
    afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'outbox.jsonl');

    it('moves a file past its size aside, replacing the older copy, and leaves smaller or missing ones', () => {
      expect(rotateFile(file, 100)).toBe(false);
      fs.writeFileSync(file, 'a'.repeat(100));
      // Exactly 100 bytes is not over a limit of 100; the byte appended next is what triggers the
      // move.
      expect(rotateFile(file, 100)).toBe(false);
      fs.appendFileSync(file, 'b');
      expect(rotateFile(file, 100)).toBe(true);
      expect(fs.existsSync(file)).toBe(false);
      fs.writeFileSync(file, 'c'.repeat(200));
      // A limit of 0 disables rotation, even for a 200-byte file.
      expect(rotateFile(file, 0)).toBe(false);
      expect(rotateFile(file, 100)).toBe(true);
      expect(fs.readFileSync(`${file}.1`, 'utf8')).toBe('c'.repeat(200));
    });
  });
});
