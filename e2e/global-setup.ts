/*
 * Starts one server process and one headless Chromium for the whole run and passes their addresses
 * to the test files through Vitest's provide and inject. The build folder and the Chromium binary
 * are checked first, so nothing is spawned when either is missing. The browser launches only after
 * the server has answered. The returned teardown closes the browser, stops the server and then
 * deletes the temporary data folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { serverEnv } from './server-env';
import { chromiumArgs, findChromium } from './chromium';

const repo = fileURLToPath(new URL('..', import.meta.url));

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    dataDir: string;
    wsEndpoint: string;
    appDir: string;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      // Resolving in the close callback means the listener has let go of the port before the
      // server is told to bind it.
      srv.close(() => resolve(port));
    });
  });
}

async function waitForServer(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // `exitCode` stays null while the child runs, so a server that exits during startup fails here
    // with its log instead of using up the 60 seconds.
    if (child.exitCode !== null) throw new Error(`test server exited (${child.exitCode}):\n${output()}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`test server did not answer at ${url}:\n${output()}`);
}

export default async function setup(project: TestProject) {
  // The browser-test build (`npm run build:e2e -w app`), which keeps the test handles and test-host page.
  const appDir = process.env.E2E_APP_DIR ? path.resolve(repo, 'app', process.env.E2E_APP_DIR) : path.join(repo, 'app', 'dist-e2e');
  if (!fs.existsSync(path.join(appDir, 'index.html'))) {
    throw new Error(`${appDir} is missing: run \`npm run build:e2e -w app\` first (npm test does)`);
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chengyao-e2e-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  let log = '';
  // Later entries in `env` win, so the port, data folder and origin of this run override values
  // inherited from the shell or from `serverEnv`.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
    cwd: repo,
    env: { ...process.env, ...serverEnv, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, PUBLIC_ORIGIN: baseUrl, APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout!.on('data', (d) => (log += d));
  server.stderr!.on('data', (d) => (log += d));

  let browser: BrowserServer | null = null;
  try {
    await waitForServer(baseUrl + '/', server, () => log);
    browser = await chromium.launchServer({ executablePath, headless: true, args: chromiumArgs() });
  } catch (err) {
    // When setup throws, Vitest receives no teardown function, so the child has to be stopped
    // here.
    server.kill('SIGTERM');
    throw err;
  }

  project.provide('baseUrl', baseUrl);
  project.provide('dataDir', dataDir);
  project.provide('appDir', appDir);
  project.provide('wsEndpoint', browser.wsEndpoint());

  return async () => {
    await browser?.close();
    await new Promise<void>((resolve) => {
      // A child that has already exited emits no further `exit` event; without this check teardown
      // would wait out the five-second timer.
      if (server.exitCode !== null) return resolve();
      server.once('exit', () => resolve());
      server.kill('SIGTERM');
      setTimeout(() => {
        server.kill('SIGKILL');
        resolve();
      }, 5000);
    });
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}
