/*
 * Drives SseClient against a fake shell that serves whole event-stream replies to post and chunks
 * to ssePost. The cases queue a reply, call a client and compare the parsed value, the sent body,
 * the toasts or the log lines. Ids have to be in the fake storage before a client is created,
 * because the constructor reads them once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeShell } from '@/shell/testShell';

vi.mock('@/shell');
const shell = (await import('@/shell')) as unknown as FakeShell;
const { SseClient } = await import('./sse');

const BASE = 'https://api.example.test';
const enc = (s: string) => new TextEncoder().encode(s).buffer;
/**
 * Wraps a payload as one event, with the two markers that the client strips before parsing.
 */
const whole = (payload: string) => enc(`event: json_data\ndata: ${payload}\n\n`);

beforeEach(() => shell.reset());
afterEach(() => vi.useRealTimers());

describe('post', () => {
  function clientWithIds() {
    shell.storage.setStorageSync('session_id', 'S-stored');
    shell.storage.setStorageSync('user_id', 'V-stored');
    return new SseClient(BASE);
  }

  // The ids are replaced as a pair: if either is missing or empty, both come from storage, so
  // S-body is dropped even though it was given. This keeps a session id from being sent with
  // another visitor's id.
  it.each([
    ['only session_id: both ids come from the stored pair', { a: 1, session_id: 'S-body' }, { a: 1, session_id: 'S-stored', visitor_biz_id: 'V-stored' }],
    ['both ids: the body is kept', { session_id: 'S-body', visitor_biz_id: 'V-body' }, { session_id: 'S-body', visitor_biz_id: 'V-body' }],
    ['an empty visitor id counts as missing', { session_id: 'S-body', visitor_biz_id: '' }, { session_id: 'S-stored', visitor_biz_id: 'V-stored' }],
  ])('%s', async (_n, body, sent) => {
    const client = clientWithIds();
    shell.reply({ statusCode: 200, data: whole('{"code": 200, "data": 1}') });
    await client.post('/get_xmcs', body);
    expect(shell.requests[0].data).toEqual(sent);
  });

  // In the last row the escapes travel as plain characters. The one for the apostrophe is decoded
  // after the step that turns quotes, so it ends up in the value unharmed.
  it.each([
    ['single quotes without "data" are turned', "{'code': 200, 'msg': 'ok'}", { code: 200, msg: 'ok' }],
    ['with "data" single quotes stay, so an apostrophe survives', '{"data": "it\'s"}', { data: "it's" }],
    ['unicode escapes are decoded before parsing', '{"data": "\\u4f60\\u0027"}', { data: "你'" }],
  ])('%s', async (_n, payload, value) => {
    shell.reply({ statusCode: 200, data: whole(payload) });
    expect(await new SseClient(BASE).post('/x', {})).toEqual(value);
  });

  it('an apostrophe in a single-quoted reply breaks the parse: toast and false', async () => {
    // Turning the quotes gives {"msg": "it"s"}, which is not JSON. The parse error is caught, so
    // the call resolves with false and does not reject.
    shell.reply({ statusCode: 200, data: whole("{'msg': 'it's'}") });
    expect(await new SseClient(BASE).post('/x', {})).toBe(false);
    expect(shell.toasts()).toEqual(['解析失败']);
  });

  it.each([
    ['an empty reply', { statusCode: 200, data: new ArrayBuffer(0) }, false, '服务异常'],
    ['a company-name reply without a payload', { statusCode: 200, data: enc('garbage') }, '', '异常'],
  ])('%s', async (_n, reply, value, toast) => {
    shell.reply(reply);
    // The expected toast picks the path, since 异常 on its own is shown by the company-name branch
    // alone.
    const path = toast === '异常' ? '/Create_company_name' : '/x';
    expect(await new SseClient(BASE).post(path, {})).toBe(value);
    expect(shell.toasts()).toEqual([toast]);
  });

  it('a company-name reply takes the payload after the first event prefix', async () => {
    // The payload keeps its trailing line breaks, which JSON.parse accepts.
    shell.reply({ statusCode: 200, data: whole('{"code": 1, "data": ["甲"]}') });
    expect(await new SseClient(BASE).post('/Create_company_name', {})).toEqual({ code: 1, data: ['甲'] });
  });

  it('a bad status toasts and rejects with the message; a time-out rejects silently', async () => {
    // The error body arrives as bytes and is decoded before the status is checked, so its message
    // can be quoted in the rejection.
    shell.reply({ statusCode: 500, data: enc('{"message": "忙"}') });
    await expect(new SseClient(BASE).post('/x', {})).rejects.toThrow('HTTP 500: 忙');
    expect(shell.toasts()).toEqual(['服务异常']);

    // Clears the toast of the first half, so that the empty list at the end speaks for the
    // time-out alone.
    shell.reset();
    vi.useFakeTimers();
    shell.reply({ never: true });
    const call = new SseClient(BASE).post('/x', {}, 120000);
    // Attached before the clock is advanced, so the rejection finds a handler waiting.
    const seen = expect(call).rejects.toThrow('请求超时 (120000ms)');
    await vi.advanceTimersByTimeAsync(120000);
    await seen;
    expect(shell.toasts()).toEqual([]);
  });
});

describe('ssePost', () => {
  it('hands each piece on, joining an event cut between chunks', async () => {
    const wire = `event: json_data\ndata: {"data": "你好"}\n\nevent: json_data\ndata: {"data": "世界"}\n\ndata: [DONE]\n\n`;
    const bytes = new TextEncoder().encode(wire);
    // Cut inside the three bytes of 世.
    const cut = new TextEncoder().encode(wire.slice(0, wire.indexOf('世'))).length + 1;
    // slice copies the bytes, so each buffer holds just its own part; a subarray's buffer would be
    // the whole message. The first chunk ends with one byte of 世, which the decoder must hold back
    // along with the unfinished line.
    shell.reply({ statusCode: 200, chunks: [bytes.slice(0, cut).buffer, bytes.slice(cut).buffer] });
    const seen: string[] = [];
    const res = await new SseClient(BASE).ssePost('/Daily_travel', {}, (t) => seen.push(t));
    expect(res).toEqual({ success: true, data: '', message: 'SSE流式请求完成' });
    // The [DONE] line does not parse and repeats the text gathered so far, so the last non-empty
    // call carries the full text.
    expect(seen.filter(Boolean).pop()).toBe('你好世界');
    // Nothing is stored here, so the default token is sent.
    expect(shell.requests[0].header.token).toBe('1000000001');
  });

  it('without accumulate hands the latest piece; a bad status toasts and rejects', async () => {
    // Three events in one chunk: each line is handed on separately, and [DONE] adds no call when
    // pieces are not accumulated.
    shell.reply({ statusCode: 200, chunks: [enc('data: {"data": "a"}\n\ndata: {"data": "b"}\n\ndata: [DONE]\n\n')] });
    const seen: string[] = [];
    await new SseClient(BASE).ssePost('/x', {}, (t) => seen.push(t), false);
    expect(seen).toEqual(['a', 'b']);

    shell.reply({ statusCode: 404 });
    await expect(new SseClient(BASE).ssePost('/x', {})).rejects.toThrow('HTTP 404: 请求失败');
    expect(shell.toasts()).toEqual(['请求失败']);
  });
});

describe('logs', () => {
  const allLogs = () => (['log', 'info', 'warn', 'error'] as const).flatMap((l) => shell.logged(l)).join('\n');

  it('carry neither the session and visitor ids nor the reply texts', async () => {
    const client = new SseClient(BASE);
    shell.reply({ statusCode: 200, data: whole('{"code": 200, "data": "私密回答甲"}') });
    await client.post('/x', { session_id: 'S-4711-secret', visitor_biz_id: 'V-0815-secret' });
    // The apostrophe forces the parse-failure path. A JSON error message can quote its input, so
    // this checks that the reply text does not leak through it.
    shell.reply({ statusCode: 200, data: whole("{'msg': '私密回答's'}") });
    await client.post('/x', {});
    shell.reply({ statusCode: 200, chunks: [enc('data: {"data": "私密回答乙"}\n\ndata: 私密回答丙\n\n')] });
    await client.ssePost('/x', {}, () => {});
    const logs = allLogs();
    // Shows that the id line was really logged; without it, an empty log would pass the next
    // check.
    expect(logs).toContain('session_id:');
    expect(logs).not.toMatch(/4711|0815|私密回答/);
  });
});
