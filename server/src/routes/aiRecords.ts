/*
 * Serves the signed-in user's AI question history: a filtered, paged list and deletion of one
 * record or a batch. Each handler checks the sign-in first, then the input, and only then touches
 * the records, passing the user id from the request's token. Refusals are returned as envelopes
 * with a code and a message.
 */
import type { FastifyPluginAsync } from 'fastify';
import { fail, notSignedIn, ok } from '../http/envelope';
import { fieldsOf, id, idList, pageField, text } from '../http/fields';
import { deleteAiQuestions, deleteAiQuestionsInTurns } from '../records/aiQuestions';

const QUESTION_TYPES = new Set(['float', 'global']);
const MAX_BATCH = 1000;
/**
 * Matches the characters below the space, tab and line breaks included, and DEL.
 */
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The AI question history: the caller's own records only, the user always from the token. */
const aiRecords: FastifyPluginAsync = async (app) => {
  app.post('/aiQuestionRecords/getAllAiQuestionByUserId', async (request) => {
    if (!request.user) return notSignedIn();
    const body = fieldsOf(request.body);
    const type = text(body.questionType, { trim: false, numbers: false });
    // An empty type passes and is handed on as undefined below, which leaves the list unfiltered
    // by type.
    if (type && !QUESTION_TYPES.has(type)) return fail('问题类型无效', 400);
    // Control characters (a NUL above all) are no search text, and the full-text index cannot take them.
    if (typeof body.questionText === 'string' && CONTROL.test(body.questionText)) return fail('搜索内容无效', 400);
    const questionText = text(body.questionText, { max: 200, trim: false, numbers: false });
    const page = pageField(body.page, 1, 100_000);
    const limit = pageField(body.limit, 10, 100);
    if (page === null || limit === null) return fail('分页参数无效', 400);
    let chartId: number | null = null;
    // Undefined, null and the empty string all mean no chart filter. Anything else must be a valid
    // id: 'x' is refused instead of quietly listing every chart's records.
    if (body.baziRecordId !== undefined && body.baziRecordId !== null && body.baziRecordId !== '') {
      chartId = id(body.baziRecordId);
      if (chartId === null) return fail('命盘编号无效', 400);
    }
    return ok(await app.recordReader.list(request.user.id, { questionType: type || undefined, questionText, chartId, page, limit }));
  });

  const deleteOne = async (request: { user: { id: number } | null; params: unknown }) => {
    if (!request.user) return notSignedIn();
    const recordId = id((request.params as { id?: string }).id);
    if (recordId === null) return fail('记录编号无效', 400);
    // The delete is bound to the user, so a foreign id and a missing one both count 0 and get the
    // same 404.
    if (deleteAiQuestions(app.db, request.user.id, [recordId]) !== 1) return fail('记录不存在', 404);
    return ok(null, { message: '删除成功' });
  };
  app.post('/delete_ai_question_record/:id', deleteOne);
  // Without an id in the path, params.id is undefined and goes through the same id check.
  app.post('/delete_ai_question_record', deleteOne);

  app.post('/batchDeleteAiQuestionRecordByIds', async (request) => {
    if (!request.user) return notSignedIn();
    // Takes the body itself as the list, not a field of it. A batch is all or nothing at this
    // step: one invalid id refuses it before anything is deleted.
    const list = idList(request.body, MAX_BATCH, { empty: '请选择要删除的记录', tooMany: `一次最多删除${MAX_BATCH}条记录`, invalid: '记录编号无效' });
    if (!list.ok) return fail(list.message, 400);
    // Duplicates are dropped first, so an id split across two parts is still counted once.
    return ok(await deleteAiQuestionsInTurns(app.db, request.user.id, list.ids), { message: '删除成功' });
  });
};

export default aiRecords;
