// Copies the write-ahead log back into the database file on a connection of its own, so the
// server's event loop never waits for a checkpoint and its disk syncs.
// Once the log has grown past `truncateAboveBytes` and every frame of it is in the database file,
// it is truncated to nothing.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

const BUSY_MS = 5000;
const db = new Database(workerData.file);
db.pragma(`busy_timeout = ${BUSY_MS}`);
db.pragma('wal_autocheckpoint = 0');
const limit = workerData.truncateAboveBytes;
if (limit > 0) db.pragma(`journal_size_limit = ${limit}`);

function walSize() {
  try {
    return fs.statSync(`${workerData.file}-wal`).size;
  } catch {
    return 0;
  }
}

function checkpoint() {
  try {
    // PASSIVE never blocks the writers or readers of the other connections.
    const [{ busy, log, checkpointed }] = db.pragma('wal_checkpoint(PASSIVE)');
    if (limit > 0 && busy === 0 && log === checkpointed && walSize() > limit) {
      // Nothing is left to copy, so TRUNCATE only needs the write lock for a moment; it does not
      // wait for it, a busy log is truncated on a later round.
      db.pragma('busy_timeout = 0');
      try {
        db.pragma('wal_checkpoint(TRUNCATE)');
      } finally {
        db.pragma(`busy_timeout = ${BUSY_MS}`);
      }
    }
  } catch (err) {
    parentPort.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
}

const timer = setInterval(checkpoint, workerData.intervalMs);
parentPort.on('message', (m) => {
  if (m !== 'close') return;
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
parentPort.postMessage({ ready: true });
