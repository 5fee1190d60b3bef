/*
 * Makes one folder of static files available both ways Vite runs: a dev-server middleware streams
 * them from disk, and the build hook emits each one as an asset under `static/`. Both paths share
 * the same filter, so a file that development refuses is also absent from the build.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * An extension not listed here is sent as `application/octet-stream`. The lookup is
 * case-sensitive.
 */
const MIME: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.html': 'text/html; charset=utf-8',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

const served = (file: string) => !file.endsWith('.md');

function listFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? listFiles(full) : [full];
  });
}

/** Serves `src/static/**` at `/static/` in development and copies it to `dist/static/` in a build. */
export function staticDir(srcDir: string): Plugin {
  return {
    name: 'chengyao-static-dir',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '/').split('?')[0]);
        // `rel` starts with a slash, so without the leading dot `path.resolve` would take it as an
        // absolute path and drop `srcDir`. `srcDir` itself must be absolute for the prefix test
        // below to match.
        const file = path.resolve(srcDir, '.' + rel);
        // Stay inside the folder whatever the request path says.
        if (!file.startsWith(srcDir + path.sep) || !served(file) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
          return next();
        }
        res.setHeader('Content-Type', MIME[path.extname(file)] ?? 'application/octet-stream');
        fs.createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const file of listFiles(srcDir).filter(served)) {
        this.emitFile({
          type: 'asset',
          fileName: path.posix.join('static', path.relative(srcDir, file).split(path.sep).join('/')),
          source: fs.readFileSync(file),
        });
      }
    },
  };
}
