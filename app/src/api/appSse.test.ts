/*
 * Checks the event-stream parsing helpers and both transports of the chat client against a fake
 * shell. A test first queues its replies, with `shell.reply` for the phone transport or
 * `net.fetchStream` for the web one, then calls the client. It compares what the callback
 * received, how the promise settled, and the requests, toasts or logs the fake recorded. The fake
 * is one shared object, reset before each test. Tests that depend on timing switch to the fake
 * clock themselves and move it forward before awaiting the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeShell } from '@/shell/testShell';

vi.mock('@/shell');
const shell = (await import('@/shell')) as unknown as FakeShell;
/**
 * Loaded under the mock, so the client talks to the same fake that the tests script and inspect.
 */
const { AppSseClient, parseSseText, settledEnd } = await import('./appSse');

const BASE = 'https://api.example.test';
const enc = (s: string) => new TextEncoder().encode(s);
/**
 * The closing blank line matters: the web transport cuts its buffer at "\n\n". The payload goes in
 * raw, so `[DONE]` can be sent too; it is not valid JSON and yields no item.
 */
const event = (payload: string) => `event: json_data\ndata: ${payload}\n\n`;

/** Calls of a callback with the fake clock's time, relative to the start. */
function recorder() {
  // Read when the recorder is made, so a test that checks times must call `vi.useFakeTimers()`
  // first.
  const t0 = Date.now();
  const calls: [number, string][] = [];
  return { calls, cb: (text: string) => calls.push([Date.now() - t0, text]) };
}

beforeEach(() => shell.reset());
afterEach(() => vi.useRealTimers());

describe('parseSseText', () => {
  it.each([
    ['the end marker', 'data: [DONE]', []],
    ['a JSON text value', 'data: "你好"', [{ data: '你好' }]],
    ['an object without data', 'data: {"code": 1}', [{ data: { code: 1 } }]],
    ['single quotes and odd casing', "EVENT:  JSON_DATA\nDATA:{'data': 'a'}", [{ data: 'a' }]],
    ['false-like values and garbage', 'data: 0\ndata: null\ndata: ""\nnot json', []],
    ['nothing', '', []],
  ])('%s', (_n, text, items) => {
    expect(parseSseText(text)).toEqual(items);
  });
});

describe('settledEnd', () => {
  // Offsets count UTF-16 units, not characters: '好👍🏽x' is 1 + 2 + 2 + 1 = 6 units long, and
  // holding back the final x gives 5. With `from` 4, 'abcdef' leaves 'ef', so the end is 6 - 1 =
  // 5.
  it.each([
    ['nothing', '', 0, 0],
    ['one grapheme may still grow', '好', 0, 0],
    ['all but the last grapheme', 'abc', 0, 2],
    ['a thumb that may yet get its skin tone', '好👍', 0, 1],
    ['a thumb with its tone, then a letter', '好👍🏽x', 0, 5],
    ['a family not yet closed', 'a👨‍👩', 0, 1],
    ['counted from a boundary already sent', 'abcdef', 4, 5],
    ['a character outside the basic plane', '𠀀𠀁', 0, 2],
  ])('%s', (_n, text, from, end) => {
    expect(settledEnd(text, from)).toBe(end);
  });
});

describe('phone transport', () => {
  it('hands the whole text of the events on at once and resolves with it: the typewriter sets the pace', async () => {
    vi.useFakeTimers();
    shell.reply({ statusCode: 200, data: enc(event('{"data": "ab"}') + event('{"data": "c"}') + event('[DONE]')).buffer });
    const client = new AppSseClient(BASE);
    const r = recorder();
    let res: unknown;
    // Not awaited, since the reply needs the fake clock to move; the result is caught in `res`
    // instead.
    client.ssePostApp('/deepseek', { text: 'q' }, r.cb).then((v) => (res = v));
    // The fake request answers on the next tick; the text and the result follow with no wait of their own.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.calls).toEqual([[0, 'abc']]);
    expect(res).toEqual({ success: true, data: 'abc', message: 'APP SSE流式请求完成' });
    expect(vi.getTimerCount()).toBe(0);
    const req = shell.requests[0];
    expect(req.header).toMatchObject({ Accept: 'text/event-stream', 'Content-Type': 'application/json', token: '1000000001' });
    expect(req).toMatchObject({ responseType: 'arraybuffer', timeout: 300000, data: '{"text":"q"}' });
  });

  it('logs the reply by its size only', async () => {
    vi.useFakeTimers();
    shell.reply({ statusCode: 200, data: enc(event('{"data": "私密回答"}') + event('[DONE]')).buffer });
    const done = new AppSseClient(BASE).ssePostApp('/deepseek', { text: 'q' }, () => {});
    await vi.runAllTimersAsync();
    await done;
    // Gathers four log levels, so reply text leaking through any of them fails the test.
    const logs = (['log', 'info', 'warn', 'error'] as const).flatMap((l) => shell.logged(l)).join('\n');
    expect(logs).toContain('APP SSE响应数据:');
    expect(logs).not.toContain('私密回答');
  });

  it('hands on a reply none of whose lines parse as raw text', async () => {
    // A string reply skips the byte decoding. It gives no JSON item, so `withoutMarkers` supplies
    // the text.
    shell.reply({ statusCode: 200, data: 'plain answer' });
    const r = recorder();
    const done = new AppSseClient(BASE).ssePostApp('/x', {}, r.cb);
    expect((await done).data).toBe('plain answer');
    expect(r.calls.map((c) => c[1])).toEqual(['plain answer']);
  });

  // The message depends on whether an item was parsed, not on whether there is text. `{"data":
  // ""}` is an object and so counts as an item, which makes the last row a finished stream; the
  // other rows have neither items nor text left.
  it.each([
    ['an empty reply resolves at once without data', new ArrayBuffer(0), 'APP SSE请求完成，但无数据'],
    ['a reply of stream markers only is no answer, never shown raw', 'event: json_data\ndata: [DONE]\n\n', 'APP SSE请求完成，但无数据'],
    ['nor is an unfinished event of markers', 'event: json_data\ndata:', 'APP SSE请求完成，但无数据'],
    ['events without text resolve as a finished stream', event('{"data": ""}') + event('[DONE]'), 'APP SSE流式请求完成'],
  ])('%s', async (_n, data, message) => {
    shell.reply({ statusCode: 200, data });
    const seen: string[] = [];
    expect(await new AppSseClient(BASE).ssePostApp('/x', {}, (t) => seen.push(t))).toEqual({ success: true, data: '', message });
    expect(seen).toEqual([]);
  });

  it('a bad status toasts and rejects', async () => {
    shell.reply({ statusCode: 502, data: '' });
    await expect(new AppSseClient(BASE).ssePostApp('/x', {})).rejects.toThrow('HTTP 502: 请求失败');
    expect(shell.toasts()).toEqual(['请求失败: 502']);
  });

  it('a platform abort is retried once after 300 ms; a second one toasts and rejects', async () => {
    vi.useFakeTimers();
    shell.reply({ fail: 'request:fail abort' }, { fail: 'request:fail abort' });
    const call = new AppSseClient(BASE).ssePostApp('/x', {});
    // Attached before the clock moves, so the rejection already has a handler when it happens and
    // is not reported as unhandled.
    const seen = expect(call).rejects.toThrow('request:fail abort');
    await vi.advanceTimersByTimeAsync(299);
    expect(shell.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.requests).toHaveLength(2);
    // Long enough for a further 300 ms retry to show up, if the limit of one were not kept.
    await vi.advanceTimersByTimeAsync(1000);
    await seen;
    expect(shell.requests).toHaveLength(2);
    expect(shell.toasts()).toEqual(['网络请求失败']);
  });

  it('a retry after a platform abort can succeed', async () => {
    vi.useFakeTimers();
    shell.reply({ fail: 'request:fail abort' }, { statusCode: 200, data: event('{"data": "ok"}') });
    const call = new AppSseClient(BASE).ssePostApp('/x', {});
    await vi.advanceTimersByTimeAsync(1000);
    expect((await call).data).toBe('ok');
    expect(shell.toasts()).toEqual([]);
  });

  it('a client abort rejects without a toast or retry', async () => {
    shell.reply({ never: true });
    const client = new AppSseClient(BASE);
    const call = client.ssePostApp('/x', {});
    // `abort()` raises the generation before it stops the request, so the failure handler sees an
    // outdated call and rejects before reaching the retry or the toast.
    client.abort();
    await expect(call).rejects.toThrow('abort');
    expect(shell.toasts()).toEqual([]);
    expect(shell.requests).toHaveLength(1);
  });

  it('a reply that arrives after an abort or a newer stream reaches nobody', async () => {
    vi.useFakeTimers();
    shell.reply({ statusCode: 200, data: event('{"data": "OLDTEXT"}'), delay: 50 }, { statusCode: 200, data: event('{"data": "new"}') });
    const client = new AppSseClient(BASE);
    const old = recorder();
    const fresh = recorder();
    // Starting the second stream aborts this one. The catch turns a rejection into a value, so
    // awaiting `first` cannot fail the test.
    const first = client.ssePostApp('/x', {}, old.cb).catch((e: Error) => e.message);
    const second = client.ssePostApp('/x', {}, fresh.cb);
    await vi.advanceTimersByTimeAsync(100);
    expect((await second).data).toBe('new');
    await first;
    expect(old.calls).toEqual([]);
    expect(fresh.calls.map((c) => c[1])).toEqual(['new']);
    expect(client.resText).toBe('new');
  });
});

const SAMPLE = 'Ωμέγα Привет é̃ 中文字 😀👍🏽';

describe('web transport', () => {
  function streamOf(parts: Uint8Array[], status = 200) {
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        // Each part is queued as its own chunk, so the client gets one part per read.
        for (const p of parts) c.enqueue(p);
        c.close();
      },
    });
    return new Response(body, { status });
  }

  it('multi-byte UTF-8 cut at every byte decodes to the sent text, in order across events', async () => {
    const wire = enc(event(JSON.stringify({ data: SAMPLE.slice(0, 9) })) + event(JSON.stringify({ data: SAMPLE.slice(9) })) + event('[DONE]'));
    // One byte per read splits characters as well as the blank lines between events, so both the
    // streaming decoder and the event buffer must carry leftovers over.
    const bytes = Array.from(wire, (b) => new Uint8Array([b]));
    shell.net.fetchStream.mockResolvedValueOnce(streamOf(bytes));
    const pieces: string[] = [];
    // `ssePost` picks the transport itself; the H5 message below proves the web one ran. With
    // `accumulate` false the callback gets just the new piece, so joining the pieces must rebuild
    // the text.
    const res = await new AppSseClient(BASE).ssePost('/deepseek', { text: 'q' }, (p) => pieces.push(p), false);
    // Every piece is handed on before the call resolves: nothing is left to wait for.
    expect(pieces.join('')).toBe(SAMPLE);
    expect(res).toEqual({ success: true, data: SAMPLE, message: 'H5 SSE流式请求完成' });
    const [url, init] = shell.net.fetchStream.mock.calls[0];
    expect(url).toBe(BASE + '/deepseek');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'text/event-stream', token: '' });
  });

  it('hands each read on as it arrives, holding back only the grapheme the next read may extend', async () => {
    shell.net.fetchStream.mockResolvedValueOnce(streamOf([enc(event('{"data": "abc"}')), enc(event('{"data": "de👍"}')), enc(event('{"data": "🏽"}'))]));
    const r = recorder();
    const res = await new AppSseClient(BASE).ssePost('/x', {}, r.cb, true);
    // Read one settles 'ab' and holds c. Read two releases up to e and holds the thumb. Read three
    // merely extends that thumb, so nothing is sent until the stream ends and the rest is flushed.
    expect(r.calls.map((c) => c[1])).toEqual(['ab', 'abcde', 'abcde👍🏽']);
    expect(res.data).toBe('abcde👍🏽');
  });

  it('a bad status rejects without a toast; an abort rejects as cancelled', async () => {
    shell.net.fetchStream.mockResolvedValueOnce(new Response('nope', { status: 500 }));
    const client = new AppSseClient(BASE);
    await expect(client.ssePost('/x', {})).rejects.toThrow('HTTP 500: 请求失败');
    expect(shell.toasts()).toEqual([]);

    shell.net.fetchStream.mockImplementationOnce(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((_, reject) => init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const pending = client.ssePost('/x', {});
    // The client reaches `fetchStream` synchronously, so the abort listener above is already in
    // place here.
    client.abort();
    // The client replaces the fetch's own AbortError with its cancel message once its signal is
    // aborted.
    await expect(pending).rejects.toThrow('SSE 请求已取消');
  });
});

describe('phone transport decoding', () => {
  it('decodes a byte reply with 2-, 3- and 4-byte sequences', async () => {
    // Here the whole buffer is decoded in one go, in fatal mode, unlike the piecewise decoding of
    // the web transport.
    shell.reply({ statusCode: 200, data: enc(event(JSON.stringify({ data: SAMPLE }))).buffer });
    expect((await new AppSseClient(BASE).ssePostApp('/x', {})).data).toBe(SAMPLE);
  });
});
