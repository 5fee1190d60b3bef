// The production build as `npm start` serves it: no test handles, no test-host page; precompressed
// files, the launch pages preloaded with the entry, the other locales in chunks of their own, and
// a service worker that keeps exactly this build's files.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { precacheFiles, workerScript } from '../build-plugins';

/**
 * One level above src, where vite.config.ts lies.
 */
const APP_ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Filled by beforeAll along with chunks and then only read. Empty means that no directory was
 * made, which is what afterAll checks before it deletes anything.
 */
let outDir = '';
let chunks: Rollup.OutputChunk[] = [];

/**
 * Walks the tree depth first and returns full paths of files; directories themselves are not
 * listed.
 */
function filesOf(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? filesOf(full) : [full];
  });
}

beforeAll(async () => {
  // A new temporary directory for each run keeps the result apart from a build already on disk.
  outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-prod-'));
  // One build serves the whole suite. It writes the files that most tests read and also returns
  // the bundle's description, which tells which modules went into which chunk.
  const result = await build({
    root: APP_ROOT,
    configFile: path.join(APP_ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  // Vite returns an array or a single result depending on the configured outputs; both are brought
  // to one list. Assets are dropped because they have no modules or imports to look at.
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
  chunks = outputs.flatMap((o) => o.output).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
}, 120_000);

afterAll(() => {
  if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
});

describe('production build', () => {
  it('carries no test handle and no test-host page', () => {
    const scripts = filesOf(outDir).filter((f) => f.endsWith('.js') || f.endsWith('.html'));
    // Without this a build that wrote nothing would pass the search for leaks.
    expect(scripts.length).toBeGreaterThan(1);
    const leaks = scripts.filter((f) => /__shell|\b__markdown\b|testHost|TestHost|dev\/TestHost/.test(fs.readFileSync(f, 'utf8')));
    // Comparing names with an empty list, and not a count with zero, makes a failure show which
    // files are affected.
    expect(leaks.map((f) => path.relative(outDir, f))).toEqual([]);
  });

  it('writes brotli and gzip copies that decode to the file', () => {
    // Files under 1024 bytes are left out, so they may lack compressed copies without failing the
    // test.
    const big = filesOf(outDir).filter((f) => /\.(js|css|html)$/.test(f) && fs.statSync(f).size >= 1024);
    expect(big.length).toBeGreaterThan(3);
    for (const f of big) {
      const data = fs.readFileSync(f);
      // Decoding and comparing every byte also catches a copy made from an earlier state of the
      // file, which a check for existence would miss.
      expect(zlib.brotliDecompressSync(fs.readFileSync(`${f}.br`)).equals(data), f).toBe(true);
      expect(zlib.gunzipSync(fs.readFileSync(`${f}.gz`)).equals(data), f).toBe(true);
    }
  });

  it('keeps the JavaScript loaded before the first screen under 150 kB brotli', () => {
    const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    // Matches both script sources and preload links, and leaves style sheets out by asking for
    // .js. The capture has no leading slash, so it can be joined to the output directory.
    const initial = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    // Each file is compressed on its own, as it is fetched on its own. The limit below compares in
    // units of 1024 bytes, so it stands at 153600 bytes.
    const brotli = initial.reduce((sum, f) => sum + zlib.brotliCompressSync(fs.readFileSync(path.join(outDir, f))).length, 0);
    expect(brotli / 1024).toBeLessThan(150);
  });

  it('preloads the launch page and the main screen from index.html, and keeps the other locales out of the entry', () => {
    const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    // Relies on the order of the attributes in the built tag. If that changes, exec returns null
    // and the test fails here.
    const entry = /<script type="module" crossorigin src="\/(assets\/[^"]+\.js)"/.exec(html)![1];
    const preloaded = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)"/g)].map((m) => m[1]);
    // Finds chunks by a text they contain, because string literals survive minification while
    // identifiers do not.
    const chunkOf = (needle: string) =>
      filesOf(path.join(outDir, 'assets')).filter((f) => f.endsWith('.js') && fs.readFileSync(f, 'utf8').includes(needle)).map((f) => path.relative(outDir, f));
    // The main screen's tab-bar and the form's texts live in the main screen's chunk.
    const mainScreen = chunkOf('guiren__submit');
    expect(mainScreen).toHaveLength(1);
    expect(preloaded).toContain(mainScreen[0]);
    const entryText = fs.readFileSync(path.join(outDir, entry), 'utf8');
    // zh-CN is in the entry; the English and Vietnamese tables are chunks of their own.
    for (const text of ['First recharge bonus', 'Vui lòng nhập']) {
      expect(entryText.includes(text), text).toBe(false);
      // Exactly one chunk: none would mean that the table is missing, two that it was bundled
      // twice.
      expect(chunkOf(text), text).toHaveLength(1);
    }
  });
  it('draws the bars in index.html ahead of every style sheet, and preloads only what the tab bar needs: the sheets, the card group and the rest come after', () => {
    const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    // Offsets from here on count from the start of the body part, so they can be compared with
    // each other.
    const [head, body] = html.split('</head>');
    expect(head).not.toMatch(/rel="stylesheet"/);
    const shellAt = body.indexOf('id="app-shell"');
    const sheets = [...body.matchAll(/rel="stylesheet"/g)].map((m) => m.index!);
    expect(shellAt).toBeGreaterThan(0);
    // Needed ahead of the next check: Math.min of an empty list is Infinity, which would pass.
    expect(sheets.length).toBeGreaterThan(0);
    expect(Math.min(...sheets)).toBeGreaterThan(body.indexOf('id="app"'));
    // The optional group is undefined for a tab without the active class, so each entry becomes a
    // label and a flag, such as 生辰命理 with true.
    const tabs = [...body.matchAll(/<div class="app-shell__tab( is-active)?"><span[^>]*>([^<&]+)&nbsp;/g)].map((m) => [m[2], !!m[1]]);
    expect(tabs).toEqual([['起名测名', false], ['生辰命理', true], ['解梦出行', false]]);
    const initial = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
    // Looks for the module as a chunk's own entry or among its contents, since a small component
    // may be merged into another chunk. The file name has the same form as the captures from the
    // HTML, so the two can be compared.
    const chunkOf = (file: string) => chunks.find((c) => c.facadeModuleId?.endsWith(file) || c.moduleIds.some((id) => id.endsWith(file)))?.fileName;
    for (const later of [
      'data-card/card-slot.vue',
      'components/picker-calendar/time-calendar.vue',
      'components/common/picker-alladdress.ts',
      'components/left-menu/left-menu.vue',
      'tabs-form/jiemengchuxing/form-slot.vue',
      'chat-chengyao/chat-message.vue',
      'components/common/VersionUpdateAlert.vue',
      'components/common/PrivacyPolicyAlert.vue',
    ]) {
      // Checked first because a renamed or removed component would give undefined, which is not in
      // the set either, and the next line would then pass without testing anything.
      expect(chunkOf(later), later).toBeDefined();
      expect(initial.has(chunkOf(later)!), later).toBe(false);
    }
  });

  it('leaves the message library and the devtools bridge out, and the outside calendar library out of the first screen and the card group', () => {
    // The app's own translator fills its texts; no message library and no devtools bridge ship.
    const outside = chunks.flatMap((c) =>
      Object.entries(c.modules)
        .filter(([id, m]) => /\/node_modules\/(@intlify|vue-i18n|@vue\/devtools-api)\//.test(id) && m.renderedLength > 0)
        .map(([id]) => id),
    );
    // A module that was shaken out entirely can still be listed with a rendered length of 0, hence
    // the length test above; what counts is code that ships.
    expect(outside).toEqual([]);
    const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    const initial = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
    const cardGroup = chunks.find((c) => c.facadeModuleId?.endsWith('data-card/card-slot.vue'));
    expect(cardGroup).toBeDefined();
    // The card group and every chunk it imports statically, beside the first screen's.
    const byName = new Map(chunks.map((c) => [c.fileName, c]));
    // Doubles as the visited set, so walk stops at a chunk it has seen and import cycles end.
    const needed = new Set<string>(initial);
    const walk = (c: Rollup.OutputChunk | undefined) => {
      if (!c || needed.has(c.fileName)) return;
      needed.add(c.fileName);
      // imports holds static imports; chunks loaded on demand are listed apart and not followed,
      // so the library may still sit behind a dynamic import.
      c.imports.forEach((f) => walk(byName.get(f)));
    };
    walk(cardGroup);
    // The first-screen chunks are in the set from the start, so walk would return at once for
    // them. Their imports are therefore walked one by one.
    [...initial].forEach((f) => byName.get(f)?.imports.forEach((i) => walk(byName.get(i))));
    const library = chunks.filter((c) => Object.entries(c.modules).some(([id, m]) => id.includes('/node_modules/lunar-typescript/') && m.renderedLength > 0));
    // The library must be somewhere in the build; otherwise the empty overlap below would prove
    // nothing.
    expect(library.length).toBeGreaterThan(0);
    expect(library.filter((c) => needed.has(c.fileName)).map((c) => c.fileName)).toEqual([]);
  });
});

describe('service worker', () => {
  // Reads the list back out of the generated script as JSON. The pattern ends at the first closing
  // bracket, so a file name holding one would cut it short.
  const listed = (script: string) => JSON.parse(/const PRECACHE = (\[[^\]]*\]);/.exec(script)![1]) as string[];
  const version = (script: string) => JSON.parse(/const VERSION = ("[^"]+");/.exec(script)![1]) as string;

  it('keeps index.html and exactly the assets of the build, not their compressed copies', () => {
    const script = fs.readFileSync(path.join(outDir, 'sw.js'), 'utf8');
    // Turns paths on disk into the URL form the worker uses, with a leading slash and forward
    // slashes on each platform.
    const assets = filesOf(path.join(outDir, 'assets'))
      .map((f) => '/' + path.relative(outDir, f).split(path.sep).join('/'))
      .filter((f) => !/\.(br|gz)$/.test(f));
    expect(assets.length).toBeGreaterThan(10);
    // Both sides are sorted because the order of the list does not matter, while a missing or an
    // extra file does.
    expect(listed(script).sort()).toEqual(['/index.html', ...assets].sort());
    // Both placeholders of the worker's source must have been filled in.
    expect(script).not.toMatch(/__VERSION__|__PRECACHE__/);
  });

  it('gets a new version from any change of an asset name or of index.html', () => {
    // Works on the worker's source, so file names and HTML can be varied without running another
    // build.
    const source = fs.readFileSync(fileURLToPath(new URL('./shell/sw/sw.js', import.meta.url)), 'utf8');
    const files = precacheFiles(['index.html', 'assets/index-AAAAAAAA.js', 'assets/index-AAAAAAAA.js.br', 'static/logo.png']);
    // The compressed copy and the file under static are dropped; index.html and the hashed script
    // stay.
    expect(files).toEqual(['index.html', 'assets/index-AAAAAAAA.js']);
    const versions = [
      workerScript(source, files, '<html>1</html>'),
      workerScript(source, files, '<html>2</html>'),
      workerScript(source, ['index.html', 'assets/index-BBBBBBBB.js'], '<html>1</html>'),
    ].map(version);
    // The second script differs from the first in the HTML alone and the third in the asset name
    // alone, so three distinct versions show that each input counts by itself.
    expect(new Set(versions).size).toBe(3);
    // The same input must give the same version again, so the version depends on the content and
    // not on the time of the build.
    expect(version(workerScript(source, files, '<html>1</html>'))).toBe(versions[0]);
  });

});
