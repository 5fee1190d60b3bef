/*
 * Runs the free AI chat end to end: a real server is started on a local port, and the app's own
 * stream clients read its answers over the network. The expected text is composed directly by the
 * embedded provider from the same question, so a character lost or changed by the event writer or
 * a client parser shows as a difference. Injected requests then check the raw event format and the
 * refusals. The last group checks what the answers say, and its chart test needs the user and
 * chart that its own beforeAll stores.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { sendSseWhole } from '../http/sse';
import { EmbeddedProvider } from '../ai/embedded';

// The app's real clients over the real network layer; only storage, toasts and logs are fakes.
vi.mock('@/shell', async () => {
  // The fake shell is spread first and net is set after it, so the real network layer replaces
  // whatever net the fake has. In the other order the clients might never reach the server.
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  const { net } = await import('@/shell/net');
  return { ...fake, net };
});
const { SseClient } = await import('@/api/sse');
const { AppSseClient } = await import('@/api/appSse');
const { storage } = await import('@/shell');

const TRICKY = `it's "quoted" \\ back\\slash \\u0041 data: inside event: json_data DATA:x\nsecond line 中文 Ωμέγα 😀👍🏽`;
/**
 * Composed without a chart, as the route does for a caller who is not signed in. The equality
 * tests below hold only while the route's extra prompt messages leave the composed text unchanged.
 */
const ANSWER = new EmbeddedProvider().compose({ topic: 'chat', messages: [], facts: { text: TRICKY } });

let app: FastifyInstance;
let base: string;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ai-contract-'));
  app = await buildServer({ dataDir: dir, logLevel: 'silent' });
  // Whole-reply endpoints write one event through the same writer.
  app.post('/contract/whole', async (_req, reply) => sendSseWhole(reply, { code: 200, msg: 'ok', data: TRICKY }));
  app.post('/contract/whole-no-data', async (_req, reply) => sendSseWhole(reply, { code: 200, msg: TRICKY }));
  // Port 0 lets the system pick a free port; the base address can only be built once listening has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});

afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the free AI chat stream arrives unchanged through every client path', () => {
  // Guards the tests below: if the answer stopped quoting the question, they would still pass but
  // no longer carry the awkward characters.
  it('the answer holds every awkward character', () => {
    for (const part of ["it's", '"quoted"', '\\ back\\slash', '\\u0041', 'data: inside', 'event: json_data', '😀👍🏽', '中文']) {
      expect(ANSWER).toContain(part);
    }
    expect(ANSWER).toContain('\n');
  });

  // By default the callback gets the whole text so far, so its last call must equal the answer.
  // With the final argument false it gets only the new piece, so the joined pieces must equal it.
  it('SseClient.ssePost, accumulating and piece by piece', async () => {
    const client = new SseClient(base);
    const whole: string[] = [];
    await client.ssePost('/deepseek', { text: TRICKY }, (t) => whole.push(t));
    expect(whole[whole.length - 1]).toBe(ANSWER);

    const pieces: string[] = [];
    await client.ssePost('/deepseek', { text: TRICKY }, (t) => pieces.push(t), false);
    expect(pieces.join('')).toBe(ANSWER);
  });

  it('AppSseClient web transport', async () => {
    const seen: string[] = [];
    const res = await new AppSseClient(base).ssePostH5('/deepseek', { text: TRICKY }, (t) => seen.push(t), true);
    expect(res.data).toBe(ANSWER);
    // The last callback may come after the returned promise has resolved, so this waits for it
    // instead of checking at once.
    await vi.waitFor(() => expect(seen[seen.length - 1]).toBe(ANSWER));
  });

  it('AppSseClient phone transport', async () => {
    const seen: string[] = [];
    const res = await new AppSseClient(base).ssePostApp('/deepseek', { text: TRICKY }, (t) => seen.push(t), true);
    expect(res).toEqual({ success: true, data: ANSWER, message: 'APP SSE流式请求完成' });
    expect(seen[seen.length - 1]).toBe(ANSWER);
  });

  it('SseClient.post of a whole reply, with and without a data member', async () => {
    const client = new SseClient(base);
    expect(await client.post('/contract/whole', {})).toEqual({ code: 200, msg: 'ok', data: TRICKY });
    expect(await client.post('/contract/whole-no-data', {})).toEqual({ code: 200, msg: TRICKY });
  });
});

describe('POST /deepseek', () => {
  it('streams event-stream text ending with [DONE]', async () => {
    const res = await app.inject({ method: 'POST', url: '/deepseek', payload: { text: '你好' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
    // Events are separated by a blank line. The separator after the last event leaves an empty
    // string, which the filter drops so that [DONE] is the last element.
    const events = res.body.split('\n\n').filter(Boolean);
    expect(events.length).toBeGreaterThan(2);
    expect(events.every((e) => e.startsWith('event: json_data\ndata: '))).toBe(true);
    expect(events[events.length - 1]).toBe('event: json_data\ndata: [DONE]');
  });

  // The number 42 is refused because the route takes only strings as a question, and the spaces
  // because nothing is left after trimming.
  it.each([[{}], [{ text: '   ' }], [{ text: 42 }]])('rejects a body without a question: %j', async (payload) => {
    const res = await app.inject({ method: 'POST', url: '/deepseek', payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, message: '请输入问题' });
  });
});

describe('the offline chat answers the question asked', () => {
  // Writes the token on every call, an empty one for an anonymous caller, because storage is
  // shared and would otherwise keep the token of the call before.
  const answerOf = async (text: string, token?: string) => {
    // As the chat panel reads it: the app's own stream client, with the caller's token in storage.
    storage.setStorageSync('token', token ?? '');
    const res = await new AppSseClient(base).ssePostH5('/deepseek', { text }, () => {}, true);
    return String(res.data);
  };
  let token: string;
  // The user is inserted directly, but the chart goes through the real chart endpoint, so the chat
  // route finds it as that user's latest one.
  beforeAll(async () => {
    const id = Number(app.db.prepare('INSERT INTO users (created_at) VALUES (?)').run(Date.now()).lastInsertRowid);
    token = (await import('../auth/identity')).issueToken(app.db, id);
    const birth = { year: 1990, month: 5, day: 12, hour: 8, minute: 30, sex: 1, type: 1, address: '', lng: 116.4, name: '张三', isSave: 0 };
    await app.inject({ method: 'POST', url: '/bazidata_new', payload: birth, headers: { token } });
  });

  // Both questions are answered from the one stored chart: career reads the month pillar and
  // marriage the day branch, so each answer must hold its own part.
  it('answers a signed-in caller from the latest chart, differently per topic', async () => {
    const career = await answerOf('我的事业发展如何？', token);
    const love = await answerOf('我的婚姻感情怎样？', token);
    expect(career).toContain('依据你最近一次排出的命盘');
    expect(career).toContain('### 事业');
    expect(career).toContain('月柱辛巳为事业宫');
    expect(love).toContain('日支丑为夫妻宫');
    expect(love).not.toContain('### 事业');
    expect(career).toContain('没有连接在线大模型');
  });

  // These calls pass no token, so the route has no chart to give. That is why the wealth question
  // must also say that no chart has been made yet.
  it.each([
    ['a chart topic before any chart', '我的财运怎么样？', ['财星', '还没有排过命盘']],
    ['a dream', '梦见蛇是什么意思？', ['周公解梦']],
    ['a day', '今天适合出行吗？', ['以下依据万年历的每日宜忌作答', '- 宜：', '- 忌：']],
    ['anything else', '帮我写一首诗', ['超出了离线助手能回答的范围']],
  ])('answers %s by what it asks', async (_n, question, parts) => {
    const answer = await answerOf(question);
    expect(answer.startsWith('## 你的问题\n')).toBe(true);
    for (const p of parts) expect(answer).toContain(p);
  });
});
