import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { fail, notSignedIn, ok } from '../http/envelope';
import { consumeCode } from '../auth/codes';
import { normalPhone } from '../auth/targets';
import { deregisterAccount, guardDeregisteredWrites } from '../account/deregister';
import { removeUserUploads } from '../account/profile';
import { currentPhoneMark, markCurrentPhone, phoneTakenByOther, rebindPhone } from '../account/phone';
import { limiterFor } from '../http/rateLimit';
import { fieldsOf, text } from '../http/fields';

/** How long a proved current number stays good for the binding that follows. */
export const REBIND_MARK_MS = 10 * 60 * 1000;
/** Binding attempts per account in an hour: enough for typing mistakes, too few to probe numbers. */
export const BIND_TRIES_PER_HOUR = 10;

const field = (request: FastifyRequest, name: string) => text(fieldsOf(request.body)[name]);

const rebind: FastifyPluginAsync = async (app) => {
  const { db } = app;

  /** Uses up the rebinding code of the body, which this account asked for to this number. */
  const rebindCode = (request: FastifyRequest, userId: number, phone: string) =>
    consumeCode(db, { purpose: 'phone_rebind', target: phone, key: field(request, 'codeKey'), code: field(request, 'codeValue'), userId });
  guardDeregisteredWrites(db);

  // Step 1: the account's own number, proved by a code this account asked for.
  app.post('/api/checkCurrentPhone', async (request) => {
    const user = request.user;
    if (!user) return notSignedIn();
    const phone = normalPhone(field(request, 'phone'));
    if (!user.phone) return fail('当前账号未绑定手机号', 400);
    if (!phone || phone !== user.phone) return fail('手机号与当前账号不符', 400);
    const checked = await rebindCode(request, user.id, phone);
    if (!checked.ok) return fail(checked.message, 400);
    markCurrentPhone(db, user.id, phone);
    return ok(null, { message: '旧手机号验证通过' });
  });

  // Step 2: the new number, proved likewise; an account with a number needs a fresh step-1 mark.
  app.post('/api/bindNewPhone', async (request) => {
    const user = request.user;
    if (!user) return notSignedIn();
    const now = Date.now();
    if (user.phone) {
      const mark = currentPhoneMark(db, user.id);
      if (!mark || mark.phone !== user.phone || mark.verified_at <= now - REBIND_MARK_MS) return fail('请先验证旧手机号', 403);
    }
    const phone = normalPhone(field(request, 'phone'));
    if (!phone) return fail('手机号格式不正确', 400);
    if (phone === user.phone) return fail('新手机号不能与旧手机号相同', 400);
    if (!limiterFor(app).take([{ key: `bind:user:${user.id}`, limit: BIND_TRIES_PER_HOUR, windowMs: 3_600_000, durable: true }])) {
      return fail('操作过于频繁，请稍后再试', 429);
    }
    // The code first: whether a number is taken is told only to a caller who proved that number.
    const checked = await rebindCode(request, user.id, phone);
    if (!checked.ok) return fail(checked.message, 400);
    if (phoneTakenByOther(db, phone, user.id)) return fail('该手机号已绑定其他账号', 409);
    try {
      // Sessions elsewhere end with the old number; this one stays signed in.
      rebindPhone(db, user.id, user.phone, phone, request.token ?? '', now);
    } catch (err) {
      // Another account took the number between the check and the write (the unique index).
      if (/UNIQUE/i.test((err as Error).message)) return fail('该手机号已绑定其他账号', 409);
      throw err;
    }
    request.log.info({ userId: user.id }, 'phone rebound');
    return ok(null, { message: '换绑成功' });
  });

  app.post('/user/accountCancellation', async (request) => {
    const user = request.user;
    if (!user) return notSignedIn();
    removeUserUploads(db, app.settings.dataDir, user.id);
    await deregisterAccount(db, user.id);
    request.log.info({ userId: user.id }, 'account deregistered');
    return ok(null, { message: '注销成功' });
  });
};

export default rebind;
