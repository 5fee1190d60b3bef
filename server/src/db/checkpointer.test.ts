import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from './index';
import { startCheckpointer } from './checkpointer';

const dirs: string[] = [];
const dbs: Db[] = [];
afterEach(() => {
  for (const db of dbs.splice(0)) if (db.open) db.close();
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

function fileDb(): { db: Db; wal: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'checkpoint-'));
  dirs.push(dir);
  const db = openDatabase(dir);
  dbs.push(db);
  db.exec('CREATE TABLE t (x TEXT)');
  return { db, wal: path.join(dir, 'app.sqlite-wal') };
}

const autoPages = (db: Db) => db.pragma('wal_autocheckpoint', { simple: true });

describe('background checkpoints', () => {
  it('take over from the serving connection and keep the log from growing', async () => {
    const write = async (db: Db) => {
      const insert = db.prepare('INSERT INTO t VALUES (?)');
      for (let round = 0; round < 4; round++) {
        for (let i = 0; i < 400; i++) insert.run('x'.repeat(3000)); // a page a row
        await new Promise((r) => setTimeout(r, 100));
      }
      expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 1600 });
    };
    // Control: nothing checkpoints, so the log keeps every frame.
    const control = fileDb();
    control.db.pragma('wal_autocheckpoint = 0');
    await write(control.db);

    const { db, wal } = fileDb();
    const cp = startCheckpointer(db, { intervalMs: 20 });
    await vi.waitFor(() => expect(autoPages(db)).toBe(0), { timeout: 10_000, interval: 20 });
    await write(db);
    expect(fs.statSync(db.name).size).toBeGreaterThan(1600 * 3000); // the rows reached the database file
    expect(fs.statSync(wal).size).toBeLessThan(fs.statSync(control.wal).size / 2);
    await cp.close();
    expect(autoPages(db)).toBe(1000);
  });

  it('let the writer cut the log back to its size limit once a checkpoint has copied it', async () => {
    const { db, wal } = fileDb();
    const limit = 256 * 1024;
    db.pragma(`journal_size_limit = ${limit}`);
    const cp = startCheckpointer(db, { intervalMs: 20 });
    await vi.waitFor(() => expect(autoPages(db)).toBe(0), { timeout: 10_000, interval: 20 });
    // One transaction far larger than the limit: the log must grow before it can be copied.
    const insert = db.prepare('INSERT INTO t VALUES (?)');
    db.transaction(() => {
      for (let i = 0; i < 1000; i++) insert.run('x'.repeat(3000));
    })();
    expect(fs.statSync(wal).size).toBeGreaterThan(limit * 4);
    await vi.waitFor(
      () => {
        insert.run('y');
        expect(fs.statSync(wal).size).toBeLessThanOrEqual(limit);
      },
      { timeout: 10_000, interval: 50 },
    );
    expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toMatchObject({ n: expect.any(Number) });
    await cp.close();
  });

  it('hand checkpoints back when the worker cannot run, and do nothing for a database in memory', async () => {
    const { db } = fileDb();
    const errors: unknown[] = [];
    const cp = startCheckpointer(db, { intervalMs: 20, onError: (e) => errors.push(e), worker: new URL('./no-such-worker.mjs', import.meta.url) });
    await vi.waitFor(() => expect(errors.length).toBeGreaterThan(0), { timeout: 10_000, interval: 20 });
    expect(autoPages(db)).toBe(1000);
    await cp.close();

    const mem = openDatabase(':memory:');
    dbs.push(mem);
    await startCheckpointer(mem).close();
  });
});
