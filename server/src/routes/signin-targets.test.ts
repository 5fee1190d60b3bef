/*
 * Checks which phone or mailbox a sign-in code belongs to, and how the send limits treat known
 * devices and strangers. Each test builds its own server, with settings that switch off the limits
 * it is not about. The usual path is to ask for a code, read it back from the outbox file in the
 * data directory, and sign in with the key from the send's reply. Remote addresses and device
 * cookies stand for the different callers. Where time matters, only the clock is faked and moved
 * by hand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import type { Settings } from '../settings';
import { MESSAGES } from '../auth/codes';

const dirs: string[] = [];
const apps: FastifyInstance[] = [];
// Restores the real clock even after a failed test, so no later test starts at a faked time.
afterEach(() => vi.useRealTimers());
afterAll(async () => {
  for (const a of apps) await a.close();
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

async function server(settings: Partial<Settings> = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'targets-'));
  dirs.push(dir);
  // The tests send many codes from one address, so the hourly address limit is set high. The
  // caller's settings are spread last and can override it, as the tests with 30 and 0 do.
  const app = await buildServer({ dataDir: dir, logLevel: 'silent', codeSendsPerAddressHour: 1000, ...settings });
  apps.push(app);
  return app;
}

const post = (app: FastifyInstance, url: string, payload: object, ip = '10.0.0.1') =>
  app.inject({ method: 'POST', url, payload, remoteAddress: ip }).then((r) => r.json());

function lastTarget(app: FastifyInstance): string {
  // The outbox holds one JSON message per line, the newest last. Without trim, a closing newline
  // would make the last element an empty string, which JSON.parse rejects.
  const lines = fs.readFileSync(path.join(app.settings.dataDir, 'outbox.jsonl'), 'utf8').trim().split('\n');
  return JSON.parse(lines.at(-1)!).target;
}

function lastCode(app: FastifyInstance, target: string): string {
  const lines = fs.readFileSync(path.join(app.settings.dataDir, 'outbox.jsonl'), 'utf8').trim().split('\n');
  // Filtering by target first keeps a newer code for another number from being picked. The target
  // must be in its normal form, as the outbox writes it.
  const msg = lines.map((l) => JSON.parse(l)).filter((m) => m.target === target).at(-1);
  return msg.text.match(/\d{6}/)[0];
}

describe('one target per phone and per mailbox', () => {
  it('every spelling of one handset signs in to one account, counted as one target', async () => {
    // Seven codes go to one number in this test, back to back. That is more than the five a day
    // strangers get by default in the tests below, so the stranger limits are off.
    const app = await server({ codeStrangerWaitMinutes: 0, codeStrangerSendsPerAddressDay: 0, codeSendsPerTargetDayTotal: 0 });
    // The same eleven digits, bare and then behind 86, 0086, 086 and 86 plus 00, and last with a
    // plus sign and spaces.
    const spellings = ['13800138000', '8613800138000', '008613800138000', '08613800138000', '860013800138000', '+86 138 0013 8000'];
    const users = new Set<number>();
    for (const phone of spellings) {
      // The international endpoint reads a calling code first, so the bare 11 digits go to the domestic one.
      const sent = await post(app, phone === '13800138000' ? '/select_code' : '/select_international_code', { phone });
      expect(sent.success).toBe(true);
      // The sign-in gets the number as typed, while the code is looked up under the bare digits.
      // Both work only if each spelling was brought to one form when sending.
      const login = await post(app, '/phone_login', { phone, codeKey: sent.data, codeValue: lastCode(app, '13800138000'), invitationCode: '', channel: '' });
      expect(login.success).toBe(true);
      users.add(login.data.userInfo.userId);
      expect(login.data.userInfo.userPhone).toBe('13800138000');
    }
    expect(users.size).toBe(1);
    // The domestic endpoint takes the same spellings of a mainland number.
    expect((await post(app, '/select_code', { phone: '+8613800138000' })).success).toBe(true);
  });

  it('a +1 number from the international endpoint stays a +1 number, apart from the mainland mobile of the same digits', async () => {
    // One of the numbers gets a second code straight after the loop, which the wait between
    // strangers' sends would refuse.
    const app = await server({ codeStrangerWaitMinutes: 0 });
    const signIn = async (url: string, phone: string, target: string) => {
      const sent = await post(app, url, { phone });
      expect(sent.success).toBe(true);
      // Checked before signing in, so a number read under the wrong country fails here and not
      // later as a missing code.
      expect(lastTarget(app)).toBe(target);
      const login = await post(app, '/phone_login', { phone, codeKey: sent.data, codeValue: lastCode(app, target), invitationCode: '', channel: '' });
      expect(login).toMatchObject({ success: true });
      return login.data.userInfo as { userId: number; userPhone: string };
    };
    // The digits are typed without a plus sign. 13125550123 is the telling case: eleven digits
    // starting with 13, it could also pass for a mainland mobile.
    for (const [phone, target] of [
      ['13125550123', '+13125550123'],
      ['12025550123', '+12025550123'],
      ['14165550199', '+14165550199'],
      ['85261234567', '+85261234567'],
    ]) {
      expect((await signIn('/select_international_code', phone, target)).userPhone).toBe(target);
    }
    // The page sends the same digits to the sign-in for both: the code's own number decides.
    const abroad = await signIn('/select_international_code', '13125550123', '+13125550123');
    const mainland = await signIn('/select_code', '13125550123', '13125550123');
    expect(mainland.userPhone).toBe('13125550123');
    // Equal digits must not merge the accounts: one belongs to +13125550123, the other to
    // 13125550123.
    expect(mainland.userId).not.toBe(abroad.userId);
  });

  it('the per-target limit sees one mailbox however it is written; other spellings are refused', async () => {
    const app = await server();
    expect((await post(app, '/select_email_code', { email: 'victim@example.com' })).success).toBe(true);
    // The leading space and the capitals do not make a new target: this send runs into the limit
    // started by the one before.
    expect(await post(app, '/select_email_code', { email: ' VICTIM@Example.com' })).toMatchObject({ success: false, message: MESSAGES.tooFrequent });
    // A display name, angle brackets, quotes and a list of two all get the format message, not the
    // frequency one, although this mailbox has just been sent a code.
    for (const email of ['Victim <victim@example.com>', '<victim@example.com>', '"victim"@example.com', 'victim@example.com,victim@example.com']) {
      expect(await post(app, '/select_email_code', { email })).toMatchObject({ success: false, message: '邮箱格式不正确', msg: '邮箱格式不正确' });
    }
  });
});

describe('sends from elsewhere do not lock the owner out', () => {
  const MIN = 60_000;
  // Returns the whole response, unlike post above, because the device id comes in its set-cookie
  // header.
  const inject = (app: FastifyInstance, url: string, payload: object, ip: string, cookie?: string) =>
    app.inject({ method: 'POST', url, payload, remoteAddress: ip, headers: cookie ? { cookie } : {} });
  // Keeps the name=value part before the first semicolon, which is what a client sends back.
  // Without a set-cookie header the result is an empty string.
  const deviceCookie = (res: { headers: Record<string, unknown> }) => String(res.headers['set-cookie'] ?? '').split(';')[0];

  // Sends and signs in from the same address with the same cookie. The caller gets the login
  // response, to read the device cookie from it.
  async function signIn(app: FastifyInstance, phone: string, ip: string, cookie?: string) {
    const sent = (await inject(app, '/select_code', { phone }, ip, cookie)).json();
    expect(sent).toMatchObject({ success: true });
    const res = await inject(app, '/phone_login', { phone, codeKey: sent.data, codeValue: lastCode(app, phone), invitationCode: '', channel: '' }, ip, cookie);
    expect(res.json()).toMatchObject({ success: true, code: 200 });
    return res;
  }

  it('attacker addresses at their limits do not stop a device that signed in before; a fresh one waits out the day total', async () => {
    // No address here makes 30 requests, so the hourly address limit stays out of the result.
    const app = await server({ codeSendsPerAddressHour: 30 });
    const phone = '13900139000';
    let t = Date.now();
    // Only Date is faked; real timers keep running, so the server's asynchronous work does not
    // hang.
    vi.useFakeTimers({ toFake: ['Date'], now: t });
    const start = t;
    let cookie = deviceCookie(await signIn(app, phone, '198.51.100.7'));
    expect(cookie).toMatch(/^cy_device=[0-9a-f]{64}$/);

    // Each attacker address sends until refused; the refusals come from the stranger limits.
    const attackers = ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4', '203.0.113.5'];
    let delivered = 0;
    for (let round = 0; round < 4; round++) {
      for (const ip of attackers) {
        // Twenty steps of 11 minutes make 220 minutes, so all rounds fall within one day of the
        // first sign-in.
        vi.setSystemTime((t += 11 * MIN));
        const r = (await inject(app, '/select_code', { phone }, ip)).json();
        if (r.success) delivered++;
        else expect([MESSAGES.dailyLimit, MESSAGES.tooFrequent]).toContain(r.message);
      }
    }
    // The owner's first sign-in was a stranger's send too: five in all.
    expect(delivered).toBe(4);
    // A new address gets nothing more today, while the known device gets its code at once, twice a few minutes apart.
    vi.setSystemTime((t += 11 * MIN));
    // This address has sent nothing before, so the refusal must come from the number's total and
    // not from the address.
    expect((await inject(app, '/select_code', { phone }, '203.0.113.9')).json()).toMatchObject({ success: false, message: MESSAGES.dailyLimit });
    // The address is one of those used in the loop, so it is the cookie that lets this send
    // through. Each sign-in's cookie replaces the one before.
    cookie = deviceCookie(await signIn(app, phone, '203.0.113.1', cookie));
    vi.setSystemTime((t += 2 * MIN));
    cookie = deviceCookie(await signIn(app, phone, '203.0.113.1', cookie));

    // A fresh device is refused for the day, and gets through once the first of those codes is a day old.
    expect((await inject(app, '/select_code', { phone }, '192.0.2.50')).json()).toMatchObject({ success: false, message: MESSAGES.dailyLimit });
    // One second past a full day after the owner's first code. That code leaves the window, four
    // strangers' sends remain, and one more fits under five.
    vi.setSystemTime(start + 24 * 60 * MIN + 1000);
    const fresh = await signIn(app, phone, '192.0.2.50');
    expect(deviceCookie(fresh)).not.toBe(cookie);
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM sign_in_codes WHERE target = ? AND device = ''").get(phone)).toEqual({ n: 5 });
  });

  it('200 addresses get no more than the day total of codes to one phone; a known device still gets its own', async () => {
    const app = await server({ codeStrangerWaitMinutes: 0 });
    const phone = '13500135000';
    const cookie = deviceCookie(await signIn(app, phone, '198.51.100.8'));
    const before = app.db.prepare('SELECT COUNT(*) AS n FROM sign_in_codes WHERE target = ?').get(phone) as { n: number };
    let delivered = 0;
    for (let i = 0; i < 200; i++) {
      const r = (await inject(app, '/select_code', { phone }, `203.0.${i >> 8}.${i & 255}`)).json();
      if (r.success) delivered++;
      else expect(r.message).toBe(MESSAGES.dailyLimit);
    }
    // With the owner's own first sign-in, five codes the phone got from strangers today.
    expect(delivered).toBe(4);
    const outbox = fs.readFileSync(path.join(app.settings.dataDir, 'outbox.jsonl'), 'utf8').trim().split('\n');
    // Counts the messages themselves: a refused request must not have written one.
    expect(outbox.filter((l) => JSON.parse(l).target === phone)).toHaveLength(before.n + 4);
    await signIn(app, phone, '203.0.0.1', cookie);
  });

  it('a known device keeps its own minute and day quota; a cookie for another target proves nothing', async () => {
    const app = await server();
    const phone = '13700137000';
    let t = Date.now();
    vi.useFakeTimers({ toFake: ['Date'], now: t });
    const cookie = deviceCookie(await signIn(app, phone, '10.1.0.1'));
    const send = (target: string) => inject(app, '/select_code', { phone: target }, '10.1.0.1', cookie).then((r) => r.json());
    // A second more than a minute, so the per-minute limit has passed and cannot be what refuses a
    // send.
    vi.setSystemTime((t += MIN + 1000));
    expect(await send(phone)).toMatchObject({ success: true });
    expect(await send(phone)).toMatchObject({ success: false, message: MESSAGES.tooFrequent });
    // With the accepted send above, these nine make ten from the known device. The next one also
    // waits out its minute, so only the day limit can stop it.
    for (let i = 0; i < 9; i++) {
      vi.setSystemTime((t += MIN + 1000));
      expect(await send(phone)).toMatchObject({ success: true });
    }
    vi.setSystemTime((t += MIN + 1000));
    expect(await send(phone)).toMatchObject({ success: false, message: MESSAGES.dailyLimit });
    // Another number from the same device is a stranger's send: the wait applies.
    expect(await send('13700137001')).toMatchObject({ success: true });
    // The same pause was enough for the known number. Here it is not, which shows that a
    // stranger's wait is longer than a minute.
    vi.setSystemTime((t += MIN + 1000));
    expect(await send('13700137001')).toMatchObject({ success: false, message: MESSAGES.tooFrequent });
  });

  it('a device id the client made up is never kept: the sign-in hands out a new one, and the planted one stays a stranger', async () => {
    const app = await server();
    const phone = '13400134000';
    // 'ab' 32 times gives 64 hex digits, the same shape as an issued id, so its form alone does
    // not give it away.
    const planted = `cy_device=${'ab'.repeat(32)}`;
    const issued = deviceCookie(await signIn(app, phone, '10.7.0.1', planted));
    expect(issued).toMatch(/^cy_device=[0-9a-f]{64}$/);
    expect(issued).not.toBe(planted);
    // Whoever planted it is a stranger to the number: the wait after the owner's code applies.
    expect((await inject(app, '/select_code', { phone }, '10.7.0.2', planted)).json()).toMatchObject({ success: false, message: MESSAGES.tooFrequent });
    // The issued id is known; signing in to a second target from it hands out a new id that is known for both.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2 * MIN });
    const sent = (await inject(app, '/select_email_code', { email: 'owner@example.com' }, '10.7.0.1', issued)).json();
    const login = await inject(app, '/email_login', { email: 'owner@example.com', codeKey: sent.data, codeValue: lastCode(app, 'owner@example.com'), invitationCode: '', channel: '' }, '10.7.0.1', issued);
    const next = deviceCookie(login);
    expect(next).toMatch(/^cy_device=[0-9a-f]{64}$/);
    expect(next).not.toBe(issued);
    // This id came from the email sign-in, yet the phone accepts it as well.
    await signIn(app, phone, '10.7.0.1', next);
    expect((await inject(app, '/select_code', { phone }, '10.7.0.2', issued)).json()).toMatchObject({ success: false, message: MESSAGES.tooFrequent });
  });

  it('0 turns each send limit off', async () => {
    const app = await server({
      codeSendsPerTargetMinute: 0,
      codeSendsPerTargetDay: 0,
      codeStrangerWaitMinutes: 0,
      codeStrangerSendsPerAddressDay: 0,
      codeSendsPerTargetDayTotal: 0,
      codeSendsPerAddressHour: 0,
    });
    // Twelve sends at once, from one address to one number, would break the default limits. A 0
    // must therefore mean no limit, not that nothing is allowed.
    for (let i = 0; i < 12; i++) expect((await post(app, '/select_code', { phone: '13600136000' })).success).toBe(true);
  });
});
