/*
 * Exercises the naming routes and the functions behind them: the industry search, the company-name
 * proposals and their details, the whole-reply measurement, follow-up questions and the call
 * limits. Most requests go through the app's own clients to a listening server shared by the file,
 * so the wire format and its reader are checked together. Inject is used where the raw event text
 * or a chosen client address matters. The tests of limits start servers of their own, which keeps
 * their counts apart from the shared one. Expected values come partly from fixed fixtures and
 * partly from the same helper functions the server code offers.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { questionAboutName } from '@/packageA/data-card/data-list/chengyaoqiming/companyChat';
import { NAMING_REFUSAL } from '../http/rateLimit';
import { charElement, companyQuestion, lunarText, nameFacts, passRate, searchIndustries, TRADE_CHARS, yearPillar } from '../naming/company';
import numbers81 from '../content/numbers81.json';

// The app's own clients over the real network layer; only storage, toasts and logs are fakes.
const shell = vi.hoisted(() => ({ fake: null as any }));
// Vitest lifts this call above the imports, so the factory can only reach a variable made with
// `vi.hoisted`. The fake is stored there to let a later test read which toasts were shown. `net`
// is the real one, otherwise no request would leave the client.
vi.mock('@/shell', async () => {
  shell.fake = (await import('@/shell/testShell')).makeFakeShell();
  const { net } = await import('@/shell/net');
  return { ...shell.fake, net };
});
const { HttpClient } = await import('@/api/http');
const { SseClient } = await import('@/api/sse');

let app: FastifyInstance;
let dir: string;
let base: string;

let server: TestServer;
// A limit of 0 switches the limit per address off: the tests below send far more list requests
// than any small limit would pass, and all expect an answer.
beforeAll(async () => {
  // Every request of this file comes from one address.
  server = await startTestServer({ namingCallsPerAddressMinute: 0 }, { listen: true, prefix: 'naming-' });
  ({ app, dir, base } = server);
});

afterAll(() => server.close());

/**
 * Values are strings, as a form sends them, with the hour both padded and plain. Hours 23 and 0
 * sit at the two ends of the day, and 4 February lies where the solar term 立春 turns the year
 * pillar.
 */
const founders = {
  strong: { name: '张三', sex: '1', year: '1990', month: '5', day: '12', hour: '08' },
  winter: { name: '李四', sex: '0', year: '1985', month: '12', day: '3', hour: '23' },
  spring: { name: '王五', sex: '1', year: '2001', month: '2', day: '4', hour: '0' },
};

/**
 * `extra` is spread last, so a test can override any field. `birthTime` stays at one date whoever
 * the founder is; the replies are expected to follow the separate year, month, day and hour
 * fields.
 */
const namingBody = (founder: Record<string, string>, extra: Record<string, unknown> = {}) => ({
  ...founder,
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  Company_location: '广东省深圳市南山区',
  provinceCode: '440000',
  cityCode: '440300',
  areaCode: '440305',
  profession: '',
  industryId: '440068',
  address: '',
  key_words: '',
  quantity: '5',
  Name_number: '2',
  stream: false,
  description: '',
  visitor_biz_id: 'v1',
  session_id: 's1',
  style: '科技',
  birthTime: '1990年5月12日 08时',
  industry: '应用软件开发',
  ...extra,
});

const sse = () => new SseClient(base);

describe('the 1-81 number table', () => {
  it('holds 1 to 81 in order, each with a luck word and every text', () => {
    // Comparing the whole sequence catches a gap, a repeated number and a wrong order in one step.
    expect(numbers81.numbers.map((r) => r.num)).toEqual(Array.from({ length: 81 }, (_, i) => i + 1));
    for (const r of numbers81.numbers) {
      expect(['大吉', '吉', '半吉', '凶', '大凶']).toContain(r.xj);
      for (const k of ['jh', 'yy', 'jy', 'jt', 'jk', 'zt', 'zy', 'content'] as const) expect(r[k].length).toBeGreaterThan(3);
    }
  });
});

describe('industry search', () => {
  // The route answers with JSON as text and the client hands that text on unparsed, so it is
  // parsed here.
  const search = async (body: unknown) => JSON.parse(await new HttpClient(base).post<string>('/get_industry_search', body as any));

  it('answers the JSON text of an array, rows by substring of name or main business, ids of the province', async () => {
    const rows = await search({ province_code: '440000', name: '软件' });
    expect(rows.map((r: any) => r.name)).toEqual(['计算机、软件及辅助设备零售', '基础软件开发', '应用软件开发']);
    expect(rows[2]).toMatchObject({ areaCode: 440000, code: 'I6513', category: '信息传输、软件和信息技术服务业', mainBus: expect.any(String) });
    expect(rows.every((r: any) => typeof r.id === 'string' && r.id.startsWith('440000'))).toBe(true);
    // 芯片 does not occur in the name 集成电路制造, so this row can only be found through its main
    // business.
    expect((await search({ province_code: '440000', name: '芯片' })).map((r: any) => r.name)).toEqual(['集成电路制造']);
  });

  it.each([
    ['an empty text gives the first 50 rows', { province_code: '110000', name: '' }, 50],
    ['a missing text likewise', { province_code: '110000' }, 50],
    ['a wildcard is plain text', { province_code: '110000', name: '%' }, 0],
    ['an underscore too', { province_code: '110000', name: '_' }, 0],
    ['nothing found', { province_code: '110000', name: '星际旅行' }, 0],
  ])('%s', async (_, body, count) => {
    // In an SQL LIKE pattern `%` and `_` would match nearly everything. A count of 0 shows that
    // they are looked up as ordinary characters.
    expect(await search(body)).toHaveLength(count);
  });

  it('an id names one row of the list in every province', () => {
    const a = searchIndustries('110000', '应用软件');
    const b = searchIndustries(440000, '应用软件');
    // The last three digits number the row and what stands before them is the province, given as
    // text or as a number. The same industry therefore ends alike in both provinces.
    expect(a[0].id.slice(-3)).toBe(b[0].id.slice(-3));
    // A province that is not a number becomes 0, so the id is 0 followed by the three digits of
    // the row.
    expect(searchIndustries('1 OR 1', '应用软件')[0]).toMatchObject({ areaCode: 0, id: expect.stringMatching(/^0\d{3}$/) });
  });
});

describe('company-name proposals', () => {
  it.each(Object.entries(founders))('%s founder: names of favourable characters, rated 0-5, with the founder facts', async (_, founder) => {
    const reply = await sse().post('/c_gsqm_only', namingBody(founder), 120000);
    // The hour is converted to a number first, so 08 is expected back as 8:00.
    expect(reply).toMatchObject({ code: 200, msg: 'ok', gongli: `${founder.year}年${founder.month}月${founder.day}日 ${Number(founder.hour)}:00` });
    expect(reply.bazi).toHaveLength(4);
    expect(reply.xiyongshen).toHaveLength(3);
    // Twelve characters is the fixed length of the lunar text: 1990年四月十八 辰时 has five for the year,
    // two each for month and day, a space and two for the hour.
    expect(Array.from(reply.nongli as string)).toHaveLength(12);
    expect(reply.data).toHaveLength(5);
    expect(new Set(reply.data.map((n: any) => n.gsmc)).size).toBe(5);
    for (const item of reply.data) {
      expect(Array.from(item.gsmc)).toHaveLength(2);
      // Each character must belong to one of the founder's three favourable elements, not just one
      // character of the name.
      for (const ch of Array.from(item.gsmc as string)) expect(reply.xiyongshen).toContain(charElement(ch));
      expect(item.jxzs).toBeGreaterThanOrEqual(0);
      expect(item.jxzs).toBeLessThanOrEqual(5);
      expect(item).toMatchObject({ qycx: 0, tgl: expect.any(Number), rate: item.tgl });
    }
    // Only names rated 3 or more are proposed; the same proposals for the same request.
    for (const item of reply.data) expect(item.jxzs).toBeGreaterThanOrEqual(3);
    // The whole reply is compared, so the choice and the order of names must not depend on chance
    // or on earlier requests.
    expect(await sse().post('/c_gsqm_only', namingBody(founder), 120000)).toEqual(reply);
  });

  it('keeps the key characters, the length and the quantity asked for', async () => {
    const reply = await sse().post('/c_gsqm_only', namingBody(founders.strong, { key_words: '澄 曜', Name_number: '4', quantity: '10' }), 120000);
    expect(reply.data).toHaveLength(10);
    for (const item of reply.data) {
      expect(Array.from(item.gsmc)).toHaveLength(4);
      // The blank between the key characters is dropped and they stay together as 澄曜, at the start
      // or the end of a name of four.
      expect(item.gsmc).toMatch(/^澄曜|澄曜$/);
    }
  });

  // Each refusal reaches the form as a reply without `data`, so the form shows its `msg`.
  it.each([
    ['a character of ill omen', { key_words: '凶' }, /「凶」寓意不吉/],
    ['another one', { key_words: '死' }, /「死」寓意不吉/],
    ['Latin letters', { key_words: 'ABC' }, /只能填写汉字.*「ABC」/],
    ['a letter among characters', { key_words: '澄a曜' }, /只能填写汉字.*「a」/],
    ['a phrase with no room left', { key_words: '华夏之光' }, /最多3个汉字.*留出起名的字/],
    ['a word of ill sense', { key_words: '造成' }, /「造成」词义不吉/],
    ['a well-known trade name', { key_words: '腾讯' }, /「腾讯」是知名企业或品牌名/],
    ['a name longer than trade names run', { Name_number: '5' }, /取名字数最多4个/],
  ])('refuses %s with the reason', async (_, extra, reason) => {
    const reply = await sse().post('/c_gsqm_only', namingBody(founders.strong, extra), 120000);
    // Asks for the key itself to be absent; a `data` that is present but undefined would fail this
    // line.
    expect('data' in reply).toBe(false);
    expect(reply).toMatchObject({ code: 400, success: false });
    expect(reply.msg).toMatch(reason);
    expect(reply.message).toBe(reply.msg);
  });

  it('keeps a key phrase whole: the names grow to hold it, a phrase with no room left is refused', async () => {
    const three = await sse().post('/c_gsqm_only', namingBody(founders.strong, { key_words: '华夏之', Name_number: '3', quantity: '5' }), 120000);
    expect(three.data).toHaveLength(5);
    // Three characters were asked for and the phrase alone fills them, so the name grows to four,
    // with the extra character on either side.
    for (const item of three.data) expect(item.gsmc).toMatch(/^华夏之.$|^.华夏之$/);
    // Four characters is the longest name allowed, so a phrase of four leaves no place for a new
    // one.
    const four = await sse().post('/c_gsqm_only', namingBody(founders.strong, { key_words: '华夏之光', Name_number: '3', quantity: '5' }), 120000);
    expect(four.data).toBeUndefined();
  });

  it('proposes different names for different industries, never two names of one character set', async () => {
    const industries = ['应用软件开发', '稻谷加工', '正餐服务', '门诊部（所）', '房地产开发经营'];
    const lists: string[][] = [];
    for (const industry of industries) {
      const reply = await sse().post('/c_gsqm_only', namingBody(founders.strong, { industry, quantity: '10' }), 120000);
      const names = reply.data.map((n: any) => n.gsmc as string);
      expect(names).toHaveLength(10);
      // Sorting the characters gives 鑫源 and 源鑫 the same key, so a mere change of order counts as a
      // repeat.
      expect(new Set(names.map((n: string) => Array.from(n).sort().join(''))).size).toBe(names.length);
      lists.push(names);
    }
    // Five lists of ten make 50 names, so up to 15 repeats between industries are accepted.
    expect(new Set(lists.flat()).size).toBeGreaterThanOrEqual(35);
  });

  it('a founder without a full birth date gets a message and no data', async () => {
    const reply = await sse().post('/c_gsqm_only', namingBody({ ...founders.strong, hour: '' }), 120000);
    // The same text stands under `message` and `msg`, and nothing else may come with it.
    expect(reply).toEqual({ code: 400, success: false, message: '请选择完整的出生日期', msg: '请选择完整的出生日期' });
  });

  it('is one event without an end marker', async () => {
    // Inject returns the raw body, where the event name and the line breaks can be seen; the
    // client would already have parsed them away.
    const r = await app.inject({ method: 'POST', url: '/c_gsqm_only', payload: namingBody(founders.winter) });
    expect(r.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(r.body.match(/event: json_data\n/g)).toHaveLength(1);
    expect(r.body).not.toContain('[DONE]');
    // A blank line closes an event in the event-stream format, so a reader would not deliver one
    // that lacks it.
    expect(r.body.endsWith('\n\n')).toBe(true);
  });
});

describe('a proposal detail', () => {
  // `gsmc` is typed unknown so that a test can leave it undefined, in which case JSON drops the
  // field from the request.
  const detailBody = (gsmc: unknown) => ({ ...founders.strong, session_id: 's1', visitor_biz_id: 'v1', gsmc });

  it('gives meaning, strokes, temperament, oracle and summary with the list rating', async () => {
    const list = await sse().post('/c_gsqm_only', namingBody(founders.strong), 120000);
    const item = list.data[0];
    const reply = await sse().post('/gsqm_xq', detailBody(item.gsmc), 120000);
    const d = reply.data;
    // The request carries only the founder and the name, no rating. Equal values therefore mean
    // that the detail works out the same rating as the list did.
    expect(d).toMatchObject({ gsmc: item.gsmc, jxzs: item.jxzs, qycx: 0, tgl: item.tgl });
    // Uses the favourable elements from the list reply to compute the strokes and the number
    // reading that the detail text should quote.
    const f = nameFacts(item.gsmc, list.xiyongshen);
    expect(d.sl).toContain(`共${f.totalStrokes}画`);
    expect(d.sl).toContain(f.reading!.jh);
    for (const k of ['yl', 'qz', 'qy']) expect(d[k].length).toBeGreaterThan(10);
    expect(d.zj).toContain('未查询工商登记信息');
    // Every character of a proposal is favourable, and the summary says so.
    expect(d.zj).toContain(`名称${Array.from(item.gsmc as string).length}字中有${Array.from(item.gsmc as string).length}字五行属喜用`);
    expect(d.zj).not.toContain('相合不多');
  });

  it.each([
    // 华 huá 平, 信 xìn 仄: alternating. 安 ān, 华 huá: both level. 信 xìn, 世 shì: both oblique.
    ['华信', '平仄相间'],
    ['安华', '皆为平声'],
    ['信世', '皆为仄声'],
  ])('%s: the tone line says what the tones do (%s), the meaning line each character’s own sense', async (gsmc, claim) => {
    const d = (await sse().post('/gsqm_xq', detailBody(gsmc), 120000)).data;
    expect(d.qz).toContain(claim);
    if (claim !== '平仄相间') expect(d.qz).not.toContain('平仄相间');
    for (const c of Array.from(gsmc)) expect(d.yl).toContain(`「${c}」`);
    // Characters missing from the trade table contribute no sense to look for; for them only the
    // quoted character is checked.
    const senses = TRADE_CHARS.filter((t) => gsmc.includes(t.ch)).map((t) => t.sense);
    for (const sense of senses) expect(d.yl).toContain(sense);
  });

  it('echoes awkward text intact through the whole-reply reader', async () => {
    // The name holds text that looks like a field of the event format, a backslash sequence
    // spelled out in plain characters, and one real control character at the end. The reply must
    // drop the control character and leave the spelled-out sequence undecoded.
    const name = "澄'曜 data: \\u0041\u0001";
    const reply = await sse().post('/gsqm_xq', detailBody(name), 120000);
    expect(reply.data.gsmc).toBe("澄'曜 data: \\u0041");
    expect(reply.data.yl).toContain('「澄」');
  });

  it.each([
    ['an empty name', ''],
    ['no name', undefined],
    ['a name over 30 characters', '澄'.repeat(31)],
  ])('%s gets a message and no data', async (_, gsmc) => {
    const reply = await sse().post('/gsqm_xq', detailBody(gsmc), 120000);
    expect(reply.data).toBeUndefined();
    expect(reply.msg).toMatch(/公司名称/);
  });
});

describe('company-name measurement, whole reply', () => {
  // The founder defaults to the first fixture, so most calls name only the company.
  const measure = (company_name: unknown, founder: Record<string, string> = founders.strong) =>
    sse().post('/Company_name_calculation', { ...founder, set: '1', company_name, stream: false, birthTime: '1990年5月12日 08时' });

  it('measures the founder and the name: pillars, elements, six ratings, match, outlooks and advice', async () => {
    const a = await measure('鑫源科技');
    expect(a).toMatchObject({ code: 200, msg: 'ok', gsmc: '鑫源科技', szbz: expect.any(Array), wxys: [expect.any(String)] });
    expect(Array.from(a.tgwx as string)).toHaveLength(4);
    expect(a.dzwx).toHaveLength(4);
    expect(a.xys).toHaveLength(3);
    expect(Object.keys(a.gswx)).toEqual(['鑫', '源', '科', '技']);
    for (const k of ['zhys', 'whcb', 'cy', 'scy', 'gry', 'rcy', 'ppl']) {
      expect(a[k]).toBeGreaterThanOrEqual(0);
      expect(a[k]).toBeLessThanOrEqual(5);
      // Doubling must give a whole number, which allows ratings in half steps only: 3.5 becomes 7
      // and passes, 3.3 becomes 6.6 and fails.
      expect(a[k] * 2).toBe(Math.round(a[k] * 2));
    }
    // The outlooks count from the current year, one, three and five years ahead, so the expected
    // years are computed rather than written down.
    const year = new Date().getFullYear();
    expect(a.wlyn.zj).toContain(`${year + 1}年（${yearPillar(year + 1)}）`);
    expect(a.wlsn.zj).toContain(`${year + 3}年`);
    expect(a.wlwn.zj).toContain(`${year + 5}年`);
    expect(a.kyfs).toContain('主色调宜用');
    expect(a.hyfw.length).toBeGreaterThan(0);
    expect(a.ppzj).toContain('喜用五行');
    expect(await measure('鑫源科技')).toEqual(a);
  });

  // The seven numbers follow the order of the keys in the assertion below, ending with `ppl`, the
  // element match. Between the two founders 鑫源科技 changes in that last value alone, from 2 to 2.5.
  // Any change to the rating formula shows up here.
  it.each([
    ['鑫源科技', founders.strong, [2.5, 4, 3.5, 3.5, 4, 3, 2]],
    ['澄曜', founders.strong, [2, 3, 2.5, 4.5, 2, 2, 3]],
    ['鑫源科技', founders.winter, [2.5, 4, 3.5, 3.5, 4, 3, 2.5]],
    ['澄曜', founders.winter, [1.5, 3, 2, 4, 2, 2, 3]],
    // Characters of ill omen sink every luck rating; the element match is what it is.
    ['凶煞破败', founders.strong, [1, 1, 1, 1, 1, 1, expect.any(Number)]],
  ])('%s for a fixture founder keeps its ratings', async (name, founder, ratings) => {
    const a = await measure(name, founder);
    expect(['zhys', 'whcb', 'cy', 'scy', 'gry', 'rcy', 'ppl'].map((k) => a[k])).toEqual(ratings);
    if (name === '凶煞破败') expect(a.zj).toContain('寓意不吉');
  });

  it('a name whose characters all favour the founder matches better than one whose characters all do not', async () => {
    const fav = (await measure('鑫')).xys as string[];
    // Builds one name from two characters of the founder's first favourable element and another
    // from two characters of none of the three. Taking both from the trade table keeps the test
    // independent of particular characters.
    const good = TRADE_CHARS.filter((c) => c.wx === fav[0]).slice(0, 2).map((c) => c.ch).join('');
    const bad = TRADE_CHARS.filter((c) => !fav.includes(c.wx)).slice(0, 2).map((c) => c.ch).join('');
    const [g, b] = [await measure(good), await measure(bad)];
    expect(g.ppl).toBeGreaterThan(b.ppl);
    // The overall rating may tie, unlike the match, which has to be strictly higher.
    expect(g.zhys).toBeGreaterThanOrEqual(b.zhys);
  });

  it.each([
    ['one character', '澄', ['澄']],
    ['ten characters', '澄曜科技信息服务有限公', Array.from('澄曜科技信息服务有限公')],
    ['letters and digits: digits by their number, letters none', 'AB澄7', ['澄', '7']],
  ])('%s', async (_, name, keys) => {
    const a = await measure(name);
    expect(a.gsmc).toBe(name);
    // `gswx` is keyed by character, so a repeated one appears once. Both sides are sorted because
    // JavaScript puts integer-like keys such as 7 ahead of the others, whatever their place in the
    // name.
    expect(Object.keys(a.gswx).sort()).toEqual([...new Set(keys)].sort());
    if (name.includes('7')) expect(a.gswx['7']).toBe('火');
  });

  it.each([
    ['an empty name', '', '请输入公司名称'],
    ['blanks only', '   ', '请输入公司名称'],
    ['no birth hour', '澄曜', '请选择完整的出生日期'],
  ])('%s: a refusal without the analysis', async (_, name, msg) => {
    // The case with the valid name is the one about the birth hour, so it alone gets a founder
    // with the hour emptied.
    const a = await measure(name, name === '澄曜' ? { ...founders.strong, hour: '' } : founders.strong);
    expect(a).toEqual({ code: 400, success: false, message: msg, msg });
  });
});

describe('founder texts and estimates', () => {
  // 1 June 2020 falls in the leap fourth month, yet 四月 is expected, because the mark 闰 would make
  // the month three characters long.
  it.each([
    [{ year: 1990, month: 1, day: 30, hour: 0 }, '子', '1990年正月初四 子时'],
    [{ year: 2020, month: 6, day: 1, hour: 10 }, '巳', '2020年四月初十 巳时'],
    [{ year: 1990, month: 5, day: 12, hour: 8 }, '辰', '1990年四月十八 辰时'],
  ])('the lunar text keeps month and day at two characters, a leap month without its mark: %j', (b, zhi, text) => {
    expect(lunarText(b, zhi)).toBe(text);
  });

  it('a pass rate is lower for common characters and always within 35-96', () => {
    expect(passRate('华信')).toBeLessThan(passRate('澄曜'));
    for (const n of ['华信达', '澄', '澄曜科技信息服务']) {
      expect(passRate(n)).toBeGreaterThanOrEqual(35);
      expect(passRate(n)).toBeLessThanOrEqual(96);
    }
  });
});

describe('follow-up questions about a proposed name', () => {
  it('the question form of the chat is read back with the name; other questions are not', () => {
    // The question is built by the app's own function, so a change of wording on one side alone
    // breaks this test.
    expect(companyQuestion(questionAboutName('鑫源', '适合做餐饮吗？'))).toEqual({ name: '鑫源', question: '适合做餐饮吗？' });
    expect(companyQuestion(questionAboutName('', '你好'))).toBeNull();
    expect(companyQuestion('关于拟用公司名「」：x')).toBeNull();
    expect(companyQuestion('今天运势如何')).toBeNull();
  });

  it('/deepseek answers about the name, as markdown from its first piece, through the stream client of the chat', async () => {
    const seen: string[] = [];
    const res = await sse().ssePost('/deepseek', { text: questionAboutName('鑫源', "<b>it's</b> 好吗？") }, (t) => seen.push(t));
    expect(res.success).toBe(true);
    // The callback receives the text gathered so far, so the last call holds the complete answer,
    // heading included.
    const answer = seen[seen.length - 1];
    expect(answer.startsWith('## 关于「鑫源」')).toBe(true);
    // Angle brackets in the question come back as entities and the apostrophe unchanged, so the
    // quoted question cannot add markup to the answer.
    expect(answer).toContain("> &lt;b&gt;it's&lt;/b&gt; 好吗？");
    expect(answer).toMatch(/- \*\*鑫\*\*：五行属金，康熙笔画24画/);
    // 鑫 has 24 strokes and 源 has 14 in the Kangxi count, 38 together.
    expect(answer).toContain('总笔画38画');
    const plain: string[] = [];
    await sse().ssePost('/deepseek', { text: '你好' }, (t) => plain.push(t));
    expect(plain[plain.length - 1]).toContain('## 你的问题');
  });
});

describe('company-naming limits', () => {
  const refusal = { code: 429, success: false, message: NAMING_REFUSAL, msg: NAMING_REFUSAL };

  it('refuses an address past its limit with a message and no data, which the app reads whole', async () => {
    // A server of its own with a limit of two: the loop uses both calls up and the third, though
    // for another founder, is refused.
    const limited = await startTestServer({ namingCallsPerAddressMinute: 2 }, { listen: true, prefix: 'naming-limit-' });
    try {
      const client = new SseClient(limited.base);
      for (let i = 0; i < 2; i++) expect((await client.post('/c_gsqm_only', namingBody(founders.strong), 120000)).data).toHaveLength(5);
      const reply = await client.post('/c_gsqm_only', namingBody(founders.winter), 120000);
      expect(reply).toEqual(refusal);
      expect('data' in reply).toBe(false);
      // The client must hand the refusal to the form without raising a toast, or the user would
      // see the message twice.
      expect(shell.fake.toasts()).toEqual([]);
      // The detail of a proposal is not a search.
      expect((await client.post('/gsqm_xq', { ...founders.strong, gsmc: '澄曜' }, 120000)).data.gsmc).toBe('澄曜');
    } finally {
      await limited.close();
    }
  });

  it('counts every address together against the limit for all callers', async () => {
    // With `trustProxy` the address is read from the forwarded header, so one test can speak for
    // several callers.
    const limited = await startTestServer({ namingCallsPerMinute: 3, namingCallsPerAddressMinute: 1, trustProxy: true });
    try {
      const ask = (address: string) =>
        limited.app.inject({ method: 'POST', url: '/c_gsqm_only', headers: { 'x-forwarded-for': address }, payload: namingBody(founders.spring) });
      const bodies = [];
      for (const address of ['10.0.0.1', '10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4']) bodies.push((await ask(address)).body);
      // The first call passes and the second fails on its address limit of one. Addresses 2 and 3
      // bring the total to three, and address 4, though new, meets the limit for all. Address 3
      // still gets its answer, so the refused second call did not count toward the total.
      expect(bodies.map((b) => b.includes('"data"'))).toEqual([true, false, true, true, false]);
      expect(bodies[4]).toContain(NAMING_REFUSAL);
    } finally {
      // Runs even when an assertion fails, so the extra server does not outlive its test.
      await limited.close();
    }
  });
});
