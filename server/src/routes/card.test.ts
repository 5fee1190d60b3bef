/*
 * Tests the question list and the chart comment over HTTP. The outer tests share one server, two
 * users and a chart for each, which lets them check that a caller cannot use another user's chart.
 * The nested group starts a second server whose model address points at a local HTTP server, and
 * each test there decides how that upstream answers. This covers the prompt sent, the trimming of
 * long answers and the text given on failure.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { issueToken } from '../auth/identity';
import { questionsOf } from '../card/questionBank';
import { AI_FAILURE_TEXT } from '../ai/index';

let app: FastifyInstance;
let dir: string;
let token: string;
let otherToken: string;
let chartId: number;
/**
 * Cast by the other user, so requests with the first token must be refused when they name it.
 */
let foreignChartId: number;

/**
 * Casts to the pillars 庚午 辛巳 丁丑 甲辰, which the comment tests look for.
 */
const birth = { year: 1990, month: 5, day: 12, hour: 8, minute: 30, sex: 1, type: 1, address: '', lng: 120, name: '张三', isSave: 0 };

async function serverAt(dataDir: string, extra: Record<string, unknown> = {}) {
  // The AI call limits are raised far above what these tests use, so that no test fails because of
  // calls made by another.
  return buildServer({ dataDir, logLevel: 'silent', aiCallsPerTokenMinute: 1000, aiCallsPerAddressMinute: 1000, ...extra } as never);
}

/**
 * The default for on is evaluated at each call, so it picks up the server that beforeAll assigns
 * later.
 */
function post(url: string, payload: unknown, tok?: string, on = app) {
  return on.inject({ method: 'POST', url, payload: payload as object, headers: tok ? { token: tok } : {} }).then((r) => r.json());
}

function newUser(on = app): string {
  const id = Number(on.db.prepare('INSERT INTO users (created_at) VALUES (?)').run(Date.now()).lastInsertRowid);
  return issueToken(on.db, id);
}

/** The comment form the card sends for the chart of `birth`. */
const commentBody = (extra: Record<string, unknown> = {}) => ({
  ri_zhu_shu_xing: '[日主属性：丁火]',
  name: '张三',
  sex: '1',
  menu_path: '',
  question_original_text: '',
  question_type: 'global',
  to_day_da_yun: '[当下大运：甲申大运 (25岁),大运起始年:丙午年 (2026年), 目前时间为]',
  ba_zi: '[庚午, 辛巳, 丁丑, 甲辰]',
  ...extra,
});

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'card-'));
  app = await serverAt(dir);
  token = newUser();
  otherToken = newUser();
  // The users must exist first, because casting is refused without a signed-in caller.
  chartId = (await post('/bazidata_new', birth, token)).data.id;
  foreignChartId = (await post('/bazidata_new', { ...birth, name: '李四' }, otherToken)).data.id;
});

afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('POST /get_question_list', () => {
  // A limit of 10 yields pages of 11, as the tests below rely on.
  const page = (title: string, p: number, extra: Record<string, unknown> = {}) =>
    post('/get_question_list', { page: p, limit: 10, bazi_type: 2, isDisplayed: 1, bazi_title: title, ...extra }, token);

  it.each(['基本信息', '基本命盘', '专业细盘'])('%s: three full pages of distinct questions, each with a full instruction', (title) => {
    const all = questionsOf(title);
    // 33 is three pages of 11. The title must also have no repeated question text, and each
    // instruction must be more than 40 characters longer than its question.
    expect(all.length).toBeGreaterThanOrEqual(33);
    expect(new Set(all.map((q) => q.questionText)).size).toBe(all.length);
    for (const q of all) expect(q.description.length).toBeGreaterThan(q.questionText.length + 40);
  });

  it('answers limit + 1 questions a page while the bank has more than one page, in bank order, each page new', async () => {
    const all = questionsOf('基本命盘');
    const r = await page('基本命盘', 2);
    expect(r).toMatchObject({ code: 200, success: true, data: { total: all.length } });
    expect(r.data.data).toHaveLength(11);
    // With 11 to a page, the second page covers positions 11 to 21 of the bank.
    expect(r.data.data.map((q: any) => q.id)).toEqual(all.slice(11, 22).map((q) => q.id));
    // 换一批 through the whole bank shows every question once.
    const seen = [];
    for (let p = 1; p <= 3; p++) seen.push(...(await page('基本命盘', p)).data.data.map((q: any) => q.id));
    expect(new Set(seen).size).toBe(33);
    // Compares the exact keys and their order, so a further field in the reply would fail here.
    expect(Object.keys(r.data.data[0])).toEqual(['id', 'questionText', 'description']);
  });

  it('pages past the last wrap around, and the last page fills from the first', async () => {
    const all = questionsOf('专业细盘');
    const pages = Math.ceil(all.length / 11);
    const first = await page('专业细盘', 1);
    // One page past the end has to equal page 1.
    expect((await page('专业细盘', pages + 1)).data.data).toEqual(first.data.data);
    // With pages of 8, the fifth and last holds the bank's last question and fills from the first.
    const lastPage = Math.ceil(all.length / 8);
    const last = (await page('专业细盘', lastPage, { limit: 7 })).data.data.map((q: any) => q.id);
    // With a bank of 33 questions and pages of 8, the fifth page starts at position 32. It holds
    // that question and then positions 0 to 6, which the modulo below reproduces.
    const start = (lastPage - 1) * 8;
    expect(last).toEqual(Array.from({ length: 8 }, (_, i) => all[(start + i) % all.length].id));
  });

  it('a limit that holds the whole bank gives it once; an unknown title gives none', async () => {
    const all = questionsOf('基本信息');
    // A limit of 50 asks for more than the bank holds; the page stops at the bank's size and does
    // not wrap round to repeat questions.
    expect((await page('基本信息', 1, { limit: 50 })).data.data).toHaveLength(all.length);
    expect(await page('别的', 1)).toMatchObject({ code: 200, data: { data: [], total: 0 } });
  });

  it('refuses a chart id of another user and asks an anonymous caller with an id to sign in', async () => {
    expect((await page('基本命盘', 1, { id: chartId })).code).toBe(200);
    expect(await page('基本命盘', 1, { id: foreignChartId })).toMatchObject({ code: 403, success: false });
    expect(await post('/get_question_list', { page: 1, limit: 10, bazi_title: '基本命盘', id: chartId })).toMatchObject({ code: 401 });
    // The list itself is open to anonymous callers; it is the chart id that requires signing in.
    expect((await post('/get_question_list', { page: 1, limit: 10, bazi_title: '基本命盘' })).code).toBe(200);
  });
});

describe('POST /batch_get_bazi_comment', () => {
  it('writes a 100-300 character comment from the chart of the caller', async () => {
    const r = await post('/batch_get_bazi_comment', commentBody(), token);
    expect(r).toMatchObject({ code: 200, success: true });
    const text: string = r.data;
    // Array.from counts whole code points, where length would count a character outside the basic
    // plane twice.
    expect(Array.from(text).length).toBeGreaterThanOrEqual(100);
    expect(Array.from(text).length).toBeLessThanOrEqual(300);
    expect(text).toContain('张三的八字为庚午 辛巳 丁丑 甲辰');
    expect(text).toContain('日主丁火');
    expect(text).toContain('甲申大运');
    // Same facts, same text.
    expect((await post('/batch_get_bazi_comment', commentBody(), token)).data).toBe(text);
  });

  it('takes the stored chart when an own id is sent, and refuses a foreign or malformed one', async () => {
    // The pillars in the body contradict the stored chart on purpose, so the reply shows which
    // source was used.
    const own = await post('/batch_get_bazi_comment', commentBody({ id: chartId, ba_zi: '[甲子, 甲子, 甲子, 甲子]' }), token);
    expect(own.data).toContain('庚午 辛巳 丁丑 甲辰');
    expect(await post('/batch_get_bazi_comment', commentBody({ id: foreignChartId }), token)).toMatchObject({ code: 403, success: false });
    // An id that is not a number gets the same 403 as a foreign one, and the comment does not fall
    // back to the pillars in the body.
    expect(await post('/batch_get_bazi_comment', commentBody({ id: 'x1' }), token)).toMatchObject({ code: 403 });
  });

  it('asks an anonymous caller to sign in, with no comment', async () => {
    const r = await post('/batch_get_bazi_comment', commentBody());
    expect(r).toMatchObject({ code: 401, success: false });
    expect(r).not.toHaveProperty('data');
    expect(await post('/batch_get_bazi_comment', commentBody(), app.settings.defaultToken)).toMatchObject({ code: 401 });
  });

  it('a body without valid pillars is refused', async () => {
    // 甲丑 is not one of the sixty pairs, so the list is refused although the other three are valid.
    expect(await post('/batch_get_bazi_comment', commentBody({ ba_zi: '[甲丑, 乙丑, 丙寅, 丁卯]' }), token)).toMatchObject({ code: 400 });
  });

  describe('with an upstream model', () => {
    let upstream: http.Server;
    let withAi: FastifyInstance;
    let aiDir: string;
    let tok: string;
    // Each test must assign this before posting, since the upstream calls whatever it holds when a
    // request has arrived.
    let answer: (res: http.ServerResponse) => void;
    // Shared by the group and never cleared, so a test reads its own request from the end.
    const received: any[] = [];

    beforeAll(async () => {
      upstream = http.createServer((req, res) => {
        let raw = '';
        req.on('data', (c) => (raw += c));
        req.on('end', () => {
          // Recorded before the answer goes out, so the request is there to inspect once the reply
          // is back.
          received.push(JSON.parse(raw));
          answer(res);
        });
      });
      // Port 0 lets the system choose a free port, which can be read only after listening has
      // begun.
      await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
      aiDir = fs.mkdtempSync(path.join(os.tmpdir(), 'card-ai-'));
      const port = (upstream.address() as AddressInfo).port;
      withAi = await serverAt(aiDir, { aiBaseUrl: `http://127.0.0.1:${port}/v1`, aiApiKey: 'k', aiModel: 'm' });
      tok = newUser(withAi);
    });
    afterAll(async () => {
      // The calling server closes first, because the upstream's close waits for open connections
      // to end.
      await withAi.close();
      await new Promise<void>((r) => upstream.close(() => r()));
      fs.rmSync(aiDir, { recursive: true, force: true });
    });

    it('sends the chart facts rather than the card form, and cuts a long answer after its last sentence within 300 characters', async () => {
      const sentence = '命局火旺而水弱，宜以木火为用，行事稳健。';
      answer = (res) => {
        res.writeHead(200, { 'Content-Type': 'text/event-stream' });
        // Sends the 20-character sentence 20 times, 400 characters in all, which is past the limit
        // of 300.
        for (let i = 0; i < 20; i++) res.write(`data: ${JSON.stringify({ choices: [{ delta: { content: sentence } }] })}\n\n`);
        res.end('data: [DONE]\n\n');
      };
      const r = await post('/batch_get_bazi_comment', commentBody({ secret_field: 'not for the model' }), tok, withAi);
      expect(r.code).toBe(200);
      expect(Array.from(r.data as string).length).toBeLessThanOrEqual(300);
      // 300 / 20 = 15 whole sentences, so here the cut falls exactly on the limit.
      expect(r.data).toBe(sentence.repeat(Math.floor(300 / sentence.length)));
      const prompt = received.at(-1).messages.map((m: any) => m.content).join('\n');
      expect(prompt).toContain('四柱：庚午 辛巳 丁丑 甲辰');
      expect(prompt).toContain('当下大运：甲申（25岁起）');
      // Neither the form's field names nor its unknown fields may reach the model.
      expect(prompt).not.toContain('ba_zi');
      expect(prompt).not.toContain('not for the model');
    });

    it('reads no more of a huge answer than the comment needs, and answers with the comment', async () => {
      // One event carries 15 × 30 = 450 characters, so the first one alone is more than a comment
      // may hold.
      const piece = `data: ${JSON.stringify({ choices: [{ delta: { content: '命局火旺而水弱，宜以木火为用。'.repeat(30) } }] })}\n\n`;
      let written = 0;
      answer = (res) => {
        res.writeHead(200, { 'Content-Type': 'text/event-stream' });
        // Up to 60 MB, as fast as the reader takes it, until the reader hangs up.
        const more = () => {
          while (written < 60 * 1024 * 1024 && !res.destroyed) {
            written += piece.length;
            // write returns false when the buffer is full, and sending resumes on drain. Without
            // this pause Node would buffer the whole answer, and written would no longer show how
            // much the reader took.
            if (!res.write(piece)) return void res.once('drain', more);
          }
          res.end('data: [DONE]\n\n');
        };
        // After a hang-up a waiting drain listener has nothing left to send, so it is removed.
        res.on('close', () => res.removeAllListeners('drain'));
        more();
      };
      const r = await post('/batch_get_bazi_comment', commentBody(), tok, withAi);
      expect(r.code).toBe(200);
      expect(r.data).toMatch(/^命局火旺而水弱/);
      expect(Array.from(r.data as string).length).toBeLessThanOrEqual(300);
      // Leaves room for data already buffered between the two servers, yet is far below the 60 MB
      // on offer, so it passes only if the reader stopped early.
      expect(written).toBeLessThan(4 * 1024 * 1024);
    });

    it('an upstream that fails gives the friendly text', async () => {
      answer = (res) => {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end('{"error":"boom"}');
      };
      // The upstream's 500 is not passed on: the card gets an ordinary 200 reply with the failure
      // text where the comment would be.
      expect(await post('/batch_get_bazi_comment', commentBody(), tok, withAi)).toMatchObject({ code: 200, data: AI_FAILURE_TEXT });
    });
  });
});
