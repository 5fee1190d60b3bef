/*
 * Checks the dream reading, and the company and name measurements beside it, from the bare
 * composing functions up to the HTTP routes. One server, started once on a real port, serves the
 * stream tests, while the text tests call the composers directly. Expected streams are composed by
 * those same functions from the same input, so a mismatch points at the transport, and literal
 * strings check the wording itself. The limit test builds a server of its own, because it uses up
 * the allowance of its caller.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { startTestServer, type TestServer } from '../testServer';
import { EmbeddedProvider } from '../ai/embedded';
import { birthChart } from '../engine/birth';
import { composeDream, dreamFacts, findSymbols } from './dream';
import { composeCompanyMeasure, composeNameMeasure, companyMeasureFacts, nameMeasureFacts, zodiacHarmony } from './measure';

// The app's real stream clients over the real network layer; only storage, toasts and logs are fakes.
vi.mock('@/shell', async () => {
  // The spread comes first so that the real net replaces the fake one; in the other order the
  // client would not reach the listening server.
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  const { net } = await import('@/shell/net');
  return { ...fake, net };
});
/**
 * vi.mock is hoisted above this import, so the client already loads with the mixed shell.
 */
const { AppSseClient } = await import('@/api/appSse');
const { parseSseText } = await import('@/api/appSse');

let app: FastifyInstance;
let base: string;
let dir: string;

/**
 * The values are strings, as a form sends them; the hour '08' has to read as 8.
 */
const DREAM = { text: '梦见大海，海里有很多鱼', sex: '1', year: '1990', month: '5', day: '12', hour: '08', stream: true, birthTime: '1990年5月12日 08时' };

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ aiCallsPerAddressMinute: 0, aiCallsPerAddressDay: 0 }, { listen: true, prefix: 'dream-' });
  ({ app, dir, base } = server);
});

afterAll(() => server.close());

describe('the embedded dream reading', () => {
  it('starts with a heading and reads the images and the chart', () => {
    const text = composeDream(dreamFacts(DREAM));
    expect(text.startsWith('## ')).toBe(true);
    expect(text).toContain('**大海**（属水，吉）');
    expect(text).toContain('**鱼**（属水，吉）');
    // The chart is computed from plain numbers here, so the match also proves that the string
    // fields were parsed to the same birth time.
    const chart = birthChart({ year: 1990, month: 5, day: 12, hour: 8 });
    expect(text).toContain(`四柱：${chart.pillars[0]}年 ${chart.pillars[1]}月 ${chart.pillars[2]}日 ${chart.pillars[3]}时`);
    expect(text).toContain('男，1990年5月12日8时');
    expect(text).toContain('仅供娱乐参考');
  });

  it('without birth data or known images it says so instead', () => {
    // With sex as the sole personal field, the birth facts are null and the reading takes its
    // branch without a chart.
    const text = composeDream(dreamFacts({ text: '梦见一张白纸', sex: '0' }));
    expect(text).toContain('没有出现民俗解梦常说的典型意象');
    expect(text).toContain('未提供完整的出生时间');
    expect(text).toContain('**求测人**：女\n');
  });

  it('finds images in the order the dream names them, the longest word at one place, at most four', () => {
    // The words stand at positions 3, 7 and 13 of the sentence, which gives the expected order
    // whatever the order of the table.
    expect(findSymbols('先梦到鱼，后来下雨，又看到大海').map((f) => f.word)).toEqual(['鱼', '下雨', '大海']);
    // Six words are named and the result stops after the fourth, so the cap keeps those named
    // first.
    expect(findSymbols('蛇 龙 鱼 狗 猫 花').map((f) => f.word)).toEqual(['蛇', '龙', '鱼', '狗']);
  });

  it('echoes the dream with HTML made harmless', () => {
    const text = composeDream(dreamFacts({ text: '<img src=x onerror=alert(1)>梦见山 & 水' }));
    expect(text).toContain('&lt;img src=x onerror=alert(1)&gt;梦见山 &amp; 水');
    expect(text).not.toContain('<img');
  });
});

describe('markdown answers start with a heading, which the chat panel reads as markdown from the first character', () => {
  it.each([
    ['chat', { text: '今天适合出行吗' }],
    ['dream', dreamFacts(DREAM)],
    ['companyMeasure', companyMeasureFacts({ company_name: '澄曜', name: '张三', sex: '1' })],
    ['nameMeasure', nameMeasureFacts({ xing: '李', username: '明' })],
  ])('%s', (topic, facts) => {
    // The dream composer is registered as a side effect of importing ./dream, so the import is
    // needed even for a provider built by hand.
    expect(new EmbeddedProvider().compose({ topic, messages: [], facts: { ...facts } })).toMatch(/^## \S/);
  });
});

describe('POST /Feng_Shui_Dream_Interpretation through the app stream client', () => {
  it('streams the reading, intact, on both transports', async () => {
    const expected = composeDream(dreamFacts(DREAM));
    const client = new AppSseClient(base);
    const seen: string[] = [];
    const phone = await client.ssePostApp('/Feng_Shui_Dream_Interpretation', DREAM, (t) => seen.push(t), true);
    expect(phone.data).toBe(expected);
    // The last callback value equals the whole reading, so the callback receives the text gathered
    // so far, not single pieces.
    expect(seen[seen.length - 1]).toBe(expected);
    const web = await client.ssePostH5('/Feng_Shui_Dream_Interpretation', DREAM, () => undefined, true);
    expect(web.data).toBe(expected);
  });

  it('refuses a record without a dream', async () => {
    // Two spaces are a valid string that trims to nothing, so the refusal comes from the check
    // after trimming, as plain JSON before a stream is opened.
    const r = await app.inject({ method: 'POST', url: '/Feng_Shui_Dream_Interpretation', payload: { ...DREAM, text: '  ' } });
    expect(r.statusCode).toBe(400);
    expect(r.json()).toMatchObject({ success: false, message: '请输入梦境' });
  });
});

describe('the measurements on one path: a markdown stream when asked for an event stream', () => {
  const company = { name: '张三', sex: '1', birthTime: '1990年5月12日 08时', company_name: '澄曜科技', year: '1990', month: '5', day: '12', hour: '08' };
  const person = { xing: '李', username: '明轩', sex: '0', sx: '虎' };

  // These rows are composed while the tests are being collected, before beforeAll runs, so they
  // must not depend on the server.
  it.each([
    ['/Company_name_calculation', company, composeCompanyMeasure(companyMeasureFacts(company))],
    ['/Name_measurement', person, composeNameMeasure(nameMeasureFacts(person))],
  ])('%s streams its markdown reading', async (url, body, expected) => {
    expect(expected.startsWith('## ')).toBe(true);
    const r = await new AppSseClient(base).ssePostApp(url, body, () => undefined, true);
    expect(r.data).toBe(expected);
  });

  it('the readings carry the computed facts', () => {
    const c = composeCompanyMeasure(companyMeasureFacts(company));
    expect(c).toContain('**公司名称**：澄曜科技（4字）');
    expect(c).toContain('补木：宜取带「木、艹、禾」等部首的字');
    const n = composeNameMeasure(nameMeasureFacts(person));
    expect(n).toContain('属虎，地支为寅，五行属木');
    expect(n).toContain('与马、狗三合，与猪六合');
  });

  // Counting branches from 子 as 0, the triple lists the signs 4 and 8 places on, in that order: 午
  // is 6, giving 10 (狗) and 14, which wraps to 2 (虎). Six-harmony partners add up to 1 modulo 12,
  // as 午 6 and 羊 7 make 13.
  it.each([
    ['鼠', '子', ['龙', '猴'], '牛'],
    ['马', '午', ['狗', '虎'], '羊'],
    ['鸡', '酉', ['牛', '蛇'], '龙'],
    ['猪', '亥', ['兔', '羊'], '虎'],
  ])('%s: branch %s, harmony triple %j, six-harmony partner %s', (sign, branch, trine, partner) => {
    expect(zodiacHarmony(sign)).toMatchObject({ branch, trine, partner });
  });
});

describe('limits on the anonymous readings', () => {
  it('a caller over the per-address limit gets the clear text as the answer', async () => {
    // One call a minute makes the second request the first refused one, and a separate server
    // keeps this count away from the shared app.
    const limited = await buildServer({ dataDir: ':memory:', logLevel: 'silent', aiCallsPerAddressMinute: 1 });
    try {
      const ask = () => limited.inject({ method: 'POST', url: '/Feng_Shui_Dream_Interpretation', headers: { accept: 'text/event-stream' }, payload: DREAM });
      const first = await ask();
      expect(first.statusCode).toBe(200);
      const text = (r: { body: string }) => parseSseText(r.body).map((i) => i.data).join('');
      expect(text(first)).toBe(composeDream(dreamFacts(DREAM)));
      const second = await ask();
      // The refusal keeps status 200 because it travels as the text of the answer, which the
      // stream client shows like a reading.
      expect(second.statusCode).toBe(200);
      expect(text(second)).toBe('提问过于频繁，请稍后再试。');
      // The measurements count on the same limit.
      const third = await limited.inject({ method: 'POST', url: '/Name_measurement', headers: { accept: 'text/event-stream' }, payload: { xing: '李', username: '明', sx: '虎' } });
      expect(text(third)).toBe('提问过于频繁，请稍后再试。');
    } finally {
      await limited.close();
    }
  });
});
