/*
 * Exercises profile changes and avatar uploads over injected HTTP requests against a test server,
 * looking at replies, database rows and files on disk. Most tests share one server and its data
 * directory, and keep apart by creating fresh accounts for themselves. The quota and disk-space
 * tests start servers of their own, because they need other settings. Helpers build the requests,
 * so a test reads as a sequence of updates and uploads followed by a look at what was kept.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { signInAccount } from '../auth/accounts';
import { issueToken } from '../auth/identity';

let app: FastifyInstance;
let dir: string;
/**
 * Shared by all tests in the file, so that no two accounts get the same phone number.
 */
let seq = 0;

let server: TestServer;
// The app and directory are unset until this hook has run, so helpers may use them only when
// called, not while the file is being loaded.
beforeAll(async () => {
  server = await startTestServer({}, { prefix: 'profile-' });
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block.
  ({ app, dir } = server);
});
afterAll(() => server.close());

/**
 * Signs in straight through the account functions, without the code exchange over HTTP. The
 * counter is padded to four digits, so the first number is 13500000001.
 */
function newAccount() {
  const { user } = signInAccount(app.db, 'phone', `1350000${String(++seq).padStart(4, '0')}`, {});
  return { id: user.id, token: issueToken(app.db, user.id) };
}
/**
 * Gives only the parsed body, so the codes the tests compare are those in the reply envelope, not
 * the HTTP status.
 */
const update = (token: string, payload: object) =>
  app.inject({ method: 'POST', url: '/user/updateUserByUserId', headers: { token }, payload }).then((r) => r.json());
const info = (token: string) => app.inject({ method: 'GET', url: '/get_user_info', headers: { token } }).then((r) => r.json().data);

/**
 * The PNG signature followed by 64 filler bytes, not a picture that could be decoded. That
 * suffices while uploads are judged by their leading bytes; a server that decoded them would need
 * a real image here.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);

/**
 * Builds the multipart body by hand, so a test can choose the field, the declared type and the
 * ending. The default ending spells the boundary out because parameter defaults cannot see the
 * constant inside the function. The default for `on` is evaluated at each call, after the hook has
 * set the app. The token travels in the authorization header here, unlike in the other helpers.
 */
function upload(token: string | null, file: Buffer, filename: string, type = 'image/png', field = 'avatar', on = app, end = `\r\n--${'----cyboundary'}--\r\n`) {
  const boundary = '----cyboundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    file,
    Buffer.from(end),
  ]);
  // Returns the HTTP status beside the body, since the upload route sets real status codes for its
  // refusals.
  return on
    .inject({
      method: 'POST',
      url: '/user/uploadAvatar',
      payload,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...(token ? { authorization: token } : {}) },
    })
    .then((r) => ({ status: r.statusCode, body: JSON.parse(r.body) }));
}

describe('profile update', () => {
  it('saves the four fields of the token’s own account; a userId in the body changes nothing of another', async () => {
    const a = newAccount();
    const b = newAccount();
    const before = await info(b.token);
    // The number 5 as sex does not fail the update, whereas the string '2' in the table below
    // does.
    expect(await update(a.token, { userId: b.id, userName: '小明', userSex: 5, userBirthDate: '1990-05-07 08:30:00', userBirthRegion: '北京市-北京市-东城区' })).toMatchObject({
      code: 200,
      success: true,
    });
    expect(await info(a.token)).toMatchObject({ userName: '小明', userSex: '', userBirthDate: '1990-05-07 08:30:00', userBirthRegion: '北京市-北京市-东城区' });
    // Compares the whole profile of the account named in the body, so a change to any field of it
    // would show.
    expect(await info(b.token)).toEqual(before);
  });

  // Each row holds a title, a payload and the exact message expected. The lengths lie one past
  // their limits, 21 against 20 and 101 against 100. 30 February has the right form, so it is
  // refused for the date itself and not for its notation.
  it.each([
    ['an empty nickname', { userName: '  ' }, '昵称不能为空'],
    ['a nickname of 21 characters', { userName: '字'.repeat(21) }, '昵称不能超过20个字'],
    ['sex 2', { userSex: '2' }, '性别不正确'],
    ['a birth date of another form', { userBirthDate: '1990/05/07' }, '生日格式不正确'],
    ['a day that does not exist', { userBirthDate: '1990-02-30 08:00:00' }, '生日格式不正确'],
    ['a region of 101 characters', { userBirthRegion: '地'.repeat(101) }, '出生地区不能超过100个字'],
    ['a foreign avatar address', { userIocn: 'https://evil.example/a.png', avatar: 'https://evil.example/a.png' }, '头像地址无效'],
    ['a script address', { userIocn: 'javascript:alert(1)', avatar: 'javascript:alert(1)' }, '头像地址无效'],
    ['a library path that climbs out', { userIocn: '/avatar-lib/../../etc/passwd', avatar: '/avatar-lib/../../etc/passwd' }, '头像地址无效'],
  ])('refuses %s', async (_name, payload, message) => {
    const a = newAccount();
    const before = await info(a.token);
    expect(await update(a.token, payload)).toMatchObject({ code: 400, success: false, message });
    // A refusal has to leave the profile as it was, not merely answer with an error.
    expect(await info(a.token)).toEqual(before);
  });

  it('accepts sex 1 and 0 and an avatar from the library', async () => {
    const a = newAccount();
    const lib = await app.inject({ method: 'POST', url: '/sysAvatarLib/selectAvatarLibList', payload: { limit: 24, page: 1 } }).then((r) => r.json());
    expect(lib.data.data.total).toBeGreaterThanOrEqual(24);
    expect(lib.data.data.list).toHaveLength(24);
    const second = await app.inject({ method: 'POST', url: '/sysAvatarLib/selectAvatarLibList', payload: { limit: 24, page: 2 } }).then((r) => r.json());
    // Holds only while the library has at most 48 pictures: with 30, the second page has 6, but
    // with 60 it would have 24 while this expects 36.
    expect(second.data.data.list.length).toBe(lib.data.data.total - 24);
    // The page sits in a data field within the envelope's own data, hence the doubled access
    // above.
    const url = lib.data.data.list[3].avatarUrl;
    expect(await update(a.token, { userIocn: url, avatar: url })).toMatchObject({ code: 200 });
    // Sends the sex alone; the avatar is still there in the next check, so fields left out of an
    // update keep their values.
    expect(await update(a.token, { userSex: '0' })).toMatchObject({ code: 200 });
    expect(await info(a.token)).toMatchObject({ userIocn: url, avatar: url, userSex: '0' });
    const picture = await app.inject({ method: 'GET', url });
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });
});

describe('avatar upload', () => {
  it('stores a PNG under a random name, serves it with its type, and lets only its owner use it', async () => {
    const a = newAccount();
    const b = newAccount();
    // The file name tries to climb out of the folder. The address must be 32 hex digits all the
    // same, which shows that the name sent plays no part in it.
    const r = await upload(a.token, PNG, '../../../etc/passwd.png');
    expect(r).toMatchObject({ status: 200, body: { code: 200, data: { url: expect.stringMatching(/^\/avatars\/u\/[0-9a-f]{32}\.png$/) } } });
    const url = r.body.data.url as string;
    expect(fs.readdirSync(path.join(dir, 'avatars'))).toContain(url.split('/').pop());
    const served = await app.inject({ method: 'GET', url });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Tried by the other account first, while the upload is fresh and unused, so the refusal can
    // only come from ownership.
    expect(await update(b.token, { userIocn: url, avatar: url })).toMatchObject({ code: 400 });
    expect(await update(a.token, { userIocn: url, avatar: url })).toMatchObject({ code: 200 });
  });

  // The HTML row claims to be a PNG by name and by type, so only its bytes give it away. The 3 MB
  // row starts with the valid signature, so its size is the one reason left to refuse it.
  it.each([
    ['an SVG with a script', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.svg', 'image/svg+xml', 415],
    ['an HTML file named .png', Buffer.from('<!doctype html><script>alert(1)</script>'), 'a.png', 'image/png', 415],
    ['a 3 MB file', Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)]), 'big.png', 'image/png', 413],
  ])('refuses %s', async (_name, file, filename, type, status) => {
    const a = newAccount();
    const r = await upload(a.token, file, filename, type);
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
    // A refused file must leave no row behind, or it would count as one of the account's uploads.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM avatar_uploads WHERE user_id = ?').get(a.id)).toEqual({ n: 0 });
  });

  it('a cut-short body is incomplete, not too large', async () => {
    const a = newAccount();
    // The last argument replaces the closing boundary, so the body stops right after the file
    // bytes.
    const r = await upload(a.token, PNG, 'a.png', 'image/png', 'avatar', app, '');
    expect(r).toMatchObject({ status: 400, body: { success: false, message: '上传内容不完整，请重新上传' } });
  });

  it('keeps only the upload in use: a new avatar deletes the earlier file, an unused upload goes with the next', async () => {
    const a = newAccount();
    // Rows and files are looked at separately, because pruning has to remove both.
    const files = () => (app.db.prepare('SELECT name FROM avatar_uploads WHERE user_id = ?').all(a.id) as { name: string }[]).map((r) => r.name).sort();
    const onDisk = (url: string) => fs.existsSync(path.join(dir, 'avatars', url.split('/').pop()!));
    const first = (await upload(a.token, PNG, 'a.png')).body.data.url as string;
    await update(a.token, { userIocn: first, avatar: first });
    const second = (await upload(a.token, PNG, 'b.png')).body.data.url as string;
    // The profile still shows the first until the second is saved.
    expect([onDisk(first), onDisk(second)]).toEqual([true, true]);
    await update(a.token, { userIocn: second, avatar: second });
    expect([onDisk(first), onDisk(second)]).toEqual([false, true]);
    expect((await app.inject({ method: 'GET', url: first })).statusCode).toBe(404);
    // Never saved to the profile, so the next upload replaces it. What remains is the avatar in
    // use and the newest upload, here the second and the third.
    const unused = (await upload(a.token, PNG, 'c.png')).body.data.url as string;
    const third = (await upload(a.token, PNG, 'd.png')).body.data.url as string;
    expect(onDisk(unused)).toBe(false);
    expect(files()).toEqual([second, third].map((u) => u.split('/').pop()).sort());
    // Moving to a library picture leaves no upload in use, so both remaining ones go, rows and
    // files alike.
    await update(a.token, { userIocn: '/avatar-lib/a01.svg', avatar: '/avatar-lib/a01.svg' });
    expect(files()).toEqual([]);
    // Looks for these two names only, since the folder also holds files that other tests have
    // uploaded.
    expect(fs.readdirSync(path.join(dir, 'avatars')).filter((f) => [second, third].some((u) => u.endsWith(f)))).toEqual([]);
  });

  it('limits uploads per account a day and refuses them all when free space runs low', async () => {
    const limited = await startTestServer({ uploadsPerUserDay: 2 }, { prefix: 'profile-quota-' });
    // Asks for more free megabytes than any disk can offer, so the space check refuses every
    // upload without a disk having to be filled.
    const full = await startTestServer({ uploadMinFreeMb: Number.MAX_SAFE_INTEGER }, { prefix: 'profile-full-' });
    try {
      // Each server has its own database, so an account and its token must be created on the
      // server that will receive the upload.
      const tokenOn = (s: TestServer, phone: string) => issueToken(s.app.db, signInAccount(s.app.db, 'phone', phone, {}).user.id);
      const a = tokenOn(limited, '13500009001');
      const b = tokenOn(limited, '13500009002');
      for (let i = 0; i < 2; i++) expect((await upload(a, PNG, 'a.png', 'image/png', 'avatar', limited.app)).status).toBe(200);
      expect(await upload(a, PNG, 'a.png', 'image/png', 'avatar', limited.app)).toMatchObject({ status: 429, body: { code: 429, message: '今日上传次数已达上限，请明天再试' } });
      // The second account can still upload after the first has run out, so the quota is counted
      // per account and not per server.
      expect((await upload(b, PNG, 'b.png', 'image/png', 'avatar', limited.app)).status).toBe(200);

      const r = await upload(tokenOn(full, '13500009003'), PNG, 'a.png', 'image/png', 'avatar', full.app);
      expect(r).toMatchObject({ status: 507, body: { success: false, message: '服务器存储空间不足，暂时无法上传图片，请稍后再试' } });
    } finally {
      await limited.close();
      await full.close();
    }
  });

  // Traces both counters: 20 refusals equal the upload quota, yet the PNG after them is accepted,
  // so they did not spend it. Ten more bring the refusals to 30, and the next bad file gets 429
  // instead of 415.
  it('counts accepted uploads against the day quota; refused files have a bound of their own', async () => {
    const limited = await startTestServer({ uploadsPerUserDay: 20, uploadRefusalsPerUserDay: 30 }, { prefix: 'profile-refused-' });
    try {
      const a = issueToken(limited.app.db, signInAccount(limited.app.db, 'phone', '13500009011', {}).user.id);
      const send = (file: Buffer, type = 'image/png') => upload(a, file, 'a.png', type, 'avatar', limited.app);
      for (let i = 0; i < 20; i++) expect((await send(Buffer.from('not a picture'), 'text/plain')).status).toBe(415);
      expect((await send(PNG)).status).toBe(200);
      for (let i = 0; i < 10; i++) expect((await send(Buffer.alloc(64, 7))).status).toBe(415);
      expect(await send(Buffer.alloc(64, 7))).toMatchObject({ status: 429, body: { code: 429, message: '上传失败次数过多，请明天再试' } });
    } finally {
      // Closed in finally, so a failed expectation does not leave the extra server running.
      await limited.close();
    }
  });

  it('refuses an anonymous upload and serves no name it did not give out', async () => {
    expect((await upload(null, PNG, 'a.png')).body).toMatchObject({ code: 401 });
    // The first name keeps its slashes encoded, so it reaches the route as a single parameter
    // instead of changing the path. The second has the right form but was never issued.
    for (const url of ['/avatars/u/..%2F..%2Fapp.sqlite', '/avatars/u/' + 'a'.repeat(32) + '.png']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});
