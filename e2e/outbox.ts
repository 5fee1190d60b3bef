import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { baseUrl, dataDir } from './harness';

export interface OutboxMessage {
  time: string;
  channel: 'sms' | 'email';
  target: string;
  text: string;
}

/** Every message the test server (by default the shared one) has delivered so far, oldest first. */
export function readOutbox(dir = dataDir): OutboxMessage[] {
  const file = path.join(dir, 'outbox.jsonl');
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as OutboxMessage);
}

/**
 * The code of the newest message to `target` (a phone number as sent, or a lower-case e-mail
 * address), waiting for it to arrive; `skip` older messages to that target are ignored. `dir` is
 * the data folder of the server that sent it (by default the shared test server's).
 */
export async function waitForCode(target: string, skip = 0, timeout = 10_000, dir = dataDir): Promise<string> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const messages = readOutbox(dir).filter((m) => m.target === target);
    const code = messages.length > skip ? messages.at(-1)!.text.match(/\d{6}/)?.[0] : undefined;
    if (code) return code;
    if (Date.now() > deadline) throw new Error(`no sign-in code sent to ${target}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A random domestic mobile number, so that test files never share an account or a send limit. */
export function uniquePhone(): string {
  return '17' + String(randomInt(0, 1e9)).padStart(9, '0');
}

async function postJson(url: string, body: object): Promise<any> {
  const res = await fetch(baseUrl + url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** Signs a phone number in through the API (code from the outbox) and answers the session. */
export async function signInByPhone(phone = uniquePhone()): Promise<{ phone: string; token: string; userInfo: any }> {
  const before = readOutbox().filter((m) => m.target === phone).length;
  const sent = await postJson('/select_code', { phone });
  if (!sent.success) throw new Error('code request refused: ' + sent.message);
  const code = await waitForCode(phone, before);
  const r = await postJson('/phone_login', { phone, codeValue: code, invitationCode: '', codeKey: sent.data, channel: '' });
  if (!r.success) throw new Error('sign-in refused: ' + r.message);
  return { phone, token: r.data.token, userInfo: r.data.userInfo };
}

/** Puts a session into the page's storage as the sign-in page leaves it; reload the page afterwards. */
export async function storeSession(page: Page, session: { token: string; userInfo: unknown }): Promise<void> {
  await page.evaluate(({ token, userInfo }) => {
    localStorage.setItem('token', JSON.stringify({ type: 'string', data: token }));
    localStorage.setItem('userInfo', JSON.stringify({ type: 'string', data: JSON.stringify(userInfo) }));
  }, session);
}
