// Signs a fresh phone number in through the real server's API, for the tools that drive the app
// as a signed-in user.
import fs from 'node:fs';
import path from 'node:path';

/** Signs a fresh phone number in through the API, reading the code from the server's outbox. */
export async function signIn(base: string, dataDir: string): Promise<{ token: string; userInfo: unknown }> {
  const phone = '17' + String(Math.floor(Math.random() * 1e9)).padStart(9, '0');
  const post = (url: string, body: object) =>
    fetch(base + url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
  const sent = await post('/select_code', { phone });
  if (!sent.success) throw new Error('code request refused: ' + sent.message);
  let code: string | undefined;
  for (let i = 0; i < 100 && !code; i++) {
    const file = path.join(dataDir, 'outbox.jsonl');
    const lines = fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n').filter(Boolean) : [];
    code = lines.map((l) => JSON.parse(l)).filter((m) => m.target === phone).at(-1)?.text.match(/\d{6}/)?.[0];
    if (!code) await new Promise((r) => setTimeout(r, 100));
  }
  if (!code) throw new Error('no sign-in code arrived');
  const r = await post('/phone_login', { phone, codeValue: code, invitationCode: '', codeKey: sent.data, channel: '' });
  if (!r.success) throw new Error('sign-in refused: ' + r.message);
  return { token: r.data.token, userInfo: r.data.userInfo };
}
