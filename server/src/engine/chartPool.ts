// Charts cast on worker threads, so the server's event loop only parses requests, stores and replies.
// Until a worker has loaded the engine (and when none can be started) a chart is cast in-process.
// The same workers run the other costly pure jobs of `poolJobs`, on the same terms.

import { Worker } from 'node:worker_threads';
import { buildChart, type ChartInput } from './chart';
import { runPoolJob, type PoolJobName, type PoolJobs } from './poolJobs';

/** A cast chart, already serialised; `gongli` is the birth's civil date line. */
export interface CastChart {
  json: string;
  gongli: string;
}

export interface ChartPool {
  cast(input: ChartInput, nowMs: number): Promise<CastChart>;
  /** Runs a job of `poolJobs` on a worker (in-process while none is ready). */
  run<N extends PoolJobName>(name: N, arg: Parameters<PoolJobs[N]>[0]): Promise<ReturnType<PoolJobs[N]>>;
  /**
   * Starts the workers now (else the first cast starts them) and resolves once each has loaded
   * the engine or failed: a server that listens only then never casts its first burst in-process.
   */
  start(): Promise<void>;
  /** Workers that have loaded the engine. */
  readonly ready: number;
  close(): Promise<void>;
}

interface WorkerReply {
  ready?: true;
  id?: number;
  json?: string;
  gongli?: string;
  result?: unknown;
  error?: string;
}

interface Job {
  /** What the worker is sent (besides the job's id). */
  message: Record<string, unknown>;
  /** The same work on the event loop. */
  local(): unknown;
  /** The job's result from the worker's reply. */
  read(m: WorkerReply): unknown;
  resolve(result: unknown): void;
  reject(err: Error): void;
}

interface Slot {
  worker: Worker;
  ready: boolean;
  jobs: Map<number, Job>;
}

export function castInProcess(input: ChartInput, nowMs: number): CastChart {
  const chart = buildChart(input, nowMs);
  return { json: JSON.stringify(chart), gongli: chart.gongli };
}

const BOOT = new URL('./chartWorkerBoot.mjs', import.meta.url);
const ENTRY = new URL('./chartWorker.ts', import.meta.url).href;
// A worker that dies this many times in a row without casting a chart is not started again.
const MAX_FAILED_STARTS = 3;

/**
 * `size` workers, started on the first cast; 0 casts every chart in-process. A job goes to the ready
 * worker with the fewest jobs; a worker that fails hands its jobs back to the in-process path.
 */
export function createChartPool(size: number, onError: (err: unknown) => void = () => undefined, boot: URL = BOOT): ChartPool {
  const slots = new Set<Slot>();
  let started = false;
  let closed = false;
  let failedStarts = 0;
  let nextId = 1;
  // Settled when no worker is loading any more.
  const waiters: (() => void)[] = [];
  const settle = () => {
    if ([...slots].some((s) => !s.ready)) return;
    for (const w of waiters.splice(0)) w();
  };

  function startAll(): void {
    if (started || size <= 0 || closed) return;
    started = true;
    for (let i = 0; i < size; i++) spawn();
  }

  function inProcess(job: Job): void {
    try {
      job.resolve(job.local());
    } catch (err) {
      job.reject(err as Error);
    }
  }

  function drop(slot: Slot, err: unknown): void {
    if (!slots.delete(slot)) return;
    if (!slot.ready) failedStarts++;
    if (!closed) onError(err);
    for (const job of slot.jobs.values()) inProcess(job);
    slot.jobs.clear();
    void slot.worker.terminate();
    if (!closed && failedStarts < MAX_FAILED_STARTS) spawn();
    settle();
  }

  function spawn(): void {
    const worker = new Worker(boot, { execArgv: [], workerData: { entry: ENTRY } });
    const slot: Slot = { worker, ready: false, jobs: new Map() };
    slots.add(slot);
    worker.unref();
    worker.on('message', (m: WorkerReply) => {
      if (m.ready) {
        slot.ready = true;
        failedStarts = 0;
        settle();
        return;
      }
      const job = slot.jobs.get(m.id!);
      if (!job) return;
      slot.jobs.delete(m.id!);
      if (m.error !== undefined) job.reject(new Error(m.error));
      else job.resolve(job.read(m));
    });
    worker.on('error', (err) => drop(slot, err));
    worker.on('exit', (code) => drop(slot, new Error(`chart worker exited with code ${code}`)));
  }

  function pick(): Slot | undefined {
    let best: Slot | undefined;
    for (const s of slots) if (s.ready && (!best || s.jobs.size < best.jobs.size)) best = s;
    return best;
  }

  function submit<T>(message: Record<string, unknown>, local: () => T, read: (m: WorkerReply) => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const job: Job = { message, local, read, resolve: resolve as (result: unknown) => void, reject };
      startAll();
      const slot = pick();
      if (!slot) return inProcess(job);
      const id = nextId++;
      slot.jobs.set(id, job);
      slot.worker.postMessage({ id, ...message });
    });
  }

  return {
    get ready() {
      let n = 0;
      for (const s of slots) if (s.ready) n++;
      return n;
    },
    cast(input, nowMs) {
      return submit<CastChart>({ input, nowMs }, () => castInProcess(input, nowMs), (m) => ({ json: m.json!, gongli: m.gongli! }));
    },
    run(name, arg) {
      return submit({ job: name, arg }, () => runPoolJob(name, arg), (m) => m.result as ReturnType<PoolJobs[typeof name]>);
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
        for (const job of s.jobs.values()) inProcess(job);
        s.jobs.clear();
      }
      await Promise.all(all.map((s) => s.worker.terminate()));
    },
  };
}
