// Keeps storage bounded while the server runs: casts nobody kept are removed once old, and the
// sign-in outbox is moved aside once large. Work is done in small batches, each its own turn of
// the event loop.
import fs from 'node:fs';
import type { Db } from './index';

const DAY_MS = 86_400_000;
const BATCH = 100;

/** Every (table, column) whose foreign key points at `charts`, read from the schema. */
function chartReferences(db: Db): { table: string; column: string }[] {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  return tables.flatMap(({ name }) =>
    (db.prepare(`PRAGMA foreign_key_list("${name.replace(/"/g, '""')}")`).all() as { table: string; from: string }[])
      .filter((fk) => fk.table === 'charts')
      .map((fk) => ({ table: name, column: fk.from })),
  );
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * Deletes up to `limit` charts cast before `before` (epoch ms) that no saved record, AI record or
 * other row refers to; answers how many went.
 */
export function pruneUnsavedCharts(db: Db, before: number, limit = BATCH): number {
  const unused = chartReferences(db)
    .map(({ table, column }) => `NOT EXISTS (SELECT 1 FROM ${quote(table)} WHERE ${quote(column)} = c.id)`)
    .join(' AND ');
  return db
    .prepare(`DELETE FROM charts WHERE id IN (SELECT c.id FROM charts c WHERE c.created_at < ?${unused ? ` AND ${unused}` : ''} LIMIT ?)`)
    .run(before, limit).changes;
}

/** Moves `file` to `file.1` (replacing an older one) once it is larger than `maxBytes`. */
export function rotateFile(file: string, maxBytes: number): boolean {
  if (maxBytes <= 0) return false;
  let size: number;
  try {
    size = fs.statSync(file).size;
  } catch {
    return false;
  }
  if (size <= maxBytes) return false;
  fs.renameSync(file, `${file}.1`);
  return true;
}

export interface MaintenanceOptions {
  castRetentionDays: number;
  /** Files kept below `logFileMaxBytes`. */
  files: string[];
  logFileMaxBytes: number;
  intervalMs?: number;
  onError?: (err: unknown) => void;
}

export interface Maintenance {
  /** One full round now; resolves when it is done. */
  run(): Promise<void>;
  close(): void;
}

export function startMaintenance(db: Db, o: MaintenanceOptions): Maintenance {
  const { intervalMs = 3_600_000, onError = () => undefined } = o;
  let closed = false;
  let running: Promise<void> | null = null;
  const yieldTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

  async function round(): Promise<void> {
    for (const file of o.files) rotateFile(file, o.logFileMaxBytes);
    if (o.castRetentionDays > 0) {
      const before = Date.now() - o.castRetentionDays * DAY_MS;
      while (!closed && db.open && pruneUnsavedCharts(db, before) === BATCH) await yieldTurn();
    }
  }
  const run = () => {
    running ??= round()
      .catch(onError)
      .finally(() => (running = null));
    return running;
  };
  const first = setTimeout(run, Math.min(intervalMs, 10_000));
  const timer = setInterval(run, intervalMs);
  first.unref();
  timer.unref();
  return {
    run,
    close() {
      closed = true;
      clearTimeout(first);
      clearInterval(timer);
    },
  };
}
