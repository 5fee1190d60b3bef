// Lighthouse over the app as a phone user meets it: the production build served by the real
// server on loopback, the machine's headless Chromium, Lighthouse's mobile form factor. Prints
// the four category scores of each step:
//
//   main screen (a navigation: all four), the date picker, the address picker, the sign-in page, then signed in: the BaZi result card, the user centre and the profile page
//   (snapshots: performance is measured on navigations only, so it reads "-").
//
//   npm run lighthouse [-- --app DIR] [-- --json FILE]
//
// Lighthouse is not a dependency of the project: it is installed on first use into a folder of
// its own under the temporary directory (LIGHTHOUSE_DIR to choose another) and loaded from there.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { chromiumArgs, findChromium } from '../../e2e/chromium';
import { option, productionBuild, signIn, startAppServer } from '../appServer';

const LH_DIR = process.env.LIGHTHOUSE_DIR ?? path.join(os.tmpdir(), 'chengyao-lighthouse');
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

/** Lighthouse and the puppeteer-core it brings, installed once into LH_DIR. */
async function loadLighthouse(): Promise<{ startFlow: any; puppeteer: any }> {
  if (!fs.existsSync(path.join(LH_DIR, 'node_modules/lighthouse/package.json'))) {
    fs.mkdirSync(LH_DIR, { recursive: true });
    console.log(`installing lighthouse into ${LH_DIR} …`);
    execFileSync('npm', ['install', '--prefix', LH_DIR, '--no-audit', '--no-fund', 'lighthouse'], { stdio: 'inherit' });
  }
  const req = createRequire(path.join(LH_DIR, 'node_modules', 'lighthouse', 'package.json'));
  const lighthouse = await import(pathToFileURL(path.join(LH_DIR, 'node_modules/lighthouse/core/index.js')).href);
  const puppeteer = await import(pathToFileURL(req.resolve('puppeteer-core')).href);
  return { startFlow: lighthouse.startFlow, puppeteer: puppeteer.default ?? puppeteer };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function main(): Promise<void> {
  const appDir = productionBuild();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: put chromium on PATH or set CHROMIUM_PATH');
  const { startFlow, puppeteer } = await loadLighthouse();

  const server = await startAppServer(appDir, 'lighthouse-data-');
  const { base } = server;
  const browser = await puppeteer.launch({ executablePath, headless: true, args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    // Lighthouse's own mobile screen, so that the steps between its measurements see the same layout.
    await page.setViewport({ width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
    const flow = await startFlow(page, { name: '澄曜', config: { extends: 'lighthouse:default', settings: { formFactor: 'mobile', onlyCategories: [...CATEGORIES] } } });
    const click = async (selector: string) => {
      if (process.env.LIGHTHOUSE_TRACE) console.error('click', selector);
      await page.waitForSelector(selector, { visible: true });
      // A DOM click: the app's controls answer `click`, whatever input the emulated phone has.
      await page.$eval(selector, (el: HTMLElement) => el.click());
    };
    const settle = async (selector: string) => {
      await page.waitForSelector(selector);
      await pause(600);
    };

    await flow.navigate(base + '/', { name: 'main screen' });
    await settle('.guiren');

    await click('.guiren__birth');
    await settle('.time-calendar__sheet');
    await flow.snapshot({ name: 'date picker' });
    await click('.shell-page--top .time-calendar__cancel');
    await page.waitForSelector('.shell-page--top .time-calendar', { hidden: true });

    await click('.guiren__address');
    await settle('.shell-page--top .address-sheet__panel');
    await flow.snapshot({ name: 'address picker' });
    await click('.shell-page--top .address-sheet__cancel');
    await page.waitForSelector('.shell-page--top .address-sheet__panel', { hidden: true });

    await click('.nav-bar__user');
    await click('.shell-page--top .user-center__profile');
    await settle('.shell-page--top .agreement');
    await flow.snapshot({ name: 'sign-in page' });

    const session = await signIn(server);
    await page.evaluate(({ token, userInfo }: { token: string; userInfo: unknown }) => {
      localStorage.setItem('token', JSON.stringify({ type: 'string', data: token }));
      localStorage.setItem('userInfo', JSON.stringify({ type: 'string', data: JSON.stringify(userInfo) }));
      location.hash = '';
    }, session);
    await page.goto(base + '/', { waitUntil: 'load' });
    await settle('.guiren');
    await page.type('.guiren__name', '李四');
    await click('.guiren__birth');
    await settle('.time-calendar__sheet');
    await page.type('.shell-page--top .time-calendar__search-input', '199005150830');
    await click('.shell-page--top .time-calendar__confirm');
    await page.waitForSelector('.shell-page--top .time-calendar', { hidden: true });
    await click('.guiren__submit');
    await settle('.bazi-card__header');
    await flow.snapshot({ name: 'BaZi result card' });
    await click('.bazi-card__tab[data-tab="basic"]');
    await settle('.bazi-basic__chart');
    await flow.snapshot({ name: 'BaZi card, basic tab' });
    await click('.nav-bar__back');
    await page.waitForSelector('.card-slot', { hidden: true });

    await click('.nav-bar__user');
    await settle('.shell-page--top .user-center__profile');
    await flow.snapshot({ name: 'user centre' });
    await click('.shell-page--top .user-center__profile');
    await settle('.shell-page--top .details-page__save');
    await flow.snapshot({ name: 'profile page' });

    const result = await flow.createFlowResult();
    const rows: Record<string, unknown>[] = [];
    console.log(`\n${'step'.padEnd(24)}${CATEGORIES.map((c) => c.padStart(16)).join('')}`);
    for (const step of result.steps) {
      const snapshot = step.lhr.gatherMode === 'snapshot';
      const scores = CATEGORIES.map((c) => {
        if (snapshot && c === 'performance') return null;
        const score = step.lhr.categories[c]?.score;
        return typeof score === 'number' ? Math.round(score * 100) : null;
      });
      rows.push({ step: step.name, ...Object.fromEntries(CATEGORIES.map((c, i) => [c, scores[i]])) });
      console.log(`${step.name.padEnd(24)}${scores.map((s) => String(s ?? '-').padStart(16)).join('')}`);
      for (const c of ['accessibility', 'best-practices'] as const) {
        const failed = (step.lhr.categories[c]?.auditRefs ?? [])
          .filter((ref: any) => ref.weight > 0)
          .map((ref: any) => step.lhr.audits[ref.id])
          .filter((a: any) => a && a.score !== null && a.score < 1);
        for (const a of failed) {
          console.log(`    ${c}: ${a.id} — ${a.title}`);
          if (process.argv.includes('--details')) {
            for (const item of (a.details?.items ?? []).slice(0, 8)) console.log(`        ${item.node?.selector ?? ''} ${item.node?.explanation?.split('\n')[1] ?? item.description ?? ''}`);
          }
        }
      }
    }
    const json = option('--json');
    if (json) fs.writeFileSync(json, JSON.stringify(rows, null, 2));
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
