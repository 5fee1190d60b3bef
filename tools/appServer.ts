// The real server serving the production build, for the tools that drive the app in Chromium.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../server/src/app';

const repo = fileURLToPath(new URL('..', import.meta.url));

/** The value after a command-line flag. */
export function option(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

/** The build to serve: `--app DIR`, else app/dist, built first when missing. */
export function productionBuild(): string {
  const appDir = path.resolve(option('--app') ?? path.join(repo, 'app/dist'));
  if (!option('--app') && !fs.existsSync(path.join(appDir, 'index.html'))) execFileSync('npm', ['run', 'build'], { cwd: repo, stdio: 'inherit' });
  return appDir;
}

export interface AppServer {
  base: string;
  dataDir: string;
  close(): Promise<void>;
}

/** Starts the server on a free loopback port with a fresh data folder, which `close` removes. */
export async function startAppServer(appDir: string, prefix: string): Promise<AppServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const server = await buildServer({ dataDir, logLevel: 'silent', appDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  return {
    base: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`,
    dataDir,
    async close() {
      server.server.closeAllConnections();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs a fresh phone number in through the API, reading the code from the server's outbox. */
export async function signIn({ base, dataDir }: AppServer): Promise<{ token: string; userInfo: unknown }> {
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
