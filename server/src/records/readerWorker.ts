// The AI-record reader: runs list queries on a read-only connection of its own, one message each.
import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { listAiQuestions, type AiQuestionQuery } from './aiQuestions';

const db = new Database(workerData.file as string, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const port = parentPort!;
port.on('message', (m: { id: number; userId: number; query: AiQuestionQuery } | 'close') => {
  if (m === 'close') {
    db.close();
    port.close();
    return;
  }
  try {
    port.postMessage({ id: m.id, result: listAiQuestions(db, m.userId, m.query) });
  } catch (err) {
    port.postMessage({ id: m.id, error: err instanceof Error ? err.message : String(err) });
  }
});
port.postMessage({ ready: true });
