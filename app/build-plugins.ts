// Build steps of the app's own: preload links for the launch pages and precompressed copies of the output.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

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
