// The built app: precompressed copies chosen by Accept-Encoding, hashed assets cached for good,
// everything else (index.html, the unhashed static files) revalidated on every use.

import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import path from 'node:path';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Vite names its output `assets/<name>-<8-character hash>.<ext>`.
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Cache-Control of a file served from the app build (its compressed copy counts as the file). */
export function cacheControlFor(file: string): string {
  const plain = file.replace(/\.(br|gz)$/, '');
  return HASHED_ASSET.test(plain) ? IMMUTABLE : REVALIDATE;
}

export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(appDir),
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      reply.header('cache-control', cacheControlFor(file));
    },
  });
}
