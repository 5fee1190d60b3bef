// AI-record lists of a file database are read on a small pool of worker threads, each with its own
// read-only connection, so a search through a large account never holds the event loop, and one
// user's slow search never holds up another user's list. Until a reader is ready, when none can
// start, for an in-memory database and with a pool of size 0, the list is read in-process.
import { Worker } from 'node:worker_threads';
import type { Db } from '../db/index';
import type { AiQuestionRecord } from '@chengyao/core/wire/records';
import { listAiQuestions, type AiQuestionQuery } from './aiQuestions';

export type AiQuestionPage = { data: AiQuestionRecord[]; total: number };

export interface RecordReader {
  list(userId: number, query: AiQuestionQuery): Promise<AiQuestionPage>;
  /** Whether lists are read on the workers (at least one reader is ready). */
  readonly ready: boolean;
  /** Readers that have opened their connection. */
  readonly readers: number;
  /** Starts the readers now (else the first list starts them); resolves once each is ready or has failed. */
  start(): Promise<void>;
  close(): Promise<void>;
}

export interface RecordReaderOptions {
  /** Worker threads (RECORD_READERS); 0 reads every list in-process. */
  size?: number;
  /** The worker module, a URL; the real reader unless a test swaps it. */
  entry?: string;
}

interface Job {
  userId: number;
  query: AiQuestionQuery;
  resolve(page: AiQuestionPage): void;
  reject(err: Error): void;
}

interface Slot {
  worker: Worker;
  ready: boolean;
  /** The one list the reader is working on. */
  job: Job | null;
}

const BOOT = new URL('../engine/chartWorkerBoot.mjs', import.meta.url);
const ENTRY = new URL('./readerWorker.ts', import.meta.url).href;
// A reader that dies this many times in a row without becoming ready is not started again.
const MAX_FAILED_STARTS = 3;

/**
 * Each reader works on one list at a time. A list goes to an idle reader; while all are busy it waits
 * in one queue and goes to the first reader that comes free. One user holds at most all readers but
 * one, so another user's list always finds a reader that no search of theirs is holding.
 */
export function createRecordReader(db: Db, onError: (err: unknown) => void = () => undefined, options: RecordReaderOptions = {}): RecordReader {
  const size = Math.max(0, Math.trunc(options.size ?? 2));
  const entry = options.entry ?? ENTRY;
  const inProcess = (job: Job) => {
    try {
      job.resolve(listAiQuestions(db, job.userId, job.query));
    } catch (err) {
      job.reject(err as Error);
    }
  };

  const slots = new Set<Slot>();
  const queue: Job[] = [];
  /** Lists on a reader, per user. */
  const busy = new Map<number, number>();
  let started = false;
  let closed = false;
  let failedStarts = 0;
  let nextId = 1;
  const waiters: (() => void)[] = [];
  const settle = () => {
    if ([...slots].some((s) => !s.ready)) return;
    for (const w of waiters.splice(0)) w();
  };
  const readyCount = () => {
    let n = 0;
    for (const s of slots) if (s.ready) n++;
    return n;
  };

  function startAll(): void {
    if (started || closed || size === 0 || db.memory) return;
    started = true;
    for (let i = 0; i < size; i++) spawn();
  }

  function release(slot: Slot): Job | null {
    const job = slot.job;
    slot.job = null;
    if (job) {
      const n = (busy.get(job.userId) ?? 1) - 1;
      if (n > 0) busy.set(job.userId, n);
      else busy.delete(job.userId);
    }
    return job;
  }

  /** Hands queued lists to idle readers, skipping a user who already holds their share. */
  function dispatch(): void {
    if (!queue.length) return;
    const ready = readyCount();
    if (ready === 0) {
      for (const job of queue.splice(0)) inProcess(job);
      return;
    }
    const share = Math.max(1, ready - 1);
    for (const slot of slots) {
      if (!slot.ready || slot.job) continue;
      const i = queue.findIndex((j) => (busy.get(j.userId) ?? 0) < share);
      if (i < 0) return;
      const [job] = queue.splice(i, 1);
      slot.job = job;
      busy.set(job.userId, (busy.get(job.userId) ?? 0) + 1);
      slot.worker.postMessage({ id: nextId++, userId: job.userId, query: job.query });
      if (!queue.length) return;
    }
  }

  function drop(slot: Slot, err: unknown): void {
    if (!slots.delete(slot)) return;
    if (!slot.ready) failedStarts++;
    if (!closed) onError(err);
    const job = release(slot);
    if (job) inProcess(job);
    void slot.worker.terminate();
    if (!closed && failedStarts < MAX_FAILED_STARTS) spawn();
    dispatch();
    settle();
  }

  function spawn(): void {
    const worker = new Worker(BOOT, { execArgv: [], workerData: { entry, file: db.name } });
    const slot: Slot = { worker, ready: false, job: null };
    slots.add(slot);
    worker.unref();
    worker.on('message', (m: { ready?: true; id?: number; result?: AiQuestionPage; error?: string }) => {
      if (m.ready) {
        slot.ready = true;
        failedStarts = 0;
        dispatch();
        settle();
        return;
      }
      const job = release(slot);
      if (job) {
        if (m.error !== undefined) job.reject(new Error(m.error));
        else job.resolve(m.result!);
      }
      dispatch();
    });
    worker.on('error', (err) => drop(slot, err));
    worker.on('exit', (code) => drop(slot, new Error(`record reader exited with code ${code}`)));
  }

  return {
    get ready() {
      return readyCount() > 0;
    },
    get readers() {
      return readyCount();
    },
    list(userId, query) {
      return new Promise<AiQuestionPage>((resolve, reject) => {
        const job: Job = { userId, query, resolve, reject };
        startAll();
        if (closed || readyCount() === 0) return inProcess(job);
        queue.push(job);
        dispatch();
      });
    },
    start() {
      startAll();
      return new Promise<void>((resolve) => {
        waiters.push(resolve);
        settle();
      });
    },
    async close() {
      closed = true;
      for (const w of waiters.splice(0)) w();
      const all = [...slots];
      slots.clear();
      for (const s of all) {
        const job = release(s);
        if (job) inProcess(job);
      }
      for (const job of queue.splice(0)) inProcess(job);
      await Promise.all(all.map((s) => s.worker.terminate()));
    },
  };
}
