// The app database at 4x CPU slow-down: writing 5,000 inbox messages, reading the first page of
// them by type and date, marking one read, and reading the bus stops in a box out of 5,500, each
// with its time and the longest main-thread task meanwhile (two calendar half-years are written
// too); then the sign-in screen, and the signed-in member's dashboard, with those rows stored beside
// the same with an empty database, and the preference store's size with 20 MB of rows stored. Run with `npx tsx bench/database.ts`. Everything stays on localhost.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { startGateway } from './gateway.ts';
import { benchRuns, launchBrowser, phoneContext, printBenches, stats, throttle } from './harness.ts';
import { FIRST_TILE, signInStudent } from './startup.ts';
import { recordGoal } from './goals.ts';
import { LONG_TASK_MS, longestMainThreadTask, TRACE_CATEGORIES } from './trace.ts';

const MAX_RATIO = 1.05;
const FILL_MB = 20;
const MAX_PREFERENCES_KB = 100;
const PAGE = '/bench/pages/database.html';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The steps of the page's `databaseBench`, each with the mark names it sets. */
const STEPS = [
  ['open', 'open (worker, wasm, migrations)'],
  ['writeInbox', 'write 5,000 inbox messages'],
  ['writeCalendar', 'write two calendar half-years of 2,000 events'],
  ['writeStops', 'write 5,500 bus stops'],
  ['firstPage', 'first page of 50 by type and date'],
  ['markRead', 'mark one message read'],
  ['stopsInBox', 'bus stops in a box'],
] as const;
type Step = (typeof STEPS)[number][0];
const markOf = (step: Step) => step.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

interface StepRun {
  ms: number;
  result: unknown;
}

async function openBenchPage(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}${PAGE}`);
  await page.waitForFunction(() => document.title === 'ready');
  return page;
}

const runStep = (page: Page, step: Step | 'prepare' | 'close') =>
  page.evaluate((name) => (window as unknown as { databaseBench: Record<string, () => Promise<unknown>> }).databaseBench[name]!(), step);

/** Every step once, traced, in a tab at the CPU slow-down; the rows stay in the context's database. */
async function measureSteps(browser: Browser, context: BrowserContext, origin: string): Promise<string[]> {
  const page = await openBenchPage(context, origin);
  await throttle(page);
  const prepared = (await runStep(page, 'prepare')) as { inboxBytes: number };
  const lines = [`database: inbox messages of 26 keys, ${(prepared.inboxBytes / 1024 / 1024).toFixed(2)} MB as JSON`];
  const longest: number[] = [];
  for (const [step, label] of STEPS) {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const { ms, result } = (await runStep(page, step)) as StepRun;
    const task = longestMainThreadTask(await browser.stopTracing(), `${markOf(step)}-start`, `${markOf(step)}-end`);
    longest.push(task);
    lines.push(`database: ${label}: ${ms.toFixed(0)} ms, longest main-thread task ${task.toFixed(0)} ms (gave ${JSON.stringify(result)})`);
  }
  await runStep(page, 'close');
  await page.close();
  const worst = Math.max(...longest);
  lines.push(
    `database: longest main-thread task of all steps ${worst.toFixed(0)} ms (${worst <= LONG_TASK_MS ? 'none' : 'one'} over ${LONG_TASK_MS} ms)`,
  );
  return lines;
}

/** Where a start ends: the sign-in screen's first button, or the signed-in member's first Explore tile. */
const SCREENS = {
  'sign-in screen': (page: Page) => page.getByRole('button', { name: 'JOV Student and Staff' }),
  dashboard: (page: Page) => page.locator(FIRST_TILE).first(),
} as const;
const GOAL_OF = { 'sign-in screen': 'storedListsSignIn', dashboard: 'storedListsDashboard' } as const;
type Screen = keyof typeof SCREENS;

/** Milliseconds until `screen` is interactive in a new tab of `context`, at the CPU slow-down. */
async function firstScreen(context: BrowserContext, origin: string, screen: Screen): Promise<number> {
  const page = await context.newPage();
  await throttle(page);
  await page.goto(origin, { waitUntil: 'commit' });
  await SCREENS[screen](page).click({ trial: true });
  const ms = await page.evaluate(() => performance.now());
  await page.close();
  return ms;
}

/** `screen` with the rows of `stored` beside an empty context, in turns after a warm-up of each. */
async function compareFirstScreens(stored: BrowserContext, empty: BrowserContext, origin: string, screen: Screen): Promise<string> {
  const times = { empty: [] as number[], stored: [] as number[] };
  await firstScreen(empty, origin, screen);
  await firstScreen(stored, origin, screen);
  // Which goes first changes run by run, so that a machine growing busier or quieter weighs on both alike.
  const runs = benchRuns();
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 ? (['stored', 'empty'] as const) : (['empty', 'stored'] as const);
    for (const which of order) times[which].push(await firstScreen(which === 'empty' ? empty : stored, origin, screen));
  }
  const [withRows, without] = [stats(times.stored).median, stats(times.empty).median];
  const ratio = withRows / without;
  recordGoal(GOAL_OF[screen], ratio, `${withRows.toFixed(0)} ms against ${without.toFixed(0)} ms: ${ratio.toFixed(3)}`);
  return (
    `database: ${screen} interactive after ${withRows.toFixed(0)} ms with the rows stored, ${without.toFixed(0)} ms with an empty database ` +
    `(median of ${runs} each, CPU 4x slower): ratio ${ratio.toFixed(3)} (${ratio < MAX_RATIO ? 'under' : 'over'} ${MAX_RATIO})`
  );
}

/** The sign-in screen signed out, then the dashboard once the student has signed in, each with the rows and without. */
async function compareStarts(browser: Browser, stored: BrowserContext, origin: string): Promise<string[]> {
  const empty = await phoneContext(browser);
  try {
    const lines = [await compareFirstScreens(stored, empty, origin, 'sign-in screen')];
    for (const context of [stored, empty]) {
      const page = await context.newPage();
      await page.goto(origin);
      await signInStudent(page);
      await page.close();
    }
    lines.push(await compareFirstScreens(stored, empty, origin, 'dashboard'));
    return lines;
  } finally {
    await empty.close();
  }
}

/** Fills the database to FILL_MB of rows and weighs the preference store of the member signed in before. */
async function measureStorage(context: BrowserContext, origin: string): Promise<string[]> {
  const bench = await openBenchPage(context, origin);
  await runStep(bench, 'prepare');
  const rowBytes = await bench.evaluate(
    (megabytes) => (window as unknown as { databaseBench: { fill: (mb: number) => Promise<number> } }).databaseBench.fill(megabytes),
    FILL_MB,
  );
  await runStep(bench, 'close');
  await bench.close();

  const page = await context.newPage();
  await page.goto(origin);
  await SCREENS.dashboard(page).waitFor();
  const { preferenceBytes, usage } = await page.evaluate(async () => {
    let bytes = 0;
    for (let at = 0; at < localStorage.length; at += 1) {
      const key = localStorage.key(at) ?? '';
      bytes += (key.length + (localStorage.getItem(key) ?? '').length) * 2;
    }
    return { preferenceBytes: bytes, usage: (await navigator.storage.estimate()).usage ?? 0 };
  });
  await page.close();
  const kb = preferenceBytes / 1024;
  return [
    `database: ${(rowBytes / 1024 / 1024).toFixed(1)} MB of rows stored (origin's storage ${(usage / 1024 / 1024).toFixed(1)} MB); ` +
      `preference store of the signed-in member ${kb.toFixed(1)} KB (${kb < MAX_PREFERENCES_KB ? 'under' : 'over'} ${MAX_PREFERENCES_KB} KB)`,
  ];
}

export async function benchDatabase(): Promise<string[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'vardle-bench-'));
  let browser: Browser | null = null;
  const gateway = await (async () => {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: [join(ROOT, 'index.html'), join(ROOT, PAGE)] } },
    });
    return startGateway(outDir);
  })();
  try {
    browser = await launchBrowser();
    const stored = await phoneContext(browser);
    const lines = await measureSteps(browser, stored, gateway.origin);
    lines.push(...(await compareStarts(browser, stored, gateway.origin)));
    lines.push(...(await measureStorage(stored, gateway.origin)));
    return lines;
  } finally {
    await browser?.close();
    await gateway.stop();
    await rm(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await printBenches([benchDatabase]);
