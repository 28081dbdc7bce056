// 200 cached pictures on one page with the page's thread 4x slower (the cache's worker is not
// slowed): how long until all are drawn from the device cache (after a warm-up load that fills it),
// and the longest main-thread task meanwhile. The grid is drawn once the page's script has loaded
// and the bench's own page script has run, so that neither of them is counted as the pictures'
// work. Run with `npx tsx bench/image_cache.ts`. Everything stays on localhost.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { crc32, deflateSync } from 'node:zlib';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { longestMainThreadTask, TRACE_CATEGORIES } from './trace.ts';
import {
  benchRuns,
  CPU_SLOWDOWN,
  figure,
  launchBrowser,
  printBenches,
  recordLongestTasks,
  serveStatic,
  throttle,
  WAIT_MS,
  warmUpPage,
  type StaticServer,
} from './harness.ts';

const PICTURES = 200;
const PAGE = '/bench/pages/image_cache.html';
// The page's performance marks: as it first renders the grid, and in the first frame with every picture loaded.
const ASKED_MARK = 'pictures-asked';
const DRAWN_MARK = 'all-pictures-drawn';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** A chunk of a PNG file: length, type, data, CRC of type and data. */
function pngChunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Picture `n`, drawn here: a 64x64 PNG of rings in its own colours, with a little noise so each compresses differently (a few KB). */
function picture(n: number): Buffer {
  const side = 64;
  const rows: Buffer[] = [];
  for (let y = 0; y < side; y += 1) {
    const row = Buffer.alloc(1 + side * 3);
    for (let x = 0; x < side; x += 1) {
      const ring = Math.floor(Math.hypot(x - 32, y - 32) / 4);
      const noise = (x * 31 + y * 17 + n * 13) % 23;
      row.set([(n * 47 + ring * 20 + noise) % 256, (n * 91 + ring * 35) % 256, (ring * 50 + noise * 3) % 256], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

interface BenchServer extends StaticServer {
  /** Picture requests received so far. */
  pictureRequests: () => number;
}

/** Serves the built page and generates the pictures, on a free localhost port. */
async function serve(root: string): Promise<BenchServer> {
  let pictureRequests = 0;
  const server = await serveStatic(root, (path) => {
    const asked = /^\/bench-pictures\/(\d+)\.png$/.exec(path);
    if (!asked) return null;
    pictureRequests += 1;
    return { type: 'image/png', body: picture(Number(asked[1])) };
  });
  return { ...server, pictureRequests: () => pictureRequests };
}

interface Load {
  /** When the grid was first rendered. */
  asked: number;
  /** When the frame with every picture drawn came. */
  drawn: number;
}

/** Has the loaded page draw its grid, and reads its two marks. */
async function drawAll(page: Page): Promise<Load> {
  await page.evaluate(() => (window as unknown as { drawPictures: () => void }).drawPictures());
  const marks = await page.waitForFunction(
    // No named functions in here: tsx would wrap them in a helper the page does not have.
    (names) => {
      const [asked, drawn] = names.map((name) => performance.getEntriesByName(name)[0]?.startTime);
      return asked !== undefined && drawn !== undefined && { asked, drawn };
    },
    [ASKED_MARK, DRAWN_MARK],
    { timeout: WAIT_MS },
  );
  return (await marks.jsonValue()) as Load;
}

/** One load of the page in a tab of its own, at the CPU slow-down; the context keeps the cache from tab to tab. */
async function loadInNewTab(context: BrowserContext, origin: string, trace: boolean): Promise<Load & { longestTask: number }> {
  const page = await context.newPage();
  await throttle(page);
  await page.goto(`${origin}${PAGE}?count=${PICTURES}`);
  await warmUpPage(page);
  const browser = context.browser()!;
  if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const load = await drawAll(page);
  const longestTask = trace ? longestMainThreadTask(await browser.stopTracing(), ASKED_MARK, DRAWN_MARK) : 0;
  // Closing the tab ends its worker, so the next tab finds the cache free (a reload can race the old page).
  await page.close();
  return { ...load, longestTask };
}

async function measure(browser: Browser, origin: string, pictureRequests: () => number, runs: number) {
  const context = await browser.newContext();
  await loadInNewTab(context, origin, false);
  if (pictureRequests() !== PICTURES) throw new Error(`the warm-up fetched ${pictureRequests()} pictures, not ${PICTURES}`);
  const loads = [];
  for (let run = 0; run < runs; run += 1) loads.push(await loadInNewTab(context, origin, true));
  const fetched = pictureRequests() - PICTURES;
  if (fetched > 0) throw new Error(`the cached loads fetched ${fetched} pictures from the network`);
  return loads;
}

export async function benchImageCache(): Promise<string[]> {
  const runs = benchRuns();
  const outDir = await mkdtemp(join(tmpdir(), 'vardle-bench-'));
  let server: BenchServer | null = null;
  let browser: Browser | null = null;
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      publicDir: false,
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(ROOT, PAGE) } },
    });
    server = await serve(outDir);
    browser = await launchBrowser();
    const loads = await measure(browser, server.origin, server.pictureRequests, runs);
    recordLongestTasks(
      'cachedPictures',
      loads.map((load) => load.longestTask),
    );
    return [
      `image_cache: CPU ${CPU_SLOWDOWN}x slower on the page's thread; the cache's worker is not slowed by the CPU throttle; ${runs} runs after a warm-up that fills the cache`,
      `image_cache: ${PICTURES} pictures drawn from cache, from the grid's first render: ${figure(
        loads.map((load) => load.drawn - load.asked),
        'ms',
      )}`,
      `image_cache: longest main-thread task meanwhile: ${figure(
        loads.map((load) => load.longestTask),
        'ms',
      )}`,
    ];
  } finally {
    await browser?.close();
    await server?.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await printBenches([benchImageCache]);
