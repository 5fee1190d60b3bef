/*
 * Signs people in with codes sent to a phone or mailbox, as a Fastify plugin. The code-request
 * routes normalise the target and hand it to sendCode, which issues a code, delivers it and
 * returns its key. The login routes read the target again and hand it to signIn, which checks the
 * code against that key, then finds the account, issues a token and remembers the device. A client
 * therefore has to ask for a code first and send the returned key back as codeKey.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from '../http/envelope';
import { issueToken } from '../auth/identity';
import { consumeCode, discardCode, issueCode, type CodePurpose } from '../auth/codes';
import { codeText, createSender, type MessageChannel } from '../auth/sender';
import { signInAccount, toUserInfo } from '../auth/accounts';
import { internationalPhone, normalEmail, normalPhone, phoneReadings } from '../auth/targets';
import { clientAddress } from '../http/rateLimit';
import { knownDevice, rememberDevice } from '../auth/devices';
import type { SignInData } from '@chengyao/core/wire/account';
import { fieldsOf, text, type Fields } from '../http/fields';

/**
 * A 1 and exactly ten more digits. The anchors matter: without them a longer number containing
 * such a run would pass as domestic.
 */
const DOMESTIC_PHONE = /^1\d{10}$/;

/** The phone rebinding page asks for its codes signed in; such a code belongs to that account. */
const phonePurpose = (request: FastifyRequest): CodePurpose => (request.user ? 'phone_rebind' : 'phone_login');

const auth: FastifyPluginAsync = async (app) => {
  const sender = createSender(app.settings);
  // Read once when the plugin registers, so a later change to app.settings does not reach these
  // limits.
  const limits = {
    perTargetMinute: app.settings.codeSendsPerTargetMinute,
    perTargetDay: app.settings.codeSendsPerTargetDay,
    strangerWaitMinutes: app.settings.codeStrangerWaitMinutes,
    strangerPerAddressDay: app.settings.codeStrangerSendsPerAddressDay,
    perTargetDayTotal: app.settings.codeSendsPerTargetDayTotal,
    perAddressHour: app.settings.codeSendsPerAddressHour,
  };

  /** The same reply whether or not an account exists for the target. */
  async function sendCode(request: FastifyRequest, purpose: CodePurpose, channel: MessageChannel, target: string) {
    // Only a rebinding code carries the asker's id. An email code requested while signed in still
    // gets null, because its purpose is email_login.
    const userId = purpose === 'phone_rebind' ? request.user?.id : null;
    const device = knownDevice(app.db, request, target);
    const issued = await issueCode(app.db, { purpose, target, address: clientAddress(request), limits, userId, device });
    if (!issued.ok) return fail(issued.message, 429);
    try {
      await sender.send({ channel, target, text: codeText(issued.code) });
    } catch (err) {
      // The code is issued before delivery is tried, so a failed send has to withdraw it by its
      // key. The caller then gets a fixed text, while the error's own message goes to the log.
      discardCode(app.db, issued.key);
      request.log.error({ channel, reason: (err as Error)?.message }, 'sign-in code delivery failed');
      return fail('验证码发送失败，请稍后重试', 500);
    }
    return ok(issued.key, { message: '验证码已发送' });
  }

  // Several targets may be possible readings of one typed number. consumeCode reports which of
  // them the code was issued for, and the steps after it use that one instead of the typed text.
  async function signIn(
    request: FastifyRequest,
    reply: FastifyReply,
    kind: 'phone' | 'email',
    targets: string[],
    purpose: CodePurpose | CodePurpose[],
    body: Fields,
  ) {
    const checked = await consumeCode(app.db, {
      purpose,
      target: targets,
      key: text(body.codeKey),
      code: text(body.codeValue),
    });
    // Leaving here keeps a wrong code from reaching the account, token and device steps below.
    if (!checked.ok) return fail(checked.message, 400);
    const target = checked.target;
    const { user } = signInAccount(app.db, kind, target, { invitationCode: body.invitationCode, channel: body.channel });
    const token = issueToken(app.db, user.id, app.settings.tokenTtlMs);
    // Stores the confirmed target, the same form that sendCode passes to knownDevice when a code
    // is next requested for it.
    rememberDevice(app.db, request, reply, target, user.id);
    request.log.info({ userId: user.id, kind }, 'signed in');
    return ok<SignInData>({ token, userInfo: toUserInfo(user) }, { message: '登录成功' });
  }

  app.post('/select_code', async (request) => {
    const raw = fieldsOf(request.body).phone;
    if (!text(raw)) return fail('请输入手机号', 400);
    const phone = normalPhone(raw);
    // Two ways to fail: the text has no normal form, or it has one that is not domestic. Numbers
    // from abroad go through the international route.
    if (!phone || !DOMESTIC_PHONE.test(phone)) return fail('手机号格式不正确', 400);
    return sendCode(request, phonePurpose(request), 'sms', phone);
  });

  app.post('/select_international_code', async (request) => {
    const raw = fieldsOf(request.body).phone;
    if (!text(raw)) return fail('请输入手机号', 400);
    const phone = internationalPhone(raw);
    if (!phone) return fail('手机号格式不正确', 400);
    return sendCode(request, phonePurpose(request), 'sms', phone);
  });

  app.post('/select_email_code', async (request) => {
    const raw = fieldsOf(request.body).email;
    if (!text(raw)) return fail('请输入邮箱号码', 400);
    const email = normalEmail(raw);
    if (!email) return fail('邮箱格式不正确', 400);
    return sendCode(request, 'email_login', 'email', email);
  });

  app.post('/phone_login', async (request, reply) => {
    const body = fieldsOf(request.body);
    if (!text(body.phone)) return fail('请输入手机号', 400);
    // The page sends a domestic and an international number alike (the calling code without "+"):
    // the code's own number tells which reading was meant.
    const phones = phoneReadings(body.phone);
    // An empty list would leave consumeCode no target to match, so it is refused as a format error
    // first.
    if (!phones.length) return fail('手机号格式不正确', 400);
    // A rebinding code proves the number as well as a sign-in code does.
    return signIn(request, reply, 'phone', phones, ['phone_login', 'phone_rebind'], body);
  });

  app.post('/email_login', async (request, reply) => {
    const body = fieldsOf(request.body);
    if (!text(body.email)) return fail('请输入邮箱号码', 400);
    const email = normalEmail(body.email);
    if (!email) return fail('邮箱格式不正确', 400);
    return signIn(request, reply, 'email', [email], 'email_login', body);
  });

  // No WeChat app credentials exist for this server, so the platform login code cannot be exchanged.
  const wechatUnavailable = async () => fail('暂不支持微信登录，请使用手机号或邮箱登录', 501);
  app.post('/login/wechatLogin/:code', wechatUnavailable);
  app.post('/login/wechatLogin', wechatUnavailable);
};

export default auth;
