// Background checkpoints of a WAL database on a worker thread, which also keeps the log file within
// `sizeLimitBytes` in short steps. The serving connection stops checkpointing itself and sets no
// size limit while the worker runs; if the worker stops, it checkpoints and cuts the log back itself.
import { Worker } from 'node:worker_threads';
import type { Db } from './index';

export interface Checkpointer {
  close(): Promise<void>;
}

const AUTO_PAGES = 1000; // SQLite's own default

export interface CheckpointTuning {
  /** What one truncation frees at most. */
  stepBytes?: number;
  /** The pause between steps while the file is past its limit. */
  stepIntervalMs?: number;
}

const WORKER = new URL('./checkpointWorker.mjs', import.meta.url);

export function startCheckpointer(
  db: Db,
  {
    intervalMs = 500,
    sizeLimitBytes = 0,
    onError = () => undefined,
    worker: script = WORKER,
    tuning = {},
  }: {
    intervalMs?: number;
    /** The log file is kept to about this size; 0: no limit. */
    sizeLimitBytes?: number;
    onError?: (err: unknown) => void;
    worker?: URL;
    /** The pace of the cut-back, for tests. */
    tuning?: CheckpointTuning;
  } = {},
): Checkpointer {
  if (db.memory || db.pragma('journal_mode', { simple: true }) !== 'wal') return { close: async () => undefined };
  const worker = new Worker(script, {
    execArgv: [],
    workerData: { ...tuning, file: db.name, intervalMs, limitBytes: sizeLimitBytes },
  });
  worker.unref();
  let closing = false;
  let exited = false;
  const exit = new Promise<void>((resolve) => worker.once('exit', () => ((exited = true), resolve())));
  // The serving connection checkpoints on its own commits again, and cuts the log back to its
  // limit at the first commit after a restart.
  const serveAlone = () => {
    db.pragma(`wal_autocheckpoint = ${AUTO_PAGES}`);
    if (sizeLimitBytes > 0) db.pragma(`journal_size_limit = ${sizeLimitBytes}`);
  };
  const fallBack = (err: unknown) => {
    if (closing || !db.open) return;
    serveAlone();
    onError(err);
  };
  // Off at once, so that no commit checkpoints a large log on the event loop while the worker loads.
  db.pragma('wal_autocheckpoint = 0');
  db.pragma('journal_size_limit = -1');
  worker.on('message', (m: { error?: string }) => {
    if (m.error) onError(new Error(m.error));
  });
  worker.on('error', fallBack);
  worker.on('exit', (code) => fallBack(new Error(`checkpoint worker exited with code ${code}`)));
  return {
    async close() {
      if (closing) return;
      closing = true;
      if (!exited) worker.postMessage('close');
      await exit;
      if (db.open) serveAlone();
    },
  };
}
