/*
 * Runs requests through a server wired to a local HTTP upstream and checks that what arrives there
 * stays within PROMPT_MAX_CHARS and still holds the parts that matter. The upstream pushes each
 * parsed body to `received`; a test makes its call, waits for the reply, then reads the newest
 * entry through `last`. One app, database directory, user and stored chart are made in beforeAll
 * and shared, so the tests depend on running one after another. The boundMessages table at the end
 * uses none of that and calls the function directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { issueToken } from '../auth/identity';
import { OpenAiProvider } from './openai';
import { PROMPT_MAX_CHARS, boundMessages, type AiMessage } from './provider';

// A fake upstream that keeps every request body and answers one short piece.
let upstream: http.Server;
let upstreamUrl: string;
/**
 * Grows by one entry per upstream request and is not cleared between tests, so read it right after
 * the call under test.
 */
const received: { messages: AiMessage[] }[] = [];

let app: FastifyInstance;
let dir: string;
let token: string;
let chartId: number;

/**
 * Counts code points, the same measure boundMessages takes from its room; `length` would count an
 * emoji such as 😀 as 2.
 */
const sizeOf = (messages: AiMessage[]) => messages.reduce((n, m) => n + Array.from(m.content).length, 0);
const last = () => received[received.length - 1].messages;
const text = (messages: AiMessage[]) => messages.map((m) => m.content).join('\n');
/**
 * The repeated character is one code point and one UTF-16 unit, so `n` is the length by either
 * count.
 */
const long = (n: number) => '长'.repeat(n);

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    // The body may arrive in several chunks, so it is parsed only once the request has ended.
    req.on('end', () => {
      received.push(JSON.parse(raw));
      // The provider refuses a reply of any other content type before it reads the body.
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      // One piece and the end marker are the least the provider accepts: without content or
      // without [DONE] it throws.
      res.end(`data: ${JSON.stringify({ choices: [{ delta: { content: '## 好。命局平和。' } }] })}\n\ndata: [DONE]\n\n`);
    });
  });
  // Port 0 takes any free port, so the address can be read only after listening has begun.
  await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/v1`;
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'prompt-bound-'));
  // Built after the upstream listens, because its base URL contains the port just assigned.
  app = await buildServer({ dataDir: dir, logLevel: 'silent', aiBaseUrl: upstreamUrl, aiApiKey: 'k', aiModel: 'm' });
  const id = Number(app.db.prepare('INSERT INTO users (created_at) VALUES (?)').run(Date.now()).lastInsertRowid);
  token = issueToken(app.db, id);
  const birth = { year: 1990, month: 5, day: 12, hour: 8, minute: 30, sex: 1, type: 1, address: '', lng: 116.4, name: '张三', isSave: 0 };
  // Stored through the API under the token's user, so the tests below can name the chart by id
  // with the same token.
  chartId = (await app.inject({ method: 'POST', url: '/bazidata_new', payload: birth, headers: { token } })).json().data.id;
});

afterAll(async () => {
  // The app goes first: its database lives in the directory removed below.
  await app.close();
  await new Promise<void>((r) => upstream.close(() => r()));
  fs.rmSync(dir, { recursive: true, force: true });
});

// Every text field the card's forms carry, each as long as a field may be.
const CARD_FIELDS = [
  'ri_zhu_shu_xing', 'qiyun', 'tian_gan_zhuo_yi', 'di_zhi_zhuo_yi', 'dizhiLiuyiDayun', 'dizhiLiuyiYear', 'dizhiLiuyiMonth',
  'tianganLiuyiDayun', 'tianganLiuyiYear', 'tianganLiuyiMonth', 'total_selected', 'selected_month', 'selected_day', 'zang_gan',
  'xing_yun', 'zi_zuo', 'kong_wang', 'na_yin', 'shen_sha', 'zhu_xing', 'da_yun', 'liu_nian', 'liu_yue', 'liu_ri', 'liu_shi',
  'yin_yang_cao_kao', 'wang_shuai', 'nei_ge', 'xing_su', 'wai_ge', 'yong_shen_tui_jian', 'xi_yong_shuzi', 'xi_yong_se',
  'wu_xing_ge_shu', 'cang_gan_ge_shu', 'shi_shen_ge_shu', 'gregorian_date', 'lunar_date', 'wx_wang_shuai', 'solar_term_starts',
  'Solar_term_ends', 'wu_xing_tu', 'wx_wang_xiang', 'xiao_yun',
];
/**
 * Each value opens with its own field name and holds 1990 padding characters, so any three of them
 * already pass the bound of 4000.
 */
const fullForm = Object.fromEntries(CARD_FIELDS.map((f) => [f, `[${f}：${long(1990)}]`]));

describe('every prompt the server sends upstream is bounded', () => {
  it('a chart comment sends the chart facts, not the card form', async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/batch_get_bazi_comment',
      headers: { token },
      payload: { ...fullForm, id: chartId, name: '张三', ba_zi: '[庚午, 辛巳, 丁丑, 甲辰]', to_day_da_yun: '[当下大运：甲申大运 (29岁)]' },
    });
    expect(r.json().code).toBe(200);
    const sent = last();
    expect(sizeOf(sent)).toBeLessThanOrEqual(PROMPT_MAX_CHARS);
    expect(text(sent)).toContain('四柱：庚午 辛巳 丁丑 甲辰');
    expect(text(sent)).toContain('天干十神：年柱正财，月柱偏财，日柱日主，时柱正印');
    expect(text(sent)).toContain('当下大运：甲申（29岁起）');
    // The padding comes from the form values alone here, so a run of three would show that a card
    // field reached the prompt.
    expect(text(sent)).not.toContain('长长长');
  });

  it('an answer to a chosen question sends the chart facts, the selection and the question within the bound', async () => {
    // The readable opening of 12 characters lets the test find the question even if its padded
    // tail is cut.
    const question = '日柱反映了我怎样的个性？' + long(1900);
    const r = await app.inject({
      method: 'POST',
      url: '/get_bazi_Explanation',
      headers: { token },
      payload: {
        ...fullForm, id: chartId, question_type: 'global', question_original_text: question, question: long(1999),
        selected_dayun: '[当前所选大运：甲申(29岁)]', selected_year: '[当前所选流年：甲申(29岁),丙午(2026年)]', to_day_da_yun: long(1999),
      },
    });
    expect(r.body).toContain('好。命局平和。');
    const sent = last();
    expect(sizeOf(sent)).toBeLessThanOrEqual(PROMPT_MAX_CHARS);
    expect(text(sent)).toContain('四柱：庚午 辛巳 丁丑 甲辰');
    expect(text(sent)).toContain('[当前所选大运：甲申(29岁)]');
    expect(text(sent)).toContain('问题：日柱反映了我怎样的个性？');
    // Padding cannot serve as the sign here, since the question has it too; a leaked form value
    // would show its field name instead.
    expect(text(sent)).not.toContain('xing_yun');
  });

  it('the chat sends the longest question it takes whole', async () => {
    // 2000 characters in all. System messages share at most 1000 each, so with one of them at
    // least 3000 remain for the newest message.
    const question = '问' + long(1999);
    await app.inject({ method: 'POST', url: '/deepseek', payload: { text: question } });
    const sent = last();
    expect(sizeOf(sent)).toBeLessThanOrEqual(PROMPT_MAX_CHARS);
    expect(sent.at(-1)!.content).toBe(question);
  });

  it('the upstream client itself cuts any prompt to the bound', async () => {
    const provider = new OpenAiProvider({ baseUrl: upstreamUrl, apiKey: 'k', model: 'm' });
    // Worked through: the system message is cut to 1000, leaving 3000; the last question takes 5,
    // leaving 2995; the assistant's message is cut to those 2995, and the first user message gets
    // no room and is dropped.
    const messages: AiMessage[] = [
      { role: 'system', content: long(5000) },
      { role: 'user', content: long(50_000) },
      { role: 'assistant', content: long(50_000) },
      { role: 'user', content: '最后的问题' },
    ];
    // The empty loop is needed: an async generator runs nothing, not even the fetch, until it is
    // iterated.
    for await (const _ of provider.stream({ topic: 'chat', messages, facts: {} }, new AbortController().signal));
    const sent = last();
    expect(sizeOf(sent)).toBeLessThanOrEqual(PROMPT_MAX_CHARS);
    expect(sent[0].role).toBe('system');
    expect(sent.at(-1)).toEqual({ role: 'user', content: '最后的问题' });
  });
});

describe('boundMessages', () => {
  // Each row gives a title, the messages, the bound and a check of the result. With bound 6, the
  // newest message takes 3 and the older one keeps two characters plus the ellipsis. A toned thumb
  // is two code points, so bound 4 leaves 3 beside the ellipsis, and a second thumb does not fit.
  it.each<[string, AiMessage[], number, (out: AiMessage[]) => void]>([
    ['leaves a prompt within the bound as it is', [{ role: 'system', content: '系统' }, { role: 'user', content: '问题' }], 10, (out) => expect(out).toEqual([{ role: 'system', content: '系统' }, { role: 'user', content: '问题' }])],
    ['cuts the older messages before the newest', [{ role: 'user', content: '旧旧旧旧旧旧' }, { role: 'user', content: '新新新' }], 6, (out) => expect(out).toEqual([{ role: 'user', content: '旧旧…' }, { role: 'user', content: '新新新' }])],
    ['cuts by characters, never inside an emoji', [{ role: 'user', content: '😀😀😀😀' }], 3, (out) => expect(out).toEqual([{ role: 'user', content: '😀😀…' }])],
    ['never parts a thumb from its tone', [{ role: 'user', content: '👍🏽👍🏽👍🏽' }], 4, (out) => expect(out).toEqual([{ role: 'user', content: '👍🏽…' }])],
    ['drops a message left with no room', [{ role: 'user', content: '旧' }, { role: 'user', content: '新新新' }], 3, (out) => expect(out).toEqual([{ role: 'user', content: '新新新' }])],
  ])('%s', (_n, messages, max, check) => check(boundMessages(messages, max)));
});
