/*
 * Sends name-measurement requests from the app's own clients to a listening test server, so the
 * route and the client's parsing are tested together. The shell is replaced before the clients are
 * loaded, and the server must be up before its address is used.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../testServer';

// The app's whole-reply client over the real network layer; only storage, toasts and logs are fakes.
const shell = vi.hoisted(() => ({ fake: null as any }));
// Vitest lifts this call above the imports, which is why the holder it fills is created through
// vi.hoisted.
vi.mock('@/shell', async () => {
  shell.fake = (await import('@/shell/testShell')).makeFakeShell();
  const { net } = await import('@/shell/net');
  return { ...shell.fake, net };
});
/**
 * Loaded dynamically, after the holder and the mock are in place.
 */
const { SseClient } = await import('@/api/sse');
const { AppSseClient } = await import('@/api/appSse');

let app: FastifyInstance;
let base: string;
let dir: string;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ aiCallsPerAddressMinute: 0, aiCallsPerAddressDay: 0 }, { listen: true, prefix: 'name-measure-' });
  ({ app, dir, base } = server);
});

afterAll(() => server.close());

const form = (xing: string, username: string) => ({ sx: '虎', xing, username, sex: '1', stream: false });

describe('/Name_measurement', () => {
  it('answers the form one record that the whole-reply client parses', async () => {
    const r = await new SseClient(base).post('/Name_measurement', form('欧阳', '小明'), 60000);
    expect(r).toMatchObject({ code: 200, msg: 'ok' });
    expect(r.data.kxzd.map((c: any) => c.name).join('')).toBe('欧阳小明');
    expect(r.data.bihua).toEqual({ xing: [{ bihua: 15 }, { bihua: 17 }], ming: [{ bihua: 3 }, { bihua: 8 }] });
    // The grids follow from the strokes 15, 17, 3 and 8: 15+17=32, 17+3=20, 3+8=11, 15+8=23, and
    // 43 in all.
    expect(r.data.tdr_ge).toMatchObject({ tiange: 32, renge: 20, dige: 11, zhongge: 43, waige: 23, biange: 43 });
    expect(Object.keys(r.data.lgjx)).toHaveLength(6);
    expect(r.data.rssancai.jx3).toBeTruthy();
    expect(shell.fake.ui.showToast).not.toHaveBeenCalled();
  });

  it('a name it cannot measure comes back as a message without data', async () => {
    const r = await new SseClient(base).post('/Name_measurement', form('王', 'A1'), 60000);
    // The client hands the refusal back as a value instead of throwing, and the exact match also
    // rules out a data field.
    expect(r).toEqual({ code: 400, success: false, msg: '名中含有字母「A」，请输入汉字', message: '名中含有字母「A」，请输入汉字' });
  });

  it('still streams the markdown reading to the chat panel', async () => {
    const r = await new AppSseClient(base).ssePostApp('/Name_measurement', form('李', '明'), () => undefined, true);
    expect(r.data.startsWith('## 姓名测算')).toBe(true);
  });
});
