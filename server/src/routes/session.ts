import type { FastifyPluginAsync } from 'fastify';
import { randomBytes } from 'node:crypto';

/** A fresh session id and visitor id, at the top level of the reply; the app keeps them itself. */
const session: FastifyPluginAsync = async (app) => {
  app.post('/get_session_id', async () => ({
    code: 200,
    success: true,
    message: '操作成功',
    session_id: randomBytes(16).toString('hex'),
    visitor_biz_id: 'v' + randomBytes(12).toString('hex'),
  }));
};

export default session;
