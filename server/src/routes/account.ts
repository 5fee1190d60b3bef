import type { FastifyPluginAsync } from 'fastify';
import { fail, notSignedIn, ok } from '../http/envelope';
import { clientAddress, limiterFor, type LimitCheck } from '../http/rateLimit';
import { fieldsOf, text } from '../http/fields';
import { resolveUser, revokeToken } from '../auth/identity';
import { availableBalance, parseReport, storeReport } from '../account/reports';
import type { ContactRecord } from '@chengyao/core/wire/account';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

const account: FastifyPluginAsync = async (app) => {
  const { db, settings } = app;

  // The caller's coins; the user is the token's, whatever the path's name suggests.
  app.get('/AllUserBalance/selectByUserId', async (request) => {
    if (!request.user) return notSignedIn();
    return ok({ availableBalance: availableBalance(db, request.user.id) });
  });

  // Revokes the body's token only when it is the caller's own token or another token of the same account.
  app.post('/logout', async (request) => {
    if (!request.user || !request.token) return notSignedIn();
    const bodyToken = text(fieldsOf(request.body).token, { numbers: false }) || request.token;
    if (bodyToken !== request.token && resolveUser(db, bodyToken)?.id !== request.user.id) {
      return fail('无权注销该登录', 403);
    }
    revokeToken(db, bodyToken);
    return ok(null);
  });

  // Report and feedback forms: stored with the account when signed in; limited per address and
  // account, and anonymous ones all together, so rotating addresses cannot fill the table.
  app.post('/user_report', async (request) => {
    const parsed = parseReport(request.body);
    if (!parsed.ok) return fail(parsed.message, 400);
    const address = clientAddress(request);
    const checks: LimitCheck[] = [{ key: `report:addr:${address}`, limit: settings.reportsPerAddressHour, windowMs: HOUR }];
    if (request.user) checks.push({ key: `report:user:${request.user.id}`, limit: settings.reportsPerUserDay, windowMs: DAY, durable: true });
    else checks.push({ key: 'report:anonymous', limit: settings.reportsAnonymousPerHour, windowMs: HOUR, durable: true });
    if (!limiterFor(app).take(checks)) return fail('提交过于频繁，请稍后再试', 429);
    const id = storeReport(db, parsed.value, request.user?.id ?? null, address);
    return ok({ id });
  });

  // The customer-service record, from the settings.
  app.get('/consolidation/applets/ExclusiveServiceor/info', async () => {
    const s = settings.support;
    return {
      code: 0,
      success: true,
      message: '操作成功',
      data: { object: { picture: s.picture, name: s.name, weChatNumber: s.weChatNumber, telephone: s.telephone, emailName: '', email: s.email } satisfies ContactRecord },
    };
  });
};

export default account;
