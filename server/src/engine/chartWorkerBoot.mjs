// Loads the TypeScript chart worker in a worker thread of its own (which does not inherit the
// parent's module hooks).
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
