/*
 * Checks the pool of record readers: how it shares readers among users, replaces one that died,
 * gives up on ones that cannot start, and answers in-process when it has none. Expected pages
 * mostly come from listAiQuestions on the same database, so a reader must give just what a direct
 * listing gives. The fixture worker is steered through the question text: `hold:<path>` keeps a
 * list unanswered until that file exists, and `exit` ends the worker. The database and reader of
 * the running test sit in module variables, which the hook after each test closes and clears.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from '../db/index';
import { insertAiQuestion, listAiQuestions, type AiQuestionQuery } from './aiQuestions';
import { createRecordReader, type AiQuestionPage, type RecordReader } from './reader';

const FIXTURE = new URL('./readerWorker.fixture.ts', import.meta.url).href;
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'record-reader-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Numbers the database files. It has already moved on when seeded() returns, so the gate files
 * named after it also differ from test to test.
 */
let n = 0;
let db: Db | undefined;
let reader: RecordReader | undefined;
afterEach(async () => {
  // The reader is closed before the database, since closing it may still answer waiting lists
  // in-process from that connection.
  await reader?.close();
  db?.close();
  reader = db = undefined;
});

/** A file database with two users of a few records each. */
function seeded(): { db: Db; users: number[] } {
  // Kept in the module variable as well as returned, so that the hook closes it even when a test
  // fails halfway.
  db = openDatabase(path.join(tmp, `db${n++}`));
  const users = [0, 1].map(() => Number(db!.prepare('INSERT INTO users (created_at) VALUES (0)').run().lastInsertRowid));
  for (const u of users)
    for (let i = 0; i < 15; i++)
      insertAiQuestion(db, { userId: u, chartId: null, questionType: 'float', menuPath: '', questionText: `第${i}问 用户${u}`, answerText: `答${i}`, bazi: '' }, i);
  return { db, users };
}

/** Settles into `state` so a test can see whether it has, without waiting on it. */
function track(p: Promise<AiQuestionPage>) {
  const state: { page?: AiQuestionPage; error?: unknown } = {};
  // Both outcomes are handled, so `done` resolves even on a rejection; an empty `state` means the
  // list is still waiting.
  const done = p.then((page) => (state.page = page), (error) => (state.error = error));
  return { state, done };
}

describe('the record reader pool', () => {
  it("reads another user's list while one user's search is held, and holds a user to all readers but one", async () => {
    const { db, users } = seeded();
    const [a, b] = users;
    // With two readers, one user may hold 2 − 1 = 1 of them at a time.
    reader = createRecordReader(db, undefined, { size: 2, entry: FIXTURE });
    await reader.start();
    expect(reader.readers).toBe(2);
    const gate = path.join(tmp, `gate${n}`);
    const held = track(reader.list(a, { questionText: `hold:${gate}` }));
    // A's second list waits for A's first: the other reader stays free for someone else.
    const second = track(reader.list(a, { page: 2 }));
    const other = await reader.list(b, { questionText: '问' });
    expect(other).toEqual(listAiQuestions(db, b, { questionText: '问' }));
    // A second list of B's still gets through while A's second list is waiting, so the free reader
    // was not handed to A in between.
    expect(await reader.list(b, {})).toEqual(listAiQuestions(db, b, {}));
    expect(held.state).toEqual({});
    expect(second.state).toEqual({});
    fs.writeFileSync(gate, '');
    await Promise.all([held.done, second.done]);
    // In-process the hold text is an ordinary search that matches no question, so the expected
    // page is empty.
    expect(held.state.page).toEqual(listAiQuestions(db, a, { questionText: `hold:${gate}` }));
    expect(second.state.page).toEqual(listAiQuestions(db, a, { page: 2 }));
    // Each user has 15 records, so page 2 at the default limit of 10 holds five.
    expect(second.state.page!.data).toHaveLength(5);
  }, 30_000);

  it('answers a list whose reader died in-process, and starts a new reader', async () => {
    const { db, users } = seeded();
    const errors: unknown[] = [];
    reader = createRecordReader(db, (err) => errors.push(err), { size: 2, entry: FIXTURE });
    await reader.start();
    const gate = path.join(tmp, `gate${n}`);
    // Occupies one of the two readers, so the 'exit' list below goes to the other and ends only
    // that one.
    const held = track(reader.list(users[1], { questionText: `hold:${gate}` }));
    expect(await reader.list(users[0], { questionText: 'exit' })).toEqual({ data: [], total: 0 });
    expect(errors).toEqual([new Error('record reader exited with code 7')]);
    // The replacement starts in the background after the list has been answered, so the count is
    // polled rather than read once.
    await vi.waitFor(() => expect(reader!.readers).toBe(2), { timeout: 20_000, interval: 50 });
    const q: AiQuestionQuery = { questionText: '用户', page: 2, limit: 4 };
    expect(await reader.list(users[0], q)).toEqual(listAiQuestions(db, users[0], q));
    // The reader that was busy meanwhile still answers its own list.
    fs.writeFileSync(gate, '');
    await held.done;
    expect(held.state.page).toEqual({ data: [], total: 0 });
  }, 30_000);

  it('reads in-process when its readers cannot start, and stops restarting them', async () => {
    const { db, users } = seeded();
    const errors: unknown[] = [];
    reader = createRecordReader(db, (err) => errors.push(err), { size: 2, entry: new URL('./no-such-reader.ts', import.meta.url).href });
    expect(await reader.list(users[0], {})).toEqual(listAiQuestions(db, users[0], {}));
    // Resolves although no reader could start, and by then the failures have been reported.
    await reader.start();
    // Both readers failed, each was started again once more, and the third failure in a row ends it.
    expect(errors).toHaveLength(4);
    // Leaves time for a further restart, which would show up as a fifth error.
    await new Promise((r) => setTimeout(r, 200));
    expect(errors).toHaveLength(4);
    expect(reader.ready).toBe(false);
    expect(await reader.list(users[1], { page: 2 })).toEqual(listAiQuestions(db, users[1], { page: 2 }));
  }, 30_000);

  it('on close answers the lists under way and queued in-process, and reads in-process after', async () => {
    const { db, users } = seeded();
    reader = createRecordReader(db, undefined, { size: 1, entry: FIXTURE });
    await reader.start();
    // No one writes this file, so only close() can bring the held list to an end.
    const never = path.join(tmp, 'never');
    const held = track(reader.list(users[0], { questionText: `hold:${never}` }));
    const queued = track(reader.list(users[1], { limit: 3 }));
    // The single reader is held, so after this pause the other user's list must still be in the
    // queue.
    await new Promise((r) => setTimeout(r, 50));
    expect(queued.state).toEqual({});
    await reader.close();
    await Promise.all([held.done, queued.done]);
    expect(held.state.page).toEqual({ data: [], total: 0 });
    expect(queued.state.page).toEqual(listAiQuestions(db, users[1], { limit: 3 }));
    expect(reader.ready).toBe(false);
    expect(await reader.list(users[0], {})).toEqual(listAiQuestions(db, users[0], {}));
  }, 30_000);

  it('with a pool of size 0, or for an in-memory database, reads in-process', async () => {
    const { db, users } = seeded();
    const memory = openDatabase(':memory:');
    const u = Number(memory.prepare('INSERT INTO users (created_at) VALUES (0)').run().lastInsertRowid);
    insertAiQuestion(memory, { userId: u, chartId: null, questionType: 'float', menuPath: '', questionText: '一问', answerText: '一答', bazi: '' });
    // An in-memory database belongs to its own connection, so a reader could not see its rows and
    // even a size of 2 must give no readers.
    for (const [source, size, user] of [[db, 0, users[0]], [memory, 2, u]] as const) {
      const r = createRecordReader(source, undefined, { size, entry: FIXTURE });
      await r.start();
      expect(r.ready).toBe(false);
      expect(await r.list(user, { limit: 3 })).toEqual(listAiQuestions(source, user, { limit: 3 }));
      await r.close();
    }
    // The hook knows only the database from seeded(), so this one is closed by hand, as each `r`
    // is in the loop.
    memory.close();
  });
});
