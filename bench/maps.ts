// The map pages: the JavaScript (gzip) the pin page fetches on its first opening (the map chunk,
// Leaflet with the pages), the time from tapping a link to the pin page until its first tiles are
// drawn, with the page's thread 4x slower, and a check that the sign-in screen loads no map code.
// Needs a build (`npm run build`); everything stays on localhost.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { startGateway } from './gateway.ts';
import { benchRuns, countScripts, figure, launchBrowser, phoneContext, printBenches, throttle, WAIT_MS } from './harness.ts';

const FIRST_TILES = '.one-map-tiles-day img.leaflet-tile-loaded';
const pinLink = 'vardle://onemap_pin?latitude=1.3521&longitude=103.8198&title=Central%20Library';
// Text that only Leaflet's code holds.
const LEAFLET_MARK = 'leaflet-tile-container';

async function mapContext(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 1.3, longitude: 103.8, accuracy: 20 });
}

/** Signs the student in to a dashboard whose message strip links to the pin page. */
async function signInToStrip(page: Page, origin: string): Promise<void> {
  await page.request.post(`${origin}/__dev/seed/init`, {
    data: { userid: '23012345', initData: { alert_msg: [], generic_msg: { msg: 'Find the library', url: pinLink } } },
  });
  await page.goto(origin);
  await page.getByRole('button', { name: 'JOV Student and Staff' }).click();
  await page.getByText('Zoë Lindqvist').click();
  await page.getByTestId('message-strip').waitFor({ timeout: WAIT_MS });
}

/** Milliseconds from the tap on the strip until the pin page shows its first tiles. */
async function openPin(page: Page): Promise<number> {
  const start = performance.now();
  await page.getByTestId('message-strip').click();
  await page.locator(FIRST_TILES).filter({ visible: true }).first().waitFor({ timeout: WAIT_MS });
  const ms = performance.now() - start;
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await page.getByTestId('message-strip').waitFor({ state: 'visible', timeout: WAIT_MS });
  return ms;
}

/** The gzip size of the built map library's own chunk. */
function leafletChunkBytes(): number {
  const assets = join(import.meta.dirname, '../dist/assets');
  const chunk = readdirSync(assets).find((name) => /^leaflet-.*\.js$/.test(name));
  if (!chunk) throw new Error('the build has no chunk of the map library');
  return gzipSync(readFileSync(join(assets, chunk))).length;
}

/** Whether any script the sign-in screen fetches holds map code. */
async function signInLoadsMapCode(context: BrowserContext, origin: string): Promise<boolean> {
  const page = await context.newPage();
  const bodies: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) bodies.push(response.text().catch(() => ''));
  });
  await page.goto(origin);
  await page.locator('.vardle-login-button').first().waitFor({ timeout: WAIT_MS });
  const loaded = await Promise.all(bodies);
  await page.close();
  return loaded.some((body) => body.includes(LEAFLET_MARK));
}

export async function benchMaps(): Promise<string[]> {
  const gateway = await startGateway();
  const browser = await launchBrowser();
  try {
    const runs = benchRuns();
    const signInContext = await phoneContext(browser);
    const mapInSignIn = await signInLoadsMapCode(signInContext, gateway.origin);
    await signInContext.close();

    const context = await phoneContext(browser);
    await mapContext(context);
    const page = await context.newPage();
    await signInToStrip(page, gateway.origin);
    await throttle(page);
    const scripts = countScripts(page);
    const times = [await openPin(page)];
    const mapScriptBytes = (await scripts.stop()).gzipBytes;
    for (let run = 1; run < runs; run += 1) times.push(await openPin(page));
    await context.close();
    return [
      `map pages: the map library's chunk ${(leafletChunkBytes() / 1024).toFixed(1)} KB gzip`,
      `map pages: JavaScript fetched on the first opening ${(mapScriptBytes / 1024).toFixed(1)} KB gzip`,
      `map pages: tap to the pin page's first tiles, first opening ${times[0]!.toFixed(0)} ms; every opening ${figure(times, 'ms')}`,
      `map pages: map code in the sign-in screen's JavaScript: ${mapInSignIn ? 'YES (it should load with the map pages only)' : 'none'}`,
    ];
  } finally {
    await browser.close();
    await gateway.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await printBenches([benchMaps]);
