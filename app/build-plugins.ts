// Build steps of the app's own: preload links for the launch pages, the service worker with the
// build's files, and precompressed copies of the output.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';
import { appShellMarkup, appShellScript, appShellStyle, type ShellSource } from './app-shell.ts';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId?: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * Adds `modulepreload` links (and the style sheets) of the chunks of the given page modules, and of
 * every chunk they import, to index.html: the launch pages then load with the entry, not after it.
 */
export function preloadPages(modules: string[]): Plugin {
  const wanted = modules.map((m) => path.resolve(m));
  return {
    name: 'chengyao-preload-pages',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((o): o is ChunkLike & typeof o => o.type === 'chunk') as unknown as ChunkLike[];
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = chunks.find((c) => c.fileName === ctx.chunk?.fileName);
        const inEntry = new Set<string>();
        const walk = (c: ChunkLike | undefined, into: Set<string>) => {
          if (!c || into.has(c.fileName)) return;
          into.add(c.fileName);
          for (const i of c.imports) walk(byName.get(i), into);
        };
        walk(entry, inEntry);
        const files = new Set<string>();
        for (const c of chunks) {
          if (c.facadeModuleId && wanted.includes(path.resolve(c.facadeModuleId))) walk(c, files);
        }
        const js = [...files].filter((f) => !inEntry.has(f));
        const css = new Set<string>();
        for (const f of js) for (const s of byName.get(f)?.viteMetadata?.importedCss ?? []) css.add(s);
        const tags = [
          ...js.map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
          ...[...css].map((f) => `<link rel="stylesheet" crossorigin href="/${f}">`),
        ];
        return tags.length ? html.replace(/\s*<\/head>/, `\n    ${tags.join('\n    ')}\n  </head>`) : html;
      },
    },
  };
}

/**
 * Gives index.html an empty icon, so the browser's own request for the 48 kB /favicon.ico does not
 * share a slow link with the first screen; the app points the link at the real icon once the first
 * card is usable (shell/firstCard.ts).
 */
export function deferredIcon(): Plugin {
  return {
    name: 'chengyao-deferred-icon',
    apply: 'build',
    transformIndexHtml(html) {
      if (/<link[^>]+rel="icon"/.test(html)) return html;
      return html.replace(/\s*<\/head>/, `\n    <link rel="icon" href="data:,">\n  </head>`);
    },
  };
}

const STYLESHEET_LINK = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g;

/**
 * Draws the main screen's bars into index.html (app-shell.ts) and moves the style sheets from the
 * head to the end of the body: in the head they hold back every paint until they arrive, at the end
 * they still come before the entry script runs (scripts wait for the style sheets before them) but
 * the bars paint without them. Runs after the steps that add links to the head.
 */
export function appShell(source: () => ShellSource): Plugin {
  return {
    name: 'chengyao-app-shell',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const src = source();
        const head = html.slice(0, html.indexOf('</head>'));
        const sheets = head.match(STYLESHEET_LINK) ?? [];
        const out = head.replace(STYLESHEET_LINK, '') + html.slice(head.length);
        if (!/<body[^>]*>/.test(out) || !out.includes('</body>')) throw new Error('index.html has no body for the app shell');
        return out
          .replace(/\s*<\/head>/, () => `\n    <style>${appShellStyle()}</style>\n  </head>`)
          .replace(/<body[^>]*>/, (body) => `${body}\n    ${appShellMarkup(src)}\n    <script>${appShellScript(src)}</script>`)
          .replace(/\s*<\/body>/, () => (sheets.length ? `\n    ${sheets.map((l) => l.trim()).join('\n    ')}\n  </body>` : '\n  </body>'));
      },
    },
  };
}

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|ttf|map)$/;
const MIN_BYTES = 1024;

function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? listFiles(full) : [full];
  });
}

/** Writes `.br` and `.gz` beside each text file of the output worth compressing. */
export function precompressDir(dir: string): number {
  let written = 0;
  for (const file of listFiles(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    const br = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = zlib.gzipSync(data, { level: 9 });
    if (br.length < data.length) fs.writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) fs.writeFileSync(`${file}.gz`, gz);
    written++;
  }
  return written;
}

/** Precompresses the build output once it is written. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'chengyao-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (outDir && fs.existsSync(outDir)) precompressDir(outDir);
      },
    },
  };
}

/** The files a build's service worker keeps: index.html and every asset, compressed copies aside. */
export function precacheFiles(fileNames: string[]): string[] {
  const assets = fileNames.filter((f) => f.startsWith('assets/') && !/\.(br|gz)$/.test(f)).sort();
  return ['index.html', ...assets];
}

/** A build's version: its file names (hashed by content), index.html and the worker's own source. */
export function buildVersion(files: string[], indexHtml: string | Uint8Array, workerSource: string): string {
  const hash = crypto.createHash('sha256');
  hash.update(files.join('\n')).update('\0').update(indexHtml).update('\0').update(workerSource);
  return hash.digest('hex').slice(0, 16);
}

/** The worker script of a build: its source with the version and the precache list filled in. */
export function workerScript(source: string, files: string[], indexHtml: string | Uint8Array): string {
  for (const token of ['__VERSION__', '__PRECACHE__']) {
    if (!source.includes(token)) throw new Error(`service worker source lacks ${token}`);
  }
  const version = buildVersion(files, indexHtml, source);
  return source
    .replace('__VERSION__', () => JSON.stringify(version))
    .replace('__PRECACHE__', () => JSON.stringify(files.map((f) => `/${f}`), null, 2));
}

/** Writes `sw.js` at the build root from the worker source, with this build's files and version. */
export function serviceWorker(sourceFile: string): Plugin {
  return {
    name: 'chengyao-service-worker',
    apply: 'build',
    generateBundle: {
      // After the page's own post-processing, so index.html is final.
      order: 'post',
      handler(_options, bundle) {
        const index = bundle['index.html'];
        if (!index || index.type !== 'asset') return this.error('no index.html in the build for the service worker');
        this.emitFile({
          type: 'asset',
          fileName: 'sw.js',
          source: workerScript(fs.readFileSync(sourceFile, 'utf8'), precacheFiles(Object.keys(bundle)), index.source),
        });
      },
    },
  };
}
