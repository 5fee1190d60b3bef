// The record reader with two test hooks: a search for `hold:<file>` is answered only once that
// file exists, and a search for `exit` ends the thread before it answers.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import { listAiQuestions, type AiQuestionQuery } from './aiQuestions';

const db = new Database(workerData.file as string, { readonly: true, fileMustExist: true });
const port = parentPort!;
const pause = new Int32Array(new SharedArrayBuffer(4));
port.on('message', (m: { id: number; userId: number; query: AiQuestionQuery }) => {
  const text = m.query.questionText ?? '';
  if (text === 'exit') process.exit(7);
  if (text.startsWith('hold:')) while (!fs.existsSync(text.slice(5))) Atomics.wait(pause, 0, 0, 5);
  port.postMessage({ id: m.id, result: listAiQuestions(db, m.userId, m.query) });
});
port.postMessage({ ready: true });
