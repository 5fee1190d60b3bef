/*
 * Answers the signed-in caller's own user record, or the not-signed-in envelope when the request
 * carries no user.
 */
import type { FastifyPluginAsync } from 'fastify';
import { notSignedIn, ok } from '../http/envelope';
import { toUserInfo } from '../auth/accounts';

const user: FastifyPluginAsync = async (app) => {
  app.get('/get_user_info', async (request) => {
    if (!request.user) return notSignedIn();
    return ok(toUserInfo(request.user));
  });
};

export default user;
