/*
 * Checks the name reading at two levels: through a test server, streamed and whole, and directly
 * on the two functions that gather the facts and write the text. Refused names go through
 * Fastify's inject, which exposes the status and the raw body, while the successful reading
 * travels over a real port through the app's own stream client. The tone and zodiac cases need no
 * server and call the functions alone.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { composeNameMeasure, nameMeasureFacts } from './measure';

// The fake shell stands in for everything except `net`, which stays real so that the stream client
// can reach the listening server.
vi.mock('@/shell', async () => {
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  const { net } = await import('@/shell/net');
  return { ...fake, net };
});
const { AppSseClient } = await import('@/api/appSse');

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, { listen: true, prefix: 'measure-' });
});
afterAll(() => server.close());

const stream = (body: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: '/Name_measurement', headers: { accept: 'text/event-stream' }, payload: body });

describe('the streamed name reading', () => {
  it.each([
    [{ xing: '王', username: 'Tom' }, '名中含有字母「T」，请输入汉字'],
    [{ xing: '王', username: '' }, '请输入名'],
    [{ xing: '', username: '明' }, '请输入姓'],
    [{ xing: '王', username: '<b>明</b>' }, '名中含有非汉字字符，请只输入汉字'],
    [{ xing: '王', username: '小明明' }, '名字请输入一到两个字'],
  ])('refuses %j as the whole-record reply does', async (body, message) => {
    const r = await stream({ ...body, sex: '1', sx: '龙' });
    // The refusal is sent before a stream is opened, so it is plain JSON under status 400 even
    // though the caller asked for an event stream.
    expect(r.statusCode).toBe(400);
    expect(r.json()).toMatchObject({ success: false, message });
    const whole = await server.app.inject({ method: 'POST', url: '/Name_measurement', payload: body });
    expect(whole.body).toContain(message);
  });

  it('states the strokes, five grids, luck words and three talents, and sees the avoided character in the name', async () => {
    const body = { xing: '王', username: '小明', sex: '1', sx: '龙' };
    const text = (await new AppSseClient(server.base).ssePostApp('/Name_measurement', body, () => undefined, true)).data as string;
    expect(text).toBe(composeNameMeasure(nameMeasureFacts(body)));
    // 王4 小3 明8: 天5 人7 地11 外9 总15.
    expect(text).toContain('王4画');
    expect(text).toContain('小3画');
    expect(text).toContain('明8画');
    for (const g of ['天格5：', '人格7：', '地格11：', '外格9：', '总格15：']) expect(text).toContain(g);
    expect(text).toMatch(/总格15：大吉/);
    // The last digit of a grid gives its element: 天格 5 is 土, 人格 7 is 金, and 地格 11 counts as 1,
    // which is 木.
    expect(text).toMatch(/\*\*三才配置\*\*：土金木/);
    expect(text).toContain('名中「小」正是属龙者民俗所忌的用字');
  });

  it.each([
    // 王 wáng 小 xiǎo 明 míng: 平仄平.
    ['王', '小明', '双名，音韵舒展'],
    // 谭 tán 强 qiáng 擎 qíng: one tone throughout.
    ['谭', '强擎', '双名，三字同为阳平，读来平板少起伏'],
    // 张 zhāng 天 tiān 明 míng: level throughout.
    ['张', '天明', '双名，三字皆为平声，读来平缓少起伏'],
    // 李 lǐ 浩 hào 宇 yǔ: oblique throughout.
    ['李', '浩宇', '双名，三字皆为仄声，读来急促少起伏'],
    ['欧阳', '宇航', '双名，音韵舒展'],
  ])('says 音韵舒展 of a two-character given name only when its tones vary: %s%s', (xing, username, line) => {
    const text = composeNameMeasure(nameMeasureFacts({ xing, username, sx: '龙' }));
    expect(text).toContain(`名「${username}」，${line}。`);
    if (!line.endsWith('舒展')) expect(text).not.toContain('音韵舒展');
  });

  it('says so when the name holds none of the avoided characters', () => {
    expect(composeNameMeasure(nameMeasureFacts({ xing: '李', username: '浩宇', sx: '龙' }))).toContain('名中没有属龙者民俗所忌的用字');
  });
});
