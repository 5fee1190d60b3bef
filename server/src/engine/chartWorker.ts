// The chart worker: casts and serialises the charts the pool sends, one message each.
import { parentPort } from 'node:worker_threads';
import { castInProcess } from './chartPool';
import type { ChartInput } from './chart';

const port = parentPort!;
port.on('message', ({ id, input, nowMs }: { id: number; input: ChartInput; nowMs: number }) => {
  try {
    port.postMessage({ id, ...castInProcess(input, nowMs) });
  } catch (err) {
    port.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
});
port.postMessage({ ready: true });
