// The built app: precompressed copies chosen by Accept-Encoding, hashed assets cached for good,
// everything else (index.html, the unhashed static files) revalidated on every use.

import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { policyWithScripts } from './hardening';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Vite names its output `assets/<name>-<8-character hash>.<ext>`.
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Cache-Control of a file served from the app build (its compressed copy counts as the file). */
export function cacheControlFor(file: string): string {
  const plain = file.replace(/\.(br|gz)$/, '');
  return HASHED_ASSET.test(plain) ? IMMUTABLE : REVALIDATE;
}

// The content security policy governs documents and workers; on a script the page loads, a style
// sheet, an image or a font it is only bytes. SVG stays a document: it can be opened on its own.
const SUBRESOURCE = /\.(m?js|css|png|jpe?g|gif|webp|avif|ico|woff2?|ttf|otf)$/i;
const WORKER_SCRIPT = 'sw.js';

/** Whether a file served from the build `root` carries the content security policy. */
export function carriesPolicy(root: string, file: string): boolean {
  const plain = path.resolve(file.replace(/\.(br|gz)$/, ''));
  return plain === path.join(root, WORKER_SCRIPT) || !SUBRESOURCE.test(plain);
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** CSP sources (`'sha256-…'`) of the inline scripts of a page, so the page's own scripts run and no other. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => `'sha256-${crypto.createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
}

/** The policy of the build's index.html: its inline scripts (the first screen's locale) admitted by hash. */
function indexPolicy(appDir: string): () => string {
  const file = path.join(appDir, 'index.html');
  let seen = { mtimeMs: -1, size: -1, policy: '' };
  return () => {
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat) return policyWithScripts([]);
    if (stat.mtimeMs !== seen.mtimeMs || stat.size !== seen.size) {
      seen = { mtimeMs: stat.mtimeMs, size: stat.size, policy: policyWithScripts(inlineScriptHashes(fs.readFileSync(file, 'utf8'))) };
    }
    return seen.policy;
  };
}

export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  const root = path.resolve(appDir);
  const policy = indexPolicy(root);
  const index = path.join(root, 'index.html');
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      reply.header('cache-control', cacheControlFor(file));
      if (path.resolve(file.replace(/\.(br|gz)$/, '')) === index) reply.header('content-security-policy', policy());
      else if (!carriesPolicy(root, file)) reply.removeHeader('content-security-policy');
    },
  });
}
