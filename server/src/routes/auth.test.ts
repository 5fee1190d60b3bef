/*
 * Tests signing in with one-time codes from the request for a code to the token's end. Servers run
 * on temporary data directories, and the codes are read back from the outbox file where a server
 * writes its messages. The usual path is to request a code, take the key from the reply and the
 * digits from the outbox, send both to the sign-in endpoint and use the returned token. Tests on
 * waiting and expiry move only the Date clock, so real timers and file work go on. Most tests
 * share one server with relaxed send limits; those about limits or delivery start their own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import type { Settings } from '../settings';
import { revokeToken } from '../auth/identity';
import { MESSAGES } from '../auth/codes';

/**
 * Filled by server() and emptied by nobody until afterAll, which closes and removes what any test
 * has started.
 */
const dirs: string[] = [];
const apps: FastifyInstance[] = [];

/**
 * Each call gets its own directory, and so its own outbox and stored data. The given settings are
 * spread last and win over the defaults here.
 */
async function server(settings: Partial<Settings> = {}): Promise<FastifyInstance> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'auth-'));
  dirs.push(dir);
  const app = await buildServer({ dataDir: dir, logLevel: 'silent', ...settings });
  apps.push(app);
  return app;
}

/**
 * The address stands for the client's device: tests pass a second one to act as somebody else
 * under the per-address limits.
 */
function post(app: FastifyInstance, url: string, payload: object, ip = '10.0.0.1') {
  return app.inject({ method: 'POST', url, payload, remoteAddress: ip }).then((r) => r.json());
}

/**
 * Returns the raw response rather than its body, because the signed-out test also checks the HTTP
 * status.
 */
function userInfo(app: FastifyInstance, token?: string) {
  return app.inject({ method: 'GET', url: '/get_user_info', headers: token ? { token } : {} });
}

/**
 * One JSON object stands on each line, oldest first. The file is missing until something has been
 * sent, which reads as an empty list.
 */
function outbox(app: FastifyInstance): { time: string; channel: string; target: string; text: string }[] {
  const file = path.join(app.settings.dataDir, 'outbox.jsonl');
  if (!fs.existsSync(file)) return [];
  return fs.readFileSync(file, 'utf8').trim().split('\n').map((l) => JSON.parse(l));
}

/**
 * Takes the newest message to the target, since a number may have been sent several codes. It
 * throws when there is none, so a test stops here and not later with an undefined code.
 */
function lastCode(app: FastifyInstance, target: string): string {
  const msg = outbox(app).filter((m) => m.target === target).at(-1);
  const code = msg?.text.match(/\d{6}/)?.[0];
  if (!code) throw new Error('no code sent to ' + target);
  return code;
}

/** A number unused by earlier tests, so send limits of one test never reach another. */
let seq = 0;
/**
 * 139 and eight padded digits make the 11 digits a domestic number needs; the first is
 * 13900000001.
 */
const newPhone = () => `139${String(++seq).padStart(8, '0')}`;
/**
 * Adds one and wraps, so the result always differs from the code and keeps six digits: 000123
 * gives 000124, and 999999 gives 000000.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Gives both halves a sign-in needs: the key from the reply and the code from the outbox.
 */
async function requestPhoneCode(app: FastifyInstance, phone: string) {
  const r = await post(app, '/select_code', { phone });
  expect(r).toMatchObject({ success: true, code: 200 });
  return { key: r.data as string, code: lastCode(app, phone) };
}

/**
 * Fields in extra are spread last, so a test can replace any of the defaults.
 */
function phoneLogin(app: FastifyInstance, phone: string, key: string, code: string, extra: object = {}) {
  return post(app, '/phone_login', { phone, codeValue: code, invitationCode: '', codeKey: key, channel: '', ...extra });
}

let app: FastifyInstance;
beforeAll(async () => {
  // Stranger limits are tested on their own; here every send is a fresh device's.
  app = await server({ codeSendsPerAddressHour: 1000, codeStrangerWaitMinutes: 0, codeStrangerSendsPerAddressDay: 0, codeSendsPerTargetDayTotal: 0 });
});
// Runs after failed tests too, so a moved clock cannot leak into the next test and expire its
// codes.
afterEach(() => vi.useRealTimers());
afterAll(async () => {
  // Servers are closed before their directories are removed, as they may still hold files open
  // there.
  for (const a of apps) await a.close();
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

describe('code sending', () => {
  it('delivers six digits through the outbox and answers only the key', async () => {
    const phone = newPhone();
    const r = await post(app, '/select_code', { phone });
    // toEqual on the whole reply means that a further field, such as the code itself, would fail
    // the test.
    expect(r).toEqual({ code: 200, success: true, message: '验证码已发送', data: expect.stringMatching(/^[0-9a-f]{32}$/) });
    const [msg] = outbox(app).filter((m) => m.target === phone);
    expect(msg).toEqual({ time: expect.any(String), channel: 'sms', target: phone, text: expect.stringMatching(/\d{6}/) });
    expect(JSON.stringify(r)).not.toContain(lastCode(app, phone));

    // The address is trimmed and put in lower case before sending, so the outbox shows the cleaned
    // form.
    const email = await post(app, '/select_email_code', { email: ' Someone@Example.COM ' });
    expect(email.success).toBe(true);
    expect(outbox(app).at(-1)).toMatchObject({ channel: 'email', target: 'someone@example.com' });

    // The international number is sent with a plus sign in front of the digits the caller gave.
    const intl = await post(app, '/select_international_code', { phone: '85261234567' });
    expect(intl.success).toBe(true);
    expect(outbox(app).at(-1)).toMatchObject({ channel: 'sms', target: '+85261234567' });
  });

  it('stores neither the code nor the key in the clear', async () => {
    const phone = newPhone();
    const { key, code } = await requestPhoneCode(app, phone);
    const rows = JSON.stringify(app.db.prepare('SELECT * FROM sign_in_codes').all());
    expect(rows).not.toContain(key);
    // Stored hashes are hex and could contain the six digits by chance. The pattern therefore
    // counts the code only where no hex digit touches it.
    expect(rows).not.toMatch(new RegExp(`(^|[^0-9a-f])${code}([^0-9a-f]|$)`));
    // The sign-in creates a row in the tokens table, without which the next check would prove
    // nothing.
    const login = await phoneLogin(app, phone, key, code);
    expect(JSON.stringify(app.db.prepare('SELECT * FROM tokens').all())).not.toContain(login.data.token);
  });

  it.each([
    ['an empty phone', '/select_code', { phone: '' }, '请输入手机号'],
    ['a domestic number that is not 11 digits from 1', '/select_code', { phone: '2380013800' }, '手机号格式不正确'],
    ['an international number with letters', '/select_international_code', { phone: '852abc' }, '手机号格式不正确'],
    ['no e-mail', '/select_email_code', {}, '请输入邮箱号码'],
    ['an e-mail without a domain', '/select_email_code', { email: 'someone@' }, '邮箱格式不正确'],
  ])('refuses %s', async (_name, url, body, message) => {
    // The outbox must be as long after the refusal as before, so bad input is stopped before
    // delivery.
    const before = outbox(app).length;
    expect(await post(app, url, body)).toMatchObject({ success: false, message });
    expect(outbox(app).length).toBe(before);
  });

  it('answers the same for a registered and an unknown number', async () => {
    const known = newPhone();
    const first = await requestPhoneCode(app, known);
    expect((await phoneLogin(app, known, first.key, first.code)).success).toBe(true);
    // Moves 61 seconds on, so the known number's second request does not follow directly on its
    // first.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    // The key differs on every request, so only its type is compared; all other fields must be
    // equal.
    const shape = (r: any) => ({ ...r, data: typeof r.data });
    expect(shape(await post(app, '/select_code', { phone: known }))).toEqual(
      shape(await post(app, '/select_code', { phone: newPhone() })),
    );
  });

  // Only the hourly address limit is raised here, so the waits and daily caps are the server's
  // defaults.
  it('spaces the codes fresh devices ask for one target by the stated wait, and caps them per address', async () => {
    const strict = await server({ codeSendsPerAddressHour: 1000 });
    const phone = newPhone();
    const start = Date.now();
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    expect((await post(strict, '/select_code', { phone })).success).toBe(true);
    // Nine minutes after the first code, another address is still refused for the same phone, so
    // the wait belongs to the target and not only to the sender.
    vi.setSystemTime(start + 9 * 60_000);
    expect(await post(strict, '/select_code', { phone }, '10.0.0.2')).toMatchObject({ success: false, message: MESSAGES.tooFrequent });
    vi.setSystemTime(start + 10 * 60_000 + 1000);
    expect((await post(strict, '/select_code', { phone })).success).toBe(true);
    vi.setSystemTime(start + 21 * 60_000);
    // The first address has sent twice, at 0 and just after 10 minutes, so its third request meets
    // the daily limit. The second address, refused earlier, may still send at the same moment.
    expect(await post(strict, '/select_code', { phone })).toMatchObject({ success: false, message: MESSAGES.dailyLimit });
    expect((await post(strict, '/select_code', { phone }, '10.0.0.2')).success).toBe(true);
    // One second past 24 hours the first send is more than a day old while the second is not, and
    // the first address may send again.
    vi.setSystemTime(start + 24 * 3600_000 + 1000);
    expect((await post(strict, '/select_code', { phone })).success).toBe(true);
  });

  // One SMS and one e-mail together use up the limit of 2, so the two channels share a count. The
  // third send fails only for that address.
  it('limits sends per client address across targets', async () => {
    const limited = await server({ codeSendsPerAddressHour: 2 });
    expect((await post(limited, '/select_code', { phone: newPhone() })).success).toBe(true);
    expect((await post(limited, '/select_email_code', { email: 'a@example.com' })).success).toBe(true);
    expect(await post(limited, '/select_code', { phone: newPhone() })).toMatchObject({
      success: false,
      message: MESSAGES.addressLimit,
    });
    expect((await post(limited, '/select_code', { phone: newPhone() }, '10.0.0.2')).success).toBe(true);
  });

  it('reports a failed delivery as a failure and keeps no usable code', async () => {
    const broken = await server();
    // A directory in the place of the outbox file makes every write to it fail, which stands for a
    // broken delivery.
    fs.mkdirSync(path.join(broken.settings.dataDir, 'outbox.jsonl'));
    const r = await post(broken, '/select_code', { phone: newPhone() });
    expect(r).toMatchObject({ success: false, message: '验证码发送失败，请稍后重试' });
    expect(r.data).toBeUndefined();
    // The code's row must be gone after the failure, so no key is left that could never be used.
    expect(broken.db.prepare('SELECT COUNT(*) AS n FROM sign_in_codes').get()).toEqual({ n: 0 });
  });

  it('sends e-mail through SMTP when it is set, and SMS still to the outbox', async () => {
    const smtp = await server({ smtpUrl: 'smtp://127.0.0.1:1' });
    const phone = newPhone();
    expect((await post(smtp, '/select_code', { phone })).success).toBe(true);
    expect(outbox(smtp).map((m) => m.target)).toEqual([phone]);
    // Nothing listens on port 1: the e-mail is tried over SMTP, fails, and is not written to the outbox.
    expect(await post(smtp, '/select_email_code', { email: 'b@example.com' })).toMatchObject({ success: false });
    expect(outbox(smtp)).toHaveLength(1);
  });
});

describe('code checking', () => {
  // Each row gives a function whose result replaces one field of a valid sign-in. The phone
  // 13700000000 can never equal a generated one, as those start with 139.
  it.each([
    ['no code key', () => ({ codeKey: '' }), MESSAGES.missingKey],
    ['no code', () => ({ codeValue: '' }), MESSAGES.missingCode],
    ['an unknown key', () => ({ codeKey: 'f'.repeat(32) }), MESSAGES.unknownKey],
    ['the key of another phone', () => ({ phone: '13700000000' }), MESSAGES.otherTarget],
  ])('refuses a sign-in with %s', async (_name, change, message) => {
    const phone = newPhone();
    const { key, code } = await requestPhoneCode(app, phone);
    const r = await post(app, '/phone_login', { phone, codeValue: code, invitationCode: '', codeKey: key, channel: '', ...change() });
    expect(r).toMatchObject({ success: false, message });
    expect(r.data).toBeUndefined();
    // The refused attempt left the code usable.
    expect((await phoneLogin(app, phone, key, code)).success).toBe(true);
  });

  it('does not accept a phone key on the e-mail sign-in', async () => {
    const phone = newPhone();
    const { key, code } = await requestPhoneCode(app, phone);
    // The address contains the phone number, so a loose comparison of targets would accept it. The
    // key must match the exact target it was issued for.
    const r = await post(app, '/email_login', { email: `${phone}@example.com`, invitationCode: '', codeValue: code, codeKey: key, channel: '' });
    expect(r).toMatchObject({ success: false, message: MESSAGES.otherTarget });
  });

  // One wrong guess does not spend the code, but a successful sign-in does: the same key and code
  // then answer as used.
  it('accepts the right code after a wrong one, then never again', async () => {
    const phone = newPhone();
    const { key, code } = await requestPhoneCode(app, phone);
    expect(await phoneLogin(app, phone, key, wrongOf(code))).toMatchObject({ success: false, message: MESSAGES.wrong });
    expect((await phoneLogin(app, phone, key, code)).success).toBe(true);
    expect(await phoneLogin(app, phone, key, code)).toMatchObject({ success: false, message: MESSAGES.used });
  });

  it('refuses a code older than five minutes', async () => {
    const phone = newPhone();
    const start = Date.now();
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    const { key, code } = await requestPhoneCode(app, phone);
    // The clock stands still between the calls, so the code is exactly five minutes old here and
    // already counts as expired.
    vi.setSystemTime(start + 5 * 60_000);
    expect(await phoneLogin(app, phone, key, code)).toMatchObject({ success: false, message: MESSAGES.expired });
  });

  it('locks a key after five tries, even for the right code', async () => {
    const phone = newPhone();
    const { key, code } = await requestPhoneCode(app, phone);
    // All five wrong tries still answer that the code is wrong. The sixth is refused for the
    // number of tries before the right code can help.
    for (let i = 0; i < 5; i++) {
      expect(await phoneLogin(app, phone, key, wrongOf(code))).toMatchObject({ message: MESSAGES.wrong });
    }
    expect(await phoneLogin(app, phone, key, code)).toMatchObject({ success: false, message: MESSAGES.tooManyTries });
  });

  it('counts parallel guesses against the same limit', async () => {
    const phone = newPhone();
    const { key, code } = await requestPhoneCode(app, phone);
    // Eight guesses are sent at once. Exactly five may be told that the code is wrong, so the
    // tries must be counted without two requests reading the same old count.
    const guesses = await Promise.all(Array.from({ length: 8 }, () => phoneLogin(app, phone, key, wrongOf(code))));
    expect(guesses.filter((g) => g.message === MESSAGES.wrong)).toHaveLength(5);
    expect(await phoneLogin(app, phone, key, code)).toMatchObject({ message: MESSAGES.tooManyTries });
  });
});

describe('accounts and tokens', () => {
  it('registers on the first sign-in and signs the same account in again', async () => {
    const phone = newPhone();
    const first = await requestPhoneCode(app, phone);
    // The invitation code and channel given here are the ones that must stay with the account.
    const r1 = await phoneLogin(app, phone, first.key, first.code, { invitationCode: 'INV42', channel: 'store-a' });
    expect(r1).toMatchObject({ code: 200, success: true, message: '登录成功' });
    expect(r1.data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(r1.data.userInfo).toMatchObject({ userPhone: phone, userAccount: phone, userEmail: '' });
    expect(r1.data.userInfo.userName).toBeTruthy();

    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    const second = await requestPhoneCode(app, phone);
    // The second sign-in sends other values on purpose; the query below must find one user row
    // with the values of the first.
    const r2 = await phoneLogin(app, phone, second.key, second.code, { invitationCode: 'OTHER', channel: 'store-b' });
    expect(r2.data.userInfo.userId).toBe(r1.data.userInfo.userId);
    expect(r2.data.token).not.toBe(r1.data.token);
    const rows = app.db.prepare('SELECT invitation_code, channel FROM users WHERE phone = ?').all(phone);
    expect(rows).toEqual([{ invitation_code: 'INV42', channel: 'store-a' }]);

    // Both tokens must work, so signing in again does not end the earlier session.
    for (const token of [r1.data.token, r2.data.token]) {
      const info = (await userInfo(app, token)).json();
      expect(info).toEqual({ code: 200, success: true, message: '操作成功', data: r1.data.userInfo });
    }
  });

  it('signs in by e-mail, whatever the case of the address', async () => {
    const r = await post(app, '/select_email_code', { email: 'Mixed.Case@Example.com' });
    // The code is looked up under the lower-case address, and the sign-in below uses yet another
    // spelling. All three must lead to the same target.
    const code = lastCode(app, 'mixed.case@example.com');
    const login = await post(app, '/email_login', {
      email: 'mixed.case@EXAMPLE.com', invitationCode: '', codeValue: code, codeKey: r.data, channel: '',
    });
    expect(login).toMatchObject({ code: 200, success: true });
    expect(login.data.userInfo).toMatchObject({ userEmail: 'mixed.case@example.com', userPhone: '', userAccount: 'mixed.case@example.com' });
    expect((await userInfo(app, login.data.token)).json().data.userId).toBe(login.data.userInfo.userId);
  });

  it('reads anonymous, default, unknown, revoked and expired tokens as signed out', async () => {
    const phone = newPhone();
    const { key, code } = await requestPhoneCode(app, phone);
    const { data } = await phoneLogin(app, phone, key, code);
    // A second account whose token stays valid, to show that revoking the first token touches no
    // other and to test expiry later.
    const otherPhone = newPhone();
    const later = await requestPhoneCode(app, otherPhone);
    const other = (await phoneLogin(app, otherPhone, later.key, later.code)).data.token as string;
    expect(revokeToken(app.db, data.token)).toBe(true);

    // Signed out means HTTP status 200 with code 401 in the body, the text under both message and
    // msg, and no data field.
    const signedOut = async (token?: string) => {
      const r = await userInfo(app, token);
      expect(r.statusCode).toBe(200);
      expect(r.json()).toEqual({ code: 401, success: false, message: expect.any(String), msg: expect.any(String) });
    };
    await signedOut();
    await signedOut(app.settings.defaultToken);
    await signedOut('0'.repeat(64));
    await signedOut(data.token);
    expect((await userInfo(app, other)).json().code).toBe(200);
    // Has to come last: one second past the token lifetime, the token that worked just above must
    // read as signed out.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + app.settings.tokenTtlMs + 1000 });
    await signedOut(other);
  });

  it('answers the WeChat sign-in as not available', async () => {
    // The path is tried with and without a code, and both must get the explanation and no data,
    // rather than the reply of an unknown route.
    for (const url of ['/login/wechatLogin/abc123', '/login/wechatLogin/']) {
      const r = await post(app, url, {});
      expect(r.success).toBe(false);
      expect(r.message).toContain('微信登录');
      expect(r.data).toBeUndefined();
    }
  });
});
