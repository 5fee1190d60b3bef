/*
 * Drives the app's two stream clients against a listening server whose upstream replies in a way
 * each test picks, and checks the text the client ends up with. A test sets `handler` before it
 * posts; the upstream calls it once the request has been read, which lets all tests share one
 * upstream and one server. The replies cover refused content types, streams without content, a
 * stream cut short and a complete one.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { AI_FAILURE_TEXT } from './provider';

// The app's real stream clients over the real network layer; only storage, toasts and logs are fakes.
vi.mock('@/shell', async () => {
  // vi.mock is hoisted above the imports, so the factory loads what it needs itself.
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  const { net } = await import('@/shell/net');
  return { ...fake, net };
});
/**
 * Loaded after the mock is registered, so both clients get the mixed shell.
 */
const { SseClient } = await import('@/api/sse');
const { AppSseClient } = await import('@/api/appSse');

type Handler = (res: http.ServerResponse) => void;
let handler: Handler;
let upstream: http.Server;
let app: FastifyInstance;
let base: string;

/**
 * The blank line closes the event. No end marker is added, so a test decides whether the answer is
 * complete.
 */
const delta = (content: string) => `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}\n\n`;

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    // The body is discarded, but it must be drained or 'end' would not fire.
    req.resume();
    // Looks `handler` up on each request, so a later assignment takes effect without a restart.
    req.on('end', () => handler(res));
  });
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  const upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/v1`;
  app = await buildServer({ dataDir: ':memory:', logLevel: 'silent', aiBaseUrl: upstreamUrl, aiApiKey: 'k', aiModel: 'm' });
  // The clients open network connections, so the app needs a port of its own; `inject` would not
  // do.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await app.close();
  await new Promise<void>((r) => upstream.close(() => r()));
});

describe('an upstream reply that is no complete answer shows the failure text in the app', () => {
  it.each<[string, Handler, string]>([
    [
      'a plain JSON completion',
      (res) => {
        // The content type settles this case: the provider throws before reading the body, so its
        // text is not shown.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ choices: [{ message: { content: '整段回答' } }] }));
      },
      AI_FAILURE_TEXT,
    ],
    [
      'an HTML page',
      (res) => {
        res.writeHead(200, { 'content-type': 'text/html' });
        res.end('<html><body>502 Bad Gateway</body></html>');
      },
      AI_FAILURE_TEXT,
    ],
    [
      'an empty stream',
      (res) => {
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        // The end marker comes first, so the provider finishes with no content seen and throws.
        res.end('data: [DONE]\n\n');
      },
      AI_FAILURE_TEXT,
    ],
    [
      'an empty body',
      (res) => {
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        // The reader is done at once and the leftover buffer is empty, which also counts as no
        // content.
        res.end();
      },
      AI_FAILURE_TEXT,
    ],
    [
      'a stream closed before its end marker',
      (res) => {
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        // This piece has been passed on before the stream breaks off, so the failure text follows
        // it after a blank line instead of replacing it.
        res.end(delta('前半'));
      },
      '前半\n\n' + AI_FAILURE_TEXT,
    ],
  ])('%s', async (_name, h, expected) => {
    handler = h;
    const phone = await new AppSseClient(base).ssePostApp('/deepseek', { text: '问' }, undefined, true);
    expect(phone.data).toBe(expected);
    const seen: string[] = [];
    await new SseClient(base).ssePost('/deepseek', { text: '问' }, (t) => seen.push(t));
    // The last callback must carry the whole text so far, not just the latest piece.
    expect(seen.at(-1)).toBe(expected);
  });

  it('a whole stream with its end marker still comes through', async () => {
    handler = (res) => {
      // The charset parameter must not make the provider refuse the stream; its pattern ends at a
      // word boundary after the type.
      res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8' });
      res.end(delta('完整') + delta('回答') + 'data: [DONE]\n\n');
    };
    expect((await new AppSseClient(base).ssePostApp('/deepseek', { text: '问' }, undefined, true)).data).toBe('完整回答');
  });
});
