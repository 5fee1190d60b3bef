#!/usr/bin/env node
// `npm start`: builds the app when its build is missing or older than its sources, then serves app and API.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the command works from any current directory.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
const app = path.join(repo, 'app');
const builtIndex = path.join(app, 'dist', 'index.html');

/**
 * Newest modification time in milliseconds of a file, or of the files found recursively under a
 * directory. A missing path gives 0, so an absent optional source never makes the build look
 * stale.
 */
function newestMtime(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

function buildIsStale() {
  if (!fs.existsSync(builtIndex)) return true;
  const built = fs.statSync(builtIndex).mtimeMs;
  const sources = ['src', 'index.html', 'vite.config.ts', 'build-plugins.ts', 'static-dir.ts', 'package.json', 'public'].map((p) => newestMtime(path.join(app, p)));
  // The shared rules are part of the app's build too.
  sources.push(newestMtime(path.join(repo, 'packages', 'core', 'src')));
  // Equal times count as fresh; only a strictly newer source triggers a build.
  return Math.max(...sources) > built;
}

if (buildIsStale()) {
  console.log('Building the app…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const r = spawnSync(npm, ['run', 'build', '-w', 'app'], { cwd: repo, stdio: 'inherit' });
  // A failed build stops here, before the server starts. The status is null when npm was killed by
  // a signal or could not be launched, which becomes exit code 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'index.ts')], {
  cwd: repo,
  stdio: 'inherit',
  env: process.env,
});
// Handling the signals keeps this process alive until the server has shut down and its exit event
// fires.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
// The server's own exit code is passed on; when a signal ended it the code is null and the result
// is 0.
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
