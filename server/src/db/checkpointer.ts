// Background checkpoints of a WAL database: the serving connection stops checkpointing itself once
// the worker runs, and takes it up again if the worker stops.
import { Worker } from 'node:worker_threads';
import type { Db } from './index';

export interface Checkpointer {
  close(): Promise<void>;
}

const AUTO_PAGES = 1000; // SQLite's own default

const WORKER = new URL('./checkpointWorker.mjs', import.meta.url);

export function startCheckpointer(
  db: Db,
  { intervalMs = 500, onError = () => undefined, worker: script = WORKER }: { intervalMs?: number; onError?: (err: unknown) => void; worker?: URL } = {},
): Checkpointer {
  if (db.memory || db.pragma('journal_mode', { simple: true }) !== 'wal') return { close: async () => undefined };
  const worker = new Worker(script, {
    execArgv: [],
    workerData: { file: db.name, intervalMs },
  });
  worker.unref();
  let closing = false;
  let exited = false;
  const exit = new Promise<void>((resolve) => worker.once('exit', () => ((exited = true), resolve())));
  const fallBack = (err: unknown) => {
    if (closing || !db.open) return;
    db.pragma(`wal_autocheckpoint = ${AUTO_PAGES}`);
    onError(err);
  };
  worker.on('message', (m: { ready?: true; error?: string }) => {
    if (m.ready && db.open && !closing) db.pragma('wal_autocheckpoint = 0');
    else if (m.error) onError(new Error(m.error));
  });
  worker.on('error', fallBack);
  worker.on('exit', (code) => fallBack(new Error(`checkpoint worker exited with code ${code}`)));
  return {
    async close() {
      if (closing) return;
      closing = true;
      if (!exited) worker.postMessage('close');
      await exit;
      if (db.open) db.pragma(`wal_autocheckpoint = ${AUTO_PAGES}`);
    },
  };
}
