// The server of a test: a fresh data folder, the real Fastify instance with its logs off, and,
// when asked, listening on a free loopback port for the app's own network clients.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import type { Settings } from './settings';

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  /** `http://127.0.0.1:<port>` when listening, else empty. */
  base: string;
  close(): Promise<void>;
}

export async function startTestServer(settings: Partial<Settings> = {}, opts: { listen?: boolean; prefix?: string } = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), opts.prefix ?? 'server-test-'));
  const app = await buildServer({ dataDir: dir, logLevel: 'silent', ...settings });
  let base = '';
  if (opts.listen) {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address();
    base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  }
  return {
    app,
    dir,
    base,
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
