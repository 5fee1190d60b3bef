/*
 * Runs a local HTTP server in place of the upstream model and checks what the provider makes of
 * its replies. The first group goes through the whole server and POST /deepseek, the second drives
 * OpenAiProvider directly with small limits. Each test puts its own reply in the shared handler
 * before it sends a request, and the upstream logs every call in received. The tests therefore
 * depend on running one after another.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { OpenAiProvider } from './openai';
import { AI_FAILURE_TEXT, AiProviderError } from './provider';

const KEY = 'sk-test-secret-key-0123456789';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse, body: any) => void;
let handler: Handler;
let upstream: http.Server;
let upstreamUrl: string;
/**
 * Filled before the handler replies and emptied after each test, so received[0] is the current
 * test's own first call.
 */
const received: { headers: http.IncomingHttpHeaders; body: any }[] = [];

/**
 * One event in the chat completions chunk shape; the blank line at its end is what closes the
 * event.
 */
const delta = (content: string) => `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}\n\n`;

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      const body = raw ? JSON.parse(raw) : null;
      received.push({ headers: req.headers, body });
      handler(req, res, body);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun, so the
  // URL is built after the wait.
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/v1`;
});
afterAll(() => new Promise<void>((r) => upstream.close(() => r())));

let app: FastifyInstance;
afterEach(async () => {
  received.length = 0;
  await app?.close();
});

/**
 * Sets all three AI settings, since providerFor falls back to the embedded composer if one is
 * empty.
 */
async function serverOnUpstream(): Promise<string> {
  app = await buildServer({ dataDir: ':memory:', logLevel: 'silent', aiBaseUrl: upstreamUrl, aiApiKey: KEY, aiModel: 'test-model' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** The answer text of an event-stream reply, and whether it ended with [DONE]. */
function readStream(body: string) {
  // Each event is reduced to its payload. [DONE] is not JSON, so it must be filtered out before
  // parsing; done is true only when it comes last.
  const payloads = body.split('\n\n').filter(Boolean).map((e) => e.replace('event: json_data\ndata: ', ''));
  const done = payloads[payloads.length - 1] === '[DONE]';
  return { text: payloads.filter((p) => p !== '[DONE]').map((p) => JSON.parse(p).data).join(''), done };
}

describe('OpenAI-compatible upstream behind POST /deepseek', () => {
  it('streams the upstream deltas and sends model, messages and the key only upstream', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write(': keep-alive\n\n');
      res.write(delta('你好，'));
      // A delta with a role but no content, ended by CRLF, must add nothing to the text and must
      // not break the parsing of the next event. The keep-alive comment above is held to the same
      // rule.
      res.write(`data: ${JSON.stringify({ choices: [{ delta: { role: 'assistant' } }] })}\r\n\r\n`);
      res.write(delta("it's 😀"));
      res.end('data: [DONE]\n\n');
    };
    const base = await serverOnUpstream();
    const res = await fetch(base + '/deepseek', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ text: '今天宜出行吗' }) });
    const body = await res.text();
    expect(readStream(body)).toEqual({ text: "你好，it's 😀", done: true });
    expect(body).not.toContain(KEY);
    const call = received[0];
    expect(call.headers.authorization).toBe('Bearer ' + KEY);
    expect(call.body).toMatchObject({ model: 'test-model', stream: true });
    expect(call.body.messages[call.body.messages.length - 1]).toEqual({ role: 'user', content: '今天宜出行吗' });
  });

  it.each([
    [
      'a connection dropped mid-stream',
      ((_req, res) => {
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        res.write(delta('前半'));
        // The pause gives the first delta time to arrive before the socket is cut. The expected
        // text needs it: streamAnswer puts a blank line before the notice only when some text was
        // already written.
        setTimeout(() => res.destroy(), 20);
      }) as Handler,
      '前半\n\n' + AI_FAILURE_TEXT,
    ],
    [
      'an error event mid-stream',
      ((_req, res) => {
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        res.write(delta('前半'));
        res.end(`data: ${JSON.stringify({ error: { message: 'bad key ' + KEY } })}\n\n`);
      }) as Handler,
      '前半\n\n' + AI_FAILURE_TEXT,
    ],
    [
      'a refused request that echoes the key',
      ((_req, res) => {
        // Refused before any piece was streamed, so the notice stands alone, without the leading
        // blank line.
        res.writeHead(401, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ error: { message: 'Incorrect API key provided: ' + KEY } }));
      }) as Handler,
      AI_FAILURE_TEXT,
    ],
  ])('%s ends the stream with a short notice', async (_n, h, text) => {
    handler = h;
    const base = await serverOnUpstream();
    const res = await fetch(base + '/deepseek', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"text":"q"}' });
    const body = await res.text();
    // done is true even here, because streamAnswer writes the end mark after a failure too.
    expect(readStream(body)).toEqual({ text, done: true });
    expect(body).not.toContain(KEY);
  });

  it('aborts the upstream call when the app goes away', async () => {
    let upstreamClosed!: () => void;
    // The promise executor runs at once, so upstreamClosed is set before the handler can use it.
    const closed = new Promise<void>((r) => (upstreamClosed = r));
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write(delta('第一段'));
      const timer = setInterval(() => res.write(delta('…')), 20);
      res.on('close', () => {
        clearInterval(timer);
        upstreamClosed();
      });
    };
    const base = await serverOnUpstream();
    // A plain request without connection pooling, so that going away really closes the socket.
    const first = await new Promise<string>((resolve, reject) => {
      const req = http.request(base + '/deepseek', { method: 'POST', agent: false, headers: { 'content-type': 'application/json' } }, (res) => {
        res.once('data', (chunk: Buffer) => {
          // Resolving comes before destroy, so an error raised by cutting the request reaches a
          // promise that is already settled and is ignored.
          resolve(chunk.toString('utf8'));
          req.destroy();
        });
      });
      req.on('error', reject);
      req.end('{"text":"q"}');
    });
    expect(first).toContain('第一段');
    // The upstream never ends its reply by itself, so this resolves only if the connection to it
    // is closed; otherwise the test runs into its timeout.
    await closed;
  });
});

describe('OpenAiProvider', () => {
  it('gives up on a silent upstream instead of hanging', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write(delta('a'));
    };
    const provider = new OpenAiProvider({ baseUrl: upstreamUrl, apiKey: KEY, model: 'm', idleTimeoutMs: 100 });
    const pieces: string[] = [];
    const run = async () => {
      for await (const p of provider.stream({ topic: 'chat', messages: [], facts: {} }, new AbortController().signal)) pieces.push(p);
    };
    // Turns the rejection into a value. A stream that ended normally would give undefined and fail
    // the next check.
    const err = await run().catch((e) => e);
    expect(err).toBeInstanceOf(AiProviderError);
    expect(err.message).toBe('upstream timed out');
    expect(pieces).toEqual(['a']);
  });

  it.each<[string, Handler, Partial<ConstructorParameters<typeof OpenAiProvider>[0]>, string]>([
    [
      'an answer past the byte bound',
      (_req, res) => {
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        const more = () => {
          // write returns false when the buffer is full, and the loop then waits for drain.
          // Without that wait it would never yield, and the close that sets destroyed could not be
          // noticed.
          while (!res.destroyed) if (!res.write(delta('长'.repeat(500)))) return void res.once('drain', more);
        };
        more();
      },
      { maxBytes: 256 * 1024 },
      'upstream answer too large',
    ],
    [
      'one endless line',
      (_req, res) => {
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        // The line is opened and never ended, so no event is ever complete. With no options given,
        // the provider's default bounds must stop it.
        res.write('data: {"choices":[{"delta":{"content":"');
        const more = () => {
          while (!res.destroyed) if (!res.write('x'.repeat(16 * 1024))) return void res.once('drain', more);
        };
        more();
      },
      {},
      'upstream answer too large',
    ],
    [
      'an answer that trickles on past the time bound',
      (_req, res) => {
        res.writeHead(200, { 'content-type': 'text/event-stream' });
        // A piece every 20 ms keeps well inside the 200 ms idle limit, so only the 300 ms limit on
        // the whole answer can end this one.
        const timer = setInterval(() => res.write(delta('慢')), 20);
        res.on('close', () => clearInterval(timer));
      },
      { timeoutMs: 300, idleTimeoutMs: 200 },
      'upstream timed out',
    ],
  ])('ends %s with a failure', async (_name, answer, options, message) => {
    handler = answer;
    const provider = new OpenAiProvider({ baseUrl: upstreamUrl, apiKey: KEY, model: 'm', ...options });
    let chars = 0;
    const run = async () => {
      for await (const p of provider.stream({ topic: 'chat', messages: [], facts: {} }, new AbortController().signal)) chars += p.length;
    };
    const err = await run().catch((e) => e);
    expect(err).toBeInstanceOf(AiProviderError);
    expect(err.message).toBe(message);
    // A further check that little was handed on: 长 takes three bytes in UTF-8, so 256 KiB of it is
    // under 90,000 characters.
    expect(chars).toBeLessThan(256 * 1024);
  }, 20_000);

  it('accepts a base URL that already names the completions path', async () => {
    handler = (req, res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      // Sends the requested path back as the answer's content, so the pieces show which URL the
      // provider called.
      res.end(delta(req.url ?? '') + 'data: [DONE]\n\n');
    };
    // Ends in the full path plus a slash; the path must be neither appended again nor called with
    // the slash.
    const provider = new OpenAiProvider({ baseUrl: upstreamUrl + '/chat/completions/', apiKey: KEY, model: 'm' });
    const pieces: string[] = [];
    for await (const p of provider.stream({ topic: 'chat', messages: [], facts: {} }, new AbortController().signal)) pieces.push(p);
    expect(pieces).toEqual(['/v1/chat/completions']);
  });
});
