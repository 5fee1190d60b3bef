import type { FastifyPluginAsync } from 'fastify';
import { agreementPage, privacyPolicy } from '@chengyao/core/contract/agreementTexts';

/** The privacy policy as a web page of the server's own, shown by the app's privacy page. */
const privacy: FastifyPluginAsync = async (app) => {
  const page = agreementPage('隐私政策', privacyPolicy(app.settings.operator));
  app.get('/privacy-policy', async (_request, reply) => {
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache');
    return page;
  });
};

export default privacy;
