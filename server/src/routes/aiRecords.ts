import type { FastifyPluginAsync } from 'fastify';
import { fail, notSignedIn, ok } from '../http/envelope';
import { deleteAiQuestions, deleteAiQuestionsInTurns } from '../records/aiQuestions';

const QUESTION_TYPES = new Set(['float', 'global']);
const MAX_BATCH = 1000;

/** A record or chart id: a positive safe integer, as a number or as a text of digits only. */
export function strictId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^[1-9]\d{0,15}$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

function pageNumber(value: unknown, fallback: number, max: number): number | null {
  if (value === undefined || value === null || value === '') return fallback;
  const n = strictId(value);
  return n !== null && n <= max ? n : null;
}

/** The AI question history: the caller's own records only, the user always from the token. */
const aiRecords: FastifyPluginAsync = async (app) => {
  app.post('/aiQuestionRecords/getAllAiQuestionByUserId', async (request) => {
    if (!request.user) return notSignedIn();
    const b = request.body;
    const body = (b && typeof b === 'object' && !Array.isArray(b) ? b : {}) as Record<string, unknown>;
    const type = typeof body.questionType === 'string' ? body.questionType : '';
    if (type && !QUESTION_TYPES.has(type)) return fail('问题类型无效', 400);
    const text = typeof body.questionText === 'string' ? body.questionText.slice(0, 200) : '';
    const page = pageNumber(body.page, 1, 100_000);
    const limit = pageNumber(body.limit, 10, 100);
    if (page === null || limit === null) return fail('分页参数无效', 400);
    let chartId: number | null = null;
    if (body.baziRecordId !== undefined && body.baziRecordId !== null && body.baziRecordId !== '') {
      chartId = strictId(body.baziRecordId);
      if (chartId === null) return fail('命盘编号无效', 400);
    }
    return ok(await app.recordReader.list(request.user.id, { questionType: type || undefined, questionText: text, chartId, page, limit }));
  });

  const deleteOne = async (request: { user: { id: number } | null; params: unknown }) => {
    if (!request.user) return notSignedIn();
    const id = strictId((request.params as { id?: string }).id);
    if (id === null) return fail('记录编号无效', 400);
    if (deleteAiQuestions(app.db, request.user.id, [id]) !== 1) return fail('记录不存在', 404);
    return ok(null, { message: '删除成功' });
  };
  app.post('/delete_ai_question_record/:id', deleteOne);
  app.post('/delete_ai_question_record', deleteOne);

  app.post('/batchDeleteAiQuestionRecordByIds', async (request) => {
    if (!request.user) return notSignedIn();
    const ids = request.body;
    if (!Array.isArray(ids) || ids.length === 0) return fail('请选择要删除的记录', 400);
    if (ids.length > MAX_BATCH) return fail(`一次最多删除${MAX_BATCH}条记录`, 400);
    const clean = ids.map(strictId);
    if (clean.some((n) => n === null)) return fail('记录编号无效', 400);
    // Duplicates are dropped first, so an id split across two parts is still counted once.
    return ok(await deleteAiQuestionsInTurns(app.db, request.user.id, [...new Set(clean as number[])]), { message: '删除成功' });
  });
};

export default aiRecords;
