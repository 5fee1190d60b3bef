import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import type { Settings } from '../settings';
import { MESSAGES } from '../auth/codes';

const dirs: string[] = [];
const apps: FastifyInstance[] = [];
afterEach(() => vi.useRealTimers());
afterAll(async () => {
  for (const a of apps) await a.close();
  for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
});

async function server(settings: Partial<Settings> = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'targets-'));
  dirs.push(dir);
  const app = await buildServer({ dataDir: dir, logLevel: 'silent', codeSendsPerAddressHour: 1000, ...settings });
  apps.push(app);
  return app;
}

const post = (app: FastifyInstance, url: string, payload: object, ip = '10.0.0.1') =>
  app.inject({ method: 'POST', url, payload, remoteAddress: ip }).then((r) => r.json());

function lastCode(app: FastifyInstance, target: string): string {
  const lines = fs.readFileSync(path.join(app.settings.dataDir, 'outbox.jsonl'), 'utf8').trim().split('\n');
  const msg = lines.map((l) => JSON.parse(l)).filter((m) => m.target === target).at(-1);
  return msg.text.match(/\d{6}/)[0];
}

describe('one target per phone and per mailbox', () => {
  it('every spelling of one handset signs in to one account, counted as one target', async () => {
    const app = await server({ codeSendsPerTargetMinute: 100 });
    const spellings = ['13800138000', '8613800138000', '008613800138000', '08613800138000', '860013800138000', '+86 138 0013 8000'];
    const users = new Set<number>();
    for (const phone of spellings) {
      const sent = await post(app, '/select_international_code', { phone });
      expect(sent.success).toBe(true);
      const login = await post(app, '/phone_login', { phone, codeKey: sent.data, codeValue: lastCode(app, '13800138000'), invitationCode: '', channel: '' });
      expect(login.success).toBe(true);
      users.add(login.data.userInfo.userId);
      expect(login.data.userInfo.userPhone).toBe('13800138000');
    }
    expect(users.size).toBe(1);
    // The domestic endpoint takes the same spellings of a mainland number.
    expect((await post(app, '/select_code', { phone: '+8613800138000' })).success).toBe(true);
  });

  it('the per-target limit sees one mailbox however it is written; other spellings are refused', async () => {
    const app = await server();
    expect((await post(app, '/select_email_code', { email: 'victim@example.com' })).success).toBe(true);
    expect(await post(app, '/select_email_code', { email: ' VICTIM@Example.com' })).toMatchObject({ success: false, message: MESSAGES.tooFrequent });
    for (const email of ['Victim <victim@example.com>', '<victim@example.com>', '"victim"@example.com', 'victim@example.com,victim@example.com']) {
      expect(await post(app, '/select_email_code', { email })).toMatchObject({ success: false, message: '邮箱格式不正确', msg: '邮箱格式不正确' });
    }
  });
});

describe('sends from elsewhere do not lock the owner out', () => {
  it('an attacker exhausts only their own daily sends; the owner still gets a code and signs in', async () => {
    const app = await server();
    const phone = '13900139000';
    const start = Date.now();
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    let t = start;
    for (let i = 0; i < 10; i++) {
      vi.setSystemTime((t += 61_000));
      expect((await post(app, '/select_code', { phone }, '203.0.113.9')).success).toBe(true);
    }
    vi.setSystemTime((t += 61_000));
    expect(await post(app, '/select_code', { phone }, '203.0.113.9')).toMatchObject({ success: false, message: MESSAGES.dailyLimit });
    const sent = await post(app, '/select_code', { phone }, '198.51.100.7');
    expect(sent.success).toBe(true);
    const login = await post(app, '/phone_login', { phone, codeKey: sent.data, codeValue: lastCode(app, phone), invitationCode: '', channel: '' }, '198.51.100.7');
    expect(login.success).toBe(true);
  });

  it('the overall ceiling per target still stops a flood from many addresses', async () => {
    const app = await server({ codeSendsPerTargetDay: 2, codeSendsPerTargetDayTotal: 4 });
    const phone = '13700137000';
    const start = Date.now();
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    let t = start;
    const send = (ip: string) => {
      vi.setSystemTime((t += 61_000));
      return post(app, '/select_code', { phone }, ip);
    };
    for (const ip of ['10.1.0.1', '10.1.0.1', '10.1.0.2', '10.1.0.2']) expect((await send(ip)).success).toBe(true);
    expect(await send('10.1.0.3')).toMatchObject({ success: false, message: MESSAGES.dailyLimit });
  });
});
