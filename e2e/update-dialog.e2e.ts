/*
 * Checks the update prompt against a child-process server on a free loopback port with a temporary
 * data directory. The setup hook fills the shared server, url and dataDir, the test uses that url
 * as its page's base, and the teardown closes the pages, stops the process and then deletes the
 * directory.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appDir, closePages, newPage, waitForStack } from './harness';

// The run's shared server publishes no update; this file starts its own server with a seeded newer version.
const repo = fileURLToPath(new URL('..', import.meta.url));
let server: ChildProcess;
let url = '';
let dataDir = '';

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves in the close
 * callback, once the probe has released the port for the server to bind.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'chengyao-e2e-update-'));
  const port = await freePort();
  url = `http://127.0.0.1:${port}`;
  // The line break in updateDesc is what gives the dialog its two bulleted log lines.
  const seed = { versionCode: 150, versionName: '3.3.0', updateDesc: '新增出行择吉\n修复已知问题', updateType: 1, downloadUrl: 'https://example.com/chengyao.apk' };
  // Runs the TypeScript entry point through the tsx loader with the current Node binary. In env
  // the inherited variables are spread first, so the values set here win over an inherited PORT or
  // DATA_DIR.
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
    cwd: repo,
    env: { ...process.env, LOG_LEVEL: 'warn', PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: appDir, PUBLIC_ORIGIN: url, SEED_APP_VERSION: JSON.stringify(seed) },
    stdio: 'ignore',
  });
  // The 60 s limit stays below the configured 90 s hook timeout, so a failed start reports the
  // error below. A child that has already exited ends the wait sooner.
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(url + '/')).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline || server.exitCode !== null) throw new Error('update test server did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
});

afterAll(async () => {
  await closePages();
  server?.kill('SIGTERM');
  // Gives the process a moment to exit before its data directory is removed.
  await new Promise((r) => setTimeout(r, 200));
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('update dialog', () => {
  it('shows the newer version with its change log, and "稍后再说" keeps it away after a reload', async () => {
    const page = await newPage({ baseURL: url });
    let checks = 0;
    // Attached before the first navigation so that the check sent on load is counted. The listener
    // stays on the page and keeps counting through the reload.
    page.on('request', (r) => {
      if (r.url().endsWith('/appVersion/checkVersion')) checks++;
    });
    await page.goto('/');
    await waitForStack(page, ['packageA/index/index']);
    const dialog = page.locator('.version-alert');
    await dialog.waitFor();
    expect(await dialog.locator('.version-alert__title').textContent()).toBe('发现新版本');
    expect(await dialog.locator('.version-alert__version--new').innerText()).toMatch(/最新版本\s*3\.3\.0/);
    expect(await dialog.locator('.version-alert__log-line').allTextContents()).toEqual(['• 新增出行择吉', '• 修复已知问题']);
    expect(await dialog.locator('button').allTextContents()).toEqual(['稍后再说', '立即更新']);

    await dialog.locator('.version-alert__cancel').click();
    await expect.poll(() => dialog.count()).toBe(0);
    const key = await page.evaluate(() => Object.keys(localStorage).find((k) => k.startsWith('__update_ignore__:')));
    expect(key).toMatch(/^__update_ignore__:\d+$/);
    expect(checks).toBe(1);

    await page.reload();
    await waitForStack(page, ['packageA/index/index']);
    // Straight after a reload the dialog is absent simply because no answer has come yet. Waiting
    // for the second check and a quiet network makes the final count of 0 meaningful.
    await expect.poll(() => checks).toBe(2);
    await page.waitForLoadState('networkidle');
    expect(await page.locator('.version-alert').count()).toBe(0);
  });
});
