/*
 * Tests how the server explains parts of a chart: the knowledge entries, the suggested questions,
 * the streamed answers and the records those answers leave. A shared server on a temporary
 * directory holds two users, of whom the first owns the one chart most tests ask about. Requests
 * go either straight into the server or, where the transport matters, through the app's own stream
 * client over a real port. Tests that need a slow or pausing model run a small local HTTP server
 * as upstream and a second app pointed at it. The tests share one database and build on each
 * other's rows, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { issueToken } from '../auth/identity';
import { listAiQuestions, deleteAiQuestions } from '../records/aiQuestions';
import { allRelationTexts, relationKind, seedEntries } from '../content/knowledge';
import { CHART_NOT_FOUND, SIGN_IN_FIRST } from './explain';

// The app's real stream client over the real network layer; storage, toasts and logs are fakes.
vi.mock('@/shell', async () => {
  // The fake shell supplies storage, where the tests place the token, and the real net is laid
  // over it so requests reach the server.
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  const { net } = await import('@/shell/net');
  return { ...fake, net };
});
const { AppSseClient, parseSseText } = await import('@/api/appSse');
/**
 * Imported from the mocked module, so this is the same storage the stream client reads its token
 * from.
 */
const { storage } = await import('@/shell');

let app: FastifyInstance;
let base: string;
let dir: string;
let userA: { id: number; token: string };
let userB: { id: number; token: string };
let chartA: number;

/**
 * This birth gives the pillars 庚午 辛巳 丁丑 甲辰, on which the literal facts in the later tests rest.
 */
const birth = { year: 1990, month: 5, day: 12, hour: 8, sex: 1, type: 1, minute: 30, address: '', lng: 116.4, name: '张三', isSave: 0 };

/**
 * Inserts the row directly and issues a token for it, which skips the sign-in routes. The row id
 * can be typed as a bigint, hence the conversion to a number.
 */
function newUser() {
  const id = Number(app.db.prepare('INSERT INTO users (created_at) VALUES (?)').run(Date.now()).lastInsertRowid);
  return { id, token: issueToken(app.db, id) };
}

/**
 * Injects the request without a network; leaving out the token makes the caller anonymous.
 */
function post(url: string, payload: unknown, tok?: string) {
  return app.inject({ method: 'POST', url, payload: payload as object, headers: tok ? { token: tok } : {} });
}

/**
 * A complete request about one cell of the chart, the 比肩 in the main star row of the year pillar.
 * The extra fields are spread last, so a test can replace a default or blank it with undefined.
 */
function context(extra: Record<string, unknown> = {}) {
  return {
    id: chartA,
    Sub_level: '年柱',
    Parent_level: '主星',
    Content: '比肩',
    question: '请结合我的八字命盘，解释年柱比肩的含义。',
    ri_zhu_shu_xing: '[日主属性：甲木]',
    name: '张三',
    sex: '1',
    menu_path: '年柱 / 主星 / 比肩',
    question_original_text: '年柱主星比肩对我有什么影响？',
    question_type: 'float',
    selected_dayun: '[当前所选大运：甲申(5岁)]',
    ...extra,
  };
}

/** The answer as the phone reads it: the app's own event-stream parser over the whole body. */
function answerOf(body: string): string {
  // The closing [DONE] marker arrives as an item like the others and has to be dropped, and data
  // that is not a string counts as empty text.
  return parseSseText(body)
    .map((i) => (typeof i.data === 'string' ? i.data : ''))
    .filter((t) => t !== '[DONE]')
    .join('');
}

beforeAll(async () => {
  // A real directory instead of an in-memory database, because later tests open a second server on
  // the same data.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'explain-'));
  // Room for the topic table's questions within the AI call limits.
  app = await buildServer({ dataDir: dir, logLevel: 'silent', aiCallsPerTokenMinute: 100, aiCallsPerAddressMinute: 100 });
  // Port 0 lets the system pick a free port; the stream client needs a listening server, while
  // injected requests do not.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  userA = newUser();
  userB = newUser();
  // The chart is made through the route rather than by an insert, so its stored JSON has the shape
  // the server itself writes.
  chartA = (await post('/bazidata_new', birth, userA.token)).json().data.id;
});

afterAll(async () => {
  // The server closes before its directory is removed, so the database is no longer in use when
  // the files go.
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('knowledge base seed', () => {
  it('covers every relation text the rule module produces, each with a kind', () => {
    const texts = allRelationTexts();
    expect(texts).toEqual(expect.arrayContaining(['子午冲', '寅午戌三合火', '甲己合化土', '庚甲相克', '亥亥自刑', '寅巳申三刑', '子卯相刑']));
    // The text is passed as the assertion message, so a failure names the relation that has no
    // kind.
    for (const t of texts) expect(relationKind(t), t).not.toBeNull();
    const topics = new Set(seedEntries().map((e) => e.topic));
    // Besides the relations, the list samples other sorts of topic: a ten god, a stem, a branch, a
    // life stage, a nayin, a star and a few panel titles.
    for (const t of [...texts, '比肩', '甲', '子', '长生', '海中金', '天乙贵人', '空亡', '五行流通图', '原局+大运+流年+流月', '木旺']) {
      expect(topics.has(t), t).toBe(true);
    }
  });
});

describe('POST /bazi_detail_list', () => {
  // A limit of 1000 puts the whole result on one page, so tests can compare complete lists. The
  // body is spread last and may override the paging.
  const list = async (body: Record<string, unknown>, tok?: string) =>
    (await post('/bazi_detail_list', { page: 1, limit: 1000, baziList: [], ...body }, tok)).json();
  // Counts the stored rows of a topic, which tells an entry composed for one reply from one kept
  // in the shared table.
  const kept = (topic: string) => (app.db.prepare('SELECT COUNT(*) AS n FROM explanations WHERE topic = ?').get(topic) as { n: number }).n;

  it('answers the base entries of a topic alone, as escaped HTML paragraphs', async () => {
    const r = await list({ bazi: '比肩', bazi_x: '', bazi_y: '' });
    expect(r).toMatchObject({ code: 200, success: true });
    // The total equals the length of the page, since nothing is cut off at this limit.
    expect(r.data.total).toBe(r.data.data.length);
    expect(r.data.data[0]).toMatchObject({ title: '十神·比肩' });
    expect(r.data.data[0].content).toMatch(/^<p>比肩：.+<\/p>$/);
  });

  it('composes a missing (topic, scope, row) once for a signed-in caller, keeps it before the base entries, and gives the same ids again', async () => {
    const body = { bazi: '比肩', bazi_x: '年柱', bazi_y: '主星' };
    const first = await list(body, userA.token);
    // The second call carries no token, so the entry it returns must be the row the signed-in call
    // stored; the equality below covers its id as well.
    const again = await list(body);
    expect(first.data.data.length).toBe(2);
    expect(first.data.data[0].title).toBe('年柱·主星·比肩');
    expect(first.data.data[0].content).toContain('年柱的主星为比肩');
    expect(again.data.data).toEqual(first.data.data);
    const n = app.db.prepare("SELECT COUNT(*) AS n FROM explanations WHERE topic = '比肩' AND scope = '年柱'").get() as { n: number };
    // Two requests for the same key leave one row, not one for each request.
    expect(n.n).toBe(1);
  });

  it('composes for an anonymous caller without adding to the shared table', async () => {
    const body = { bazi: '劫财', bazi_x: '时柱', bazi_y: '主星' };
    // The topic already has seeded rows, so the count is compared with its earlier value and not
    // with zero.
    const before = kept('劫财');
    // Repeating the request shows that even a frequently asked key leaves no row for an anonymous
    // caller.
    for (let i = 0; i < 3; i++) {
      const r = await list(body);
      expect(r.data.data[0]).toMatchObject({ title: '时柱·主星·劫财' });
      expect(r.data.data[0].content).toContain('时柱的主星为劫财');
    }
    expect(kept('劫财')).toBe(before);
    expect(kept('天马行空')).toBe(0);
    // A topic the table does not know still gets one composed entry, and the counts around it show
    // that asking stored nothing.
    expect((await list({ bazi: '天马行空', bazi_x: '', bazi_y: '' })).data.total).toBe(1);
    expect(kept('天马行空')).toBe(0);
  });

  // The order of the titles is part of the expectation: the entry for the exact cell first, then
  // the base entries. A pillar such as 甲子 has its base in two parts, 甲木 for the stem and 子水 for
  // the branch. The calls are anonymous, so no row of this table prepares data for the next.
  it.each([
    ['a pillar falls back to its stem and branch', { bazi: '甲子', bazi_x: '', bazi_y: '' }, ['甲木', '子水']],
    ['a basic value gets its own entry before those', { bazi: '乙丑', bazi_x: '基本信息', bazi_y: '' }, ['基本信息·乙丑', '乙木', '丑土']],
    ['a long press keys on its ten gods', { bazi: '丙寅', bazi_x: '大运', bazi_y: '流年', baziList: ['丙寅', '食神', '比肩'] }, ['大运·流年·丙寅', '丙火', '寅木']],
    ['the void of the basic list', { bazi: '空亡', bazi_x: '日期', bazi_y: '空亡' }, ['日期·空亡·空亡', '空亡', '空亡提示']],
    ['a relation chip', { bazi: '子午冲', bazi_x: '', bazi_y: '' }, ['子午冲']],
    ['an unknown topic is composed', { bazi: '金牛座', bazi_x: '基本信息', bazi_y: '' }, ['基本信息·金牛座']],
  ])('%s', async (_name, body, titles) => {
    const r = await list(body);
    expect(r.data.data.map((e: { title: string }) => e.title)).toEqual(titles);
  });

  it('keeps ids across a restart of the server on the same data, and a seed entry takes its edited text', async () => {
    const before = (await list({ bazi: '子午冲' })).data.data;
    // The stored text is spoiled on purpose; the comparison below passes if the new server puts
    // the seed text back while the row keeps its id.
    app.db.prepare("UPDATE explanations SET content = '<p>旧</p>' WHERE topic = '子午冲'").run();
    // Opened on the same directory while the first server is still running, so seeding has to cope
    // with rows that already exist.
    const again = await buildServer({ dataDir: dir, logLevel: 'silent' });
    try {
      const r = await again.inject({ method: 'POST', url: '/bazi_detail_list', payload: { bazi: '子午冲', bazi_x: '', bazi_y: '' } });
      expect(r.json().data.data).toEqual(before);
    } finally {
      await again.close();
    }
  });

  it('answers nothing for an empty or oversized topic', async () => {
    // An empty topic gives an empty page rather than an error, and 41 characters is already too
    // long to be answered.
    expect((await list({ bazi: '' })).data).toEqual({ data: [], total: 0 });
    expect((await list({ bazi: '字'.repeat(41) })).data.total).toBe(0);
  });
});

describe('POST /get_user_question', () => {
  const ask = async (body: Record<string, unknown>) => (await post('/get_user_question', { page: 1, limit: 10, isDisplayed: 1, ...body })).json();

  it('pages questions per key with stable ids: limit + 1 a page, so the dialog offers 换一批, and each 换一批 gives new ones', async () => {
    const key = { bazi_title: '比肩', bazi_x: '年柱', bazi_y: '主星' };
    const p1 = await ask(key);
    expect(p1.code).toBe(200);
    // The 33 questions are three pages of 11, since a limit of 10 yields one more than asked.
    expect(p1.data.total).toBe(33);
    expect(p1.data.data).toHaveLength(11);
    expect(p1.data.data[0]).toMatchObject({ questionText: '年柱主星比肩对我有什么影响？' });
    expect(p1.data.data[0].description).toContain('年柱主星比肩');
    // Asking for the same page again must give the same ids, or a question could change under an
    // open dialog.
    expect((await ask(key)).data.data).toEqual(p1.data.data);
    const pages = [p1.data.data];
    for (const page of [2, 3]) pages.push((await ask({ ...key, page })).data.data);
    // Ids and texts are counted separately, because the same wording under two ids would still
    // look like a repeat to the reader.
    expect(new Set(pages.flat().map((q: { id: number }) => q.id)).size).toBe(33);
    expect(new Set(pages.flat().map((q: { questionText: string }) => q.questionText)).size).toBe(33);
    // Page 4 lies past the 33 questions and wraps round to page 1, so the dialog does not run dry.
    expect((await ask({ ...key, page: 4 })).data.data).toEqual(p1.data.data);
    expect(await ask({ ...key, limit: 40 })).toMatchObject({ data: { total: 33 } });
    // A limit above the number of questions returns each of them once; the page is not filled up
    // by starting again.
    expect((await ask({ ...key, limit: 40 })).data.data).toHaveLength(33);
  });

  it.each([
    ['a relation chip', { bazi_title: '子午冲', bazi_x: '', bazi_y: '地支留意' }],
    ['a topic', { bazi_title: '空亡' }],
  ])('%s has three pages of distinct questions too', async (_n, key) => {
    // Despite its name the array collects question texts, so the set below counts different
    // wordings.
    const ids = [];
    for (const page of [1, 2, 3]) ids.push(...(await ask({ ...key, page })).data.data.map((q: { questionText: string }) => q.questionText));
    expect(new Set(ids).size).toBe(33);
  });

  it('words relation and topic questions by their kind', async () => {
    // A relation is asked about as something in the caller's chart, while a plain topic gets a
    // question about its meaning.
    const rel = await ask({ bazi_title: '子午冲', bazi_x: '', bazi_y: '地支留意' });
    expect(rel.data.data[0].questionText).toBe('我的命盘中有子午冲，有什么影响？');
    const topic = await ask({ bazi_title: '空亡' });
    expect(topic.data.data[0].questionText).toBe('什么是空亡？');
  });
});

describe('POST /get_bazi_Explanation', () => {
  const records = (userId: number) => listAiQuestions(app.db, userId, { limit: 100 });

  it('streams the answer through the app client and stores it as the caller’s record', async () => {
    // The stream client takes its token from storage, so this is what signs the request in.
    storage.setStorageSync('token', userA.token);
    const before = records(userA.id).total;
    const res = await new AppSseClient(base).ssePostApp('/get_bazi_Explanation', context(), () => {}, true);
    expect(res.success).toBe(true);
    // The heading repeats the question as the user saw it, not the longer prompt text in the
    // question field.
    expect(res.data).toMatch(/^## 年柱主星比肩对我有什么影响？\n/);
    expect(res.data).toContain('### 关于「年柱 / 主星 / 比肩」');
    // The record may be written just after the client has read the last piece, so the count is
    // polled instead of read once.
    await vi.waitFor(() => expect(records(userA.id).total).toBe(before + 1));
    const list = records(userA.id);
    // The expected pillars come from the stored chart: the first four entries of 7zhu joined by
    // spaces, here 庚午 辛巳 丁丑 甲辰.
    const chart = JSON.parse((app.db.prepare('SELECT bazi_json FROM charts WHERE id = ?').get(chartA) as { bazi_json: string }).bazi_json);
    expect(list.data[0]).toMatchObject({
      questionType: 'float',
      menuPath: '年柱 / 主星 / 比肩',
      questionText: '年柱主星比肩对我有什么影响？',
      answerText: res.data,
      bazi: chart['7zhu'].slice(0, 4).join(' '),
      baziRecordId: chartA,
    });
    // The time itself varies from run to run, so the format alone is checked.
    expect(list.data[0].updatedAt).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('echoes the caller’s question as text, not markup', async () => {
    const res = await post('/get_bazi_Explanation', context({ question_original_text: '<img src=x onerror=alert(1)>问' }), userA.token);
    // Parentheses and the equals sign stay as typed; turning the angle brackets into entities is
    // enough to make the tag plain text.
    expect(answerOf(res.body)).toMatch(/^## &lt;img src=x onerror=alert\(1\)&gt;问\n/);
  });

  it.each([
    ['anonymous', undefined, context(), SIGN_IN_FIRST],
    ['a foreign chart id', 'B', context(), CHART_NOT_FOUND],
    ['no chart id', 'A', context({ id: undefined }), CHART_NOT_FOUND],
    ['an id that is no whole number', 'A', context({ id: true }), CHART_NOT_FOUND],
  ])('%s gets one piece and no record', async (_n, who, body, text) => {
    // Both users are counted, so a record stored under the wrong account would show up too.
    const counts = () => [records(userA.id).total, records(userB.id).total];
    const before = counts();
    const tok = who === 'A' ? userA.token : who === 'B' ? userB.token : undefined;
    const res = await post('/get_bazi_Explanation', body, tok);
    // Refusals also come as an event stream, so the client reads them with the same parser as an
    // answer.
    expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(answerOf(res.body)).toBe(text);
    expect(counts()).toEqual(before);
  });

  it('stores nothing for a stream the client cuts off, and stores the same answer run to its end', async () => {
    // A slow upstream model, so the client can leave halfway.
    const upstream = http.createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      let i = 0;
      // One piece every 40 ms: ticks 0 to 4 send text and the sixth sends [DONE], so a full answer
      // takes about 240 ms.
      const timer = setInterval(() => {
        if (i < 5) res.write(`data: ${JSON.stringify({ choices: [{ delta: { content: `## 第${i}段\n` } }] })}\n\n`);
        else {
          res.end('data: [DONE]\n\n');
          clearInterval(timer);
        }
        i++;
      }, 40);
      // Stops the timer when the connection closes early, or it would go on writing to a response
      // nobody reads.
      res.on('close', () => clearInterval(timer));
    });
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
    const port = (upstream.address() as { port: number }).port;
    // Sharing the data directory makes the token and the chart valid on this server too, and lets
    // its records be read through the first one.
    const slow = await buildServer({ dataDir: dir, logLevel: 'silent', aiBaseUrl: `http://127.0.0.1:${port}`, aiApiKey: 'k', aiModel: 'm' });
    await slow.listen({ port: 0, host: '127.0.0.1' });
    const slowBase = `http://127.0.0.1:${(slow.server.address() as { port: number }).port}`;
    // A real fetch is used because aborting it closes the connection, which is the event under
    // test.
    const ask = (signal?: AbortSignal) =>
      fetch(slowBase + '/get_bazi_Explanation', {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: userA.token },
        body: JSON.stringify(context()),
        signal,
      });
    try {
      const before = records(userA.id).total;
      const controller = new AbortController();
      const cut = await ask(controller.signal);
      // Waiting for the first chunk makes sure the answer has begun before the client leaves.
      await cut.body!.getReader().read();
      controller.abort();
      // 400 ms is longer than the roughly 240 ms of a full answer, so a server that carried on
      // after the cut would have stored its record by now.
      await new Promise((r) => setTimeout(r, 400));
      expect(records(userA.id).total).toBe(before);

      // The same request left to finish is the counter-check: it does store a record, so the
      // missing one above is due to the cut and not to the setup.
      const whole = await (await ask()).text();
      expect(answerOf(whole)).toBe('## 第0段\n## 第1段\n## 第2段\n## 第3段\n## 第4段\n');
      await vi.waitFor(() => expect(records(userA.id).total).toBe(before + 1));
      expect(records(userA.id).data[0].answerText).toBe(answerOf(whole));
    } finally {
      await slow.close();
      upstream.close();
    }
  });
});

describe('an answer that finishes after its account is deregistered', () => {
  it('is not stored and logs no error', async () => {
    // Set when the upstream receives a request, and called by the test to let the answer finish at
    // a chosen moment.
    let release: (() => void) | undefined;
    const upstream = http.createServer((req, res) => {
      // Discards the prompt the server sends; this upstream gives the same reply whatever it is
      // asked.
      req.resume();
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write(`data: ${JSON.stringify({ choices: [{ delta: { content: '## 开头\n' } }] })}\n\n`);
      release = () => res.end(`data: ${JSON.stringify({ choices: [{ delta: { content: '结尾' } }] })}\n\ndata: [DONE]\n\n`);
    });
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', r));
    const port = (upstream.address() as { port: number }).port;
    // A separate directory, because cancelling the account removes data and the shared users are
    // still needed by later tests.
    const own = fs.mkdtempSync(path.join(os.tmpdir(), 'explain-gone-'));
    const slow = await buildServer({ dataDir: own, logLevel: 'silent', aiBaseUrl: `http://127.0.0.1:${port}`, aiApiKey: 'k', aiModel: 'm' });
    // The spy is set before the request starts, so an error logged at any point of the answer is
    // caught.
    const errors = vi.spyOn(slow.log, 'error');
    try {
      const id = Number(slow.db.prepare('INSERT INTO users (created_at) VALUES (?)').run(Date.now()).lastInsertRowid);
      const token = issueToken(slow.db, id);
      const chart = (await slow.inject({ method: 'POST', url: '/bazidata_new', payload: birth, headers: { token } })).json().data.id;
      // Not awaited, because the account has to be cancelled while this answer is still half
      // written.
      const answer = slow.inject({ method: 'POST', url: '/get_bazi_Explanation', payload: context({ id: chart }), headers: { token } });
      // Once release exists, the server has accepted the caller and reached the model, so the
      // cancellation falls in the middle of the stream.
      await vi.waitFor(() => expect(release).toBeDefined(), { timeout: 2000 });
      expect((await slow.inject({ method: 'POST', url: '/user/accountCancellation', payload: {}, headers: { token } })).json()).toMatchObject({ code: 200 });
      release!();
      // The reader still gets the ending; what must not appear is the record.
      expect(answerOf((await answer).body)).toContain('结尾');
      // Something that should not happen cannot be polled for, so a short pause gives a late write
      // or error the time to show.
      await new Promise((r) => setTimeout(r, 100));
      expect(slow.db.prepare('SELECT COUNT(*) AS n FROM ai_question_records WHERE user_id = ?').get(id)).toEqual({ n: 0 });
      expect(errors).not.toHaveBeenCalled();
    } finally {
      await slow.close();
      upstream.close();
      fs.rmSync(own, { recursive: true, force: true });
    }
  });
});

describe('answers that answer the question asked', () => {
  type Rec = Record<string, any>;
  // Reads the chart as stored, so expected facts can be taken from the same data the answer is
  // built on.
  const chartOf = (): Rec => JSON.parse((app.db.prepare('SELECT bazi_json FROM charts WHERE id = ?').get(chartA) as { bazi_json: string }).bazi_json);
  // Asks a free question: the fields of the cell are blanked, which leaves the wording of the
  // question, and for one row the selected luck pillar, to decide the topic.
  const ask = async (question: string, extra: Record<string, unknown> = {}) => {
    const body = context({ question_type: 'global', question_original_text: question, question: '', Sub_level: '', Parent_level: '', Content: '', menu_path: '', selected_dayun: '', ...extra });
    return answerOf((await post('/get_bazi_Explanation', body, userA.token)).body);
  };
  // Stars are grouped by pillar, with 0 for the year, 1 for the month, 2 for the day and 3 for the
  // hour.
  const starsOf = (c: Rec, i: number) => c.shensha[i].map((s: Rec) => s.title as string);

  // One chart (庚午 辛巳 丁丑 甲辰, male), one question per topic; each answer names its own facts.
  const TABLE: [topic: string, question: string, extra: Record<string, unknown>, facts: (c: Rec) => string[]][] = [
    ['事业', '我适合从事哪些类型的工作？', {}, (c) => ['官杀', `月柱${c['7zhu'][1]}为事业宫`, `属${c.yongshen[0][0]}的领域`]],
    ['财运', '我的财运基础如何？', {}, (c) => ['年柱天干正财', '月柱天干偏财', `财库在${c.date.caiku}`]],
    ['婚姻感情', '我的感情和婚姻有什么特点？', {}, () => ['日支丑为夫妻宫', '男命以财星为妻星', '桃花类神煞见于年柱']],
    ['健康', '我的健康需要注意哪些方面？', {}, (c) => [c.date.wxNum.map((e: Rec) => e.name + e.num), '不作医疗诊断'].flat()],
    ['学业', '我适合怎样的学习方式？', {}, () => ['印枭属木', '时柱天干正印']],
    ['性格', '我的性格有哪些优点和短板？', {}, () => ['日主丁火：如灯烛之火', '十神以食伤最重']],
    ['六亲', '我和父母的缘分如何？', {}, () => ['父亲看偏财：月柱天干', '母亲看正印：时柱天干']],
    ['日柱', '日柱反映了我怎样的个性？', {}, (c) => ['### 日柱：丁丑', `纳音${c.nayin[2]}`, `星运${c.xinyun[2]}`, starsOf(c, 2).join('、')]],
    ['大运', '我现在走的大运怎么样？', { selected_dayun: '[当前所选大运：乙酉(39岁)]' }, () => ['所选大运：乙酉', '天干乙为日主的偏印', '下一步大运丙戌']],
    ['流年', '2027年流年运势如何？', {}, () => ['2027年流年：丁未', '与年支午相合', '与日支丑相冲']],
    ['十神', '我的四柱十神怎样分布？', {}, (c) => [`四柱天干：年柱庚${c.tianganShishen[0]}，月柱辛${c.tianganShishen[1]}`, '十神力量：']],
    ['神煞', '我的八字有哪些神煞？', {}, (c) => [0, 1, 2, 3].map((i) => starsOf(c, i).join('、'))],
  ];

  it('twelve questions on one chart, one per topic, give twelve different answers, each naming the facts of its topic, honest that no model wrote them', async () => {
    // Facts that the chart holds are looked up in it, while derived ones are written out. For
    // 2027, 2027 - 4 = 2023 leaves 43 modulo 60, which is stem 3 (丁) and branch 7 (未); 未 combines
    // with the year branch 午 and clashes with the day branch 丑.
    const chart = chartOf();
    const answers: string[] = [];
    for (const [topic, question, extra, facts] of TABLE) {
      const answer = await ask(question, extra);
      answers.push(answer);
      expect(answer.startsWith(`## ${question}\n`), topic).toBe(true);
      // The message names topic and fact, since one loop checks the whole table and a bare failure
      // would not say which row broke.
      for (const fact of facts(chart)) expect(answer, `${topic}: ${fact}`).toContain(fact);
      expect(answer).toContain('没有经过在线大模型推理');
    }
    // A set of twelve means no two answers are the same, so none of the topics fell back to a
    // shared text.
    expect(new Set(answers).size).toBe(12);
    // A topic's section appears only in its own answer.
    expect(answers.filter((a) => a.includes('### 事业'))).toHaveLength(1);
    // The search includes the heading marks, so another answer may mention the word in passing
    // without being counted.
    expect(answers.filter((a) => a.includes('### 婚姻感情'))).toHaveLength(1);
  });

  it('a question from the card list is answered about itself, not the explanation opened last, and stored so', async () => {
    storage.setStorageSync('token', userA.token);
    // As a card sends it after the 时柱 / 主星 / 食神 explanation was opened.
    const body = context({
      question_type: 'global', question_original_text: '日柱反映了我怎样的个性？', question: '请说明日柱与性格。',
      Sub_level: '时柱', Parent_level: '主星', Content: '食神', menu_path: '时柱 / 主星 / 食神',
    });
    const res = await new AppSseClient(base).ssePostApp('/get_bazi_Explanation', body, () => {}, true);
    expect(res.data).toMatch(/^## 日柱反映了我怎样的个性？\n/);
    // The question speaks of both the day pillar and character, so the answer has a section for
    // each.
    expect(res.data).toContain('### 日柱：丁丑');
    expect(res.data).toContain('### 性格');
    expect(res.data).not.toContain('时柱 / 主星 / 食神');
    // The menu path sent with the request is stored empty, because a 'global' question does not
    // belong to the cell that was open. Taking one record relies on the newest coming first.
    await vi.waitFor(() => expect(listAiQuestions(app.db, userA.id, { limit: 1 }).data[0]).toMatchObject({
      questionType: 'global', menuPath: '', questionText: '日柱反映了我怎样的个性？', answerText: res.data,
    }));
  });
});

describe('AI question records', () => {
  it('list by search and chart only for the owner; deletes only the owner’s ids', () => {
    // Finds records that the streaming tests above stored for this chart, so this test cannot run
    // on its own.
    const mine = listAiQuestions(app.db, userA.id, { questionText: '比肩', chartId: chartA, questionType: 'float' });
    expect(mine.total).toBeGreaterThan(0);
    expect(listAiQuestions(app.db, userA.id, { questionText: '100%_x' }).total).toBe(0);
    expect(listAiQuestions(app.db, userB.id).total).toBe(0);
    const id = mine.data[0].id;
    // Another user's id is not an error; the call reports 0 deletions and leaves the record in
    // place.
    expect(deleteAiQuestions(app.db, userB.id, [id])).toBe(0);
    // The repeated id counts once, and 'x' and -1 are passed over without failing the call, so
    // four entries give one deletion.
    expect(deleteAiQuestions(app.db, userA.id, [id, id, 'x', -1])).toBe(1);
    expect(listAiQuestions(app.db, userA.id).data.some((r) => r.id === id)).toBe(false);
  });
});
