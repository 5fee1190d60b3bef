/*
 * Checks that transactions of an opened database wait for a write lock held elsewhere. The lock
 * has to be held on another thread, because a waiting SQLite call blocks this one and could not
 * let a timer release it. The same read-then-write function runs deferred, where it fails, and
 * then in the default mode, where it waits.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterEach, expect, it } from 'vitest';
import { openDatabase, type Db } from './index';

const dirs: string[] = [];
const dbs: Db[] = [];
afterEach(() => {
  for (const db of dbs.splice(0)) if (db.open) db.close();
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * The message goes out after BEGIN IMMEDIATE has taken the lock. The value waited on stays 0, so
 * `Atomics.wait` sleeps for the full `ms` before the commit.
 */
const LOCKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.exec('BEGIN IMMEDIATE');
parentPort.postMessage('locked');
Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, workerData.ms);
db.exec('COMMIT');
db.close();
`;

/** Another connection, on a thread of its own, holds the write lock for `ms`; resolves once it has it. */
function holdWriteLock(file: string, ms: number): Promise<Worker> {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(LOCKER, { eval: true, workerData: { file, ms, driver } });
  return new Promise((resolve, reject) => {
    worker.once('message', () => resolve(worker));
    worker.once('error', reject);
  });
}

it('transactions that read before they write wait for another connection’s write lock', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'));
  dirs.push(dir);
  const db = openDatabase(dir);
  dbs.push(db);
  db.exec('CREATE TABLE t (n INTEGER)');
  const readThenWrite = db.transaction(() => {
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number };
    db.prepare('INSERT INTO t VALUES (?)').run(n);
  });

  // A deferred one fails at once: it cannot wait with a snapshot that may turn stale.
  const early = await holdWriteLock(db.name, 300);
  // Had it waited, the lock would have gone after 300 ms, well within the 5000 ms `busy_timeout`,
  // and nothing would be thrown.
  expect(() => readThenWrite.deferred()).toThrow(expect.objectContaining({ code: 'SQLITE_BUSY' }));
  await new Promise((r) => early.once('exit', r));

  await holdWriteLock(db.name, 100);
  readThenWrite();
  readThenWrite();
  // The first call counts 0 rows and stores 0, the second stores 1; the failed deferred call left
  // no row.
  expect(db.prepare('SELECT n FROM t ORDER BY n').pluck().all()).toEqual([0, 1]);
});
