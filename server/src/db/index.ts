import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url));

/** Opens the database under `dataDir` (':memory:' for a throw-away one) and applies pending migrations. */
export function openDatabase(dataDir: string, dir = migrationsDir): Db {
  let db: Db;
  if (dataDir === ':memory:') {
    db = new Database(':memory:');
  } else {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    // Only the server's user may read the data; SQLite gives its -wal and -shm files the same mode.
    const file = path.join(dataDir, 'app.sqlite');
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    fs.chmodSync(file, 0o600);
    db = new Database(file);
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  beginTransactionsWriting(db);
  migrate(db, dir);
  return db;
}

/**
 * Makes `db.transaction(fn)` begin IMMEDIATE (its `.deferred` stays at hand): a deferred transaction
 * that reads and then writes while another connection holds the write lock (the checkpointer, a
 * deregistration) fails at once with SQLITE_BUSY, where an immediate one waits `busy_timeout`.
 */
function beginTransactionsWriting(db: Db): void {
  const transaction = db.transaction;
  db.transaction = function (this: Db, fn) {
    return transaction.call(this, fn).immediate;
  } as Db['transaction'];
}

/** Applies every `NNN_name.sql` of `dir` not yet recorded, in name order, each in its own transaction. */
export function migrate(db: Db, dir = migrationsDir): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const done = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map((r) => r.name),
  );
  const files = fs
    .readdirSync(dir)
    .filter((f) => /^\d+_[\w-]+\.sql$/.test(f))
    .sort();
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  const applied: string[] = [];
  for (const file of files) {
    if (done.has(file)) continue;
    const sql = fs.readFileSync(path.join(dir, file), 'utf8');
    db.transaction(() => {
      db.exec(sql);
      record.run(file, Date.now());
    })();
    applied.push(file);
  }
  return applied;
}

/** An area's statements, prepared once per database on first use. */
export function preparedOnce<T>(prepare: (db: Db) => T): (db: Db) => T {
  const byDb = new WeakMap<Db, T>();
  return (db) => {
    let statements = byDb.get(db);
    if (!statements) byDb.set(db, (statements = prepare(db)));
    return statements;
  };
}
