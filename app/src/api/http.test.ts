/*
 * Drives HttpClient against a fake shell that serves queued replies and records requests, toasts
 * and log lines. The cases queue a reply or fill the storage, call a client, then read what was
 * recorded. That fake is shared by the whole suite, so it is reset before each test. The cases
 * follow a request from URL building through status handling and time-outs to the token header,
 * the chunked POST and the logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeShell } from '@/shell/testShell';

// The client is loaded with a dynamic import after the mock is registered, so its own import of
// the shell resolves to the fake.
vi.mock('@/shell');
const shell = (await import('@/shell')) as unknown as FakeShell;
const { HttpClient } = await import('./http');
const { DEFAULT_TOKEN, FALLBACK_BASE_URL } = await import('../config/settings');

const BASE = 'https://api.example.test';
const NETWORK_TOAST = '请检查网络或联系客服';

beforeEach(() => shell.reset());
// The time-out cases install fake timers; restoring them here keeps a failed case from freezing
// the clock of the next one.
afterEach(() => vi.useRealTimers());

describe('URL building', () => {
  it.each([
    ['a path without a leading slash', 'get_user_info', BASE + '/get_user_info'],
    ['the same path with one', '/get_user_info', BASE + '/get_user_info'],
    ['an absolute path', 'https://other.test/x', 'https://other.test/x'],
  ])('%s', (_n, path, url) => {
    expect(new HttpClient(BASE).getFullUrl(path)).toBe(url);
    expect(shell.logged('error')).toEqual([]);
  });

  it('a base without a scheme falls back, logging the error on every request', async () => {
    // Without a scheme the joined URL is "api.example.test/a", which fails the absolute-URL check,
    // so the path is joined to the fallback base instead. Nothing is remembered between calls,
    // hence two errors for two requests.
    const client = new HttpClient('api.example.test');
    shell.reply({ statusCode: 200, data: { ok: 1 } });
    await client.get('a');
    await client.post('/b');
    expect(shell.requests.map((r) => r.url)).toEqual([FALLBACK_BASE_URL + '/a', FALLBACK_BASE_URL + '/b']);
    const errors = shell.logged('error');
    expect(errors).toHaveLength(2);
    expect(errors[0]).toContain('URL构建错误：生产环境URL不完整');
  });

  it('a GET query is percent-encoded and left out when empty', async () => {
    const client = new HttpClient(BASE);
    shell.reply({ statusCode: 200, data: {} });
    await client.get('/q');
    await client.get('/q', { name: '张 三', n: 1 });
    // A space becomes %20 and not a plus sign, the number 1 is sent as text, and without params no
    // "?" is added.
    expect(shell.requests.map((r) => r.url)).toEqual([BASE + '/q', BASE + '/q?name=%E5%BC%A0%20%E4%B8%89&n=1']);
  });
});

describe('status table', () => {
  // 401 and 405 resolve with the body just as a 2xx does and differ by their toast, so a caller
  // has to look at the body to notice them. The 204 row shows that an empty string is handed on
  // unchanged.
  it.each([
    ['GET', 200, { code: 200, data: 1 }, null],
    ['POST', 204, '', null],
    ['GET', 401, { code: 401 }, '登录过期，请重新登录'],
    ['POST', 405, { code: 405 }, '无权限'],
  ])('%s %i resolves with the body', async (method, statusCode, data, toast) => {
    shell.reply({ statusCode, data });
    const client = new HttpClient(BASE);
    const body = method === 'GET' ? await client.get('/x') : await client.post('/x', { a: 1 });
    expect(body).toEqual(data);
    expect(shell.toasts()).toEqual(toast ? [toast] : []);
    if (toast) expect(shell.ui.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' });
  });

  // The label tells the methods apart: HTTP2 for GET, HTTP1 for POST. A body that is plain text or
  // has no message gives the fixed text 请求失败.
  it.each([
    ['GET', { message: '数据库忙' }, 'HTTP2 500: 数据库忙'],
    ['POST', { message: '数据库忙' }, 'HTTP1 500: 数据库忙'],
    ['GET', 'Internal Server Error', 'HTTP2 500: 请求失败'],
    ['POST', {}, 'HTTP1 500: 请求失败'],
  ])('%s 500 with body %j rejects after the network toast', async (method, data, message) => {
    shell.reply({ statusCode: 500, data });
    const client = new HttpClient(BASE);
    const call = method === 'GET' ? client.get('/x') : client.post('/x');
    await expect(call).rejects.toThrow(message);
    expect(shell.toasts()).toEqual([NETWORK_TOAST]);
    expect(shell.logged('error').some((l) => l.startsWith(method + '请求失败:'))).toBe(true);
  });

  // Passing undefined selects the default parameter, so the first row waits for the client's 60000
  // ms.
  it.each([
    ['the default time-out', undefined, 60000],
    ["the caller's time-out", 1500, 1500],
  ])('a silent server rejects with %s in the text', async (_n, timeout, ms) => {
    // Must come before the call, so that the client's timer is created on the fake clock.
    vi.useFakeTimers();
    shell.reply({ never: true });
    const client = new HttpClient(BASE);
    const call = client.post('/slow', {}, timeout);
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler yet and be reported as unhandled.
    const seen = expect(call).rejects.toThrow('请求超时 (' + ms + 'ms)');
    await vi.advanceTimersByTimeAsync(ms);
    await seen;
    expect(shell.toasts()).toEqual([NETWORK_TOAST]);
  });

  it("the platform's own time-out is reported as the client's", async () => {
    // The word "timeout" in the platform's message makes the client replace it with its own text,
    // using the 800 passed in.
    shell.reply({ fail: 'request:fail timeout' });
    await expect(new HttpClient(BASE).get('/x', {}, 800)).rejects.toThrow('请求超时 (800ms)');
  });

  it('a transport failure rejects with the platform error after the toast', async () => {
    shell.reply({ fail: 'request:fail connection refused' });
    await expect(new HttpClient(BASE).get('/x')).rejects.toThrow('request:fail connection refused');
    expect(shell.toasts()).toEqual([NETWORK_TOAST]);
  });
});

describe('token header', () => {
  // Reads the latest request, as each step of a test adds another.
  const tokenOf = () => shell.requests[shell.requests.length - 1].header.token;

  it('takes the stored token now, else the one found at creation, else the default', async () => {
    shell.reply({ statusCode: 200, data: {} });
    const fresh = new HttpClient(BASE);
    await fresh.get('/x');
    expect(tokenOf()).toBe(DEFAULT_TOKEN);

    shell.storage.setStorageSync('token', 'created-token');
    const client = new HttpClient(BASE);
    // Stored after the client was created: the client still holds created-token, yet the value in
    // storage wins.
    shell.storage.setStorageSync('token', 'newer-token');
    await client.get('/x');
    expect(tokenOf()).toBe('newer-token');

    // With the storage empty again, the token held since creation is next in line, ahead of the
    // default.
    shell.storage.removeStorageSync('token');
    await client.post('/x');
    expect(tokenOf()).toBe('created-token');
  });

  it('is not sent to another origin, and is logged masked', async () => {
    // Stored before the client is created, because GET logs the token found at creation. Its last
    // four characters, 3456, are what the mask leaves.
    shell.storage.setStorageSync('token', 'secret-token-123456');
    shell.reply({ statusCode: 200, data: {} });
    const client = new HttpClient(BASE);
    await client.get('https://elsewhere.test/x');
    expect(shell.requests[0].header).toEqual({ 'Content-Type': 'application/json' });
    await client.get('/own');
    expect(shell.requests[1].header.token).toBe('secret-token-123456');
    const logs = shell.logger.log.mock.calls.flat().map(String).join('\n');
    expect(logs).not.toContain('secret-token');
    expect(logs).toContain('****3456');
  });
});

describe('streamed POST', () => {
  const enc = (s: string) => new TextEncoder().encode(s).buffer;

  it('gathers single-quoted data items and resolves at [DONE]', async () => {
    shell.reply({
      statusCode: 200,
      chunks: [enc("event: json_data\ndata: {'data': '你好'}\n\n"), enc('data: {"x": 1}\n\n'), enc('data: [DONE]\n\n')],
      delay: 5,
    });
    const seen: [string | undefined, string][] = [];
    // The first chunk yields 你好. The second has no single-quoted data item, so the callback gets
    // undefined with the text unchanged, and the third ends the stream. The message in the result
    // shows that [DONE] settled it, since the end of the request would give a different text.
    const res = await new HttpClient(BASE).ssePost('/s', { a: 1 }, (v, t) => seen.push([v, t]));
    expect(res).toEqual({ success: true, data: '你好', message: 'SSE流式请求完成' });
    expect(seen).toEqual([['你好', '你好'], [undefined, '你好'], [undefined, '你好']]);
    expect(shell.requests[0].header).toEqual({ 'Content-Type': 'application/json' });
  });

  it('a second stream aborts the first, whose promise rejects', async () => {
    shell.reply({ never: true });
    const client = new HttpClient(BASE);
    const first = client.ssePost('/s', {});
    // This stream gets no answer either; the catch keeps a rejection of it from surfacing as
    // unhandled.
    client.ssePost('/s', {}).catch(() => {});
    await expect(first).rejects.toThrow('abort');
  });
});

describe('logs', () => {
  it('name the query keys and reply sizes, never their values', async () => {
    const client = new HttpClient(BASE);
    // The second reply is a 401 because that branch of GET logs the size of the body, so both ways
    // of logging are exercised.
    shell.reply({ statusCode: 200, data: { code: 200, data: { phone: '13912345678' } } }, { statusCode: 401, data: { code: 401, data: { userName: '私密用户' } } });
    await client.get('/q', { phone: '13912345678' });
    await client.get('/q', { phone: '13912345678' });
    const logs = (['log', 'info', 'warn', 'error'] as const).flatMap((l) => shell.logged(l)).join('\n');
    expect(logs).toContain('phone');
    expect(logs).not.toMatch(/13912345678|私密用户/);
  });
});
