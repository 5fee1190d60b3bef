// Deletes a deregistered account's rows on a connection of its own, a batch per transaction with a
// pause between batches, so the server's event loop never runs the deletes (nor the search-index
// merges they set off) and its own writes find the database free between batches.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';

const { file, userId, tables, batchRows, pauseMs } = workerData;
const quoted = (name) => `"${name.replace(/"/g, '""')}"`;
const pause = new Int32Array(new SharedArrayBuffer(4));

try {
  const db = new Database(file);
  try {
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    const deleted = {};
    for (const table of tables) {
      const q = quoted(table);
      const batch = db.prepare(`DELETE FROM ${q} WHERE rowid IN (SELECT rowid FROM ${q} WHERE user_id = ? LIMIT ?)`);
      deleted[table] = 0;
      for (;;) {
        const n = batch.run(userId, batchRows).changes;
        deleted[table] += n;
        if (n < batchRows) break;
        Atomics.wait(pause, 0, 0, pauseMs);
      }
    }
    parentPort.postMessage({ deleted });
  } finally {
    db.close();
  }
} catch (err) {
  parentPort.postMessage({ error: err instanceof Error ? err.message : String(err) });
}
