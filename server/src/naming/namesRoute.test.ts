/*
 * Runs the naming endpoints end to end: a listening test server is called through the app's own
 * HttpClient, and the replies go through the card's own reader functions. The first group pages
 * through naming lists and judges each name again with the server's lookup and grid functions; the
 * second posts full names and checks the detail record field by field. beforeAll fills the shared
 * server and client, so no request can be made before it has finished, and afterAll closes the
 * server.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';
import { isLucky } from '@chengyao/core/naming/grids';
import { splitFullName } from '@chengyao/core/naming/nameRules';
import { lookUpChars } from './characters';
import { numberReading, sancaiOf } from './grids';
import { gridsOf } from './proposals';

// The fake shell stands in for '@/shell', but net is spread in last, so the real network module
// wins over whatever net the fake may carry. The client's requests therefore reach the test
// server.
vi.mock('@/shell', async () => {
  const fake = (await import('@/shell/testShell')).makeFakeShell();
  const { net } = await import('@/shell/net');
  return { ...fake, net };
});
/**
 * Both client modules are loaded with await import after the mock is registered, so their own
 * imports of '@/shell' resolve to the fake.
 */
const { HttpClient } = await import('@/api/http');
const { hasDetailData, isNamingListReply, toListEntry } = await import('@/packageA/data-card/data-list/chengyaoqiming/nameQm');

let app: FastifyInstance;
let dir: string;
let client: InstanceType<typeof HttpClient>;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({}, { listen: true, prefix: 'names-' });
  ({ app, dir } = server);
  client = new HttpClient(server.base);
});

afterAll(() => server.close());

const page = (n: number, name: string, sex: string) => client.post<any>('/get_wgqm', { page: String(n), psize: '10', name, sex });

describe('/get_wgqm', () => {
  it.each([
    ['王', '1'],
    ['欧阳', '0'],
  ])('every proposal for %s (sex %s) is lucky by the server’s own tables, and pages never repeat', async (surname, sex) => {
    const first = await page(1, surname, sex);
    expect(isNamingListReply(first)).toBe(true);
    const { total, page_total } = first.data;
    expect(page_total).toBe(Math.ceil(total / 10));
    const seen: string[] = [];
    // Runs one page past the end: a total of 95 gives page_total 10, and p goes up to 11. That
    // extra page must still pass as a valid list reply, only with an empty list. Page 1 is taken
    // from the reply already at hand.
    for (let p = 1; p <= page_total + 1; p++) {
      const r = p === 1 ? first : await page(p, surname, sex);
      expect(isNamingListReply(r)).toBe(true);
      seen.push(...r.data.list.map((it: unknown) => toListEntry(it).name));
      if (p > page_total) expect(r.data.list).toEqual([]);
    }
    // The two checks work as a pair: the length shows that the pages add up to the stated total,
    // the set size that no name came twice.
    expect(seen).toHaveLength(total);
    expect(new Set(seen).size).toBe(total);
    for (const full of seen) {
      const { surname: s, given } = splitFullName(full);
      expect(s).toBe(surname);
      const sc = lookUpChars(s, '姓');
      const gc = lookUpChars(given, '名');
      if (!sc.ok || !gc.ok) throw new Error(full);
      expect(gc.chars.length).toBeLessThanOrEqual(2);
      const g = gridsOf(sc.chars, gc.chars);
      // A one-character surname and given name have 外格 2 from the virtual strokes alone: not judged.
      const judged = sc.chars.length === 1 && gc.chars.length === 1 ? [g.renge, g.dige, g.zongge] : [g.renge, g.dige, g.zongge, g.waige];
      for (const n of judged) expect(isLucky(numberReading(n).xj), `${full} ${n}`).toBe(true);
      expect(isLucky(sancaiOf(g).jx3)).toBe(true);
    }
    expect(first.data.list.every((it: any) => Number.isInteger(it.rating) && it.rating >= 1 && it.rating <= 5)).toBe(true);
  });

  it('the same page twice is the same page', async () => {
    expect(await page(3, '李', '1')).toEqual(await page(3, '李', '1'));
  });

  it.each([
    [{ page: '1', psize: '10', name: '', sex: '1' }, '请输入姓氏'],
    [{ page: '1', psize: '10', name: 'Li', sex: '1' }, '姓中含有字母「L」，请输入汉字'],
    [{ page: '1', psize: '10', name: '张三', sex: '1' }, '「张三」不是复姓，请只填写姓氏'],
    [{ page: '1', psize: '10', name: '王', sex: '2' }, '请选择性别'],
  ])('a surname it cannot use fails the list test: %j', async (body, msg) => {
    // The call has to resolve even for refused input, because the reason is read from msg in the
    // reply; the reader function alone tells failure from success.
    const r = await client.post<any>('/get_wgqm', body);
    expect(isNamingListReply(r)).toBe(false);
    expect(r.msg).toBe(msg);
  });
});

describe('/get_wgqm_xmfx', () => {
  // sx is sent as 蛇, which is not the animal of 1990, so a reply that merely echoed the request
  // would fail the check on cookies below.
  const body = (name: string, birth = { y: '1990', m: '5', d: '12', h: '08' }) => ({ username: name, name, gender: '1', sx: '蛇', ...birth });

  it('a name with birth data: five grids, three talents, score, pillars, sound element and the zodiac of the birth', async () => {
    const r = await client.post<any>('/get_wgqm_xmfx', body('王浩宇'));
    expect(hasDetailData(r)).toBe(true);
    const d = r.data;
    // The record has two fixed slots each for surname and given name; an unused slot is an empty
    // string, not a missing key, and hzwh2 below follows xing2.
    expect(d.xm_arr).toEqual({ xing1: '王', xing2: '', ming1: '浩', ming2: '宇' });
    expect(d.bh_wh_arr).toEqual({ hzwh1: '土', hzwh2: '', hzwh3: '水', hzwh4: '土' });
    // 王4 浩11 宇6: 天5 人15 地17 外7 总21.
    expect([d.tiangee.num, d.rengearr.num, d.digearr.num, d.waigearr.num, d.zonggearr.num]).toEqual([5, 15, 17, 7, 21]);
    expect(d.rengearr).toMatchObject({ jx: numberReading(15).xj, yy: numberReading(15).yy });
    expect(d.rssancai.sancai).toBe('土土金');
    expect(d.xmdf).toBeGreaterThanOrEqual(0);
    expect(d.xmdf).toBeLessThanOrEqual(100);
    // 1990-05-12 08:00: 庚午 辛巳 丁丑 甲辰; the year's animal is 马 whatever the request said.
    expect(d.cookies).toEqual({ xingming: { xing: '王', ming: '浩宇' }, bazi: '庚午辛巳丁丑甲辰', sx: '马' });
    expect(d.nayin).toEqual({ layin: '路旁土' });
    // The eight signs hold three 火 (丁, 午, 巳), two 金 (庚, 辛), two 土 (丑, 辰), one 木 (甲) and no 水,
    // which agrees with both values.
    expect(d.wharr).toEqual({ wang: '火旺', que: '缺水' });
  });

  it('splits a compound surname; without birth data it names no animal and no sound element', async () => {
    const r = await client.post<any>('/get_wgqm_xmfx', body('欧阳小明', { y: '', m: '', d: '', h: '' }));
    expect(r.data.xm_arr).toEqual({ xing1: '欧', xing2: '阳', ming1: '小', ming2: '明' });
    expect([r.data.tiangee.num, r.data.rengearr.num, r.data.digearr.num, r.data.waigearr.num, r.data.zonggearr.num]).toEqual([32, 20, 11, 23, 43]);
    // toEqual ignores keys whose value is undefined, so this proves that sx has no value, not that
    // the key is absent.
    expect(r.data.cookies).toEqual({ xingming: { xing: '欧阳', ming: '小明' }, bazi: '' });
    expect(r.data.nayin).toBeUndefined();
  });

  it('every proposal for a listed compound surname opens its detail', async () => {
    const list = await client.post<any>('/get_wgqm', { page: '1', psize: '50', name: '范姜', sex: '1' });
    const four = list.data.list.map((it: any) => it.name).filter((n: string) => n.length === 4);
    // Without this check an empty list would let the loop below pass without testing a single
    // name.
    expect(four.length).toBeGreaterThan(0);
    for (const name of four) {
      const r = await client.post<any>('/get_wgqm_xmfx', body(name));
      expect(hasDetailData(r), name).toBe(true);
      expect(r.data.cookies.xingming.xing).toBe('范姜');
    }
  });

  it('a name it cannot read fails the detail test', async () => {
    const r = await client.post<any>('/get_wgqm_xmfx', body('王x'));
    expect(hasDetailData(r)).toBe(false);
    expect(r.msg).toBe('名中含有字母「x」，请输入汉字');
  });
});
