/*
 * Tests moving an account to another phone number and deleting an account, through the HTTP routes
 * and, where timing matters, the account functions directly. Codes are fetched as a user would get
 * them: a request sends one, and a helper reads it back from the outbox file in the data
 * directory. One server serves all tests, and new phone numbers keep their accounts apart.
 * Rebinding needs a proof of the old number, which leaves a mark, and then a code for the new one;
 * several tests write that mark themselves to control its age.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { BIND_TRIES_PER_HOUR, REBIND_MARK_MS } from './rebind';
import { queueChartStore } from '../charts/store';
import { deregisterAccount } from '../account/deregister';
import { parseChartInput } from '../engine/chart';
import { applyProfileChange } from '../account/profile';

let app: FastifyInstance;
let dir: string;
let seq = 0;
/**
 * Pads the counter to eight digits, which gives eleven in all: the first number is 13700000001.
 */
const newPhone = () => `137${String(++seq).padStart(8, '0')}`;

let server: TestServer;
beforeAll(async () => {
  // The tests send many codes within moments, several of them to the same number. The sending
  // limits are relaxed so that a refusal seen here comes from the rule under test.
  server = await startTestServer({ codeSendsPerAddressHour: 1000, codeSendsPerTargetMinute: 100, codeStrangerWaitMinutes: 0, codeStrangerSendsPerAddressDay: 0, codeSendsPerTargetDayTotal: 0 }, { prefix: 'rebind-' });
  ({ app, dir } = server);
});
afterAll(() => server.close());

const post = (url: string, payload: object, token?: string) =>
  app.inject({ method: 'POST', url, payload, headers: token ? { token } : {} }).then((r) => r.json());

/**
 * The outbox holds one JSON message per line, and the newest one for the number wins, as earlier
 * codes stay in the file. It throws when nothing was sent to that number. The trim drops the final
 * line break, which would otherwise leave an empty line that JSON.parse rejects.
 */
function lastCode(target: string): string {
  const lines = fs.readFileSync(path.join(dir, 'outbox.jsonl'), 'utf8').trim().split('\n').map((l) => JSON.parse(l));
  return lines.filter((m) => m.target === target).at(-1).text.match(/\d{6}/)[0];
}

/**
 * With a token the code is requested by that account; without one it is an ordinary sign-in code.
 * The result has the field names the routes expect, so it can be spread into a request body.
 */
async function sendCode(phone: string, token?: string) {
  const r = await post('/select_code', { phone }, token);
  expect(r).toMatchObject({ success: true });
  return { codeKey: r.data as string, codeValue: lastCode(phone) };
}

/**
 * A number not seen before gets a new account; passing a known number opens another session on its
 * account.
 */
async function signIn(phone = newPhone()) {
  const code = await sendCode(phone);
  const r = await post('/phone_login', { phone, ...code, invitationCode: '', channel: '' });
  return { phone, token: r.data.token as string, userId: r.data.userInfo.userId as number };
}

/**
 * Returns the whole envelope rather than its data, so that tests can also check for a 401.
 */
const userOf = async (token: string) => app.inject({ method: 'GET', url: '/get_user_info', headers: { token } }).then((r) => r.json());

describe('phone rebinding', () => {
  it('moves the account to the new number in two proved steps; the new number signs in to the same account', async () => {
    const a = await signIn();
    // A second session of the same account, there to show that rebinding ends it.
    const elsewhere = (await signIn(a.phone)).token;
    const oldCode = await sendCode(a.phone, a.token);
    expect(await post('/api/checkCurrentPhone', { phone: a.phone, ...oldCode }, a.token)).toMatchObject({ code: 200 });
    const fresh = newPhone();
    const newCode = await sendCode(fresh, a.token);
    expect(await post('/api/bindNewPhone', { phone: fresh, ...newCode }, a.token)).toMatchObject({ code: 200, success: true });
    expect((await userOf(a.token)).data.userPhone).toBe(fresh);
    // The binding session stays signed in; the account's other sessions end.
    expect((await userOf(elsewhere)).code).toBe(401);
    expect((await signIn(fresh)).userId).toBe(a.userId);
    // The old number is free again and leads to a different account.
    expect((await signIn(a.phone)).userId).not.toBe(a.userId);
  });

  // Each row brings a function that prepares the mark. The code for the new number is valid in
  // both cases, so the 403 can only come from the mark.
  it.each([
    ['no old-number mark', async () => ({})],
    [
      'a stale mark',
      async (a: { userId: number; phone: string }) => {
        // One millisecond past the permitted age, with the right account and phone, so age is the
        // only thing wrong with it.
        app.db.prepare('INSERT OR REPLACE INTO rebind_marks (user_id, phone, verified_at) VALUES (?, ?, ?)').run(a.userId, a.phone, Date.now() - REBIND_MARK_MS - 1);
      },
    ],
  ])('refuses the binding with %s', async (_name, prepare) => {
    const a = await signIn();
    await prepare(a);
    const fresh = newPhone();
    const code = await sendCode(fresh, a.token);
    expect(await post('/api/bindNewPhone', { phone: fresh, ...code }, a.token)).toMatchObject({ code: 403, success: false });
    expect((await userOf(a.token)).data.userPhone).toBe(a.phone);
  });

  it('does not take a sign-in code, another account’s code or another account’s number as proof', async () => {
    const a = await signIn();
    const b = await signIn();
    // Requested without a token, so it proves a sign-in and not the wish to change the number.
    const signInCode = await sendCode(a.phone);
    expect(await post('/api/checkCurrentPhone', { phone: a.phone, ...signInCode }, a.token)).toMatchObject({ success: false });
    // The right number, but the code was requested from the other account's session.
    const asB = await sendCode(a.phone, b.token);
    expect(await post('/api/checkCurrentPhone', { phone: a.phone, ...asB }, a.token)).toMatchObject({ success: false });
    // Here the code itself is good, requested by this very account; the number is the one thing
    // that does not belong to it.
    expect(await post('/api/checkCurrentPhone', { phone: b.phone, ...(await sendCode(b.phone, a.token)) }, a.token)).toMatchObject({
      success: false,
      message: '手机号与当前账号不符',
    });

    // Sets the mark, without which the next binding would be refused with 403 before it could show
    // the conflict.
    expect(await post('/api/checkCurrentPhone', { phone: a.phone, ...(await sendCode(a.phone, a.token)) }, a.token)).toMatchObject({ code: 200 });
    const taken = await sendCode(b.phone, a.token);
    expect(await post('/api/bindNewPhone', { phone: b.phone, ...taken }, a.token)).toMatchObject({ code: 409, message: '该手机号已绑定其他账号' });
    expect(await post('/api/bindNewPhone', { phone: newPhone(), codeKey: 'x', codeValue: '123456' })).toMatchObject({ code: 401 });
  });
});

describe('binding a new number tells nothing about numbers the caller has not proved', () => {
  it('answers a taken and a free number alike until the code is right, and limits the tries', async () => {
    const owner = await signIn();
    const a = await signIn();
    // Writes a fresh mark directly and so skips the step with the old number, which is not what
    // this test is about.
    const mark = () => app.db.prepare('INSERT OR REPLACE INTO rebind_marks (user_id, phone, verified_at) VALUES (?, ?, ?)').run(a.userId, a.phone, Date.now());
    mark();
    const bind = (phone: string, body: object) => post('/api/bindNewPhone', { phone, ...body }, a.token);
    const free = newPhone();
    // Both numbers have a code waiting, so a difference between the replies could only come from
    // one of them being taken.
    await sendCode(owner.phone, a.token);
    await sendCode(free, a.token);
    for (const body of [{}, { codeKey: 'f'.repeat(32), codeValue: '123456' }]) {
      const taken = await bind(owner.phone, body);
      expect(taken.success).toBe(false);
      // Compares the complete replies, since a differing message would give away as much as a
      // differing code.
      expect(taken).toEqual(await bind(free, body));
    }
    // Starts at 4 because the loop above has made two tries for each of its two bodies. With a
    // limit of 10 this adds six, so the next try is over the limit and fails even with a correct
    // code.
    for (let i = 4; i < BIND_TRIES_PER_HOUR; i++) await bind(free, {});
    expect(await bind(owner.phone, await sendCode(owner.phone, a.token))).toMatchObject({ code: 429, success: false });
  });
});

describe('deregistration', () => {
  const birth = { year: 1990, month: 5, day: 17, hour: 15, minute: 30, sex: 1, type: 1, lng: 116.4, name: '甲', isSave: 1 };
  // The table name is put into the text because SQL parameters cannot stand for names; the callers
  // pass only literals from this file.
  const count = (table: string, userId: number) => (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId) as { n: number }).n;

  it('lands no chart still being stored once it has begun', async () => {
    const a = await signIn();
    const parsed = parseChartInput(birth);
    // Stops the test with the reason if the sample birth data is ever refused, and narrows the
    // type for the line below.
    if (!parsed.ok) throw new Error(parsed.message);
    // Not awaited, so the stores are still pending when the deregistration starts.
    const stores = Array.from({ length: 25 }, (_, i) => queueChartStore(app.db, a.userId, { ...parsed.input, name: `甲${i}` }, '{}', ''));
    const deregistered = deregisterAccount(app.db, a.userId);
    // Rejections are the expected result here; Promise.all would throw at the first one instead of
    // collecting them.
    const results = await Promise.allSettled(stores);
    await deregistered;
    expect(results.every((r) => r.status === 'rejected')).toBe(true);
    expect([count('charts', a.userId), count('saved_charts', a.userId)]).toEqual([0, 0]);
    // A profile save still under way cannot give the deleted row its personal fields back.
    expect(() => applyProfileChange(app.db, a.userId, { nickname: '甲' })).toThrow(/deregistered/);
  });

  it('with casts and an order in flight leaves nothing: the casts store nothing and the order cannot be paid', async () => {
    const a = await signIn();
    const order = await post('/alipay_trade_pay', { orderAmount: 60, payAmount: 6 }, a.token);
    expect(order).toMatchObject({ code: 200 });
    // Takes the signature from the cashier address, as the confirm call further down must present
    // a genuine one.
    const sign = new URLSearchParams(order.data.orderStr.split('?')[1]).get('sign');
    // Sent without waiting, so that the cancellation arrives among them.
    const casts = Array.from({ length: 25 }, (_, i) => post('/bazidata_new', { ...birth, name: `乙${i}` }, a.token));
    const cancelled = post('/user/accountCancellation', {}, a.token);
    const replies = await Promise.all(casts);
    expect(await cancelled).toMatchObject({ code: 200, success: true });
    // A cast may finish before the deregistration, with code 1, or be turned away after it, with
    // 401. Either is fine, because the table counts must be zero in both cases.
    for (const r of replies) expect([1, 401]).toContain(r.code);
    for (const table of ['charts', 'saved_charts', 'balances', 'balance_logs']) expect(count(table, a.userId)).toBe(0);

    // The signature is valid, so the request gets past the order checks, and it is the state of
    // the order that prevents the credit.
    const confirm = await post('/sandbox/cashier/confirm', { channel: 'alipay', order: order.data.outTradeNo, sign, result: 'paid' });
    expect(confirm).toMatchObject({ code: 200, data: { status: 'closed' } });
    expect([count('balances', a.userId), count('balance_logs', a.userId)]).toEqual([0, 0]);
  });

  it('revokes every token and deletes the account’s rows; another account keeps its own', async () => {
    const a = await signIn();
    const second = (await signIn(a.phone)).token;
    const b = await signIn();
    // Both accounts get the same kinds of rows, so a deletion that reached too far would show in
    // the second one's count.
    for (const t of [a.token, b.token]) {
      const cast = await post('/bazidata_new', { year: 1990, month: 5, day: 17, hour: 15, minute: 30, sex: 1, type: 1, lng: 116.4, name: '甲', isSave: 1 }, t);
      expect(cast.code).toBe(1);
      await post('/user_report', { kind: 'feedback', reason: '其他问题', description: '建议', contact: '' }, t);
    }
    // Inserted directly, so that the balance table has something to delete without going through a
    // payment.
    app.db.prepare('INSERT INTO balances (user_id, available_balance, updated_at) VALUES (?, 5, 0)').run(a.userId);

    // Walks the schema instead of a fixed list, so a table added later with a user_id column is
    // covered without touching this test. Tokens are left out of the count and checked below
    // through the 401 replies.
    const rowsOf = (userId: number) => {
      const tables = (app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);
      let n = 0;
      for (const t of tables) {
        const cols = (app.db.prepare(`PRAGMA table_info("${t}")`).all() as { name: string }[]).map((c) => c.name);
        if (cols.includes('user_id') && t !== 'tokens') n += (app.db.prepare(`SELECT COUNT(*) AS n FROM "${t}" WHERE user_id = ?`).get(userId) as { n: number }).n;
      }
      return n;
    };
    // Makes sure there was something to delete; otherwise the zero afterwards would prove nothing.
    expect(rowsOf(a.userId)).toBeGreaterThanOrEqual(4);
    const bBefore = rowsOf(b.userId);

    expect(await post('/user/accountCancellation', {}, a.token)).toMatchObject({ code: 200, success: true });
    expect(rowsOf(a.userId)).toBe(0);
    expect(rowsOf(b.userId)).toBe(bBefore);
    for (const t of [a.token, second]) expect((await userOf(t)).code).toBe(401);
    // The user's own row stays, marked as deleted and stripped of phone and nickname. With the
    // phone cleared, the number can open a new account, which the next line checks.
    expect(app.db.prepare('SELECT phone, nickname, deleted_at IS NOT NULL AS gone FROM users WHERE id = ?').get(a.userId)).toEqual({ phone: null, nickname: '', gone: 1 });
    expect((await signIn(a.phone)).userId).not.toBe(a.userId);
  });
});
