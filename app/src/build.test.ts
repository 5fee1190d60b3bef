// The production build as `npm start` serves it: no test handles, no test-host page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const APP_ROOT = fileURLToPath(new URL('..', import.meta.url));
let outDir = '';

function filesOf(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesOf(full) : [full];
  });
}

beforeAll(async () => {
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-prod-'));
  await build({
    root: APP_ROOT,
    configFile: path.join(APP_ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
}, 120_000);

afterAll(() => {
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

describe('production build', () => {
  it('carries no test handle and no test-host page', () => {
    const scripts = filesOf(outDir).filter((f) => f.endsWith('.js') || f.endsWith('.html'));
    expect(scripts.length).toBeGreaterThan(1);
    const leaks = scripts.filter((f) => /__shell|testHost|TestHost|dev\/TestHost/.test(fs.readFileSync(f, 'utf8')));
    expect(leaks.map((f) => path.relative(outDir, f))).toEqual([]);
  });
});
