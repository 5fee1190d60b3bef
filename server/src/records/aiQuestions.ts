// Storage of the AI question records: written when an answer stream ran to its end,
// listed, searched and deleted only for their owner.
import type { Db } from '../db/index';

export interface NewAiQuestion {
  userId: number;
  chartId: number | null;
  questionType: string;
  menuPath: string;
  questionText: string;
  answerText: string;
  bazi: string;
}

/** One record as the app lists it. */
export interface AiQuestionRecord {
  id: number;
  questionType: string;
  menuPath: string;
  questionText: string;
  answerText: string;
  bazi: string;
  baziRecordId: number | null;
  updatedAt: string;
}

interface Row {
  id: number;
  chart_id: number | null;
  question_type: string;
  menu_path: string;
  question_text: string;
  answer_text: string;
  bazi: string;
  updated_at: number;
}

const CST_OFFSET_MS = 8 * 3_600_000;

/** "YYYY/MM/DD HH:mm:ss" in Beijing time, which the phone's date parser reads. */
export function formatUpdatedAt(ms: number): string {
  const d = new Date(ms + CST_OFFSET_MS);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}/${p(d.getUTCMonth() + 1)}/${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

function toRecord(r: Row): AiQuestionRecord {
  return {
    id: r.id,
    questionType: r.question_type,
    menuPath: r.menu_path,
    questionText: r.question_text,
    answerText: r.answer_text,
    bazi: r.bazi,
    baziRecordId: r.chart_id,
    updatedAt: formatUpdatedAt(r.updated_at),
  };
}

export function insertAiQuestion(db: Db, q: NewAiQuestion, now = Date.now()): number {
  return Number(
    db
      .prepare(
        `INSERT INTO ai_question_records
           (user_id, chart_id, question_type, menu_path, question_text, answer_text, bazi, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(q.userId, q.chartId, q.questionType, q.menuPath, q.questionText, q.answerText, q.bazi, now).lastInsertRowid,
  );
}

export interface AiQuestionQuery {
  questionType?: string;
  /** Substring of the question; `%` and `_` in it are plain characters. */
  questionText?: string;
  chartId?: number | null;
  page?: number;
  limit?: number;
}

/** The user's records matching the query, newest first, one page; `total` counts all matches. */
export function listAiQuestions(db: Db, userId: number, q: AiQuestionQuery = {}): { data: AiQuestionRecord[]; total: number } {
  const where = ['user_id = ?'];
  const args: unknown[] = [userId];
  if (q.questionType) {
    where.push('question_type = ?');
    args.push(q.questionType);
  }
  const text = (q.questionText ?? '').trim();
  if (text) {
    where.push("question_text LIKE ? ESCAPE '\\'");
    args.push(`%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`);
  }
  if (q.chartId !== undefined && q.chartId !== null) {
    // Only a chart of the same user filters; another user's chart id matches nothing.
    where.push('chart_id = ? AND chart_id IN (SELECT id FROM charts WHERE user_id = ?)');
    args.push(q.chartId, userId);
  }
  const limit = Math.min(Math.max(Math.trunc(q.limit ?? 10) || 10, 1), 100);
  const page = Math.max(Math.trunc(q.page ?? 1) || 1, 1);
  const clause = where.join(' AND ');
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ai_question_records WHERE ${clause}`).get(...args) as { n: number }).n;
  const rows = db
    .prepare(
      `SELECT id, chart_id, question_type, menu_path, question_text, answer_text, bazi, updated_at
       FROM ai_question_records WHERE ${clause}
       ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, limit, (page - 1) * limit) as Row[];
  return { data: rows.map(toRecord), total };
}

/** Deletes those of the ids that belong to the user; gives the number deleted. */
export function deleteAiQuestions(db: Db, userId: number, ids: readonly unknown[]): number {
  const clean = [...new Set(ids.map(Number).filter((n) => Number.isSafeInteger(n) && n > 0))];
  if (!clean.length) return 0;
  const del = db.prepare('DELETE FROM ai_question_records WHERE id = ? AND user_id = ?');
  return db.transaction(() => clean.reduce((n, id) => n + del.run(id, userId).changes, 0))();
}
