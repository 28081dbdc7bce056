// What every benchmark shares: how many runs, the browser and its CPU slow-down, a static file
// server, the probe that tells when an element is visible, the cold and warm starts measured with
// it, the app and the floor served side by side, and the figures' statistics.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page, type Request } from 'playwright-core';
import { chromiumArgs, chromiumPath, testTimeZone } from '../scripts/chromium.ts';
import { startGateway } from './gateway.ts';
import { goalTable, recordGoal, type GoalName } from './goals.ts';
import { againstBudget, longestMainThreadTask, TRACE_CATEGORIES } from './trace.ts';

/** How much slower than the machine the page's main thread runs (workers are not slowed). */
export const CPU_SLOWDOWN = 4;
/** How long a run may take to reach what it waits for. */
export const WAIT_MS = 30_000;

/** Measured runs per figure: `--runs N` or BENCH_RUNS, else 5. */
export function benchRuns(): number {
  const { values } = parseArgs({ options: { runs: { type: 'string' } }, strict: false });
  const asked = Number(values.runs ?? process.env.BENCH_RUNS ?? 5);
  if (!Number.isInteger(asked) || asked < 1) throw new Error('the number of runs (--runs or BENCH_RUNS) must be a whole number from 1');
  return asked;
}

/** Runs of a first load, each in a fresh context with a sign-in of its own: as many as the others, at most 3. */
export function firstLoadRuns(): number {
  return Math.min(benchRuns(), 3);
}

/** The reference app's production build: ../shared/perf/floor/dist beside the project, or BENCH_FLOOR_DIR. */
export function floorDir(): string {
  const dir = resolve(process.env.BENCH_FLOOR_DIR ?? join(import.meta.dirname, '../../shared/perf/floor/dist'));
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no floor build in ${dir}: set BENCH_FLOOR_DIR to the floor's dist folder`);
  return dir;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
}

/** A context the size of a phone, in the tests' time zone. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, timezoneId: testTimeZone });
}

/** Slows the page's main thread by CPU_SLOWDOWN; the session can set more of the page (its HTTP cache). */
export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * Runs the bench's own page script once in the page's current document: Playwright's injected
 * script behind a locator, an evaluation and a polled function. Their first compile and run are
 * then over before a traced window opens, and not counted in the app's tasks inside it.
 */
export async function warmUpPage(page: Page): Promise<void> {
  // Attached, not visible: a page may hold nothing to see until the bench asks it to draw.
  await page.locator('body').waitFor({ state: 'attached' });
  await page.evaluate(() => performance.now());
  await page.waitForFunction(() => document.readyState !== 'loading');
}

/** What a tap measured: from the tap to the frame that found its result drawn, and the longest main-thread task meanwhile. */
export interface Tapped {
  ms: number;
  longestTask: number;
}

/**
 * Runs in the page: marks `${mark}-start` and taps the first element matching `tap` whose text holds
 * `text`, in one task; then asks once a frame (where the frame lays the page out anyway, never in
 * the app's own tasks) whether an element matching `drawn` is visible, and gives the milliseconds
 * to that frame. `${mark}-end` is set a frame later, once what it drew is painted.
 */
function tapUntilDrawnInPage({
  mark,
  tap,
  text,
  drawn,
  waitMs,
}: {
  mark: string;
  tap: string;
  text: string;
  drawn: string;
  waitMs: number;
}) {
  return new Promise<number>((resolve, reject) => {
    const started = performance.mark(`${mark}-start`).startTime;
    let waiting = true;
    const everyFrame = () => {
      if (!waiting) return;
      const shown = [...document.querySelectorAll(drawn)].some((element) =>
        element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }),
      );
      if (!shown) return void requestAnimationFrame(everyFrame);
      waiting = false;
      const drawnAt = performance.now();
      requestAnimationFrame(() =>
        setTimeout(() => {
          performance.mark(`${mark}-end`);
          resolve(drawnAt - started);
        }),
      );
    };
    requestAnimationFrame(everyFrame);
    setTimeout(() => {
      if (waiting) reject(new Error(`${drawn} was not drawn within ${waitMs} ms of the tap on ${tap}`));
      waiting = false;
    }, waitMs);
    const target = [...document.querySelectorAll<HTMLElement>(tap)].find((element) => element.textContent?.includes(text));
    if (target) return target.click();
    waiting = false;
    reject(new Error(`nothing to tap: ${tap} with "${text}"`));
  });
}

/**
 * Taps `tap` (the first with `text` in it) and traces until `drawn` is visible: the time and the
 * longest main-thread task from the task of the tap to the frame after. The page is warmed up first.
 */
export async function tapUntilDrawn(page: Page, mark: string, tap: string, drawn: string, text = ''): Promise<Tapped> {
  await warmUpPage(page);
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const args = JSON.stringify({ mark, tap, text, drawn, waitMs: WAIT_MS });
  // As text, with tsx's function-name helper given: the page does not have it.
  const ms = (await page.evaluate(`((__name) => (${tapUntilDrawnInPage})(${args}))((f) => f)`)) as number;
  return { ms, longestTask: longestMainThreadTask(await browser.stopTracing(), `${mark}-start`, `${mark}-end`) };
}

/** Turns the page's HTTP cache off (or back on). */
export async function setHttpCache(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !on });
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
};

/** An answer of its own for some paths (null: not one of them). */
export type ExtraRoute = (path: string) => { type: string; body: Buffer } | null;

export interface StaticServer {
  origin: string;
  close: () => Promise<void>;
}

/**
 * Serves `root` on a free localhost port: files as they are (with `compress`, brotli or gzip as the
 * browser accepts, as a web deployment sends them), revalidated by ETag, an unknown path without an
 * extension answered by the index page.
 */
export async function serveStatic(root: string, extra: ExtraRoute = () => null, { compress = false } = {}): Promise<StaticServer> {
  const files = new Map<string, { body: Buffer; etag: string; br: Buffer; gzip: Buffer }>();
  const load = async (file: string) => {
    let entry = files.get(file);
    if (!entry) {
      const body = await readFile(file);
      const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
      entry = { body, etag, br: compress ? brotliCompressSync(body) : body, gzip: compress ? gzipSync(body) : body };
      files.set(file, entry);
    }
    return entry;
  };
  const encodingFor = (request: IncomingMessage) => {
    const accepted = compress ? (request.headers['accept-encoding'] ?? '') : '';
    return /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
  };
  const fileFor = async (path: string): Promise<string | null> => {
    const file = normalize(join(root, path));
    if (file !== root && !file.startsWith(join(root, '/'))) return null;
    const found = await stat(file).catch(() => null);
    if (found?.isFile()) return file;
    return extname(path) ? null : join(root, 'index.html');
  };
  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const own = extra(path);
    if (own) return void response.writeHead(200, { 'Content-Type': own.type }).end(own.body);
    const file = await fileFor(path);
    if (!file) return void response.writeHead(404).end();
    const entry = await load(file);
    const encoding = encodingFor(request);
    const headers = { ETag: entry.etag, 'Cache-Control': 'public, max-age=0', ...(compress ? { Vary: 'Accept-Encoding' } : {}) };
    if (request.headers['if-none-match'] === entry.etag) return void response.writeHead(304, headers).end();
    const type = { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' };
    if (!encoding) return void response.writeHead(200, { ...headers, ...type }).end(entry.body);
    response.writeHead(200, { ...headers, ...type, 'Content-Encoding': encoding }).end(entry[encoding]);
  };
  const server = createServer((request, response) =>
    answer(request, response).catch((error: Error) => {
      console.error(`bench: serving ${request.url}: ${error.message}`);
      response.writeHead(500).end();
    }),
  );
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

/**
 * Runs in the page before its scripts: in the first animation frame in which some element matching
 * `selector` has a box, is visible (opacity and visibility checked), is enabled and is the topmost
 * element at its centre, it hands the time since navigation to the binding.
 */
function visibilityProbe(selector: string, binding: string) {
  if (window.top !== window) return;
  const up = (node: Node): Node | null => (node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode);
  const enabled = (element: Element) => {
    if (element.matches(':disabled')) return false;
    for (let node: Node | null = element; node instanceof Element; node = up(node)) {
      if (node.getAttribute('aria-disabled') === 'true' || node.hasAttribute('inert')) return false;
    }
    return true;
  };
  const topmostAtCentre = (element: Element, box: DOMRect) => {
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    for (let node: Node | null = hit; node; node = up(node)) if (node === element) return true;
    return false;
  };
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      enabled(element) &&
      topmostAtCentre(element, box)
    );
  };
  const tick = () => {
    if (Array.from(document.querySelectorAll(selector)).some(visible)) {
      (window as unknown as Record<string, (ms: number) => void>)[binding]!(performance.now());
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

export interface VisibilityProbe {
  /** Milliseconds from the next navigation's start until the element is visible; ask before navigating. */
  next(): Promise<number>;
}

/** Puts the visibility probe for `selector` into every page the context opens. */
export async function probeVisibility(context: BrowserContext, selector: string): Promise<VisibilityProbe> {
  const binding = '__benchVisible';
  let reached: ((ms: number) => void) | null = null;
  await context.exposeBinding(binding, (_source, ms: number) => reached?.(ms));
  // tsx keeps function names through a helper, __name, that the page does not have.
  await context.addInitScript({ content: `((__name) => (${visibilityProbe})(${JSON.stringify(selector)}, "${binding}"))((f) => f)` });
  return {
    next: () =>
      new Promise((done, fail) => {
        const timer = setTimeout(() => {
          reached = null;
          fail(new Error(`${selector} was not visible within ${WAIT_MS} ms`));
        }, WAIT_MS);
        reached = (ms) => {
          clearTimeout(timer);
          reached = null;
          done(ms);
        };
      }),
  };
}

/** Where a start is measured, and the element whose being visible ends it. */
export interface Target {
  origin: string;
  marker: string;
}

/** The floor's first screen. */
export const FLOOR_SIGN_IN = '[data-testid="sign-in"]';

export interface ColdStart {
  visibleMs: number;
  /** The scripts requested until then, when they were counted. */
  scripts: ScriptsRequested | null;
}

/** A first visit, in a fresh context: nothing stored, nothing cached. */
export async function coldStart(browser: Browser, target: Target, countJavaScript = false): Promise<ColdStart> {
  const context = await phoneContext(browser);
  try {
    const probe = await probeVisibility(context, target.marker);
    const page = await context.newPage();
    await throttle(page);
    const scripts = countJavaScript ? countScripts(page) : null;
    const visible = probe.next();
    await page.goto(target.origin, { waitUntil: 'commit' });
    const visibleMs = await visible;
    // At once: what is requested after the screen is visible is not counted.
    const requested = scripts?.stop() ?? null;
    return { visibleMs, scripts: await requested };
  } finally {
    await context.close();
  }
}

/** One side of an alternated figure: each `start` measures one run. */
export interface Side<T> {
  start: () => Promise<T>;
  close: () => Promise<void>;
}

/**
 * A context that has opened the target once (after `prepare`, in a tab then closed); each start
 * opens it in a new tab, throttled, until the marker is visible, as a member opens the app again.
 * `setUp` readies the context first (its permissions); `httpCache` turns the tab's HTTP cache on or
 * off (left out, the tab is not told); `traced` runs round each start, given the new tab before it
 * navigates.
 */
export async function warmSide<T = number>(
  browser: Browser,
  target: Target,
  {
    setUp,
    httpCache,
    prepare,
    traced,
  }: {
    setUp?: (context: BrowserContext) => Promise<void>;
    httpCache?: boolean;
    prepare?: (page: Page) => Promise<void>;
    traced?: (page: Page, start: () => Promise<number>) => Promise<T>;
  } = {},
): Promise<Side<T>> {
  const context = await phoneContext(browser);
  await setUp?.(context);
  const probe = await probeVisibility(context, target.marker);
  const first = await context.newPage();
  await first.goto(target.origin);
  await prepare?.(first);
  await first.close();
  return {
    start: async () => {
      const page = await context.newPage();
      try {
        const cdp = await throttle(page);
        if (httpCache !== undefined) await setHttpCache(cdp, httpCache);
        const start = async () => {
          const visible = probe.next();
          await page.goto(target.origin, { waitUntil: 'commit' });
          return visible;
        };
        return traced ? await traced(page, start) : ((await start()) as T);
      } finally {
        await page.close();
      }
    },
    close: () => context.close(),
  };
}

export interface AgainstFloorSetup {
  runs: number;
  browser: Browser;
  /** The app, served by a development gateway of its own. */
  appOrigin: string;
  /** The floor's build, served beside it. */
  floorOrigin: string;
}

/** Starts the app's gateway, the floor's server and the browser for `measure`, and stops them after it. */
export async function withAppAndFloor<T>(measure: (setup: AgainstFloorSetup) => Promise<T>): Promise<T> {
  const runs = benchRuns();
  const gateway = await startGateway();
  const floorServer = await serveStatic(floorDir());
  const browser = await launchBrowser();
  try {
    return await measure({ runs, browser, appOrigin: gateway.origin, floorOrigin: floorServer.origin });
  } finally {
    await browser.close();
    await floorServer.close();
    await gateway.stop();
  }
}

const isScript = (contentType: string | undefined, url: string) =>
  /javascript/i.test(contentType ?? '') || new URL(url).pathname.endsWith('.js');

export interface ScriptsRequested {
  /** Their size, gzip. */
  gzipBytes: number;
  /** Their paths on the server. */
  paths: string[];
}

/**
 * Counts the JavaScript the page and its workers request from now; `stop` ends the count at once
 * and gives, once they have arrived, what was requested until then.
 */
export function countScripts(page: Page): { stop: () => Promise<ScriptsRequested> } {
  const scripts: Promise<{ path: string; gzipBytes: number } | null>[] = [];
  const requested = (request: Request) => {
    scripts.push(
      request
        .response()
        .then(async (response) => {
          if (!response || !response.ok() || !isScript(response.headers()['content-type'], request.url())) return null;
          return { path: new URL(request.url()).pathname, gzipBytes: gzipSync(await response.body()).length };
        })
        .catch(() => null),
    );
  };
  page.on('request', requested);
  return {
    stop: async () => {
      page.off('request', requested);
      const found = (await Promise.all(scripts)).filter((script) => script !== null);
      return { gzipBytes: found.reduce((sum, script) => sum + script.gzipBytes, 0), paths: found.map((script) => script.path) };
    },
  };
}

/** Runs each side once to warm up (discarded), then each `runs` times, alternating run by run. */
export async function alternate<T>(runs: number, sides: Array<() => Promise<T>>): Promise<T[][]> {
  const results = sides.map((): T[] => []);
  for (let run = -1; run < runs; run += 1) {
    for (const [side, measure] of sides.entries()) {
      const result = await measure();
      if (run >= 0) results[side]!.push(result);
    }
  }
  return results;
}

export interface Stats {
  median: number;
  min: number;
  max: number;
}

export function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

/** A figure's unit: how it is written. */
export type Unit = 'ms' | 'KB' | 'x';

const written = (value: number, unit: Unit) =>
  unit === 'ms' ? `${value.toFixed(0)} ms` : unit === 'KB' ? `${(value / 1024).toFixed(1)} KB` : `${value.toFixed(2)}x`;

/** "812 ms (780–900)": median, then min and max. */
export function figure(values: number[], unit: Unit): string {
  const { median, min, max } = stats(values);
  return `${written(median, unit)} (min ${written(min, unit)}, max ${written(max, unit)})`;
}

/** Records the longest tasks of some runs under `goal`, which judges the worst of them: no run may hold the page. */
export function recordLongestTasks(goal: GoalName, tasks: number[]): void {
  const worst = Math.max(...tasks);
  recordGoal(goal, worst, tasks.length > 1 ? `worst ${written(worst, 'ms')}; ${figure(tasks, 'ms')}` : written(worst, 'ms'));
}

/**
 * "812 ms (min 780 ms, max 900 ms); longest task 40 ms (min 31 ms, max 45 ms), worst longest task 45 ms (within the 50 ms budget)";
 * with `goal`, the longest tasks are recorded under it.
 */
export function timedFigures(ms: number[], tasks: number[], goal?: GoalName): string {
  if (goal) recordLongestTasks(goal, tasks);
  return `${figure(ms, 'ms')}; longest task ${figure(tasks, 'ms')}, worst ${againstBudget(Math.max(...tasks))}`;
}

/**
 * The app's figure, the floor's from the same run, and the run-by-run ratios of the two; with
 * `goal`, the median ratio is recorded under it.
 */
export function againstFloor(label: string, app: number[], floor: number[], unit: Unit, goal?: GoalName): string {
  const ratios = app.map((value, run) => value / floor[run]!);
  if (goal) {
    const ratio = stats(ratios);
    const sides = `${written(stats(app).median, unit)} against ${written(stats(floor).median, unit)}`;
    recordGoal(goal, ratio.median, `${sides}: ${figure(ratios, 'x')}`);
  }
  return `${label}: ${figure(app, unit)}; floor ${figure(floor, unit)}; ratio ${figure(ratios, 'x')}`;
}

const failures: string[] = [];

/** A line that states a check: one that does not hold is marked, and fails the run at its end. */
export function checked(holds: boolean, line: string): string {
  if (holds) return line;
  failures.push(line);
  return `FAILED ${line}`;
}

/**
 * Runs the benchmarks one after another and prints their lines; one that stops (a missing mark, a
 * screen that never came) is reported and the next runs. Then the table of the goals they
 * recorded (with `everyGoal`, of every goal, those not measured marked so). A stop or a failed
 * check fails the run; a goal not met does not, the table says it.
 */
export async function printBenches(benches: Array<() => Promise<string[]>>, { everyGoal = false } = {}): Promise<void> {
  for (const bench of benches) {
    try {
      for (const line of await bench()) console.log(line);
    } catch (error) {
      // The message's first line says what stopped; the page's stack after it says nothing here.
      const line = `${bench.name} stopped: ${(error instanceof Error ? error.message : String(error)).split('\n')[0]}`;
      failures.push(line);
      console.log(`FAILED ${line}`);
    }
  }
  const table = goalTable(everyGoal);
  if (table.length > 0) {
    console.log(`\ngoals: CPU ${CPU_SLOWDOWN}x slower; ratios are medians, a longest task is judged by its worst run`);
    for (const line of table) console.log(line);
  }
  if (failures.length === 0) return;
  console.log(`bench: ${failures.length} failed:`);
  for (const line of failures) console.log(`  ${line}`);
  process.exitCode = 1;
}
