// Copies the write-ahead log back into the database file on a connection of its own, so the
// server's event loop never waits for a checkpoint and its disk syncs, and keeps the log file
// bounded without one long truncation under the write lock.
//
// PASSIVE checkpoints copy the bulk without blocking anyone. Once the log holds more than a part
// of its size limit, a RESTART checkpoint (with a short busy timeout: it holds the write lock
// while it waits for old readers) lets the next write start the log over. A file past its limit
// is cut back a step at a time: right after a restart this connection commits one tiny write with
// its own `journal_size_limit` just under the file's size, so each truncation frees only a step.
// The serving connection sets no limit, so none of its commits truncates the file.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

const {
  file,
  intervalMs,
  // 0: the log file is never cut back (and only PASSIVE checkpoints run).
  limitBytes = 0,
  // What one truncation frees at most (ftruncate frees about 10 MB a millisecond on a local disk).
  stepBytes = 16 * 1024 * 1024,
  // The pause between steps while the file is past its limit.
  stepIntervalMs = 20,
} = workerData;
// The log restarts once its content passes this part of the limit.
const RESTART_SHARE = 0.5;
// How long a RESTART checkpoint or a step's write may wait for a lock: the serving connection's
// writes wait as long, sleeping on its event loop.
const LOCK_WAIT_MS = 5;

const db = new Database(file);
db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
db.pragma('wal_autocheckpoint = 0');
const frameBytes = Number(db.pragma('page_size', { simple: true })) + 24;
const walFile = `${file}-wal`;
const touch = db.transaction(() => {
  const v = db.pragma('user_version', { simple: true });
  db.pragma(`user_version = ${Number(v)}`);
});

const walSize = () => {
  try {
    return fs.statSync(walFile).size;
  } catch {
    return 0;
  }
};

const isBusy = (err) => err && typeof err.code === 'string' && (err.code.startsWith('SQLITE_BUSY') || err.code.startsWith('SQLITE_LOCKED'));

/**
 * One tiny commit: when it is the first after a restart, it starts the log over (and syncs the
 * log's header here, not on the serving connection), and truncates the file to `target` (-1: not).
 */
function startOver(target) {
  if (target < 0) return touch.immediate();
  db.pragma(`journal_size_limit = ${target}`);
  try {
    touch.immediate();
  } finally {
    db.pragma('journal_size_limit = -1');
  }
}

// A RESTART is tried once a PASSIVE has copied at most this many frames in so little time (a sync
// can take far longer on a busy disk), within a few rounds.
const SETTLE_ROUNDS = 8;
const SETTLED_FRAMES = 64;
const SETTLED_MS = 5;
const passive = () => db.pragma('wal_checkpoint(PASSIVE)')[0];

/** One round; returns whether the file is still past its limit. */
function checkpoint() {
  // PASSIVE never blocks the writers or readers of the other connections.
  let copied = passive();
  if (!limitBytes) return false;
  const size = walSize();
  if (copied.log * frameBytes < limitBytes * RESTART_SHARE && size <= limitBytes) return false;
  // The RESTART copies under the write lock what the last PASSIVE left, and syncs: PASSIVE again
  // until one has had little to copy. A reader that keeps frames from being copied would only make
  // the RESTART wait: leave it to the next round.
  for (let i = 0; ; i++) {
    if (copied.log > copied.checkpointed || i === SETTLE_ROUNDS) return false;
    const start = performance.now();
    const next = passive();
    const quick = performance.now() - start <= SETTLED_MS; // else many frames came meanwhile
    const fresh = next.checkpointed >= copied.checkpointed ? next.checkpointed - copied.checkpointed : next.checkpointed;
    copied = next;
    if (quick && fresh <= SETTLED_FRAMES && copied.log === copied.checkpointed) break;
  }
  const [restart] = db.pragma('wal_checkpoint(RESTART)');
  // Busy: a reader still uses the log, or a writer kept the lock; the next round tries again.
  if (restart.busy) return false;
  const past = size > limitBytes;
  startOver(past ? Math.max(limitBytes, size - stepBytes) : -1);
  return past && walSize() > limitBytes;
}

let timer = null;
let closed = false;
function round() {
  let again = false;
  try {
    again = checkpoint();
  } catch (err) {
    if (!isBusy(err)) parentPort.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
  if (!closed) timer = setTimeout(round, again ? stepIntervalMs : intervalMs);
}

timer = setTimeout(round, intervalMs);
parentPort.on('message', (m) => {
  if (m !== 'close') return;
  closed = true;
  clearTimeout(timer);
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // The serving connection checkpoints the rest when it closes.
  }
  db.close();
  parentPort.close();
});
