// The chart worker: casts and serialises the charts the pool sends, and runs its other jobs, one message each.
import { parentPort } from 'node:worker_threads';
import { castInProcess } from './chartPool';
import { runPoolJob, warmUpJobs, type PoolJobName } from './poolJobs';
import { parseChartInput, type ChartInput } from './chart';

/**
 * Casts a spread of births before the worker reports ready: the engine's first casts (compiling
 * its code, filling its term tables) are many times slower than the later ones, and would
 * otherwise fall on the first requests.
 */
function warmUp(): void {
  const now = Date.now();
  for (let i = 0; i < 150; i++) {
    const parsed = parseChartInput({ year: 1920 + ((i * 37) % 120), month: 1 + (i % 12), day: 1 + ((i * 5) % 28), hour: (i * 7) % 24,
      minute: (i * 13) % 60, sex: i % 2, type: 1 + (i % 2), lng: 80 + (i % 50), address: '', name: '' });
    if (parsed.ok) castInProcess(parsed.input, now);
  }
}

const port = parentPort!;
port.on('message', ({ id, input, nowMs, job, arg }: { id: number; input: ChartInput; nowMs: number; job?: PoolJobName; arg?: never }) => {
  try {
    if (job) port.postMessage({ id, result: runPoolJob(job, arg!) });
    else port.postMessage({ id, ...castInProcess(input, nowMs) });
  } catch (err) {
    port.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
warmUp();
warmUpJobs();
port.postMessage({ ready: true });
