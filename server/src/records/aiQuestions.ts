// Storage of the AI question records: written when an answer stream ran to its end,
// listed, searched and deleted only for their owner.
import type Database from 'better-sqlite3';
import type { Db } from '../db/index';
import type { AiQuestionRecord } from '@chengyao/core/wire/records';
import { chinaTimeText } from '../chinaTime';

export interface NewAiQuestion {
  userId: number;
  chartId: number | null;
  questionType: string;
  menuPath: string;
  questionText: string;
  answerText: string;
  bazi: string;
}

interface Row {
  id: number;
  chart_id: number | null;
  question_type: string;
  menu_path: string;
  question_text: string;
  answer_text: string | null;
  bazi: string;
  updated_at: number;
}

function toRecord(r: Row): AiQuestionRecord {
  return {
    id: r.id,
    questionType: r.question_type,
    menuPath: r.menu_path,
    questionText: r.question_text,
    answerText: r.answer_text ?? '',
    bazi: r.bazi,
    baziRecordId: r.chart_id,
    // "YYYY/MM/DD HH:mm:ss", which the phone's date parser reads.
    updatedAt: chinaTimeText(r.updated_at, '/'),
  };
}

// Statements by text, per connection: the list builds one of a few shapes of query.
const statements = new WeakMap<Db, Map<string, Database.Statement>>();
function prepared(db: Db, sql: string): Database.Statement {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let st = byText.get(sql);
  if (!st) byText.set(sql, (st = db.prepare(sql)));
  return st;
}

export function insertAiQuestion(db: Db, q: NewAiQuestion, now = Date.now()): number {
  return db.transaction(() => {
    const id = Number(
      prepared(
        db,
        `INSERT INTO ai_question_records (user_id, chart_id, question_type, menu_path, question_text, bazi, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(q.userId, q.chartId, q.questionType, q.menuPath, q.questionText, q.bazi, now).lastInsertRowid,
    );
    prepared(db, 'INSERT INTO ai_question_answers (record_id, answer_text) VALUES (?, ?)').run(id, q.answerText);
    return id;
  })();
}

export interface AiQuestionQuery {
  questionType?: string;
  /** Substring of the question; `%` and `_` in it are plain characters. */
  questionText?: string;
  chartId?: number | null;
  page?: number;
  limit?: number;
}

/** Texts of at least this many characters are looked up in the trigram index first. */
const TRIGRAM = 3;
/** Up to this many candidates from the trigram index, a search goes through it. */
const SELECTIVE = 2000;

/**
 * The user's records matching the query, newest first, one page; `total` counts all matches.
 * Counting and paging read the indexes only; answers are read for the page's rows alone.
 */
export function listAiQuestions(db: Db, userId: number, q: AiQuestionQuery = {}): { data: AiQuestionRecord[]; total: number } {
  const where = ['user_id = ?'];
  const args: unknown[] = [userId];
  if (q.chartId !== undefined && q.chartId !== null) {
    // Only a chart of the same user filters; another user's chart id matches nothing.
    if (!prepared(db, 'SELECT 1 FROM charts WHERE id = ? AND user_id = ?').get(q.chartId, userId)) return { data: [], total: 0 };
    where.push('chart_id = ?');
    args.push(q.chartId);
  }
  if (q.questionType) {
    where.push('question_type = ?');
    args.push(q.questionType);
  }
  const text = (q.questionText ?? '').trim();
  if (text) {
    if ([...text].length >= TRIGRAM) {
      const match = `"${text.replace(/"/g, '""')}"`;
      // The trigram index holds every record the substring rule below can match, and more.
      const candidates = (prepared(db, 'SELECT COUNT(*) AS n FROM ai_question_search WHERE ai_question_search MATCH ?').get(match) as { n: number }).n;
      if (candidates === 0) return { data: [], total: 0 };
      // A rare text is looked up through the index; a common one is faster found by reading the
      // user's list index in order, which carries the question text.
      if (candidates <= SELECTIVE) {
        where.push('id IN (SELECT rowid FROM ai_question_search WHERE ai_question_search MATCH ?)');
        args.push(match);
      }
    }
    where.push("question_text LIKE ? ESCAPE '\\'");
    args.push(`%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`);
  }
  const limit = Math.min(Math.max(Math.trunc(q.limit ?? 10) || 10, 1), 100);
  const page = Math.max(Math.trunc(q.page ?? 1) || 1, 1);
  const clause = where.join(' AND ');
  const total = (prepared(db, `SELECT COUNT(*) AS n FROM ai_question_records WHERE ${clause}`).get(...args) as { n: number }).n;
  const offset = (page - 1) * limit;
  if (offset >= total) return { data: [], total };
  const rows = prepared(
    db,
    `SELECT r.id, r.chart_id, r.question_type, r.menu_path, r.question_text, a.answer_text, r.bazi, r.updated_at
       FROM (SELECT id FROM ai_question_records WHERE ${clause} ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?) p
       JOIN ai_question_records r ON r.id = p.id
       LEFT JOIN ai_question_answers a ON a.record_id = r.id
      ORDER BY r.updated_at DESC, r.id DESC`,
  ).all(...args, limit, offset) as Row[];
  return { data: rows.map(toRecord), total };
}

/**
 * As deleteAiQuestions, a few hundred ids per turn of the event loop, so a large batch never holds
 * it long; each part is deleted whole.
 */
export async function deleteAiQuestionsInTurns(db: Db, userId: number, ids: readonly unknown[], part = 200): Promise<number> {
  let n = 0;
  for (let i = 0; i < ids.length; i += part) {
    if (i > 0) await new Promise((resolve) => setImmediate(resolve));
    n += deleteAiQuestions(db, userId, ids.slice(i, i + part));
  }
  return n;
}

/** Deletes those of the ids that belong to the user; gives the number deleted. */
export function deleteAiQuestions(db: Db, userId: number, ids: readonly unknown[]): number {
  const clean = [...new Set(ids.map(Number).filter((n) => Number.isSafeInteger(n) && n > 0))];
  if (!clean.length) return 0;
  const del = prepared(db, 'DELETE FROM ai_question_records WHERE id = ? AND user_id = ?');
  return db.transaction(() => clean.reduce((n, id) => n + del.run(id, userId).changes, 0))();
}
