// 200 cached pictures on one page at 4x CPU slow-down: how long until all are drawn from the
// device cache (after a warm-up load that fills it), and the longest main-thread task meanwhile.
// Run with `npx tsx bench/image_cache.ts`. Everything stays on localhost.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { crc32, deflateSync } from 'node:zlib';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.ts';
import { longestMainThreadTask, TRACE_CATEGORIES } from './trace.ts';

const PICTURES = 200;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const WAIT_MS = 30_000;
const PAGE = '/bench/pages/image_cache.html';
// The page's performance marks: as it first renders the grid, and in the first frame with every picture loaded.
const ASKED_MARK = 'pictures-asked';
const DRAWN_MARK = 'all-pictures-drawn';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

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
  return Buffer.concat([signature, pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(Buffer.concat(rows))), pngChunk('IEND', Buffer.alloc(0))]);
}

interface BenchServer {
  origin: string;
  /** Picture requests received so far. */
  pictureRequests: () => number;
  close: () => Promise<void>;
}

/** Serves the built page and generates the pictures, on a free localhost port. */
async function serve(root: string): Promise<BenchServer> {
  let pictureRequests = 0;
  const answer = async (request: IncomingMessage, response: ServerResponse) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const asked = /^\/bench-pictures\/(\d+)\.png$/.exec(path);
    if (asked) {
      pictureRequests += 1;
      response.writeHead(200, { 'Content-Type': 'image/png' }).end(picture(Number(asked[1])));
      return;
    }
    const file = normalize(join(root, path));
    if (!file.startsWith(root)) return void response.writeHead(404).end();
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      response.writeHead(404).end();
    }
  };
  const server = createServer((request, response) => void answer(request, response));
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    pictureRequests: () => pictureRequests,
    close: () => new Promise((closed) => server.close(() => closed())),
  };
}

interface Load {
  /** From navigation to the grid's first render: loading and running the page's script. */
  asked: number;
  /** From navigation to the frame with every picture drawn. */
  drawn: number;
}

/** Loads the page and reads its two marks. */
async function loadAll(page: Page, origin: string): Promise<Load> {
  await page.goto(`${origin}${PAGE}?count=${PICTURES}`);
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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const browser = context.browser()!;
  if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const load = await loadAll(page, origin);
  const longestTask = trace ? longestMainThreadTask(await browser.stopTracing(), ASKED_MARK, DRAWN_MARK) : 0;
  // Closing the tab ends its worker, so the next tab finds the cache free (a reload can race the old page).
  await page.close();
  return { ...load, longestTask };
}

async function measure(browser: Browser, origin: string, pictureRequests: () => number) {
  const context = await browser.newContext();
  await loadInNewTab(context, origin, false);
  if (pictureRequests() !== PICTURES) throw new Error(`the warm-up fetched ${pictureRequests()} pictures, not ${PICTURES}`);
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await loadInNewTab(context, origin, true));
  const fetched = pictureRequests() - PICTURES;
  if (fetched > 0) throw new Error(`the cached loads fetched ${fetched} pictures from the network`);
  return runs;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main(): Promise<void> {
  const outDir = await mkdtemp(join(tmpdir(), 'vardle-bench-'));
  let server: BenchServer | null = null;
  let browser: Browser | null = null;
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      publicDir: false,
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(ROOT, PAGE) } },
    });
    server = await serve(outDir);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
    const runs = await measure(browser, server.origin, server.pictureRequests);
    const fromGrid = runs.map((run) => Math.round(run.drawn - run.asked));
    const fromNavigation = runs.map((run) => Math.round(run.drawn));
    const longest = runs.map((run) => Math.round(run.longestTask));
    console.log(
      `image_cache: ${PICTURES} pictures drawn from cache in ${median(fromGrid)} ms (median of ${RUNS}), longest main-thread task ${Math.max(...longest)} ms`,
    );
    console.log(
      `image_cache: CPU ${CPU_SLOWDOWN}x slower; per run, grid to all drawn ${fromGrid.join(', ')} ms, ` +
        `navigation to all drawn ${fromNavigation.join(', ')} ms, longest task ${longest.join(', ')} ms`,
    );
  } finally {
    await browser?.close();
    await server?.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
