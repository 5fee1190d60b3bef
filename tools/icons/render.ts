/**
 * Renders the app's small icons from their SVG sources to the PNG files the screens load.
 * Each `tools/icons/svg/<path>.svg` becomes `app/src/static/<path>.png`, drawn at its own
 * size times SCALE on a transparent background, in the machine's headless Chromium.
 *
 *   npx tsx tools/icons/render.ts
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
export const SVG_DIR = path.join(here, 'svg');
export const STATIC_DIR = path.resolve(here, '../../app/src/static');

/** Pixels per CSS pixel of the SVG, so the icons stay sharp on 3x screens. */
export const SCALE = 3;

export interface IconJob {
  source: string;
  target: string;
}

/** Every SVG source with the PNG path it renders to. */
export function iconJobs(): IconJob[] {
  const jobs: IconJob[] = [];
  const walk = (dir: string): void => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.svg')) {
        const rel = path.relative(SVG_DIR, full).replace(/\.svg$/, '.png');
        jobs.push({ source: full, target: path.join(STATIC_DIR, rel) });
      }
    }
  };
  walk(SVG_DIR);
  return jobs;
}

/** CSS size of an SVG: its width/height attributes, else its viewBox. */
export function svgSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const attr = (name: string): number | undefined => {
    const m = new RegExp(`\\s${name}="([\\d.]+)(?:px)?"`).exec(root);
    return m ? Number(m[1]) : undefined;
  };
  const box = /\sviewBox="([^"]+)"/.exec(root)?.[1].trim().split(/[\s,]+/).map(Number);
  const width = attr('width') ?? box?.[2];
  const height = attr('height') ?? box?.[3];
  if (!width || !height) throw new Error('SVG has neither a size nor a viewBox');
  return { width, height };
}

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('no Chromium: put chromium on PATH or set CHROMIUM_PATH');
  }
}

async function main(): Promise<void> {
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), args });
  try {
    const context = await browser.newContext({ deviceScaleFactor: SCALE });
    const page = await context.newPage();
    for (const job of iconJobs()) {
      const svg = fs.readFileSync(job.source, 'utf8');
      const { width, height } = svgSize(svg);
      const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><img src="${src}" width="${width}" height="${height}" style="display:block"></body></html>`,
      );
      await page.waitForFunction(() => document.images[0]?.complete);
      fs.mkdirSync(path.dirname(job.target), { recursive: true });
      await page.locator('img').screenshot({ path: job.target, omitBackground: true });
      console.log(path.relative(process.cwd(), job.target));
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
