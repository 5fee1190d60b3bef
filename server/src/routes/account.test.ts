/*
 * Exercises the account routes for balance, logout, reports and customer service through injected
 * requests against a test server. Most tests share one server and one database, so they stay apart
 * by making new accounts and by sending from addresses of their own. The report limits on that
 * server are set low enough to be reached in a few calls. The cap on anonymous reports needs many
 * more submissions and gets a separate server. Expectations read the code field of the JSON body,
 * not the HTTP status.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signInAccount } from '../auth/accounts';
import { issueToken } from '../auth/identity';

let app: FastifyInstance;
let dir: string;
/**
 * Counts up across the whole file, so no two calls of newAccount() share a phone number.
 */
let seq = 0;

let server: TestServer;
beforeAll(async () => {
  // Three reports per address and hour, two per user and day: the limit tests below depend on
  // exactly these numbers.
  server = await startTestServer({ reportsPerAddressHour: 3, reportsPerUserDay: 2 }, { prefix: 'account-' });
  ({ app, dir } = server);
});
afterAll(() => server.close());

/**
 * The first call signs in 13800000001, the next 13800000002; padding to four digits keeps the
 * number at 11 digits up to 9,999 accounts.
 */
function newAccount() {
  const { user } = signInAccount(app.db, 'phone', `1380000${String(++seq).padStart(4, '0')}`, {});
  return { id: user.id, token: issueToken(app.db, user.id) };
}

/**
 * Without a token no header is sent, which makes the caller anonymous. The ip argument sets the
 * address the server sees, and so which address limit a report counts against.
 */
const call = (method: 'GET' | 'POST', url: string, token?: string, payload?: unknown, ip = '10.1.0.1') =>
  app.inject({ method, url, headers: token ? { token } : {}, payload: payload as object, remoteAddress: ip }).then((r) => r.json());

const REPORT = { kind: 'report', contentId: 'c-1', reason: '涉嫌侵犯隐私', description: '这条内容公开了我的住址', contact: '' };

describe('balance', () => {
  it('answers the caller’s own balance, 0 for a new account, and 401 for anonymous callers', async () => {
    const a = newAccount();
    const b = newAccount();
    app.db.prepare('INSERT INTO balances (user_id, available_balance, updated_at) VALUES (?, ?, ?)').run(a.id, 120, Date.now());
    expect(await call('GET', '/AllUserBalance/selectByUserId', a.token)).toMatchObject({ code: 200, success: true, data: { availableBalance: 120 } });
    // Account b asks with a's id in the query and still gets its own 0: the token decides whose
    // balance is read, not the parameter.
    expect(await call('GET', '/AllUserBalance/selectByUserId?userId=' + a.id, b.token)).toMatchObject({ data: { availableBalance: 0 } });
    expect(await call('GET', '/AllUserBalance/selectByUserId')).toMatchObject({ code: 401, success: false });
  });
});

describe('logout', () => {
  // Used as the probe for whether a token is still live.
  const signedIn = async (token: string) => (await call('GET', '/get_user_info', token)).code === 200;

  it('revokes the caller’s token: afterwards it is anonymous on every user-bound endpoint', async () => {
    const a = newAccount();
    expect(await call('POST', '/logout', a.token, { token: a.token })).toMatchObject({ code: 200, success: true });
    expect(await signedIn(a.token)).toBe(false);
    expect(await call('GET', '/AllUserBalance/selectByUserId', a.token)).toMatchObject({ code: 401 });
    expect(await call('POST', '/bazidata_new', a.token, {})).toMatchObject({ code: 401 });
  });

  it('revokes another token of the same account, and nothing of another account', async () => {
    const a = newAccount();
    const second = issueToken(app.db, a.id);
    const b = newAccount();
    // A token of another account is refused with 403, and the next line checks that it still
    // works.
    expect(await call('POST', '/logout', a.token, { token: b.token })).toMatchObject({ success: false, code: 403 });
    expect(await signedIn(b.token)).toBe(true);
    expect(await call('POST', '/logout', a.token, { token: second })).toMatchObject({ success: true });
    expect(await signedIn(second)).toBe(false);
    // Revoking the second token must leave the one that made the request alive.
    expect(await signedIn(a.token)).toBe(true);
  });

  it('revokes nothing for an anonymous caller, even with a live token in the body', async () => {
    const a = newAccount();
    expect(await call('POST', '/logout', undefined, { token: a.token })).toMatchObject({ code: 401, success: false });
    expect(await signedIn(a.token)).toBe(true);
  });
});

describe('report and feedback', () => {
  // Ordered by id, so slicing from the earlier count yields just the rows a test has added,
  // whatever other tests left in the shared table.
  const rows = () => app.db.prepare('SELECT user_id, kind, reason, description, contact FROM user_reports ORDER BY id').all();

  it('stores a valid report with the caller’s account, and anonymous feedback without one', async () => {
    const a = newAccount();
    const before = rows().length;
    expect(await call('POST', '/user_report', a.token, REPORT, '10.2.0.1')).toMatchObject({ code: 200, success: true });
    expect(await call('POST', '/user_report', undefined, { ...REPORT, kind: 'feedback', reason: '其他问题' }, '10.2.0.1')).toMatchObject({
      code: 200,
    });
    expect(rows().slice(before)).toEqual([
      { user_id: a.id, kind: 'report', reason: '涉嫌侵犯隐私', description: REPORT.description, contact: '' },
      { user_id: null, kind: 'feedback', reason: '其他问题', description: REPORT.description, contact: '' },
    ]);
  });

  // Each case changes one field of a valid report. The description of 501 characters is one over
  // the limit.
  it.each([
    ['no reason', { reason: '' }, '请选择举报原因'],
    ['an unknown reason', { reason: '随便' }, '请选择举报原因'],
    ['a blank description', { description: '   \n ' }, '请填写问题描述'],
    ['a description of 501 characters', { description: '字'.repeat(501) }, '问题描述不能超过500字'],
    ['a contact that is no text', { contact: { a: 1 } }, '提交内容格式不正确'],
    ['an unknown kind', { kind: 'spam' }, '未知的提交类型'],
  ])('refuses %s and stores nothing', async (_name, change, message) => {
    const before = rows().length;
    // Six cases come from one address that may send three reports, yet each expects 400, so a
    // malformed submission has to be refused as such and not with 429.
    expect(await call('POST', '/user_report', undefined, { ...REPORT, ...change }, '10.3.0.1')).toMatchObject({ code: 400, success: false, message });
    expect(rows().length).toBe(before);
  });

  it('refuses submissions over the limit per address and per account', async () => {
    // Three anonymous reports use up the address limit, and the fourth from the same address gets
    // 429.
    for (let i = 0; i < 3; i++) expect((await call('POST', '/user_report', undefined, REPORT, '10.4.0.1')).code).toBe(200);
    expect(await call('POST', '/user_report', undefined, REPORT, '10.4.0.1')).toMatchObject({ code: 429, success: false });

    const a = newAccount();
    // Each of these three comes from a different address, so the address limit cannot be what
    // stops the third; the limit of two per account is.
    expect((await call('POST', '/user_report', a.token, REPORT, '10.5.0.1')).code).toBe(200);
    expect((await call('POST', '/user_report', a.token, REPORT, '10.5.0.2')).code).toBe(200);
    expect((await call('POST', '/user_report', a.token, REPORT, '10.5.0.3')).code).toBe(429);
  });
});

it('caps anonymous reports from rotating addresses all together; a signed-in account still reports', async () => {
  const own = await startTestServer({ reportsAnonymousPerHour: 100 }, { prefix: 'reports-' });
  try {
    let accepted = 0;
    for (let i = 0; i < 220; i++) {
      const r = await own.app.inject({ method: 'POST', url: '/user_report', payload: REPORT, remoteAddress: `10.60.${i >> 8}.${i & 255}` });
      if (r.json().code === 200) accepted++;
    }
    expect(accepted).toBe(100);
    const { user } = signInAccount(own.app.db, 'phone', '13900009999', {});
    // Sent after the anonymous cap is used up, to show that a signed-in caller is not counted
    // against it.
    const r = await own.app.inject({ method: 'POST', url: '/user_report', payload: REPORT, headers: { token: issueToken(own.app.db, user.id) }, remoteAddress: '10.61.0.1' });
    expect(r.json()).toMatchObject({ code: 200 });
  } finally {
    await own.close();
  }
});

it('serves the configured customer-service record', async () => {
  const r = await call('GET', '/consolidation/applets/ExclusiveServiceor/info');
  // This route answers with code 0 on success, unlike the 200 of the others. The contact details
  // are compared with the server's settings, the name with a fixed text.
  expect(r).toMatchObject({ code: 0, data: { object: { name: '澄曜客服', weChatNumber: app.settings.support.weChatNumber, email: app.settings.support.email } } });
});
