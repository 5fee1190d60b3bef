// Opening the BaZi result card on a slow phone: the machine's headless Chromium with 4x CPU
// throttling drives the production build served by the real server on loopback. A signed-in user
// launches the app, fills the BaZi form by touch (name, birth date through the date sheet) and taps
// 开始排盘. Prints the longest main-thread task and the total blocking time (the part of each task
// over 50 ms) from the tap until the card's first tab is shown, and until the whole card is (the
// detail tab's luck card drawn), beside the goal: no task over 200 ms.
//
//   npx tsx tools/card-open/measure.ts [--app DIR] [--rounds N]
//
// --app: the production build to serve (default app/dist, built first when missing).
// --tasks: also lists each round's long tasks (duration @ start, ms after the tap).
// --profile FILE: writes the main thread's CPU profile of the last round's opening (.cpuprofile).

import fs from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../e2e/chromium';
import { option, productionBuild, signIn, startAppServer } from '../appServer';

const CPU_SLOWDOWN = 4;
const GOAL_TASK_MS = 200;
// A task counts as blocking for the part of it over this.
const BLOCKING_FROM_MS = 50;
// The card's first tab (基本命盘) and the last section it draws (the luck card's hour strip).
const FIRST_TAB = '.shell-page--top .bazi-chart .bazi-table__cell';
const WHOLE_CARD = '.shell-page--top .bazi-detail .dayun__row--liushi .dayun__cell';
// Quiet time after the whole card is drawn in which its last tasks are still counted.
const SETTLE_MS = 1500;

// Collects the page's long tasks, and the first animation frame after each watched selector
// matches, in page time.
const WATCH = `(() => {
  window.__cardTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__cardTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__cardSeen = {};
  const watch = (selector) => {
    const check = () => {
      if (window.__cardSeen[selector] !== undefined || !document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.__cardSeen[selector] = performance.now(); });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  };
  watch(${JSON.stringify(FIRST_TAB)});
  watch(${JSON.stringify(WHOLE_CARD)});
})();`;

interface Task {
  start: number;
  duration: number;
}

interface Span {
  /** The longest task in the span (0 when none reached 50 ms), and the blocking time. */
  longest: number;
  blocking: number;
}

interface Run {
  firstTab: Span & { at: number };
  whole: Span & { at: number };
  tasks: Task[];
}

const span = (tasks: Task[], from: number, to: number): Span => {
  const inside = tasks.filter((t) => t.start >= from && t.start < to);
  return {
    longest: Math.max(0, ...inside.map((t) => t.duration)),
    blocking: inside.reduce((sum, t) => sum + Math.max(0, t.duration - BLOCKING_FROM_MS), 0),
  };
};

async function measureOnce(browser: Browser, base: string, session: { token: string; userInfo: unknown }): Promise<Run> {
  const context = await browser.newContext({ baseURL: base, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  await context.addInitScript(
    ({ token, userInfo }) => {
      localStorage.setItem('token', JSON.stringify({ type: 'string', data: token }));
      localStorage.setItem('userInfo', JSON.stringify({ type: 'string', data: JSON.stringify(userInfo) }));
    },
    session as { token: string; userInfo: unknown },
  );
  await context.addInitScript(WATCH);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    const top = (selector: string) => page.locator(`.shell-page--top ${selector}`);
    await page.goto('/');
    await top('.guiren__submit').waitFor({ timeout: 60_000 });
    await top('.guiren__name').tap();
    await top('.guiren__name').fill('李四');
    await top('.guiren__birth').tap();
    await top('.time-calendar__sheet').waitFor();
    await top('.time-calendar__search-input').fill('199005150830');
    await top('.time-calendar__confirm').tap();
    await top('.time-calendar').waitFor({ state: 'detached' });
    // Let the form's own work after the sheet closes end before the tap is timed.
    await page.waitForTimeout(1000);

    const profile = option('--profile');
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const tappedAt = (await page.evaluate(() => performance.now())) as number;
    await top('.guiren__submit').tap();
    const seen = await page.waitForFunction(
      ([a, b]) => {
        const s = (window as unknown as { __cardSeen: Record<string, number> }).__cardSeen;
        return s[a] !== undefined && s[b] !== undefined ? [s[a], s[b]] : null;
      },
      [FIRST_TAB, WHOLE_CARD] as const,
      { timeout: 60_000, polling: 200 },
    );
    const [firstAt, wholeAt] = (await seen.jsonValue()) as [number, number];
    await page.waitForTimeout(SETTLE_MS);
    if (profile) fs.writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    const tasks = (await page.evaluate(() => (window as unknown as { __cardTasks: Task[] }).__cardTasks)) as Task[];
    return {
      firstTab: { at: firstAt - tappedAt, ...span(tasks, tappedAt, firstAt) },
      whole: { at: wholeAt - tappedAt, ...span(tasks, tappedAt, wholeAt + SETTLE_MS) },
      tasks: tasks.filter((t) => t.start >= tappedAt).map((t) => ({ start: t.start - tappedAt, duration: t.duration })),
    };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${Math.round(x)} ms`;

async function main(): Promise<void> {
  const rounds = Number(option('--rounds') ?? 3);
  const appDir = productionBuild();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: put chromium on PATH or set CHROMIUM_PATH');

  const server = await startAppServer(appDir, 'card-open-');
  const { base } = server;
  const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  try {
    const session = await signIn(server);
    const runs: Run[] = [];
    for (let r = 0; r < rounds; r++) {
      const run = await measureOnce(browser, base, session);
      runs.push(run);
      console.log(
        `  round ${r + 1}: first tab at ${ms(run.firstTab.at)} (longest task ${ms(run.firstTab.longest)}, blocking ${ms(run.firstTab.blocking)}); ` +
          `whole card at ${ms(run.whole.at)} (longest task ${ms(run.whole.longest)}, blocking ${ms(run.whole.blocking)})`,
      );
      if (process.argv.includes('--tasks')) console.log(`    long tasks: ${run.tasks.map((t) => `${ms(t.duration)} @ ${ms(t.start)}`).join(', ') || 'none'}`);
    }
    const m = (pick: (r: Run) => number) => ms(median(runs.map(pick)));
    const worst = Math.max(...runs.map((r) => r.whole.longest));
    console.log(`BaZi card opened by touch, ${CPU_SLOWDOWN}x CPU; median of ${rounds}`);
    console.log(
      `until the first tab is shown (${m((r) => r.firstTab.at)} after the tap): longest task ${m((r) => r.firstTab.longest)}, ` +
        `total blocking ${m((r) => r.firstTab.blocking)} (goal: no task over ${GOAL_TASK_MS} ms)`,
    );
    console.log(
      `until the whole card is shown (${m((r) => r.whole.at)} after the tap): longest task ${m((r) => r.whole.longest)}, ` +
        `total blocking ${m((r) => r.whole.blocking)}; worst task of all rounds ${ms(worst)} (goal: no task over ${GOAL_TASK_MS} ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
