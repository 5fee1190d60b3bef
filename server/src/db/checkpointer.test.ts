import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from './index';
import { startCheckpointer } from './checkpointer';

const dirs: string[] = [];
const dbs: Db[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so the next test starts with none.
  // Databases close before their directories go, and one that a test closed itself is skipped.
  for (const db of dbs.splice(0)) if (db.open) db.close();
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

function fileDb(): { db: Db; dir: string; wal: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'checkpoint-'));
  dirs.push(dir);
  const db = openDatabase(dir);
  dbs.push(db);
  db.exec('CREATE TABLE t (x TEXT)');
  return { db, dir, wal: path.join(dir, 'app.sqlite-wal') };
}

const KB = 1024;
const PAGE_ROW = 'x'.repeat(3000); // a page a row
const autoPages = (db: Db) => db.pragma('wal_autocheckpoint', { simple: true });
const sizeLimit = (db: Db) => db.pragma('journal_size_limit', { simple: true });
/**
 * The length of the file, not of its live content: a log that starts over keeps its length until a
 * commit truncates it.
 */
const walSize = (wal: string) => fs.statSync(wal).size;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/** Fast rounds and small steps, so a test sees many of them. */
const FAST = { intervalMs: 20, tuning: { stepBytes: 64 * KB, stepIntervalMs: 20 } };

/** A reader on a connection of its own that keeps the snapshot it took until `release`. */
function holdSnapshot(db: Db): { release(): void } {
  const reader = new Database(db.name, { readonly: true });
  // A plain BEGIN takes no snapshot yet; the SELECT after it does, and from then on frames
  // committed later cannot be copied into the database file.
  reader.exec('BEGIN');
  reader.prepare('SELECT COUNT(*) FROM t').get();
  return {
    release: () => {
      reader.exec('COMMIT');
      reader.close();
    },
  };
}

describe('background checkpoints', () => {
  it('take over from the serving connection, which then neither checkpoints nor cuts the log', async () => {
    const write = async (db: Db) => {
      const insert = db.prepare('INSERT INTO t VALUES (?)');
      for (let round = 0; round < 4; round++) {
        for (let i = 0; i < 400; i++) insert.run(PAGE_ROW);
        // The inserts block this thread, but the worker has its own: the pause leaves it time for
        // several 20 ms rounds between bursts.
        await sleep(100);
      }
      expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 1600 });
    };
    // Control: nothing checkpoints, so the log keeps every frame.
    const control = fileDb();
    control.db.pragma('wal_autocheckpoint = 0');
    await write(control.db);

    const { db, wal } = fileDb();
    // A limit of its own beforehand, so that the -1 below shows that the checkpointer cleared it.
    db.pragma('journal_size_limit = 4096');
    const cp = startCheckpointer(db, { intervalMs: 20, sizeLimitBytes: 1024 * KB });
    expect([autoPages(db), sizeLimit(db)]).toEqual([0, -1]);
    await write(db);
    expect(fs.statSync(db.name).size).toBeGreaterThan(1600 * 3000); // the rows reached the database file
    expect(walSize(wal)).toBeLessThan(walSize(control.wal) / 2);
    await cp.close();
    expect([autoPages(db), sizeLimit(db)]).toEqual([1000, 1024 * KB]);
  });

  it('keep the log bounded through a steady burst while readers come and go', async () => {
    const limit = 1024 * KB;
    const burst = async (db: Db) => {
      const insert = db.prepare('INSERT INTO t VALUES (?)');
      let peak = 0;
      const start = Date.now();
      let reader: { release(): void } | null = null;
      while (Date.now() - start < 1500) {
        // A reader holds a snapshot for 30 ms of every 50.
        const holding = (Date.now() - start) % 50 < 30;
        // At 70 ms the phase is 20, so a reader is held; at 85 ms it is 35, so it is let go.
        if (holding && !reader) reader = holdSnapshot(db);
        if (!holding && reader) reader.release(), (reader = null);
        db.transaction(() => {
          for (let i = 0; i < 4; i++) insert.run(PAGE_ROW);
        })();
        peak = Math.max(peak, fs.statSync(`${db.name}-wal`).size);
        await sleep(1);
      }
      // The loop can end in the middle of a hold, and a snapshot left open would keep the log from
      // restarting.
      reader?.release();
      return peak;
    };
    // Control: PASSIVE rounds alone hardly ever find the log all copied with no write in between.
    const control = fileDb();
    const passiveOnly = startCheckpointer(control.db, { intervalMs: 20 });
    const unbounded = await burst(control.db);
    await passiveOnly.close();

    const { db } = fileDb();
    const cp = startCheckpointer(db, { ...FAST, sizeLimitBytes: limit });
    const bounded = await burst(db);
    await cp.close();
    // Restarts can only come while no reader holds a snapshot, so the log passes its limit between them.
    expect(bounded).toBeLessThan(limit * 8);
    // Ties the bound to the control, so a burst too small to strain the log cannot pass.
    expect(bounded * 3).toBeLessThan(unbounded);
  });

  it('cut a log grown past its limit back in steps, once the reader that kept it lets go', async () => {
    const { db, wal } = fileDb();
    const limit = 256 * KB;
    const step = FAST.tuning.stepBytes;
    const reader = holdSnapshot(db);
    const insert = db.prepare('INSERT INTO t VALUES (?)');
    db.transaction(() => {
      for (let i = 0; i < 1000; i++) insert.run(PAGE_ROW);
    })();
    const grown = walSize(wal);
    // 1000 rows at a page each, with 4120 bytes a frame, make about 4.1 MB, against ten limits of
    // 2.6 MB.
    expect(grown).toBeGreaterThan(limit * 10);

    const cp = startCheckpointer(db, { ...FAST, sizeLimitBytes: limit });
    await sleep(200);
    expect(walSize(wal)).toBe(grown); // the reader still needs the log
    reader.release();
    const sizes = [grown];
    await vi.waitFor(
      async () => {
        insert.run('y'); // the server goes on writing meanwhile
        if (walSize(wal) !== sizes.at(-1)) sizes.push(walSize(wal));
        // A failed expectation makes `waitFor` poll again after 2 ms, well inside the 20 ms
        // between steps, so the sizes on the way down get recorded.
        expect(sizes.at(-1)).toBeLessThanOrEqual(limit);
      },
      { timeout: 20_000, interval: 2 },
    );
    await cp.close();
    // One truncation frees a step at most (from a size that may have grown by a few frames since
    // it was seen): many sizes on the way down, none cut by more.
    expect(sizes.length).toBeGreaterThan(5);
    // The allowance is 65536 + 8 * 4120 = 98496 bytes, while the whole way down is about 3.9 MB:
    // one big truncation would fail here.
    for (let i = 1; i < sizes.length; i++) expect(sizes[i - 1] - sizes[i]).toBeLessThanOrEqual(step + 8 * (4096 + 24));
  });

  it('keep every committed row through cut-backs and a reopen', async () => {
    const { db, dir, wal } = fileDb();
    const reader = holdSnapshot(db);
    const insert = db.prepare('INSERT INTO t VALUES (?)');
    // Counts on through both write phases, so each row starts with its own index and the final
    // list must be 0 to `rows` - 1.
    let rows = 0;
    db.transaction(() => {
      for (; rows < 600; rows++) insert.run(`${rows}:${PAGE_ROW}`);
    })();
    const cp = startCheckpointer(db, { ...FAST, sizeLimitBytes: 128 * KB });
    reader.release();
    const end = Date.now() + 1500;
    while (Date.now() < end) {
      db.transaction(() => {
        for (let i = 0; i < 5; i++, rows++) insert.run(`${rows}:${PAGE_ROW}`);
      })();
      await sleep(5);
    }
    await vi.waitFor(() => expect(walSize(wal)).toBeLessThanOrEqual(128 * KB), { timeout: 20_000, interval: 20 });
    await cp.close();
    db.close();

    const again = openDatabase(dir);
    dbs.push(again);
    expect(again.pragma('integrity_check', { simple: true })).toBe('ok');
    // Takes the number before the colon, 12 from `12:xxx`, and sorts it as an integer; a lost or
    // doubled row breaks the comparison.
    const stored = again.prepare("SELECT CAST(substr(x, 1, instr(x, ':') - 1) AS INTEGER) AS i FROM t WHERE x LIKE '%:x%' ORDER BY i").pluck().all();
    expect(stored).toEqual(Array.from({ length: rows }, (_, i) => i));
  });

  it('hand checkpoints and the size limit back when the worker exits or cannot run, and do nothing in memory', async () => {
    // The first script ends its thread with code 3 and raises just `exit`; the second cannot be
    // loaded and raises `error` too, so `onError` may be called more than once.
    for (const script of [new URL('data:text/javascript,process.exit(3)'), new URL('./no-such-worker.mjs', import.meta.url)]) {
      const { db } = fileDb();
      const errors: unknown[] = [];
      const cp = startCheckpointer(db, { intervalMs: 20, sizeLimitBytes: 256 * KB, onError: (e) => errors.push(e), worker: script });
      await vi.waitFor(() => expect(errors.length).toBeGreaterThan(0), { timeout: 10_000, interval: 20 });
      expect([autoPages(db), sizeLimit(db)]).toEqual([1000, 256 * KB]);
      await cp.close();
    }

    const mem = openDatabase(':memory:');
    dbs.push(mem);
    // An in-memory database has no log file: no worker starts, and `close` resolves at once.
    await startCheckpointer(mem).close();
  });
});
