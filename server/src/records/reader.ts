// AI-record lists of a file database are read on a worker thread, so a search through a large
// account never holds the event loop. Until the worker is ready, if it fails, and for an
// in-memory database, the list is read in-process.
import { Worker } from 'node:worker_threads';
import type { Db } from '../db/index';
import type { AiQuestionRecord } from '@chengyao/core/wire/records';
import { listAiQuestions, type AiQuestionQuery } from './aiQuestions';

export type AiQuestionPage = { data: AiQuestionRecord[]; total: number };

export interface RecordReader {
  list(userId: number, query: AiQuestionQuery): Promise<AiQuestionPage>;
  /** Whether lists are read on the worker. */
  readonly ready: boolean;
  close(): Promise<void>;
}

interface Job {
  userId: number;
  query: AiQuestionQuery;
  resolve(page: AiQuestionPage): void;
  reject(err: Error): void;
}

const BOOT = new URL('../engine/chartWorkerBoot.mjs', import.meta.url);
const ENTRY = new URL('./readerWorker.ts', import.meta.url).href;
const MAX_FAILED_STARTS = 3;

export function createRecordReader(db: Db, onError: (err: unknown) => void = () => undefined): RecordReader {
  const inProcess = (job: Job) => {
    try {
      job.resolve(listAiQuestions(db, job.userId, job.query));
    } catch (err) {
      job.reject(err as Error);
    }
  };
  if (db.memory) {
    return {
      list: (userId, query) => new Promise((resolve, reject) => inProcess({ userId, query, resolve, reject })),
      ready: false,
      close: async () => undefined,
    };
  }

  let worker: Worker | null = null;
  let ready = false;
  let closed = false;
  let failedStarts = 0;
  let nextId = 1;
  const jobs = new Map<number, Job>();

  function drop(w: Worker, err: unknown): void {
    if (worker !== w) return;
    worker = null;
    if (!ready) failedStarts++;
    ready = false;
    if (!closed) onError(err);
    for (const job of jobs.values()) inProcess(job);
    jobs.clear();
    void w.terminate();
  }

  function spawn(): void {
    const w = new Worker(BOOT, { execArgv: [], workerData: { entry: ENTRY, file: db.name } });
    worker = w;
    w.unref();
    w.on('message', (m: { ready?: true; id?: number; result?: AiQuestionPage; error?: string }) => {
      if (m.ready) {
        ready = true;
        failedStarts = 0;
        return;
      }
      const job = jobs.get(m.id!);
      if (!job) return;
      jobs.delete(m.id!);
      if (m.error !== undefined) job.reject(new Error(m.error));
      else job.resolve(m.result!);
    });
    w.on('error', (err) => drop(w, err));
    w.on('exit', (code) => drop(w, new Error(`record reader exited with code ${code}`)));
  }

  return {
    get ready() {
      return ready;
    },
    list(userId, query) {
      return new Promise<AiQuestionPage>((resolve, reject) => {
        const job: Job = { userId, query, resolve, reject };
        if (!worker && !closed && failedStarts < MAX_FAILED_STARTS) spawn();
        if (!worker || !ready) return inProcess(job);
        const id = nextId++;
        jobs.set(id, job);
        worker.postMessage({ id, userId, query });
      });
    },
    async close() {
      closed = true;
      const w = worker;
      worker = null;
      for (const job of jobs.values()) inProcess(job);
      jobs.clear();
      if (w) await w.terminate();
    },
  };
}
